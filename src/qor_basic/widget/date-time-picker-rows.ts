/** What the five wheels of the date-time picker stand at, and the wheels' extent. */
export interface DateTimePickerChoice {
  /** Every year from the earliest to the latest date-time's, in order. */
  readonly yearList: readonly number[]
  readonly yearIndex: number
  /** 0 for January. */
  readonly monthIndex: number
  /** How many days the day wheel offers: the days of the chosen month. */
  readonly dayCount: number
  /** 0 for the first day. */
  readonly dayIndex: number
  readonly hourIndex: number
  readonly minuteIndex: number
}

/** The days of `month` (1 to 12) in `year`, leap years by the Gregorian rule. */
export function getDaysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return [1, 3, 5, 7, 8, 10, 12].includes(month) ? 31 : 30
}

const clamp = (value: number, last: number) => Math.max(0, Math.min(value, last))

/**
 * The wheels at `initial` (in local time), the year wheel running from `min`'s year to `max`'s.
 * The day wheel holds the days of the initial month, so a day the month lacks cannot be chosen.
 */
export function initialDateTimeChoice(initial: Date, min: Date, max: Date): DateTimePickerChoice {
  const first = min.getFullYear()
  const yearList = Array.from(
    { length: Math.max(1, max.getFullYear() - first + 1) },
    (_, i) => first + i,
  )
  const yearIndex = clamp(initial.getFullYear() - first, yearList.length - 1)
  const monthIndex = initial.getMonth()
  const dayCount = getDaysInMonth(yearList[yearIndex] ?? first, monthIndex + 1)
  return {
    yearList,
    yearIndex,
    monthIndex,
    dayCount,
    dayIndex: clamp(initial.getDate() - 1, dayCount - 1),
    hourIndex: initial.getHours(),
    minuteIndex: initial.getMinutes(),
  }
}

/** The choice with the day wheel fitted to its year and month: a day past the end becomes the last. */
function fitDays(choice: DateTimePickerChoice): DateTimePickerChoice {
  const dayCount = getDaysInMonth(choice.yearList[choice.yearIndex] ?? 0, choice.monthIndex + 1)
  return { ...choice, dayCount, dayIndex: Math.min(choice.dayIndex, dayCount - 1) }
}

/** The year wheel moved onto `yearIndex`. */
export function settleDateTimeYear(
  choice: DateTimePickerChoice,
  yearIndex: number,
): DateTimePickerChoice {
  return fitDays({ ...choice, yearIndex: clamp(yearIndex, choice.yearList.length - 1) })
}

/** The month wheel moved onto `monthIndex` (0 for January). */
export function settleDateTimeMonth(
  choice: DateTimePickerChoice,
  monthIndex: number,
): DateTimePickerChoice {
  return fitDays({ ...choice, monthIndex: clamp(monthIndex, 11) })
}

/** The day, hour or minute wheel moved. */
export function settleDateTimeWheel(
  choice: DateTimePickerChoice,
  wheel: 'dayIndex' | 'hourIndex' | 'minuteIndex',
  index: number,
): DateTimePickerChoice {
  const last = wheel === 'dayIndex' ? choice.dayCount - 1 : wheel === 'hourIndex' ? 23 : 59
  return { ...choice, [wheel]: clamp(index, last) }
}

/** The chosen local date and time, seconds zero. */
export function chosenDateTime(choice: DateTimePickerChoice): Date {
  return new Date(
    choice.yearList[choice.yearIndex] ?? 0,
    choice.monthIndex,
    choice.dayIndex + 1,
    choice.hourIndex,
    choice.minuteIndex,
  )
}
