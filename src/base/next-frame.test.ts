/*
 * Checks the batching of calls into one frame under fake timers: duplicates merge, nested requests
 * wait, and a stopped listener stays silent. Advancing by 100 ms covers the longest wait before
 * pending calls run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { frameBatched, onNextFrame } from './next-frame.ts'

describe('calls in the next frame', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('runs a burst of calls later, each distinct function once, in the order first asked', () => {
    const ran: string[] = []
    const a = () => ran.push('a')
    const b = () => ran.push('b')
    for (const call of [a, b, a, a, b]) onNextFrame(call)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['a', 'b'])
    // The pending set is emptied before its calls run, so more time brings no second run.
    vi.advanceTimersByTime(1000)
    expect(ran).toEqual(['a', 'b'])
  })

  it('puts a call asked for while the frame runs into the next frame', () => {
    const ran: string[] = []
    const again = () => ran.push('again')
    onNextFrame(() => {
      ran.push('first')
      onNextFrame(again)
    })
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['first'])
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['first', 'again'])
  })

  it('calls a batched listener once for the notifications of a frame, and never once stopped', () => {
    const listener = vi.fn()
    const batched = frameBatched(listener)
    batched.notify()
    batched.notify()
    vi.advanceTimersByTime(100)
    expect(listener).toHaveBeenCalledTimes(1)
    // This notification is already queued when `stop` comes; the queued call still runs but finds
    // the listener no longer live.
    batched.notify()
    batched.stop()
    vi.advanceTimersByTime(100)
    expect(listener).toHaveBeenCalledTimes(1)
  })
})
