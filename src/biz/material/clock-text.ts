import { ClockType } from './clock-type.ts'
import { formatDatePattern } from './format-date-pattern.ts'
import type { LcdClockPendant } from './lcd-clock-pendant.ts'
import { LunarCalendar } from './lunar-calendar.ts'

/** Words of the weekday tokens, Sunday first (as `Date.getDay` counts). */
const kWeekdayTokens: readonly { token: string; words: readonly string[] }[] = [
  { token: 'WK', words: ['日', '一', '二', '三', '四', '五', '六'] },
  { token: 'wkU', words: ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'] },
  {
    token: 'wkl',
    words: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  },
]
const kWeekdayPattern = /WK|wkU|wkl/g

/**
 * The text a clock line or element of `type` shows at `now`, from its `format`:
 * - `time`: `format` as an ICU date-time pattern in local time (`formatDatePattern`);
 * - `date`: the weekday tokens replaced first ("WK" 一…日, "wkU" MON…SUN, "wkl" Monday…Sunday),
 *   as literal text, then formatted as for `time`;
 * - `week`: only the weekday tokens replaced;
 * - `lunar`: "LYY", "LMM" and "LDD" replaced, in that order, by the lunar year, month and day
 *   names (甲辰年, 三月, 廿八) of `LunarCalendar`, whose days begin at midnight China time, and
 *   empty outside its years 1900–2049.
 * A pattern from the back end never makes it fail.
 */
export function clockText(type: ClockType, format: string, now: Date = new Date()): string {
  switch (type) {
    case ClockType.time:
      return formatDatePattern(format, now)
    case ClockType.date:
      return formatDatePattern(replaceWeekdayTokens(format, now, true), now)
    case ClockType.week:
      return replaceWeekdayTokens(format, now, false)
    case ClockType.lunar:
      return lunarText(format, now)
  }
}

/**
 * Whether the colons of a clock element of `type` show at `now`: a `time` element shows them
 * only in odd seconds, so they blink; other elements always. A hidden colon keeps its place.
 */
export function isClockColonShown(type: ClockType, now: Date = new Date()): boolean {
  return type !== ClockType.time || now.getSeconds() % 2 === 1
}

/**
 * What the clock's elements show at `now`, one line each: the words and whether the colons are
 * lit. It changes exactly when the clock looks different (each second for a blinking colon or
 * seconds, each minute or day for coarser formats).
 */
export function lcdClockShownText(pendant: LcdClockPendant, now: Date): string {
  return pendant.clockStyleList
    .map((style) => {
      const text = clockText(style.type, style.format, now)
      const dark = text.includes(':') && !isClockColonShown(style.type, now)
      return dark ? `${text}\u0000` : text
    })
    .join('\n')
}

/**
 * `format` with each weekday token replaced by its word; `quoted` inserts the words as quoted
 * literals of a date pattern (inside a quoted run as they are), so the pattern copies them.
 */
function replaceWeekdayTokens(format: string, now: Date, quoted: boolean): string {
  const day = now.getDay()
  const wordOf = (token: string) => kWeekdayTokens.find((t) => t.token === token)!.words[day]!
  if (!quoted) return format.replace(kWeekdayPattern, wordOf)
  let out = ''
  let inQuotes = false
  let at = 0
  while (at < format.length) {
    const token = weekdayTokenAt(format, at)
    if (token !== null) {
      out += inQuotes ? wordOf(token) : `'${wordOf(token)}'`
      at += token.length
      continue
    }
    if (format[at] === "'") inQuotes = !inQuotes
    out += format[at]
    at++
  }
  return out
}

function weekdayTokenAt(format: string, at: number): string | null {
  for (const { token } of kWeekdayTokens) if (format.startsWith(token, at)) return token
  return null
}

function lunarText(format: string, now: Date): string {
  if (!/LYY|LMM|LDD/.test(format)) return format
  // outside the calendar's years the three texts are empty
  const lunar = new LunarCalendar(now)
  return format
    .replaceAll('LYY', lunar.getChinaYearString())
    .replaceAll('LMM', lunar.getChinaMonthString())
    .replaceAll('LDD', lunar.getChinaDayString())
}
