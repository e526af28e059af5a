/*
 * Drives the registration page and the forgotten-password page in a real browser, with a scripted
 * host answering their requests. Each test mounts a root navigator, opens the page through its
 * navigation function and works with the fields by role or label, as a user would. The checks look
 * at the visible text, the exact request bodies and, for a finished registration, the order in
 * which the app is entered. Toasts, navigator and host are cleared after each test, so that
 * nothing stays on screen for the next one.
 */
import { Toast } from 'antd-mobile'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../app/install-antd-mobile-render.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import type { RootNavigator } from '../route/root-navigator.ts'
import { RootNavigatorView } from '../route/root-navigator-view.tsx'
import {
  installLoginTestHost,
  type LoginTestHost,
  okEnvelope,
  type TestEnvelope,
} from '../testing/login-test-host.ts'
import { loginTestRoot } from '../testing/login-test-root.ts'
import type { RecordedRequest } from '../testing/scripted-host.ts'
import { LoginPasswordRegisterPage } from './login-password-register-page.tsx'
import { navigateToForgetPasswordPage, navigateToRegisterPage } from './navigation.ts'

const kPhone = '13900000002'

describe(LoginPasswordRegisterPage, () => {
  let root: RootNavigator
  let entered: string[]
  let host: LoginTestHost
  let reply: (request: RecordedRequest) => TestEnvelope

  beforeEach(() => {
    installAntdMobileRender()
    GlobalInfo.resetForTests()
    // A registration is answered with tokens and `registerBefore: true`, which makes the model say
    // that the number already existed; any other request gets a plain `true`.
    reply = (request) =>
      request.path.endsWith('/accountRegister')
        ? okEnvelope({ accessToken: 'a-2', refreshToken: 'r-2', registerBefore: true })
        : okEnvelope(true)
    // The arrow function looks `reply` up for each request, so assigning a new function to it
    // takes effect without installing the host again.
    host = installLoginTestHost((request) => reply(request))
    ;({ root, entered } = loginTestRoot())
  })

  afterEach(() => {
    Toast.clear()
    root.navigator.dispose()
    host.dispose()
  })

  // Mounts the root, pushes the page and waits until it shows. `closed` is the promise of the
  // page's result; it travels inside an object because an async function that returned it directly
  // would not settle before the page closed.
  async function open() {
    const screen = await render(<RootNavigatorView root={root} />)
    const closed = navigateToRegisterPage(root.navigator.context, kPhone)
    await expect.element(screen.getByTestId('login-register-page')).toBeVisible()
    return {
      screen,
      closed,
      code: screen.getByRole('textbox', { name: '验证码' }),
      password: screen.getByLabelText('设置密码'),
      rePassword: screen.getByLabelText('确认密码'),
      send: screen.getByRole('button', { name: '获取验证码' }),
      register: screen.getByRole('button', { name: '注册', exact: true }),
    }
  }

  it('sends a registration code and shows the countdown', async () => {
    const { send, screen } = await open()
    await send.click()
    // Matches a text made of 60 and trailing white space only, the countdown's first value.
    await expect.element(screen.getByText(/^60\s+$/)).toBeVisible()
    const sms = host.requests.find((r) => r.path.endsWith('/sendSms'))
    expect(sms?.bodyText).toBe(`{"phone":"${kPhone}","type":7}`)
    expect(await page.screenshot({ path: '__screenshots__/login-register-page.png' })).toMatch(
      /\.png$/,
    )
  })

  it('refuses a 3-digit code before looking at the passwords', async () => {
    const { code, register } = await open()
    await code.fill('123')
    await register.click()
    await expect.element(page.getByText('验证码格式错误')).toBeVisible()
    expect(host.requests).toEqual([])
  })

  it('registers an existing number, says so and enters the app', async () => {
    const { code, password, rePassword, register } = await open()
    await code.fill('2468')
    // The space is dropped by the password filter, so the field holds "Secret12" and equals the
    // confirmation typed below.
    await password.fill('Secret 12')
    await expect.element(password).toHaveValue('Secret12')
    await rePassword.fill('Secret12')
    await register.click()
    await expect.element(page.getByText('手机号已存在，修改密码成功')).toBeVisible()
    // Polled, because the app is entered only after the reply has arrived. The array also fixes
    // the order: first back to the first route, then the restart.
    await vi.waitFor(() => expect(entered).toEqual(['pop to first', 'restart']))
    expect(host.requests.at(-1)?.bodyText).toBe(
      `{"phone":"${kPhone}","password":"U2VjcmV0MTI=","smsCode":"2468"}`,
    )
  })

  it('closes with the trimmed number by its "登录" link', async () => {
    const { screen, closed } = await open()
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    // The link closes the route with the model's trimmed number, which is what the opener's
    // promise resolves to.
    await expect(closed).resolves.toBe(kPhone)
  })
})

describe('ForgetPasswordPage', () => {
  let root: RootNavigator
  let host: LoginTestHost
  // Read by the host at each request, so a test can change the answer after the host is installed,
  // as long as it does so before tapping.
  let registered: boolean

  beforeEach(() => {
    installAntdMobileRender()
    registered = true
    // `includes` rather than `endsWith`, because this path goes on with a query string:
    // "/checkRegister?phone=13900000001".
    host = installLoginTestHost((request) =>
      okEnvelope(request.path.includes('/checkRegister') ? registered : true),
    )
    ;({ root } = loginTestRoot())
  })

  afterEach(() => {
    Toast.clear()
    root.navigator.dispose()
    host.dispose()
  })

  async function open(phone = '13900000001') {
    const screen = await render(<RootNavigatorView root={root} />)
    // The page's result is of no interest here, so its promise is deliberately not awaited.
    void navigateToForgetPasswordPage(root.navigator.context, phone)
    await expect.element(screen.getByTestId('forget-password-page')).toBeVisible()
    return { screen, send: screen.getByRole('button', { name: '发送验证码' }) }
  }

  it('proves a registered number on the verification-code page', async () => {
    const { screen, send } = await open()
    expect(await page.screenshot({ path: '__screenshots__/forget-password-page.png' })).toMatch(
      /\.png$/,
    )
    await send.click()
    await expect.element(screen.getByTestId('verify-code-page')).toBeVisible()
    // the code page asks for the SMS once it is shown
    await expect
      .poll(() => host.requests.map((r) => r.path))
      .toEqual([
        '/tavrolin/user/noLogin/checkRegister?phone=13900000001',
        '/tavrolin/login/sendSms',
      ])
    // The same endpoint as for registration, but with type 3 where the registration page sends 7.
    expect(host.requests[1]?.bodyText).toBe('{"phone":"13900000001","type":3}')
  })

  it('says that a number without an account does not exist', async () => {
    registered = false
    const { send } = await open()
    await send.click()
    await expect.element(page.getByText('手机号不存在，请仔细检查或注册')).toBeVisible()
  })
})
