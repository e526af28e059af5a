/*
 * Checks which path and arguments the app's navigation helpers open, on a test navigator over a
 * freshly built route table. The table-driven test opens a page, reads the settings of the top
 * route, then pops it with a value to show that the helper's promise carries that value back. The
 * landing page is tested apart, for its missing transition.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppConfigSource } from '../platform/app-config.ts'
import { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RouteHandler } from '../route/route-handler.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { ScriptedHost } from '../testing/scripted-host.ts'
import { testNavigator } from '../testing/test-navigator.ts'
import {
  navigateToCaseLiveRoomListPage,
  navigateToEarnMoneyPage,
  navigateToFaqPage,
  navigateToLandingPage,
  navigateToLiveMarketPage,
  navigateToMyLiveRoomListPage,
  navigateToToolBoxPage,
} from './app-route-navigation.ts'

/**
 * A helper's path has to be listed here, as beforeEach registers only these.
 */
const kPaths = [
  '/landingPage',
  '/toolBoxPage',
  '/earnMoneyPage',
  '/caseLiveRoomList',
  '/normalWebviewPage',
  '/myLiveRoomList',
  '/liveMarketPath',
]

describe('app route helpers', () => {
  let host: ScriptedHost

  beforeEach(() => {
    host = ScriptedHost.link()
    host.answer('pelk-app/app_config', 'getConfig', () => ({
      faqDocumentUrl: 'https://docs.faq.test/share/faq',
    }))
    ZRoutes.resetForTests()
    // One handler that renders nothing serves all the paths, since the tests look at routes and
    // not at pages.
    const page = new HandlerWrapper('页', new RouteHandler(() => null))
    ZRoutes.registerPageRoutes(new Map(kPaths.map((path) => [path, page])))
    ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
  })

  afterEach(() => {
    // navigateToFaqPage prefers AppConfigSource.current, so settings kept from one test would hide
    // the next host's answer.
    AppConfigSource.resetForTests()
    host.dispose()
  })

  it.each([
    ['navigateToToolBoxPage', navigateToToolBoxPage, '/toolBoxPage', undefined],
    ['navigateToEarnMoneyPage', navigateToEarnMoneyPage, '/earnMoneyPage', undefined],
    [
      'navigateToCaseLiveRoomListPage',
      navigateToCaseLiveRoomListPage,
      '/caseLiveRoomList',
      undefined,
    ],
    [
      'navigateToMyLiveRoomListPage',
      navigateToMyLiveRoomListPage,
      '/myLiveRoomList',
      { fromType: 0 },
    ],
    ['navigateToLiveMarketPage', navigateToLiveMarketPage, '/liveMarketPath', { showCase: false }],
    [
      'navigateToMyLiveRoomListPage from the mine tab',
      (context: Parameters<typeof navigateToMyLiveRoomListPage>[0]) =>
        navigateToMyLiveRoomListPage(context, { fromType: 2 }),
      '/myLiveRoomList',
      { fromType: 2 },
    ],
    [
      'navigateToLiveMarketPage with its tour',
      (context: Parameters<typeof navigateToLiveMarketPage>[0]) =>
        navigateToLiveMarketPage(context, { showCase: true }),
      '/liveMarketPath',
      { showCase: true },
    ],
    [
      'navigateToFaqPage',
      navigateToFaqPage,
      '/normalWebviewPage',
      { url: 'https://docs.faq.test/share/faq' },
    ],
  ])('%s opens %s with %j and settles with its result', async (_name, open, path, args) => {
    const navigator = testNavigator()
    const result = open(navigator.context)
    // The FAQ helper may await the settings before it opens its page, so the second route need not
    // be there at once.
    await vi.waitFor(() => expect(navigator.routes.length).toBe(2))
    expect(navigator.routes.at(-1)?.settings).toEqual({ name: path, arguments: args })
    navigator.pop('done')
    await expect(result).resolves.toBe('done')
  })

  it('opens the landing page without a transition', () => {
    const navigator = testNavigator()
    // Nothing is awaited: the route has to be on the stack, with its animation already at 1, as
    // soon as the call returns.
    void navigateToLandingPage(navigator.context)
    const route = navigator.routes.at(-1)
    expect(route?.settings.name).toBe('/landingPage')
    expect(route?.animation.value).toBe(1)
  })
})
