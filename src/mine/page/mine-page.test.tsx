/*
 * Runs the mine page in a real browser and checks what a personal user and an organisation member
 * see, tap and drag. Before each test a scripted host answers the platform channels, placeholder
 * pages are registered for the routes, and a signed-in user is put in place. A test adjusts the
 * shared variables first, then calls `open`, which sets the membership, builds the page state on
 * scripted requests and renders the page under a root navigator. Results are read from the page,
 * from the recorded `clicks` and `toasts`, and from the path on the placeholder page. Much of this
 * state is global, so the teardown puts it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page, userEvent } from 'vitest/browser'
import { cleanup, render } from 'vitest-browser-react'
import { ActivePhbModel } from '../../active_phb/active-phb-model.ts'
import { ActivePhbModule } from '../../active_phb/active-phb-module.ts'
import { AnalyticsNavigatorObserver } from '../../analytics/analytics-navigator-observer.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { CountCommonDataVO } from '../../base/page/count-common-data-vo.ts'
import { BannerListData } from '../../biz/banner-list-data.ts'
import { CorpVO } from '../../biz/corp-vo.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { restoreLogin } from '../../biz/login/login-restore.ts'
import { UserInfo } from '../../biz/user-info.ts'
import { UserRequest } from '../../biz/user-request.ts'
import type { BasicResponse } from '../../core/basic-response.ts'
import { FinanceModule } from '../../finance/index.ts'
import { Env } from '../../network/env.ts'
import { HttpClientResult } from '../../network/http-client-result.ts'
import { AppConfigSource } from '../../platform/app-config.ts'
import { installMouseStripScroll } from '../../platform/install-mouse-strip-scroll.ts'
import { HandlerWrapper } from '../../route/handler-wrapper.ts'
import { PlaceholderRoutePage } from '../../route/placeholder-route-page.tsx'
import { RootNavigator } from '../../route/root-navigator.ts'
import { RootNavigatorView } from '../../route/root-navigator-view.tsx'
import { RouteHandler } from '../../route/route-handler.ts'
import { ZRoutes } from '../../route/z-routes.ts'
import { scriptedAppConfig } from '../../testing/scripted-app-config.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { testRootNavigator } from '../../testing/test-navigator.ts'
import { MinePage } from './mine-page.tsx'
import { kMinePageRequests, type MinePageRequests, MinePageState } from './mine-page-state.ts'
import { kMineScanServices } from './mine-scan.ts'

type Pairs = [string, string][]
/**
 * A successful result may still hold `undefined`: that is how the scripted `getCurrentCorp`
 * answers for a user without an organisation.
 */
const ok = <T,>(data: T | undefined) =>
  new HttpClientResult<T>(data, true, {} as BasicResponse, undefined)
/**
 * A refusal has no data, and its message is optional, so the exit tests can tell a message, an
 * empty message and success apart.
 */
const failed = <T,>(errMsg?: string) =>
  new HttpClientResult<T>(undefined, false, {} as BasicResponse, errMsg)

/**
 * One host stands for debug, pre and release in the scripted config, so the links built on it in
 * the scan cases fit whichever of the three is read.
 */
const kWeb = 'https://h5.app.test'
/**
 * Each path gets a placeholder page that carries the path in `data-path`. A test that follows a
 * navigation to its end needs its target in this list.
 */
const kPaths = [
  '/replyManage',
  '/bankCardList',
  '/commodityListPath',
  '/remoteInfo',
  '/webviewpage',
  '/liveCalendar',
  '/settingList',
  '/mineOwnedCollect',
  '/translationTools',
  '/videoTranscodeConfig',
  '/anchorScript',
]
/**
 * The id is a bigint, and the scan cases lean on its value: a link with `bizId=7` belongs to this
 * organisation, one with `corpId=8` to another.
 */
const member = new CorpVO({
  corpId: 7n,
  corpName: '星河传媒',
  realName: '王五',
  regionName: '华东区',
  shopInfo: '',
  status: 1,
})
/**
 * Seven notices at the three lines a page that MinePage asks for make pages of 3, 3 and 1, hence
 * the `data-pages` of 3 expected below.
 */
const notices = Array.from({ length: 7 }, (_, i) => new BannerListData({ content: `公告${i + 1}` }))
const banner = (jumpUrl: string) =>
  new BannerListData({ picUrl: 'assets/images/header_default.png', jumpType: 'route', jumpUrl })

describe(MinePage, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let clicks: string[]
  let toasts: string[]
  // `removeAnswer` and `unread` are read when the scripted request runs, not when it is created,
  // so a test may set them any time before that request. `beforeEach` restores their defaults.
  let removeAnswer: HttpClientResult<boolean>
  let unread: number

  beforeEach(async () => {
    host = ScriptedHost.link()
    clicks = []
    toasts = []
    unread = 98
    removeAnswer = ok(true)
    // Collects element clicks by name and answers null to other events too. The first
    // underscore-separated part is dropped and the rest joined again, so `x_裂变贴片_关闭` is stored as
    // `裂变贴片_关闭`, with its inner underscore kept. A click without a name is stored as an empty
    // string.
    host.answer('pelk-app/analytics', 'onEvent', (args) => {
      const { name, attributes } = args.all as { name: string; attributes: Pairs }
      const value = new Map(attributes)
      if (name === 'element_click') {
        clicks.push(value.get('element_name')?.split('_').slice(1).join('_') ?? '')
      }
      return null
    })
    host.answerOther('pelk-app/log_producer', () => null)
    host.answer('pelk-app/analytics', 'onPageStart', () => null)
    host.answer('pelk-app/analytics', 'onPageEnd', () => null)
    host.answerAll('pelk-app/path_provider', {
      getTemporaryDirectory: () => '/data/temp',
      getApplicationDocumentsDirectory: () => '/data/documents',
    })
    host.answerOther('pelk-app/file', () => null)
    host.answer('pelk-app/app_config', 'getConfig', () => ({
      ...scriptedAppConfig(),
      webSiteHosts: { debug: kWeb, pre: kWeb, release: kWeb },
    }))
    // The config is fetched here, once its scripted answer is in place, so the hosts above are
    // what it finds.
    await AppConfigSource.get()
    // Fixes the environment to one of the three keys of `webSiteHosts` above. `restoreAllMocks`
    // takes this spy and the toast spy off again after the test.
    vi.spyOn(Env, 'value', 'get').mockResolvedValue('release')
    // Keeps the texts in call order instead of showing them, so a test can compare the whole list,
    // including that nothing was said.
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    AnalyticsNavigatorObserver.clearStack()
    // The route table is static and outlives a test, so it is emptied before the placeholders are
    // registered, and `init` follows once they are there. The second argument of `init` hands each
    // handler back unchanged.
    ZRoutes.resetForTests()
    ZRoutes.registerPageRoutes(
      new Map(
        kPaths.map((path) => [
          path,
          new HandlerWrapper(path, new RouteHandler(() => <PlaceholderRoutePage path={path} />)),
        ]),
      ),
    )
    ZRoutes.init(ZRoutes.getPagesRoutes(), (handler) => handler)
    // The nickname is empty, so the phone number is what a personal user's name button shows; the
    // tests find that button by it.
    GlobalInfo.kUser = new UserInfo({ nickName: '', phone: '13800001111' })
  })

  // The page is unmounted first, while the navigator and the host it uses still exist; both are
  // disposed of after that. `root` is set by `open`, so a test has to get that far for there to be
  // a navigator to dispose of. The static builders and the rank model are cleared so that the next
  // test does not inherit a card.
  afterEach(async () => {
    await cleanup()
    vi.restoreAllMocks()
    ActivePhbModule.lastRankModel = null
    FinanceModule.profitWidgetBuilder = null
    RootNavigator.install(null)
    root.navigator.dispose()
    host.dispose()
    GlobalInfo.resetForTests()
  })

  // Writes the private field directly and tells the page nothing. A page that is already built
  // keeps its layout until something else renders it again, which the "弹幕管理" test depends on.
  function signIn(corp: CorpVO | null) {
    ;(GlobalInfo as unknown as { _kCorpVO: CorpVO | null })._kCorpVO = corp
  }

  // Builds and shows the page, and returns its state so that a test can call methods such as
  // `onRefresh` itself. Anything the first render reads, such as the rank model or the income card
  // builder, must be set before this call.
  async function open(
    banners: BannerListData[],
    corp: CorpVO | null = null,
    real: Partial<MinePageRequests> = {},
  ) {
    // The two requests for user and organisation answer with what `GlobalInfo` holds at that
    // moment, so loading confirms the membership set by `signIn` instead of changing it.
    // `getLastRank` does nothing, which leaves the leaderboard to the model a test has set. `real`
    // is spread last, so its entries replace the scripted ones.
    const requests: MinePageRequests = {
      getUserInfo: async () => GlobalInfo.kUser ?? undefined,
      getCurrentCorp: async () => ok(GlobalInfo.kCorpVO ?? undefined),
      getCountCommonData: async () =>
        ok(new CountCommonDataVO({ collectNum: 3, buyNum: 2, publishNum: 1 })),
      countUnRead: async () => unread,
      getMineBanners: async () => ok(banners),
      getBroadcastNotificationList: async () => ok(notices),
      getLastRank: async () => {},
      removeCorp: async () => removeAnswer,
      ...real,
    }
    // Comes before the render, because the page picks its personal or organisation body from the
    // global membership while rendering.
    signIn(corp)
    const state = new MinePageState(requests)
    root = testRootNavigator(() => <MinePage state={state} />, { name: '/mine' })
    RootNavigator.install(root)
    render(<RootNavigatorView root={root} />)
    // Waits for the mount, since rendering through the navigator need not be finished when
    // `render` returns. The loaded data may still be on its way, so tests poll for that
    // themselves.
    await expect.element(page.getByTestId('mine-page')).toBeInTheDocument()
    return state
  }

  const card = (name: string) => page.getByRole('region', { name })
  // Lists the button texts of one card in document order, so the comparisons check the order of
  // the entries as well as their presence.
  const entries = (name: string) =>
    card(name)
      .getByRole('button')
      .elements()
      .map((e) => e.textContent)
  const shownPath = () => page.getByTestId('placeholder-route-page')

  it('shows a personal user the profile, counts, a swiper, the notice board and the two cards', async () => {
    await open([banner('/downAssistApp'), banner('/settingList')])
    await expect.element(page.getByRole('button', { name: '13800001111' })).toBeVisible()
    await expect.element(page.getByText('收藏 3')).toBeVisible()
    await expect.poll(() => page.getByTestId('banner-dot').elements().length).toBe(2)
    await expect.element(page.getByTestId('notice-widget')).toHaveAttribute('data-pages', '3')
    await expect.element(page.getByText('98')).toBeVisible()
    expect(entries('智能互动')).toEqual([
      '商品库',
      'AI回复设置',
      '回复管理',
      '助播话术',
      '助播人像',
    ])
    expect(entries('其它服务')).toEqual(['账号授权', '企业/组织', '银行卡', '违禁词替换'])
    // The tool row belongs to members, so its card must be absent here and not merely empty.
    expect(page.getByRole('region', { name: '智能工具箱' }).elements()).toHaveLength(0)
    expect(page.getByTestId('mine-paster').elements()).toHaveLength(2)
    await page.screenshot({ path: '__screenshots__/mine-page-personal.png' })
  })

  it('keeps the profile it holds and shows the rest when the user record comes in the wrong shape', async () => {
    // The body reports success but carries a string where a user record belongs. `asked` gathers
    // the requests made, so the test can count them afterwards.
    const asked = host.answerHttp(() => ({
      body: { errMsg: null, success: true, errCode: null, data: '演示主播' },
    }))
    host.answer('pelk-app/app_config', 'getConfig', () => ({
      ...scriptedAppConfig(),
      webSiteHosts: { debug: kWeb, pre: kWeb, release: kWeb },
    }))
    // Gives `restoreLogin` a stored pair of tokens to start from, so that it goes on to ask for
    // the user.
    host.answer('pelk-app/secure_storage', 'read', () =>
      JSON.stringify({ accessToken: 'a-1', refreshToken: 'r-1' }),
    )
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
    // what each user request settles with: the start-up's first, then the tab's own
    const answers: Promise<unknown>[] = []
    const users = UserRequest.instance
    // Bound before the spy replaces the method, so the wrapper calls the real one with its proper
    // `this`. The wrapper keeps each promise as well as returning it, which lets the test see how
    // a request settled even where the caller ignores the outcome.
    const getUserInfo = users.getUserInfo.bind(users)
    vi.spyOn(users, 'getUserInfo').mockImplementation(() => {
      answers.push(getUserInfo())
      return answers.at(-1) as ReturnType<typeof getUserInfo>
    })
    await restoreLogin()
    // Waits for the start-up's request before the page opens, which fixes the order: the first
    // answer is the start-up's, the second the page's.
    await expect.poll(() => answers.length).toBe(1)
    await open([], null, { getUserInfo: kMinePageRequests.getUserInfo })
    await expect.poll(() => answers.length).toBe(2)
    // Both requests must resolve to `undefined`: a badly shaped record counts as no record and
    // does not reject. The checks that follow show that the old user stays and the counts still
    // load.
    await expect(Promise.all(answers)).resolves.toEqual([undefined, undefined])
    expect(asked.filter((r) => r.path.endsWith('/getUserInfo'))).toHaveLength(2)
    await expect.element(page.getByRole('button', { name: '13800001111' })).toBeVisible()
    await expect.element(page.getByText('收藏 3')).toBeVisible()
    expect(GlobalInfo.kUser?.phone).toBe('13800001111')
  })

  it('shows a member the leaderboard card, the tool row and the shorter cards, with "99+"', async () => {
    // Above the limit of the badge: 150 is shown as "99+", whereas the default of 98 is shown as
    // it is.
    unread = 150
    ActivePhbModule.lastRankModel = ActivePhbModel.fromJson({
      bizType: 2,
      rankDataList: [{ ranking: 1, realName: '星河小主播', score: 980 }],
    })
    await open([banner('/downAssistApp')], member)
    await expect.element(page.getByRole('button', { name: '王五' })).toBeVisible()
    await expect.element(page.getByText('13800001111')).toBeVisible()
    await expect.element(page.getByText('99+')).toBeVisible()
    // A single banner is drawn as a plain picture without a swiper, so there are no dots.
    expect(page.getByTestId('banner-dot').elements()).toHaveLength(0)
    expect(entries('智能工具箱')).toHaveLength(10)
    expect(entries('智能互动')).toEqual(['AI回复设置', '助播话术', '助播人像'])
    expect(entries('其它服务')).toEqual(['直播日程', '督导评分', '账号授权', '违禁词替换'])
    // Seven notices are scripted for a member too; the page leaves the board out because of the
    // membership, not for lack of data.
    expect(page.getByTestId('notice-widget').elements()).toHaveLength(0)
    expect(page.getByTestId('mine-paster').elements()).toHaveLength(0)
    await expect.element(page.getByText('星河小主播')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/mine-page-member.png' })
  })

  it.each([
    ['a personal user', null, 1],
    ['a member', member, 0],
  ])('gives %s the income card the finance feature builds, once', async (_who, corp, cards) => {
    // Counts the builder's calls, and the key changes with each. The final check expects 1 for the
    // member as well, since the page calls the builder when it mounts and only later decides by
    // membership whether to show the card.
    let built = 0
    FinanceModule.profitWidgetBuilder = () => (
      <div key={++built} data-testid="income-card">
        我的收益
      </div>
    )
    const state = await open([], corp)
    await expect.element(page.getByText('其它服务')).toBeVisible()
    expect(page.getByTestId('income-card').elements()).toHaveLength(cards)
    // A refresh must neither build the card again nor drop it.
    await state.onRefresh()
    await expect.element(page.getByText('其它服务')).toBeVisible()
    expect(page.getByTestId('income-card').elements()).toHaveLength(cards)
    expect(built).toBe(1)
  })

  it.each([
    ['one banner', 1],
    ['a swiper', 2],
  ])('draws %s 351 × 63.18 on a 375-wide screen, 12 from each side', async (_name, count) => {
    // 375 less 12 at each side is 351, and 0.18 of 351 is 63.18. The viewport outlives the test,
    // so `finally` sets it back even when a check fails.
    await page.viewport(375, 812)
    try {
      await open(Array.from({ length: count }, () => banner('/downAssistApp')))
      const area = page.getByTestId('mine-banners')
      await expect.element(area).toHaveAttribute('data-count', `${count}`)
      const picture = () => area.element().querySelector('button')?.getBoundingClientRect()
      // The height follows from a width measured after mounting, so it is polled. The precision of
      // 1 allows a difference of less than 0.05.
      await expect.poll(() => picture()?.height).toBeCloseTo(63.18, 1)
      const box = picture() as DOMRect
      const areaBox = area.element().getBoundingClientRect()
      expect([areaBox.left, areaBox.width, box.width]).toEqual([12, 351, 351])
    } finally {
      await page.viewport(390, 844)
    }
  })

  it('shows no badge at 0 and no banner area without banners', async () => {
    unread = 0
    await open([])
    await expect.element(page.getByTestId('mine-banners')).toHaveAttribute('data-count', '0')
    expect(page.getByText('98').elements()).toHaveLength(0)
  })

  it.each([
    ['银行卡', '/bankCardList', ['银行卡', '银行卡']],
    ['商品库', '/commodityListPath', ['商品库', '商品库']],
  ])('records two clicks for "%s" and opens %s', async (label, path, events) => {
    await open([])
    // Opening the page already records events, such as the pasters being shown. They are dropped
    // so that the list holds what the tap causes.
    clicks.length = 0
    await page.getByRole('button', { name: label }).click()
    await expect.element(shownPath()).toHaveAttribute('data-path', path)
    // One tap on these entries is recorded twice under the same name, and the exact list would
    // catch a lost or an extra record.
    expect(clicks).toEqual(events)
  })

  it('records "弹幕管理" for the reply entry once the user became a member before the rebuild', async () => {
    await open([])
    // the counts come with the first user record, after the organisation was asked: the user
    // joins only once the page was built for a personal user
    await expect.element(page.getByText('收藏 3')).toBeVisible()
    clicks.length = 0
    // Changes the membership without a render, so the personal entry "回复管理" is still on screen.
    // The tap then gives two names: first the one on the entry as built, then "弹幕管理" for the
    // membership at the time of the tap.
    signIn(member)
    await card('智能互动').getByRole('button', { name: '回复管理' }).click()
    await expect.element(shownPath()).toHaveAttribute('data-path', '/replyManage')
    expect(clicks).toEqual(['回复管理', '弹幕管理'])
  })

  it.each([
    ['遥控器', '/remoteInfo'],
    ['视频压缩', '/videoTranscodeConfig'],
    ['提词器', '/anchorScript'],
    ['多语言翻译', '/translationTools'],
  ])('opens a member’s tool %s', async (label, path) => {
    await open([], member)
    await card('智能工具箱').getByRole('button', { name: label }).click()
    await expect.element(shownPath()).toHaveAttribute('data-path', path)
  })

  it('scrolls a member’s tool row by a mouse drag, its indicator along, opening no tool', async () => {
    // Installs the mouse dragging for the test and returns the function that takes it off, which
    // `finally` calls.
    const remove = installMouseStripScroll()
    try {
      await open([], member)
      const row = page.getByTestId('mine-tool-row')
      // how far the indicator's bar is from its track's start
      const bar = () => {
        const track = page.getByTestId('mine-tool-indicator').element()
        // Without a bar the distance becomes NaN, which equals no number, so a missing indicator
        // fails the check for 0 instead of passing it.
        const left = track.firstElementChild?.getBoundingClientRect().left ?? Number.NaN
        return Math.round(left - track.getBoundingClientRect().left)
      }
      expect(bar()).toBe(0)
      // Dragging from x 320 to x 0 pulls the content 320 to the left, which is the `scrollLeft`
      // expected next.
      await userEvent.dragAndDrop(row, row, {
        sourcePosition: { x: 320, y: 29 },
        targetPosition: { x: 0, y: 29 },
      })
      await expect.poll(() => row.element().scrollLeft).toBe(320)
      await expect.poll(bar).toBeGreaterThan(0)
      // the drag began and ended over AI直播讲解, which a click would have opened
      await card('智能工具箱').getByRole('button', { name: '视频压缩' }).click()
      await expect.element(shownPath()).toHaveAttribute('data-path', '/videoTranscodeConfig')
      expect(clicks).toContain('视频压缩')
      expect(clicks).not.toContain('AI直播讲解')
    } finally {
      remove()
    }
  })

  it.each([
    ['success', ok(true), []],
    ['a refusal with a message', failed<boolean>('组织不允许退出'), ['组织不允许退出']],
    ['a refusal without a message', failed<boolean>(''), ['退出失败']],
  ])('leaves the organisation from the exit dialog: %s', async (_, answer, shown) => {
    // A refusal's own message is shown, an empty one gives way to "退出失败", and success says
    // nothing. The dialog closes in all three cases.
    removeAnswer = answer
    await open([], member)
    await page.getByRole('button', { name: '星河传媒' }).click()
    const dialog = page.getByRole('dialog', { name: '星河传媒' })
    await expect.element(dialog.getByText('华东区')).toBeVisible()
    await expect.element(dialog.getByText('-')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/mine-exit-corp.png' })
    await dialog.getByRole('button', { name: '退出组织' }).click()
    await expect
      .poll(() => page.getByRole('dialog', { name: '星河传媒' }).elements().length)
      .toBe(0)
    expect(toasts).toEqual(shown)
  })

  it.each([
    ['the debug phrase', 'scripted-debug-phrase', '调试模式已开启'],
    ['a text of another form', 'hello', '二维码不正确'],
    [
      'an invitation of the own organisation',
      `${kWeb}/#/redirection?url=${encodeURIComponent(`${kWeb}/invite?bizId=7&senderId=1`)}`,
      '已加入组织',
    ],
    [
      'a private-live link of another organisation',
      `${kWeb}/#/t?jump=private_live&id=1&corpId=8`,
      '当前用户没有操作权限',
    ],
  ])('acts on a scanned code: %s', async (_, text, toast) => {
    // Replaces the permission check and the scanner, so the button leads straight to handling the
    // given text.
    vi.spyOn(kMineScanServices, 'cameraPermIsValid').mockResolvedValue(true)
    vi.spyOn(kMineScanServices, 'scan').mockResolvedValue(text)
    await open([], member)
    await page.getByRole('button', { name: '扫一扫' }).click()
    // Compares the whole list, so a second toast present at that moment fails the check too.
    await expect.poll(() => toasts).toEqual([toast])
  })

  it('closes one paster and leaves the other', async () => {
    await open([])
    await page.getByRole('button', { name: '关闭' }).first().click()
    await expect.poll(() => page.getByTestId('mine-paster').elements().length).toBe(1)
    expect(clicks).toContain('裂变贴片_关闭')
    // The order in which the two pasters report being shown is left open.
    expect(clicks).toEqual(expect.arrayContaining(['裂变贴片_显示', '直播陪跑贴片_显示']))
  })

  it('drags a paster within its limits', async () => {
    await open([])
    // The personal page has two pasters, and the last is the one dragged. The banner area works as
    // a target without banners because it keeps a height of 12.
    const paster = page.getByTestId('mine-paster').last()
    const before = Number(paster.element().getAttribute('data-x'))
    await userEvent.dragAndDrop(paster, page.getByTestId('mine-banners'))
    await expect.poll(() => Number(paster.element().getAttribute('data-x'))).toBeLessThan(before)
    expect(Number(paster.element().getAttribute('data-y'))).toBeGreaterThanOrEqual(0)
  })
})
