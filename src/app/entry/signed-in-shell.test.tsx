/*
 * Runs the signed-in shell in a real browser page, from the stored organisation record through the
 * root navigator to the pages and sheets its tabs open. A scripted host answers the platform
 * channels and HTTP requests, and analytics calls are condensed into the events list that the
 * cases compare. Each case signs in first, then opens the shell, then taps or fires events. The
 * organisation record, the tab hooks, the route table and the event bus are reached through shared
 * objects, so the setup before each case matters as much as the case itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { render } from 'vitest-browser-react'
import { AnalyticsNavigatorObserver } from '../../analytics/analytics-navigator-observer.ts'
import { AppRuntime } from '../../base/app-runtime.ts'
import { IndexJumpSettings } from '../../base/platforms/index-jump-settings.ts'
import { TabShellHooks } from '../../base/tab-shell-hooks.ts'
import { CorpVO } from '../../biz/corp-vo.ts'
import { GlobalInfo, Guide2CStatus } from '../../biz/global-info.ts'
import { LiveAuth } from '../../biz/live-auth.ts'
import { kNavigateToLiveStreamServices } from '../../live_stream/navigation.ts'
import { LazyStreamPage } from '../../live_stream/pages.ts'
import { HandlerWrapper } from '../../route/handler-wrapper.ts'
import { PlaceholderRoutePage } from '../../route/placeholder-route-page.tsx'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { RouteHandler } from '../../route/route-handler.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { expectLogged } from '../../testing/test-log.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { initAppI18n } from '../app-i18n.ts'
import { installAntdMobileRender } from '../install-antd-mobile-render.ts'
import { wrapRouteHandler } from '../wrap-route-handler.tsx'
import { kAppEntryRoutes } from './app-entry-routes.ts'
import { SignedInShell } from './signed-in-shell.tsx'

/**
 * Analytics attributes arrive as a list of name and value pairs; the setup turns them into a Map
 * to look values up by name.
 */
type Pairs = [string, string][]

describe(SignedInShell, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let events: string[]

  // Rebuilds the shared surroundings of a case. The host is linked before its answers are
  // scripted, and the answers are in place before a case renders the shell, whose first page view
  // already goes through the analytics channel.
  beforeEach(() => {
    initAppI18n('zh-CN')
    installAntdMobileRender()
    host = ScriptedHost.link()
    events = []
    // Condenses each analytics call to one line. A click loses the part of its element name before
    // the first underscore, so "x_底部tab_我的" is kept as "click 底部tab_我的"; any other event keeps its
    // name and page route, as in "page_view /mine".
    host.answer('pelk-app/analytics', 'onEvent', (args) => {
      const { name, attributes } = args.all as { name: string; attributes: Pairs }
      const value = new Map(attributes)
      // the mine page's pasters report their creation; the shells' own events are followed here
      if (value.get('element_name')?.endsWith('贴片_显示')) return null
      events.push(
        name === 'element_click'
          ? `click ${value.get('element_name')?.split('_').slice(1).join('_')}`
          : `${name} ${value.get('page_route')}`,
      )
      return null
    })
    host.answerOther('pelk-app/log_producer', () => null)
    // the home, market and product center tabs ask the back end, which answers with nothing: no
    // lists, no user and no organisation
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
    host.acceptRequestRoad()
    // The two paths that ask for a single record get null, and every other request gets an empty
    // list, so list pages find the array shape they expect. A case whose page needs another shape
    // replaces this answer before opening the shell.
    host.answerHttp((request) => ({
      body: {
        errMsg: null,
        success: true,
        errCode: null,
        data: /\/(getUserInfo|getCurrentCorp)$/.test(request.path) ? null : [],
      },
    }))
    // the push page's camera and microphone check is the permission library's, granted here
    vi.spyOn(kNavigateToLiveStreamServices, 'livePermCheckIsValid').mockResolvedValue(true)
    // The observer's page stack is static and would otherwise carry routes from the previous case
    // into this one's page views.
    AnalyticsNavigatorObserver.clearStack()
    // the pages the shells open, as stand-ins
    ZRoutes.resetForTests()
    // Registration has to come between the reset and init, because init is handed the routes
    // registered up to that moment.
    ZRoutes.registerPageRoutes(kAppEntryRoutes)
    ZRoutes.registerPageRoutes(
      new Map(
        ['easterEggsPage', '/liveMarketPath', '/liveStream'].map((path) => [
          path,
          new HandlerWrapper(path, new RouteHandler(() => <PlaceholderRoutePage path={path} />)),
        ]),
      ),
    )
    ZRoutes.init(ZRoutes.getPagesRoutes(), wrapRouteHandler)
  })

  // The root is assigned by open(), so every case has to call it or this teardown fails on an
  // undefined root. The navigator is disposed while the host is still there, which leaves the
  // channels available to whatever the closing pages still send.
  afterEach(() => {
    vi.restoreAllMocks()
    root.navigator.dispose()
    host.dispose()
  })

  /** Signs in as a member of an organisation with or without live management, or as nobody's. */
  function signIn(corp: 'none' | 'member' | 'liveManager') {
    // the record is taken as stored, without the setter's rebuild and store write
    const record =
      corp === 'none'
        ? null
        : new CorpVO({
            corpId: 7n,
            corpName: '塔沃林',
            status: 1,
            liveAuth: new LiveAuth({ hasLiveManage: corp === 'liveManager' }),
          })
    ;(GlobalInfo as unknown as { _kCorpVO: CorpVO | null })._kCorpVO = record
  }

  // Call signIn first: the shell picks the personal or organisation variant from the stored record
  // while rendering, and the organisation state takes its live-management right when it is
  // created.
  async function open() {
    root = testRootNavigator(() => <SignedInShell />)
    RootNavigator.install(root)
    return render(<RootNavigatorView root={root} />)
  }

  // Finds the ordinary items only. The middle item is a plain button without the tab role, so the
  // cases look it up by the button role instead.
  const tab = (name: string) => page.getByRole('tab', { name })
  // Searches inside the shown page only, because tabs marked keepAlive can stay mounted after the
  // user leaves them and would match as well.
  const shownPage = () =>
    page.getByTestId('shown-tab-page').getByTestId(/^(tab-stand-in-page|mine-page)$/)
  const shownHome = () => page.getByTestId('shown-tab-page').getByTestId('home-page')
  // the shell's own records: page views and taps of its bar (the home page records its own)
  const shellEvents = () =>
    events.filter((event) => event.startsWith('page_view') || event.includes('底部tab'))
  // the home page's novice tip has shown: the middle button opens from now on
  const homeTipShown = () => AppRuntime.eventBus.fire(new Guide2CStatus(true, false))

  it('shows the personal shell outside an organisation and switches its tabs', async () => {
    signIn('none')
    await open()
    await expect.element(page.getByTestId('app-entry')).toBeVisible()
    await expect.element(shownHome()).toBeVisible()
    // Opening the shell counts as a view of home before anything is tapped. The list is polled
    // because records reach the host asynchronously.
    await expect.poll(shellEvents).toEqual(['page_view /home'])
    await page.screenshot({ path: '__screenshots__/app-entry-home.png' })

    await tab('模板市场').click()
    await expect
      .element(page.getByTestId('shown-tab-page').getByTestId('market-page'))
      .toBeVisible()
    await expect.element(tab('模板市场')).toHaveAttribute('aria-selected', 'true')
    // A second tap on the current tab is recorded as a click but not as another page view, so the
    // list below holds two market clicks and a single "/templateMarket" view.
    await tab('模板市场').click()
    await tab('我的').click()
    await expect.element(shownPage()).toHaveAttribute('data-page', 'MinePage')
    await expect
      .poll(shellEvents)
      .toEqual([
        'page_view /home',
        'click 底部tab_模板市场',
        'page_view /templateMarket',
        'click 底部tab_模板市场',
        'click 底部tab_我的',
        'page_view /mine',
      ])
    await page.screenshot({ path: '__screenshots__/app-entry-mine.png' })
  })

  it('shows "回顶部" on the home tab while the home is scrolled down, and scrolls it up on a tap', async () => {
    signIn('none')
    let scrolledUp = 0
    await open()
    await expect.element(tab('首页')).toBeVisible()
    // the home page hands its scroll-to-top over after its first frame; counted here instead
    await expect.poll(() => TabShellHooks.homeScrollToTop).not.toBeNull()
    TabShellHooks.homeScrollToTop = () => {
      scrolledUp += 1
    }
    // Plays the home page's part in reporting that it is scrolled down; the shell then swaps the
    // label and icon of its home item.
    TabShellHooks.homeTopCallback?.(true)
    await expect.element(tab('回顶部')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/app-entry-to-top.png' })
    await tab('回顶部').click()
    // The tap calls the hook once and the shell stays on home. The replaced hook only counts, so
    // no real scrolling takes part in this check.
    expect(scrolledUp).toBe(1)
    await expect.element(shownHome()).toBeVisible()
  })

  it.each([
    ['套用模板直播间', '/liveMarketPath'],
    ['自主搭建直播间', '/liveStream'],
  ])('opens the create-room sheet from the middle button; %s opens %s', async (choice, path) => {
    signIn('none')
    await open()
    await expect.element(page.getByTestId('app-entry')).toBeVisible()
    // Without this event the personal shell would only log the tap on the middle button and open
    // no sheet.
    homeTipShown()
    await page.getByRole('button', { name: '新建直播' }).click()
    const sheet = page.getByTestId('create-live-stream-dialog')
    await expect.element(sheet).toBeVisible()
    await expect.element(sheet).toHaveAttribute('data-organisation', 'false')
    // Waits until the topmost route, the sheet, has finished its opening animation, so that the
    // screenshot does not catch it halfway up.
    await expect.poll(() => root.navigator.routes.at(-1)?.animation.value).toBe(1)
    await page.screenshot({ path: '__screenshots__/app-entry-create-live.png' })
    await page.getByRole('button', { name: choice }).click()
    // The sheet must be gone from the stack and the chosen page must lie directly on the shell:
    // the template choice ends in ['/', '/liveMarketPath'], the other in ['/', '/liveStream'].
    await expect.poll(() => root.navigator.routes.map((r) => r.settings.name)).toEqual(['/', path])
    // Looks for the one click in the raw list, since the home page adds records of its own there
    // and their order is not the point.
    expect(events).toContain('click 底部tab_开播icon')
  })

  it('shows the push page for a new room when the personal shell is told to show its middle tab', async () => {
    signIn('none')
    // the page's camera release asks which phone it runs on: none to release here
    host.answer('pelk-app/device_info', 'platform', () => 'ios')
    await open()
    await expect.element(shownHome()).toBeVisible()
    // the push page's code first, so the wait below is for the tab's page, not the code's serving
    await LazyStreamPage.load()
    // Jumps to index 2 through the event bus. This shows the tab's page itself, whereas a tap on
    // the middle button leads to the create-room sheet.
    AppRuntime.eventBus.fire(new IndexJumpSettings(2))
    const push = page.getByTestId('shown-tab-page').getByTestId('push-page')
    await expect.element(push).toBeInTheDocument()
    expect(page.getByText('页面建设中').elements()).toHaveLength(0)
    // back home, the page is let go and its release answered before the host goes
    AppRuntime.eventBus.fire(new IndexJumpSettings(0))
    // The middle page is the one personal tab with keepAlive false, so leaving it unmounts it; the
    // other tabs would stay mounted.
    await expect.element(push).not.toBeInTheDocument()
    // The log line shows that the page's own disposal has run. Ending the case earlier would let
    // its remaining calls run into a host that is already disposed.
    await vi.waitFor(() => expectLogged('直播间：dispose'))
    await host.settle()
  })

  it('leaves the label under the middle button inert, and a sheet closed without a choice opens nothing', async () => {
    signIn('none')
    await open()
    await expect.element(page.getByTestId('app-entry')).toBeVisible()
    homeTipShown()
    // The label is a span beside the round button, not inside it, so this click reaches no
    // handler. The exact match picks the visible text, and a route count of one means that only
    // the shell is on the stack.
    await page.getByText('新建直播', { exact: true }).click()
    expect(root.navigator.routes).toHaveLength(1)
    await page.getByRole('button', { name: '新建直播' }).click()
    await page
      .getByTestId('create-live-stream-dialog')
      .getByRole('button', { name: '关闭' })
      .click()
    await expect.element(page.getByTestId('create-live-stream-dialog')).not.toBeInTheDocument()
    // Closing the sheet settles it with undefined, which matches neither way of creating a room,
    // so the stack is back to the shell alone.
    expect(root.navigator.routes.map((r) => r.settings.name)).toEqual(['/'])
  })

  it('shows the organisation shell with live management: five tabs and the middle button', async () => {
    signIn('liveManager')
    // the live-management tab's schedule list asks for its first page
    host.answerHttp(() => ({
      body: {
        errMsg: null,
        success: true,
        errCode: null,
        data: { pageNo: 1, pageSize: 20, totalCount: 0, totalPage: 0, rows: [] },
      },
    }))
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
    host.acceptRequestRoad()
    await open()
    await expect.element(page.getByTestId('app-entry-2b')).toBeVisible()
    await tab('直播管理').click()
    const schedules = page.getByTestId('shown-tab-page').getByTestId('private-schedule-list')
    await expect.element(schedules.getByText('塔沃林的私域直播间')).toBeVisible()
    await expect.element(schedules.getByText('暂无数据')).toBeVisible()
    // The complete list is compared, not just the shell's share. Live management adds a click but
    // no page view, unlike the product center and mine tabs.
    await expect.poll(() => events).toEqual(['page_view /home', 'click 底部tab_直播管理'])
    await page.screenshot({ path: '__screenshots__/app-entry-2b-live-manage.png' })
    // No novice-tip event is fired here: the organisation shell opens its sheet without waiting
    // for one.
    await page.getByRole('button', { name: '新建直播' }).click()
    await expect
      .element(page.getByTestId('create-live-stream-dialog'))
      .toHaveAttribute('data-organisation', 'true')
  })

  it('shows the organisation shell without live management: home, product center and mine', async () => {
    signIn('member')
    await open()
    await expect.element(page.getByTestId('app-entry-2b')).toBeVisible()
    await expect.element(page.getByRole('button', { name: '新建直播' })).not.toBeInTheDocument()
    // Counts home, product center and mine. With live management there would be four tab roles
    // plus the middle button, which has none.
    expect(page.getByRole('tab').elements()).toHaveLength(3)
    await tab('选品中心').click()
    await expect
      .element(page.getByTestId('shown-tab-page').getByTestId('product-center-page'))
      .toHaveAttribute('data-page', 'ProductCenterPage')
    await expect
      .poll(() => events)
      .toEqual(['page_view /home', 'click 底部tab_选品中心', 'page_view /productList'])
    await page.screenshot({ path: '__screenshots__/app-entry-2b.png' })
  })

  it('opens the debug page on the ninth tap of "我的" within 5 s, each tap switching to mine', async () => {
    signIn('none')
    await open()
    await expect.element(tab('我的')).toBeVisible()
    // nine taps well within the 5 s burst, however slow the machine: clicks of the element itself
    for (let i = 0; i < 9; i++) (tab('我的').element() as HTMLElement).click()
    await expect
      .poll(() => root.navigator.routes.map((r) => r.settings.name))
      .toEqual(['/', 'easterEggsPage'])
    // The bar counts a tap towards the debug page and then still reports it to the shell, so the
    // ninth tap, which opens that page, is recorded like the other eight.
    expect(shellEvents().filter((event) => event === 'click 底部tab_我的')).toHaveLength(9)
  })
})
