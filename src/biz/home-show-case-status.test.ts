/*
 * Checks the stored home tour flags together with the event that writing one may fire. Before each
 * case a fresh test host is created and a listener collects the names of `HomeTipChecked` events
 * into `checked`. The table cases write a flag, let the bus deliver, compare the collected names
 * and read the flag back through its getter.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { AppRuntime } from '../base/app-runtime.ts'
import type { Subscription } from '../base/event-bus.ts'
import {
  getHome2BShowCaseStatus,
  getHomeShowCaseStatus,
  kHome2BShowCaseStatusKey,
  kHomeKongKimShowCaseStatusKey,
  kHomeLiveShowCaseStatusKey,
  setHome2BShowCaseStatus,
  setHomeShowCaseStatus,
} from './home-show-case-status.ts'
import { HomeTipChecked } from './home-tip-checked.ts'

describe('home tour flags', () => {
  let host: TestHost
  let checked: string[]
  let subscription: Subscription

  beforeEach(() => {
    host = createTestHost()
    checked = []
    subscription = AppRuntime.eventBus.on(HomeTipChecked).listen((e) => checked.push(e.name))
  })

  afterEach(() => {
    subscription.cancel()
    host.dispose()
  })

  /** Lets the event bus deliver what was fired. */
  const delivered = () => new Promise((resolve) => setTimeout(resolve, 0))

  it('reads an unwritten flag as null and a written one as stored', async () => {
    await expect(getHomeShowCaseStatus(kHomeLiveShowCaseStatusKey)).resolves.toBeNull()
    await expect(getHome2BShowCaseStatus()).resolves.toBeNull()
    await setHomeShowCaseStatus(kHomeLiveShowCaseStatusKey, true)
    await setHome2BShowCaseStatus(true)
    await expect(getHomeShowCaseStatus(kHomeLiveShowCaseStatusKey)).resolves.toBe(true)
    // The organisation setter writes under `kHome2BShowCaseStatusKey`, so the getter that takes a
    // key finds the same flag.
    await expect(getHomeShowCaseStatus(kHome2BShowCaseStatusKey)).resolves.toBe(true)
  })

  // With false, the keyed setter fires for the tool-grid key alone. The organisation key stays
  // silent here because its event is fired by `setHome2BShowCaseStatus`.
  it.each([
    [kHomeKongKimShowCaseStatusKey, false, ['noviceTip']],
    [kHomeKongKimShowCaseStatusKey, true, []],
    [kHomeLiveShowCaseStatusKey, false, []],
    [kHome2BShowCaseStatusKey, false, []],
  ])('setHomeShowCaseStatus(%s, %s) tells the home dialog queue %j', async (key, value, names) => {
    await setHomeShowCaseStatus(key, value)
    // Two rows expect no event, so the comparison must wait a timer turn; made at once, it would
    // pass before a late event arrived.
    await delivered()
    expect(checked).toEqual(names)
    await expect(getHomeShowCaseStatus(key)).resolves.toBe(value)
  })

  it.each([
    [false, ['noviceTip']],
    [true, []],
  ])('setHome2BShowCaseStatus(%s) tells the home dialog queue %j', async (value, names) => {
    await setHome2BShowCaseStatus(value)
    await delivered()
    expect(checked).toEqual(names)
    await expect(getHome2BShowCaseStatus()).resolves.toBe(value)
  })
})
