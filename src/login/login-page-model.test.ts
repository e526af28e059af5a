/*
 * Drives the login page's model directly, without rendering a page. Its dependencies are fakes
 * that append a line to `steps`, so one array shows both what happened and in which order. Host
 * traffic goes through `oneKey`, which records the model's calls and can deliver host calls to it,
 * while logins are answered by the in-process backend. The setup starts the model before each
 * test, because that installs the handler the delivered calls need. Much of the model's work is
 * not awaited by its callers, hence the many `vi.waitFor` checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OneKeyLoginService } from '../../host/services/one-key-login-service.ts'
import { useInProcessBackend } from '../../testing/in-process-backend.ts'
import { AnalyticsPageStack } from '../analytics/analytics-page-stack.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { TokenStore } from '../biz/login/token-store.ts'
import type { BuildContext } from '../route/build-context.ts'
import { SPUtil } from '../store/sp-util.ts'
import { testNavigator } from '../testing/test-navigator.ts'
import { LoginPageModel, oneKeyFailureText } from './login-page-model.ts'

const kPhone = '13900000001'

describe(LoginPageModel, () => {
  const fixture = useInProcessBackend()
  // A copy taken before any test replaces `restartApp`; `afterEach` writes it back over the shared
  // object.
  const hooks = { ...AppShellHooks }
  let steps: string[]
  let model: LoginPageModel
  let context: BuildContext
  let oneKey: OneKeyLoginService
  // What the faked verification page hands back. While it is null, the SMS login stops before any
  // request, so a test can look at the navigation alone.
  let code: string | null

  beforeEach(() => {
    GlobalInfo.resetForTests()
    AnalyticsPageStack.paths = []
    steps = []
    code = null
    oneKey = fixture.backend.host.host.oneKeyLogin
    AppShellHooks.restartApp = () => steps.push('enter')
    context = testNavigator().context
    model = new LoginPageModel({
      toast: (text) => steps.push(`toast ${text}`),
      trackClick: (name) => steps.push(`click ${name}`),
      showAgreementDialog: (_c, isSms) => steps.push(`agreement ${isSms ? 'sms' : 'password'}`),
      // The fake awaits the callback, but `sendCode` does not await the fake, so a test that needs
      // the login's outcome has to wait for it.
      openVerifyCode: async (_c, phone, callback) => {
        steps.push(`verify ${phone}`)
        await callback(code)
      },
      openPasswordPage: (_c, phone) => steps.push(`password "${phone}"`),
      isAndroid: async () => true,
    })
    model.start(context)
  })

  afterEach(() => {
    // Clears pending timers and gives up the channel handler, so nothing of this model answers in
    // the next test.
    model.dispose()
    Object.assign(AppShellHooks, hooks)
    vi.useRealTimers()
  })

  // Names of the calls on the notification channel, in order; calls on the login channel, such as
  // `startOnePass`, are left out.
  const notified = () =>
    oneKey.calls.filter((c) => c.channel === 'pelk-app/login/notification').map((c) => c.method)
  const stored = async () => (await TokenStore.Token)?.accessToken

  describe('the SMS and password logins', () => {
    it('does nothing at all for "发送验证码" with an empty field', () => {
      model.sendCode(context)
      expect(steps).toEqual([])
    })

    it('checks the number as typed: a leading space fails the rule', () => {
      // The space plus ten digits makes 11 characters, so `setPhone` cuts nothing off. The check
      // comes before the click tracking, hence a toast and no click.
      model.setPhone(` ${kPhone.slice(0, 10)}`)
      model.sendCode(context)
      expect(steps).toEqual(['toast 手机号格式不正确'])
    })

    it('shows the agreement dialog first, then goes on once agreed', () => {
      model.setPhone(kPhone)
      model.sendCode(context)
      expect(steps).toEqual(['click 发送验证码', 'agreement sms'])
      // Does what the dialog's button does. It re-enters the gate rather than `sendCode`, so the
      // click is not tracked twice.
      model.agreeAndContinue(context, true)
      expect(model.agreed).toBe(true)
      expect(steps.at(-1)).toBe(`verify ${kPhone}`)
    })

    it.each([
      ['a number with spaces around', ' 139 ', '139'],
      ['an empty field', '', ''],
    ])('opens the password page with %s trimmed', (_case, typed, passed) => {
      model.setPhone(typed)
      // With the tick off, the gate would record the agreement dialog instead of the password
      // page.
      model.toggleAgreement()
      model.passwordLogin(context)
      expect(steps).toEqual(['click 使用密码登录', `password "${passed}"`])
    })

    it('logs in with the verified code and enters the app', async () => {
      code = fixture.state.settings.smsCode
      model.setPhone(kPhone)
      model.toggleAgreement()
      model.sendCode(context)
      await vi.waitFor(() => expect(steps.at(-1)).toBe('enter'))
      expect(GlobalInfo.isLoggedIn).toBe(true)
    })
  })

  describe('the one-key login', () => {
    it('starts once, automatically, when more than 1 % of the page shows, and asks availability', async () => {
      // 0.01 is not above the limit and leaves the automatic start unused; 0.5 uses it up; 1 then
      // finds it spent. Three calls therefore give one start.
      await model.onVisible(0.01)
      await model.onVisible(0.5)
      await model.onVisible(1)
      expect(oneKey.calls.map((c) => [c.method, c.args])).toEqual([
        ['startOnePass', { isAuto: true }],
        ['checkEnvAvailable', null],
      ])
      expect(GlobalInfo.kIsSupportOneKeyLogin).toBe(true)
    })

    it('starts no more after the host reported "onBack"', async () => {
      await oneKey.deliver('onBack')
      await model.onVisible(1)
      expect(oneKey.calls).toEqual([])
      expect(steps).toEqual(['click 返回'])
    })

    it('turns the carrier token into a login, stores it, enters and tells the host', async () => {
      // The scripted host plays the rest by itself: it opens its authorization screen, reports the
      // tap there and delivers a token.
      model.startOnePass()
      await vi.waitFor(() => expect(notified()).toEqual(['loginSuccess']))
      expect(steps).toEqual(['click 手机号一键登录', 'click 一键登录', 'enter'])
      expect(await stored()).toBe(GlobalInfo.kTokenInfo?.accessToken)
      expect(AnalyticsPageStack.paths).toEqual(['/phoneLoginPage', '/onePassLoginPage'])
    })

    it('shows a refused one-key login and tells the host', async () => {
      // With no accounts left the backend refuses the token. The toast shows the answer's own
      // message, and the report to the host is not awaited, so it is waited for.
      fixture.state.settings.accounts.length = 0
      await oneKey.deliver('onTokenSuccess', 'carrier-token')
      expect(steps).toEqual(['toast 一键登录失败'])
      await vi.waitFor(() => expect(notified()).toEqual(['loginFail']))
      expect(GlobalInfo.kTokenInfo).toBeNull()
    })

    it('does nothing for an empty token', async () => {
      await oneKey.deliver('onTokenSuccess', '')
      expect(fixture.backend.requests).toEqual([])
      expect(steps).toEqual([])
    })

    // 600004 and 600025 share one text, and 700000 has no case of its own, so it shows the
    // default.
    it.each([
      ['600004', '网络疑似断开，请检查网络环境或网络设置'],
      ['600025', '网络疑似断开，请检查网络环境或网络设置'],
      ['600007', '未检测到sim卡'],
      ['600008', '蜂窝网络未开启或不稳定'],
      ['600009', '无法识别的运营商，请重试'],
      ['600012', '获取手机号失败'],
      ['600014', '运营商维护升级，该功能不可用'],
      ['600017', '当前应用包名不匹配，请切换为正式包名'],
      ['700000', '出错了，请重试'],
    ])('shows the toast of failure code %s', async (failCode, text) => {
      expect(oneKeyFailureText(failCode)).toBe(text)
      oneKey.script = { failCode }
      model.startOnePass()
      await vi.waitFor(() => expect(steps.at(-1)).toBe(`toast ${text}`))
    })

    it('asks for the notification tips 1 s after the authorization screen opened', async () => {
      // Faked before the delivery, since the handler creates the timer. At 999 ms it is not yet
      // due; one more millisecond makes the 1000.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      await oneKey.deliver('onAuthPageStart')
      await vi.advanceTimersByTimeAsync(999)
      expect(oneKey.callsOf('showNotificationPremTips')).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect(oneKey.callsOf('showNotificationPremTips')).toHaveLength(1)
    })

    it('asks for no tips once the user chose not to be asked again', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      await oneKey.deliver('doNotAskAgain')
      expect(await SPUtil.getBool('notification_not_ask_again')).toBe(true)
      await oneKey.deliver('onAuthPageStart')
      await vi.advanceTimersByTimeAsync(2000)
      expect(oneKey.callsOf('showNotificationPremTips')).toEqual([])
    })

    describe('for an account logged in on another device', () => {
      beforeEach(() => {
        // Makes the backend mark the login as a multi-login: the model then keeps the token in
        // memory only and asks the host before entering.
        fixture.state.settings.multiLoginPhones = [kPhone]
      })

      it('continues on the host\'s "true", stores the token and enters', async () => {
        model.startOnePass()
        await vi.waitFor(() => expect(notified()).toEqual(['kickOutWarn', 'loginSuccess']))
        expect(steps.at(-1)).toBe('enter')
        expect(await stored()).toBe(GlobalInfo.kTokenInfo?.accessToken)
      })

      it('on the host\'s "false" logs the refused login out, drops it and stays', async () => {
        oneKey.kickOutAnswer = false
        model.startOnePass()
        await vi.waitFor(() =>
          expect(fixture.backend.requests.at(-1)?.path).toBe('/tavrolin/user/logout'),
        )
        await vi.waitFor(() => expect(GlobalInfo.kTokenInfo).toBeNull())
        expect(notified()).toEqual(['kickOutWarn'])
        expect(steps).not.toContain('enter')
        expect(await stored()).toBeUndefined()
      })

      it('a failed continue stores nothing, says "登录失败" and reports "loginFail"', async () => {
        // Only the continue request fails. The others must keep their normal answer, a function or
        // a fixed value, or the flow would never get as far as the warning. The null `errMsg`
        // leads to the model's own text.
        const answer = fixture.backend.reply
        fixture.backend.reply = (request) =>
          request.path.endsWith('/loginContinue')
            ? { body: { success: false, errCode: 'X', errMsg: null, data: null } }
            : typeof answer === 'function'
              ? answer(request)
              : answer
        model.startOnePass()
        await vi.waitFor(() => expect(notified()).toEqual(['kickOutWarn', 'loginFail']))
        expect(steps.at(-1)).toBe('toast 登录失败')
        expect(await stored()).toBeUndefined()
      })
    })
  })
})
