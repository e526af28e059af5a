/*
 * Drives ProductListState without rendering, through a fake host and a fake page around it. Each
 * test gets a fresh state already started on a fake scroll position, and the fakes append every
 * callback to arrays that the tests compare. Binding prompts and add flows do not finish by
 * themselves: the tests keep their callbacks and call them when the step should complete. Fake
 * timers stand in for the guard and spinner delays, so time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ChooseManager } from '../../../../base/choose-manager.ts'
import { PlatFormType } from '../../../../base/platforms/plat-form-type.ts'
import { AccountType } from '../../../../biz/auth_account/model/account-type.ts'
import { KolAccount } from '../../../../biz/auth_account/model/kol-account.ts'
import { CorpVO } from '../../../../biz/corp-vo.ts'
import { GlobalInfo } from '../../../../biz/global-info.ts'
import type { BuildContext } from '../../../../route/build-context.ts'
import { ScrollController } from '../../../../widget/scroll/scroll-controller.ts'
import { ProductDetailData } from '../../model/product-detail-data.ts'
import type { AddToWindowOnResult } from '../mixin/add-to-window-mixin.tsx'
import {
  type ProductListProps,
  ProductListState,
  type ProductListUi,
} from './product-list-state.ts'

/**
 * Vitest lifts vi.mock above the imports, so the array its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const clicks = vi.hoisted(() => [] as string[])
vi.mock('../../../../analytics/track.ts', () => ({
  trackClick: (name: string) => void clicks.push(name),
}))

const product = (fields: ConstructorParameters<typeof ProductDetailData>[0] = {}) =>
  new ProductDetailData({ id: 'sel-1', platformType: PlatFormType.douyin, ...fields })
/** Sets the organisation record without the setter's restart. */
const setCorp = (corp: CorpVO | null) => {
  ;(GlobalInfo as unknown as { _kCorpVO: CorpVO | null })._kCorpVO = corp
}
/**
 * The status of true is what lets a tap go straight to the add flow; any other value leads to the
 * binding prompt.
 */
const bound = new KolAccount({ accountId: 'acc-9', nickname: '小王', status: true })

describe(ProductListState, () => {
  let state: ProductListState
  let scroll: ScrollController
  let position: { pixels: number; maxScrollExtent: number }
  let loads: [number, number, boolean][]
  let added: [string | null, number | null, number | null][]
  let changed: [number, boolean][]
  let toasts: [string, number | undefined][]
  let accounts: Partial<Record<AccountType, KolAccount>>
  let bindings: [AccountType, () => void][]
  let adds: {
    ids: readonly string[]
    type: PlatFormType
    nick: string
    onResult: AddToWindowOnResult
  }[]
  // Answers acceptsNavigation; false plays a navigation that is dropped.
  let accepts: boolean
  let detail: { result: boolean | null; opened: [boolean, string, boolean | null | undefined][] }
  let ui: ProductListUi

  // Two products of 25 leave more to load, so load-more is possible unless a test overrides these
  // numbers.
  const props = (over: Partial<ProductListProps> = {}): ProductListProps => ({
    products: [product(), product({ id: 'sel-2' })],
    fromRoom: null,
    pageNo: 1,
    totalCount: 25,
    platformType: PlatFormType.douyin,
    scrollController: scroll,
    onLoad: (...args) => void loads.push(args),
    onProductAdded: (p, x, y) => void added.push([p.id, x, y]),
    onItemChanged: (...args) => void changed.push(args),
    outFirstCategoryId: '0',
    ...over,
  })

  beforeEach(() => {
    // Must come before the state is built and started, so that its timers run on the fake clock.
    vi.useFakeTimers()
    clicks.length = 0
    // ChooseManager is a singleton, so ids collected by one test would otherwise show up in the
    // next.
    ChooseManager.instance.clearData()
    setCorp(null)
    scroll = new ScrollController()
    position = { pixels: 0, maxScrollExtent: 800 }
    // Getters rather than copied values, so a test can move the position later and the controller
    // reads the new numbers.
    scroll.attach({
      get pixels() {
        return position.pixels
      },
      get maxScrollExtent() {
        return position.maxScrollExtent
      },
      jumpTo: (pixels) => {
        position.pixels = pixels
      },
    })
    loads = []
    added = []
    changed = []
    toasts = []
    accounts = {}
    bindings = []
    adds = []
    accepts = true
    detail = { result: true, opened: [] }
    ui = {
      context: () => ({}) as BuildContext,
      toast: (text, ms) => void toasts.push([text, ms]),
      copyText: async () => true,
      accounts: {
        getKolAccount: (type) => accounts[type] ?? null,
        updateAccount: async () => null,
        // Keeps the callback instead of calling it, so a test decides when the account counts as
        // bound.
        bindAccount: async (type, onBound) => void bindings.push([type, onBound]),
      },
      // Resolves without reporting a result; a test calls onResult itself to play the outcome.
      addToWindowLoading: async (_context, _id, ids, type, nick, onResult) =>
        void adds.push({ ids, type, nick, onResult }),
      acceptsNavigation: () => accepts,
      openDetail: async (_context, hasMaterial, id, { hideShopButton }) => {
        detail.opened.push([hasMaterial, id, hideShopButton])
        return detail.result
      },
    }
    state = new ProductListState(props(), ui)
    state.start()
  })

  afterEach(() => {
    state.dispose()
    vi.useRealTimers()
  })

  // Moving the position alone tells nobody; notifyScrolled is what makes the state compare the
  // offset with the extent.
  const scrollToEnd = () => {
    position.pixels = position.maxScrollExtent
    scroll.notifyScrolled()
  }

  describe('loading more', () => {
    // The first load at 0 ms closes the guard, so the second scroll is dropped; at 500 ms it is
    // open again. Each load sets its own 1000 ms timer, so by 1500 ms both have run and the
    // spinner is off.
    it('asks for the next page at the end of the grid, at most once per 500 ms', () => {
      scrollToEnd()
      scrollToEnd()
      expect(loads).toEqual([[2, 10, false]])
      expect(state.isLoading).toBe(true)
      vi.advanceTimersByTime(500)
      scrollToEnd()
      expect(loads).toHaveLength(2)
      vi.advanceTimersByTime(1000)
      expect(state.isLoading).toBe(false)
    })

    // Each limit is tried alone: 799 is one short of the extent of 800, then the end is reached
    // with 2 products of a total of 2.
    it('asks for nothing before the end or once every product is loaded', () => {
      position.pixels = 799
      scroll.notifyScrolled()
      state.props = props({ totalCount: 2 })
      scrollToEnd()
      expect(loads).toEqual([])
    })

    it('stops listening and its timers once disposed', () => {
      scrollToEnd()
      state.dispose()
      vi.advanceTimersByTime(1000)
      // Still true because dispose cleared the timer that would have reset it. By the last scroll
      // the guard has long run out, so the missing second load shows the listener is gone.
      expect(state.isLoading).toBe(true)
      vi.advanceTimersByTime(500)
      scrollToEnd()
      expect(loads).toHaveLength(1)
    })
  })

  it('refreshes page 1 and keeps the spinner and no load-more cell for 2 s', async () => {
    // The await returns without advancing the clock, because the refresh settles at once and
    // leaves the spinner to its timer.
    await state.refreshProducts()
    expect(loads).toEqual([[1, 10, true]])
    // The load-more cell is hidden although 2 of 25 products are loaded, since a running refresh
    // overrides the count.
    expect([state.isRefreshing, state.isLoading, state.showsLoadMore]).toEqual([true, true, false])
    vi.advanceTimersByTime(1999)
    expect(state.isRefreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect([state.isRefreshing, state.isLoading, state.showsLoadMore]).toEqual([false, false, true])
  })

  describe('the add button', () => {
    it('adds for the bound account and collects the goods id', async () => {
      accounts = { douyin: bound }
      // The press position is stored first and read back only when the add reports its result,
      // which is why 40 and 300 reach onProductAdded below.
      state.onAddTapDown(product(), 40, 300)
      state.onAddTap(product())
      expect(clicks).toEqual(['上橱窗'])
      expect(adds.map(({ ids, type, nick }) => [ids, type, nick])).toEqual([
        [['acc-9'], PlatFormType.douyin, '小王'],
      ])
      // This id is 2 to the power 53 plus 1, which a JavaScript number cannot hold exactly, so it
      // would change if it were ever converted from bigint.
      adds[0]!.onResult(9007199254740993n, true)
      expect(added).toEqual([['sel-1', 40, 300]])
      expect(ChooseManager.instance.chosenIds).toEqual([9007199254740993n])
      expect(toasts).toEqual([['已同步至您的抖音橱窗', 800]])
    })

    // The list itself is a Douyin list, so the Kuaishou account and toast can only come from the
    // product.
    it('uses the product own platform for the account and the add', () => {
      accounts = { douyin: bound, kuaishou: new KolAccount({ accountId: 'ks-1', status: true }) }
      state.onAddTap(product({ platformType: PlatFormType.kuaishou }))
      expect(adds.map(({ ids, type }) => [ids, type])).toEqual([[['ks-1'], PlatFormType.kuaishou]])
      // A result without an id still counts as an add and shows the toast, but nothing is
      // collected.
      adds[0]!.onResult(undefined, true)
      expect(toasts).toEqual([['已同步至您的快手橱窗', 800]])
      expect(ChooseManager.instance.chosenIds).toEqual([])
    })

    it('shows no sync toast for a group-buying product or a goods-library add', () => {
      accounts = { douyin: bound }
      state.onAddTap(product({ bizModel: 2 }))
      adds[0]!.onResult(1n, true)
      adds[0]!.onResult(2n, false)
      expect(toasts).toEqual([])
      // Both results reach the host; only the toast is held back.
      expect(added).toHaveLength(2)
    })

    // The expired account is present but has a status of false, which is treated like a missing
    // one. After binding, the add flow looks the account up again and runs outside the guard, so
    // no time has to pass.
    it('asks to bind a missing or expired account, then adds', () => {
      accounts = { douyin: new KolAccount({ accountId: 'acc-9', status: false }) }
      state.onAddTap(product())
      expect(bindings.map(([type]) => type)).toEqual([AccountType.douyin])
      expect(adds).toEqual([])
      accounts = { douyin: bound }
      bindings[0]![1]()
      expect(adds).toHaveLength(1)
    })

    it('toasts an out-of-stock product, and does nothing for one in the window', () => {
      state.onAddTap(product({ quantityStatus: 2 }))
      // Lets the guard run out, so the second tap gets through and is stopped by the product being
      // in the window, not by the first tap.
      vi.advanceTimersByTime(500)
      state.onAddTap(product({ inShowWindow: true }))
      expect(toasts).toEqual([['商品暂无库存', undefined]])
      // One click for two taps: the out-of-stock tap is tracked, the one on a product in the
      // window is not.
      expect(clicks).toEqual(['上橱窗'])
      expect([adds, bindings]).toEqual([[], []])
    })

    // The first tap closes the guard that scrolling also uses, so neither the second product nor
    // the next page gets through.
    it('starts one flow for two taps within 500 ms, and blocks load-more meanwhile', () => {
      accounts = { douyin: bound }
      state.onAddTap(product())
      state.onAddTap(product({ id: 'sel-2' }))
      scrollToEnd()
      expect(adds).toHaveLength(1)
      expect(loads).toEqual([])
    })

    it.each([
      ['copies a group-buying product name', true, '已复制商品名称'],
      ['says so when the clipboard refused it', false, '复制失败'],
    ])('%s', async (_case, accepted, toast) => {
      const copied: string[] = []
      // push returns the new length, here above 0, so the line records the text and yields the
      // accepted flag.
      ui.copyText = async (text) => copied.push(text) > 0 && accepted
      await state.copyTitle(product({ title: '火锅双人套餐', bizModel: 2 }))
      expect(copied).toEqual(['火锅双人套餐'])
      expect(toasts).toEqual([[toast, undefined]])
    })

    it('keeps no tap position for an inert button', () => {
      state.onAddTapDown(product({ status: 2 }), 10, 10)
      state.onAddTapDown(product({ quantityStatus: 2 }), 10, 10)
      expect([state.tapX, state.tapY]).toEqual([null, null])
    })

    // Both conditions are needed: the button stays for a Channels product outside an organisation
    // and for a Douyin product inside one.
    it('hides the WeChat Channels button inside an organisation only', () => {
      const channels = product({ platformType: PlatFormType.shipinhao })
      expect(state.hasAddButton(channels)).toBe(true)
      setCorp(CorpVO.fromJson({ corpId: 7, corpName: '塔沃林', status: 1 }))
      expect(state.hasAddButton(channels)).toBe(false)
      expect(state.hasAddButton(product())).toBe(true)
    })
  })

  describe('the detail page', () => {
    // A detail page that closes with null, giving no answer, is reported as not in the window.
    it.each([
      [true, true],
      [null, false],
    ])('reports the result %s as %s', async (result, inWindow) => {
      detail.result = result
      state.props = props({ fromRoom: true })
      await state.navigateToDetailPage('sel-2', 1, true)
      expect(detail.opened).toEqual([[true, 'sel-2', true]])
      expect(changed).toEqual([[1, inWindow]])
    })

    it('reports nothing for a product no longer listed or a dropped navigation', async () => {
      // Left unawaited on purpose so the list can shrink while the page is open. On return, index
      // 1 is no longer below the length of 1, and the host is not told.
      const opening = state.navigateToDetailPage('sel-2', 1, false)
      state.props = props({ products: [product()] })
      await opening
      accepts = false
      await state.navigateToDetailPage('sel-1', 0, false)
      // Only the first call opened a page; the refused one stopped before openDetail.
      expect(detail.opened).toEqual([[false, 'sel-2', false]])
      expect(changed).toEqual([])
    })
  })
})
