/*
 * Renders the product center page against scripted replies and checks what it shows, what it
 * requests and what it hands back. `open` pushes the page either as the tab or, with `fromRoom`,
 * as the list reached from the live room's library, and some tests stack the second on the first.
 * The page also reaches outside itself through shared state: the tab re-tap hook, the help tips,
 * the chosen goods and the platform announcement. `beforeEach` sets the hook and the tips before
 * rendering.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { installAntdMobileRender } from '../../../app/install-antd-mobile-render.ts'
import { ChooseManager } from '../../../base/choose-manager.ts'
import { platformTypeJumplistener } from '../../../base/platforms/platform-type-jump-settings.ts'
import { TabShellHooks } from '../../../base/tab-shell-hooks.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { HelpTipsModel } from '../../../biz/help-tips-model.ts'
import type { RootNavigator } from '../../../route/root-navigator.ts'
import { TransitionPageRoute } from '../../../route/transition-page-route.ts'
import { renderPhoneTestRoot } from '../../../testing/phone-test-root.tsx'
import { type RecordedRequest, ScriptedHost } from '../../../testing/scripted-host.ts'
import { ProductCenterPage } from './product-center-page.tsx'

vi.mock('../../../analytics/track.ts', () => ({ trackClick: () => {} }))

const ok = (data: unknown) => ({ body: { errMsg: null, success: true, errCode: null, data } })
/**
 * Pictures are inline SVG, so no image request is needed. The hue steps by 36 degrees: product 0
 * is at 0 and product 9 at 324, which keeps the ten tiles distinct in the screenshot.
 */
const picture = (n: number) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="hsl(${n * 36},70%,70%)"/></svg>`,
  )}`
const product = (n: number) => ({
  id: `sel-${n}`,
  title: `精选好物${n}号`,
  platformType: 1,
  imageUrl: picture(n),
  commissionFee: 350,
  commissionRateNew: 200,
  realPrice: 1999,
  saleCount: 12345,
})
/**
 * Only the first platform has business models, so their tabs are expected while it is selected.
 * Its first entry supplies the `platformType: 1` and `bizModel: 1` seen in the first list request.
 */
const kPlatforms = [
  {
    platformName: '抖音',
    platformType: 1,
    bizModelList: [
      { bizModel: 1, bizModelName: '电商' },
      { bizModel: 2, bizModelName: '团购' },
    ],
  },
  { platformName: '快手', platformType: 3 },
  { platformName: '视频号', platformType: 2 },
]

describe(ProductCenterPage, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let requests: RecordedRequest[]

  beforeEach(async () => {
    installAntdMobileRender()
    host = ScriptedHost.link()
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : true))
    requests = host.answerHttp(({ path }) => {
      // Drops the query so that the suffix checks work: '/x/list?pageNo=1' becomes '/x/list'.
      // '/category/list/v2' does not end in '/list', so the order of the checks does not matter.
      const route = path.replace(/\?.*$/, '')
      if (route.endsWith('/listPlatform')) return ok(kPlatforms)
      // Ten rows with a total of ten, so the first page is already the whole list.
      if (route.endsWith('/list')) {
        return ok({
          pageNo: 1,
          totalCount: 10,
          rows: Array.from({ length: 10 }, (_, n) => product(n)),
        })
      }
      if (route.endsWith('/category/list/v2')) return ok([{ id: '12', name: '美妆' }])
      if (route.endsWith('/listRecommendWithJinGang')) return ok([])
      if (route.endsWith('/listRecommendWithFirstPlace')) return ok([])
      return { body: { errMsg: '未知接口', success: false, errCode: 'NOT_FOUND', data: null } }
    })
    host.acceptRequestRoad()
    // The hook is global and could still hold a handler from an earlier test, which would satisfy
    // the wait for a non-null value too soon.
    TabShellHooks.productCenterReTap = null
    // help videos for choosing Kuaishou goods only
    GlobalInfo.helpTipsList = [
      HelpTipsModel.fromJson({ tipsType: 'ks_product', videoUrls: ['https://v/ks.mp4'] }),
    ]
    root = await renderPhoneTestRoot()
  })

  afterEach(() => {
    root.navigator.dispose()
    host.dispose()
  })

  // Returns the pushed route's promise, which settles with the page's result once it is popped.
  // Tests that don't need the result discard it with `void`. There is no transition, so checks
  // need not wait for one.
  const open = (fromRoom: boolean, name: string) => {
    const opened = root.navigator.push(
      new TransitionPageRoute('none', {
        builder: () => (
          <div style={{ height: 844 }}>
            <ProductCenterPage fromRoom={fromRoom} />
          </div>
        ),
        settings: { name },
      }),
      { animated: false },
    )
    return opened
  }
  const listRequests = () => requests.filter((r) => r.path.endsWith('/list'))

  it('shows the platform and business-model tabs, the categories and the grid', async () => {
    void open(false, '/tab')
    await expect.element(page.getByRole('tab', { name: '快手' })).toBeVisible()
    await expect.element(page.getByRole('tab', { name: '团购' })).toBeVisible()
    await expect.element(page.getByRole('button', { name: '全部' })).toBeVisible()
    await expect.element(page.getByText('精选好物0号')).toBeVisible()
    // Comparing the whole array also proves that opening the page sends exactly one list request.
    expect(listRequests().map((r) => r.body)).toEqual([
      expect.objectContaining({ platformType: 1, title: '', outFirstCategoryId: '', bizModel: 1 }),
    ])
    await page.screenshot({ path: '__screenshots__/product-center-page.png' })
  })

  it("links the selected platform's help videos at the platform row's end, where it has any", async () => {
    void open(false, '/tab')
    const row = page.getByTestId('platform-row')
    await expect.element(row.getByRole('tab', { name: '快手' })).toBeVisible()
    // Douyin is selected at first and has no videos here, so the link may appear only after the
    // switch to Kuaishou.
    await expect.element(row.getByText('选品教程')).not.toBeInTheDocument()
    await row.getByRole('tab', { name: '快手' }).click()
    await expect.element(row.getByText('选品教程')).toBeVisible()
  })

  it('hands the re-tap back to the tab once the route above it is gone', async () => {
    void open(false, '/tab')
    await expect.poll(() => TabShellHooks.productCenterReTap).not.toBeNull()
    await expect.element(page.getByText('精选好物0号')).toBeVisible()
    // Kept for an identity check: after the pop the hook must hold this very handler, not null and
    // not the upper page's.
    const tabs = TabShellHooks.productCenterReTap
    void open(true, '/productList')
    await expect.poll(() => TabShellHooks.productCenterReTap).not.toBe(tabs)
    // both pages done loading
    await expect.element(page.getByText('返回直播间商品库')).toBeVisible()
    // One list request from each page. Popping before the second has loaded would mix its loading
    // into the check that follows.
    await expect.poll(() => listRequests().length).toBe(2)
    await root.navigator.maybePop()
    await expect.poll(() => TabShellHooks.productCenterReTap).toBe(tabs)
  })

  it('hands back the added goods and announces its platform when opened from the library', async () => {
    void open(false, '/tab')
    const heard: string[][] = []
    // Subscribed before the library page opens, so its announcement cannot be missed. The final
    // check expects a single event carrying the one tab name.
    const subscription = platformTypeJumplistener((event) => void heard.push(event.tabNames))
    const closed = open(true, '/productList')
    await expect.element(page.getByText('返回直播间商品库')).toBeVisible()
    // Both stacked pages show the same goods, so the last match is the one on the upper page.
    await expect.element(page.getByText('精选好物0号').last()).toBeVisible()
    // Chooses the goods directly instead of tapping a tile. The id is 2^53 + 1, so the result also
    // shows that it was not rounded on its way through the pop.
    ChooseManager.instance.add(9007199254740993n)
    await root.navigator.maybePop()
    expect(await closed).toEqual([9007199254740993n])
    subscription.cancel()
    expect(heard).toEqual([['抖音']])
  })
})
