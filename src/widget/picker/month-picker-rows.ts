import dayjs, { type Dayjs } from 'dayjs'

/** The range of a month picker: the year wheel runs `minYear` to `maxYear`, the last year ends at `maxMonth`. */
export interface MonthRange {
  minYear: number
  maxYear: number
  /** 1 to 12. */
  maxMonth: number
}

/** The choice of a month picker and the rows its wheels stand at. */
export interface MonthPickerChoice {
  selectedDate: Dayjs
  yearIndex: number
  monthIndex: number
}

/** The years of the year wheel, `minYear` to `maxYear`, both included. */
export function monthPickerYearList({ minYear, maxYear }: MonthRange): number[] {
  return Array.from({ length: Math.max(0, maxYear - minYear + 1) }, (_, i) => minYear + i)
}

/** The month rows offered in `year`: up to `maxMonth` in the last year, all twelve otherwise. */
export function monthPickerMonthCount(year: number, { maxYear, maxMonth }: MonthRange): number {
  return year === maxYear ? maxMonth : 12
}

/** The wheels stand at `initialDate`, which stays the choice until a wheel moves. */
export function initialMonthPickerChoice(initialDate: Dayjs, range: MonthRange): MonthPickerChoice {
  return {
    selectedDate: initialDate,
    yearIndex: initialDate.year() - range.minYear,
    monthIndex: initialDate.month(),
  }
}

/**
 * The year wheel settled on `yearIndex`: the first day of the month shown in the new year. A month
 * beyond the new year's last row comes back onto that row, and the choice follows it.
 */
export function settleMonthPickerYear(
  choice: MonthPickerChoice,
  yearIndex: number,
  range: MonthRange,
): MonthPickerChoice {
  const year = range.minYear + yearIndex
  const monthIndex = Math.min(choice.monthIndex, monthPickerMonthCount(year, range) - 1)
  return { selectedDate: firstOfMonth(year, monthIndex), yearIndex, monthIndex }
}

/** The month wheel settled on `monthIndex`: the first day of that month in the chosen year. */
export function settleMonthPickerMonth(
  choice: MonthPickerChoice,
  monthIndex: number,
): MonthPickerChoice {
  return {
    selectedDate: firstOfMonth(choice.selectedDate.year(), monthIndex),
    yearIndex: choice.yearIndex,
    monthIndex,
  }
}

function firstOfMonth(year: number, monthIndex: number): Dayjs {
  return dayjs(new Date(year, monthIndex, 1))
}
