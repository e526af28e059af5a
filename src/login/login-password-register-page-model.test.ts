/*
 * Runs the registration page's model without a screen, against an in-process back end that records
 * its requests. Each test builds a filled-in model, calls `register` or taps the code field's
 * `verify` model, and then compares the recorded toasts, clicks, app restarts and requests. The
 * recording lists are renewed before each test, and the app hooks are put back after it. The cases
 * cover the order of the field checks, the three ways a registration can succeed, and the
 * countdown of the verification code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useInProcessBackend } from '../../testing/in-process-backend.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { testNavigator } from '../testing/test-navigator.ts'
import { LoginPasswordRegisterPageModel } from './login-password-register-page-model.ts'
import { LoginServices } from './login-services.ts'

const kNew = '13900000002'

describe(LoginPasswordRegisterPageModel, () => {
  const fixture = useInProcessBackend()
  // A copy taken before any test replaces a hook; `afterEach` assigns it back over the shared
  // object, so a replaced `restartApp` does not reach the next test.
  const hooks = { ...AppShellHooks }
  let toasts: string[]
  let clicks: string[]
  let restarts: number
  let models: LoginPasswordRegisterPageModel[]

  beforeEach(() => {
    GlobalInfo.resetForTests()
    toasts = []
    clicks = []
    restarts = 0
    models = []
    AppShellHooks.restartApp = () => restarts++
  })

  afterEach(() => {
    // Disposing the page model also disposes its `verify` model, which may still be counting down.
    for (const model of models) model.dispose()
    Object.assign(AppShellHooks, hooks)
    vi.useRealTimers()
  })

  // Builds a model that would pass every check unless a field is overridden. The `??` keeps an
  // empty string as given, and the confirmation follows the password: `{ pw: '' }` leaves both
  // empty, while `{ re: '' }` empties only the confirmation.
  const make = (fields: { phone?: string; code?: string; pw?: string; re?: string } = {}) => {
    const model = new LoginPasswordRegisterPageModel(fields.phone ?? kNew, {
      toast: (text) => toasts.push(text),
      trackClick: (name) => clicks.push(name),
    })
    models.push(model)
    model.setCode(fields.code ?? fixture.state.settings.smsCode)
    model.setPassword(fields.pw ?? 'Secret12')
    model.setRePassword(fields.re ?? fields.pw ?? 'Secret12')
    return model
  }
  const context = () => testNavigator().context
  const paths = () => fixture.backend.requests.map((r) => r.path)

  describe('registering', () => {
    // Several rows break two rules at once to pin the order of the checks: with number "12" and no
    // code, only the missing code is reported, although the number is invalid too.
    it.each([
      ['an empty number: nothing', { phone: '' }, []],
      ['an empty code before the number', { phone: '12', code: '' }, ['验证码不能为空']],
      ['a number failing the rule', { phone: '12900000001' }, ['手机号格式不正确']],
      ['a 3-digit code before the passwords', { code: '123', pw: '' }, ['验证码格式错误']],
      ['an empty confirmation', { re: '' }, ['密码不能为空']],
      ['passwords that differ', { pw: 'Secret12', re: 'Secret13' }, ['两次输入密码不一致']],
    ])('stops at %s', async (_case, fields, shown) => {
      await make(fields).register(context())
      expect(toasts).toEqual(shown)
      expect(paths()).toEqual([])
    })

    it('creates the account, logs in and enters the app', async () => {
      await make().register(context())
      // Compared as text, so the order of the keys counts as well. "U2VjcmV0MTI=" is the Base64
      // form of "Secret12".
      expect(fixture.backend.requests[0]?.bodyText).toBe(
        `{"phone":"${kNew}","password":"U2VjcmV0MTI=","smsCode":"${fixture.state.settings.smsCode}"}`,
      )
      expect(toasts).toEqual([])
      expect(clicks).toEqual(['注册'])
      expect(restarts).toBe(1)
      expect(GlobalInfo.isLoggedIn).toBe(true)
    })

    it('for an existing number says so, sets the password and logs in', async () => {
      await make({ phone: '13900000001' }).register(context())
      expect(toasts).toEqual(['手机号已存在，修改密码成功'])
      expect(restarts).toBe(1)
      expect(fixture.state.settings.accounts[0]?.password).toBe('Secret12')
    })

    it.each([
      ['continued', true, ['踢号_注册成功'], 1],
      ['refused', false, [], 0],
    ])('for a number logged in elsewhere warns first; %s', async (_case, ok, tracked, entered) => {
      fixture.state.settings.multiLoginPhones = ['13900000001']
      // The spy stands in for the dialog and settles at once, so the login stays undecided until
      // the test itself calls the callback that was handed over.
      const warn = vi.spyOn(LoginServices, 'kickOutWarn').mockResolvedValue(undefined)
      await make({ phone: '13900000001' }).register(context())
      expect(warn).toHaveBeenCalledOnce()
      expect(restarts).toBe(0)
      // Index 2 is the callback parameter of `kickOutWarn(context, token, callback)`.
      const callback = warn.mock.calls[0]![2]
      callback(ok, ok ? '' : null)
      expect(clicks).toEqual(tracked)
      expect(restarts).toBe(entered)
      expect(toasts).toEqual(['手机号已存在，修改密码成功', ...(ok ? [] : ['登录失败'])])
      warn.mockRestore()
    })

    it('shows a refused registration and keeps the fields', async () => {
      const model = make({ code: '1111' })
      await model.register(context())
      expect(toasts).toEqual(['验证码错误'])
      expect([model.phone, model.code, model.password]).toEqual([kNew, '1111', 'Secret12'])
    })
  })

  describe('the code field', () => {
    // Only the interval functions are faked; `setTimeout` and promises keep running normally, so
    // the awaited requests can finish.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))

    it('asks for no code with an empty number', async () => {
      await make({ phone: '' }).verify.tap()
      expect(toasts).toEqual(['手机号不能为空'])
      expect(paths()).toEqual([])
    })

    it('sends a registration code and counts down from 60, blocking taps meanwhile', async () => {
      const model = make()
      await model.verify.tap()
      expect(fixture.backend.requests[0]?.bodyText).toBe(`{"phone":"${kNew}","type":7}`)
      expect(clicks).toEqual(['手机账号注册_获取验证码'])
      expect(model.verify.countdown).toBe(60)
      // This second tap falls within the countdown, so the number of requests stays at one.
      await model.verify.tap()
      expect(paths()).toHaveLength(1)
      await vi.advanceTimersByTimeAsync(60_000)
      expect(model.verify.countdown).toBe(0)
    })

    it.each([
      ['with no data still starts the countdown', { success: true, data: null }, 60, []],
      ['refused shows its message', { success: false, errMsg: '发送太频繁' }, 0, ['发送太频繁']],
      ['refused without a message', { success: false, errMsg: '' }, 0, ['验证码获取失败']],
    ])('a reply %s', async (_case, envelope, countdown, shown) => {
      // The row's fields overwrite the null defaults. With `data: null` the model's `result.data
      // ?? true` counts the code as sent; an empty `errMsg` is falsy, so `||` picks the general
      // message.
      fixture.backend.reply = { body: { errCode: null, errMsg: null, data: null, ...envelope } }
      const model = make()
      await model.verify.tap()
      expect(model.verify.countdown).toBe(countdown)
      expect(model.verify.sending).toBe(false)
      expect(toasts).toEqual(shown)
    })

    it.each([
      ['letters', '1a2b', '12'],
      ['a fifth digit', '12345', '1234'],
    ])('keeps of %s the digits, at most four', (_case, typed, kept) => {
      const model = make()
      model.setCode(typed)
      expect(model.code).toBe(kept)
    })
  })
})
