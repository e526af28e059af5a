/*
 * Runs the real-name prompt in a browser with the app's own dialogs and navigator, against a
 * scripted back end that has no record for the user. `prompt` renders the root navigator, starts
 * the flow and returns once the dialog is visible, and each test then presses one of its two
 * buttons. The navigator, the signed-in user and the record cache are shared state, so they are
 * set before every test; the user and navigator are cleared again afterwards.
 */
import { Toast } from 'antd-mobile'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { initAppI18n } from '../../app/app-i18n.ts'
import { installAntdMobileRender } from '../../app/install-antd-mobile-render.ts'
import { RealNameAuthCache } from '../../base/real-name-auth.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { UserInfo } from '../../biz/user-info.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { ZRoutes } from '../../route/z-routes.ts'
import {
  failEnvelope,
  installRealNameTestBackend,
  okEnvelope,
} from '../../testing/real-name-test-backend.ts'
import { realNameTestRoot } from '../../testing/real-name-test-root.tsx'
import { appRealNameInfoMixin } from './app-real-name-info-mixin.tsx'

/**
 * Serves as the signed-in user's phone and must come back unchanged in the request for a code.
 */
const kPhone = '13900000001'
/** Waits until the registry takes a navigation again: one within 500 ms of the last is dropped. */
const navigationsTaken = () => expect.poll(() => ZRoutes.acceptsNavigation()).toBe(true)

describe(appRealNameInfoMixin, () => {
  let root: RootNavigator
  let backend: ReturnType<typeof installRealNameTestBackend>

  beforeEach(() => {
    initAppI18n('zh-CN')
    installAntdMobileRender()
    // Starts each test with no cached record, so the flow has to ask the back end.
    RealNameAuthCache.clear()
    // A null record is what brings up the prompt. Only the code 2468 is accepted, and every other
    // path, sending the code included, simply succeeds.
    backend = installRealNameTestBackend((request) => {
      if (request.path.endsWith('/getRealNameAuthenticationInfo')) return okEnvelope(null)
      if (request.path.endsWith('/verifySms')) {
        return (request.body as { smsCode: string }).smsCode === '2468'
          ? okEnvelope(true)
          : failEnvelope('SMS_CODE_ERROR', '验证码错误')
      }
      return okEnvelope(true)
    })
    root = realNameTestRoot()
    // The dialogs open on the installed root navigator and not on a context passed to them, so
    // this must come before the flow starts.
    RootNavigator.install(root)
    GlobalInfo.kUser = UserInfo.fromJson({ phone: kPhone })
  })

  afterEach(() => {
    Toast.clear()
    GlobalInfo.kUser = null
    RootNavigator.install(null)
    root.navigator.dispose()
    backend.dispose()
  })

  async function prompt() {
    const screen = await render(<RootNavigatorView root={root} />)
    const onAuthenticated = vi.fn()
    const onPromptClosed = vi.fn()
    // Left unawaited on purpose: the flow is waiting for an answer to the dialog, so awaiting it
    // here would hang. The caller gets the promise as `done`.
    const done = appRealNameInfoMixin().getRealNameInfo(
      root.navigator.context,
      onAuthenticated,
      onPromptClosed,
    )
    const dialog = page.getByRole('dialog')
    await expect.element(dialog.getByText('请先实名认证')).toBeVisible()
    return { screen, done, dialog, onAuthenticated, onPromptClosed }
  }

  it('asks in the common dialog and, after "去认证", proves the phone on the verification-code page', async () => {
    const { screen, dialog, onPromptClosed } = await prompt()
    await expect.element(dialog.getByText('账户实名认证后方可发布直播间')).toBeVisible()
    expect(await page.screenshot({ path: '__screenshots__/real-name-prompt.png' })).toMatch(
      /\.png$/,
    )
    await dialog.getByRole('button', { name: '去认证' }).click()
    await expect.element(screen.getByTestId('verify-code-page')).toBeVisible()
    // The callback has already run by the time the code page shows, and only once.
    expect(onPromptClosed).toHaveBeenCalledOnce()
    // the page shows before its code request has gone out
    await vi.waitFor(() =>
      expect(backend.requests.find((r) => r.path.endsWith('/sendSms'))?.body).toEqual({
        phone: kPhone,
        type: 6,
      }),
    )
    // navigations less than 500 ms apart are dropped: the verified code opens the input page
    await navigationsTaken()
    // Filling in the four digits is enough to go on; no button is pressed.
    await screen.getByRole('textbox', { name: '验证码' }).fill('2468')
    await expect.element(screen.getByTestId('real-name-page')).toBeVisible()
    // the record is fetched again behind the loading dialog before the input page opens
    const fetches = backend.requests.filter((r) =>
      r.path.endsWith('/getRealNameAuthenticationInfo'),
    )
    // One fetch led to the prompt, and the second follows the accepted code.
    expect(fetches).toHaveLength(2)
    // The code page has left the stack, so going back from the input page leads to the root and
    // not to a used code.
    expect(root.navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/realName'])
  })

  it('ends the flow on "取消" without a code page', async () => {
    const { dialog, done, onAuthenticated } = await prompt()
    await dialog.getByRole('button', { name: '取消' }).click()
    // The flow must have ended before the checks below, or a late callback or code request would
    // go unnoticed.
    await done
    expect(onAuthenticated).not.toHaveBeenCalled()
    // Only the root route remains, so the dialog's own route is gone too.
    expect(root.navigator.routes).toHaveLength(1)
    expect(backend.requests.filter((r) => r.path.endsWith('/sendSms'))).toEqual([])
  })
})
