/*
 * Runs the web page against a scripted host in place of the platform, checking what the page asks
 * for and how it reacts. Before each test a host, a scripted web view and a root navigator are set
 * up; `open` then pushes the page as a route and returns once the view is being listened to, so
 * events emitted later are not lost. The tests read the recorded `create` and `loadUrl` calls, and
 * emit frames and channel messages in the other direction. Whether the page closed is read from
 * the length of the navigator's route list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AppConfigSource } from '../../platform/app-config.ts'
import { CupertinoPageRouteX } from '../../route/cupertino-page-route-x.ts'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { scriptedAppConfig } from '../../testing/scripted-app-config.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { ScriptedWebView } from '../../testing/scripted-web-view.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { webPageTestFrame } from '../../widget/web/web-page-test-frame.ts'
import { QorWebview } from './qor-webview.tsx'
import { type QorWebviewMessage, QorWebviewState } from './qor-webview-state.ts'

describe(QorWebview, () => {
  let host: ScriptedHost
  let view: ScriptedWebView
  let root: RootNavigator
  let buildKind: 'debug' | 'release'

  beforeEach(() => {
    // The `getConfig` answer reads this variable each time it is called, so a test can still
    // choose another build kind, provided it does so before `open`.
    buildKind = 'debug'
    host = ScriptedHost.link()
    host.answer('pelk-app/app_config', 'getConfig', () => ({ ...scriptedAppConfig(), buildKind }))
    view = new ScriptedWebView(host)
    root = testRootNavigator()
  })

  afterEach(() => {
    // The handler is static and outlives a page; left in place, it would also receive the messages
    // of the test that expects no bridge.
    QorWebviewState.jsBridgeHandler = null
    root.navigator.dispose()
    AppConfigSource.resetForTests()
    host.dispose()
  })

  async function open(args: { url?: string | null; title?: string | null }) {
    const route = new CupertinoPageRouteX({
      builder: () => <QorWebview url={args.url} title={args.title} />,
      settings: { name: '/normalWebviewPage' },
    })
    // The push is not awaited, because the view that draws the navigator's routes is rendered just
    // after it.
    void root.navigator.push(route, { animated: false })
    await render(<RootNavigatorView root={root} />)
    // the page is loaded lazily: its first load on a fresh machine takes longer than a poll's default
    await expect.poll(() => view.listening, { timeout: 10_000 }).toBe(true)
    return route
  }

  async function showPicture(label: string) {
    view.emit({
      type: 'frame',
      bytes: await webPageTestFrame(390, 844, label),
      width: 390,
      height: 844,
    })
    await expect
      .poll(() => page.getByTestId('web-view-surface').element().querySelector('img'))
      .not.toBeNull()
  }

  // Null and the empty string must both fall back to the help document; testing for null alone
  // would leave the second case without a page.
  it.each([
    ['no address', null],
    ['an empty address', ''],
  ])('opens the help document of the settings for %s, without an app bar', async (_case, url) => {
    await open({ url })
    await expect
      .poll(() => view.argsOf('loadUrl'))
      .toEqual([{ id: 1, url: 'https://docs.help.test/share/help' }])
    const [created] = view.argsOf('create')
    expect(created).toMatchObject({ scriptChannels: ['jsbridge'], debuggable: true })
    await showPicture('帮助文档')
    expect(page.getByRole('button', { name: '返回' }).query()).toBeNull()
    // The attribute is set only when the page has no app bar, so finding it also confirms the
    // layout without a bar.
    expect(document.querySelector('[data-status-bar]')?.getAttribute('data-status-bar')).toBe(
      'light',
    )
    await page.screenshot({ path: '__screenshots__/qor-webview-help.png' })
  })

  it('opens the given address under an app bar titled by a non-empty title, not debuggable in a release build', async () => {
    // This must come before `open`, as the page's `create` call carries the `debuggable` flag
    // derived from the build kind.
    buildKind = 'release'
    await open({ url: 'https://h5.app.test/course', title: '直播课程' })
    await expect
      .poll(() => view.argsOf('loadUrl'))
      .toEqual([{ id: 1, url: 'https://h5.app.test/course' }])
    expect(view.argsOf('create')[0]).toMatchObject({ debuggable: false })
    await expect.element(page.getByText('直播课程')).toBeVisible()
    await showPicture('课程页')
    await page.screenshot({ path: '__screenshots__/qor-webview-titled.png' })
    await page.getByRole('button', { name: '返回' }).click()
    // Two routes are on the stack while the page is open; one left means the back button popped
    // it.
    await expect.poll(() => root.navigator.routes.length).toBe(1)
  })

  it("hands the channel's messages with their origin to the bridge handler, which may close the page", async () => {
    const messages: QorWebviewMessage[] = []
    QorWebviewState.jsBridgeHandler = async (message) => {
      messages.push(message)
      if (message.text === 'return') message.close()
    }
    await open({ url: 'https://h5.app.test/course' })
    // Only the "jsbridge" channel reaches the handler, so this text must be absent from the
    // collected messages below.
    view.emit({ type: 'message', channel: 'other', text: 'ignored', origin: 'https://h5.app.test' })
    // A foreign origin does not stop delivery: the handler gets the message with `fromAppPage`
    // false and has to decide by that flag itself.
    view.emit({ type: 'message', channel: 'jsbridge', text: 'hello', origin: 'https://evil.test' })
    view.emit({
      type: 'message',
      channel: 'jsbridge',
      text: 'return',
      origin: 'https://h5.app.test',
    })
    await expect.poll(() => root.navigator.routes.length).toBe(1)
    expect(messages.map((m) => [m.text, m.origin, m.fromAppPage])).toEqual([
      ['hello', 'https://evil.test', false],
      ['return', 'https://h5.app.test', true],
    ])
  })

  it('stays open on messages while no bridge is installed', async () => {
    await open({ url: 'https://h5.app.test/course' })
    view.emit({
      type: 'message',
      channel: 'jsbridge',
      text: 'return',
      origin: 'https://h5.app.test',
    })
    // Waiting for the load shows the page got through its start; the two routes then are the
    // root's first one and the still open web page.
    await expect.poll(() => view.argsOf('loadUrl').length).toBe(1)
    expect(root.navigator.routes).toHaveLength(2)
  })
})
