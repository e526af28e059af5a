/*
 * Checks the two text conversions of a room card at their limits.
 */
import { describe, expect, it } from 'vitest'
import { myRoomTagColor, viewCountUnitConverter } from './view-count-unit-converter.ts'

describe('viewCountUnitConverter', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1w+'],
    [19999, '1w+'],
    [99999, '9w+'],
    [100000, '10w+'],
    [12345678, '10w+'],
  ])('shows %i as %o', (count, text) => {
    expect(viewCountUnitConverter(count)).toBe(text)
  })
})

describe('myRoomTagColor', () => {
  // The eight-digit value loses its leading 80 to the 24-bit mask, and the short `1a2` is padded
  // on the left to `0001a2`, not doubled digit by digit as in CSS.
  it.each([
    ['#FF5A36', '#ff5a36'],
    ['#80ff5a36', '#ff5a36'],
    ['#1a2', '#0001a2'],
    ['', null],
    [null, null],
    ['#zz0000', null],
  ])('reads %o as %o', (text, css) => {
    expect(myRoomTagColor(text)).toBe(css)
  })
})
