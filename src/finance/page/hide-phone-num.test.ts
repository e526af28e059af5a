/*
 * Checks the phone mask around its limit: seven characters show 3 + 4, six show none.
 */
import { describe, expect, it } from 'vitest'
import { hidePhoneNum } from './hide-phone-num.ts'

describe(hidePhoneNum, () => {
  it.each([
    ['13800138000', '138****8000'],
    ['1234567', '123****4567'],
    ['123456', '****'],
    ['', '****'],
    ['+8613800138000', '+86****8000'],
  ])('shows %j as %j', (phone, shown) => {
    expect(hidePhoneNum(phone)).toBe(shown)
  })
})
