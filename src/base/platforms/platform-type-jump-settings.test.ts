import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppRuntime } from '../app-runtime.ts'
import {
  changeTabbyPlatformType,
  PlatformTypeJumpSettings,
  platformTypeJumplistener,
} from './platform-type-jump-settings.ts'

/** Settles after the deliveries queued so far, which run as microtasks in queue order. */
const deliveries = () => new Promise<void>((resolve) => queueMicrotask(resolve))

describe(changeTabbyPlatformType, () => {
  let seen: PlatformTypeJumpSettings[]
  let subscription: { cancel(): void }

  beforeEach(() => {
    seen = []
    subscription = platformTypeJumplistener((event) => seen.push(event))
  })

  afterEach(() => {
    subscription.cancel()
    vi.useRealTimers()
  })

  it('fires at once, delivering after the caller has returned, the caller’s own list', async () => {
    const tabNames = ['抖音', '团购']
    changeTabbyPlatformType(tabNames)
    expect(seen).toEqual([])
    await deliveries()
    expect(seen).toHaveLength(1)
    expect(seen[0]).toBeInstanceOf(PlatformTypeJumpSettings)
    expect(seen[0]?.tabNames).toBe(tabNames)
  })

  it('with needDelay fires nothing before 100 ms have passed', async () => {
    vi.useFakeTimers()
    changeTabbyPlatformType(['快手'], true)
    vi.advanceTimersByTime(99)
    await deliveries()
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    await deliveries()
    expect(seen.map((event) => event.tabNames)).toEqual([['快手']])
  })

  it('stops delivering to a cancelled subscription', async () => {
    subscription.cancel()
    changeTabbyPlatformType(['视频号'])
    await deliveries()
    expect(seen).toEqual([])
  })

  it('goes through the app event bus', async () => {
    AppRuntime.eventBus.fire(new PlatformTypeJumpSettings(['抖音']))
    await deliveries()
    expect(seen).toHaveLength(1)
  })
})
