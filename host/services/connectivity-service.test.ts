/*
 * Sets the host's network state directly and watches it through the app's Connectivity calls, both
 * as a single check and as streams. Subscribing and cancelling take effect on the host only with
 * later traffic, so a check is awaited between the steps.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Connectivity, type ConnectivityState } from '../../src/platform/connectivity.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'

describe('ConnectivityService', () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
  })

  afterEach(() => host.dispose())

  it('reports wifi until the state is set', async () => {
    await expect(Connectivity.check()).resolves.toBe('wifi')
    host.host.connectivity.set('mobile')
    await expect(Connectivity.check()).resolves.toBe('mobile')
  })

  it('tells every open stream of every set, an unchanged state included', async () => {
    const first: ConnectivityState[] = []
    const second: ConnectivityState[] = []
    const a = Connectivity.onChange((state) => first.push(state))
    const b = Connectivity.onChange((state) => second.push(state))
    // the subscriptions reach the host with the next call
    await Connectivity.check()
    host.host.connectivity.set('none')
    // The second "none" must be told as well, hence two entries in both lists.
    host.host.connectivity.set('none')
    await Connectivity.check()
    a.cancel()
    // Lets the cancellation reach the host before the next set; otherwise the first listener could
    // still be told "ethernet".
    await Connectivity.check()
    host.host.connectivity.set('ethernet')
    await Connectivity.check()
    b.cancel()
    expect(first).toEqual(['none', 'none'])
    expect(second).toEqual(['none', 'none', 'ethernet'])
  })
})
