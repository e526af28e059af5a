import { createElement, useEffect } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { TokenInfo } from '../../base/token-info.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { Level, Logger } from '../../logger/logger.ts'
import { AppConfigSource } from '../../platform/app-config.ts'
import { useBuildContext } from '../../route/build-context.ts'
import { HandlerWrapper } from '../../route/handler-wrapper.ts'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { RouteHandler } from '../../route/route-handler.ts'
import { scriptedAppConfig } from '../../testing/scripted-app-config.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { defineTestRoutes } from '../../testing/test-routes.ts'
import { closeRoute } from '../../widget/close-route.ts'
import { installAntdMobileRender } from '../install-antd-mobile-render.ts'
import { EasterEggsPage } from './easter-eggs-page.tsx'

const scan = vi.hoisted(() => ({ text: null as string | null }))

// the camera's permission flow has its own tests; here the camera may be used
vi.mock('../../permission/route-navigates.ts', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  cameraPermIsValid: async () => true,
}))

/** The scanner closes at once with the scripted text. */
function ScannerStandIn() {
  const { route } = useBuildContext()
  useEffect(() => {
    closeRoute(route, scan.text ?? undefined)
  }, [route])
  return null
}

describe(EasterEggsPage, () => {
  let host: ScriptedHost
  let root: RootNavigator

  async function open({
    buildKind = 'debug',
    debugMode = true,
    signedIn = true,
  }: {
    buildKind?: string
    debugMode?: boolean
    signedIn?: boolean
  } = {}) {
    host.answer('pelk-app/app_config', 'getConfig', () => ({
      ...scriptedAppConfig(),
      buildKind,
      logRobotHost: 'https://robot.test',
      logRobotAccessToken: 'ab'.repeat(32),
      charlesCertUrl: 'http://cert.test/ssl',
      imSystemAccountId: 'im_system',
    }))
    await AppConfigSource.get()
    GlobalInfo.kIsDebugMode = debugMode
    GlobalInfo.kTokenInfo = signedIn ? TokenInfo.fromJson({ accessToken: 'token-1' }) : null
    root = testRootNavigator(() => <EasterEggsPage />, { name: 'easterEggsPage' })
    RootNavigator.install(root)
    return render(<RootNavigatorView root={root} />)
  }

  beforeEach(() => {
    host = ScriptedHost.link()
    Logger._writeLevel = Level.info
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation(() => {})
  })

  afterEach(() => {
    RootNavigator.install(null)
    GlobalInfo.kIsDebugMode = false
    GlobalInfo.kTokenInfo = null
    root.navigator.dispose()
    host.dispose()
    vi.restoreAllMocks()
  })

  it('shows the developers’ items in a debug build with the debug mode on', async () => {
    await open()
    await expect.element(page.getByText('补丁包更新日志')).toBeVisible()
    for (const text of ['发送日志', '分享日志', '开启调试', '环境切换', '扫一扫', '展示二维码']) {
      await expect.element(page.getByRole('button', { name: text, exact: true })).toBeVisible()
    }
    await page.screenshot({ path: '__screenshots__/easter-eggs-page-debug.png' })
  })

  it.each([
    ['a release build', { buildKind: 'release' }, 'release'],
    ['the debug mode off', { debugMode: false }, 'debug-mode-off'],
  ])('offers only the log buttons with %s', async (_case, options, shot) => {
    await open(options)
    await expect.element(page.getByRole('button', { name: '分享日志' })).toBeVisible()
    expect(document.body.textContent).not.toContain('环境切换')
    expect(document.body.textContent).not.toContain('展示二维码')
    await page.screenshot({ path: `__screenshots__/easter-eggs-page-${shot}.png` })
  })

  it('leaves out 发送日志 while signed out', async () => {
    await open({ signedIn: false, debugMode: false })
    await expect.element(page.getByRole('button', { name: '分享日志' })).toBeVisible()
    expect(page.getByRole('button', { name: '发送日志' }).elements()).toHaveLength(0)
  })

  it('turns the debug log on and relabels its button', async () => {
    await open({ debugMode: false })
    await page.getByRole('button', { name: '开启调试' }).click()
    await expect.element(page.getByRole('button', { name: '关闭调试' })).toBeVisible()
    expect(Logger._writeLevel).toBe(Level.verbose)
  })

  it('shows the token code in a dialog', async () => {
    await open()
    await page.getByRole('button', { name: '展示二维码' }).click()
    await expect.element(page.getByTestId('token-qr')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/easter-eggs-page-token-qr.png' })
  })

  describe('the scanner', () => {
    let opened: string[]

    beforeEach(() => {
      opened = []
      installAntdMobileRender()
      // the scanner here answers at once; the navigation throttle counts real seconds
      let clock = Date.now()
      vi.spyOn(Date, 'now').mockImplementation(() => (clock += 5000))
      defineTestRoutes(
        new Map([
          [
            '/qrScan',
            new HandlerWrapper(
              '二维码扫描页',
              new RouteHandler(() => createElement(ScannerStandIn)),
            ),
          ],
          [
            '/webviewpage',
            new HandlerWrapper(
              'webview',
              new RouteHandler((context) => {
                const args = context.route?.settings.arguments as { initialURL: string }
                opened.push(args.initialURL)
                return null
              }),
            ),
          ],
        ]),
      )
    })

    it.each([
      [
        'an address, opened in the web page',
        'https://h5.app.test/activity',
        ['https://h5.app.test/activity'],
        null,
      ],
      ['other text, shown in a toast', 'room-42', [], 'room-42'],
    ])('takes %s', async (_case, text, pages, toast) => {
      scan.text = text
      await open()
      await page.getByRole('button', { name: '扫一扫' }).click()
      if (toast) await expect.element(page.getByText(toast)).toBeVisible()
      else await expect.poll(() => opened).toEqual(pages)
      expect(opened).toEqual(pages)
    })
  })
})
