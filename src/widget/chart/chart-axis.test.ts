/*
 * Pins the tick and tap arithmetic of the chart axes as plain numbers, without drawing a chart.
 */
import { describe, expect, it } from 'vitest'
import { domainTicks, niceTicks, selectedIndexAt } from './chart-axis.ts'

describe('chart axes', () => {
  // For 0 … 12 with 5 ticks the raw step is 12 / 4 = 3, rounded up to 5, so the ticks run on to 15
  // to cover 12.
  it.each([
    [0, 12, 5, [0, 5, 10, 15]],
    [0, 100, 5, [0, 50, 100]],
    [0, 0.3, 4, [0, 0.1, 0.2, 0.3]],
    [-3, 7, 6, [-4, -2, 0, 2, 4, 6, 8]],
    [5, 5, 5, [5]],
  ])('covers %d … %d with about %d round ticks: %j', (min, max, count, ticks) => {
    expect(niceTicks(min, max, count)).toEqual(ticks)
  })

  // 30 points at 6 ticks give a step of ceil(29 / 5) = 6, so the last tick is 24, not 29.
  it.each([
    [0, 6, []],
    [1, 6, [0]],
    [7, 6, [0, 2, 4, 6]],
    [30, 6, [0, 6, 12, 18, 24]],
  ])('ticks %d points at %j', (length, count, ticks) => {
    expect(domainTicks(length, count)).toEqual(ticks)
  })

  it.each([
    [0.4, 3, 0],
    [0.6, 3, 1],
    [-0.4, 3, 0],
    [2.49, 3, 2],
    [-0.6, 3, null],
    [2.6, 3, null],
    [0, 0, null],
  ])('a tap at %d of %d points selects %s', (domain, length, index) => {
    expect(selectedIndexAt(domain, length)).toBe(index)
  })
})
