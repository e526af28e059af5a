import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppInterface } from '../base/app-interface.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { TokenInfo } from '../base/token-info.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import type { RootNavigator } from '../route/root-navigator.ts'
import { RootNavigator as Root } from '../route/root-navigator.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { InProcessTransport } from '../testing/in-process-transport.ts'
import { ScriptedHost } from '../testing/scripted-host.ts'
import { allowLogged } from '../testing/test-log.ts'
import { initAppI18n } from './app-i18n.ts'
import { EngineConnection } from './engine-connection.ts'
import { HomeStartup } from './home-startup.ts'
import { installAntdMobileRender } from './install-antd-mobile-render.ts'
import { installAppNavigation } from './install-app-navigation.ts'
import { HomePage, MyApp } from './my-app.tsx'
import { wrapRouteHandler } from './wrap-route-handler.tsx'

describe(MyApp, () => {
  initAppI18n('zh-CN')
  // the shell's pages toast their failed requests, as the started app does
  installAntdMobileRender()
  const hooks = { ...AppShellHooks }
  let host: ScriptedHost
  let root: RootNavigator
  let exits: number
  let online: number
  let agreement: number
  let endWait: () => void

  /** The main engine's root view over a home page whose wait ends when the test says. */
  async function start() {
    const waitEnded = new Promise<void>((resolve) => {
      endWait = resolve
    })
    const startup = new HomeStartup()
    root = installAppNavigation(() => <HomePage startup={startup} waitEnded={waitEnded} />)
    // the root view reads only the link's state; the scripted host is the engine's link
    const connection = new EngineConnection('main', InProcessTransport.pair()[0])
    connection.state = 'connected'
    return render(<MyApp connection={connection} root={root} />)
  }

  beforeEach(async () => {
    host = ScriptedHost.link()
    GlobalInfo.resetForTests()
    AppInterface._resetForTests()
    ZRoutes.resetForTests()
    ZRoutes.init(ZRoutes.getPagesRoutes(), wrapRouteHandler)
    exits = 0
    online = 0
    agreement = 0
    AppInterface.onlineRequestList.push(async () => {
      online += 1
    })
    AppInterface.agreementRequestList.push(async () => {
      agreement += 1
    })
    const stored: Record<string, { type: string; value: unknown }> = {}
    host.answerOther('pelk-app/preferences', (method, args) => {
      if (method === 'getAll') return stored
      stored[args.string('key')] = { type: 'bool', value: args.raw('value') }
      return true
    })
    host.answer('pelk-app/system_navigator', 'pop', () => {
      exits += 1
      return null
    })
    host.answerOther('pelk-app/analytics', () => null)
    // the home page's steps ask which platform and app version they run on
    host.answerAll('pelk-app/device_info', {
      platform: () => 'android',
      packageInfo: () => ({
        appName: 'Pelk',
        version: '1.0.0',
        packageName: 'com.pelk.anchor',
        buildNumber: '1',
      }),
    })
    host.acceptRequestRoad()
    host.answerHttp(() => ({
      body: { errMsg: 'down', success: false, errCode: 'ERROR', data: null },
    }))
    await page.viewport(390, 844)
  })

  afterEach(async () => {
    Object.assign(AppShellHooks, hooks)
    Root.install(null)
    root?.navigator.dispose()
    // requests the shell's pages sent are answered before the host goes
    await host.settle()
    host.dispose()
    GlobalInfo.resetForTests()
    vi.restoreAllMocks()
  })

  const consent = () => page.getByRole('alertdialog', { name: '《用户协议》和《隐私政策》' })

  it('shows the logo while the start-up runs, then the agreement; accepting restarts into the login page', async () => {
    await start()
    await expect.element(page.getByText('欢迎使用塔沃林', { exact: true })).toBeVisible()
    expect(consent().query()).toBeNull()
    await page.screenshot({ path: '__screenshots__/my-app-logo.png' })
    endWait()
    await expect.element(consent()).toBeVisible()
    await page.screenshot({ path: '__screenshots__/my-app-agreement.png' })
    expect([online, agreement]).toEqual([0, 0])
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expect.element(page.getByTestId('login-page-pending')).toBeVisible()
    await expect.poll(() => agreement).toBe(1)
    expect(root.navigator.routes).toHaveLength(1)
    expect(exits).toBe(0)
    await expect.poll(() => consent().query()).toBeNull()
    await page.screenshot({ path: '__screenshots__/my-app-login.png' })
  })

  it('ends the app when the agreement is declined', async () => {
    await start()
    endWait()
    await page.getByRole('button', { name: '拒绝' }).click()
    await expect.poll(() => exits).toBe(1)
    expect(GlobalInfo.kIsAgreement).toBeNull()
  })

  it('shows a signed-in user the personal shell and runs the online list once per start', async () => {
    // the shell's code first: on a busy machine the dev server's first build of it takes longer
    // than the shell's wait, which is about the start-up, not about serving its modules
    await import('./entry/app-entry.tsx')
    GlobalInfo.kIsAgreement = true
    GlobalInfo.kTokenInfo = new TokenInfo({ accessToken: 'access', refreshToken: 'refresh' })
    const screen = await start()
    endWait()
    await expect.element(page.getByTestId('app-entry')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/my-app-signed-in.png' })
    // building the views again does not run the lists again
    screen.rerender(
      <MyApp connection={new EngineConnection('main', InProcessTransport.pair()[0])} root={root} />,
    )
    await expect.poll(() => [online, agreement]).toEqual([1, 1])
    AppShellHooks.restartApp()
    await expect.poll(() => online).toBe(2)
    expect(agreement).toBe(1)
    await expect.element(page.getByTestId('app-entry')).toBeVisible()
    // the shell's pages go before the host does, so none of their timers asks a gone host
    screen.unmount()
    // a toast the shell's pages showed (the product center's failed platform list, once its tab
    // is built: late on a busy machine) fades on its own timers, outside act: the test ends once
    // it has gone
    await expect.poll(() => document.querySelector('.adm-toast-mask')).toBeNull()
    allowLogged(/not wrapped in act\(/)
  })

  it("says in Chinese that the phone cannot be reached and keeps the link's reason apart", async () => {
    const connection = new EngineConnection('main', InProcessTransport.pair()[0])
    connection.state = 'failed'
    connection.failure = 'connect ECONNREFUSED 127.0.0.1:7701'
    render(<MyApp connection={connection} root={installAppNavigation(() => <div />)} />)
    const alert = page.getByRole('alert')
    await expect.element(alert).toHaveTextContent('无法连接手机，请稍后重试')
    expect(alert.element().textContent).not.toMatch(/ECONNREFUSED/)
    expect(alert.element().getAttribute('data-error')).toBe('connect ECONNREFUSED 127.0.0.1:7701')
  })
})
