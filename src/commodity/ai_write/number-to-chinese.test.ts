/*
 * Covers the turns of the numeral rules: below twenty, whole tens, tens with units, and the
 * fallback for 100, negatives and fractions.
 */
import { describe, expect, it } from 'vitest'
import { numberToChinese } from './number-to-chinese.ts'

describe(numberToChinese, () => {
  it.each([
    [0, '零'],
    [1, '一'],
    [10, '十'],
    [11, '十一'],
    [19, '十九'],
    [20, '二十'],
    [21, '二十一'],
    [35, '三十五'],
    [90, '九十'],
    [99, '九十九'],
    [100, '超出范围'],
    [-1, '超出范围'],
    [1.5, '超出范围'],
  ])('%d is %s', (n, text) => {
    expect(numberToChinese(n)).toBe(text)
  })
})
