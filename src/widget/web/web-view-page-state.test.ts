/*
 * Drives `WebViewPageState` with a page served by a local file server, so that texts posted by the
 * page's script travel through the state and the answers come back into the page. Each test opens
 * the page through `open`, posts with `evaluate` and polls for the effect, as posts are handled
 * asynchronously. Routes, login, tokens and app origins are global state: `beforeEach` sets them
 * up and `afterEach` puts them back. The file server is shared by all the tests.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadHostSettings } from '../../../host/host-settings.ts'
import { TestFileServer } from '../../../testing/test-file-server.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { AnalyticsPageStack } from '../../analytics/analytics-page-stack.ts'
import { AppRuntime } from '../../base/app-runtime.ts'
import { TokenInfo } from '../../base/token-info.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { UserRequest } from '../../biz/user-request.ts'
import { BridgeToast, kJsHandlers } from '../../biz/web/js-handlers.ts'
import type { AppRoute } from '../../route/app-route.ts'
import { HandlerWrapper } from '../../route/handler-wrapper.ts'
import { RouteJumpHooks } from '../../route/json-route-and-skip.ts'
import type { PageNavigator } from '../../route/page-navigator.ts'
import { RouteHandler } from '../../route/route-handler.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import { testNavigator, testRoute } from '../../testing/test-navigator.ts'
import { webViewPageArgumentsOf } from '../base-pages-routes.ts'
import { installJsHandlers } from './js-hander-mixin.ts'
import { WebViewPageState } from './web-view-page-state.ts'

/** A page of the app's web side that calls every handler once the bridge is there. */
const kBridgePage = `<!doctype html><html><head><title>Bridge</title></head><body>
<script>
  window.replies = {};
  window.notified = [];
  window.receiveMessageFromFlutter = function (text) { window.notified.push(text) };
  window.post = function (text) { window.jsbridge.postMessage(text) };
  document.addEventListener('WebViewJavascriptBridgeReady', function (event) {
    var bridge = event.bridge;
    bridge.init(function () {});
    var calls = [
      ['getToken', null], ['getSystemInfo', null], ['getScreenInfo', null],
      ['getGenerateInviterId', null], ['saveImage', {}], ['shareWx', { url: location.href }],
    ];
    calls.forEach(function (call) {
      bridge.callHandler(call[0], call[1], function (data) { window.replies[call[0]] = data });
    });
    bridge.callHandler('toast', { msg: 5, duration: 500, offset: '20' });
    bridge.callHandler('trackAddPageRoute', '活动页');
    bridge.callHandler('bgShareWx', { shareType: 9, url: location.href });
    window.bridgeReady = true;
  });
</script></body></html>`

describe(WebViewPageState, () => {
  let host: TestHost
  let server: TestFileServer
  let navigator: PageNavigator
  let route: AppRoute
  // Set by `open`, read by `evaluate` and disposed in `afterEach`; it is null in a test that opens
  // no page.
  let state: WebViewPageState | null = null
  // A copy taken before any test replaces a hook; `afterEach` assigns it back.
  const hooks = { ...RouteJumpHooks }
  // The top padding has a fraction on purpose of the check below: `getScreenInfo` must answer "47"
  // for 47.4.
  const screen = { width: 390, height: 844, topPadding: 47.4, bottomPadding: 34 }

  beforeAll(async () => {
    server = await TestFileServer.start()
    server.serve('/bridge.html', {
      body: new TextEncoder().encode(kBridgePage),
      headers: { 'content-type': 'text/html; charset=utf-8' },
    })
  })

  afterAll(() => server.close())

  beforeEach(() => {
    host = createTestHost()
    const appConfig = loadHostSettings().appConfig
    // The server's own origin is listed as an app origin, so the bridge page counts as an app page
    // when opened under this address.
    const appOrigin = new URL(server.url('/')).origin
    host.scripted.answer('pelk-app/app_config', 'getConfig', () => ({
      ...appConfig,
      appOrigins: [appOrigin],
    }))
    // The handlers must be in place before a page starts, as `start` awaits `initHandler` before
    // it makes the web view.
    installJsHandlers(kJsHandlers)
    ZRoutes.resetForTests()
    // Builds nothing, as the tests look at the navigator's routes and not at widgets. `external`
    // is what the link test turns on: "/path" has it and opens from a posted link, "/internal"
    // lacks it and does not.
    const page = (external: boolean) =>
      new HandlerWrapper('页', new RouteHandler(() => null), { external })
    ZRoutes.registerPageRoutes(
      new Map([
        ['/webviewpage', page(false)],
        ['/path', page(true)],
        ['/internal', page(false)],
      ]),
    )
    ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
    navigator = testNavigator()
    AppRuntime.context = navigator.context
    // The state is given this same route as its own, so closing the page shows up as
    // `route.isActive` turning false.
    route = testRoute('/webviewpage')
    void navigator.push(route, { animated: false })
    RouteJumpHooks.isLoggedIn = () => true
    GlobalInfo.kAppVersion = '1.0.0'
    GlobalInfo.kTokenInfo = new TokenInfo({ accessToken: 'acc-42', refreshToken: 'ref-42' })
    // Both spies replace the real methods: no toast is shown and no inviter request is sent, while
    // the calls stay countable.
    vi.spyOn(BridgeToast, 'show').mockResolvedValue()
    vi.spyOn(UserRequest.instance, 'postGenerateInviterId').mockResolvedValue({
      success: true,
      data: 'INV-1',
    } as never)
  })

  afterEach(async () => {
    // The state goes first, while the host that its controller talks to still exists; the host's
    // web view and the host itself follow.
    state?.dispose()
    state = null
    await host.host.webView.close()
    host.dispose()
    Object.assign(RouteJumpHooks, hooks)
    AppRuntime.context = undefined
    GlobalInfo.resetForTests()
    AnalyticsPageStack.paths = []
    vi.restoreAllMocks()
  })

  /** Opens the web page on `url` and waits for the page's bridge. */
  async function open(url: string): Promise<WebViewPageState> {
    const args = webViewPageArgumentsOf(testRoute('/webviewpage', { initialURL: url }))
    const opened = new WebViewPageState(args, {
      build: { navigator, route },
      screenInfo: () => screen,
    })
    // Stored before `start`, so `afterEach` disposes the page even when opening or the poll below
    // fails.
    state = opened
    await opened.start({ width: 390, height: 844 })
    // `start` returns once the load was asked for, while the bridge is installed later, on
    // "pageFinished". The page sets `bridgeReady` last in its listener, so by then all its calls
    // are made, though answers may still be on their way.
    await expect
      .poll(() => opened.controller?.evaluateJavascript('window.bridgeReady === true'))
      .toBe(true)
    return opened
  }

  // Gives undefined while no page or no controller is there.
  const evaluate = (script: string) => state?.controller?.evaluateJavascript(script)

  it('injects the bridge into the page and answers every handler', async () => {
    await open(server.url('/bridge.html'))
    // Six of the page's calls pass a callback and so leave a reply; `toast`, `trackAddPageRoute`
    // and `bgShareWx` pass none.
    await expect
      .poll(() => evaluate('Object.keys(window.replies).length'), { timeout: 10_000 })
      .toBe(6)
    const replies = (await evaluate('window.replies')) as Record<string, string>
    expect(replies).toEqual({
      getToken: 'acc-42',
      // the app's own escaping, undone by the page: twice for the encoded braces and quotes
      getSystemInfo: encodeURIComponent('{"version":"1.0.0"}')
        .replace(/%(7B|7D|22)/g, '%2525$1')
        .replace(/%(?!25)/g, '%25'),
      getScreenInfo: expect.any(String),
      getGenerateInviterId: 'INV-1',
      saveImage: 'popDismiss',
      shareWx: 'popDismiss',
    })
    // Two passes, since braces and quotes are escaped once more than the rest. "%25257B" becomes
    // "%257B", then "%7B", which decodes to "{"; "%253A" is already "%3A" after the first pass and
    // the second leaves it alone.
    const undo = (text: string) =>
      decodeURIComponent(text.replaceAll('%25', '%').replaceAll('%25', '%'))
    expect(JSON.parse(undo(replies.getSystemInfo ?? ''))).toEqual({ version: '1.0.0' })
    expect(JSON.parse(undo(replies.getScreenInfo ?? ''))).toEqual({
      screenWidth: '390',
      screenHeight: '844',
      topPadding: '47',
      bottomPadding: '34',
    })
    // The page sent the number 5 and the string "20": the handler turns the message into text and
    // the offset into a number.
    expect(BridgeToast.show).toHaveBeenCalledWith({ text: '5', duration: 500, offset: 20 })
    expect(AnalyticsPageStack.paths).toEqual(['活动页'])
    expect(await evaluate('navigator.userAgent')).toMatch(
      /^Mozilla\/5\.0 \(Linux; Android 14; Stand-in Phone\) .* TAVROLIN\/4\.2\.0$/,
    )
    // The flag drops `kLoadingHideDelayMs` (400 ms) after the page finished, so it has to be
    // polled.
    await expect.poll(() => state?.loading).toBe(false)
  })

  it("refuses the token, the user's inviter code and toasts to a page of another origin", async () => {
    await open(server.url('/bridge.html').replace('127.0.0.1', 'localhost'))
    await expect
      .poll(() => evaluate('Object.keys(window.replies).length'), { timeout: 10_000 })
      .toBe(6)
    const replies = (await evaluate('window.replies')) as Record<string, string>
    // `getSystemInfo` is still answered: the refusal goes by handler, not by page.
    expect(replies).toMatchObject({
      getToken: 'refused',
      getGenerateInviterId: 'refused',
      saveImage: 'refused',
      shareWx: 'refused',
      getSystemInfo: expect.any(String),
    })
    expect(UserRequest.instance.postGenerateInviterId).not.toHaveBeenCalled()
    // the page route is posted behind the toast: once it is taken, the toast was refused
    await expect.poll(() => AnalyticsPageStack.paths).toEqual(['活动页'])
    expect(BridgeToast.show).not.toHaveBeenCalled()
  })

  it('closes on "return"', async () => {
    await open(server.url('/bridge.html'))
    await evaluate('post("return")')
    await expect.poll(() => route.isActive).toBe(false)
  })

  it('opens a web address as a web page', async () => {
    await open(server.url('/bridge.html'))
    await evaluate('post("https://h5.example/next")')
    // The third route is the newly opened page; it lies above the one pushed in `beforeEach`.
    await expect.poll(() => navigator.routes.length).toBe(3)
    expect(navigator.routes.at(-1)?.settings).toMatchObject({
      name: '/webviewpage',
      arguments: { initialURL: 'https://h5.example/next', showAppBar: false },
    })
  })

  it('opens only app routes reachable from links', async () => {
    await open(server.url('/bridge.html'))
    // Encoded, the text holds "%7C%7C" and no "||"; it is recognised as a typed link because
    // `onMessage` asks for decoding first.
    await evaluate(`post(encodeURIComponent("route||/path?x=true"))`)
    await expect
      .poll(() => navigator.routes.at(-1)?.settings)
      .toEqual({
        name: '/path',
        arguments: { x: true },
      })
    const before = navigator.routes.length
    // a navigation within 500 ms of the last is dropped, which would hide a refusal
    await expect.poll(() => ZRoutes.acceptsNavigation()).toBe(true)
    // Both texts split into exactly two parts, so they do become link commands. They have to be
    // turned down later, when the command is followed: the first for its route, the second for its
    // address.
    await evaluate(`post("route||/internal?x=1")`)
    await evaluate(`post("h5||javascript:alert(1)")`)
    // the posts are handled in their order: once the last one has opened its page, the two
    // before it were handled and opened nothing
    await evaluate(`post(encodeURIComponent("route||/path?y=true"))`)
    await expect.poll(() => navigator.routes.length).toBe(before + 1)
    expect(navigator.routes.at(-1)?.settings).toEqual({ name: '/path', arguments: { y: true } })
  })

  it('hands another app address to the system, and tells the page when opening failed', async () => {
    await open(server.url('/bridge.html'))
    await evaluate('post("weixin://dl/chat")')
    await expect.poll(() => host.host.launcher.launched).toEqual(['weixin://dl/chat'])
    // From here on each launch throws, which is why the launched list checked at the end still
    // holds just the first address.
    host.scripted.answer('pelk-app/url_launcher', 'launch', () => {
      throw new Error('no app')
    })
    await evaluate(`post("kwai://live/1")`)
    await expect.poll(() => evaluate('window.notified')).toEqual(['kwai://live/1'])
    // This text has the form of an app link, but its scheme is in the refused set. It is neither
    // launched nor reported to the page, so `notified` lists the two "kwai" addresses alone.
    await evaluate(`post("file://etc/passwd")`)
    // handled in order: once the next address has been told, the file address was handled
    await evaluate(`post("kwai://live/2")`)
    await expect.poll(() => evaluate('window.notified')).toEqual(['kwai://live/1', 'kwai://live/2'])
    expect(host.host.launcher.launched).toEqual(['weixin://dl/chat'])
  })

  it('reads the display options of its address', () => {
    const args = webViewPageArgumentsOf(
      testRoute('/webviewpage', {
        initialURL: 'https://h5.example/a?showBack=false&x=1&showTitle=活动',
      }),
    )
    // Never started: the constructor alone reads the address, so no web view is needed.
    // `immersiveBar` stays true because the address does not mention it.
    const page = new WebViewPageState(args, {
      build: { navigator, route },
      screenInfo: () => screen,
    })
    expect([page.url, page.showBack, page.title, page.immersiveBar]).toEqual([
      'https://h5.example/a?x=1',
      false,
      '活动',
      true,
    ])
    // This page was not stored in `state`, so the test disposes it itself.
    page.dispose()
  })
})
