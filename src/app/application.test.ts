/*
 * Runs the application module's init against a test host and watches what its queued requests and
 * its splash listener do. init queues the requests without running them, so a test then either
 * executes a request list through AppInterface or changes the splash notifier. Login, consent and
 * the one-key login state are shared through GlobalInfo, which is reset before each test together
 * with the request lists and the routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { resetAliCloudPluginForTests } from '../alicloud_push/init-ali-cloud-plugin.ts'
import { AppInterface } from '../base/app-interface.ts'
import { TokenInfo } from '../base/token-info.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { kProxyAddress } from '../network/http-request-client.ts'
import { AppConfigSource } from '../platform/app-config.ts'
import { DeviceInfo } from '../platform/device-info.ts'
import { KeyValueStore } from '../platform/key-value-store.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { loggedLines } from '../testing/test-log.ts'
import { Application } from './application.ts'

describe(Application, () => {
  let host: TestHost

  /** Lets the host handle every call sent so far: it answers calls in order. */
  const settle = async () => {
    // Twenty round trips give chained calls, where one answer leads to the next call, time to
    // finish; a test needs this before it can claim that something did not happen.
    for (let i = 0; i < 20; i++) await DeviceInfo.platform()
  }
  const pushCalls = (method: string) => host.host.push.callsOf(method).length

  beforeEach(() => {
    host = createTestHost()
    GlobalInfo.resetForTests()
    AppInterface._resetForTests()
    ZRoutes.resetForTests()
    resetAliCloudPluginForTests()
    // A leftover address makes the unset case meaningful: the request has to overwrite it with
    // null.
    kProxyAddress.value = 'stale'
  })

  afterEach(() => {
    kProxyAddress.value = null
    host.dispose()
    vi.restoreAllMocks()
  })

  it.each([
    ['unset', null, null],
    ['set', '127.0.0.1:8888', '127.0.0.1:8888'],
  ])('reads the proxy address before the first screen (%s)', async (_, stored, expected) => {
    if (stored !== null) await (await KeyValueStore.getInstance()).setString('proxy_addr', stored)
    Application.init()
    await AppInterface.executeSyncRequest()
    expect(kProxyAddress.value).toBe(expected)
  })

  it('asks for the speech credentials only for a signed-in user', async () => {
    const asked: string[] = []
    host.scripted.answerHttp((request) => {
      asked.push(request.path)
      return { body: { errMsg: 'no', success: false, errCode: 'ERROR', data: null } }
    })
    Application.init()
    await AppInterface.executeAsyncRequest()
    await settle()
    expect(asked.filter((path) => path.includes('getIsiStsToken'))).toEqual([])
    // Without the reset a second init would queue a second copy of the requests.
    AppInterface._resetForTests()
    GlobalInfo.kTokenInfo = new TokenInfo({ accessToken: 'access', refreshToken: 'refresh' })
    Application.init()
    await AppInterface.executeAsyncRequest()
    // One request each from kFetchTtsToken and kFetchAsrToken.
    await vi.waitFor(() =>
      expect(asked.filter((path) => path.includes('getIsiStsToken'))).toHaveLength(2),
    )
  })

  describe('the push start', () => {
    it('waits for the agreement when the splash closes first, then runs once the login state is known', async () => {
      GlobalInfo.kIsAgreement = false
      Application.init()
      // The change calls the listener, which returns early because the agreement is still false.
      GlobalInfo.kSplashFinishNotifier.value = true
      await settle()
      expect(pushCalls('initPush')).toBe(0)
      // the user accepts; the login page found no one-key login
      GlobalInfo.kIsAgreement = true
      // The value is already true, so notify calls the listener again, as next does after consent.
      // It still stops, because kIsSupportOneKeyLogin is null.
      GlobalInfo.kSplashFinishNotifier.notify()
      await settle()
      expect(pushCalls('initPush')).toBe(0)
      // False counts as known; only null holds the push start back.
      GlobalInfo.kIsSupportOneKeyLogin = false
      GlobalInfo.kSplashFinishNotifier.notify()
      await vi.waitFor(() => expect(pushCalls('initPush')).toBe(1))
      expect(pushCalls('checkNotification')).toBe(1)
      // the push service's secret is a setting: it goes to the client, never to a log
      const secret = (await AppConfigSource.get()).pushAppSecret
      expect(secret).not.toBe('')
      expect(loggedLines().some((line) => line.includes(secret))).toBe(false)
    })

    it('runs for a signed-in user without the notification check when the splash closes', async () => {
      GlobalInfo.kTokenInfo = new TokenInfo({ accessToken: 'access', refreshToken: 'refresh' })
      Application.init()
      GlobalInfo.kSplashFinishNotifier.value = true
      await vi.waitFor(() => expect(pushCalls('initPush')).toBe(1))
      // The listener sets this itself for a signed-in user, so no login page has to report it.
      expect(GlobalInfo.kIsSupportOneKeyLogin).toBe(true)
      expect(pushCalls('checkNotification')).toBe(0)
    })
  })
})
