import { withTexts } from './seed-texts.ts'

/**
 * The seed's dates, written relative to the back end's start so that the world reads as of the
 * day it runs: yesterday's board is dated yesterday, a message came an hour ago.
 *
 * - In a text, `{day-1}` is the local date one day before the start ("2027-01-01"), `{week-1}`
 *   the Monday and `{weekEnd-1}` the Sunday of the week before the start's, `{month}` and
 *   `{monthEnd}` the first and last day of the start's month, `{yearMonth}` that month as the
 *   pages name it ("2027年1月"); any of them with an offset of its unit (`{day+2}`, `{month-1}`).
 * - A text that is only `{time <offset>}` becomes the moment that far from the start, in epoch
 *   milliseconds: `{time -1h-20m}`, `{time -731d}`, `{time +1d}` (units d, h, m, s, ms).
 */

const kDayMs = 86_400_000
const kUnitMs: Record<string, number> = { d: kDayMs, h: 3_600_000, m: 60_000, s: 1000, ms: 1 }
const kMoment = /^\{time((?:\s*[+-]\d+(?:ms|d|h|m|s))+)\}$/
const kDate = /\{(day|week|weekEnd|month|monthEnd|yearMonth)([+-]\d+)?\}/g

/** The local date of `date` as "YYYY-MM-DD". */
function localDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** The day a date token names, counted from the local day of `start`. */
function dayOf(unit: string, offset: number, start: Date): Date {
  const [y, m, d] = [start.getFullYear(), start.getMonth(), start.getDate()]
  // Monday of the start's week: getDay() is 0 on Sunday
  const monday = d - ((start.getDay() + 6) % 7)
  switch (unit) {
    case 'day':
      return new Date(y, m, d + offset)
    case 'week':
      return new Date(y, m, monday + 7 * offset)
    case 'weekEnd':
      return new Date(y, m, monday + 7 * offset + 6)
    case 'month':
    case 'yearMonth':
      return new Date(y, m + offset, 1)
    default:
      return new Date(y, m + offset + 1, 0)
  }
}

/** The moment `{time …}` names, or null for any other text. */
function momentOf(text: string, start: Date): number | null {
  const offsets = kMoment.exec(text)?.[1]
  if (offsets === undefined) return null
  let at = start.getTime()
  for (const [, amount, unit] of offsets.matchAll(/([+-]\d+)(ms|d|h|m|s)/g)) {
    at += Number(amount) * (kUnitMs[unit as string] ?? 0)
  }
  return at
}

/** `text` with its date tokens (`{day-1}`, `{month}`…) resolved against `start`. */
export function datedText(text: string, start: Date): string {
  return text.replace(kDate, (_, unit: string, offset?: string) => {
    const day = dayOf(unit, Number(offset ?? 0), start)
    return unit === 'yearMonth' ? `${day.getFullYear()}年${day.getMonth() + 1}月` : localDate(day)
  })
}

/** `value` with every date token of its texts resolved against `start`, changed in place. */
export function datedSeed(value: unknown, start: Date): unknown {
  return withTexts(value, (text) => {
    if (!text.includes('{')) return text
    return momentOf(text, start) ?? datedText(text, start)
  })
}
