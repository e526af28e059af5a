/*
 * Checks the clock text at its rounding and carrying edges, with and without hundredths.
 */
import { describe, expect, it } from 'vitest'
import { millisecondToTime } from './millisecond-to-time.ts'

describe(millisecondToTime, () => {
  it.each([
    [0, '00:00.00'],
    [5_300, '00:05.30'],
    [61_000, '01:01.00'],
    [754_120, '12:34.12'],
    [1_005, '00:01.01'],
    [1_004, '00:01.00'],
    [6_000_000, '100:00.00'],
    [1_995, '00:02.00'],
    [59_999, '01:00.00'],
  ])('gives %i ms as %s', (ms, text) => {
    expect(millisecondToTime(ms)).toBe(text)
  })

  // Without hundredths the time is cut, not rounded: 61,999 ms stays 01:01, though with them it
  // would read 01:02.00.
  it.each([
    [0, '00:00'],
    [61_000, '01:01'],
    [61_999, '01:01'],
  ])('gives %i ms without hundredths as %s', (ms, text) => {
    expect(millisecondToTime(ms, { hasMilliseconds: false })).toBe(text)
  })
})
