/*
 * Drives the debouncer on fake timers to pin down when a call runs, and that a replaced or
 * cancelled one doesn't. The pending timer is inspected as well, since its absence is how the
 * object shows that it is idle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Debounce } from './debounce.ts'

describe(Debounce, () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs only the last call of a burst, duration after it', () => {
    const debounce = new Debounce(300)
    const ran: { call: number; at: number }[] = []
    const start = Date.now()
    for (const call of [0, 100, 200]) {
      // Advances only by what is missing to reach the call's time: 0, then 100, then 100. The last
      // call at 200 is therefore due at 200 + 300 = 500.
      vi.advanceTimersByTime(call - (Date.now() - start))
      debounce.run(() => ran.push({ call, at: Date.now() - start }))
    }
    vi.advanceTimersByTime(299)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual([{ call: 200, at: 500 }])
    vi.advanceTimersByTime(1000)
    expect(ran).toHaveLength(1)
  })

  it('is idle once the pending call has run, and schedules anew on the next run', () => {
    const debounce = new Debounce(100)
    const callback = vi.fn()
    debounce.run(callback)
    expect(debounce.timer).toBeDefined()
    vi.advanceTimersByTime(100)
    expect(debounce.timer).toBeUndefined()
    debounce.run(callback)
    vi.advanceTimersByTime(100)
    expect(callback).toHaveBeenCalledTimes(2)
  })

  it('never runs a call cancelled while pending', () => {
    const debounce = new Debounce(400)
    const callback = vi.fn()
    debounce.run(callback)
    // Cancels halfway through the 400 ms wait, then runs well past its end.
    vi.advanceTimersByTime(200)
    debounce.cancel()
    expect(debounce.timer).toBeUndefined()
    vi.advanceTimersByTime(1000)
    expect(callback).not.toHaveBeenCalled()
  })

  it('accepts cancel when nothing is pending', () => {
    const debounce = new Debounce(100)
    expect(() => debounce.cancel()).not.toThrow()
  })
})
