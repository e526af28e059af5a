/*
 * Runs the live room goods page in a real browser page against a scripted HTTP host. Each test
 * sets the reply first, then pushes the page, then checks tabs, rows, empty picture or error text.
 * The host, the navigator and the list of recorded clicks are renewed around each test, so none
 * leaks into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { TransitionPageRoute } from '../../../route/transition-page-route.ts'
import { linkGoodsTestHost } from '../../../testing/goods-test-host.ts'
import { renderPhoneTestRoot } from '../../../testing/phone-test-root.tsx'
import type {
  RecordedRequest,
  ScriptedHost,
  ScriptedReply,
} from '../../../testing/scripted-host.ts'
import { LiveRoomCommodityListPage } from './live-room-commodity-list-page.tsx'

/**
 * Hoisted because vi.mock moves above the imports and its factory needs this array to exist by
 * then.
 */
const clicks = vi.hoisted(() => [] as string[])
vi.mock('../../../analytics/track.ts', () => ({
  trackClick: (name: string) => void clicks.push(name),
}))

/**
 * A bigint, as the value lies beyond 2^53 and a plain number would round its last digits.
 */
const liveId = 2100000000000000211n
const cover = '/assets/images/default_img_bg.png'
/**
 * The number sets both id and name: goods(3, 60) has id 2400000000000000003n and name 商品3. The
 * extra fields are spread last, so they override these defaults.
 */
const goods = (n: number, productSource: number, fields: Record<string, unknown> = {}) => ({
  goodsId: 2400000000000000000n + BigInt(n),
  productSource,
  name: `商品${n}`,
  itemPrice: '39.00',
  commisionFee: '3.90',
  webUrl: cover,
  ...fields,
})
const ok = (data: unknown): ScriptedReply => ({
  body: { errMsg: null, success: true, errCode: null, data } as never,
})

describe(LiveRoomCommodityListPage, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let requests: RecordedRequest[]
  let reply: ScriptedReply

  beforeEach(async () => {
    host = linkGoodsTestHost()
    // The callback reads reply when a request arrives, so a test must assign it before calling
    // show().
    requests = host.answerHttp(() => reply)
    // Emptied in place, since the mocked trackClick keeps pushing to this same array.
    clicks.length = 0
    root = await renderPhoneTestRoot()
  })

  afterEach(() => {
    root.navigator.dispose()
    host.dispose()
  })

  const show = () =>
    void root.navigator.push(
      new TransitionPageRoute('none', {
        builder: () => <LiveRoomCommodityListPage liveId={liveId} />,
        settings: { name: '/liveRoomCommodityListPath' },
      }),
      { animated: false },
    )

  it('groups the room goods by platform and Douyin business model', async () => {
    reply = ok({
      rows: [
        goods(1, 10, { name: '原创手绘帆布包' }),
        goods(2, 40, { name: '火锅双人套餐', goodsBizModel: 2, hasAudio: true }),
        goods(3, 60, { name: '东北大米', hasVideo: true, hasAudio: true }),
        goods(4, 40, { name: '玻尿酸面膜', goodsBizModel: 1, hasVideo: true }),
        goods(5, 40, { name: '下架的保温杯', goodsBizModel: 1, selectionItemEnabled: false }),
      ],
    })
    show()
    // Waits for the load to end; the request and tab checks below read once and do not retry.
    await expect.element(page.getByText('火锅双人套餐')).toBeVisible()
    expect(requests.map((r) => r.path)).toEqual([
      `/tavrolin/item/listBroadcastRoomGoods?itemId=${liveId}`,
    ])
    // The goods arrive as sources 10, 40, 60, yet the tabs start with 抖音 and end with 自建品. The
    // last two entries are Douyin's sub-tabs, which share the tab role.
    expect(
      page
        .getByRole('tab')
        .elements()
        .map((e) => e.textContent),
    ).toEqual(['抖音', '快手', '自建品', '团购', '电商'])
    await page.screenshot({ path: '__screenshots__/live-room-goods-douyin.png' })
    await page.getByRole('tab', { name: '电商' }).click()
    await expect.element(page.getByText('玻尿酸面膜')).toBeVisible()
    await expect.element(page.getByTestId('goods-delist')).toBeVisible()
    expect(clicks).toContain('抖音tab_二级tab_电商')
    await page.getByRole('tab', { name: '自建品' }).click()
    await expect.element(page.getByText('原创手绘帆布包')).toBeVisible()
    // Panels visited earlier stay in the DOM with display none, so Douyin's commission lines must
    // be filtered out by visibility.
    expect(
      page
        .getByText('佣金:')
        .elements()
        .filter((e) => e.checkVisibility()),
    ).toHaveLength(0)
  })

  it('labels the Douyin tab with its only business model', async () => {
    // The data here is a bare array instead of an object with rows; the page takes both.
    reply = ok([goods(1, 40, { goodsBizModel: 1 })])
    show()
    await expect.element(page.getByRole('tab', { name: '抖音电商' })).toBeVisible()
    await page.screenshot({ path: '__screenshots__/live-room-goods-one-model.png' })
  })

  it('says a room without goods has none', async () => {
    reply = ok({ rows: [] })
    show()
    await expect.element(page.getByTestId('live-room-goods-empty')).toBeVisible()
    await expect.element(page.getByText('暂无商品')).toBeVisible()
    expect(page.getByRole('tab').elements()).toHaveLength(0)
    await page.screenshot({ path: '__screenshots__/live-room-goods-empty.png' })
  })

  it('shows the message of a failed load', async () => {
    reply = {
      body: { errMsg: '服务繁忙，请稍后重试', success: false, errCode: 'X', data: null } as never,
    }
    show()
    await expect.element(page.getByText('服务繁忙，请稍后重试')).toBeVisible()
    await expect.element(page.getByText('商品列表')).toBeVisible()
    // a load that failed says nothing of the room's goods
    expect(page.getByTestId('live-room-goods-empty').elements()).toHaveLength(0)
  })
})
