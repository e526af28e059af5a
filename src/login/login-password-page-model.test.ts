/*
 * Exercises the password login model without rendering a page. An in-process backend answers the
 * login request, and `make` builds a model whose toast, click tracking and page openers write into
 * arrays. A test calls one model method with a test navigator's context, then compares those
 * arrays and the request bodies the backend recorded. The setup before a test replaces the arrays
 * and resets the global login state, so no result carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useInProcessBackend } from '../../testing/in-process-backend.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { TokenStore } from '../biz/login/token-store.ts'
import { testNavigator } from '../testing/test-navigator.ts'
import { LoginPasswordPageModel } from './login-password-page-model.ts'

const kPhone = '13900000001'
const kPassword = 'pelk-anchor-2026'

describe(LoginPasswordPageModel, () => {
  const fixture = useInProcessBackend()
  // Copied while the suite is being collected, before `restartApp` is replaced below, so it still
  // holds the original hooks.
  const hooks = { ...AppShellHooks }
  let toasts: string[]
  let clicks: string[]
  let restarts: number
  let opened: string[]
  let returned: string | undefined

  beforeEach(() => {
    GlobalInfo.resetForTests()
    toasts = []
    clicks = []
    opened = []
    restarts = 0
    returned = undefined
    AppShellHooks.restartApp = () => restarts++
  })

  // Writes the saved hooks back into the same object, because other modules hold a reference to
  // it.
  afterEach(() => Object.assign(AppShellHooks, hooks))

  // The openers read `returned` when they are called, so a test may set it before or after
  // building the model. Left undefined, it acts as a page that closed without a number.
  const make = (phone = kPhone, password = kPassword) => {
    const model = new LoginPasswordPageModel(phone, {
      toast: (text) => toasts.push(text),
      trackClick: (name) => clicks.push(name),
      openRegister: async (_c, number) => {
        opened.push(`register ${number}`)
        return returned
      },
      openForgetPassword: async (_c, number) => {
        opened.push(`forget ${number}`)
        return returned
      },
    })
    model.setPassword(password)
    return model
  }
  const context = () => testNavigator().context
  const sent = () => fixture.backend.requests.map((r) => r.bodyText)

  it('logs in with the password sent as Base64 of its UTF-8 bytes, stores the token, enters', async () => {
    const model = make()
    await model.login(context())
    // The 16 bytes of the password make five groups of three and one byte left over, hence 24
    // characters ending in "==".
    expect(sent()).toEqual([`{"phone":"${kPhone}","password":"cGKuwj7qpfPki7SxIuJpSs=="}`])
    expect(clicks).toEqual(['登录'])
    expect(restarts).toBe(1)
    // `login` does not wait for `applyLoginResult`, so the stored token is polled for rather than
    // read once.
    await vi.waitFor(async () =>
      expect((await TokenStore.Token)?.accessToken).toBe(GlobalInfo.kTokenInfo?.accessToken),
    )
  })

  it.each([
    ['an empty number', '', kPassword],
    ['a number of spaces', '   ', kPassword],
    ['an empty password', kPhone, ''],
  ])('ignores the tap with %s', async (_case, phone, password) => {
    const model = make(phone, password)
    expect(model.canLogin).toBe(false)
    await model.login(context())
    // Even the click list stays empty, since the guard returns before the tap is tracked.
    expect([toasts, clicks, sent()]).toEqual([[], [], []])
  })

  it('refuses a number that fails the rule before sending anything', async () => {
    await make('12900000001').login(context())
    expect(toasts).toEqual(['手机号格式不正确'])
    expect(sent()).toEqual([])
  })

  it('shows a wrong password and stays', async () => {
    await make(kPhone, 'wrong').login(context())
    expect(toasts).toEqual(['账号或密码错误'])
    expect(GlobalInfo.kTokenInfo).toBeNull()
    // Only the code NOT_EXIST_USER leads to registration; a wrong password brings another one.
    expect(opened).toEqual([])
  })

  it('leads an unknown number on to registration and takes back the number it returns', async () => {
    returned = '13900000009'
    const model = make('13900000002')
    await model.login(context())
    expect(toasts).toEqual(['该手机号未注册'])
    expect(opened).toEqual(['register 13900000002'])
    expect(model.phone).toBe('13900000009')
  })

  it.each([
    ['forgetPassword', '手机账号登录_忘记密码', 'forget'],
    ['register', '手机账号登录_注册', 'register'],
  ] as const)(
    '%s opens its page with the number and keeps it when nothing comes back',
    async (method, click, page) => {
      const model = make()
      await model[method](context())
      expect(clicks).toEqual([click])
      expect(opened).toEqual([`${page} ${kPhone}`])
      expect(model.phone).toBe(kPhone)
    },
  )
})
