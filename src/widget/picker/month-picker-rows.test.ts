/*
 * Checks the arithmetic behind the month picker with a fixed range and no wheels on screen.
 * Choices start from 15 May 2023, 10:30, pass through the settle functions, and are compared as
 * formatted text plus the month row. The time is part of the format, so a settled choice must show
 * midnight on the first.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import {
  initialMonthPickerChoice,
  type MonthPickerChoice,
  type MonthRange,
  monthPickerMonthCount,
  monthPickerYearList,
  settleMonthPickerMonth,
  settleMonthPickerYear,
} from './month-picker-rows.ts'

const range: MonthRange = { minYear: 2000, maxYear: 2024, maxMonth: 6 }
const ymd = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD HH:mm')

describe('month picker rows', () => {
  it('offers 2000 to 2024 on the year wheel', () => {
    const years = monthPickerYearList(range)
    // Both ends count, hence 2024 - 2000 + 1 = 25 rows.
    expect([years.length, years[0], years.at(-1)]).toEqual([25, 2000, 2024])
  })

  it.each([
    [2024, 6],
    [2023, 12],
    [2000, 12],
  ])('offers %i months in %i', (year, count) => {
    expect(monthPickerMonthCount(year, range)).toBe(count)
  })

  it('keeps the initial date, day and time included, while no wheel moves', () => {
    const initial = dayjs(new Date(2023, 4, 15, 10, 30))
    const choice = initialMonthPickerChoice(initial, range)
    // The very object passed in is expected back, not a copy with the same text. The rows are 2023
    // - 2000 = 23 and, as months count from 0, 4 for May.
    expect(choice.selectedDate).toBe(initial)
    expect([choice.yearIndex, choice.monthIndex]).toEqual([23, 4])
  })

  // The moves are functions so that one can feed another. October is row 9, and settling on year
  // row 24 caps it at min(9, 6 - 1) = 5, which is June 2024.
  it.each([
    // month moved to March, then year to 2022
    [
      'month then year',
      (c: MonthPickerChoice) => settleMonthPickerYear(settleMonthPickerMonth(c, 2), 22, range),
      '2022-03-01 00:00',
      2,
    ],
    [
      'year only',
      (c: MonthPickerChoice) => settleMonthPickerYear(c, 10, range),
      '2010-05-01 00:00',
      4,
    ],
    ['month only', (c: MonthPickerChoice) => settleMonthPickerMonth(c, 11), '2023-12-01 00:00', 11],
    // October in 2023, then the last year, which ends in June: the wheel snaps onto June
    [
      'onto the last year past its last month',
      (c: MonthPickerChoice) => settleMonthPickerYear(settleMonthPickerMonth(c, 9), 24, range),
      '2024-06-01 00:00',
      5,
    ],
    [
      'onto the last year within its months',
      (c: MonthPickerChoice) => settleMonthPickerYear(c, 24, range),
      '2024-05-01 00:00',
      4,
    ],
  ])('settles %s on the first of the shown month', (_, move, date, monthIndex) => {
    const choice = move(start())
    expect(ymd(choice.selectedDate)).toBe(date)
    expect(choice.monthIndex).toBe(monthIndex)
  })
})

function start() {
  return initialMonthPickerChoice(dayjs(new Date(2023, 4, 15, 10, 30)), range)
}
