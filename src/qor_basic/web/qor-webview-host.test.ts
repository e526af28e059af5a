/*
 * Runs the plain web page's script bridge end to end: a small page served over HTTP opens in the
 * test host's web view, posts texts on its channel, and the tests watch the route, the launcher
 * and the page itself. One server lasts for the whole suite, while host, navigator and route are
 * new for each test. The app's origins and the bridge handler are set before a page opens.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadHostSettings } from '../../../host/host-settings.ts'
import { TestFileServer } from '../../../testing/test-file-server.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { AppRuntime } from '../../base/app-runtime.ts'
import type { AppRoute } from '../../route/app-route.ts'
import type { PageNavigator } from '../../route/page-navigator.ts'
import { testNavigator, testRoute } from '../../testing/test-navigator.ts'
import { QorWebviewState } from '../widget/qor-webview-state.ts'
import { installQorWebviewJsBridge } from './qor-webview-js-bridge.ts'

/** A page that posts texts on the plain web page's channel and keeps what the app tells it. */
const kPage = `<!doctype html><html><head><title>Plain</title></head><body><script>
  window.notified = [];
  window.receiveMessageFromFlutter = function (text) { window.notified.push(text) };
  window.post = function (text) { window.jsbridge.postMessage(text) };
</script></body></html>`

describe('the plain web page in the host web view', () => {
  let host: TestHost
  let server: TestFileServer
  let navigator: PageNavigator
  let route: AppRoute
  let state: QorWebviewState | null = null

  beforeAll(async () => {
    server = await TestFileServer.start()
    server.serve('/plain.html', {
      body: new TextEncoder().encode(kPage),
      headers: { 'content-type': 'text/html; charset=utf-8' },
    })
  })

  afterAll(() => server.close())

  beforeEach(() => {
    host = createTestHost()
    const appConfig = loadHostSettings().appConfig
    // The loaded settings stay as they are except for `appOrigins`, which names the test server,
    // so that its pages count as the app's own.
    host.scripted.answer('pelk-app/app_config', 'getConfig', () => ({
      ...appConfig,
      appOrigins: [new URL(server.url('/')).origin],
    }))
    installQorWebviewJsBridge()
    navigator = testNavigator()
    AppRuntime.context = navigator.context
    route = testRoute('/normalWebviewPage')
    void navigator.push(route, { animated: false })
  })

  // The handler and the runtime context are static and would outlive the test, so both are cleared
  // here. `state` is still null when a test failed before opening a page.
  afterEach(async () => {
    state?.dispose()
    state = null
    QorWebviewState.jsBridgeHandler = null
    await host.host.webView.close()
    host.dispose()
    AppRuntime.context = undefined
  })

  async function open(url: string): Promise<(script: string) => Promise<unknown>> {
    // Kept in `state` before the first await, so that `afterEach` disposes it even when loading
    // fails.
    const opened = new QorWebviewState(url, '', { navigator, route } as never)
    state = opened
    await opened.initState({ width: 390, height: 844 })
    const evaluate = (script: string) =>
      opened._controller?.evaluateJavascript(script) ?? Promise.resolve(null)
    // Waits until the page's own script has run, since posting earlier would call an undefined
    // function. Without a controller `evaluate` gives null, and the poll goes on.
    await expect.poll(() => evaluate('typeof window.post')).toBe('function')
    return evaluate
  }

  it('closes on "return" from a page of the app', async () => {
    const evaluate = await open(server.url('/plain.html'))
    await evaluate('post("return")')
    await expect.poll(() => route.isActive).toBe(false)
  })

  it('tells the page when no app takes its address', async () => {
    host.host.launcher.unsupportedSchemes.add('tavrolin:')
    const evaluate = await open(server.url('/plain.html'))
    await evaluate('post("tavrolin://open")')
    await expect.poll(() => evaluate('window.notified')).toEqual(['tavrolin://open'])
  })

  it('obeys no page of another origin', async () => {
    // Same server and same page, but another host name makes another origin, which is not in
    // `appOrigins`.
    const evaluate = await open(server.url('/plain.html').replace('127.0.0.1', 'localhost'))
    const handled = vi.spyOn(state as QorWebviewState, 'onJsBridgeMessage')
    await evaluate('post("weixin://dl/business")')
    await evaluate('post("return")')
    // the posts arrive as events of the view: once both are handled, nothing happened
    await expect.poll(() => handled.mock.results.length).toBe(2)
    // The spy still runs the real method, and its results hold what each call returned. Awaiting
    // them lets the handling finish, as the checks below look for things that must not have
    // happened.
    await Promise.all(handled.mock.results.map((result) => result.value))
    expect(handled.mock.calls.map(([text]) => text)).toEqual(['weixin://dl/business', 'return'])
    expect(route.isActive).toBe(true)
    expect(host.host.launcher.launched).toEqual([])
  })
})
