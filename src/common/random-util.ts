/**
 * A uniformly drawn integer from 0 to `max` inclusive that differs from `last`; 0 when `max` is
 * below 1. `random` gives numbers in [0, 1), like `Math.random`.
 */
export function getRandom(last: number, max: number, random: () => number = Math.random): number {
  if (max < 1) return 0
  let value: number
  do {
    value = Math.floor(random() * (max + 1))
  } while (value === last)
  return value
}
