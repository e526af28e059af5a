/*
 * Checks the initial link and the live link stream through the app-side AppLinks, with a new host
 * for each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { AppLinks } from '../../src/platform/app-links.ts'
import { MethodChannel } from '../../src/platform/method-channel.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { AppLinksService } from './app-links-service.ts'

/**
 * Round trip on another channel, awaited so that the listen, cancel or link messages sent before
 * it have been handled; without it, deliver could run before a sink is registered.
 */
const settled = () => new MethodChannel('pelk-app/app_config').invokeMethod('getConfig')

describe(AppLinksService, () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
  })

  afterEach(() => host.dispose())

  it('gives no initial link until one is set', async () => {
    await expect(AppLinks.getInitialLink()).resolves.toBeNull()
    host.host.appLinks.initialLink = 'tavrolin://app/'
    await expect(AppLinks.getInitialLink()).resolves.toBe('tavrolin://app/')
  })

  it('delivers links to every open stream until it is cancelled', async () => {
    const first: string[] = []
    const second: string[] = []
    const subscription = AppLinks.onLink((link) => first.push(link))
    AppLinks.onLink((link) => second.push(link))
    await settled()
    host.host.appLinks.deliver('a')
    await settled()
    subscription.cancel()
    await settled()
    // The first sink is gone by now, so only the second list gains 'b'.
    host.host.appLinks.deliver('b')
    await settled()
    expect([first, second]).toEqual([['a'], ['a', 'b']])
  })
})
