/*
 * Checks `getRandom` with fixed draws, and once with `Math.random`.
 */
import { describe, expect, it } from 'vitest'
import { getRandom } from './random-util.ts'

/** A random source that returns `values` in turn. */
const sequence = (...values: number[]) => {
  let i = 0
  return () => values[i++ % values.length]!
}

describe('getRandom', () => {
  // Without the early return, max 0.5 would give floor(0.7 × 1.5) = 1.
  it.each([
    [2, 0],
    [0, 0.5],
    [0, -3],
  ])('gives 0 for last %d and max %d', (last, max) => {
    expect(getRandom(last, max, () => 0.7)).toBe(0)
  })

  it('always gives 1 for last 0 and max 1', () => {
    for (let i = 0; i < 200; i++) expect(getRandom(0, 1)).toBe(1)
  })

  it('draws again while the draw equals the last one', () => {
    // 0.3 × 4 and 0.4 × 4 both floor to 1, the last value; 0.99 × 4 floors to 3.
    expect(getRandom(1, 3, sequence(0.3, 0.4, 0.99))).toBe(3)
  })

  it.each([
    [0, 0],
    [0.249, 0],
    [0.25, 1],
    [0.75, 3],
    [0.999, 3],
  ])('maps %d onto 0…max evenly', (value, expected) => {
    // No draw equals -1; with a constant source, a repeat would loop forever.
    expect(getRandom(-1, 3, () => value)).toBe(expected)
  })
})
