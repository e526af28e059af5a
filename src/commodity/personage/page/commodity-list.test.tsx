/*
 * Drives the goods library page in a real browser against a scripted HTTP host. Before each test
 * the host gets a fresh set of goods and platforms, and its answers are computed from those
 * variables at request time, so a test can change them before opening the page, and a delete shows
 * up in the next load. Tests open the page with show, act on it through roles, texts and test ids,
 * and then check the screen, the recorded request bodies, the tracked clicks or the value the page
 * closes with. Screenshots are taken along the way.
 */
import { Toast } from 'antd-mobile'
import { StrictMode } from 'react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { AuthAccountModule } from '../../../auth_account/module.ts'
import { kDefaultBindPageHooks } from '../../../auth_account/page/bind-page-hooks.ts'
import { ShopWindowAccounts } from '../../../auth_account/shop-window-accounts.ts'
import { CommodityMediaFilterType } from '../../../base/goods/commodity-media-filter-type.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { changeTabbyPlatformType } from '../../../base/platforms/platform-type-jump-settings.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { QRCodeService } from '../../../live_stream/qr/qr-code-service.tsx'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { TransitionPageRoute } from '../../../route/transition-page-route.ts'
import { ZRoutes } from '../../../route/z-routes.ts'
import { linkGoodsTestHost } from '../../../testing/goods-test-host.ts'
import { ManualProviderClock } from '../../../testing/manual-provider-clock.ts'
import { renderPhoneTestRoot } from '../../../testing/phone-test-root.tsx'
import type { RecordedRequest, ScriptedHost } from '../../../testing/scripted-host.ts'
import { defineTestRoutes } from '../../../testing/test-routes.ts'
import { kProductCenterPagesRoutes } from '../../pages.ts'
import { CommodityRequest } from '../request/commodity-request.ts'
import { CommodityList, type CommodityListProps } from './commodity-list.tsx'

/**
 * vi.mock is moved above the imports, so an array its factory uses must be hoisted too; a plain
 * const would not be initialised in time.
 */
const clicks = vi.hoisted(() => [] as string[])
// The factory stands for the whole module. If code under test starts to use another export of it,
// that name has to be added here.
vi.mock('../../../analytics/track.ts', () => ({
  trackClick: (name: string) => void clicks.push(name),
}))

/**
 * These ids lie far above 2^53, where a double can no longer tell neighbours apart. As Numbers,
 * id(1) to id(8) would all become 2400000000000000000, so a lost digit anywhere on the way makes
 * the lookups and body checks fail.
 */
const id = (n: number) => 2400000000000000000n + BigInt(n)
const cover = '/assets/images/default_img_bg.png'
type Row = Record<string, unknown> & { goodsId: bigint; productSource: number }
/**
 * The given fields are spread last and so win over the defaults. Source 10 gets an empty
 * commission, the others 6.00.
 */
const row = (n: number, productSource: number, fields: Record<string, unknown> = {}): Row => ({
  goodsId: id(n),
  productSource,
  name: `商品${n}`,
  itemPrice: '59.90',
  commisionFee: productSource === 10 ? '' : '6.00',
  webUrl: cover,
  ...fields,
})
/**
 * The success envelope the host's answers are wrapped in; only data differs from call to call.
 */
const ok = (data: unknown) => ({ body: { errMsg: null, success: true, errCode: null, data } })

describe(CommodityList, () => {
  beforeAll(() => installAntdMobileRender())
  let host: ScriptedHost
  let root: RootNavigator
  let requests: RecordedRequest[]
  let goods: Row[]
  let platforms: unknown[]
  /** A test's own answers, asked before the goods library's. */
  let answerMore: (request: RecordedRequest) => ReturnType<typeof ok> | null

  // Everything a test may change is assigned anew here, so a deleted row or an emptied platform
  // list does not leak into the next test.
  beforeEach(async () => {
    answerMore = () => null
    host = linkGoodsTestHost()
    // Each row is there for a case: 1 is already in the shop window, 3 is disabled, 4 is the only
    // one of business model 2 and has audio but no video, and 7 and 8 are the self-built pair.
    goods = [
      row(1, 40, {
        name: '高保湿玻尿酸面膜 10片装',
        goodsBizModel: 1,
        showWindowStatus: 1,
        hasVideo: true,
        hasAudio: true,
      }),
      row(2, 40, { name: '无线蓝牙降噪耳机', goodsBizModel: 1, hasVideo: true }),
      row(3, 40, { name: '限时下架的保温杯', goodsBizModel: 1, selectionItemEnabled: false }),
      row(4, 40, { name: '火锅双人套餐 到店核销', goodsBizModel: 2, hasAudio: true }),
      row(5, 60, { name: '东北大米 5kg 新米', showWindowStatus: 1 }),
      row(6, 70, { name: '羊毛混纺围巾', hasAudio: true }),
      row(7, 10, { name: '纯棉宽松短袖T恤 夏季新款百搭', hasVideo: true, hasAudio: true }),
      row(8, 10, { name: '家用多功能电煮锅', hasAudio: true }),
    ]
    // Source 40 alone lists business models, which gives its tab a second row of tabs. The others
    // have just the one level.
    platforms = [
      { productSource: 40, goodsBizModelList: [1, 2] },
      { productSource: 60 },
      { productSource: 70 },
      { productSource: 10 },
    ]
    // The handler closes over the variables, not their values, so assigning goods, platforms or
    // answerMore later in a test takes effect from the next request on.
    requests = host.answerHttp((request) => {
      const body = (request.body ?? {}) as Record<string, unknown>
      // Asked first, so a test can override any path below. A null means it has no opinion and the
      // shared answers apply.
      const more = answerMore(request)
      if (more) return more
      if (request.path.endsWith('/listPlatform'))
        return ok([{ platformType: 1 }, { platformType: 3 }])
      if (request.path.endsWith('/listMyBroadcastRoomGoodsPlatform')) return ok({ list: platforms })
      if (request.path.endsWith('/listBroadcastRoomGoodsPage')) {
        // Without a business model in the request, the source alone decides. Source 40 with model
        // 1 gives rows 1, 2 and 3, with model 2 row 4, and source 10 gives rows 7 and 8. Paging
        // fields are ignored, so every page would bring the same rows.
        const rows = goods.filter(
          (g) =>
            g.productSource === Number(body.productSource) &&
            (body.goodsBizModel === undefined || g.goodsBizModel === Number(body.goodsBizModel)),
        )
        return ok({ rows })
      }
      if (request.path.includes('/getBroadcastRoomGoodsDetail')) {
        // Takes what follows the first equals sign as the id, which works as long as the path has
        // a single query parameter. The comparison is made on strings to keep all digits.
        const wanted = request.path.split('=')[1]
        const found = goods.find((g) => String(g.goodsId) === wanted)
        return found
          ? ok(found)
          : { body: { success: false, errMsg: '商品不存在', errCode: 'NOT_EXIST' } }
      }
      if (request.path.endsWith('/batchDeleteBroadcastRoomGoods')) {
        // Replaces the array, so the list loaded after the delete no longer has the row. The ids
        // arrive as strings, hence the conversion.
        goods = goods.filter((g) => !(body.goodsIdList as string[]).includes(String(g.goodsId)))
        return ok(true)
      }
      // Calls that only need to succeed, such as adding to the window or copying a goods, end
      // here.
      return ok(true)
    })
    // Emptied in place, because the mock pushes into this very array.
    clicks.length = 0
    root = await renderPhoneTestRoot()
  })

  // The navigator is disposed first, so the pages are gone before the host that answers them.
  afterEach(() => {
    root.navigator.dispose()
    host.dispose()
  })

  // Opens the page without animation. The promise settles when the route is popped, with the
  // chosen goods in choose mode; tests that do not need the result mark the call with void.
  const show = (props: CommodityListProps = {}) =>
    root.navigator.push(
      new TransitionPageRoute('none', {
        builder: () => <CommodityList {...props} />,
        settings: { name: '/commodityListPath' },
      }),
      { animated: false },
    ) as Promise<CommodityModel[] | undefined>
  const windowRequest = () => requests.find((r) => r.path.endsWith('/addToShowWindow'))
  const slotRefreshes = () =>
    requests.filter((r) => r.path.includes('/getBindAccountInfo')).map((r) => r.path)
  // Gives the raw body texts, in the order sent, so index 0 is the first load and at(-1) the
  // latest one.
  const listBodies = () =>
    requests.filter((r) => r.path.endsWith('/listBroadcastRoomGoodsPage')).map((r) => r.bodyText)

  it('shows a tab per platform with the Douyin business models, "电商" selected', async () => {
    void show()
    await expect
      .element(page.getByRole('tab', { name: '抖音' }))
      .toHaveAttribute('aria-selected', 'true')
    await expect
      .element(page.getByRole('tab', { name: '电商' }))
      .toHaveAttribute('aria-selected', 'true')
    await expect.element(page.getByText('无线蓝牙降噪耳机')).toBeVisible()
    // Compared as text, so the check also depends on the order in which the fields are written.
    expect(listBodies()[0]).toContain('"productSource":40,"goodsBizModel":1')
    await expect.element(page.getByText('商品已失效')).toBeVisible()
    // Row 1 is the goods with showWindowStatus 1, so its button offers removal, while row 3 shows
    // the invalid text instead of buttons.
    await expect.element(page.getByRole('button', { name: '移除橱窗' })).toBeVisible()
    await expect.element(page.getByRole('button', { name: '去选品' })).toBeVisible()
    await page.screenshot({ path: '__screenshots__/goods-library-douyin.png' })
    await page.getByRole('tab', { name: '团购' }).click()
    await expect.element(page.getByText('火锅双人套餐 到店核销')).toBeVisible()
    await expect.element(page.getByRole('button', { name: '复制商品名' })).toBeVisible()
    expect(listBodies().at(-1)).toContain('"goodsBizModel":2')
    expect(clicks).toContain('抖音tab_二级tab_团购')
  })

  it('deletes a self-built goods by its swipe action, and copies one', async () => {
    void show()
    await page.getByRole('tab', { name: '自建品' }).click()
    await expect.element(page.getByText('家用多功能电煮锅')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/goods-library-self.png' })
    // The second delete button belongs to row 8. It is clicked through the DOM, which does not ask
    // for a visible target, so the row need not be slid open first.
    const deletes = page.getByTestId('tab-page-self').getByText('删除').elements()
    ;(deletes[1] as HTMLElement).click()
    await expect.element(page.getByText('是否移除该商品?')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/goods-library-delete.png' })
    await page.getByRole('button', { name: '移除' }).click()
    await expect.element(page.getByText('删除成功')).toBeVisible()
    await expect.element(page.getByText('家用多功能电煮锅')).not.toBeInTheDocument()
    // With row 8 gone, row 7 is the only self-built goods left, and the button name matches a
    // single element.
    await page.getByRole('button', { name: '复制商品' }).click()
    await expect.element(page.getByText('商品复制成功')).toBeVisible()
    expect(requests.some((r) => r.path.endsWith('/copyBroadcastRoomGoods'))).toBe(true)
  })

  it('asks to bind WeChat Channels before putting a goods into its window', async () => {
    void show()
    await page.getByRole('tab', { name: '视频号' }).click()
    await page.getByRole('button', { name: '上橱窗' }).click()
    await expect.element(page.getByText('去绑定一个视频号账号？')).toBeVisible()
    await page.screenshot({ path: '__screenshots__/goods-library-bind.png' })
    let bindings = 0
    // Replaces the bind page by a counter that reports success, so the test covers what happens
    // before and after binding without opening that page.
    ShopWindowAccounts.navigateToShipinhaoBindPage = async () => {
      bindings++
      return true
    }
    // The account the page finds once binding is done. Its id has to come back in the
    // accountBindIdList checked at the end.
    ShopWindowAccounts.getAuthAccountInfo = async () => ({
      kolBoundAccount: { status: true, accountId: 'wx-1' },
    })
    await page.getByRole('button', { name: '确认' }).click()
    await expect.element(page.getByText('上架成功')).toBeVisible()
    expect(bindings).toBe(1)
    const window = requests.find((r) => r.path.endsWith('/addToShowWindow'))
    // The whole body is compared as text: parsing it would round the goods id. The id is written
    // as a bare number, and the goods listed under source 70 goes out with platformType 2.
    expect(window?.bodyText).toBe(
      `{"goodsId":${id(6)},"platformType":2,"accountBindIdList":["wx-1"]}`,
    )
  })

  it('binds an unbound Douyin account on the KOL page, refreshes it and then fills the window', async () => {
    Toast.clear()
    AuthAccountModule.init()
    // A real QR image is generated because the popup has to show it; the answer below carries its
    // bytes as base64.
    const png = await QRCodeService.generateQRCode('https://bind.test/douyin/pre_1')
    // The scripted server side of the binding: the test flips both variables later, and the
    // answers follow at the next request.
    let bindStatus = 'new'
    let bound = false
    answerMore = (request) => {
      if (request.path.endsWith('/bound/add')) {
        return ok({ preBindId: 'pre_1', preBindUrlQrCode: btoa(String.fromCharCode(...png)) })
      }
      if (request.path.endsWith('/bound/status')) return ok({ status: bindStatus })
      if (request.path.includes('/getBindAccountInfo')) {
        return ok(bound ? { kolBoundAccount: { accountId: 'dy-1', status: 1 } } : {})
      }
      return null
    }
    const clock = new ManualProviderClock(1_766_800_000_000)
    const pageToasts: string[] = []
    // The hooks object is shared by the module, so its clock and toast are kept here and put back
    // in the finally block, even when an expectation fails.
    const { clock: systemClock, toast: shellToast } = kDefaultBindPageHooks
    kDefaultBindPageHooks.clock = clock
    kDefaultBindPageHooks.toast = (text) => void pageToasts.push(text)
    try {
      void show()
      await expect.element(page.getByText('无线蓝牙降噪耳机')).toBeVisible()
      await page.getByRole('button', { name: '上橱窗' }).click()
      await expect.element(page.getByText('去绑定一个抖音账号？')).toBeVisible()
      await page.getByRole('button', { name: '确认' }).click()
      const popup = page.getByTestId('scan-auth-popup')
      await expect.element(popup.getByText('使用【抖音App】扫码进行授权')).toBeVisible()
      await expect.element(popup.getByRole('img', { name: '二维码' })).toBeVisible()
      // the sheet has slid in when its last button is on the screen
      const saveBottom = () =>
        popup.getByRole('button', { name: '下载二维码' }).element().getBoundingClientRect().bottom
      await expect.poll(saveBottom).toBeLessThanOrEqual(window.innerHeight)
      await page.screenshot({ path: '__screenshots__/goods-library-kol-bind.png' })
      expect(requests.find((r) => r.path.endsWith('/bound/add'))?.bodyText).toContain('douyin')
      // Account refreshes made up to this point are counted, so that the later check looks only at
      // those caused by the confirmed binding.
      const refreshes = slotRefreshes()
      // the anchor scans and confirms; the next status check sees it
      bindStatus = 'confirmed'
      bound = true
      // The bind page now runs on the manual clock, so its next status check comes only when the
      // test moves time forward.
      clock.advance(2000)
      await expect.element(popup).not.toBeInTheDocument()
      expect(pageToasts).toEqual(['绑定成功'])
      clock.advance(10)
      await vi.waitFor(() => expect(windowRequest()).toBeDefined())
      await expect.element(page.getByText('上架成功')).toBeVisible()
      // Exactly one refresh is expected, and for the Douyin account only; refreshing other
      // platforms as well would fail here.
      expect(slotRefreshes().slice(refreshes.length)).toEqual([
        '/tavrolin/kol/account/getBindAccountInfo?accountType=douyin',
      ])
    } finally {
      kDefaultBindPageHooks.clock = systemClock
      kDefaultBindPageHooks.toast = shellToast
    }
    expect(GlobalInfo.kAccount.douyinAccount?.kolBoundAccount?.accountId).toBe('dy-1')
    // Row 2 is the goods meant: row 1 offers removal and row 3 has no buttons, so just one button
    // on the tab had the add text.
    expect(windowRequest()?.bodyText).toBe(
      `{"goodsId":${id(2)},"platformType":1,"accountBindIdList":["dy-1"]}`,
    )
  })

  it('shows only "自建品" without a tab bar when the anchor has no goods platform', async () => {
    // Must come before show, as the page asks for the platforms when it opens.
    platforms = []
    void show()
    await expect.element(page.getByText('纯棉宽松短袖T恤 夏季新款百搭')).toBeVisible()
    expect(page.getByTestId('platform-tabs').elements()).toHaveLength(0)
    await expect.element(page.getByRole('button', { name: '自建商品' })).toBeVisible()
    await expect.element(page.getByRole('button', { name: '去选品' })).toBeVisible()
    await page.screenshot({ path: '__screenshots__/goods-library-only-self.png' })
  })

  it("keeps its state through strict mode's trial remount: tabs switch and lists load", async () => {
    // Pushes the route by hand because show has no place for the StrictMode wrapper around the
    // page.
    void root.navigator.push(
      new TransitionPageRoute('none', {
        builder: () => (
          <StrictMode>
            <CommodityList />
          </StrictMode>
        ),
        settings: { name: '/commodityListPath' },
      }),
      { animated: false },
    )
    await expect.element(page.getByText('无线蓝牙降噪耳机')).toBeVisible()
    await page.getByRole('tab', { name: '自建品' }).click()
    await expect.element(page.getByText('家用多功能电煮锅')).toBeVisible()
    await page.getByRole('tab', { name: '抖音' }).click()
    await page.getByRole('tab', { name: '团购' }).click()
    await expect.element(page.getByText('火锅双人套餐 到店核销')).toBeVisible()
  })

  it('switches tabs on a tab-jump event', async () => {
    void show()
    await expect.element(page.getByText('无线蓝牙降噪耳机')).toBeVisible()
    // Leaves the Douyin tab first, so the jump has to change both levels: from Kuaishou to Douyin,
    // and there to the second business model.
    await page.getByRole('tab', { name: '快手' }).click()
    changeTabbyPlatformType(['抖音', '团购'])
    await expect
      .element(page.getByRole('tab', { name: '团购' }))
      .toHaveAttribute('aria-selected', 'true')
    await expect.element(page.getByText('火锅双人套餐 到店核销')).toBeVisible()
  })

  describe('choose mode', () => {
    // Makes new models on each call, with an id and source but no name. The names expected later
    // can therefore come only from the detail answers.
    const room = () => [new CommodityModel({ goodsId: id(7), productSource: 'self' })]

    it('ticks goods under the filter and returns their fresh details in order', async () => {
      const closed = show({
        choose: true,
        chooseList: room(),
        filterType: CommodityMediaFilterType.video,
      })
      await expect.element(page.getByText('已选择1个商品')).toBeVisible()
      await expect.element(page.getByRole('button', { name: '新增' })).toBeVisible()
      await page.getByTestId(`goods-check-${id(2)}`).click()
      await expect.element(page.getByText('已选择2个商品')).toBeVisible()
      // the group-buying goods has no video
      await page.getByRole('tab', { name: '团购' }).click()
      await page.getByTestId(`goods-check-${id(4)}`).click()
      await expect.element(page.getByText('该商品不符合当前所选播放条件')).toBeVisible()
      await page.getByRole('tab', { name: '电商' }).click()
      await page.screenshot({ path: '__screenshots__/goods-library-choose.png' })
      await page.getByRole('button', { name: '添加到直播间' }).click()
      const list = await closed
      // The goods already in the room comes first and the newly ticked one after it. Goods 4 is
      // absent because the video filter refused it.
      expect(list?.map((g) => g.name)).toEqual(['纯棉宽松短袖T恤 夏季新款百搭', '无线蓝牙降噪耳机'])
    })

    it('offers "更新" on back when a room goods was edited, and sends the fresh goods', async () => {
      await CommodityRequest.instance.edit(new CommodityModel({ goodsId: id(7) }))
      const closed = show({ choose: true, chooseList: room() })
      await expect.element(page.getByText('已选择1个商品')).toBeVisible()
      // The edited id is recorded while the page is open, and it belongs to a room goods, which is
      // what makes going back ask about an update.
      CommodityRequest.instance.commodityUpdateList.push(id(7))
      // Names match by substring unless exact is set, so another button whose name merely contains
      // this text could match too.
      await page.getByRole('button', { name: '返回', exact: true }).click()
      await expect.element(page.getByText('商品信息有修改，是否同步更新直播间？')).toBeVisible()
      await page.screenshot({ path: '__screenshots__/goods-library-sync.png' })
      await page.getByRole('button', { name: '更新' }).click()
      expect((await closed)?.map((g) => g.name)).toEqual(['纯棉宽松短袖T恤 夏季新款百搭'])
      expect(clicks).toContain('提醒弹窗_更新')
    })

    it('opens the product center from "去选品中心" and reloads on the ids it hands back', async () => {
      defineTestRoutes(kProductCenterPagesRoutes)
      try {
        void show({ choose: true, chooseList: room() })
        await page.getByRole('button', { name: '新增' }).click()
        await page.getByText('去选品中心').click()
        await expect
          .element(page.getByTestId('product-center-page'))
          .toHaveAttribute('data-page', 'ProductCenterPage')
        const center = root.navigator.routes.at(-1)
        expect(center?.settings.name).toBe('/productList')
        // The flag tells the product center that it was opened from choose mode.
        expect(center?.settings.arguments).toEqual({ fromRoom: true })
        const loads = () => requests.filter((r) => r.path.endsWith('/listBroadcastRoomGoodsPage'))
        const before = loads().length
        // This id is 2^53 + 1, the first whole number a double cannot hold; as a Number it would
        // become 9007199254740992.
        root.navigator.pop([9007199254740993n])
        await expect.poll(() => loads().length).toBeGreaterThan(before)
      } finally {
        // The routes are registered globally, so they are reset even if the test fails.
        ZRoutes.resetForTests()
      }
    })

    it('keeps the page open when a detail cannot be loaded', async () => {
      const closed = vi.fn()
      // No row has id 99, so its detail request gets the NOT_EXIST answer. The spy on the page's
      // promise would be called if the page closed all the same.
      void show({ choose: true, chooseList: [new CommodityModel({ goodsId: id(99) })] }).then(
        closed,
      )
      await page.getByRole('button', { name: '添加到直播间' }).click()
      await expect.element(page.getByText('商品不存在')).toBeVisible()
      // Checked after the error text is visible, when the failed load has already been handled;
      // any earlier, the spy would be unused simply because nothing had happened yet.
      expect(closed).not.toHaveBeenCalled()
      await expect.element(page.getByText('已选择1个商品')).toBeVisible()
    })
  })
})
