/*
 * Pins the three amount rules: what the input keeps, which leading zeros it refuses, and what the
 * final check complains about or applies for.
 */
import { describe, expect, it } from 'vitest'
import { breaksLeadingZero, checkAmount, filterAmount } from './withdraw-amount.ts'

describe(filterAmount, () => {
  // The match is anchored at the start, so ".5" and "-5" keep nothing, while "1.2.3" stops before
  // its second point. The 19-digit row is cut to 15 characters first.
  it.each([
    ['12.34', '12.34'],
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['.5', ''],
    ['abc', ''],
    ['12a', '12'],
    ['12.', '12.'],
    ['1234567890123456789', '123456789012345'],
    ['-5', ''],
  ])('keeps %j of %j', (text, kept) => {
    expect(filterAmount(text)).toBe(kept)
  })
})

describe(breaksLeadingZero, () => {
  it.each([
    ['0', false],
    ['05', true],
    ['00', true],
    ['0.', false],
    ['0.5', false],
    ['10', false],
  ])('%j breaks the leading-zero rule: %s', (text, breaks) => {
    expect(breaksLeadingZero(text)).toBe(breaks)
  })
})

describe(checkAmount, () => {
  // The order of the checks shows here: "0.30000000000000004" also exceeds the balance of 0.3, but
  // its decimals are complained about first.
  it.each([
    ['', 100, '请输入金额'],
    ['abc', 100, '请输入正确的金额'],
    ['0', 100, '请输入正确的金额'],
    ['0.00', 100, '请输入正确的金额'],
    ['12.345', 100, '输入金额只支持小数点后两位'],
    ['100.01', 100, '当前余额不足'],
    ['0.3', 0.3, null],
    // 0.1 + 0.2 is 0.30000000000000004 in binary doubles; the decimal check is exact
    ['0.30000000000000004', 0.3, '输入金额只支持小数点后两位'],
    ['12.35', 12.345, '当前余额不足'],
    ['12.34', 12.345, null],
    ['100.0', 100, null],
    ['12.', 100, null],
  ])('checks %j against %s: %j', (text, balance, complaint) => {
    const outcome = checkAmount(text, balance)
    expect('complaint' in outcome ? outcome.complaint : null).toBe(complaint)
  })

  it.each([
    ['0.5', 0.5],
    ['100.0', 100],
    ['12.', 12],
  ])('applies for %j as %s', (text, amount) => {
    expect(checkAmount(text, 1000)).toEqual({ amount })
  })

  // "全部提现" fills the balance in without the filter, so three decimals can reach the check, which
  // refuses them although the amount equals the balance.
  it('takes a balance of 12.345 filled in whole as too many decimals', () => {
    expect(checkAmount('12.345', 12.345)).toEqual({ complaint: '输入金额只支持小数点后两位' })
  })
})
