/*
 * Opens the full-screen web page through the navigator in a browser, with a scripted host and web
 * view in place of the app's own. Each test pushes the page first; `show` then mounts the
 * navigator and waits for the page, and only after that are events emitted or recorded calls read.
 * `host`, `view` and `root` are made anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { openUserProtocol } from '../../biz/open-protocol.ts'
import { navigateToFullScreenWebViewPage } from '../../route/navigate-to-full-screen-web-view-page.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { scriptedAppConfig } from '../../testing/scripted-app-config.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { ScriptedWebView } from '../../testing/scripted-web-view.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { defineTestRoutes } from '../../testing/test-routes.ts'
import { kBasePagesRoutes } from '../base-pages-routes.ts'
import { webPageTestFrame } from './web-page-test-frame.ts'

describe('FullScreenWebView', () => {
  let host: ScriptedHost
  let view: ScriptedWebView
  let root: RootNavigator

  beforeEach(() => {
    host = ScriptedHost.link()
    // The override fixes the start of the agreement address: the second test expects `/agreement/`
    // after this site.
    host.answer('pelk-app/app_config', 'getConfig', () => ({
      ...scriptedAppConfig(),
      makerSiteUrl: 'https://www.maker.test',
    }))
    view = new ScriptedWebView(host)
    // This title differs from the text given to the test frame, so the heading looked for later
    // can come only from `document.title`; every other script gets null.
    view.evaluate = (script) => (script === 'document.title' ? '使用教程' : null)
    defineTestRoutes(kBasePagesRoutes)
    root = testRootNavigator()
  })

  afterEach(() => {
    // The navigator is disposed before the host, the reverse of the order in which they were made.
    root.navigator.dispose()
    host.dispose()
  })

  // Waits until the page listens to its web view, since an event emitted earlier would find no
  // listener.
  async function show() {
    await render(<RootNavigatorView root={root} />)
    // the page is loaded lazily: its first load on a fresh machine takes longer than a poll's default
    await expect.poll(() => view.listening, { timeout: 10_000 }).toBe(true)
  }

  it('takes its title from the page and looks right at 390 × 844', async () => {
    // Not awaited, because the page stays open for the rest of this test.
    void navigateToFullScreenWebViewPage(root.navigator.context, 'https://h5.app.test/guide')
    await show()
    await expect.element(page.getByText('加载中...')).toBeVisible()
    await expect
      .poll(() => view.argsOf('loadUrl'))
      .toEqual([{ id: 1, url: 'https://h5.app.test/guide' }])
    view.emit({ type: 'progress', progress: 10 })
    // The frame is 56 pixels shorter than the 844 of the test's name, as the surface lies below
    // the app bar.
    view.emit({
      type: 'frame',
      bytes: await webPageTestFrame(390, 788, '新手教程'),
      width: 390,
      height: 788,
    })
    view.emit({ type: 'progress', progress: 100 })
    view.emit({ type: 'pageFinished', url: 'https://h5.app.test/guide' })
    await expect.element(page.getByRole('heading', { name: '使用教程' })).toBeVisible()
    await expect.element(page.getByText('加载中...')).not.toBeInTheDocument()
    await page.screenshot({ path: '__screenshots__/full-screen-web-view.png' })
  })

  it('opens the user agreement of the maker site and closes with its back arrow', async () => {
    const closed = openUserProtocol(root.navigator.context)
    await show()
    await expect
      .poll(() => view.argsOf('loadUrl'))
      .toEqual([{ id: 1, url: 'https://www.maker.test/agreement/' }])
    await page.getByRole('button', { name: '返回' }).click()
    await expect(closed).resolves.toBeUndefined()
    // Polled, because the web view is released when the page's effect is cleaned up, which need
    // not have happened when `closed` resolves.
    await expect.poll(() => view.argsOf('dispose')).toEqual([{ id: 1 }])
  })
})
