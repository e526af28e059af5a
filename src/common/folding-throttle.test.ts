/*
 * Drives the throttle on fake timers and compares the moments at which its action ran. The fake
 * timers replace `Date` as well as `setTimeout`, so the throttle's default clock and its waiting
 * timer move together. Without that, the due times would be reckoned from real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FoldingThrottle } from './folding-throttle.ts'

describe(FoldingThrottle, () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** Calls the throttle at each of `times` (ms from now), runs out the timers, gives the runs. */
  function runsFor(period: number, times: number[]): number[] {
    const start = Date.now()
    const runs: number[] = []
    const throttle = new FoldingThrottle(
      () => period,
      () => runs.push(Date.now() - start),
    )
    for (const at of times) {
      // `at` counts from the start, while the timers advance by a step, so the time already passed
      // is taken off.
      vi.advanceTimersByTime(at - (Date.now() - start))
      throttle.call()
    }
    vi.runAllTimers()
    return runs
  }

  // Third row: the call at 1200 waits 800 ms and runs at 2000; the call at 2100 is then due at
  // 4000, and those at 3300 and 3500 fold into it.
  it.each([
    { period: 2000, times: [0], runs: [0] },
    { period: 2000, times: [0, 2000, 4500], runs: [0, 2000, 4500] },
    { period: 2000, times: [0, 1200, 2100, 3300, 3500], runs: [0, 2000, 4000] },
    { period: 2000, times: [0, 1999], runs: [0, 2000] },
    { period: 500, times: [0, 100, 200, 300, 400], runs: [0, 500] },
  ])('runs at $runs for calls at $times with $period ms', ({ period, times, runs }) => {
    expect(runsFor(period, times)).toEqual(runs)
  })

  it('reads the period at each call', () => {
    let period = 2000
    const runs: number[] = []
    const throttle = new FoldingThrottle(
      () => period,
      () => runs.push(Date.now()),
    )
    const start = Date.now()
    throttle.call()
    // The new period counts from the old run: the call at 3000 is due at 0 + 5000, so it waits
    // 2000 ms.
    period = 5000
    vi.advanceTimersByTime(3000)
    throttle.call()
    vi.runAllTimers()
    expect(runs.map((at) => at - start)).toEqual([0, 5000])
  })

  it('counts the period from a run made by another way', () => {
    const runs: number[] = []
    const start = Date.now()
    const throttle = new FoldingThrottle(
      () => 2000,
      () => runs.push(Date.now() - start),
    )
    // Sets the last run without calling the action, so the call at 500 waits 1500 ms instead of
    // running at once.
    throttle.markRun()
    vi.advanceTimersByTime(500)
    throttle.call()
    vi.runAllTimers()
    expect(runs).toEqual([2000])
  })

  it('drops the folded run once cancelled', () => {
    const action = vi.fn()
    const throttle = new FoldingThrottle(() => 2000, action)
    throttle.call()
    throttle.call()
    expect(throttle.pending).toBe(true)
    throttle.cancel()
    vi.runAllTimers()
    expect(action).toHaveBeenCalledTimes(1)
    expect(throttle.pending).toBe(false)
  })

  it('goes on after an action that throws', () => {
    let calls = 0
    const throttle = new FoldingThrottle(
      () => 1000,
      () => {
        calls++
        throw new Error('reload failed')
      },
    )
    expect(() => throttle.call()).toThrow('reload failed')
    // The failed run still counts, because its time is stored before the action is called; this
    // call therefore waits and throws from the timer.
    throttle.call()
    expect(() => vi.runAllTimers()).toThrow('reload failed')
    expect(calls).toBe(2)
    // The timer's run was at 1000, so at 2000 exactly one period has passed and the call runs at
    // once.
    vi.advanceTimersByTime(1000)
    expect(() => throttle.call()).toThrow('reload failed')
    expect(calls).toBe(3)
  })
})
