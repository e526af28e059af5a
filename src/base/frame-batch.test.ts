/*
 * Drives a `FrameBatch` by hand through its two wake-ups, the animation frame and the fallback
 * timer, and counts the runs. Fake timers replace the clock, and a stubbed `requestAnimationFrame`
 * stores callbacks in `frames` until `nextFrame` calls them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FrameBatch, kFrameBatchLongestWaitMs } from './frame-batch.ts'

describe(FrameBatch, () => {
  /** The animation frames asked for, by id; `nextFrame` runs them. */
  let frames: Map<number, () => void>
  const nextFrame = () => {
    // Copies the callbacks and empties the map before calling them, so a frame requested during a
    // callback waits for the next call.
    const due = [...frames.values()]
    frames.clear()
    for (const callback of due) callback()
  }

  beforeEach(() => {
    vi.useFakeTimers()
    frames = new Map()
    let id = 0
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => {
      frames.set(++id, callback)
      return id
    })
    vi.stubGlobal('cancelAnimationFrame', (frame: number) => frames.delete(frame))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it('runs a burst of requests once at the next frame, and a later request again', () => {
    const run = vi.fn()
    const batch = new FrameBatch(run)
    for (let i = 0; i < 5; i++) batch.request()
    expect(run).not.toHaveBeenCalled()
    nextFrame()
    expect(run).toHaveBeenCalledTimes(1)
    // the fallback of the frame that came is gone
    vi.advanceTimersByTime(kFrameBatchLongestWaitMs)
    expect(run).toHaveBeenCalledTimes(1)
    batch.request()
    nextFrame()
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('runs by the longest wait where no frame comes, and not at all once cancelled', () => {
    const run = vi.fn()
    const batch = new FrameBatch(run)
    batch.request()
    vi.advanceTimersByTime(kFrameBatchLongestWaitMs - 1)
    expect(run).not.toHaveBeenCalled()
    // 99 ms have passed without a run; this one reaches the limit of 100.
    vi.advanceTimersByTime(1)
    expect(run).toHaveBeenCalledTimes(1)
    // the frame that comes late runs nothing more
    nextFrame()
    // `flush` cancelled the frame when the timer ran, so `nextFrame` found an empty map.
    expect(run).toHaveBeenCalledTimes(1)
    batch.request()
    batch.cancel()
    // Both wake-ups are tried, since `cancel` has to drop the timer as well as the frame.
    vi.advanceTimersByTime(kFrameBatchLongestWaitMs)
    nextFrame()
    expect(run).toHaveBeenCalledTimes(1)
  })
})
