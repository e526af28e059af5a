/*
 * Pins rounding down and the lack of an hour field: 59,999 ms stays "00:59", an hour is "60:00".
 */
import { describe, expect, it } from 'vitest'
import { formatMillisecondsToTime } from './format-milliseconds-to-time.ts'

describe(formatMillisecondsToTime, () => {
  it.each([
    [5000, '00:05'],
    [61_000, '01:01'],
    [3_600_000, '60:00'],
    [6_000_000, '100:00'],
    [999, '00:00'],
    [59_999, '00:59'],
  ])('gives %d ms as %s', (ms, text) => {
    expect(formatMillisecondsToTime(ms)).toBe(text)
  })
})
