/*
 * Drives the button that adds a room's goods to the platforms' shop windows, from the tap through
 * the account checks and the join request to the sheet or toast. The host, account lookups, click
 * tracking and help video page are replaced by recorders, so a test can script the answers and
 * then compare what was asked, sent and shown. A test sets `accounts` and `reply`, mounts the
 * button with `showPanel` and taps it. The order of the account checks matters as much as the
 * result, since the join may be sent only after they all pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import {
  type AuthAccountModel,
  ShopWindowAccounts,
} from '../../auth_account/shop-window-accounts.ts'
import { ProductSource } from '../../base/goods/product-source.ts'
import { OneKeyShowWindowType } from '../../base/live_room/one-key-show-window-type.ts'
import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { AccountType } from '../../biz/auth_account/model/account-type.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { HelpTipsModel } from '../../biz/help-tips-model.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../biz/live_room/live-stream-goods.ts'
import { AddToWindowPlatformProgramDialogMixin } from '../../qor_basic/window/add-to-window-platform-program-dialog-mixin.tsx'
import type { RootNavigator } from '../../route/root-navigator.ts'
import { TransitionPageRoute } from '../../route/transition-page-route.ts'
import { renderPhoneTestRoot } from '../../testing/phone-test-root.tsx'
import { type RecordedRequest, ScriptedHost } from '../../testing/scripted-host.ts'
import { OneKeyJoinShopWindowMixin } from './one-key-join-shop-window-mixin.tsx'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the object their factories write to has to be
 * lifted as well.
 */
const recorded = vi.hoisted(() => ({ clicks: [] as string[], videos: [] as string[][] }))
vi.mock('../../analytics/track.ts', () => ({
  trackClick: (name: string) => void recorded.clicks.push(name),
}))
// Keeps the list of addresses handed over instead of opening a player, so the test stays on the
// result sheet.
vi.mock('../../qor_basic/route/navigate-to-preview-help-video.ts', () => ({
  navigateToPreviewHelpVideo: async (_context: unknown, urls: string[]) =>
    void recorded.videos.push(urls),
}))

const { douyin, kuaishou, shipinhao, self } = ProductSource
/**
 * The default id is larger than a JavaScript number can hold exactly, so a conversion to `number`
 * on the way to the request would change its digits. Goods ids count up from 1.
 */
const room = (sources: ProductSource[], itemId = 2100000000000000211n) =>
  new LiveStream({
    itemId,
    detailType: RoomDetailType.download,
    goodsList: sources.map(
      (productSource, i) => new LiveStreamGoods({ goodsId: BigInt(i + 1), productSource }),
    ),
  })
/**
 * An account has three cases here: bound and valid, bound but expired, and `null` for a platform
 * that has none.
 */
const authorised = { kolBoundAccount: { status: true } }
const expired = { kolBoundAccount: { status: false } }
/**
 * Wraps the counts, in the order total, self-made, Douyin, Kuaishou, WeChat Channels, in a
 * successful answer of the back end.
 */
const joined = (
  T: number,
  S: number,
  D: number,
  K: number,
  W: number,
  solutionList: unknown[] = [],
) => ({
  body: {
    errMsg: null,
    success: true,
    errCode: null,
    data: {
      totalNum: T,
      selfSuccessNum: S,
      douyinSuccessNum: D,
      kuaishouSuccessNum: K,
      shipinhaoSuccessNum: W,
      solutionList,
    },
  },
})

describe(OneKeyJoinShopWindowMixin, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let mixin: OneKeyJoinShopWindowMixin
  let requests: RecordedRequest[]
  let reply: () => { body: unknown }
  let accounts: Partial<Record<AccountType, AuthAccountModel | null>>
  let asked: AccountType[]
  let toasts: [string, number | undefined][]
  let resets: number

  beforeEach(async () => {
    host = ScriptedHost.link()
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : null))
    reply = () => joined(10, 2, 8, 0, 0)
    // `reply` is looked up at each request, so a test can assign another one after this setup and
    // still have it used.
    requests = host.answerHttp(() => reply() as never)
    host.acceptRequestRoad()
    accounts = {}
    asked = []
    // Notes the order of the lookups and answers `null` for a platform the test did not list,
    // which counts as not authorised.
    ShopWindowAccounts.getAuthAccountInfo = async ({ accountType }) => {
      asked.push(accountType)
      return accounts[accountType] ?? null
    }
    // These are static fields shared by all tests. The last test turns the flag off, so it is set
    // again before each one.
    GlobalInfo.kIsShowOneKeyJoinShopWindow = true
    GlobalInfo.helpTipsList = [
      HelpTipsModel.fromJson({
        tipsType: 'dy_shelf_part',
        videoUrls: ['https://v/dy.mp4'],
      }),
      HelpTipsModel.fromJson({
        tipsType: 'sph_shelf_part',
        videoUrls: ['https://v/sph.mp4'],
      }),
    ]
    // Replacing the arrays is enough, because the mocks look them up on `recorded` at each call.
    recorded.clicks = []
    recorded.videos = []
    toasts = []
    resets = 0
    root = await renderPhoneTestRoot()
    mixin = new OneKeyJoinShopWindowMixin(
      root.navigator.context,
      new AddToWindowPlatformProgramDialogMixin(root.navigator.context),
      { toast: (text, ms) => void toasts.push([text, ms]) },
    )
  })

  afterEach(() => {
    mixin.dispose()
    root.navigator.dispose()
    host.dispose()
  })

  // Opens a page with the button on top of the root page. The push is not awaited; the visible
  // button is the sign that the page is ready to be tapped.
  const showPanel = async (liveStream: LiveStream) => {
    void root.navigator.push(
      new TransitionPageRoute('none', {
        builder: () => (
          <div style={{ padding: 16, background: '#f5f5f5', height: '100%' }}>
            {mixin.buildOneKeyJoinShopWindow(() => void resets++, liveStream)}
          </div>
        ),
        settings: { name: '/goodsPanel' },
      }),
      { animated: false },
    )
    const button = page.getByRole('button', { name: '添加至平台橱窗' })
    await expect.element(button).toBeVisible()
    return button
  }
  // Picks the joins out of everything the host recorded, so other requests do not disturb the
  // counts.
  const joinRequests = () => requests.filter((r) => r.path.endsWith('/oneClickToShowWindow'))

  it('checks the platforms in order, joins and shows what was joined', async () => {
    accounts = { douyin: authorised, kuaishou: authorised, shipinhao: authorised }
    // The goods are deliberately out of order, with Douyin twice and a self-made item. The checks
    // still have to run Douyin, Kuaishou, WeChat Channels, once each, with none for the self-made.
    const liveStream = room([shipinhao, self, douyin, kuaishou, douyin])
    const button = await showPanel(liveStream)
    await page.screenshot({ path: '__screenshots__/one-key-join-button.png' })
    await button.click()
    await expect.element(page.getByText('上架成功')).toBeVisible()
    expect(asked).toEqual([AccountType.douyin, AccountType.kuaishou, AccountType.shipinhao])
    // Compared as text, since parsing the body would round the id and hide a lost digit.
    expect(joinRequests().map((r) => r.bodyText)).toEqual(['{"itemId":2100000000000000211}'])
    await expect
      .element(
        page.getByText(
          '共有10个可用商品，其中8个商品上架至抖音平台橱窗内，2个自建品不支持上架橱窗。',
        ),
      )
      .toBeVisible()
    // The join marks the room itself as no longer joinable and asks the panel once to redraw,
    // which is what dims the button further down.
    expect(liveStream.oneClickShowWindowStatus).toBe(OneKeyShowWindowType.not)
    expect(resets).toBe(1)
    // Polled because the sheet may still be on its way up; the picture is taken once its lower
    // edge has arrived.
    await expect
      .poll(() => page.getByTestId('one-key-join-result').element().getBoundingClientRect().bottom)
      .toBeLessThanOrEqual(844.5)
    await page.screenshot({ path: '__screenshots__/one-key-join-success.png' })
    await page.getByRole('button', { name: '查看教程' }).click()
    // Both tips' videos are passed on in the order of `helpTipsList`, although the answer counts
    // goods on Douyin alone.
    expect(recorded.videos).toEqual([['https://v/dy.mp4', 'https://v/sph.mp4']])
    await page.getByRole('button', { name: '我知道了' }).click()
    // Two routes are left, the root page and the panel, so the sheet has closed. The dimmed button
    // can then be tapped without the sheet covering it.
    await expect.poll(() => root.navigator.routes.length).toBe(2)
    expect(recorded.clicks).toEqual(['添加至平台橱窗', '查看教程', '我知道了'])
    // joined: dimmed, and a tap does nothing
    await expect.poll(() => getComputedStyle(button.element()).opacity).toBe('0.4')
    await button.click()
    // Still the one request from the first tap.
    expect(joinRequests()).toHaveLength(1)
  })

  it('stops at the first platform not authorised and joins nothing', async () => {
    // WeChat Channels is missing, so its lookup gives `null` after Douyin has passed.
    accounts = { douyin: authorised }
    const button = await showPanel(room([douyin, shipinhao]))
    await button.click()
    await expect.element(page.getByText('未授权视频号账号')).toBeVisible()
    await expect.element(page.getByText('去绑定一个视频号账号吗？')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/one-key-join-not-granted.png' })
    expect(asked).toEqual([AccountType.douyin, AccountType.shipinhao])
    await page.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => root.navigator.routes.length).toBe(2)
    // Checked after the dialog was cancelled: neither the passed Douyin check nor closing the
    // dialog may send the join.
    expect(joinRequests()).toHaveLength(0)
  })

  it('joins after the WeChat Channels account is bound on its page', async () => {
    reply = () => joined(1, 0, 0, 0, 1)
    let bindings = 0
    // Answering `true` stands for a completed binding and lets the join go on without another tap.
    ShopWindowAccounts.navigateToShipinhaoBindPage = async () => {
      bindings++
      return true
    }
    const button = await showPanel(room([shipinhao]))
    await button.click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => joinRequests().length).toBe(1)
    expect(bindings).toBe(1)
    await expect
      .element(page.getByText('共有1个可用商品，已经全部上架至视频号平台橱窗内。'))
      .toBeVisible()
  })

  it('scans the expired Douyin account, then checks Kuaishou before joining', async () => {
    accounts = { douyin: expired, kuaishou: authorised }
    // Filled in by the page builder below. TypeScript does not follow an assignment made inside a
    // callback and would still take this for `null`, hence the cast where it is called.
    let scanned: (() => void) | null = null
    ShopWindowAccounts.scanAuthPageBuilder = (onSuccess, options) => {
      scanned = onSuccess
      return <div>{`扫码授权 ${options?.type ?? AccountType.douyin}`}</div>
    }
    const button = await showPanel(room([douyin, kuaishou]))
    await button.click()
    await expect.element(page.getByText('抖音账号授权已过期')).toBeVisible()
    await page.getByRole('button', { name: '确认' }).click()
    await expect.element(page.getByText('扫码授权 douyin')).toBeVisible()
    // Showing the scan page must not be enough; the join waits for its success callback, which the
    // test calls by hand.
    expect(joinRequests()).toHaveLength(0)
    ;(scanned as unknown as () => void)()
    await expect.poll(() => joinRequests().length).toBe(1)
    // Douyin appears once: after the scan the flow goes on with the next platform instead of
    // looking the same account up again.
    expect(asked).toEqual([AccountType.douyin, AccountType.kuaishou])
  })

  it('shows a partial join with its solutions', async () => {
    // 6 of 10 joined and none self-made leaves 4 failed. The solution entry supplies the text that
    // the button at the end of the test reveals.
    reply = () =>
      joined(10, 0, 0, 0, 6, [
        { platformType: 3, title: '未开通橱窗权限', solution: { content: '请先开通' } },
      ])
    accounts = { shipinhao: authorised }
    const button = await showPanel(room([shipinhao]))
    await button.click()
    await expect.element(page.getByText('部分上架失败')).toBeVisible()
    await expect
      .element(
        page.getByText(
          '共有10个可用商品，其中6个商品上架至视频号橱窗内，4个商品由于不同的原因，上架橱窗失败。',
        ),
      )
      .toBeVisible()
    await expect
      .element(
        page.getByText(
          '上架橱窗后，您在开播时可将商品从橱窗添加到直播间，消费者即可在直播间下单。',
        ),
      )
      .toBeVisible()
    await expect
      .poll(() => page.getByTestId('one-key-join-result').element().getBoundingClientRect().bottom)
      .toBeLessThanOrEqual(844.5)
    await page.screenshot({ path: '__screenshots__/one-key-join-partial.png' })
    await page.getByRole('button', { name: '解决方案' }).click()
    await expect.element(page.getByText('请先开通')).toBeVisible()
    expect(recorded.clicks).toContain('解决方案')
  })

  // With 4 self-made of 4 the answer is a toast without a sheet. Self-made goods need no account
  // either, so the join is sent with `accounts` empty.
  it('only toasts when every goods item is self-made', async () => {
    reply = () => joined(4, 4, 0, 0, 0)
    const button = await showPanel(room([self, self]))
    await button.click()
    await expect.poll(() => toasts).toEqual([['自建品不支持上架，已添加在塔沃林商品库', undefined]])
    expect(page.getByTestId('one-key-join-result').elements()).toHaveLength(0)
  })

  // The length of the message decides the display time: up to 6 characters pass no time at all, 7
  // pass 5000 ms. An empty message is replaced by a fixed text.
  it.each([
    ['a message of 6 characters for the default time', '商品已下架了', undefined],
    ['a message of 7 characters for 5 s', '商品已经下架了', 5000],
    ['no message as 添加失败', '', undefined],
  ])('shows a failed join: %s', async (_case, errMsg, ms) => {
    reply = () => ({ body: { errMsg, success: false, errCode: 'E', data: null } })
    const liveStream = room([self])
    const button = await showPanel(liveStream)
    await button.click()
    await expect.poll(() => toasts).toEqual([[errMsg || '添加失败', ms]])
    // After a failure the room stays joinable and the panel is not redrawn, so the user can try
    // again.
    expect(liveStream.oneClickShowWindowStatus).toBe(OneKeyShowWindowType.can)
    expect(resets).toBe(0)
  })

  // The button is shown in both cases, so it is the tap that has to stop: once for the id 0 and
  // once for an empty goods list.
  it('sends nothing for a room without an item id, nor for one without goods', async () => {
    await (await showPanel(room([self], 0n))).click()
    // The first panel has to go before the second opens, so that just one button matches the
    // lookup in `showPanel`.
    await root.navigator.pop()
    await (await showPanel(room([]))).click()
    // all the taps asked of the host is answered, a join among it had there been one
    await host.settle()
    expect(joinRequests()).toHaveLength(0)
  })

  it('shows no button while the join is not offered', async () => {
    GlobalInfo.kIsShowOneKeyJoinShopWindow = false
    // Pushed directly, as `showPanel` would wait for a button that must not appear.
    void root.navigator.push(
      new TransitionPageRoute('none', {
        builder: () => <div>{mixin.buildOneKeyJoinShopWindow(() => {}, room([douyin]))}</div>,
        settings: { name: '/goodsPanel' },
      }),
      { animated: false },
    )
    // Waits for the panel to be on the stack first; otherwise the missing button would prove
    // nothing.
    await expect.poll(() => root.navigator.routes.length).toBe(2)
    expect(page.getByRole('button', { name: '添加至平台橱窗' }).elements()).toHaveLength(0)
  })
})
