import dayjs from 'dayjs'
import { ChangeNotifier } from '../../base/change-notifier.ts'

/** A range of local date-times, start and end included. */
export interface DateTimeRange {
  readonly start: Date
  readonly end: Date
}

/** The kinds of range the selector offers; only identity counts. */
export type DateTimeType = 'today' | 'this_week' | 'this_month' | 'all' | 'custom'

/** The quick choices, in their row's order. */
export type QuickDateTimeType = Exclude<DateTimeType, 'custom'>

/** The all-time range: 2023-01-01 00:00 to 2099-01-01 00:00, local time. */
export function allTimeRange(): DateTimeRange {
  return { start: new Date(2023, 0, 1), end: new Date(2099, 0, 1) }
}

/** Monday to Sunday of `t`'s week, at `t`'s time of day. */
function weekRange(t: Date): DateTimeRange {
  const weekday = t.getDay() === 0 ? 7 : t.getDay()
  const at = dayjs(t)
  return {
    start: at.subtract(weekday - 1, 'day').toDate(),
    end: at.add(7 - weekday, 'day').toDate(),
  }
}

/** The 1st of `t`'s month at `t`'s time of day to 23:00 of the month's last day. */
function monthRange(t: Date): DateTimeRange {
  const at = dayjs(t)
  return {
    start: at.subtract(t.getDate() - 1, 'day').toDate(),
    end: at.startOf('month').add(1, 'month').subtract(1, 'hour').toDate(),
  }
}

const sameDay = (a: Date, b: Date) => dayjs(a).isSame(b, 'day')

/** Both starts on one calendar day and both ends on one; times of day are ignored. */
function dateSame(a: DateTimeRange, b: DateTimeRange): boolean {
  return sameDay(a.start, b.start) && sameDay(a.end, b.end)
}

/** The range from 00:00:00.000 of the start's day to 23:59:59.999 of the end's, local time. */
export function wholeDays(range: DateTimeRange): DateTimeRange {
  return {
    start: dayjs(range.start).startOf('day').toDate(),
    end: dayjs(range.end).endOf('day').toDate(),
  }
}

/** A date as year-month-day without leading zeros ("2024-3-9"). */
export function chipDate(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/**
 * The date range selector's rules: the selected kind and the range as chosen. Every change calls
 * `onChanged` with the whole-day range; creating the state calls nothing.
 */
export class DateSelectState extends ChangeNotifier {
  /** Called after every change of the selection with its whole-day range. */
  onChanged: (range: DateTimeRange) => void
  selectType: DateTimeType
  #selectTime: DateTimeRange

  constructor(
    onChanged: (range: DateTimeRange) => void,
    initSelectTime: DateTimeRange | null = null,
    private readonly now: () => Date = () => new Date(),
  ) {
    super()
    this.onChanged = onChanged
    this.#selectTime = initSelectTime ?? allTimeRange()
    this.selectType = this.selectTimeType()
  }

  /** The range as chosen, before the whole-day normalisation. */
  get selectTime(): DateTimeRange {
    return this.#selectTime
  }

  /** Stores the range and reports its whole days. */
  set selectTime(range: DateTimeRange) {
    this.#selectTime = range
    this.onChanged(wholeDays(range))
  }

  /** The first kind whose range matches the selected one by calendar days, else `custom`. */
  selectTimeType(): DateTimeType {
    const now = this.now()
    for (const type of ['today', 'this_week', 'this_month', 'all'] as const) {
      if (dateSame(this.#selectTime, this.#rangeOf(type, now))) return type
    }
    return 'custom'
  }

  /** A quick choice: nothing happens when it is the selected one. */
  choose(type: QuickDateTimeType): void {
    if (type === this.selectType) return
    this.selectType = type
    this.selectTime = this.#rangeOf(type, this.now())
    this.notifyListeners()
  }

  /** A range picked in the calendar. */
  pick(range: DateTimeRange): void {
    this.selectType = 'custom'
    this.selectTime = range
    this.notifyListeners()
  }

  #rangeOf(type: QuickDateTimeType, now: Date): DateTimeRange {
    switch (type) {
      case 'today':
        return { start: now, end: now }
      case 'this_week':
        return weekRange(now)
      case 'this_month':
        return monthRange(now)
      case 'all':
        return allTimeRange()
    }
  }
}
