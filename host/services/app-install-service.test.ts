/*
 * Calls the app-side AppInstall functions against a test host, then reads what the host's
 * appInstall service recorded. A call goes from the wrapper through the channel to the service,
 * whose fields the assertions inspect directly. Each case gets a new host, so the recorded lists
 * and counters start empty, and the host is disposed afterwards.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppInstall } from '../../src/platform/app-install.ts'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { AppInstallService } from './app-install-service.ts'

describe(AppInstallService, () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
  })

  afterEach(() => host.dispose())

  it('records the package it was asked to install and answers nothing', async () => {
    const dir = join(host.dataDir, 'temp')
    mkdirSync(dir, { recursive: true })
    writeFileSync(join(dir, 'qor_2_3_1.apk'), 'apk')
    await expect(AppInstall.startAppInstall(join(dir, 'qor_2_3_1.apk'))).resolves.toBeNull()
    expect(host.host.appInstall.installed).toEqual([join(dir, 'qor_2_3_1.apk')])
  })

  // The path is resolved against the data directory before its existence is looked up, so
  // /etc/hostname is refused whether or not this machine has it.
  it.each([
    ['a missing file', (dataDir: string) => join(dataDir, 'temp', 'none.apk'), 'NOT_FOUND'],
    ['a file outside the data directory', () => '/etc/hostname', 'PERMISSION_DENIED'],
  ])('refuses %s', async (_case, pathOf, code) => {
    await expect(AppInstall.startAppInstall(pathOf(host.dataDir))).rejects.toMatchObject({ code })
    // A path is added only after both checks pass, so a refusal leaves the list empty.
    expect(host.host.appInstall.installed).toEqual([])
  })

  it('answers the companion app questions from its script and records every call', async () => {
    await expect(AppInstall.checkOxleIsInstall()).resolves.toBe(false)
    host.host.appInstall.companion = {
      checkOxleIsInstall: () => true,
      jumpToOxle: () => {
        throw new PlatformException('UNAVAILABLE', 'no companion app')
      },
    }
    await expect(AppInstall.checkOxleIsInstall()).resolves.toBe(true)
    await expect(AppInstall.jumpToOxle()).rejects.toMatchObject({ code: 'UNAVAILABLE' })
    // A call is recorded before its answer is computed, so jumpToOxle is listed although its
    // script throws.
    expect(host.host.appInstall.calls.map(({ method }) => method)).toEqual([
      'checkOxleIsInstall',
      'checkOxleIsInstall',
      'jumpToOxle',
    ])
  })

  it('keeps the badge and counts the store openings', async () => {
    await AppInstall.setBadgeNum(4)
    expect(host.host.appInstall.badge).toBe(4)
    await AppInstall.clearBadgeNum()
    await AppInstall.openAppInPlayStore()
    expect(host.host.appInstall.badge).toBeNull()
    expect(host.host.appInstall.storeOpenings).toBe(1)
    expect(host.host.appInstall.calls).toEqual([
      { method: 'setBadgeNum', args: { badgeNum: 4 } },
      { method: 'clearBadgeNum', args: {} },
      { method: 'openAppInPlayStore', args: {} },
    ])
  })

  it('sends the float events it is given to the open streams', async () => {
    const events: unknown[] = []
    const subscription = AppInstall.floatEvents({ onData: (event) => events.push(event) })
    // emitFloatEvent reaches only sinks already registered, so the listen has to arrive first; an
    // event sent earlier would be lost.
    await vi.waitFor(() => expect(host.host.appInstall.floatEventListens).toHaveLength(1))
    host.host.appInstall.emitFloatEvent({ event: 'onUseAnchorScrip', id: '1' })
    await vi.waitFor(() => expect(events).toEqual([{ event: 'onUseAnchorScrip', id: '1' }]))
    subscription.cancel()
  })
})
