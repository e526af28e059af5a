/*
 * Calls the hot-fix channel as the app would and compares the answers with the record that
 * registering the service returns. Each test registers the service itself, and does so again after
 * a restart, because the record belongs to one registration and just the kept file carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { MethodChannel } from '../../src/platform/method-channel.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { registerHotfixService } from './hotfix-service.ts'

const channel = new MethodChannel('pelk-app/app_hotfix')
const load = (patchVersion: ChannelValue) =>
  channel.invokeMethod('queryAndLoadNewPatch', { patchVersion })

describe('hotfix service', () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
  })

  afterEach(() => host.dispose())

  const register = () => registerHotfixService(host.host.registry, host.host.dirs)

  it('loads a new patch after the agreement and records each call in order', async () => {
    const record = register()
    await expect(channel.invokeMethod('agreementPolicy')).resolves.toBeNull()
    await expect(load(3)).resolves.toBe(true)
    // Patch 3 is loaded already, so the answer is false, yet the call is still recorded, since
    // recording comes before the comparison.
    await expect(load(3)).resolves.toBe(false)
    await expect(load(4)).resolves.toBe(true)
    expect(record.calls).toEqual([
      { method: 'agreementPolicy' },
      { method: 'queryAndLoadNewPatch', patchVersion: 3 },
      { method: 'queryAndLoadNewPatch', patchVersion: 3 },
      { method: 'queryAndLoadNewPatch', patchVersion: 4 },
    ])
    expect(record.state).toEqual({ agreementAccepted: true, loadedPatchVersion: 4 })
  })

  it('refuses to load a patch before the agreement is accepted', async () => {
    const record = register()
    await expect(load(3)).rejects.toMatchObject({ code: 'AGREEMENT_REQUIRED' })
    expect(record.state.loadedPatchVersion).toBeNull()
  })

  // '3' and null are no numbers at all; 1.5 and -1 are numbers but fail the check for a whole
  // number of at least 0.
  it.each([['3'], [1.5], [-1], [null]])('refuses the patch number %s', async (patchVersion) => {
    register()
    await channel.invokeMethod('agreementPolicy')
    await expect(load(patchVersion)).rejects.toMatchObject({ code: 'BAD_ARGUMENTS' })
  })

  it('keeps the agreement and the loaded patch across a restart', async () => {
    register()
    await channel.invokeMethod('agreementPolicy')
    await load(5)
    host = await host.restart()
    const record = register()
    // The new record starts with a fresh state. This reads the kept file into it without adding a
    // call.
    await record.loaded()
    expect(record.state).toEqual({ agreementAccepted: true, loadedPatchVersion: 5 })
    await expect(load(5)).resolves.toBe(false)
  })
})
