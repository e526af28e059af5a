/*
 * Runs ProductCenterState against fake requests and a fake page, with no DOM and no network, and
 * checks what it asks for and what it holds afterwards. The fakes record into arrays that the
 * tests read, and take their replies from variables that a test can replace at any point, before
 * or after the state has started. Fake timers stand in for the clock, so the delays of 400 ms
 * before the platforms and 300 ms before a product page can be stepped through exactly. Most tests
 * begin with a state brought to its first loaded page and then act on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ProductListData } from '../../../base/page/product-list-data.ts'
import { platformTypeJumplistener } from '../../../base/platforms/platform-type-jump-settings.ts'
import { ProductPlatform } from '../../../base/platforms/product-platform.ts'
import { TokenInfo } from '../../../base/token-info.ts'
import { AccountType } from '../../../biz/auth_account/model/account-type.ts'
import { CorpVO } from '../../../biz/corp-vo.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { BasicResponse } from '../../../core/basic-response.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import { CategoryData } from '../model/category-data.ts'
import { ProductDetailData } from '../model/product-detail-data.ts'
import { ProductMarketListData } from '../model/product-market-list-data.ts'
import type { ProductListQuery } from '../request/auction-request.ts'
import {
  kNoCorpId,
  type ProductCenterRequests,
  ProductCenterState,
  type ProductCenterUi,
} from './product-center-state.ts'

/**
 * Vitest moves vi.mock above the imports, so an ordinary constant would not be initialised yet
 * when the factory runs; vi.hoisted moves the array up with it.
 */
const clicks = vi.hoisted(() => [] as string[])
vi.mock('../../../analytics/track.ts', () => ({
  trackClick: (name: string) => void clicks.push(name),
}))

/**
 * A successful result around the given data; failed below is its counterpart, with no data and the
 * message both in the response and in the result.
 */
const ok = <T>(data: T) =>
  new HttpClientResult(data, true, new BasicResponse('', true, '', undefined), undefined)
const failed = <T>(errMsg: string) =>
  new HttpClientResult<T>(
    undefined,
    false,
    new BasicResponse(errMsg, false, 'X', undefined),
    errMsg,
  )
/**
 * The two entries differ on purpose in shape: the first has two business models, the second has no
 * model list at all. The tests expect them as douyin with bizModel 1 or 2, and as kuaishou with
 * bizModel null.
 */
const kPlatforms = [
  ProductPlatform.fromJson({
    platformName: '抖音',
    platformType: 1,
    bizModelList: [
      { bizModel: 1, bizModelName: '电商' },
      { bizModel: 2, bizModelName: '团购' },
    ],
  }),
  ProductPlatform.fromJson({ platformName: '快手', platformType: 3 }),
]
/**
 * The ids tell the replies apart: rows(100, 3) gives p100, p101 and p102.
 */
const rows = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => new ProductDetailData({ id: `p${from + i}` }))
/**
 * The default total of 25 is more than two pages of 10, so a third page is still a sensible
 * request.
 */
const pageOf = (pageNo: number, list: ProductDetailData[], totalCount = 25) =>
  new ProductListData<ProductDetailData>({ pageNo, totalCount, rows: list })
/**
 * One group is enough to make the recommendation list non-empty, which is what the scroll offsets
 * below depend on; its own item list may be empty.
 */
const kGroup = new ProductMarketListData({ selectionItemList: [], name: '好物', tagName: '热' })
/** Sets the organisation record without the setter's restart. */
const setCorp = (corp: CorpVO | null) => {
  ;(GlobalInfo as unknown as { _kCorpVO: CorpVO | null })._kCorpVO = corp
}
const corp = (corpId: number, status: number) =>
  CorpVO.fromJson({ corpId, corpName: '塔沃林', status })

describe(ProductCenterState, () => {
  let queries: ProductListQuery[]
  let listReply: (
    query: ProductListQuery,
  ) => Promise<HttpClientResult<ProductListData<ProductDetailData>>>
  let platformReply: () => Promise<HttpClientResult<ProductPlatform[]>>
  let marketReply: HttpClientResult<ProductMarketListData[]>
  let corpReply: HttpClientResult<CorpVO>
  let calls: string[]
  let toasts: string[]
  let scrolls: number[]
  let gridOffset: number | null
  let accounts: AccountType[]
  let requests: ProductCenterRequests
  let ui: ProductCenterUi
  // Collects the states a test makes, so that afterEach can dispose of them even when an
  // expectation has failed midway.
  const states: ProductCenterState[] = []

  const make = (fromRoom = false) => {
    const state = new ProductCenterState(fromRoom, ui, requests)
    states.push(state)
    return state
  }
  // The first 400 ms run the deferred start with its platform request, the next 300 ms the first
  // product page. A caller gets a state with 10 rows, unless it has replaced a reply.
  const started = async (fromRoom = false) => {
    const state = make(fromRoom)
    state.start()
    await vi.advanceTimersByTimeAsync(400)
    await vi.advanceTimersByTimeAsync(300)
    return state
  }

  beforeEach(() => {
    vi.useFakeTimers()
    clicks.length = 0
    // GlobalInfo is shared by all tests in the file, so the organisation and the token are set
    // afresh before each one.
    setCorp(null)
    GlobalInfo.kTokenInfo = new TokenInfo({ accessToken: 'a', refreshToken: 'r' })
    queries = []
    calls = []
    toasts = []
    scrolls = []
    gridOffset = 0
    accounts = []
    // The reply follows the requested page: page 1 gives p0 to p9, page 2 gives p10 to p19.
    listReply = async (query) => ok(pageOf(query.pageNo, rows((query.pageNo - 1) * 10, 10)))
    platformReply = async () => ok(kPlatforms)
    marketReply = ok([kGroup])
    // With this request failing by default, a test decides the organisation itself through
    // setCorp.
    corpReply = failed('no corp')
    // The functions read the reply variables and arrays when they are called, not when they are
    // made. That is why a test can assign a new listReply, or empty calls, after the state has
    // been built.
    requests = {
      getListPlatform: () => {
        calls.push('platforms')
        return platformReply()
      },
      getList: (query) => {
        queries.push(query)
        return listReply(query)
      },
      getCategoryList: async (type, bizModel) => {
        calls.push(`categories ${type} ${bizModel}`)
        return ok([CategoryData.fromJson({ id: '12', name: '美妆' })])
      },
      getListRecommendWithJinGang: async () => marketReply,
      getProductFirstList: async () => ok([]),
      getCurrentCorp: async () => {
        calls.push('corp')
        return corpReply
      },
    }
    ui = {
      toast: (text) => void toasts.push(text),
      remeasureHeader: () => {},
      scrollGridTo: (offset) => void scrolls.push(offset),
      gridOffset: () => gridOffset,
      updateAccount: async (type) => void accounts.push(type),
    }
  })

  afterEach(() => {
    // splice(0) hands over all the states and empties the array in one step, so none is disposed
    // of again after the next test. It runs before the real timers return, while the fake clock
    // still owns any pending timer.
    for (const state of states.splice(0)) state.dispose()
    vi.useRealTimers()
  })

  describe('starting', () => {
    it('asks for the platforms, selects the first and loads its first page', async () => {
      const state = make()
      state.start()
      // Stops 1 ms short of the delay to pin it exactly: nothing at 399, the platform request at
      // 400.
      await vi.advanceTimersByTimeAsync(399)
      expect(calls).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      // Pins just the first request. The ones that follow the platforms may come in any order, so
      // they are looked up with toContain.
      expect(calls.slice(0, 1)).toEqual(['platforms'])
      // Loading ends with the platforms, 300 ms before the first product request goes out.
      expect(state.isLoading).toBe(false)
      // The server sent one category; the state puts the entry for all of them in front.
      expect(state.categoryList.map((c) => c.name)).toEqual(['全部', '美妆'])
      expect(calls).toContain('categories douyin 1')
      expect(accounts).toEqual([AccountType.douyin])
      expect(clicks).toEqual(['tab_抖音'])
      expect(state.tabRowCount).toBe(2)
      await vi.advanceTimersByTimeAsync(300)
      expect(queries).toHaveLength(1)
      expect(queries[0]).toMatchObject({
        pageNo: 1,
        pageSize: 10,
        platformType: 'douyin',
        outFirstCategoryId: '',
        bizModel: 1,
        title: '',
      })
      expect(state.products).toHaveLength(10)
      expect(state.totalCount).toBe(25)
    })

    it('only toasts a failed platform request', async () => {
      platformReply = async () => failed('服务繁忙')
      const state = await started()
      expect(toasts).toEqual(['服务繁忙'])
      // Without a platform there is nothing to ask products for, so the query list stays empty
      // too.
      expect([state.platformList, queries]).toEqual([[], []])
    })
  })

  describe('platform jumps', () => {
    // A platform without business models yields a single index. An unknown platform falls back to
    // the first platform and its first model, and an unknown model to the first model of the
    // platform that was named.
    it.each([
      [['快手'], [1]],
      [
        ['抖音', '团购'],
        [0, 1],
      ],
      [['抖音'], [0, 0]],
      [['淘宝'], [0, 0]],
      [
        ['抖音', '小时达'],
        [0, 0],
      ],
    ])('selects %j as %j', async (names, selection) => {
      const state = await started()
      state.onPlatformJump(names)
      await vi.advanceTimersByTimeAsync(400)
      expect(state.tabIndexList).toEqual(selection)
    })

    // Two platform requests show that each page keeps its own pending jump. The product request on
    // the second page is made while its jump still waits, so a timer shared between the two would
    // drop the jump and leave one request.
    it('reach every open page, and a product request does not cancel a pending jump', async () => {
      const tab = await started()
      const route = await started(true)
      calls = []
      tab.onPlatformJump(['快手'])
      route.onPlatformJump(['快手'])
      route.getList({ pageNo: 1 })
      await vi.advanceTimersByTimeAsync(400)
      expect(calls.filter((c) => c === 'platforms')).toHaveLength(2)
      expect([tab.tabIndexList, route.tabIndexList]).toEqual([[1], [1]])
    })

    it('announces the selected platform and business model', async () => {
      const state = await started()
      state.onBizModelTap(1)
      const heard: string[][] = []
      const subscription = platformTypeJumplistener((event) => void heard.push(event.tabNames))
      state.changeTabNames()
      // Advancing by 0 ms lets queued deliveries run before the subscription is cancelled.
      await vi.advanceTimersByTimeAsync(0)
      subscription.cancel()
      expect(heard).toEqual([['抖音', '团购']])
      expect(state.hideSalesFilter).toBe(true)
    })
  })

  describe('product pages', () => {
    // The replies arrive in reverse order. The request for category 12 is held open, the later one
    // for category 0 is answered first with two rows, and then the old one resolves with three.
    // The list must still hold p200 and p201.
    it('drops the reply to an older category', async () => {
      const state = await started()
      let answerOld: () => void = () => {}
      listReply = (query) =>
        query.outFirstCategoryId === '12'
          ? new Promise((resolve) => {
              answerOld = () => resolve(ok(pageOf(1, rows(100, 3))))
            })
          : Promise.resolve(ok(pageOf(1, rows(200, 2))))
      // Not awaited, because it cannot finish before answerOld is called. Both calls send their
      // request without the clock being advanced, so the order of these two lines is the order of
      // the requests.
      void state.getListDebounced({ outFirstCategoryId: '12', pageNo: 1 })
      await state.getListDebounced({ outFirstCategoryId: '0', pageNo: 1 })
      answerOld()
      await vi.advanceTimersByTimeAsync(0)
      expect(state.products.map((p) => p.id)).toEqual(['p200', 'p201'])
    })

    it('appends a later page, and keeps the rows and rolls back the page when one fails', async () => {
      const state = await started()
      state.onLoad(2, 10, false)
      await vi.advanceTimersByTimeAsync(300)
      expect([state.products.length, state.pageNo]).toEqual([20, 2])
      listReply = async () => failed('超时')
      state.onLoad(3, 10, false)
      await vi.advanceTimersByTimeAsync(300)
      // The page number was 3 while the request ran. After the failure it is 2 again, matching the
      // 20 rows kept, so the next load asks for page 3 and skips nothing.
      expect([state.products.length, state.pageNo]).toEqual([20, 2])
    })

    it('shows the filter bar for a first page without rows', async () => {
      listReply = async () => ok(pageOf(1, [], 0))
      const state = await started()
      expect(state.hideFilterBox).toBe(false)
    })

    // Both changes fall within the same 300 ms, so one request goes out and carries the later
    // pair, 2 and 0.
    it('collapses quick filter changes into one request', async () => {
      const state = await started()
      queries = []
      state.onFilterClick(1, 1, false)
      state.onFilterClick(2, 0, false)
      await vi.advanceTimersByTimeAsync(300)
      expect(queries.map((q) => [q.sortType, q.sortRule])).toEqual([[2, 0]])
    })

    // With recommendations present, a filtered first page scrolls to 88 and an unfiltered one to
    // 0. A sort rule of 0 counts as a filter, so the state must test for a missing value and not
    // for a falsy one; a maximum rate alone does not count, and a reset does.
    it.each([
      ['no filter', {}, 0],
      ['a sort', { sortType: 1 }, 88],
      ['a sort rule', { sortRule: 0 }, 88],
      ['a minimum rate', { minRate: 5 }, 88],
      ['only a maximum', { maxRate: 5 }, 0],
      ['a reset', { reset: true }, 88],
    ])('scrolls a first page with %s to its offset', async (_case, filter, offset) => {
      const state = await started()
      // Cleared after the start, so that just the scrolls of the request under test are compared.
      scrolls = []
      const f = filter as {
        sortType?: number
        sortRule?: number
        minRate?: number
        maxRate?: number
        reset?: boolean
      }
      state.minCommissionRate = f.minRate ?? null
      state.maxCommissionRate = f.maxRate ?? null
      await state.getListDebounced({
        pageNo: 1,
        sortType: f.sortType,
        sortRule: f.sortRule,
        reset: f.reset,
      })
      expect(scrolls).toEqual([offset])
    })

    // Scrolling to the offset the grid already has would move nothing, so at 88 the target becomes
    // 89. After the recommendations are reloaded as empty, the same sort goes to 0.
    it('scrolls to 89 when the grid already stands at 88, and to 0 without recommendations', async () => {
      const state = await started()
      gridOffset = 88
      scrolls = []
      await state.getListDebounced({ pageNo: 1, sortType: 1 })
      marketReply = ok([])
      await state.getRemarkList()
      await state.getListDebounced({ pageNo: 1, sortType: 1 })
      expect(scrolls).toEqual([89, 0])
    })
  })

  describe('tabs', () => {
    // The lists are checked right after the tap, before any timer runs, so rows of the old
    // platform cannot remain under the new tab. A tap gives the indexes 1 and 0, where a jump to
    // the same platform gives just 1.
    it('empties the lists at once on another platform and does nothing on the same', async () => {
      const state = await started()
      calls = []
      state.onPlatformTap(0)
      expect(calls).toEqual([])
      state.onPlatformTap(1)
      expect([state.products, state.productMarketList]).toEqual([[], []])
      expect(state.tabIndexList).toEqual([1, 0])
      await vi.advanceTimersByTimeAsync(300)
      expect(queries.at(-1)).toMatchObject({ platformType: 'kuaishou', bizModel: null })
    })

    // Unlike a platform change, this one keeps the 10 old rows until the reply comes, while the
    // price limit is gone at once and is absent from the request.
    it('resets the filters on a business model change and keeps the lists meanwhile', async () => {
      const state = await started()
      state.onConfirm({ minRealPrice: 10 })
      state.onBizModelTap(1)
      expect(state.products).toHaveLength(10)
      expect(state.minRealPrice).toBeNull()
      await vi.advanceTimersByTimeAsync(300)
      expect(queries.at(-1)).toMatchObject({ bizModel: 2, minRealPrice: null })
    })
  })

  // The reload shows in the platform request being made again. A state started without an
  // organisation holds kNoCorpId, so joining and leaving are both plain differences from the id it
  // loaded with, while a record with status 0 does not count as joined.
  describe('the organisation on a pull', () => {
    it.each([
      ['joined an organisation', null, corp(7, 1), true],
      ['switched organisation', corp(7, 1), corp(8, 1), true],
      ['left the organisation', corp(7, 1), null, true],
      ['a record not active', null, corp(7, 0), false],
      ['no change', corp(7, 1), corp(7, 1), false],
    ])('reloads everything only when it %s', async (_case, before, after, reloads) => {
      // Must be set before the start, since that is when the state takes the id that later pulls
      // are compared with.
      setCorp(before)
      const state = await started()
      expect(state.loadedCorpId).toBe(before ? String(before.corpId) : kNoCorpId)
      calls = []
      setCorp(after)
      state.onLoad(1, 10, true)
      // 500 ms is longer than the 400 ms start delay, so a deferred reload would have sent its
      // request by then.
      await vi.advanceTimersByTimeAsync(500)
      expect(calls.includes('platforms')).toBe(reloads)
    })
  })

  it('stores the organisation record the platforms came with', async () => {
    corpReply = ok(corp(7, 0))
    const stored: (CorpVO | null)[] = []
    // Replaces the setter, so assignments are recorded and its own effects do not run. A record
    // with status 0 has to be stored as well.
    vi.spyOn(GlobalInfo, 'kCorpVO', 'set').mockImplementation((next) => void stored.push(next))
    await started()
    expect(stored.map((record) => record?.status)).toEqual([0])
  })

  // Both ways a session can end between the request and its reply: the token is gone, or it
  // belongs to someone else. A check for a missing token alone would let the second case through.
  it.each([
    ['signed out', () => (GlobalInfo.kTokenInfo = null)],
    ['another user signed in', () => (GlobalInfo.kTokenInfo = new TokenInfo({ accessToken: 'b' }))],
  ])(
    'drops an organisation record that arrives after its session ended: %s',
    async (_case, end) => {
      let answer: (result: HttpClientResult<CorpVO>) => void = () => {}
      // The promise stays open and its resolver is kept in answer, so the test chooses when the
      // reply arrives: after the start and after the session has ended.
      requests.getCurrentCorp = () => new Promise((resolve) => (answer = resolve))
      const stored: (CorpVO | null)[] = []
      vi.spyOn(GlobalInfo, 'kCorpVO', 'set').mockImplementation((next) => void stored.push(next))
      await started()
      end()
      answer(ok(corp(7, 1)))
      await vi.advanceTimersByTimeAsync(0)
      expect(stored).toEqual([])
    },
  )

  it('marks a product from its detail page', async () => {
    const state = await started()
    state.changeListItem(3, true)
    // A null from the detail page must leave a plain false in the row and not null.
    state.changeListItem(4, null)
    expect([state.products[3]?.inShowWindow, state.products[4]?.inShowWindow]).toEqual([
      true,
      false,
    ])
  })

  // Disposed of before the 400 ms are over. The clock then runs well past both delays, so a timer
  // that was still alive would show up as a request.
  it('stops its deferred loads once disposed', async () => {
    const state = make()
    state.start()
    state.dispose()
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toEqual([])
  })
})
