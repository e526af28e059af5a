/*
 * Checks the progress step with fixed numbers in place of chance, so the tick counts are exact.
 */
import { describe, expect, it } from 'vitest'
import { kMaxCloneProgress, nextCloneProgress } from './create-role-dialog-widget.tsx'

/** The ticks the figure takes from 0 to its end, each step drawn by `random`. */
function ticksToEnd(random: () => number): number {
  let value = 0
  let ticks = 0
  while (value < kMaxCloneProgress) {
    value = nextCloneProgress(value, random)
    ticks += 1
  }
  return ticks
}

describe(nextCloneProgress, () => {
  // Steps of 2 reach 98 after 49 ticks and the 50th is capped at 99; steps of 3 land on 99 after
  // 33.
  it.each([
    ['only 2s', () => 0.1, 50],
    ['only 3s', () => 0.9, 33],
  ])('reaches 99 and stops there with %s', (_case, random, ticks) => {
    expect(ticksToEnd(random)).toBe(ticks)
  })

  it('adds 2 or 3 and never passes 99', () => {
    // 0.5 itself already counts as a step of 3.
    expect([nextCloneProgress(0, () => 0.49), nextCloneProgress(0, () => 0.5)]).toEqual([2, 3])
    expect([nextCloneProgress(97, () => 0.9), nextCloneProgress(99, () => 0.1)]).toEqual([99, 99])
  })
})
