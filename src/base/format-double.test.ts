/*
 * Checks `formatDouble` on both its branches: whole numbers go through `BigInt`, while fractions,
 * NaN and the infinities, whose remainder is never 0, go through `String`.
 */
import { describe, expect, it } from 'vitest'
import { formatDouble } from './format-double.ts'

describe('formatDouble', () => {
  it.each([
    [3.0, '3'],
    [3.5, '3.5'],
    [-2.0, '-2'],
    [-2.5, '-2.5'],
    [0.1, '0.1'],
    [0, '0'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('formats %d as %s', (value, text) => {
    expect(formatDouble(value)).toBe(text)
  })
})
