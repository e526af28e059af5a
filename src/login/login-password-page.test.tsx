/*
 * Drives the password login page in a browser, through the real route table and navigator, against
 * a scripted host. `open` navigates to the page and returns its fields together with the promise
 * of its closing value. The host answers through the variable `reply`, which tests reassign to
 * choose success, refusal or the other-device warning. Results are read from the screen, from the
 * recorded requests, from the secure store and from `entered`, which lists the steps taken on
 * entering the app.
 */
import { Toast } from 'antd-mobile'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../app/install-antd-mobile-render.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import type { RootNavigator } from '../route/root-navigator.ts'
import { RootNavigatorView } from '../route/root-navigator-view.tsx'
import { ZRoutes } from '../route/z-routes.ts'
import {
  failEnvelope,
  installLoginTestHost,
  type LoginTestHost,
  okEnvelope,
  type TestEnvelope,
} from '../testing/login-test-host.ts'
import { loginTestRoot } from '../testing/login-test-root.ts'
import type { RecordedRequest } from '../testing/scripted-host.ts'
import { LoginPasswordPage } from './login-password-page.tsx'

const kPhone = '13900000001'
/** Waits until the registry takes a navigation again: one within 500 ms of the last is dropped. */
const navigationsTaken = () => expect.poll(() => ZRoutes.acceptsNavigation()).toBe(true)
/** Settles once the app is entered: its restart is the last step of a login. */
const appEntered = () =>
  new Promise<void>((resolve) => {
    // Wraps the hook in place at the time of the call and still runs it. Call `appEntered` before
    // the tap that logs in: a restart that has already happened is not noticed, and the promise
    // would never settle.
    const restart = AppShellHooks.restartApp
    AppShellHooks.restartApp = () => {
      restart()
      resolve()
    }
  })
/**
 * With `multiLogin` true the page shows the warning dialog before entering; with false it enters
 * directly.
 */
const tokens = (multiLogin = false) =>
  okEnvelope({ accessToken: 'a-new', refreshToken: 'r-new', multiLogin, registerBefore: false })

describe(LoginPasswordPage, () => {
  let root: RootNavigator
  let entered: string[]
  let host: LoginTestHost
  let reply: (request: RecordedRequest) => TestEnvelope

  beforeEach(() => {
    installAntdMobileRender()
    GlobalInfo.resetForTests()
    reply = () => tokens()
    // The arrow function looks `reply` up at each request, so a test can change the answers after
    // the host is installed. Passing `reply` itself would fix the first one.
    host = installLoginTestHost((request) => reply(request))
    ;({ root, entered } = loginTestRoot())
  })

  afterEach(() => {
    // Some tests fake the timers, which would otherwise stay faked in the next test.
    vi.useRealTimers()
    Toast.clear()
    root.navigator.dispose()
    host.dispose()
  })

  async function open(phone = kPhone) {
    const screen = await render(<RootNavigatorView root={root} />)
    // Not awaited, because it settles only when the page closes, with the value it closes with. It
    // is returned inside an object for the same reason: an async function that returned the bare
    // promise would wait for it.
    const closed = ZRoutes.navigateTo(root.navigator.context, '/loginPasswordPage', {
      pageArguments: { phone },
      elapsedTime: 0,
    })
    await expect.element(screen.getByTestId('login-password-page')).toBeVisible()
    // Names match as substrings by default, so `exact` keeps 密码 from also matching the 查看密码
    // button, and 登录 from matching longer names.
    return {
      screen,
      closed,
      phone: screen.getByRole('textbox', { name: '请输入手机号码' }),
      password: screen.getByLabelText('密码', { exact: true }),
      login: screen.getByRole('button', { name: '登录', exact: true }),
    }
  }
  const path = (end: string) => host.requests.filter((r) => r.path.endsWith(end))

  it('filters the fields as they are typed', async () => {
    const { phone, password, screen } = await open('')
    // Dropping the letters leaves twelve digits, 139000000012, and the limit of eleven cuts the
    // last one.
    await phone.fill('139abc000000012')
    await expect.element(phone).toHaveValue('13900000001')
    // Without the space and the Chinese characters 18 characters remain, of which the first 16 are
    // kept.
    await password.fill('ab cd密码12345678901234')
    await expect.element(password).toHaveValue('abcd123456789012')
    await expect.element(password).toHaveAttribute('type', 'password')
    await screen.getByRole('button', { name: '查看密码' }).click()
    await expect.element(password).toHaveAttribute('type', 'text')
    expect(await page.screenshot({ path: '__screenshots__/login-password-page.png' })).toMatch(
      /\.png$/,
    )
  })

  it.each([
    ['phone', 'nothing was tapped', false],
    ['password', 'the password field was tapped first', true],
  ] as const)('focuses the %s field 480 ms after opening when %s', async (focused, _, tap) => {
    // Faked before the page opens, so that its focus delay is scheduled on the test's clock. Only
    // the two timeout functions are replaced; the other timers keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const fields = await open()
    if (tap) await fields.password.click()
    await vi.advanceTimersByTimeAsync(480)
    // In the second case the password field already has the focus when the delay ends, and the
    // page must not pull it back to the phone field.
    await expect.element(fields[focused]).toHaveFocus()
  })

  it('logs in with the Base64 password and enters the app', async () => {
    const { password, login } = await open()
    const entering = appEntered()
    await password.fill('pelk-anchor-2026')
    await login.click()
    await entering
    // The order matters: the page stack is popped to its first route before the restart.
    expect(entered).toEqual(['pop to first', 'restart'])
    expect(path('/accountLogin')[0]?.bodyText).toBe(
      `{"phone":"${kPhone}","password":"cGKuwj7qpfPki7SxIuJpSs=="}`,
    )
    // the token is written while the app is entered
    await expect.poll(() => host.secure.get('token_store.json')).toContain('"a-new"')
  })

  it('shows "手机号格式不正确" for a number failing the rule', async () => {
    const { password, login } = await open('12900000001')
    // The password must not be empty, or the tap would be ignored before the number is checked.
    await password.fill('x')
    await login.click()
    await expect.element(page.getByText('手机号格式不正确')).toBeVisible()
    expect(path('/accountLogin')).toEqual([])
  })

  it('leads an unknown number to registration, which hands the number back', async () => {
    reply = () => failEnvelope('NOT_EXIST_USER', '该手机号未注册')
    const { screen, password, login, phone } = await open('13900000002')
    // navigations less than 500 ms apart are dropped: the refusal opens the next page
    await navigationsTaken()
    // the refusal's toast stays while the registration page loads, which on a busy machine may
    // take longer than the toast's 2.5 s
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await password.fill('x')
    await login.click()
    await expect.element(page.getByText('该手机号未注册')).toBeVisible()
    await expect.element(screen.getByTestId('login-register-page')).toBeVisible()
    const registerPhone = screen
      .getByTestId('login-register-page')
      .getByRole('textbox', { name: '请输入手机号码' })
    await registerPhone.fill('13900000007')
    // Looked up inside the registration page, because the login page's frame has a back arrow of
    // the same name.
    await screen.getByTestId('login-register-page').getByRole('button', { name: '返回' }).click()
    // The arrow closes registration with its phone text, which settles the login page's pending
    // call and goes through `takeReturnedPhone` into the field.
    await expect.element(phone).toHaveValue('13900000007')
  })

  it('closes with the phone number by its back arrow', async () => {
    const { screen, closed } = await open()
    await screen.getByRole('button', { name: '返回' }).click()
    await expect(closed).resolves.toBe(kPhone)
  })

  it('closes itself with the phone number on the system back, refusing the plain pop', async () => {
    const { closed } = await open()
    // True although the frame's handler returns false: the back press was handled, since the frame
    // closed the route itself.
    await expect(root.navigator.maybePop()).resolves.toBe(true)
    await expect(closed).resolves.toBe(kPhone)
    // One route is left, so the page was removed once, and the refused pop did not take a second
    // route with it.
    expect(root.navigator.routes).toHaveLength(1)
  })

  describe('for an account logged in on another device', () => {
    beforeEach(() => {
      // Only the login answer carries tokens; the logout and continue requests that follow get a
      // plain `true`.
      reply = (request) =>
        request.path.endsWith('/accountLogin') ? tokens(true) : okEnvelope(true)
    })

    // Stops at the open warning, where the login has been answered but the app is not yet entered.
    async function warned() {
      const opened = await open()
      await opened.password.fill('pelk-anchor-2026')
      await opened.login.click()
      await expect.element(page.getByRole('dialog', { name: '提醒' })).toBeVisible()
      return opened
    }

    it('"取消" logs the refused login out, drops its token and stays', async () => {
      await warned()
      expect(await page.screenshot({ path: '__screenshots__/kick-out-warning.png' })).toMatch(
        /\.png$/,
      )
      await page.getByRole('button', { name: '取消' }).click()
      await expect.poll(() => path('/logout')).toHaveLength(1)
      await expect.poll(() => GlobalInfo.kTokenInfo).toBeNull()
      expect(GlobalInfo.isLoggedIn).toBe(false)
      // Cancelling must leave no token behind, neither in memory nor in the secure store, or the
      // refused login could be picked up again.
      expect(host.secure.has('token_store.json')).toBe(false)
      await expect.element(page.getByRole('dialog', { name: '提醒' })).not.toBeInTheDocument()
      await expect.element(page.getByTestId('login-password-page')).toBeVisible()
      expect(entered).toEqual([])
    })

    it('"继续登录" stores the token and enters the app', async () => {
      await warned()
      // Armed after the warning appears but before the tap, so the restart cannot be missed.
      const entering = appEntered()
      await page.getByRole('button', { name: '继续登录' }).click()
      await entering
      expect(entered).toEqual(['pop to first', 'restart'])
      // The continue request names the login by the access token that the first answer brought.
      expect(path('/loginContinue')[0]?.bodyText).toBe('{"accessToken":"a-new"}')
      // the token is written while the app is entered
      await expect.poll(() => host.secure.get('token_store.json')).toContain('"a-new"')
    })

    it('a refused continue keeps the warning and says "登录失败"', async () => {
      // Replaces the answers set for this group. The continue request itself succeeds here, and
      // the refusal lies in its value, `false`, so the page has to look at the value as well as at
      // the success of the call.
      reply = (request) =>
        request.path.endsWith('/accountLogin') ? tokens(true) : okEnvelope(false)
      await warned()
      await page.getByRole('button', { name: '继续登录' }).click()
      await expect.element(page.getByText('登录失败')).toBeVisible()
      await expect.element(page.getByRole('dialog', { name: '提醒' })).toBeVisible()
      expect(entered).toEqual([])
    })
  })
})
