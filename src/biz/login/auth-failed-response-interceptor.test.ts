/*
 * Drives the token interceptors, the sign-out and the token store through a real
 * `HttpRequestClient` that talks to a scripted back end. A test sets the held token and `answer`,
 * posts a call, lets the sign-out's timer run out, and then looks at the recorded requests, toasts
 * and restarts. The interceptor's refresh and sign-out state is static, so it is reset before each
 * test. A second suite exercises the token store on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../backend/envelope.ts'
import {
  type RecordedRequest,
  type ScriptedReply,
  scriptBackend,
} from '../../../testing/scripted-backend.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { TokenInfo } from '../../base/token-info.ts'
import { EnvBaseInfo } from '../../network/env.ts'
import { HttpRequestClient } from '../../network/http-request-client.ts'
import { kDefaultInterceptorList } from '../../network/interceptor.ts'
import { SecureStorage } from '../../platform/secure-storage.ts'
import { GlobalInfo } from '../global-info.ts'
import { AuthFailedResponseInterceptor } from './auth-failed-response-interceptor.ts'
import { navigateToSignIn } from './navigate-to-sign-in.ts'
import { TokenInterceptor } from './token-interceptor.ts'
import { TokenStore } from './token-store.ts'

/**
 * The pair held before a refresh. `renewed` stays plain JSON because it is sent as a reply body.
 */
const held = TokenInfo.fromJson({ accessToken: 'old-a', refreshToken: 'old-r' })
const renewed = {
  accessToken: 'new-a',
  refreshToken: 'new-r',
  multiLogin: false,
  registerBefore: false,
}

describe(AuthFailedResponseInterceptor, () => {
  let host: TestHost
  let requests: RecordedRequest[]
  let answer: (request: RecordedRequest) => ScriptedReply
  // Built once, before `beforeEach` registers the interceptors, so these tests also rely on the
  // client seeing entries added to the list later.
  const client = new HttpRequestClient(new EnvBaseInfo('/tavrolin/user'))
  // A copy of the original hooks, taken before a test replaces them; `afterEach` writes it back
  // over the shared object.
  const hooks = { ...AppShellHooks }
  let page: string | null
  const toasts: string[] = []
  const restarts = vi.fn()

  beforeEach(() => {
    // Only `setTimeout` is faked: the sign-out's wait is under the test's control while promises
    // and the other timers run as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    host = createTestHost()
    answer = () => ({ body: ok(true) })
    // The arrow looks up `answer` on each request, so a test can still replace the script after
    // this setup.
    requests = scriptBackend(host, (r) => answer(r)).requests
    GlobalInfo.resetForTests()
    AuthFailedResponseInterceptor.resetForTests()
    // Both are needed: the response interceptor compares the `pktoken` header of the request with
    // the held token. Without the header, a reply to a call made with a token would count as a
    // verdict on another token and be ignored.
    kDefaultInterceptorList.push(new TokenInterceptor(), new AuthFailedResponseInterceptor())
    page = null
    toasts.length = 0
    restarts.mockClear()
    AppShellHooks.currentPagePath = () => page
    AppShellHooks.showToast = (text) => toasts.push(text)
    AppShellHooks.restartApp = restarts
  })

  afterEach(() => {
    Object.assign(AppShellHooks, hooks)
    vi.useRealTimers()
    host.dispose()
  })

  // the held token has expired and its refresh is refused
  const expiredAndRefused = (r: RecordedRequest): ScriptedReply =>
    r.path.endsWith('/refreshAccessToken')
      ? { body: fail('REFRESH_TOKEN_ERROR', '失效') }
      : { body: fail('NEED_LOGIN', '过期') }

  // the sign-out waits 200 ms before it rebuilds the app
  const settleSignOut = async () => {
    // The 250 ms leave a margin over the wait, and the async form lets promise callbacks run
    // between timers, which the sign-out's awaited steps need.
    await vi.advanceTimersByTimeAsync(250)
  }

  describe('request headers', () => {
    // An empty access token counts as none: neither of the two token headers is sent.
    it.each([
      ['no token', null, undefined],
      ['a token with an empty access token', TokenInfo.fromJson({ refreshToken: 'r' }), undefined],
      ['a token', held, 'old-a'],
    ])('with %s', async (_case, token, expected) => {
      GlobalInfo.kTokenInfo = token
      Object.assign(GlobalInfo, {
        kAppVersion: '1.2.3',
        kOSType: 'Android',
        kAppName: 'Pelk 直播 app',
        kDeviceId: 'dev-1',
        kAppPackageName: 'com.pelk.anchor',
      })
      await client.post('/x')
      const headers = requests[0]!.headers
      expect(headers.pktoken).toBe(expected)
      expect(headers.Authorization).toBe(expected)
      // The app name arrives form-encoded: its spaces become "+" and the two Chinese characters
      // their percent-encoded UTF-8 bytes.
      expect(headers).toMatchObject({
        appVersion: '1.2.3',
        osType: 'Android',
        appName: 'Pelk+%E7%9B%B4%E6%92%AD+app',
        deviceId: 'dev-1',
        appId: 'com.pelk.anchor',
      })
    })
  })

  describe('an expired token', () => {
    it.each(['NEED_LOGIN', 'UNAUTHORIZED'])(
      '"%s" refreshes once, stores and holds the new pair, and does not repeat the call',
      async (code) => {
        GlobalInfo.kTokenInfo = held
        // Matched by suffix because the refresh goes to the login service while the failing call
        // goes to the user service.
        answer = (r) =>
          r.path.endsWith('/refreshAccessToken')
            ? { body: ok(renewed) }
            : { body: fail(code, '过期') }
        const response = await client.post('/getUserInfo')
        // The caller still gets the original failure, although by then the interceptor has waited
        // for the refresh to end.
        expect(response.errCode).toBe(code)
        // Exactly two requests: a repeated call would show up here as a third.
        expect(requests.map((r) => r.path)).toEqual([
          '/tavrolin/user/getUserInfo',
          '/tavrolin/login/refreshAccessToken',
        ])
        expect(requests[1]?.bodyText).toBe('{"accessToken":"old-a","refreshToken":"old-r"}')
        expect(GlobalInfo.kTokenInfo?.accessToken).toBe('new-a')
        await expect(TokenStore.Token).resolves.toMatchObject({ accessToken: 'new-a' })
      },
    )

    it('starts one refresh for several calls that meet it together', async () => {
      GlobalInfo.kTokenInfo = held
      answer = (r) =>
        r.path.endsWith('/refreshAccessToken')
          ? { body: ok(renewed) }
          : { body: fail('NEED_LOGIN', '过期') }
      // Replies that meet a running refresh wait on its shared promise. One that came after it
      // would carry "old-a" against the held "new-a" and be left alone, so a single refresh is
      // right in either order.
      await Promise.all([client.post('/a'), client.post('/b'), client.post('/c')])
      expect(requests.filter((r) => r.path.endsWith('/refreshAccessToken'))).toHaveLength(1)
      expect(restarts).not.toHaveBeenCalled()
    })

    it('signs out when the refresh fails', async () => {
      GlobalInfo.kTokenInfo = held
      // Stored first, so that the null read below proves a deletion and not merely an empty store.
      await TokenStore.store(held)
      answer = expiredAndRefused
      // The sign-out comes from the refresh's own failed reply, which passes through the same
      // interceptor. The outer call adds none, hence a single restart and no toast.
      await client.post('/a')
      await settleSignOut()
      expect(GlobalInfo.kTokenInfo).toBeNull()
      await expect(TokenStore.Token).resolves.toBeNull()
      expect(restarts).toHaveBeenCalledOnce()
      expect(toasts).toEqual([])
    })

    // With no token on either side the comparison is '' against '', so the verdict counts. There
    // is no pair to refresh with, which leaves one request and a direct sign-out.
    it('signs out without a refresh when no token is held', async () => {
      answer = () => ({ body: fail('NEED_LOGIN', '请先登录') })
      await client.post('/a')
      await settleSignOut()
      expect(requests).toHaveLength(1)
      expect(restarts).toHaveBeenCalledOnce()
    })

    // `page` stays null in both cases, so the login-page check in `logout` holds nothing back; the
    // single restart has to come from how sign-outs are joined.
    it.each([
      ['meets a sign-out under way', false],
      ['is answered after the sign-out rebuilt the app', true],
    ])('rebuilds the app once when a tokenless call %s', async (_case, late) => {
      GlobalInfo.kTokenInfo = held
      answer = () => ({ body: fail('NEED_LOGIN', '请先登录') })
      const signingOut = navigateToSignIn()
      if (late) {
        await settleSignOut()
        await signingOut
      }
      // sent by a page of the ended session without a token, before the login page is on top
      await client.post('/a')
      // Gives a second rebuild, had one been scheduled, the time to happen before the restarts are
      // counted.
      await settleSignOut()
      await signingOut
      expect(restarts).toHaveBeenCalledOnce()
    })

    // The guard against a double rebuild must end with the next login: the renewed token fails its
    // refresh too, and that has to give a second restart.
    it('signs out again once another login was taken after a sign-out', async () => {
      GlobalInfo.kTokenInfo = held
      const first = navigateToSignIn()
      await settleSignOut()
      await first
      GlobalInfo.kTokenInfo = TokenInfo.fromJson(renewed)
      answer = expiredAndRefused
      await client.post('/a')
      await settleSignOut()
      expect(restarts).toHaveBeenCalledTimes(2)
    })

    it.each([
      ['without a token, one handed over meanwhile', null, 'NEED_LOGIN'],
      ['with an earlier token, another held meanwhile', held, 'UNAUTHORIZED'],
      ['without a token, a login elsewhere reported', null, 'MULTI_LOGIN_ERROR'],
    ])('leaves the login alone for a call sent %s', async (_case, sentWith, code) => {
      GlobalInfo.kTokenInfo = sentWith
      const current = TokenInfo.fromJson({ accessToken: 'handed-over' })
      // Swapping the token inside the reply script makes the sent header and the held token differ
      // by the time the interceptor compares them, for example "old-a" against "handed-over".
      answer = (r) => {
        // the reply arrives after the engine took another token
        GlobalInfo.kTokenInfo = current
        // This branch answers a refresh that should not happen; the path check below fails if one
        // is sent.
        return r.path.endsWith('/refreshAccessToken')
          ? { body: fail('REFRESH_TOKEN_ERROR', '失效') }
          : { body: fail(code, '请先登录') }
      }
      await client.post('/a')
      await settleSignOut()
      expect(requests.map((r) => r.path)).toEqual(['/tavrolin/user/a'])
      expect(GlobalInfo.kTokenInfo).toBe(current)
      expect(restarts).not.toHaveBeenCalled()
    })

    it('keeps a token taken while the sign-out deletes the stored one', async () => {
      GlobalInfo.kTokenInfo = held
      // Not awaited on purpose: the next lines replace the token while the sign-out is still at
      // work, and the replacement must survive it.
      const signingOut = navigateToSignIn()
      const current = TokenInfo.fromJson({ accessToken: 'handed-over' })
      GlobalInfo.kTokenInfo = current
      await settleSignOut()
      await signingOut
      expect(GlobalInfo.kTokenInfo).toBe(current)
    })

    // `logout` clears the store before it looks at the page path, so the stored pair goes even
    // though the toast and the navigation are skipped.
    it('on a login page, deletes the stored token but shows and navigates nothing', async () => {
      page = '/verifyCodePage'
      GlobalInfo.kTokenInfo = held
      await TokenStore.store(held)
      answer = expiredAndRefused
      await client.post('/a')
      await settleSignOut()
      await expect(TokenStore.Token).resolves.toBeNull()
      expect(restarts).not.toHaveBeenCalled()
    })
  })

  describe('a login elsewhere', () => {
    it('signs out with the toast', async () => {
      GlobalInfo.kTokenInfo = held
      // This code goes straight to the sign-out: the interceptor tests it before the expired-token
      // codes and tries no refresh.
      answer = () => ({ body: fail('MULTI_LOGIN_ERROR', '已在其他设备登录') })
      await client.post('/a')
      await settleSignOut()
      expect(toasts).toEqual(['您的账号已在其他设备登录'])
      expect(restarts).toHaveBeenCalledOnce()
      expect(GlobalInfo.kTokenInfo).toBeNull()
    })

    // No token is sent or held, so the token comparison lets the reply through; the success flag
    // alone prevents the sign-out.
    it('is ignored when the reply still succeeded', async () => {
      answer = () => ({ body: { success: true, errCode: 'MULTI_LOGIN_ERROR', data: null } })
      await client.post('/a')
      await settleSignOut()
      expect(restarts).not.toHaveBeenCalled()
    })

    // The toast sits behind the same page check as the navigation, so a login page suppresses
    // both.
    it('shows nothing on a login page', async () => {
      page = '/phoneLoginPage'
      answer = () => ({ body: fail('MULTI_LOGIN_ERROR', 'x') })
      await client.post('/a')
      await settleSignOut()
      expect(toasts).toEqual([])
      expect(restarts).not.toHaveBeenCalled()
    })
  })
})

describe(TokenStore, () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
  })

  afterEach(() => host.dispose())

  it('keeps the tokens in secure storage across a host restart, never in a plain file', async () => {
    await TokenStore.store(held)
    // The variable takes the restarted host, so `afterEach` disposes of that one.
    host = await host.restart()
    await expect(TokenStore.Token).resolves.toEqual(held)
    const { readdirSync } = await import('node:fs')
    // The storage key looks like a file name, so this makes sure no such file appears among the
    // documents.
    expect(readdirSync(host.host.dirs.documents)).not.toContain('token_store.json')
  })

  it.each([
    ['nothing stored', null],
    ['an empty entry', ''],
    ['an entry that is not a token object', '[1,2]'],
  ])('reads %s as no token', async (_case, stored) => {
    // Null means that nothing is written at all, while the empty string is written as a real
    // entry; a plain truthiness test would merge the two cases.
    if (stored !== null) await SecureStorage.write('token_store.json', stored)
    await expect(TokenStore.Token).resolves.toBeNull()
  })

  it('clears the tokens', async () => {
    await TokenStore.store(held)
    await TokenStore.clearToken()
    await expect(TokenStore.Token).resolves.toBeNull()
  })
})
