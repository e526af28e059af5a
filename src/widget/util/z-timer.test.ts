/*
 * Steps `ZTimer` through fake time to see when its callback runs. Without a clock of its own the
 * timer reads `performance.now()`, so these cases rely on the fake timers moving that clock along
 * with the 10 ms interval. One case passes its own clock to let ticks and measured time drift
 * apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ZTimer } from './z-timer.ts'

describe('ZTimer', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs the callback on the first tick that reaches the duration', () => {
    const callback = vi.fn()
    // 25 is not a multiple of the tick: 5 ms are left at 20, so the tick at 30 is the first to
    // find none.
    const timer = new ZTimer(25, callback)
    vi.advanceTimersByTime(29)
    expect(callback).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(callback).toHaveBeenCalledTimes(1)
    expect(timer.isRunning).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('does not count the time spent paused', () => {
    const callback = vi.fn()
    const timer = new ZTimer(1000, callback)
    vi.advanceTimersByTime(400)
    timer.pause()
    vi.advanceTimersByTime(5000)
    expect(callback).not.toHaveBeenCalled()
    timer.resume()
    // 400 + 590 = 990 ms counted, which leaves one tick; the 5000 ms of the pause add nothing.
    vi.advanceTimersByTime(590)
    expect(callback).not.toHaveBeenCalled()
    vi.advanceTimersByTime(10)
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('counts the time between throttled ticks from the clock', () => {
    const callback = vi.fn()
    let clock = 0
    new ZTimer(1000, callback, () => clock)
    // a hidden page: one throttled tick after a second instead of a hundred
    clock = 999
    // A single tick counts all 999 ms at once and leaves 1.
    vi.advanceTimersToNextTimer()
    expect(callback).not.toHaveBeenCalled()
    clock = 1000
    vi.advanceTimersToNextTimer()
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('neither restarts nor shortens a running timer on start', () => {
    const callback = vi.fn()
    const timer = new ZTimer(100, callback)
    vi.advanceTimersByTime(60)
    // A restart here would put the callback off to 160 ms instead of 100.
    timer.start()
    vi.advanceTimersByTime(30)
    expect(callback).not.toHaveBeenCalled()
    vi.advanceTimersByTime(10)
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('runs the full duration again after cancel and start', () => {
    const callback = vi.fn()
    const timer = new ZTimer(100, callback)
    vi.advanceTimersByTime(60)
    timer.cancel()
    vi.advanceTimersByTime(500)
    expect(callback).not.toHaveBeenCalled()
    // Counts from 100 again, not from the 40 ms left at the cancel.
    timer.start()
    vi.advanceTimersByTime(90)
    expect(callback).not.toHaveBeenCalled()
    vi.advanceTimersByTime(10)
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('stays paused across cancel and start until resume', () => {
    const callback = vi.fn()
    const timer = new ZTimer(100, callback)
    timer.pause()
    timer.cancel()
    // The interval runs again, but while paused its ticks only move the clock mark, so the full
    // 100 ms remain for `resume`.
    timer.start()
    vi.advanceTimersByTime(1000)
    expect(callback).not.toHaveBeenCalled()
    expect(timer.isPaused).toBe(true)
    timer.resume()
    vi.advanceTimersByTime(100)
    expect(callback).toHaveBeenCalledTimes(1)
  })
})
