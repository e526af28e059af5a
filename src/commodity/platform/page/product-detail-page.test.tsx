/*
 * Runs the product detail page in a real browser against scripted host replies and checks the
 * text, tabs, sheet and click names a user would meet. Before each test a fresh scripted host and
 * navigator root are built, and one shared `reply` holds what the detail request gets. A test
 * changes `reply` or the push flag first, then opens the page as a route and waits on its
 * elements. Clicks are collected in an array that stands in for the analytics module, and the
 * teardown resets what outlives a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { kPushStreaming } from '../../../biz/audio/push-streaming.ts'
import { AudioPlayback } from '../../../platform/audio-playback.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { TransitionPageRoute } from '../../../route/transition-page-route.ts'
import { renderPhoneTestRoot } from '../../../testing/phone-test-root.tsx'
import { ScriptedHost } from '../../../testing/scripted-host.ts'
import { StandInSoundPlayer } from '../../../testing/stand-in-sound-player.ts'
import { defineTestRoutes } from '../../../testing/test-routes.ts'
import { kBasePagesRoutes } from '../../../widget/base-pages-routes.ts'
import { ProductDetailPage } from './product-detail-page.tsx'

/**
 * Vitest lifts `vi.mock` above the imports, so the array its factory closes over has to be hoisted
 * too, or it would not exist yet when the factory needs it.
 */
const clicks = vi.hoisted(() => [] as string[])
vi.mock('../../../analytics/track.ts', () => ({
  trackClick: (name: string) => void clicks.push(name),
}))

/**
 * The success envelope the replies share; the payload alone varies.
 */
const ok = (data: unknown) => ({ body: { errMsg: null, success: true, errCode: null, data } })
/**
 * A data URL keeps the pictures off the network, and `n` turns the hue by 36 degrees so that they
 * can be told apart in screenshots. The encoding is needed because the SVG text holds percent
 * signs and quotes.
 */
const picture = (n: number) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="hsl(${n * 36},70%,70%)"/></svg>`,
  )}`
/**
 * Amounts are whole cents and the rate is in tenths of a percent: 1234 shows as ¥12.34, 9900 as
 * ¥99.00 and 155 as 15.5%. Some entries lack a field on purpose of coverage: a promise without a
 * title, a seller item without a score and a picture without a URL. A `skuProperties` key joins
 * one value id of each property in order, so `r_m` is 红 with M, the one combination with no stock.
 */
const detail = {
  id: 'sel-1',
  title: '精选好物1号',
  platformType: 1,
  imageUrl: picture(1),
  commissionFee: 1234,
  commissionRateNew: 155,
  realPrice: 9900,
  saleCount: 123456,
  quantityStatus: 1,
  detail: {
    saleProps: [
      {
        name: '颜色',
        values: [
          { valueId: 'r', name: '红', imageUrl: picture(3) },
          { valueId: 'b', name: '蓝' },
        ],
      },
      {
        name: '尺码',
        values: [
          { valueId: 's', name: 'S' },
          { valueId: 'm', name: 'M' },
        ],
      },
    ],
    skuList: [
      { skuProperties: 'r_s', price: 9900, quantity: 5 },
      { skuProperties: 'r_m', price: 9990, quantity: 0 },
      { skuProperties: 'b_s', price: 9990, quantity: 2 },
      { skuProperties: 'b_m', price: 9990, quantity: 2 },
    ],
    baseInfo: {
      images: [picture(1), picture(2)],
      deliveryText: '48小时内发货',
      servicePromises: [{ title: '7天无理由退货' }, { content: '无标题' }],
      desc: { images: [picture(4)] },
    },
    seller: {
      serviceItems: [
        { name: '商品体验', score: '4.8', level: '高' },
        { name: '物流体验', level: '中' },
        { name: '店铺体验', score: '4.7', level: '高' },
      ],
    },
  },
  material: {
    goodsScript: '今天直播间专属价！',
    picList: [{ webUrl: picture(1) }, { webUrl: picture(2) }, {}],
    videoList: [],
  },
}

describe(ProductDetailPage, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let reply: ReturnType<typeof ok>

  beforeEach(async () => {
    installAntdMobileRender()
    // the material tab's audio rows make their players when they show
    StandInSoundPlayer.install()
    // Emptied in place, since the mocked `trackClick` keeps pushing to this same array.
    clicks.length = 0
    reply = ok(detail)
    host = ScriptedHost.link()
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : true))
    // `reply` is read when the request comes in, so a test may replace it any time before it opens
    // the page. Paths not named here get a failure, not an empty success.
    host.answerHttp(({ path }) => {
      if (path.includes('/detail')) return reply
      if (path.includes('/getBindAccountInfo')) return ok(null)
      return { body: { errMsg: '未知接口', success: false, errCode: 'NOT_FOUND', data: null } }
    })
    host.acceptRequestRoad()
    // the covers open the picture previewer
    defineTestRoutes(kBasePagesRoutes)
    root = await renderPhoneTestRoot()
  })

  afterEach(() => {
    // The flag is module state: left true, it would hide the goods-library button in the tests
    // that follow.
    kPushStreaming.value = false
    root.navigator.dispose()
    host.dispose()
    AudioPlayback.install(null)
  })

  // `props` is spread last, so a test overrides just the defaults it cares about. Tests drop the
  // returned promise and wait for elements instead.
  const open = (props: Partial<Parameters<typeof ProductDetailPage>[0]> = {}) =>
    root.navigator.push(
      new TransitionPageRoute('none', {
        builder: () => (
          <div style={{ height: 844 }}>
            <ProductDetailPage
              id="sel-1"
              fromCommodity={false}
              hideShopButton={false}
              hasMaterial={false}
              {...props}
            />
          </div>
        ),
        settings: { name: '/productDetail' },
      }),
      { animated: false },
    )

  it('shows the price card, the rows, the seller scores and the description', async () => {
    void open()
    await expect.element(page.getByTestId('commission')).toHaveTextContent('佣金 ¥12.34')
    await expect.element(page.getByText('佣金比例 15.5%')).toBeVisible()
    await expect.element(page.getByTestId('real-price')).toHaveTextContent('到手价 ¥99.00 起')
    // 123456 / 10000 is 12.3456, shown with two decimals.
    await expect.element(page.getByTestId('sales')).toHaveTextContent('销量 12.35w')
    await expect.element(page.getByText('颜色: 红、蓝、 尺码: S、M')).toBeVisible()
    await expect.element(page.getByText('7天无理由退货', { exact: true })).toBeVisible()
    // a score without its value leaves it out instead of printing "null"
    expect(page.getByTestId('seller').element().textContent).not.toContain('null')
    await expect.element(page.getByRole('button', { name: '上橱窗并加入商品库' })).toBeVisible()
    await expect.element(page.getByTestId('goods-library-button')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/product-detail-page.png' })
  })

  it('opens the SKU sheet on the first values with sold-out sizes marked', async () => {
    void open()
    await page.getByText('规格库存').click()
    await expect.element(page.getByTestId('sku-price')).toHaveTextContent('到手价 ¥99.0')
    await expect.element(page.getByTestId('sku-stock')).toHaveTextContent('剩余 5')
    // This matches the SKU price times the rate, not the record's `commissionFee`: 9900 × 15.5% is
    // 1534.5 cents, shown as ¥15.35.
    await expect.element(page.getByTestId('sku-commission')).toHaveTextContent('佣金 ¥15.35')
    // Chips count from zero across both properties: 红, 蓝, S, M. Index 3 is therefore M, sold out
    // while 红 is chosen.
    const m = page.getByTestId('sku-chip').nth(3)
    await expect.element(m).toHaveAttribute('data-sold-out', 'true')
    await page.screenshot({ path: '__screenshots__/product-detail-sku-sheet.png' })
    // a sold-out chip is disabled: a tap changes nothing
    await m.click({ force: true })
    await expect.element(page.getByTestId('sku-stock')).toHaveTextContent('剩余 5')
    // Choosing 蓝 moves the selection to `b_s`, at 9990 cents, and M becomes available because
    // `b_m` has 2 left.
    await page.getByTestId('sku-chip').nth(1).click()
    await expect.element(page.getByTestId('sku-price')).toHaveTextContent('到手价 ¥99.9')
    await expect.element(m).toHaveAttribute('data-sold-out', 'false')
  })

  it('shows the material tab first when the opener says so, with tab-named clicks', async () => {
    void open({ hasMaterial: true })
    await expect
      .element(page.getByRole('tab', { name: '商品素材' }))
      .toHaveAttribute('aria-selected', 'true')
    await expect.element(page.getByText('主图')).toBeVisible()
    await expect.element(page.getByText('暂无视频')).toBeVisible()
    await expect.element(page.getByText('今天直播间专属价！')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/product-detail-material.png' })
    await page.getByTestId('material-cover').nth(2).click()
    // The click name carries the open tab's title, so the add button pressed later under the other
    // tab is logged with the prefix 商品详情.
    expect(clicks).toContain('tab_商品素材_查看商品封面')
    await expect
      .poll(() => document.querySelector('[data-route="/imagePreviewerPage"]'))
      .not.toBeNull()
    // The previewer has to leave before the tabs beneath it can be tapped.
    await root.navigator.maybePop()
    await page.getByRole('tab', { name: '商品详情' }).click()
    await page.getByRole('button', { name: '上橱窗并加入商品库' }).click()
    expect(clicks).toContain('tab_商品详情_上橱窗并加入商品库')
  })

  it('shows the default record with the message when the load fails', async () => {
    // The cast is needed because `ok` types its error fields as null, while a failure fills them
    // with strings.
    reply = {
      body: { errMsg: '商品不存在', success: false, errCode: 'NOT_EXIST', data: null },
    } as unknown as ReturnType<typeof ok>
    void open()
    await expect.element(page.getByText('商品不存在')).toBeVisible()
    await expect.element(page.getByTestId('commission')).toHaveTextContent('佣金 ¥0.0')
    await page.getByTestId('detail-add-button').click()
    // With no record loaded, the tap leaves the button's label as it was.
    expect(page.getByTestId('detail-add-button').element().textContent).toBe('上橱窗并加入商品库')
  })

  it('hides the goods-library button while a push runs', async () => {
    kPushStreaming.value = true
    void open()
    // Waiting for the bar first gives the next check its meaning: `query()` does not wait, and
    // would also find nothing on a page not yet drawn.
    await expect.element(page.getByTestId('detail-bottom-bar')).toBeVisible()
    expect(page.getByTestId('goods-library-button').query()).toBeNull()
  })
})
