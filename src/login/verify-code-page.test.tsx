/*
 * Runs the verification page in a real browser, inside a navigator and over a scripted host that
 * answers its requests. `open` pushes the page and returns the screen, the code input and the
 * promise of the route's result. Tests may replace `reply` to change the answers, and must do so
 * before `open` when the first send is concerned, since the page sends as it opens.
 */
import { Toast } from 'antd-mobile'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { installAntdMobileRender } from '../app/install-antd-mobile-render.ts'
import { SmsType } from '../base/sms-type.ts'
import { navigateToVerifyCodePage } from '../route/base-route-navigation.ts'
import type { RootNavigator } from '../route/root-navigator.ts'
import { RootNavigatorView } from '../route/root-navigator-view.tsx'
import {
  failEnvelope,
  installLoginTestHost,
  type LoginTestHost,
  okEnvelope,
  type TestEnvelope,
} from '../testing/login-test-host.ts'
import { loginTestRoot } from '../testing/login-test-root.ts'
import type { RecordedRequest } from '../testing/scripted-host.ts'
import { VerifyCodePage } from './verify-code-page.tsx'

const kPhone = '13900000001'

describe(VerifyCodePage, () => {
  let root: RootNavigator
  let host: LoginTestHost
  let reply: (request: RecordedRequest) => TestEnvelope

  beforeEach(() => {
    installAntdMobileRender()
    // By default a check passes only for 2468; other requests, the send among them, succeed with
    // true.
    reply = (request) =>
      request.path.endsWith('/verifySms') &&
      (request.body as { smsCode: string }).smsCode !== '2468'
        ? failEnvelope('SMS_CODE_ERROR', '验证码错误')
        : okEnvelope(true)
    // The extra arrow function reads `reply` at each request, so a test can reassign it after the
    // host is installed.
    host = installLoginTestHost((request) => reply(request))
    root = loginTestRoot().root
  })

  afterEach(() => {
    // A toast is shown by a static call rather than by the page, so it could outlast its test and
    // be found by the next one.
    Toast.clear()
    root.navigator.dispose()
    host.dispose()
  })

  const sends = () => host.requests.filter((r) => r.path.endsWith('/sendSms'))

  async function open(smsCallback?: (code: string | null) => Promise<unknown>) {
    const screen = await render(<RootNavigatorView root={root} />)
    // Not awaited, because it settles only when the page closes. It is returned inside an object,
    // as an async function that returned the promise itself would wait for it too.
    const closed = navigateToVerifyCodePage(root.navigator.context, kPhone, {
      smsCallback,
      type: SmsType.forget_password,
    })
    await expect.element(screen.getByTestId('verify-code-page')).toBeVisible()
    return { screen, closed, code: screen.getByRole('textbox', { name: '验证码' }) }
  }

  it('sends one code on opening and shows the countdown once it was sent', async () => {
    const { screen } = await open()
    await expect.element(screen.getByText('获取验证码', { exact: true })).toBeVisible()
    await expect.element(screen.getByText('请输入验证码')).toBeVisible()
    // The clock is real here, so this label lasts about a second before it becomes 59.
    await expect.element(screen.getByRole('button', { name: '重新发送(60)' })).toBeVisible()
    // Comparing the whole list proves there was one send, and that `SmsType.forget_password`
    // travels as 3.
    expect(sends().map((r) => r.bodyText)).toEqual([`{"phone":"${kPhone}","type":3}`])
    // the resend text is marked disabled while counting; a tap on it must still do nothing
    await screen.getByRole('button', { name: /重新发送/ }).click({ force: true })
    expect(sends()).toHaveLength(1)
    expect(await page.screenshot({ path: '__screenshots__/verify-code-page.png' })).toMatch(
      /\.png$/,
    )
  })

  it('lets the user resend at once after a refused send', async () => {
    reply = () => failEnvelope('SMS_LIMIT', '发送过于频繁')
    const { screen } = await open()
    await expect.element(page.getByText('发送过于频繁')).toBeVisible()
    // The exact name, without a number in brackets, shows that the refusal started no countdown.
    const resend = screen.getByRole('button', { name: '重新发送', exact: true })
    await resend.click()
    await vi.waitFor(() => expect(sends()).toHaveLength(2))
  })

  it('closes with the verified digits when no callback was given', async () => {
    const { code, closed } = await open()
    // Filling in the fourth digit is enough to start the check; there is no submit button.
    await code.fill('2468')
    await expect(closed).resolves.toBe('2468')
    // Only the navigator's first route is left, so the page was removed as well as its result
    // delivered.
    expect(root.navigator.routes).toHaveLength(1)
  })

  it('hands the code to the callback and stays open', async () => {
    const callback = vi.fn(async () => {})
    const { code, screen } = await open(callback)
    await code.fill('2468')
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith('2468'))
    await expect.element(screen.getByTestId('verify-code-page')).toBeVisible()
  })

  it('shows a refused code and keeps the digits', async () => {
    const { code } = await open()
    // The input shows the model's code, so the text from the first letter on disappears; two
    // digits start no check.
    await code.fill('12ab3456')
    await expect.element(code).toHaveValue('12')
    await code.fill('1357')
    await expect.element(page.getByText('验证码错误')).toBeVisible()
    // The field is remounted after a refusal, and the digits survive because the model holds them.
    await expect.element(code).toHaveValue('1357')
    // Still the first route plus this page: a refusal closes nothing.
    expect(root.navigator.routes).toHaveLength(2)
  })
})
