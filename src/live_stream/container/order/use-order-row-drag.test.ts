/*
 * Checks how a drag distance becomes a row index, with nine rows 56 high: -29 / 56 rounds to -1,
 * so row 2 becomes 3.
 */
import { describe, expect, it } from 'vitest'
import { dragTargetIndex } from './use-order-row-drag.ts'

describe(dragTargetIndex, () => {
  it.each([
    ['a little less than half a row', 2, -27, 2],
    ['just over half a row up', 2, -29, 3],
    ['three rows up', 2, -168, 5],
    ['one row down', 2, 56, 1],
    ['past the bottom', 2, 500, 0],
    ['past the top', 2, -900, 8],
  ])('a row moved %s lands where it should', (_, from, dy, to) => {
    expect(dragTargetIndex(from, dy, 56, 9)).toBe(to)
  })
})
