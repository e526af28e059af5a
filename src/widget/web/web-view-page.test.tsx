/*
 * Renders the web page inside the root navigator in a browser, with a scripted host in place of
 * the platform. The tests play the web view's part: they emit its events through `view` and read
 * back the calls the page made with `argsOf`. `open` has to finish first, as it waits until the
 * page listens for events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { navigateToWebViewPage } from '../../route/base-route-navigation.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { scriptedAppConfig } from '../../testing/scripted-app-config.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { ScriptedWebView } from '../../testing/scripted-web-view.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { defineTestRoutes } from '../../testing/test-routes.ts'
import { kBasePagesRoutes } from '../base-pages-routes.ts'
import { webPageTestFrame } from './web-page-test-frame.ts'

/**
 * Carries one display option and one ordinary query piece: "showTitle" is read and removed, so the
 * address loaded ends in "?x=1".
 */
const kUrl = 'https://h5.app.test/activity?showTitle=活动&x=1'

describe('WebViewPage', () => {
  let host: ScriptedHost
  let view: ScriptedWebView
  let root: RootNavigator

  beforeEach(() => {
    host = ScriptedHost.link()
    host.answer('pelk-app/app_config', 'getConfig', () => scriptedAppConfig())
    // The expected user agent is put together from these answers: release "14", the model name and
    // version "2.3.4".
    host.answerAll('pelk-app/device_info', {
      platform: () => 'android',
      androidInfo: () => ({
        brand: 'standin',
        product: 'standin_phone',
        model: 'Stand-in Phone',
        release: '14',
        androidId: 'a1',
      }),
      packageInfo: () => ({
        appName: 'Pelk',
        version: '2.3.4',
        packageName: 'com.pelk',
        buildNumber: '7',
      }),
    })
    view = new ScriptedWebView(host)
    defineTestRoutes(kBasePagesRoutes)
    root = testRootNavigator()
  })

  afterEach(() => {
    root.navigator.dispose()
    host.dispose()
  })

  async function open(url = kUrl) {
    const closed = navigateToWebViewPage(root.navigator.context, url)
    await render(<RootNavigatorView root={root} />)
    // the page is loaded lazily: its first load on a fresh machine takes longer than a poll's default
    await expect.poll(() => view.listening, { timeout: 10_000 }).toBe(true)
    // Wrapped in an object because an async function that returned the promise itself would wait
    // for it, and `open` would not finish until the page had closed.
    return { closed }
  }

  it('loads its address in the host web view with the app user agent and looks right at 390 × 844', async () => {
    await open()
    await expect.element(page.getByText('加载中...')).toBeVisible()
    const [created] = view.argsOf('create')
    expect(created?.userAgent).toBe(
      'Mozilla/5.0 (Linux; Android 14; Stand-in Phone) AppleWebKit/537.36 (KHTML, like Gecko) ' +
        'Chrome/116.0.0.0 TAVROLIN/2.3.4',
    )
    expect(created?.scriptChannels).toEqual(['jsbridge'])
    // Polled, since the state adds its event listener before it asks for the load.
    await expect
      .poll(() => view.argsOf('loadUrl'))
      .toEqual([{ id: 1, url: 'https://h5.app.test/activity?x=1' }])
    view.emit({ type: 'pageStarted', url: 'https://h5.app.test/activity?x=1' })
    view.emit({
      type: 'frame',
      bytes: await webPageTestFrame(390, 844, '活动页'),
      width: 390,
      height: 844,
    })
    view.emit({ type: 'pageFinished', url: 'https://h5.app.test/activity?x=1' })
    // The indicator outlasts "pageFinished" by 400 ms, which the retrying assertion waits out.
    await expect.element(page.getByText('加载中...')).not.toBeInTheDocument()
    // One script in all, the bridge, evaluated on "pageFinished"; its first 24 characters are
    // enough to tell it.
    expect(view.argsOf('evaluate').map((a) => String(a.script).slice(0, 24))).toEqual([
      'javascript:(function () ',
    ])
    await expect.element(page.getByRole('img')).toBeVisible()
    await expect.element(page.getByRole('button', { name: '返回' })).toBeVisible()
    await page.screenshot({ path: '__screenshots__/web-view-page.png' })
  })

  it('hands a tap to the web view at the point of the page', async () => {
    await open()
    const surface = page.getByTestId('web-view-surface')
    await surface.click({ position: { x: 100, y: 300 } })
    // A precision of 0 allows a difference of less than half a pixel, so rounding of the click
    // point does not fail the test.
    await expect
      .poll(() => view.argsOf('tap'))
      .toEqual([{ id: 1, x: expect.closeTo(100, 0), y: expect.closeTo(300, 0) }])
  })

  // The state's `floatingBack` closes without asking the view for its history, unlike `backPress`,
  // which on Android goes back in the page first.
  it('closes with the floating back button even when the page has history', async () => {
    const { closed } = await open()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(closed).resolves.toBeUndefined()
    // Closing the route must also release the host's view: disposing the state disposes its
    // controller.
    await expect.poll(() => view.argsOf('dispose')).toEqual([{ id: 1 }])
  })
})
