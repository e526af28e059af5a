/*
 * Runs the agreement pop-up as the first page of a root navigator in a browser, with a scripted
 * host answering the platform calls. Preference writes, app exits and view restarts are recorded
 * in variables that beforeEach resets, so a test taps through the dialog and then compares what
 * was recorded. A test has to call start before anything else, since that creates the navigator
 * which the teardown disposes.
 */
import { createElement } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RootNavigator } from '../route/root-navigator.ts'
import { RootNavigatorView } from '../route/root-navigator-view.tsx'
import { RouteHandler } from '../route/route-handler.ts'
import { ScriptedHost } from '../testing/scripted-host.ts'
import { testRootNavigator } from '../testing/test-navigator.ts'
import { defineTestRoutes } from '../testing/test-routes.ts'
import { AppAuthorPopup } from './app-author-popup.tsx'

describe(AppAuthorPopup, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let writes: [string, string, unknown][]
  let exits: number
  let restarts: number

  /** Shows the pop-up as the first page, with preferences holding `stored`. */
  async function start(stored: Record<string, { type: string; value: unknown }> = {}) {
    // Any preference call other than getAll is recorded, so an empty list means that nothing was
    // stored at all.
    host.answerOther('pelk-app/preferences', (method, args) => {
      if (method === 'getAll') return stored
      writes.push([method, args.string('key'), args.raw('value')])
      return true
    })
    root = testRootNavigator(() => <AppAuthorPopup />)
    RootNavigator.install(root)
    return render(<RootNavigatorView root={root} />)
  }

  beforeEach(() => {
    host = ScriptedHost.link()
    writes = []
    exits = 0
    restarts = 0
    host.answer('pelk-app/system_navigator', 'pop', () => {
      exits += 1
      return null
    })
    host.answer('pelk-app/app_config', 'getConfig', () => ({ makerSiteUrl: 'https://site.test' }))
    // Only the restart is replaced by a counter; popToFirstRoute, which next calls just before it,
    // is not.
    vi.spyOn(AppShellHooks, 'restartApp').mockImplementation(() => {
      restarts += 1
    })
    defineTestRoutes(
      new Map([
        [
          '/fullscreenWebView',
          new HandlerWrapper(
            '全屏webview页面',
            new RouteHandler((context) => {
              const args = context.route?.settings.arguments as { initialURL?: string } | undefined
              return createElement('div', { style: { background: '#fff', height: '100%' } }, [
                `web page ${args?.initialURL}`,
              ])
            }),
          ),
        ],
      ]),
    )
  })

  afterEach(() => {
    vi.restoreAllMocks()
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
  })

  const dialog = () => page.getByRole('alertdialog', { name: '《用户协议》和《隐私政策》' })

  it('shows the logo and asks; the agreement opens above the dialog, which still waits; 拒绝 ends the app', async () => {
    await start()
    await expect.element(page.getByText('欢迎使用塔沃林', { exact: true })).toBeVisible()
    await expect.element(dialog()).toBeVisible()
    // An animation value of 1 means the dialog has fully come in; a screenshot taken earlier could
    // catch it halfway.
    await expect.poll(() => root.navigator.routes.at(-1)?.animation.value).toBe(1)
    expect(await page.screenshot({ path: '__screenshots__/app-author-popup.png' })).toMatch(
      /\.png$/,
    )

    await page.getByRole('button', { name: '《用户协议》' }).click()
    await expect.element(page.getByText('web page https://site.test/agreement/')).toBeVisible()
    root.navigator.pop()
    // Two routes remain, the pop-up's page and the dialog, so the pop took only the web page.
    await expect.poll(() => root.navigator.routes.length).toBe(2)
    await expect.element(dialog()).toBeVisible()

    await page.getByRole('button', { name: '拒绝' }).click()
    await expect.poll(() => exits).toBe(1)
    expect(writes).toEqual([])
    expect(restarts).toBe(0)
  })

  it('ends the app when the back key closes the dialog', async () => {
    await start()
    await expect.element(dialog()).toBeVisible()
    // Closing without a choice gives no result, which showProtocolFunction turns into false, so
    // this ends like 拒绝.
    await root.navigator.maybePop()
    await expect.poll(() => exits).toBe(1)
    expect(writes).toEqual([])
  })

  it('stores consent on 同意并继续 and restarts the app view on the first run', async () => {
    await start()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await expect.poll(() => restarts).toBe(1)
    // start saves the consent before next saves the first-run mark, and the restart follows both,
    // so once it is seen the list is complete.
    expect(writes).toEqual([
      ['setBool', 'isAgreement', true],
      ['setBool', 'tavrolin_isFirst', true],
    ])
    expect(exits).toBe(0)
  })

  it('asks nothing when consent is stored', async () => {
    await start({
      isAgreement: { type: 'bool', value: true },
      tavrolin_isFirst: { type: 'bool', value: true },
    })
    // The accepted path saves the consent again even when it was stored. Waiting for that write
    // also proves that the point where the dialog would open has passed.
    await expect.poll(() => writes).toEqual([['setBool', 'isAgreement', true]])
    expect(dialog().query()).toBeNull()
    expect([exits, restarts]).toEqual([0, 0])
  })
})
