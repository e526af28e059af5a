/*
 * Checks the picker's wheel arithmetic without any widget: a choice is built from an initial time
 * and a range, wheels are moved, and the resulting date or day count is compared. Wheel indexes
 * start at 0, while the months and days in the tables start at 1.
 */
import { describe, expect, it } from 'vitest'
import {
  chosenDateTime,
  getDaysInMonth,
  initialDateTimeChoice,
  settleDateTimeMonth,
  settleDateTimeWheel,
  settleDateTimeYear,
} from './date-time-picker-rows.ts'

/**
 * Takes the month as 1 to 12 and shifts it for `Date`, which counts from 0.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min)
const text = (date: Date) =>
  `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`

describe('date-time picker wheels', () => {
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2025, 1, 31],
    [2025, 4, 30],
    [2025, 12, 31],
    [2025, 11, 30],
  ])('gives %i-%i %i days', (year, month, days) => {
    expect(getDaysInMonth(year, month)).toBe(days)
  })

  it('starts at 00:05 of the next day when opened at 23:55, the years up to 730 days later', () => {
    // Ten minutes (600,000 ms) after 23:55 is 00:05 on the 28th; 63,072,000,000 ms is 730 days,
    // which ends in December 2028.
    const now = at(2026, 12, 27, 23, 55)
    const choice = initialDateTimeChoice(
      new Date(now.getTime() + 600_000),
      now,
      new Date(now.getTime() + 63_072_000_000),
    )
    expect(choice.yearList).toEqual([2026, 2027, 2028])
    expect(text(chosenDateTime(choice))).toBe('2026-12-28 0:5')
  })

  it('offers the days of the initial month only, so 31 April cannot be confirmed as 1 May', () => {
    const choice = initialDateTimeChoice(at(2025, 4, 30, 9, 0), at(2025, 1, 1), at(2027, 1, 1))
    expect(choice.dayCount).toBe(30)
    // Index 30 would be day 31; with 30 days it is clamped to 29, day 30.
    const moved = settleDateTimeWheel(choice, 'dayIndex', 30)
    expect(text(chosenDateTime(moved))).toBe('2025-4-30 9:0')
  })

  it.each([
    [2024, 29],
    [2025, 28],
  ])('moves day 31 onto the last of February %i when the month goes from 1 to 2', (year, last) => {
    const choice = initialDateTimeChoice(at(year, 1, 31), at(2024, 1, 1), at(2026, 1, 1))
    // Month index 1 is February: day index 30 drops to 28 in 2024 and to 27 in 2025.
    const february = settleDateTimeMonth(choice, 1)
    expect(february.dayCount).toBe(last)
    expect(chosenDateTime(february).getDate()).toBe(last)
  })

  it.each([
    [2100, 28],
    [2000, 29],
  ])('gives February %i %i days when the year wheel moves there', (year, days) => {
    // The years start at 2000, so 2100 sits at index 100.
    const choice = initialDateTimeChoice(at(2050, 2, 29 - 1), at(2000, 1, 1), at(2100, 1, 1))
    expect(settleDateTimeYear(choice, year - 2000).dayCount).toBe(days)
  })

  it('keeps an initial time outside the year range on the nearest year', () => {
    // 2030 would be index 5, but the list holds only 2025 and 2026, so the index becomes 1.
    const choice = initialDateTimeChoice(at(2030, 6, 1), at(2025, 1, 1), at(2026, 1, 1))
    expect(chosenDateTime(choice).getFullYear()).toBe(2026)
  })
})
