/*
 * Follows links through `jsonRouteAndSkip` on a test navigator and checks the three places an
 * outcome can show: the route on top of the stack, the list of platform calls, and the log. The
 * setup before each test loads the app config, fills the route tables and swaps the members of
 * `RouteJumpHooks` for recorders; the teardown puts the defaults back, since that object is shared
 * by the whole module. A call that opens a page stays pending until the page is popped, so such
 * tests inspect the stack without awaiting it, while refusals and platform hand-offs are awaited.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { AppRuntime } from '../base/app-runtime.ts'
import { AppConfigSource } from '../platform/app-config.ts'
import { kPersonalUrls } from '../testing/personal-urls.ts'
import { loggedLines } from '../testing/test-log.ts'
import { testNavigator } from '../testing/test-navigator.ts'
import { DialogHandler } from './dialog-handler.ts'
import { HandlerWrapper } from './handler-wrapper.ts'
import { jsonRouteAndSkip, linkArgumentsOf, RouteJumpHooks } from './json-route-and-skip.ts'
import { ModalBottomSheetRoute } from './modal-bottom-sheet-route.ts'
import type { PageNavigator } from './page-navigator.ts'
import { RouteHandler } from './route-handler.ts'
import { ZRoutes } from './z-routes.ts'

/**
 * Must equal the `customerServiceLink` of the loaded config: the "h5" case compares with `===`,
 * and any difference would open the link as a web page instead.
 */
const serviceLink = 'https://customer-service.pelk-live.example/kf/standin'

describe(jsonRouteAndSkip, () => {
  let host: TestHost
  let navigator: PageNavigator
  let opened: string[]
  // Copied before a setup has replaced anything, so it holds the default hooks that just log a
  // warning.
  const hooks = { ...RouteJumpHooks }

  const top = () => navigator.routes.at(-1)!

  beforeEach(async () => {
    host = createTestHost()
    // The "h5" case reads `AppConfigSource.current` without waiting, so the config has to be
    // loaded before a link is followed.
    await AppConfigSource.get()
    ZRoutes.resetForTests()
    const page = (external: boolean) =>
      new HandlerWrapper('页', new RouteHandler(() => null), { external })
    // The expected log lines say `routes=3`, so adding or removing an entry here changes them. The
    // last path has no leading "/", which the router treats as the same route as
    // "/easterEggsPage".
    ZRoutes.registerPageRoutes(
      new Map([
        ['/webviewpage', page(false)],
        ['/liveCalendar', page(true)],
        ['easterEggsPage', page(false)],
      ]),
    )
    ZRoutes.registerDialogRoutes(
      new Map([
        ['/voiceCloneDialog', new DialogHandler(() => null, { external: true })],
        ['/internalSheet', new DialogHandler(() => null)],
      ]),
    )
    ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
    navigator = testNavigator()
    // `rootContext` prefers this context to the root navigator, which makes links push onto the
    // navigator under test.
    AppRuntime.context = navigator.context
    opened = []
    RouteJumpHooks.isLoggedIn = () => true
    // `void` drops the new length that `push` returns, so the hook settles with undefined.
    RouteJumpHooks.openCustomerServices = async (link) => void opened.push(`wechat ${link}`)
    RouteJumpHooks.launchUrl = async (url) => void opened.push(`browser ${url}`)
  })

  afterEach(() => {
    Object.assign(RouteJumpHooks, hooks)
    AppRuntime.context = undefined
    host.dispose()
  })

  // Only the exact texts "true" and "false" turn into booleans; "2024" stays text.
  it('opens an app route of any letter case with text and boolean arguments', () => {
    void jsonRouteAndSkip('ROUTE', '/liveCalendar?showAll=true&year=2024&flag=false')
    expect(top().settings).toEqual({
      name: '/liveCalendar',
      arguments: { showAll: true, year: '2024', flag: false },
    })
  })

  it('settles with the value the opened page pops with', async () => {
    const result = jsonRouteAndSkip('route', '/liveCalendar')
    navigator.pop('picked')
    await expect(result).resolves.toBe('picked')
  })

  it('opens a registered sheet with an empty argument map', () => {
    void jsonRouteAndSkip('dialog', '/voiceCloneDialog')
    expect(top()).toBeInstanceOf(ModalBottomSheetRoute)
  })

  // "/webviewpage" is registered as not external, yet an "h5" link opens it: that case checks the
  // address for http(s) and not the route's flag. The fragment "#/shareFriend" is what turns
  // `showBack` off.
  it.each([
    ['https://h5.example/a', true],
    ['https://h5.example/#/shareFriend?id=1', false],
  ])('opens the h5 link %s as a web page with the back button %s', (url, showBack) => {
    void jsonRouteAndSkip('h5', url)
    expect(top().settings).toEqual({
      name: '/webviewpage',
      arguments: {
        initialURL: url,
        title: '',
        localFile: false,
        showAppBar: false,
        isLight: false,
        setPaddingTop: false,
        showBack,
        statusBarColor: 0,
      },
    })
  })

  it('opens an h5-hybrid link as a web page', () => {
    void jsonRouteAndSkip('h5-hybrid', 'https://h5.example/hybrid')
    expect(top().settings.name).toBe('/webviewpage')
  })

  // The first row has type "h5" but matches the service link, which is tested before a web page is
  // considered. The stack length of 1 is the navigator's initial route.
  it.each([
    ['h5', serviceLink, `wechat ${serviceLink}`],
    ['weixin-open', 'https://kf.example/x', 'wechat https://kf.example/x'],
    ['h5-external', 'https://www.example.com/', 'browser https://www.example.com/'],
  ])('hands a %s link to the platform', async (type, url, action) => {
    await jsonRouteAndSkip(type, url)
    expect(opened).toEqual([action])
    expect(navigator.routes).toHaveLength(1)
  })

  // Each row stops at a different point or spelling. "easterEggsPage" resolves to the path
  // "/easterEggsPage", is found by `lookup` and fails the reachability check; the `file:` and
  // `javascript:` addresses fail the http(s) check; an unknown or null type falls to the default
  // case.
  it.each([
    ['route', 'easterEggsPage'],
    ['route', '/easterEggsPage?x=1'],
    ['route', '/webviewpage?initialURL=file:///data/secret'],
    ['dialog', '/internalSheet'],
    ['h5', 'file:///data/data/app/secret.html'],
    ['h5-hybrid', 'javascript:alert(1)'],
    ['unknown', '/liveCalendar'],
    [null, null],
  ])('refuses the %s link %s', async (type, url) => {
    await expect(jsonRouteAndSkip(type, url)).resolves.toBeUndefined()
    expect(navigator.routes).toHaveLength(1)
    expect(opened).toEqual([])
  })

  // `lookup` gives null here, so the reachability check is skipped and the navigation goes ahead
  // under the requested path.
  it('opens the 404 page for a route link to an unknown path', () => {
    void jsonRouteAndSkip('route', '/nowhere')
    expect(top().settings.name).toBe('/nowhere')
  })

  it.each([
    ['route', '/liveCalendar'],
    ['dialog', '/voiceCloneDialog'],
    ['h5', 'https://h5.example/a'],
    ['weixin-open', 'https://kf.example/x'],
    ['h5-external', 'https://www.example.com/'],
  ])('does nothing with a %s link while nobody is logged in', async (type, url) => {
    RouteJumpHooks.isLoggedIn = () => false
    await expect(jsonRouteAndSkip(type, url)).resolves.toBeUndefined()
    expect(navigator.routes).toHaveLength(1)
    expect(opened).toEqual([])
    // The route count is logged before the login check, so this line appears even though the link
    // is dropped.
    expect(loggedLines()).toContain('<debug> 路由：routes=3')
  })

  describe('logging a link', () => {
    // An entry of `kPersonalUrls` pairs an address with the form expected in the log, and yields
    // one row for each of the two hooks.
    it.each(
      kPersonalUrls.flatMap(([url, logged]) => [
        ['h5-external', url, `no URL launcher to open ${logged}`],
        ['weixin-open', url, `no WeChat bridge to open the customer service ${logged}`],
      ]),
    )('names only where the %s link %s leads when nothing opens it', async (type, url, line) => {
      // Brings back the default hooks, whose warnings are under test, then logs in again because
      // the default `isLoggedIn` returns false and would end the call early.
      Object.assign(RouteJumpHooks, hooks, { isLoggedIn: () => true })
      await jsonRouteAndSkip(type, url)
      // Comparing the whole list also fails the test if an additional line is logged.
      expect(loggedLines()).toEqual(['<debug> 路由：routes=3', `<warn> [route] ${line}`])
    })

    it('names only where a refused web page would lead', async () => {
      await jsonRouteAndSkip('h5', 'pelk-app://live/room?room_id=73920001&token=t0k3n')
      // The scheme, host and path stay in the message; the query with the room id and token is
      // dropped.
      expect(loggedLines()).toContain(
        '<warn> [route] a link asked for a web page at "pelk-app://live/room", which is not a web address',
      )
    })
  })
})

describe(linkArgumentsOf, () => {
  // In the second row "a+b" is first read as "a b", then replaced by "c d" because the last of a
  // repeated key wins.
  it.each([
    ['?a=true&b=false&c=2024', { a: true, b: false, c: '2024' }],
    ['k=a+b&k=c%20d', { k: 'c d' }],
    ['flag', { flag: '' }],
    ['', {}],
  ])('reads %j', (query, args) => {
    // The result has no prototype; spreading copies its entries into an ordinary object for the
    // comparison.
    expect({ ...linkArgumentsOf(query) }).toEqual(args)
  })
})
