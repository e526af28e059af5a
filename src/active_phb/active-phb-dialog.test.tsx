/*
 * Runs `checkPopUpRank` against a rendered navigator and a fake backend, and follows the step from
 * the reply to its closing event. The backend answers from `replies`, which a test changes before
 * it starts the step. `HomeTipChecked` names collect in `events`, and the mocked web page stays
 * open until `closeWebPage` is called, so a test can look at the state before and after it. Setup
 * rebuilds all of this for each test, and teardown undoes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { type RenderResult, render } from 'vitest-browser-react'
import { AppRuntime } from '../base/app-runtime.ts'
import type { Subscription } from '../base/event-bus.ts'
import { TokenInfo } from '../base/token-info.ts'
import { GlobalInfo } from '../biz/global-info.ts'
import { HomeTipChecked } from '../biz/home-tip-checked.ts'
import type { JsonValue } from '../core/json/json-codec.ts'
import { navigateToWebViewPage } from '../route/base-route-navigation.ts'
import { RootNavigator } from '../route/root-navigator.ts'
import { RootNavigatorView } from '../route/root-navigator-view.tsx'
import {
  failEnvelope,
  installRealNameTestBackend,
  okEnvelope,
  type RealNameTestEnvelope,
  type RealNameTestRequest,
} from '../testing/real-name-test-backend.ts'
import { testRootNavigator } from '../testing/test-navigator.ts'
import { checkPopUpRank } from './active-phb-dialog.tsx'
import { ActivePhbModule } from './active-phb-module.ts'

// Vitest hoists this above the imports, so the dialog's module already sees the fixed base URL
// that the expected links start with.
vi.mock('../base/web-site-base-url.ts', () => ({
  webSiteBaseUrl: async () => 'http://web.site.test/',
}))
vi.mock('../route/base-route-navigation.ts', () => ({ navigateToWebViewPage: vi.fn() }))

const entry = (
  ranking: number,
  realName: string,
  regionName: string,
  score: number,
  self = false,
) => ({
  self,
  ranking,
  headImage: '',
  realName,
  regionName,
  score,
})
/**
 * `fields` is spread last, so a test can replace any default. The list holds five entries, one
 * more than the dialog shows, and skips rank 4, so a row's place and its ranking differ.
 */
const popUp = (fields: Record<string, JsonValue> = {}): JsonValue => ({
  bizType: 1,
  dayBizDate: '2024-05-01',
  weekBizDate: '2024-04-29',
  activityBizDate: '2024-04-01',
  popUpId: 501,
  selfRankData: entry(12, '演示主播', '华东区', 36, true),
  rankDataList: [
    entry(1, '星河小主播', '华东区', 980),
    entry(2, '云帆直播间主', '华南区', 760, true),
    entry(3, '林晓', '华东区', 520),
    entry(5, '王五', '华北区', 12),
    entry(6, '赵六', '华北区', 8),
  ],
  ...fields,
})

describe('the leaderboard pop-up', () => {
  let root: RootNavigator
  let screen: RenderResult
  let backend: ReturnType<typeof installRealNameTestBackend>
  let replies: Record<string, RealNameTestEnvelope>
  let events: string[]
  let subscription: Subscription
  let closeWebPage: () => void
  const opened = vi.mocked(navigateToWebViewPage)

  // The last path segment without its query: `/a/getPopUpRank?x=1` gives `getPopUpRank`, the key
  // used in `replies`.
  const operation = (request: RealNameTestRequest) =>
    request.path.split('?')[0]?.split('/').at(-1) ?? ''
  const sent = (name: string) => backend.requests.filter((request) => operation(request) === name)

  beforeEach(async () => {
    replies = { getPopUpRank: okEnvelope(popUp()), cancelPopUpRank: okEnvelope(true) }
    // An operation with no entry in `replies` gets a failure envelope, so an unplanned request
    // still receives an answer.
    backend = installRealNameTestBackend(
      (request) => replies[operation(request)] ?? failEnvelope('E', '未知'),
    )
    root = testRootNavigator()
    RootNavigator.install(root)
    screen = await render(<RootNavigatorView root={root} />)
    GlobalInfo.kTokenInfo = new TokenInfo({ accessToken: 'token' })
    ActivePhbModule.resetForTests()
    events = []
    subscription = AppRuntime.eventBus.on(HomeTipChecked).listen((event) => events.push(event.name))
    // The promise stays pending until a test calls `closeWebPage`, which stands for the user
    // leaving the web page.
    opened.mockImplementation(() => new Promise((resolve) => (closeWebPage = () => resolve(null))))
  })

  afterEach(() => {
    subscription.cancel()
    // Drops the recorded calls too; without it `toHaveBeenCalledOnce` would count the links opened
    // by earlier cases.
    opened.mockReset()
    RootNavigator.install(null)
    root.navigator.dispose()
    backend.dispose()
    GlobalInfo.resetForTests()
  })

  // The bottom route is the page itself, so only the routes above it count.
  const dialogs = () => root.navigator.routes.length - 1
  // The reply must be set before the step starts, because the step fetches it. `checkPopUpRank`
  // resolves while the dialog is still open, and the wait for the finished animation lets later
  // clicks and the screenshot meet a settled dialog.
  async function show(model: JsonValue = popUp()) {
    replies.getPopUpRank = okEnvelope(model)
    await checkPopUpRank()
    await expect.element(screen.getByTestId('phb-dialog')).toBeVisible()
    await expect.poll(() => root.navigator.routes.at(-1)?.animation.status).toBe('completed')
  }
  const rows = () => [...screen.container.querySelectorAll('[data-testid="phb-dialog-row"]')]

  it.each([
    ['no pop-up', okEnvelope(null)],
    ['a failed request', failEnvelope('E', '系统繁忙')],
    ['a reply without "rankDataList"', okEnvelope({ bizType: 1 })],
    ['a reply with a wrong type', okEnvelope(popUp({ popUpId: 'x' }))],
  ])('ends the step at once for %s', async (_case, reply) => {
    replies.getPopUpRank = reply
    await checkPopUpRank()
    // The step must report its end even when there is nothing to show; exactly one event is
    // allowed.
    expect(events).toEqual(['activePhbTipChecked'])
    expect(dialogs()).toBe(0)
  })

  it('fires nothing when logged out', async () => {
    GlobalInfo.kTokenInfo = null
    await checkPopUpRank()
    // Unlike an empty or failed reply, a missing token gives neither an event nor a request.
    expect(events).toEqual([])
    expect(backend.requests).toEqual([])
  })

  it('shows the own row, four rows, rank marks and differing regions, and marks it shown', async () => {
    await show()
    await page.screenshot({ path: '__screenshots__/phb-dialog.png' })
    const own = screen.getByTestId('phb-own-row')
    await expect.element(own).toHaveTextContent('第12名演示主播36分')
    await expect.element(screen.getByRole('button', { name: '周榜/本期榜>' })).toBeVisible()
    expect(screen.container.querySelector('img[src*="phb_title_icon_yest"]')).not.toBeNull()
    expect(rows()).toHaveLength(4)
    // The fourth row carries rank 5 as text, taken from the data and not from its position; the
    // entry ranked 6 is cut off.
    expect(rows()[3]?.textContent).toBe('5王五华北区12分')
    // A six-character name is cut to four and an ellipsis. The row's text holds no number for rank
    // 2, and the region appears because the regions differ.
    expect(rows()[1]?.textContent).toBe('云帆直播…华南区760分')
    // Polled, since the request may arrive after the dialog is already visible.
    await vi.waitFor(() => expect(sent('cancelPopUpRank')).toHaveLength(1))
    expect(sent('cancelPopUpRank')[0]?.body).toEqual({ popUpId: 501 })
  })

  it.each([
    [
      'no own ranking and one region',
      {
        selfRankData: entry(0, '演示主播', '', 0, true),
        rankDataList: [entry(1, '林晓', '华东区', 5), entry(2, '王五', '华东区', 0)],
      },
    ],
  ])(
    'shows "暂无排名", an empty row for a score of 0 and no region for %s',
    async (_case, fields) => {
      // Without a `popUpId` the dialog still reports itself shown, with -1 as the id; the two
      // empty dates remove the link chip.
      await show(popUp({ ...fields, popUpId: null, weekBizDate: '', activityBizDate: '' }))
      await expect.element(screen.getByTestId('phb-own-row')).toHaveTextContent('暂无排名')
      // Both entries share one region, so it is left out; the entry with score 0 keeps its row but
      // shows no text.
      expect(rows().map((row) => row.textContent)).toEqual(['林晓5分', ''])
      expect(screen.container.textContent).not.toContain('周榜')
      await vi.waitFor(() => expect(sent('cancelPopUpRank')).toHaveLength(1))
      expect(sent('cancelPopUpRank')[0]?.body).toEqual({ popUpId: -1 })
    },
  )

  // The actions are functions because the table is built before `beforeEach` assigns `screen` and
  // `root`.
  it.each([
    ['the close button', () => screen.getByRole('button', { name: '关闭' }).click()],
    ['back', async () => void (await root.navigator.maybePop())],
  ])('ends the step once on %s', async (_case, act) => {
    await show()
    await act()
    await expect.poll(dialogs).toBe(0)
    expect(events).toEqual(['activePhbTipChecked'])
  })

  it.each([
    ['"查看全部>"', '查看全部>', 'http://web.site.test/#/rank?bizType=1'],
    ['the link chip', '周榜/本期榜>', 'http://web.site.test/#/rank?bizType=2'],
    [
      'the own avatar',
      '我的排名',
      'http://web.site.test/#/rank/userRank?bizDate=2024-05-01&bizType=1',
    ],
  ])('closes with "hide" on %s, opens the web page and ends after it', async (_case, name, url) => {
    await show()
    // `exact` rules out buttons that merely contain the name, and `first` settles the case where
    // several share it.
    await screen.getByRole('button', { name, exact: true }).first().click()
    await expect.poll(dialogs).toBe(0)
    await vi.waitFor(() => expect(opened).toHaveBeenCalledOnce())
    expect(opened.mock.calls[0]?.[1]).toBe(url)
    // The dialog is gone but the web page is still open, so the step has not ended yet; the event
    // comes only once that page closes.
    expect(events).toEqual([])
    closeWebPage()
    await expect.poll(() => events).toEqual(['activePhbTipChecked'])
  })
})
