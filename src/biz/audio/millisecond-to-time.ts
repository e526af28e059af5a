import { pad } from '../../core/pad.ts'
export interface MillisecondToTimeOptions {
  /** Adds "." and the hundredths; true unless given. */
  hasMilliseconds?: boolean
}

/**
 * The "mm:ss.hh" text of a length in milliseconds: whole minutes (not capped, no hours), the
 * seconds within the minute and, unless `hasMilliseconds` is false, the hundredths rounded to the
 * nearest (halves up). A rounding that reaches a whole second carries into the seconds.
 */
export function millisecondToTime(
  ms: number,
  { hasMilliseconds = true }: MillisecondToTimeOptions = {},
): string {
  // rounded as a whole, so 1,995 ms reads 00:02.00, never 00:01.100
  const total = hasMilliseconds ? Math.round(ms / 10) : Math.trunc(ms / 1000) * 100
  const minutes = Math.trunc(total / 6000)
  const seconds = Math.trunc((total % 6000) / 100)
  const text = `${pad(minutes)}:${pad(seconds)}`
  return hasMilliseconds ? `${text}.${pad(total % 100)}` : text
}
