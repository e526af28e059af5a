/*
 * Checks the two height rules for the bottom inset: a normal popup grows by a flat 16 for any
 * inset above 0, even 0.5, while the detail allowance follows the inset up to 16.
 */
import { describe, expect, it } from 'vitest'
import { detailPopupAllowance, normalPopupHeight } from './popup-height.ts'

describe('normalPopupHeight', () => {
  it.each([
    [300, 0, 300],
    [300, 34, 316],
    [300, 0.5, 316],
  ])('makes a %d popup with a bottom inset of %d %d high', (height, inset, box) => {
    expect(normalPopupHeight(height, inset)).toBe(box)
  })
})

describe('detailPopupAllowance', () => {
  it.each([
    [0, 0],
    [10, 10],
    [34, 16],
  ])('allows for a bottom inset of %d at most 16: %d', (inset, allowance) => {
    expect(detailPopupAllowance(inset)).toBe(allowance)
  })

  // Both additions apply: 400 + min(34, 16) = 416, then 16 more because 34 is above 0.
  it('makes a detail popup with a bottom inset of 34 32 higher than asked', () => {
    const passedOn = 400 + detailPopupAllowance(34)
    expect(passedOn).toBe(416)
    expect(normalPopupHeight(passedOn, 34)).toBe(432)
  })
})
