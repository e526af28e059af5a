/** The first year of the bill picker's year wheel. */
export const kBillFirstYear = 2000

/** The rows the bill picker's wheels stand at; month index 0 is the whole year. */
export interface BillMonthChoice {
  yearIndex: number
  monthIndex: number
}

/** The years of the year wheel, 2000 to `maxYear`, both included. */
export function billYearList(maxYear: number): number[] {
  return Array.from(
    { length: Math.max(0, maxYear - kBillFirstYear + 1) },
    (_, i) => kBillFirstYear + i,
  )
}

/** The month rows in `year`: "全部" and the months up to `maxMonth` in the last year, else 13. */
export function billMonthCount(year: number, maxYear: number, maxMonth: number): number {
  return year === maxYear ? maxMonth + 1 : 13
}

const kBillText = /^(\d{4})(?:-(\d{1,2}))?$/

/**
 * Where the wheels start for `initialValue`: a year ("2023"), a year and month ("2023-5"), or, for
 * the empty text, the current year and month. A text this picker would not produce, or one outside
 * the wheels, starts like the empty text.
 */
export function parseBillMonth(
  initialValue: string,
  now: Date,
  maxYear: number,
  maxMonth: number,
): BillMonthChoice {
  const match = kBillText.exec(initialValue)
  if (match) {
    const year = Number(match[1])
    const month = match[2] === undefined ? 0 : Number(match[2])
    if (
      year >= kBillFirstYear &&
      year <= maxYear &&
      month < billMonthCount(year, maxYear, maxMonth)
    ) {
      return { yearIndex: year - kBillFirstYear, monthIndex: month }
    }
  }
  return { yearIndex: now.getFullYear() - kBillFirstYear, monthIndex: now.getMonth() + 1 }
}

/** The year wheel settled on `yearIndex`; a month beyond the new year's last row comes back onto it. */
export function settleBillYear(
  choice: BillMonthChoice,
  yearIndex: number,
  maxYear: number,
  maxMonth: number,
): BillMonthChoice {
  const count = billMonthCount(kBillFirstYear + yearIndex, maxYear, maxMonth)
  return { yearIndex, monthIndex: Math.min(choice.monthIndex, count - 1) }
}

/** The confirmed text: the year alone for the whole year, else year, "-" and the month ("2023-5"). */
export function billMonthText({ yearIndex, monthIndex }: BillMonthChoice): string {
  const year = kBillFirstYear + yearIndex
  return monthIndex === 0 ? String(year) : `${year}-${monthIndex}`
}
