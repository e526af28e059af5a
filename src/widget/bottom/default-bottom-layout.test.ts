/*
 * Runs the bar's height calculation as a plain function, with the allowance passed in as 10, so no
 * page or safe area is needed.
 */
import { describe, expect, it } from 'vitest'
import { defaultBottomLayout } from './default-bottom-layout.ts'

describe('defaultBottomLayout', () => {
  // The allowance is added to the height, 73 + 10 = 83 or 63 + 10 = 73, but the base padding is
  // not: it lies inside. When the flag is false, the 10 passed in is ignored.
  it.each([
    [
      'a bare bar with the allowance',
      undefined,
      undefined,
      10,
      { height: 83, allowance: 10, basePadding: 12 },
    ],
    ['a bare bar without it', undefined, false, 10, { height: 55, allowance: 0, basePadding: 0 }],
    [
      'a button bar with the allowance',
      63,
      true,
      10,
      { height: 73, allowance: 10, basePadding: 12 },
    ],
    ['a button bar without it', 63, false, 10, { height: 63, allowance: 0, basePadding: 0 }],
  ])('%s', (_name, height, needBottomPadding, bottomPadding, expected) => {
    expect(defaultBottomLayout(height, needBottomPadding, bottomPadding)).toEqual(expected)
  })
})
