/*
 * Checks that every vibrate call reaches the host as a vibration of its own, and that a call the
 * host cannot serve still resolves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { ScriptedHost } from '../testing/scripted-host.ts'
import { Vibration } from './vibration.ts'

describe('Vibration', () => {
  let host: TestHost | null = null
  let scripted: ScriptedHost | null = null
  afterEach(() => {
    host?.dispose()
    scripted?.dispose()
    // Each test makes one of the two hosts, so a leftover would be disposed again after the next.
    host = scripted = null
  })

  it('asks the host for one default vibration each time', async () => {
    host = createTestHost()
    await Vibration.vibrate()
    await Vibration.vibrate()
    expect(host.host.vibration.vibrations).toHaveLength(2)
  })

  it('settles without throwing on a phone that cannot vibrate', async () => {
    scripted = ScriptedHost.link()
    await expect(Vibration.vibrate()).resolves.toBeUndefined()
  })
})
