/*
 * Runs the local-time formats over three fixed instants and `formatDuration` over a table of
 * lengths in milliseconds. The two instants given in UTC tie the expected texts to the zone the
 * tests run in.
 */
import { describe, expect, it } from 'vitest'
import {
  formatDate2,
  formatDate5,
  formatDate11,
  formatDate14,
  formatDateMonth1,
  formatDuration,
} from './date-util.ts'

// Tests run in Asia/Shanghai (UTC+8): 2024-03-05 09:07 local is 01:07 UTC.
const morning = Date.UTC(2024, 2, 5, 1, 7, 59)
// 2024-12-31 16:30 UTC is already 2025-01-01 00:30 local.
const newYear = Date.UTC(2024, 11, 31, 16, 30)
/**
 * Built from local fields, so it reads back the same in another zone; the three-digit year shows
 * the padding to four digits.
 */
const earlyYear = new Date(987, 0, 2, 3, 4).getTime()

describe('date formats', () => {
  it.each([
    ['formatDate5', formatDate5, morning, '2024-03-05'],
    ['formatDate5', formatDate5, newYear, '2025-01-01'],
    ['formatDate5', formatDate5, earlyYear, '0987-01-02'],
    ['formatDate11', formatDate11, morning, '2024年03月05日'],
    ['formatDate11', formatDate11, newYear, '2025年01月01日'],
    ['formatDate2', formatDate2, morning, '2024年03月05日 09:07'],
    ['formatDate2', formatDate2, newYear, '2025年01月01日 00:30'],
    ['formatDate14', formatDate14, morning, '03-05'],
    ['formatDate14', formatDate14, newYear, '01-01'],
    ['formatDateMonth1', formatDateMonth1, morning, '03月05日 09:07'],
    ['formatDateMonth1', formatDateMonth1, newYear, '01月01日 00:30'],
  ])('%s of %i gives %s in local time', (_name, format, ms, expected) => {
    expect(format(ms)).toBe(expected)
  })
})

describe('formatDuration', () => {
  // Seconds are rounded up before the split: 61_001 ms → 62 s → 01:02, and 59_999 ms → 60 s →
  // 01:00.
  it.each([
    [0, '00:00'],
    [1, '00:01'],
    [999, '00:01'],
    [1000, '00:01'],
    [59_999, '01:00'],
    [60_000, '01:00'],
    [61_001, '01:02'],
    [3_600_000, '60:00'],
    [6_000_000, '100:00'],
  ])('shows %i ms as %s', (ms, expected) => {
    expect(formatDuration(ms)).toBe(expected)
  })
})
