/*
 * Drives `AnalyticsNavigatorObserver` and the senders behind it against a test host, then reads
 * back what reached that host. Pushes, pops and replacements on a navigator change the static page
 * stack; `trackPageView` and `trackClick` turn its top into an analytics event and, once
 * `initSlsProducer` has run, a log record as well. Sending is not awaited by the code under test,
 * so a case calls `settled` before it reads events or records. The stack, route table, producer
 * flag and record context are shared module state, which the hooks around each case reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { sessionRecordContext } from '../biz/analytics-record-context.ts'
import { CorpVO } from '../biz/corp-vo.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { UserInfo } from '../biz/user-info.ts'
import { AppConfigSource } from '../platform/app-config.ts'
import { MethodChannel } from '../platform/method-channel.ts'
import { DialogRoute } from '../route/dialog-route.ts'
import { HandlerWrapper } from '../route/handler-wrapper.ts'
import type { PageNavigator } from '../route/page-navigator.ts'
import { RouteHandler } from '../route/route-handler.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { testNavigator, testRoute } from '../testing/test-navigator.ts'
import { AnalyticsHooks, kNoRecordContext } from './analytics-hooks.ts'
import { AnalyticsNavigatorObserver } from './analytics-navigator-observer.ts'
import { SlsStsToken } from './sls-sts-token.ts'
import { initSlsProducer, resetSlsTrackForTests, slsTrack } from './sls-track.ts'
import { trackClick } from './track.ts'

const token = new SlsStsToken({
  accessKeyId: 'id-1',
  accessKeySecret: 'secret-1',
  securityToken: 'sts-1',
  endpoint: 'log.example',
  project: 'pelk',
  logStore: 'app',
})

/** Waits until the host has handled everything sent so far. */
const settled = () => new MethodChannel('pelk-app/app_config').invokeMethod('getConfig')

/**
 * Fills the route table that page names are looked up in. The handlers build nothing, since a case
 * pushes route objects itself and needs only the names.
 */
function register(entries: Record<string, string>): void {
  ZRoutes.registerPageRoutes(
    new Map(
      Object.entries(entries).map(([path, name]) => [
        path,
        new HandlerWrapper(name, new RouteHandler(() => null)),
      ]),
    ),
  )
}

describe(AnalyticsNavigatorObserver, () => {
  let host: TestHost
  let navigator: PageNavigator

  // The stack is emptied before the navigator is made, because the navigator's first route puts
  // "/root" on it at once.
  beforeEach(async () => {
    host = createTestHost()
    ZRoutes.resetForTests()
    AnalyticsNavigatorObserver.clearStack()
    resetSlsTrackForTests()
    register({
      '/commodityDetailPath': '商品详情页',
      '/webviewpage': 'H5界面',
      '/fullscreenWebView': '全屏webview页面',
    })
    // `didPush` reads the maker's site from `AppConfigSource.current` without waiting. Unless the
    // configuration is loaded first, the site counts as empty and the agreement page gets no name
    // of its own.
    await AppConfigSource.get()
    navigator = testNavigator([new AnalyticsNavigatorObserver()])
  })

  // The record context is replaced by plain assignment, so it has to be put back by hand or the
  // next case would log this one's user.
  afterEach(() => {
    host.dispose()
    AnalyticsHooks.recordContext = () => kNoRecordContext
  })

  // Attributes arrive as ordered pairs; turning them into an object drops the order, so cases that
  // care about it read the host's events directly.
  const events = () =>
    host.host.analytics.events.map((e) => [e.name, Object.fromEntries(e.attributes)])
  const records = () => host.host.analytics.logs.map((l) => l.record)

  describe('on the navigator', () => {
    it('stacks "/root" for the first route "/" without a page view', async () => {
      await settled()
      expect(AnalyticsNavigatorObserver.pageStack).toEqual(['/root'])
      expect(host.host.analytics.events).toEqual([])
    })

    it('stacks a pushed page and reports its view with its page name', async () => {
      void navigator.push(testRoute('/commodityDetailPath'))
      await settled()
      expect(AnalyticsNavigatorObserver.pageStack).toEqual(['/root', '/commodityDetailPath'])
      expect(host.host.analytics.events).toEqual([
        {
          engine: 'main',
          name: 'page_view',
          attributes: [
            ['page_route', '/commodityDetailPath'],
            ['page_name', '商品详情页'],
          ],
        },
      ])
    })

    // "/x?a=1" is cut at the question mark to "/x", which `register` did not enter, hence
    // "unknown".
    it('stacks the path of a name with a query, and "unknown" names a page without a name', async () => {
      void navigator.push(testRoute('/x?a=1'))
      await settled()
      expect(AnalyticsNavigatorObserver.pageStack).toEqual(['/root', '/x'])
      expect(events()).toEqual([['page_view', { page_route: '/x', page_name: 'unknown' }]])
    })

    // The dialog has a name, so being a dialog is the one thing that keeps it out of the stack.
    it('passes over dialogs', async () => {
      void navigator.push(new DialogRoute({ builder: () => null, settings: { name: '/d' } }))
      navigator.pop()
      await settled()
      expect(AnalyticsNavigatorObserver.pageStack).toEqual(['/root'])
      expect(events()).toEqual([])
    })

    it('reports the page below after a pop, and never pops the bottom entry', async () => {
      void navigator.push(testRoute('/commodityDetailPath'))
      navigator.pop()
      // By now the stack holds "/root" alone. `didPop` returns on fewer than two entries before it
      // reports, so the count stays at two: one view for the push, one for the real pop.
      new AnalyticsNavigatorObserver().didPop(testRoute('/other'), null)
      await settled()
      expect(AnalyticsNavigatorObserver.pageStack).toEqual(['/root'])
      expect(events().at(-1)).toEqual(['page_view', { page_route: '/root', page_name: 'unknown' }])
      expect(events()).toHaveLength(2)
    })

    it('swaps a replaced route and drops a removed one without page views', async () => {
      const a = testRoute('/a')
      void navigator.push(a)
      void navigator.push(testRoute('/b'))
      // The stack drops "/a" and puts "/c" on top rather than in the old place: "/root", "/a",
      // "/b" becomes "/root", "/b", "/c".
      navigator.replace(a, testRoute('/c'))
      expect(AnalyticsNavigatorObserver.pageStack).toEqual(['/root', '/b', '/c'])
      // The navigator keeps its own order, with "/c" where "/a" was, so index 1 is "/c" here
      // although the stack has it last.
      navigator.removeRoute(navigator.routes[1]!)
      expect(AnalyticsNavigatorObserver.pageStack).toEqual(['/root', '/b'])
      await settled()
      expect(events()).toHaveLength(2)
    })

    // An address with its own name is sent through `track` alone, which writes no log record. The
    // last row has none, so it goes through `trackPageView`, takes the route table's name and
    // writes one record.
    it.each([
      ['https://h5.example/app/#/oneMinute', '无人直播新手教程页', 0],
      ['http://127.0.0.1:7702/site/agreement/', '用户协议页', 0],
      ['https://h5.example/other', '全屏webview页面', 1],
    ])('names the full-screen web page on %s "%s" with %s log records', async (url, name, logs) => {
      // Without a producer `slsTrack` would write nothing, and the expected count of one in the
      // last row could not be reached.
      await initSlsProducer(async () => null, token)
      void navigator.push(testRoute('/fullscreenWebView', { initialURL: url }))
      await settled()
      expect(AnalyticsNavigatorObserver.pageStack).toEqual(['/root', '/fullscreenWebView'])
      expect(events()).toEqual([
        ['page_view', { page_route: '/fullscreenWebView', page_name: name }],
      ])
      expect(records()).toHaveLength(logs)
    })
  })

  describe('the stack functions', () => {
    // The third view is the "/root" left by the navigator's first route. The fourth comes from
    // removing on an empty stack, where the path falls back to "/root"; `clearStack` itself
    // reports nothing.
    it('add, replace and remove pages with a page view each', async () => {
      AnalyticsNavigatorObserver.addPageRoute('/home')
      AnalyticsNavigatorObserver.replaceCurrentPageRoute('/mine')
      AnalyticsNavigatorObserver.removeCurrentPageRoute()
      AnalyticsNavigatorObserver.clearStack()
      AnalyticsNavigatorObserver.removeCurrentPageRoute()
      await settled()
      expect(
        events().map(([, attributes]) => (attributes as { page_route: string }).page_route),
      ).toEqual(['/home', '/mine', '/root', '/root'])
      expect(AnalyticsNavigatorObserver.stackDepth).toBe(0)
    })
  })

  describe('log records', () => {
    it('writes nothing before the producer exists', async () => {
      await expect(slsTrack({ pageName: 'x' })).resolves.toBe(false)
      trackClick('返回')
      await settled()
      expect(host.host.analytics.logs).toEqual([])
      expect(events()).toHaveLength(1)
    })

    it('carries the user, organisation, device and app before the caller keys, in order', async () => {
      // This id is 2^53 + 1, which a JavaScript number cannot hold exactly, so a detour through
      // `Number` would change its last digit.
      GlobalInfo.kUser = new UserInfo({ globalUserId: 9007199254740993n, phone: '13900000001' })
      GlobalInfo.kCorpVO = new CorpVO({ corpId: 7n, corpName: '示例机构', status: 1 })
      GlobalInfo.kDeviceModel = 'Stand-in Phone'
      GlobalInfo.kDeviceBrand = 'standin'
      GlobalInfo.kAppVersion = '1.0.0'
      GlobalInfo.kOSType = 'Android'
      AnalyticsHooks.recordContext = sessionRecordContext
      await expect(initSlsProducer(async () => null, token)).resolves.toBe(true)
      void navigator.push(testRoute('/webviewpage'))
      await settled()
      const [log] = host.host.analytics.logs
      expect(log?.text).toContain('"userId":9007199254740993,')
      // Comparing entries also checks the order: the twelve base keys first, then the four that
      // `trackPageView` passes. The small tenant id reads back as a plain number, the large user
      // id as a bigint.
      expect(Object.entries(log?.record ?? {})).toEqual([
        ['userId', 9007199254740993n],
        ['userName', '13900000001'],
        ['tenantId', 7],
        ['tenantName', '示例机构'],
        ['devision', 'Stand-in Phone'],
        ['appVersion', '1.0.0'],
        ['deviceInfo', 'standin'],
        ['product', 'tavrolin'],
        ['terminal', 'Android'],
        ['referUrl', ''],
        ['type', 'info'],
        ['ext', {}],
        ['pageName', 'H5界面'],
        ['pagePath', '/webviewpage'],
        ['entryType', 'load'],
        ['moduleName', 'H5界面'],
      ])
      const producer = host.host.analytics.producers.get('main')
      expect(producer?.config).toMatchObject({
        endpoint: 'log.example',
        project: 'pelk',
        logStore: 'app',
        persistent: true,
        persistentFilePath: expect.stringMatching(/\/sls_persistent$/),
      })
    })

    // Setting an existing `Map` key keeps its position, so "product" stays at index 7, after the
    // seven user, organisation and device keys, while "extra" is appended.
    it('lets a caller key replace the base key in its place', async () => {
      await initSlsProducer(async () => null, token)
      await expect(slsTrack({ product: 'other', extra: 1 })).resolves.toBe(true)
      const keys = Object.keys(records()[0] ?? {})
      expect(keys.indexOf('product')).toBe(7)
      expect(records()[0]).toMatchObject({ product: 'other', extra: 1 })
    })

    it('reports a click with the page name, the element and the caller texts', async () => {
      await initSlsProducer(async () => null, token)
      void navigator.push(testRoute('/webviewpage'))
      // The caller's "element_name" collides on purpose. The event overwrites it in its first
      // place with page name and element, while the log record's "ext" still carries the caller's
      // "mine".
      trackClick('返回', { trackMap: { element_name: 'mine', 来源: '首页' } })
      await settled()
      expect(host.host.analytics.events.at(-1)).toMatchObject({
        name: 'element_click',
        attributes: [
          ['element_name', 'H5界面_返回'],
          ['来源', '首页'],
          ['page_name', 'H5界面'],
        ],
      })
      expect(records().at(-1)).toMatchObject({
        pagePath: '/webviewpage',
        entryType: 'click',
        pageName: 'H5界面',
        moduleName: 'H5界面_返回',
        ext: { element_name: 'mine', 来源: '首页' },
      })
    })

    it('fetches new credentials when the producer reports a problem', async () => {
      const fresh = new SlsStsToken({ accessKeyId: 'id-2', endpoint: 'log2.example' })
      await initSlsProducer(async () => fresh, token)
      // Expired credentials replace the keys only, so the endpoint stays the one from `token`; bad
      // parameters, reported further down, replace the endpoint too.
      await host.host.analytics.reportLogResult('main', 'sendUnauthorized')
      await settled()
      expect(host.host.analytics.producers.get('main')).toMatchObject({
        endpoint: 'log.example',
        accessKeyId: 'id-2',
      })
      await host.host.analytics.reportLogResult('main', 'parametersInvalid')
      await settled()
      expect(host.host.analytics.producers.get('main')).toMatchObject({
        endpoint: 'log2.example',
        accessKeyId: 'id-2',
      })
    })
  })

  describe('trackClick', () => {
    it('returns at once and never fails, even without a host', () => {
      host.dispose()
      expect(() => trackClick('返回')).not.toThrow()
      // `afterEach` disposes whatever `host` holds, so a new one takes the place of the one
      // already disposed.
      host = createTestHost()
    })
  })
})
