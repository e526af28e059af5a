/*
 * Checks the banner hub's delivery order and its two ways of unsubscribing, with fake timers so
 * that queued deliveries run only when the clock is advanced. The hub is shared by the whole
 * process, so the test empties its event list before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BannerNotification } from './banner-notification.ts'

describe('BannerNotification', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })

  afterEach(() => {
    vi.useRealTimers()
  })

  it('delivers after post returns, in list order, once per entry', () => {
    const hub = BannerNotification.instance
    const calls: string[] = []
    const first = (argument: unknown) => calls.push(`first ${argument}`)
    const second = (argument: unknown) => calls.push(`second ${argument}`)
    hub.subscribe('test_event', first)
    hub.subscribe('test_event', second)
    hub.subscribe('test_event', first)
    hub.post('test_event', 1)
    expect(calls).toEqual([])
    vi.advanceTimersByTime(0)
    expect(calls).toEqual(['first 1', 'second 1', 'first 1'])
    hub.unsubscribe('test_event', first)
    hub.post('test_event', 2)
    vi.advanceTimersByTime(0)
    // Only the earliest `first` entry went, turning first, second, first into second, first.
    expect(calls.slice(3)).toEqual(['second 2', 'first 2'])
    hub.unsubscribe('test_event')
    hub.post('test_event', 3)
    vi.advanceTimersByTime(0)
    expect(calls).toHaveLength(5)
  })
})
