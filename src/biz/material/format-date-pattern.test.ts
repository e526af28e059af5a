/*
 * Checks the formatter against two fixed dates in two tables: one for field letters and their run
 * lengths, one for text that is copied. The dates are built from local parts and formatted from
 * local parts, so no zone conversion enters the expected texts.
 */
import { describe, expect, it } from 'vitest'
import { formatDatePattern } from './format-date-pattern.ts'

// local time: the node project runs in Asia/Shanghai
const mondayEvening = new Date(2024, 4, 6, 21, 5, 0, 45)
/**
 * Hour 0 is where the hour letters part: "h" gives 12, "K" and "H" give 0, "k" gives 24.
 */
const earlyMorning = new Date(2024, 0, 9, 0, 30, 3, 7)

describe(formatDatePattern, () => {
  // "D" counts the leap day: 31 + 29 + 31 + 30 + 6 = 127. "S" cuts rather than rounds: 7 ms is
  // "007", whose first digit is 0.
  it.each([
    ['HH:mm', mondayEvening, '21:05'],
    ['HH:mm:ss', mondayEvening, '21:05:00'],
    ['hh:mm a', mondayEvening, '09:05 PM'],
    ['h:mm a', earlyMorning, '12:30 AM'],
    ['K k H', earlyMorning, '0 24 0'],
    ['H:m:s', earlyMorning, '0:30:3'],
    ['yyyy-MM-dd', mondayEvening, '2024-05-06'],
    ['yyyy年MM月dd日', mondayEvening, '2024年05月06日'],
    ['yy/M/d', earlyMorning, '24/1/9'],
    ['y', mondayEvening, '2024'],
    ['EEE, MMM d', mondayEvening, 'Mon, May 6'],
    ['EEEE d MMMM', earlyMorning, 'Tuesday 9 January'],
    ['E LLL', earlyMorning, 'Tue Jan'],
    ['D', mondayEvening, '127'],
    ['DDD', earlyMorning, '009'],
    ['ss.SSS', mondayEvening, '00.045'],
    ['S', earlyMorning, '0'],
    ['G yyyy', mondayEvening, 'AD 2024'],
  ])('formats %s', (pattern, date, text) => {
    expect(formatDatePattern(pattern, date)).toBe(text)
  })

  it.each([
    ['quoted text', "yyyy-MM-dd'T'HH:mm", '2024-05-06T21:05'],
    ['a doubled quote', "HH'h'mm''", "21h05'"],
    ['a quote inside quoted text', "'It''s' h 'o''clock'", "It's 9 o'clock"],
    ['Chinese text', 'HH时mm分', '21时05分'],
    ['letters that are no field', 'HH x mm', '21 x 05'],
    ['a quote left open', "HH 'at night", '21 at night'],
    ['an empty pattern', '', ''],
  ])('copies %s', (_case, pattern, text) => {
    expect(formatDatePattern(pattern, mondayEvening)).toBe(text)
  })
})
