/*
 * Checks the lunar conversion in three ways: hand-picked dates with their Chinese texts, a
 * comparison with the lunar-typescript library over the whole table, and agreement with the clock
 * text built from it. The table runs from 31 January 1900 to 22 January 2050, and times outside it
 * give empty texts instead of an error. The day is taken in China time, eight hours ahead of UTC,
 * so several cases sit close to 16:00 UTC, where that day changes.
 */
import { type Lunar, LunarYear, Solar } from 'lunar-typescript'
import { describe, expect, it } from 'vitest'
import { clockText } from './clock-text.ts'
import { ClockType } from './clock-type.ts'
import { LunarCalendar } from './lunar-calendar.ts'

/** Noon China time of a calendar day. */
const chinaNoon = (year: number, month: number, day: number) =>
  new Date(Date.UTC(year, month - 1, day, 4))

describe(LunarCalendar, () => {
  // 15:59 UTC is 23:59 in China, still the old lunar year, while 23:30 UTC is already 07:30 on New
  // Year's Day. In a leap month only the whole text carries "闰"; the month text alone reads like
  // the ordinary month.
  it.each([
    ['10 February 2024', chinaNoon(2024, 2, 10), '甲辰年', '正月', '初一', '甲辰年正月初一'],
    ['9 February 2024', chinaNoon(2024, 2, 9), '癸卯年', '腊月', '三十', '癸卯年腊月三十'],
    ['6 May 2024', chinaNoon(2024, 5, 6), '甲辰年', '三月', '廿八', '甲辰年三月廿八'],
    [
      '22 March 2023 (a leap month)',
      chinaNoon(2023, 3, 22),
      '癸卯年',
      '二月',
      '初一',
      '癸卯年闰二月初一',
    ],
    ['20 April 2023', chinaNoon(2023, 4, 20), '癸卯年', '三月', '初一', '癸卯年三月初一'],
    ['25 July 2025', chinaNoon(2025, 7, 25), '乙巳年', '六月', '初一', '乙巳年闰六月初一'],
    [
      '31 January 1900, the first day',
      chinaNoon(1900, 1, 31),
      '庚子年',
      '正月',
      '初一',
      '庚子年正月初一',
    ],
    [
      '22 January 2050, the last day',
      chinaNoon(2050, 1, 22),
      '己巳年',
      '腊月',
      '廿九',
      '己巳年腊月廿九',
    ],
    [
      '23:30 UTC on 9 February 2024',
      new Date(Date.UTC(2024, 1, 9, 23, 30)),
      '甲辰年',
      '正月',
      '初一',
      '甲辰年正月初一',
    ],
    [
      '15:59 UTC on 9 February 2024',
      new Date(Date.UTC(2024, 1, 9, 15, 59)),
      '癸卯年',
      '腊月',
      '三十',
      '癸卯年腊月三十',
    ],
    ['the 20th day', chinaNoon(2024, 2, 29), '甲辰年', '正月', '二十', '甲辰年正月二十'],
    ['the 10th day', chinaNoon(2024, 2, 19), '甲辰年', '正月', '初十', '甲辰年正月初十'],
  ])('converts %s', (_case, time, year, month, day, whole) => {
    const lunar = new LunarCalendar(time)
    expect([
      lunar.getChinaYearString(),
      lunar.getChinaMonthString(),
      lunar.getChinaDayString(),
    ]).toEqual([year, month, day])
    expect(lunar.toString()).toBe(whole)
  })

  it.each([
    ['the day before the table', chinaNoon(1900, 1, 30)],
    ['one minute before the table', new Date(Date.UTC(1900, 0, 30, 15, 59))],
    ['the day after the table', chinaNoon(2050, 1, 23)],
    ['a far future', new Date(Date.UTC(3000, 0, 1))],
    ['an invalid date', new Date(Number.NaN)],
  ])('gives empty texts for %s', (_case, time) => {
    const lunar = new LunarCalendar(time)
    expect(lunar.inTable).toBe(false)
    expect([
      lunar.getChinaYearString(),
      lunar.getChinaMonthString(),
      lunar.getChinaDayString(),
      lunar.toString(),
    ]).toEqual(['', '', '', ''])
  })

  // Month 0 with 0 days stands for a year without a leap month.
  it.each([
    [1900, 8, 29],
    [2017, 6, 30],
    [2020, 4, 29],
    [2023, 2, 29],
    [2024, 0, 0],
    [2025, 6, 29],
  ])('knows the leap month of %i', (year, month, days) => {
    expect([LunarCalendar.leapMonthM(year), LunarCalendar.leapDays(year)]).toEqual([month, days])
  })

  it('holds the month lengths of every year as the calendar library does', () => {
    for (let year = 1900; year < 2050; year++) {
      const months = LunarYear.fromYear(year)
        .getMonthsInYear()
        .map((m) => [m.getMonth(), m.getDayCount()])
      const ours: number[][] = []
      for (let m = 1; m <= 12; m++) {
        ours.push([m, LunarCalendar.monthDays(year, m)])
        // The library gives a leap month as a negative number right after the month it repeats:
        // 2023 runs 1, 2, -2, 3. The same order is built here so that the lists can be compared
        // whole.
        if (m === LunarCalendar.leapMonthM(year)) ours.push([-m, LunarCalendar.leapDays(year)])
      }
      expect(ours, `lunar year ${year}`).toEqual(months)
    }
  })

  it('converts every day of the table as the calendar library does', () => {
    const mismatches: string[] = []
    let solar = Solar.fromYmd(1900, 1, 31)
    for (;;) {
      const lunar: Lunar = solar.getLunar()
      // The only way out of the loop: it ends on the first day of lunar year 2050, just past the
      // table.
      if (lunar.getYear() >= 2050) break
      const ours = new LunarCalendar(chinaNoon(solar.getYear(), solar.getMonth(), solar.getDay()))
      const expected = `${lunar.getYear()}-${lunar.getMonth()}-${lunar.getDay()}`
      const got = `${ours.year}-${ours.leap ? -ours.month : ours.month}-${ours.day}`
      if (got !== expected) mismatches.push(`${solar.toYmd()}: ${got}, expected ${expected}`)
      if (lunar.getYearInGanZhi() !== ours.cyclical())
        mismatches.push(`${solar.toYmd()}: year name`)
      solar = solar.next(1)
    }
    // Mismatches are collected and cut to five, so a broken table gives a short report; a single
    // one is enough to fail.
    expect(mismatches.slice(0, 5)).toEqual([])
  })

  it('is where the clock lines take their lunar texts from', () => {
    for (let day = 0; day < 400; day += 7) {
      // 17:00 UTC is 01:00 the next day in China, so each sample has different dates in the two
      // zones. Weekly steps over 400 days also pass through the leap month of 2023.
      const time = new Date(Date.UTC(2023, 0, 1 + day, 17))
      const lunar = new LunarCalendar(time)
      const expected = `${lunar.getChinaYearString()}|${lunar.getChinaMonthString()}|${lunar.getChinaDayString()}`
      expect(clockText(ClockType.lunar, 'LYY|LMM|LDD', time)).toBe(expected)
    }
    // Past the table the fields come out empty but the literal text of the pattern stays.
    expect(clockText(ClockType.lunar, '农历LMMLDD', chinaNoon(2050, 6, 1))).toBe('农历')
  })
})
