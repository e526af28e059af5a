/*
 * Reads the device facts through the app's DeviceInfo calls: the Android facts, the refusal of iOS
 * info and the package info. The host is kept in a variable that the restart replaces, so the
 * cleanup disposes of the one in use last.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DeviceInfo } from '../../src/platform/device-info.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'

describe('device info service', () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
  })

  afterEach(() => host.dispose())

  it('stands in for an Android phone with an id that survives restarts', async () => {
    await expect(DeviceInfo.platform()).resolves.toBe('android')
    const info = await DeviceInfo.androidInfo()
    expect(info).toEqual({
      brand: 'standin',
      product: 'standin_phone',
      model: 'Stand-in Phone',
      release: '14',
      androidId: expect.stringMatching(/^[0-9a-f]{16}$/),
    })
    // The new host has no id in memory, so an equal id can only come from the stored file.
    host = await host.restart()
    await expect(DeviceInfo.androidInfo()).resolves.toMatchObject({ androidId: info.androidId })
  })

  it('has no iOS info', async () => {
    await expect(DeviceInfo.iosInfo()).rejects.toMatchObject({ code: 'UNAVAILABLE' })
  })

  it('gives the package info of the settings file', async () => {
    await expect(DeviceInfo.packageInfo()).resolves.toEqual({
      appName: '塔沃林',
      version: '4.2.0',
      packageName: 'com.pelk.anchor',
      buildNumber: '1',
    })
  })
})
