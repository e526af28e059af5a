/*
 * Pins the two duration texts and the pattern-based date text at the values where their form
 * changes, such as 59, 60 and 3600 seconds.
 */
import { describe, expect, it } from 'vitest'
import { formatDurationHms, formatDurationSeconds, timestampToDate } from './date-constant.ts'

describe('formatDurationSeconds', () => {
  // `showMMss` matters only between a minute and an hour: 61 reads differently with it, while 3661
  // drops its last second even when it is set.
  it.each([
    [59, false, '59秒'],
    [60, false, '1分钟'],
    [61, false, '1分钟'],
    [61, true, '1分1秒'],
    [120, true, '2分钟'],
    [3599, true, '59分59秒'],
    [3600, false, '1小时0分钟'],
    [3661, true, '1小时1分钟'],
  ])('%i seconds (showMMss %s) read %s', (seconds, showMMss, text) => {
    expect(formatDurationSeconds(seconds, { showMMss })).toBe(text)
  })
})

describe('formatDurationHms', () => {
  it.each([
    [0, '0:00:00'],
    [59, '0:00:59'],
    [61, '0:01:01'],
    [3599, '0:59:59'],
    [3600, '1:00:00'],
    [90061, '25:01:01'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatDurationHms(seconds)).toBe(text)
  })
})

describe('timestampToDate', () => {
  // Months count from 0, so 2 is March. Building the time from local parts keeps the expected
  // texts true in any time zone.
  const time = new Date(2024, 2, 5, 9, 7, 3).getTime()

  it.each([
    ['yyyy-MM-dd HH:mm', '2024-03-05 09:07'],
    ['yyyy年MM月dd日 HH:mm', '2024年03月05日 09:07'],
    ["M/d 'at' h:mm:ss", '3/5 at 9:07:03'],
  ])('writes %s in local time', (pattern, text) => {
    expect(timestampToDate(pattern, time)).toBe(text)
  })

  it('refuses a time no date can hold', () => {
    // 8.64e15 ms is the largest time a Date holds.
    expect(() => timestampToDate('yyyy', 8.64e15 + 1)).toThrow(RangeError)
  })
})
