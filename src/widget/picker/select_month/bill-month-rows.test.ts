/*
 * Checks the index arithmetic behind the bill month picker without rendering anything: how many
 * rows each wheel has, where a text puts the wheels, and which text comes out again. The last
 * month on offer is fixed at July 2024, so year index 24 is the last year and 7 its last month
 * row. Parsed choices also go through billMonthText, so the table shows that accepted texts come
 * back unchanged.
 */
import { describe, expect, it } from 'vitest'
import {
  billMonthCount,
  billMonthText,
  billYearList,
  parseBillMonth,
  settleBillYear,
} from './bill-month-rows.ts'

/**
 * Date counts months from 0, so 6 is July, the same month as the 7 passed as maxMonth below.
 */
const now = new Date(2024, 6, 20)

describe('bill month rows', () => {
  it('offers 2000 to the last year', () => {
    const years = billYearList(2024)
    expect([years.length, years[0], years.at(-1)]).toEqual([25, 2000, 2024])
  })

  it.each([
    [2024, 8, '"全部" and July'],
    [2023, 13, 'the whole year and every month'],
  ])('offers %i with %i month rows (%s)', (year, count) => {
    expect(billMonthCount(year, 2024, 7)).toBe(count)
  })

  it.each([
    ['', { yearIndex: 24, monthIndex: 7 }, '2024-7'],
    ['2023', { yearIndex: 23, monthIndex: 0 }, '2023'],
    ['2023-5', { yearIndex: 23, monthIndex: 5 }, '2023-5'],
    ['2023-12', { yearIndex: 23, monthIndex: 12 }, '2023-12'],
    ['2024-7', { yearIndex: 24, monthIndex: 7 }, '2024-7'],
    // texts it never produces start at the current month
    ['全部', { yearIndex: 24, monthIndex: 7 }, '2024-7'],
    ['2023-13', { yearIndex: 24, monthIndex: 7 }, '2024-7'],
    ['2024-9', { yearIndex: 24, monthIndex: 7 }, '2024-7'],
    ['1999', { yearIndex: 24, monthIndex: 7 }, '2024-7'],
  ])('starts %j at %o and confirms it as %j', (text, choice, confirmed) => {
    const parsed = parseBillMonth(text, now, 2024, 7)
    expect(parsed).toEqual(choice)
    expect(billMonthText(parsed)).toBe(confirmed)
  })

  // Moving month 11 onto 2024 gives min(11, 8 - 1) = 7, while index 10 is 2010 with its 13 rows,
  // so month 7 stays.
  it.each([
    [{ yearIndex: 23, monthIndex: 11 }, 24, '2024-7'],
    [{ yearIndex: 23, monthIndex: 0 }, 24, '2024'],
    [{ yearIndex: 23, monthIndex: 3 }, 24, '2024-3'],
    [{ yearIndex: 24, monthIndex: 7 }, 10, '2010-7'],
  ])('moves %o to year index %i as %j', (choice, yearIndex, confirmed) => {
    expect(billMonthText(settleBillYear(choice, yearIndex, 2024, 7))).toBe(confirmed)
  })
})
