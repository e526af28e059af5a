/*
 * Checks the login package from start-up to the end of a login, against an in-process back end and
 * a test navigator. A login request goes through `applyLoginResult`, which enters the app, shows a
 * refusal or opens the kick-out warning; the tests then compare the token in memory with the one
 * in the store, since the two differ while a warning is open. App hooks, clicks and bus events are
 * recorded in one shared list, so that their order relative to each other can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useInProcessBackend } from '../../testing/in-process-backend.ts'
import { AppInterface } from '../base/app-interface.ts'
import { AppRuntime } from '../base/app-runtime.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import type { Subscription } from '../base/event-bus.ts'
import { TokenInfo } from '../base/token-info.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { HomeTipChecked } from '../biz/home-tip-checked.ts'
import { LoginRequest } from '../biz/login/login-request.ts'
import { TokenInterceptor } from '../biz/login/token-interceptor.ts'
import { TokenStore } from '../biz/login/token-store.ts'
import { kDefaultInterceptorList } from '../network/interceptor.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { SPUtil } from '../store/sp-util.ts'
import { scriptedAppConfig } from '../testing/scripted-app-config.ts'
import { testNavigator, testRoute } from '../testing/test-navigator.ts'
import { closeRoute } from '../widget/close-route.ts'
import { applyLoginResult } from './login-outcome.ts'
import { LoginServices } from './login-services.ts'
import { LoginModule } from './module.ts'

const kPhone = '13900000001'
const kPassword = 'cGVsay1hbmNob3ItMjAyNg==' // "pelk-anchor-2026"

describe('LoginModule and LoginServices', () => {
  const fixture = useInProcessBackend()
  const { backend } = fixture
  // Copied before any hook is replaced, and assigned back after each test.
  const hooks = { ...AppShellHooks }
  let events: string[]
  let subscription: Subscription

  beforeEach(() => {
    GlobalInfo.resetForTests()
    ZRoutes.resetForTests()
    AppInterface._resetForTests()
    kDefaultInterceptorList.push(new TokenInterceptor())
    events = []
    AppShellHooks.popToFirstRoute = () => events.push('pop to first')
    AppShellHooks.restartApp = () => events.push('restart')
    AppShellHooks.trackClick = (name) => events.push(`click ${name}`)
    // Must be cancelled after each test: a listener left on the bus would write to the same
    // `events` variable, and a later test could see an event twice.
    subscription = AppRuntime.eventBus
      .on(HomeTipChecked)
      .listen((event) => events.push(`checked ${event.name}`))
  })

  afterEach(() => {
    subscription.cancel()
    Object.assign(AppShellHooks, hooks)
    vi.useRealTimers()
  })

  const paths = () => backend.requests.map((r) => r.path)
  // A function, so that each use reads the fixture's state at that moment.
  const state = () => fixture.state

  describe('at start-up', () => {
    it('registers the login pages and its two start-up tasks', () => {
      LoginModule.init()
      // The page names are spread into an array of pairs, so the order of registration is compared
      // along with names and titles.
      expect([...ZRoutes.getPageNames()]).toEqual([
        ['/phoneLoginPage', '登录/注册页（验证码）'],
        ['/onePassLoginPage', '一键登录页'],
        ['/verifyCodePage', '身份验证页'],
        ['/loginPasswordPage', '登录/注册页（密码）'],
        ['/loginRegisterPage', '手机账号注册页'],
        ['/forgetPasswordPage', '忘记密码页'],
      ])
      expect(AppInterface.syncRequestList).toHaveLength(1)
      expect(AppInterface.agreementRequestList).toHaveLength(1)
    })

    it('restores the stored tokens, the agreement flag and the user', async () => {
      // A bigint, because the id is larger than 2^53 - 1 and a plain number would lose its last
      // digits.
      const pair = state().sessions.issue(1234567890123456789n)
      await TokenStore.store(TokenInfo.fromJson({ ...pair }))
      await SPUtil.save('isAgreement', true)
      await LoginServices.restore()
      expect(GlobalInfo.kTokenInfo?.accessToken).toBe(pair.accessToken)
      expect(GlobalInfo.kIsAgreement).toBe(true)
      // Polled, so the test does not depend on the user being loaded by the time `restore()`
      // settles.
      await vi.waitFor(() => expect(GlobalInfo.kUser?.phone).toBe(kPhone))
    })

    // A stored token without an access token is treated like no token at all: nobody is logged in
    // and no request goes out.
    it.each([
      ['no stored tokens', null],
      ['a stored token with an empty access token', TokenInfo.fromJson({ refreshToken: 'r' })],
    ])('with %s, asks for no user', async (_case, stored) => {
      if (stored) await TokenStore.store(stored)
      await LoginServices.restore()
      expect(GlobalInfo.isLoggedIn).toBe(false)
      expect(GlobalInfo.kIsAgreement).toBeNull()
      expect(paths()).toEqual([])
    })

    it('keeps a token set while the stored one is read', async () => {
      const stored = state().sessions.issue(1234567890123456789n)
      await TokenStore.store(TokenInfo.fromJson({ ...stored }))
      const handedOver = TokenInfo.fromJson({ accessToken: 'handed-over' })
      // Deliberately not awaited yet: the next line sets another token while the restore is still
      // under way, and the restore must not overwrite it. `toBe` checks that it is the very same
      // object.
      const restoring = LoginServices.restore()
      GlobalInfo.kTokenInfo = handedOver
      await restoring
      expect(GlobalInfo.kTokenInfo).toBe(handedOver)
    })

    it('registers the app with WeChat, then tells the host of the accepted agreement', async () => {
      backend.host.scripted.answer('pelk-app/app_config', 'getConfig', () => ({
        ...scriptedAppConfig(),
        wechatAppId: 'wx-test',
        wechatUniversalLink: 'https://app.example/link/',
      }))
      await LoginServices.notifyProtocolAgree()
      // Checked separately, because `notifyProtocolAgree` only logs a failed WeChat registration
      // and tells the host all the same.
      expect(backend.host.host.wechat.callsOf('registerApi')).toHaveLength(1)
      expect(backend.host.host.oneKeyLogin.callsOf('ProtocolAgree')).toHaveLength(1)
    })
  })

  describe('the login outcome', () => {
    const toasts: string[] = []
    let navigator: ReturnType<typeof testNavigator>

    beforeEach(() => {
      toasts.length = 0
      navigator = testNavigator()
    })

    // Sends a password login and applies its result without the optional callbacks, so no click is
    // recorded on entering the app. Nothing that `applyLoginResult` starts is awaited here; tests
    // have to poll for later effects.
    const login = async (phone = kPhone) => {
      applyLoginResult(await LoginRequest.instance.passwordLogin(phone, kPassword), {
        context: navigator.context,
        toast: (text) => toasts.push(text),
      })
    }

    it('stores a granted login and enters the app; "splashChecked" follows 100 ms later', async () => {
      // Only `setTimeout` is faked, which puts the 100 ms delay of `navigateToAppEntry` under the
      // test's control: nothing at 99 ms, the event at 100.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      await login()
      expect(events).toEqual(['pop to first', 'restart'])
      await vi.advanceTimersByTimeAsync(99)
      expect(events).toEqual(['pop to first', 'restart'])
      await vi.advanceTimersByTimeAsync(1)
      expect(events).toEqual(['pop to first', 'restart', 'checked splashChecked'])
      const stored = await TokenStore.Token
      expect(stored?.accessToken).toBe(GlobalInfo.kTokenInfo?.accessToken)
      expect(GlobalInfo.isLoggedIn).toBe(true)
    })

    it('shows a refused login and changes nothing', async () => {
      await login('13900000002')
      expect(toasts).toEqual(['该手机号未注册'])
      expect(GlobalInfo.kTokenInfo).toBeNull()
      expect(events).toEqual([])
    })

    describe('for an account logged in on another device', () => {
      // Lies in the store before the login, so a test can tell whether the new token has been
      // written over it.
      const previous = TokenInfo.fromJson({ accessToken: 'previous', refreshToken: 'p' })

      beforeEach(async () => {
        state().settings.multiLoginPhones = [kPhone]
        await TokenStore.store(previous)
      })

      // Logs in and waits for the warning, which arrives as a second route above the navigator's
      // first one, hence index 1.
      const warned = async () => {
        await login()
        await vi.waitFor(() => expect(navigator.routes).toHaveLength(2))
        return navigator.routes[1]!
      }

      it('holds the new token at once but stores it only after the warning', async () => {
        await warned()
        expect(GlobalInfo.kTokenInfo?.multiLogin).toBe(true)
        expect(await TokenStore.Token).toEqual(previous)
        expect(events).toEqual([])
      })

      it('"继续登录" pushes the other device out, stores the token and enters the app', async () => {
        await warned()
        const token = GlobalInfo.kTokenInfo!
        const close = vi.fn()
        const actions = LoginServices.kickOutWarnActions(
          navigator.context,
          token,
          (ok, message) => events.push(`callback ${ok} ${message}`),
          false,
        )
        await actions.onContinue(close)
        expect(close).toHaveBeenCalledOnce()
        // The second entry ends in a space because a successful continue reports an empty message.
        expect(events).toEqual(['click 踢号_继续登录', 'callback true '])
        expect(paths().at(-1)).toBe('/tavrolin/login/loginContinue')
        expect(state().settings.multiLoginPhones).toEqual([])
      })

      it('a refused continue keeps the warning open and reports the message', async () => {
        const close = vi.fn()
        const reports: [boolean, string | null][] = []
        // The back end never issued this token, so it refuses to continue the login. Its empty
        // message is passed on as "" and not as null, since `??` replaces only null and undefined.
        const stale = TokenInfo.fromJson({ accessToken: 'unknown' })
        const actions = LoginServices.kickOutWarnActions(
          navigator.context,
          stale,
          (ok, message) => reports.push([ok, message]),
          false,
        )
        await actions.onContinue(close)
        expect(close).not.toHaveBeenCalled()
        expect(reports).toEqual([[false, '']])
      })

      it.each([
        ['a password login', false, 2],
        ['an SMS login, closing the verification-code page', true, 1],
      ])(
        '"取消" after %s sends the logout with the refused token and then drops it',
        async (_case, isMsgLogin, left) => {
          // Lies under the warning, which therefore becomes the third route, index 2. An SMS login
          // closes this page as well, leaving one named route instead of two.
          navigator.push(testRoute('/verifyCodePage'), { animated: false })
          await login()
          const refused = GlobalInfo.kTokenInfo!
          const actions = LoginServices.kickOutWarnActions(
            navigator.context,
            refused,
            () => events.push('callback'),
            isMsgLogin,
          )
          await vi.waitFor(() => expect(navigator.routes).toHaveLength(3))
          const warning = navigator.routes[2]!
          // Really closes the warning: for an SMS login `kickOutWarnCancel` then pops the top
          // route, and that has to be the verification-code page, not the dialog.
          const close = vi.fn(() => closeRoute(warning))
          await actions.onCancel(close)
          expect(close).toHaveBeenCalledOnce()
          const logout = backend.requests.at(-1)!
          expect(logout.path).toBe('/tavrolin/user/logout')
          // The token may be dropped only after the logout request, which still has to carry it.
          expect(logout.headers.pktoken).toBe(refused.accessToken)
          expect(GlobalInfo.kTokenInfo).toBeNull()
          expect(GlobalInfo.isLoggedIn).toBe(false)
          expect(await TokenStore.Token).toEqual(previous)
          // Cancelling records the click alone; the login callback is not called.
          expect(events).toEqual(['click 踢号_取消登录'])
          // the warning itself was closed by its own route
          expect(navigator.routes.filter((r) => r.settings.name !== null)).toHaveLength(left)
        },
      )
    })
  })
})
