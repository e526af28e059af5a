/*
 * Drives the banner host's state through the real hub rather than by calling its handlers, which
 * are private. Fake timers control both the hub's deferred delivery and the banners' own
 * durations. A fresh state is attached for each test, and disposing it matters because the hub is
 * shared: a leftover subscriber would go on reacting in later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BannerEffect } from './banner-effect.ts'
import { kBannerEvents } from './banner-events.ts'
import { BannerNotification } from './banner-notification.ts'
import { DropdownBannerState } from './dropdown-banner-state.ts'

describe('DropdownBannerState', () => {
  const hub = BannerNotification.instance
  let state: DropdownBannerState

  const ids = () => state.banners.map((banner) => banner.id)
  // Advancing by 0 runs the queued delivery, so the state has changed by the time this returns,
  // while banner durations do not move on.
  const post = (event: string, argument?: unknown) => {
    hub.post(event, argument)
    vi.advanceTimersByTime(0)
  }

  beforeEach(() => {
    vi.useFakeTimers()
    state = new DropdownBannerState()
    state.attach(hub)
  })

  afterEach(() => {
    // Disposed while the fake clock is still installed, so pending banner timers are cleared on
    // the clock that made them.
    state.dispose()
    vi.useRealTimers()
  })

  it('adds a banner once per id and ignores the second duration', () => {
    post(kBannerEvents.create, new BannerEffect('a', null))
    post(kBannerEvents.create, new BannerEffect('a', null, 100))
    expect(ids()).toEqual(['a'])
    // Well past the second banner's 100 ms: its timer was never started, because the duplicate is
    // turned away first.
    vi.advanceTimersByTime(1000)
    expect(ids()).toEqual(['a'])
  })

  it('removes a banner when its duration ends', () => {
    post(kBannerEvents.create, new BannerEffect('a', null, 5000))
    vi.advanceTimersByTime(4999)
    expect(ids()).toEqual(['a'])
    vi.advanceTimersByTime(1)
    expect(ids()).toEqual([])
  })

  it('removes by id, or every banner without an id', () => {
    post(kBannerEvents.create, new BannerEffect('a', null))
    post(kBannerEvents.create, new BannerEffect('b', null))
    post(kBannerEvents.remove, 'a')
    expect(ids()).toEqual(['b'])
    post(kBannerEvents.create, new BannerEffect('c', null))
    post(kBannerEvents.show, false)
    // Without an argument the remove event clears the list, hidden banners included.
    post(kBannerEvents.remove)
    expect(ids()).toEqual([])
  })

  it('keeps hidden banners in the list and counts their time', () => {
    post(kBannerEvents.show, false)
    post(kBannerEvents.create, new BannerEffect('a', null, 100))
    expect(state.visible).toBe(false)
    expect(ids()).toEqual(['a'])
    // The time runs from creation, so the banner is gone before it was ever visible.
    vi.advanceTimersByTime(100)
    expect(ids()).toEqual([])
    post(kBannerEvents.show, true)
    expect(state.visible).toBe(true)
  })

  it.each([
    [kBannerEvents.create, 'a'],
    [kBannerEvents.remove, 42],
    [kBannerEvents.show, 'false'],
  ])('ignores %s with an argument of the wrong type', (event, argument) => {
    post(kBannerEvents.create, new BannerEffect('x', null))
    post(event, argument)
    expect(ids()).toEqual(['x'])
    expect(state.visible).toBe(true)
  })

  it('does not let an old timer remove a new banner of the same id', () => {
    post(kBannerEvents.create, new BannerEffect('a', null, 100))
    post(kBannerEvents.remove, 'a')
    const again = new BannerEffect('a', null)
    post(kBannerEvents.create, again)
    // The first banner's timer would have fired at 100 ms and removed by id, taking the new `a`
    // with it, had the removal not cleared it.
    vi.advanceTimersByTime(200)
    expect(state.banners).toEqual([again])
  })

  it('applies a create followed at once by a remove in that order', () => {
    hub.post(kBannerEvents.create, new BannerEffect('a', null))
    hub.post(kBannerEvents.remove, 'a')
    // Still empty because neither event has been delivered yet; the second check covers the
    // outcome after both.
    expect(ids()).toEqual([])
    vi.advanceTimersByTime(0)
    expect(ids()).toEqual([])
  })

  it('stops following the hub when disposed', () => {
    const other = new DropdownBannerState()
    other.attach(hub)
    other.dispose()
    post(kBannerEvents.create, new BannerEffect('a', null))
    expect(other.banners).toEqual([])
    expect(ids()).toEqual(['a'])
  })
})
