import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Throttler } from './throttler.ts'

/** Calls `run` at each of `times` (ms on the fake clock) and returns the results in order. */
function callAt(throttler: Throttler, times: number[], callback: (at: number) => void): boolean[] {
  const start = Date.now()
  return times.map((at) => {
    vi.advanceTimersByTime(at - (Date.now() - start))
    return throttler.run(() => callback(at))
  })
}

describe(Throttler, () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    { duration: 500, times: [0, 100, 600], ran: [0, 600] },
    { duration: 500, times: [0, 499, 500], ran: [0, 500] },
    { duration: 1000, times: [0, 300, 999, 1000, 1500, 2000], ran: [0, 1000, 2000] },
    { duration: 300, times: [0, 100, 200, 299], ran: [0] },
  ])('lets through $ran of calls at $times with $duration ms', ({ duration, times, ran }) => {
    const throttler = new Throttler(duration)
    const calls: number[] = []
    const results = callAt(throttler, times, (at) => calls.push(at))
    expect(calls).toEqual(ran)
    expect(results).toEqual(times.map((at) => ran.includes(at)))
  })

  it('runs the callback synchronously inside run', () => {
    const throttler = new Throttler(500)
    let ran = false
    throttler.run(() => {
      ran = true
    })
    expect(ran).toBe(true)
    expect(throttler.busy).toBe(true)
  })

  it('keeps throttlers independent of each other', () => {
    const a = new Throttler(500)
    const b = new Throttler(500)
    expect(a.run(() => {})).toBe(true)
    expect(a.run(() => {})).toBe(false)
    expect(b.run(() => {})).toBe(true)
  })

  it('becomes idle again after a callback that throws', () => {
    const throttler = new Throttler(500)
    expect(() =>
      throttler.run(() => {
        throw new Error('tap failed')
      }),
    ).toThrow('tap failed')
    expect(throttler.run(() => {})).toBe(false)
    vi.advanceTimersByTime(500)
    expect(throttler.run(() => {})).toBe(true)
  })
})
