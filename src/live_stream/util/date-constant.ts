import dayjs from 'dayjs'

/**
 * A duration of whole seconds as the live-session and private-room pages show it: "59秒",
 * "1分钟" (with `showMMss`, "1分1秒" where seconds remain), "1小时1分钟". Not the "mm:ss" text of a
 * duration in milliseconds (`formatDuration` of `common/date-util.ts`).
 */
export function formatDurationSeconds(
  seconds: number,
  { showMMss = false }: { showMMss?: boolean } = {},
): string {
  if (seconds < 60) return `${seconds}秒`
  if (seconds < 3600) {
    const rest = seconds % 60
    const minutes = Math.trunc(seconds / 60)
    return showMMss && rest > 0 ? `${minutes}分${rest}秒` : `${minutes}分钟`
  }
  return `${Math.trunc(seconds / 3600)}小时${Math.trunc((seconds % 3600) / 60)}分钟`
}

/**
 * Whole seconds as "H:mm:ss": hours neither padded nor wrapped at 24 (90061 reads "25:01:01"),
 * minutes and seconds two digits each.
 */
export function formatDurationHms(seconds: number): string {
  const two = (value: number) => String(value).padStart(2, '0')
  const hours = Math.trunc(seconds / 3600)
  return `${hours}:${two(Math.trunc(seconds / 60) % 60)}:${two(seconds % 60)}`
}

// Unicode date-pattern letters and the format tokens that write the same field
const kPatternTokens: Record<string, string> = {
  yyyy: 'YYYY',
  yy: 'YY',
  MM: 'MM',
  M: 'M',
  dd: 'DD',
  d: 'D',
  HH: 'HH',
  H: 'H',
  hh: 'hh',
  h: 'h',
  mm: 'mm',
  m: 'm',
  ss: 'ss',
  s: 's',
  SSS: 'SSS',
}

/**
 * A time in milliseconds since 1970 in the phone's time zone, written with a Unicode date
 * pattern ("yyyy-MM-dd HH:mm", "yyyy年MM月dd日 HH:mm"); text in single quotes is written as it
 * stands. Throws a RangeError for a time no date can hold.
 */
export function timestampToDate(pattern: string, milliseconds: number): string {
  const date = dayjs(milliseconds)
  if (!Number.isFinite(milliseconds) || !date.isValid()) {
    throw new RangeError(`no date for the time ${milliseconds}`)
  }
  let format = ''
  for (const [run, quoted, letter] of pattern.matchAll(/'([^']*)'|([A-Za-z])\2*|[^'A-Za-z]+/g)) {
    if (quoted !== undefined) format += quoted === '' ? "'" : `[${quoted}]`
    else if (letter !== undefined) format += kPatternTokens[run] ?? `[${run}]`
    else format += run
  }
  return date.format(format)
}
