/*
 * Mounts the grid in a real browser page and checks both what it draws and what it reports to its
 * owner. Before each test a scripted host, a scroll controller and a navigator are built anew, and
 * the chosen products are cleared. A test then calls `show`, which pushes a route holding the list
 * and waits until it is visible, so page queries belong after that call. The list's callbacks
 * write into `loads` and `added`, which the tests read back together with the recorded requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { page } from 'vitest/browser'
import { installAntdMobileRender } from '../../../../app/install-antd-mobile-render.ts'
import { ShopWindowAccounts } from '../../../../auth_account/shop-window-accounts.ts'
import { ChooseManager } from '../../../../base/choose-manager.ts'
import { PlatFormType } from '../../../../base/platforms/plat-form-type.ts'
import type { RootNavigator } from '../../../../route/root-navigator.ts'
import { TransitionPageRoute } from '../../../../route/transition-page-route.ts'
import { renderPhoneTestRoot } from '../../../../testing/phone-test-root.tsx'
import { act } from '../../../../testing/react-act.ts'
import { type RecordedRequest, ScriptedHost } from '../../../../testing/scripted-host.ts'
import { ScrollController } from '../../../../widget/scroll/scroll-controller.ts'
import { ProductDetailData } from '../../model/product-detail-data.ts'
import { ProductFirstListData } from '../../model/product-first-list-data.ts'
import { ProductMarketListData } from '../../model/product-market-list-data.ts'
import { ProductList, type ProductListProps } from './product-list.tsx'

/**
 * Scrolls `scroller` to `top` and lets the grid draw what that brings into view: the scroll's
 * event, and every drawing it sets off, the batches laid out after it among them.
 */
async function scrollDrawn(scroller: Element, top: number): Promise<void> {
  await act(async () => {
    // A sweep starts by passing 0 to a box that already stands at 0. Without this reading the wait
    // for a scroll event would then never end.
    const before = scroller.scrollTop
    const scrolled = new Promise((resolve) =>
      scroller.addEventListener('scroll', resolve, { once: true }),
    )
    scroller.scrollTop = top
    // a box already as far as it goes does not move, and tells of no scroll
    if (scroller.scrollTop !== before) await scrolled
  })
}

// Vitest hoists this call above the imports, so the widget modules they load already get the empty
// `trackClick`.
vi.mock('../../../../analytics/track.ts', () => ({ trackClick: () => {} }))

/**
 * The hue steps by 36 degrees, so numbers 0 to 9 get ten different colours and 10 would be back at
 * the colour of 0. The encoding is needed because the bare percent signs of `hsl` are not valid in
 * a data URL.
 */
const picture = (n: number) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="hsl(${n * 36},70%,70%)"/></svg>`,
  )}`
/**
 * The amounts are picked to show scaling and rounding: a price of 1999 is expected as 20.0, a rate
 * of 200 as 20.0% and 12345 sales as 1.2w. `fields` is spread last, so an override wins over these
 * defaults.
 */
const product = (n: number, fields: ConstructorParameters<typeof ProductDetailData>[0] = {}) =>
  new ProductDetailData({
    id: `sel-${n}`,
    title: `精选好物${n}号 夏季新款`,
    platformType: PlatFormType.douyin,
    imageUrl: picture(n),
    commissionFee: 350,
    commissionRateNew: 200,
    realPrice: 1999,
    saleCount: 12345,
    ...fields,
  })
/**
 * Ids run from `sel-0` to `sel-9`. The promotional products use 80 to 84 and 90, so their titles
 * are never taken for those of a page.
 */
const page10 = () => Array.from({ length: 10 }, (_, n) => product(n))
const firstList = [
  new ProductFirstListData({ marketingContent: '今日爆款，限时直降', selectionItem: product(90) }),
]
const marketList = [
  new ProductMarketListData({
    selectionItemList: [product(80), product(81), product(82)],
    name: '好物精选',
    tagName: '热卖',
  }),
  new ProductMarketListData({
    selectionItemList: [product(83), product(84)],
    name: '新品推荐',
    tagName: '上新',
  }),
]

describe(ProductList, () => {
  let host: ScriptedHost
  let root: RootNavigator
  let requests: RecordedRequest[]
  // Holds the arguments of each `onLoad` call in the order they were passed.
  let loads: [number, number, boolean][]
  let added: [string | null, number | null, number | null][]
  let scroll: ScrollController

  beforeEach(async () => {
    installAntdMobileRender()
    host = ScriptedHost.link()
    // `getAll` gets an empty set of preferences; other methods of this channel just get `true`.
    host.answerOther('pelk-app/preferences', (method) => (method === 'getAll' ? {} : true))
    // The `itemId` is 2^53 + 1, the first whole number a double cannot hold. If it passed through
    // a plain number on the way, the last test would see a different id.
    requests = host.answerHttp(() => ({
      body: {
        errMsg: null,
        success: true,
        errCode: null,
        data: { itemId: 9007199254740993n, success: true, errCode: '', title: '' },
      },
    }))
    host.acceptRequestRoad()
    ShopWindowAccounts.getAuthAccountInfo = async () =>
      ({ kolBoundAccount: { accountId: 'acc-9', nickname: '小王', status: true } }) as never
    // The manager is a shared instance, so ids chosen in one test would otherwise still be there
    // when the last test compares the whole list.
    ChooseManager.instance.clearData()
    loads = []
    added = []
    scroll = new ScrollController()
    root = await renderPhoneTestRoot()
  })

  afterEach(() => {
    root.navigator.dispose()
    host.dispose()
  })

  // `over` is spread last and replaces defaults. The props are built once per call: `onLoad` only
  // records, so the product list does not grow after a load.
  const show = async (over: Partial<ProductListProps> = {}) => {
    const props: ProductListProps = {
      products: page10(),
      fromRoom: null,
      pageNo: 1,
      totalCount: 25,
      platformType: PlatFormType.douyin,
      scrollController: scroll,
      onLoad: (...args) => void loads.push(args),
      onProductAdded: (p, x, y) => void added.push([p.id, x, y]),
      onItemChanged: () => {},
      outFirstCategoryId: '0',
      ...over,
    }
    // The push is not awaited; the visible list below is the sign that the route is up.
    void root.navigator.push(
      new TransitionPageRoute('none', {
        // The fixed height matters: the list fills its parent, and the grid draws nothing while
        // its scroll box measures zero.
        builder: () => (
          <div style={{ height: 844, background: '#F5F5F5' }}>
            <ProductList {...props} />
          </div>
        ),
        settings: { name: '/productGrid' },
      }),
      { animated: false },
    )
    await expect.element(page.getByTestId('product-list')).toBeVisible()
  }
  // `querySelector` returns the first match in document order, which is the title on a card
  // without the badge in front of it.
  const cardTitles = () =>
    [...document.querySelectorAll('[data-testid="product-card"]')].map(
      (card) => card.querySelector('span span, span')?.textContent,
    )
  // Counts the cards in the document at this moment. The grid mounts only those near the view, so
  // this can be less than the number of products.
  const cardCount = () => document.querySelectorAll('[data-testid="product-card"]').length

  it('puts the two groups and the first-place cell ahead of a two-column grid of cards', async () => {
    await show({ firstList, productMarketList: marketList, headerHeight: 0 })
    await expect.element(page.getByText('好物精选')).toBeVisible()
    await expect.element(page.getByText('今日爆款，限时直降')).toBeVisible()
    await expect.poll(cardCount).toBeGreaterThanOrEqual(4)
    const [m0, m1] = page.getByTestId('market-product-list').elements()
    const first = page.getByTestId('first-product-list').element()
    const card = page.getByTestId('product-card').first().element()
    const left = (element: Element) => Math.round(element.getBoundingClientRect().left)
    const top = (element: Element) => Math.round(element.getBoundingClientRect().top)
    // The first column starts at the inset of 4. The second starts one card and one gap later: 4 +
    // 187 + 8 = 199.
    expect([left(m0!), left(m1!)]).toEqual([4, 199])
    expect(top(first)).toBeGreaterThan(top(m0!))
    expect(Math.round(card.getBoundingClientRect().width)).toBe(187)
    await expect.element(page.getByText('佣金率20.0%').first()).toBeVisible()
    await expect.element(page.getByText('到手价¥20.0').first()).toBeVisible()
    await expect.element(page.getByText('月销1.2w').first()).toBeVisible()
    await page.screenshot({ path: '__screenshots__/product-list.png' })
  })

  it('shows every product once with the first-place cell alone', async () => {
    await show({ firstList, productMarketList: [], totalCount: 10 })
    await expect.element(page.getByTestId('first-product-list')).toBeVisible()
    const scroller = page.getByTestId('product-list-scroll').element()
    // Cards leave the document as they scroll away, so they are gathered over the whole sweep.
    // Keyed by text, a card met again at the next step adds nothing.
    const seen = new Set<string>()
    // `scrollHeight` is read again on each turn because the grid gets taller as further batches
    // are laid out.
    for (let offset = 0; offset <= scroller.scrollHeight; offset += 300) {
      await scrollDrawn(scroller, offset)
      for (const card of document.querySelectorAll('[data-testid="product-card"]')) {
        seen.add(card.textContent ?? '')
      }
    }
    // Both sides are sorted as strings, so the order in which the cards were met does not matter.
    expect([...seen].map((text) => text.match(/精选好物(\d+)号/)?.[1]).sort()).toEqual(
      Array.from({ length: 10 }, (_, n) => String(n)).sort(),
    )
    expect(cardTitles().length).toBeGreaterThan(0)
  })

  it('asks for the next page at the end of the grid', async () => {
    await show()
    const scroller = page.getByTestId('product-list-scroll').element()
    // Until cards are laid out, `scrollHeight` does not yet include them and the jump below would
    // not reach the real end.
    await expect.poll(cardCount).toBeGreaterThan(0)
    scroller.scrollTop = scroller.scrollHeight
    // With 10 of 25 products shown on page 1, page 2 is asked for. Comparing the whole array also
    // proves that reaching the end asks once.
    await expect.poll(() => loads).toEqual([[2, 10, false]])
    await expect.element(page.getByTestId('product-list-load-more')).toBeVisible()
  })

  it('says so when there are no products', async () => {
    await show({ products: [], totalCount: 0 })
    await expect.element(page.getByText('暂无相关内容')).toBeVisible()
  })

  it('adds a product from its card and reports where the tap was', async () => {
    await show()
    const button = page
      .getByTestId('product-card')
      .filter({ hasText: '精选好物0号' })
      .getByRole('button', { name: '上橱窗' })
    await expect.element(button).toBeVisible()
    await button.click()
    await expect.element(page.getByText('上架成功')).toBeVisible()
    expect(requests.filter((r) => r.path.endsWith('/add-to-window/v3'))).toHaveLength(1)
    // One tap gives one report. The position is measured from the list's own corner, so a button
    // inside the list has both parts above zero.
    expect(added).toHaveLength(1)
    const [id, x, y] = added[0]!
    expect(id).toBe('sel-0')
    expect(x).toBeGreaterThan(0)
    expect(y).toBeGreaterThan(0)
    // What is remembered is the `itemId` from the response, as an exact bigint, and not the
    // product's own `sel-0`.
    expect(ChooseManager.instance.chosenIds).toEqual([9007199254740993n])
    await expect.element(page.getByText('已同步至您的抖音橱窗')).toBeVisible()
  })
})
