import { pad } from '../../core/pad.ts'

const kMonthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]
const kWeekdayNames = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']
/** The pattern letters this formatter knows; every other character is copied. */
const kFieldLetters = new Set('GyMLdDEahHkKmsS')

/**
 * Formats `date` in local time by an ICU date-format pattern, with English names: "yyyy" year,
 * "yy" its last two digits, "M"/"MM" month, "MMM" "May", "MMMM" "May", "d"/"dd" day, "D" day of
 * the year, "E"–"EEE" "Wed", "EEEE" "Wednesday", "a" "AM"/"PM", "H" 0–23, "h" 1–12, "K" 0–11,
 * "k" 1–24, "m", "s", "S" fractions of a second, "G" "AD". A run of one letter is one field and
 * its length the padding. Text between single quotes is copied ("''" is a quote). Characters that
 * are no pattern letter here, Chinese ones included, are copied, and a quote left open runs to the
 * end: a pattern from the back end never makes it fail.
 */
export function formatDatePattern(pattern: string, date: Date): string {
  let out = ''
  let at = 0
  while (at < pattern.length) {
    const c = pattern[at]!
    if (c === "'") {
      if (pattern[at + 1] === "'") {
        out += "'"
        at += 2
        continue
      }
      // a quoted run: "''" inside it is one quote
      at++
      while (at < pattern.length) {
        if (pattern[at] === "'") {
          if (pattern[at + 1] !== "'") break
          out += "'"
          at += 2
        } else {
          out += pattern[at]
          at++
        }
      }
      at++
      continue
    }
    if (!kFieldLetters.has(c)) {
      out += c
      at++
      continue
    }
    let end = at + 1
    while (pattern[end] === c) end++
    out += field(c, end - at, date)
    at = end
  }
  return out
}

function field(letter: string, count: number, date: Date): string {
  const hours = date.getHours()
  switch (letter) {
    case 'G':
      if (count === 4) return date.getFullYear() > 0 ? 'Anno Domini' : 'Before Christ'
      return date.getFullYear() > 0 ? 'AD' : 'BC'
    case 'y':
      return count === 2 ? pad(date.getFullYear() % 100, 2) : pad(date.getFullYear(), count)
    case 'M':
    case 'L':
      return monthText(date.getMonth(), count)
    case 'd':
      return pad(date.getDate(), count)
    case 'D':
      return pad(dayOfYear(date), count)
    case 'E':
      return weekdayText(date.getDay(), count)
    case 'a':
      return hours < 12 ? 'AM' : 'PM'
    case 'H':
      return pad(hours, count)
    case 'h':
      return pad(hours % 12 === 0 ? 12 : hours % 12, count)
    case 'K':
      return pad(hours % 12, count)
    case 'k':
      return pad(hours === 0 ? 24 : hours, count)
    case 'm':
      return pad(date.getMinutes(), count)
    case 's':
      return pad(date.getSeconds(), count)
    default: {
      // 'S': the leading digits of the fraction of the second
      const fraction = pad(date.getMilliseconds(), 3)
      return count <= 3 ? fraction.slice(0, count) : fraction.padEnd(count, '0')
    }
  }
}

function monthText(month: number, count: number): string {
  const name = kMonthNames[month]!
  if (count >= 5) return name.slice(0, 1)
  if (count === 4) return name
  if (count === 3) return name.slice(0, 3)
  return pad(month + 1, count)
}

function weekdayText(day: number, count: number): string {
  const name = kWeekdayNames[day]!
  if (count >= 6) return name.slice(0, 2)
  if (count === 5) return name.slice(0, 1)
  if (count === 4) return name
  return name.slice(0, 3)
}

function dayOfYear(date: Date): number {
  const start = new Date(date.getFullYear(), 0, 1)
  const today = new Date(date.getFullYear(), date.getMonth(), date.getDate())
  // whole days between local midnights; rounding absorbs a daylight-saving hour
  return Math.round((today.getTime() - start.getTime()) / 86_400_000) + 1
}
