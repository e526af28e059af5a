/*
 * Feeds connectivity states to the watcher and checks which events come out, first through direct
 * `onChange` calls, then through the test host's connectivity. The watcher is one shared instance,
 * so it is dropped before each test; otherwise the last state and the listeners would carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { Connectivity, type ConnectivityState } from '../platform/connectivity.ts'
import { type NetEvent, NetworkListener } from './network-listener.ts'

describe(NetworkListener, () => {
  beforeEach(() => {
    NetworkListener.resetForTests()
  })

  afterEach(() => vi.restoreAllMocks())

  // The state before the first one is null, so a first Wi-Fi already counts as a recovery. Wi-Fi
  // to mobile adds nothing because neither side is "none", and the second "none" equals the state
  // before it.
  it.each<[string, ConnectivityState[], NetEvent[]]>([
    ['a first Wi-Fi', ['wifi'], ['Recover']],
    ['a first none', ['none'], ['Disconnected']],
    ['none, then Wi-Fi', ['none', 'wifi'], ['Disconnected', 'Recover']],
    ['Wi-Fi, then mobile', ['wifi', 'mobile'], ['Recover']],
    ['two nones in a row', ['wifi', 'none', 'none'], ['Recover', 'Disconnected']],
  ])('after %s tells %j', (_case, states, expected) => {
    const events: NetEvent[] = []
    NetworkListener.addListener((event) => events.push(event))
    for (const state of states) NetworkListener._sharedInstance.onChange(state)
    expect(events).toEqual(expected)
  })

  it('stops telling a removed listener', () => {
    const listener = vi.fn()
    NetworkListener.addListener(listener)
    NetworkListener.removeListener(listener)
    NetworkListener.removeListener(() => {})
    NetworkListener._sharedInstance.onChange('wifi')
    expect(listener).not.toHaveBeenCalled()
  })

  describe('following the platform', () => {
    let host: TestHost

    beforeEach(() => {
      host = createTestHost()
    })

    afterEach(() => host.dispose())

    it('hears the connectivity changes the host reports', async () => {
      const events: NetEvent[] = []
      NetworkListener.addListener((event) => events.push(event))
      NetworkListener.startListen()
      // a round trip after the subscription: the host has taken it once this is answered
      await Connectivity.check()
      host.host.connectivity.set('none')
      host.host.connectivity.set('wifi')
      // The changes reach the listener asynchronously, so the check is retried until both events
      // have arrived in order.
      await vi.waitFor(() => expect(events).toEqual(['Disconnected', 'Recover']))
    })
  })
})
