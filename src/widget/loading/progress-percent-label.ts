/**
 * The percentage a progress dialog shows for `progress` (a fraction): the integer part of
 * progress × 100, 99 from 1 on; null, for "加载中", when it is not a positive number.
 */
export function progressPercentLabel(progress: unknown): string | null {
  if (typeof progress !== 'number' || !(progress > 0)) return null
  return progress >= 1 ? '99' : String(Math.trunc(progress * 100))
}
