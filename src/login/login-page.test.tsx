/*
 * Runs the login page in a real browser inside the app's navigator, against a scripted host. Each
 * request is answered by `reply`, which a test may replace, and `entered` records how the app is
 * entered: back to the first route, then a restart. `open()` navigates to the page and returns the
 * locators that most tests work with. It also waits until a further navigation is accepted,
 * because a tap that opens a page too early would be dropped.
 */
import { Toast } from 'antd-mobile'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../app/install-antd-mobile-render.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { TokenInfo } from '../base/token-info.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { AuthFailedResponseInterceptor } from '../biz/login/auth-failed-response-interceptor.ts'
import { TokenInterceptor } from '../biz/login/token-interceptor.ts'
import { EnvBaseInfo } from '../network/env.ts'
import { HttpRequestClient } from '../network/http-request-client.ts'
import { kDefaultInterceptorList } from '../network/interceptor.ts'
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
import { LoginPage } from './login-page.tsx'

const kPhone = '13900000001'
/** Waits until the registry takes a navigation again: one within 500 ms of the last is dropped. */
const navigationsTaken = () => expect.poll(() => ZRoutes.acceptsNavigation()).toBe(true)

describe(LoginPage, () => {
  let root: RootNavigator
  let entered: string[]
  let host: LoginTestHost
  // Looked up anew for each request through the arrow function given to the host, so a test can
  // replace it after the host is installed.
  let reply: (request: RecordedRequest) => TestEnvelope
  const hooks = { ...AppShellHooks }

  beforeEach(() => {
    installAntdMobileRender()
    GlobalInfo.resetForTests()
    // By default both kinds of login succeed without a multi-login, so they enter the app with no
    // warning in between; other requests just get `true`.
    reply = (request) =>
      request.path.endsWith('/quickLogin') || request.path.endsWith('/smsLogin')
        ? okEnvelope({ accessToken: 'a-1', refreshToken: 'r-1', multiLogin: false })
        : okEnvelope(true)
    host = installLoginTestHost((request) => reply(request))
    ;({ root, entered } = loginTestRoot())
  })

  afterEach(() => {
    vi.useRealTimers()
    // antd-mobile mounts a toast outside the page's own tree, so it has to be cleared separately
    // or it could still be found by the next test.
    Toast.clear()
    Object.assign(AppShellHooks, hooks)
    root.navigator.dispose()
    host.dispose()
  })

  async function open() {
    const screen = await render(<RootNavigatorView root={root} />)
    // Not awaited: the test goes on as soon as the page can be seen.
    void ZRoutes.navigateTo(root.navigator.context, '/phoneLoginPage', { elapsedTime: 0 })
    await expect.element(screen.getByTestId('login-page')).toBeVisible()
    // navigations less than 500 ms apart are dropped: the page's taps open the next ones
    await navigationsTaken()
    // Locators look their element up at each use, so they stay valid when the page renders again.
    return {
      screen,
      phone: screen.getByRole('textbox', { name: '请输入手机号码' }),
      send: screen.getByRole('button', { name: '发送验证码' }),
      tick: screen.getByRole('button', { name: '同意协议' }),
    }
  }

  it('shows its texts and starts the one-key login once it is visible', async () => {
    const { screen } = await open()
    for (const text of ['登录/注册', '+86', '使用密码登录', '手机号一键登录', '《用户协议》']) {
      await expect.element(screen.getByText(text, { exact: true })).toBeVisible()
    }
    // The sentence is broken up by the two linked titles, so it is matched by its beginning
    // instead of as one exact text.
    await expect.element(screen.getByText(/^我同意并愿意遵守/)).toBeVisible()
    // Nothing is tapped here: the start comes from the visibility observer on the page's body,
    // which is why it carries `isAuto`.
    await vi.waitFor(() => expect(host.oneKey.callsOf('startOnePass')).toHaveLength(1))
    expect(host.oneKey.callsOf('startOnePass')[0]?.args).toEqual({ isAuto: true })
    await vi.waitFor(() => expect(GlobalInfo.kIsSupportOneKeyLogin).toBe(true))
    expect(await page.screenshot({ path: '__screenshots__/login-page.png' })).toMatch(/\.png$/)
  })

  it('asks for the agreement first; its close image leaves the tick off', async () => {
    const { phone, send, tick } = await open()
    await phone.fill(kPhone)
    await send.click()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect.element(dialog).toBeVisible()
    expect(await page.screenshot({ path: '__screenshots__/login-agreement-dialog.png' })).toMatch(
      /\.png$/,
    )
    // Closing only removes the dialog; the callback that ticks the agreement belongs to the other
    // button.
    await dialog.getByRole('button', { name: '关闭' }).click()
    await expect.element(dialog).not.toBeInTheDocument()
    await expect.element(tick).toHaveAttribute('aria-pressed', 'false')
  })

  it('"同意上述协议" ticks the box and goes on to the SMS login, which enters the app', async () => {
    const { phone, send, tick, screen } = await open()
    // the verification page soon covers the login page, taking it out of the accessibility
    // tree: the tick is read on its element
    const tickBox = tick.element()
    await phone.fill(kPhone)
    await send.click()
    await page.getByRole('button', { name: '同意上述协议' }).click()
    await expect.element(tickBox).toHaveAttribute('aria-pressed', 'true')
    await expect.element(screen.getByTestId('verify-code-page')).toBeVisible()
    // The fourth digit sends the login; no button is pressed.
    await screen.getByRole('textbox', { name: '验证码' }).fill('2468')
    await vi.waitFor(() => expect(entered).toEqual(['pop to first', 'restart']))
    const login = host.requests.find((r) => r.path.endsWith('/smsLogin'))
    expect(login?.bodyText).toBe(`{"phone":"${kPhone}","smsCode":"2468"}`)
  })

  it('shows an SMS login answered in the wrong shape, and lets the code be typed again', async () => {
    // A function, so that the list is counted afresh at each use.
    const logins = () => host.requests.filter((r) => r.path.endsWith('/smsLogin'))
    const granted = reply
    // The host records a request before asking for its answer, so the count is already 1 during
    // the first login. That one gets a bare string where a token object belongs; the second, at
    // count 2, is granted.
    reply = (request) =>
      request.path.endsWith('/smsLogin') && logins().length === 1
        ? okEnvelope('a-1')
        : granted(request)
    const { phone, send, tick, screen } = await open()
    // Ticked beforehand, so that sending the code opens the verification page without the dialog.
    await tick.click()
    await phone.fill(kPhone)
    await send.click()
    const code = screen.getByRole('textbox', { name: '验证码' })
    await expect.element(screen.getByTestId('verify-code-page')).toBeVisible()
    // the failure's toast stays until it is read, however late a busy machine gets to it
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await code.fill('2468')
    await expect.element(page.getByText('数据解析失败')).toBeVisible()
    await expect.element(screen.getByTestId('verify-code-page')).toBeVisible()
    // The failed login must leave no trace: no entry into the app, no token in memory and none in
    // secure storage.
    expect([entered, GlobalInfo.kTokenInfo, host.secure.get('token_store.json')]).toEqual([
      [],
      null,
      undefined,
    ])
    // Three digits send nothing. Going back to them makes the next fill a real change of the
    // field, which sends the same code again.
    await code.fill('246')
    await code.fill('2468')
    // While timers are faked, `vi.waitFor` advances them itself between its checks, so waiting
    // timers can still run here.
    await vi.waitFor(() => expect(entered).toEqual(['pop to first', 'restart']))
    expect(logins().map((r) => r.bodyText)).toEqual(
      Array(2).fill(`{"phone":"${kPhone}","smsCode":"2468"}`),
    )
  })

  it('shows "手机号格式不正确" for a number failing the rule, and nothing for an empty one', async () => {
    const { phone, send } = await open()
    await send.click()
    // Eleven digits, so the length is right and it is the number rule that refuses it.
    await phone.fill('12345678901')
    await send.click()
    await expect.element(page.getByText('手机号格式不正确')).toBeVisible()
    // Neither attempt may reach the backend: both stop in the model before a verification page
    // opens.
    expect(host.requests.filter((r) => r.path.includes('/login/'))).toEqual([])
  })

  it('runs the one-key login through the host and enters the app', async () => {
    const { screen } = await open()
    await screen.getByRole('button', { name: '手机号一键登录' }).click()
    await vi.waitFor(() => expect(entered).toEqual(['pop to first', 'restart']))
    // Exactly one success report, although the page has also sent its automatic start on becoming
    // visible.
    expect(host.oneKey.callsOf('loginSuccess')).toHaveLength(1)
    expect(host.secure.get('token_store.json')).toContain('"a-1"')
  })

  it('shows the toast of a failure code the host reports', async () => {
    // Set before the page opens, so that it already applies to the first start the page sends.
    host.oneKey.script = { failCode: '600007' }
    const { screen } = await open()
    await screen.getByRole('button', { name: '手机号一键登录' }).click()
    await expect.element(page.getByText('未检测到sim卡')).toBeVisible()
  })

  it('shows the toast of a forced sign-out elsewhere in the app', async () => {
    AppShellHooks.showToast = (text) => Toast.show({ content: text })
    AppShellHooks.currentPagePath = () => '/home'
    // as the app installs them: the verdict concerns the token the call carried
    kDefaultInterceptorList.push(new TokenInterceptor(), new AuthFailedResponseInterceptor())
    // The user has to be signed in first, as the sign-out is about the token this call carries.
    GlobalInfo.kTokenInfo = TokenInfo.fromJson({ accessToken: 'a-1', refreshToken: 'r-1' })
    reply = () => failEnvelope('MULTI_LOGIN_ERROR', '已在其他设备登录')
    await render(<RootNavigatorView root={root} />)
    await new HttpRequestClient(new EnvBaseInfo('/tavrolin/user')).post('/getUserInfo')
    // The toast is not the backend's message as sent: "您的账号" stands in front of it.
    await expect.element(page.getByText('您的账号已在其他设备登录')).toBeVisible()
    await vi.waitFor(() => expect(entered).toEqual(['pop to first', 'restart']))
    expect(GlobalInfo.isLoggedIn).toBe(false)
  })
})
