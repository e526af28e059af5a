/*
 * Runs the panel and search models against a fake goods service and compares their public state,
 * the toasts and the service's call log. Each case builds a fresh model through `panelOf` or
 * `sheetOf`, which record the callbacks as short strings, so one array comparison checks both what
 * was sent and its order. The panel cases run on fake timers because that model waits between
 * steps. The search cases need none, as their page loads have no pause. A last table checks the
 * price text alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LiveGoods } from '../../biz/live/live-goods.ts'
import { FakeGoodsService } from '../../testing/fake-goods-service.ts'
import { goodsPriceText, PrivateGoodsPanelModel, SearchGoodsModel } from './private-goods-model.ts'

function panelOf(service: FakeGoodsService) {
  const explained: string[] = []
  const toasts: string[] = []
  // The callbacks only push into arrays, so an empty `explained` proves that the model reported
  // nothing to its owner.
  const model = new PrivateGoodsPanelModel(
    1n,
    (g, cancel) => explained.push(`${cancel ? 'cancel' : 'explain'} ${g.id}`),
    {
      request: service,
      toast: (t) => toasts.push(t),
      scrollTop: () => {},
    },
  )
  return { model, explained, toasts }
}

const ids = (list: readonly LiveGoods[]) => list.map((g) => Number(g.id))

describe(PrivateGoodsPanelModel, () => {
  beforeEach(() => {
    // `loadMore` waits 320 ms after a reply and a new explanation is pinned 300 ms after its
    // request. On the fake clock a test has to advance the time before it awaits such a load, or
    // the await never settles.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [0, 0, true],
    [19, 19, true],
    [20, 20, true],
    [21, 20, false],
    [45, 20, false],
  ])('with %i goods loads %i and all-loaded is %s', async (count, loaded, allLoaded) => {
    // The reply's total decides the end: 20 goods fill page 1 exactly and are still all loaded,
    // while 21 leave one for page 2.
    const { model } = panelOf(new FakeGoodsService(count))
    await model.queryGoods()
    expect(model.isLoaded).toBe(true)
    expect(model.liveGoodsList).toHaveLength(loaded)
    expect(model.totalCount).toBe(count)
    expect(model.isAllLoaded).toBe(allLoaded)
  })

  it('pins the explaining goods even when it is not loaded, and pages by 20 one load at a time', async () => {
    const service = new FakeGoodsService(45, 30)
    const { model } = panelOf(service)
    await model.queryGoods()
    // The second argument 30 makes goods 31 the explained one. It lies beyond the first 20 rows,
    // so the pin can only come from the separate explaining query.
    expect(model.explainingGoods?.id).toBe(31n)
    const first = model.loadMore()
    // This call returns at once: the first one set its loading flag before its first await. The
    // log therefore holds page 2 once, and 20 + 20 rows give ids 1 to 40.
    const second = model.loadMore()
    await vi.advanceTimersByTimeAsync(320)
    await Promise.all([first, second])
    expect(ids(model.liveGoodsList)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1))
    expect(service.calls.filter((c) => c.startsWith('queryProductItem'))).toEqual([
      'queryProductItem 1 20',
      'queryProductItem 2 20',
    ])
  })

  it('a failed page goes back a page number, toasts and keeps the rows', async () => {
    const service = new FakeGoodsService(45)
    const { model, toasts } = panelOf(service)
    await model.queryGoods()
    service.refuse.set('queryProductItem', '网络错误')
    const load = model.loadMore()
    await vi.advanceTimersByTimeAsync(320)
    await load
    // The page number rose to 2 before the request and fell back to 1 on the refusal. Without that
    // step back, the retry below would ask page 3 and skip rows 21 to 40.
    expect([model.pageNo, model.liveGoodsList.length, toasts]).toEqual([1, 20, ['网络错误']])
    service.refuse.clear()
    const again = model.loadMore()
    await vi.advanceTimersByTimeAsync(320)
    await again
    expect(model.liveGoodsList).toHaveLength(40)
  })

  it('explaining B while A is explained pins B after the scroll, toasts and sends only B', async () => {
    const service = new FakeGoodsService(5, 0)
    const { model, explained, toasts } = panelOf(service)
    await model.queryGoods()
    const b = model.liveGoodsList[1] as LiveGoods
    model.tapExplain(b, model.bodyExplained)
    // The second tap falls within the 500 ms of the click throttler, so only one request appears
    // in the log.
    model.tapExplain(b, model.bodyExplained)
    // 300 ms is exactly the wait before pinning. The owner's callback runs as soon as the service
    // accepts; the flag, the pin and the toast follow when the timer fires.
    await vi.advanceTimersByTimeAsync(300)
    expect(service.calls.filter((c) => c.startsWith('explain'))).toEqual(['explainLiveProduct 2'])
    expect(explained).toEqual(['explain 2'])
    expect(model.explainingGoods).toBe(b)
    // Goods 1 started out explained, so this also checks that its flag was cleared when goods 2
    // took over.
    expect(model.liveGoodsList.filter((g) => g.explaining)).toEqual([b])
    expect(toasts).toEqual(['推送成功'])
  })

  it('removing one of 45 with 20 loaded counts the service total down', async () => {
    const { model } = panelOf(new FakeGoodsService(45))
    await model.queryGoods()
    const goods = model.liveGoodsList[3] as LiveGoods
    await model.removeConfirmed(goods, model.bodyRemoved)
    // 45 - 1 = 44 in the service and 20 - 1 = 19 loaded; the two counts move separately.
    expect([model.totalCount, model.liveGoodsList.length]).toEqual([44, 19])
  })

  it.each([
    ['explainLiveProduct', '', '处理失败'],
    ['explainLiveProduct', '商品已下架', '商品已下架'],
    ['removeLiveProduct', '  ', '移除失败'],
  ])(
    'a refused %s with message "%s" toasts "%s" and changes nothing',
    async (op, message, toast) => {
      const service = new FakeGoodsService(3)
      service.refuse.set(op, message)
      const { model, explained, toasts } = panelOf(service)
      await model.queryGoods()
      const goods = model.liveGoodsList[0] as LiveGoods
      if (op === 'removeLiveProduct') await model.removeConfirmed(goods, model.bodyRemoved)
      else await model.explainOrCancel(goods, false, model.bodyExplained)
      // An empty or blank message gives way to the operation's own fallback text, while a real one
      // is shown unchanged.
      expect([toasts, explained, model.liveGoodsList.length, model.totalCount]).toEqual([
        [toast],
        [],
        3,
        3,
      ])
    },
  )

  it('the pinned item: its explain ends it, its removal sends the cancel', async () => {
    const service = new FakeGoodsService(5, 2)
    const { model, explained } = panelOf(service)
    await model.queryGoods()
    const pinned = model.explainingGoods as LiveGoods
    // Removing the pinned goods reports a cancel for id 3 first, then clears the pin and drops the
    // row, so the total goes from 5 to 4.
    await model.removeConfirmed(pinned, model.pinnedRemoved)
    expect([explained, model.explainingGoods, model.totalCount, ids(model.liveGoodsList)]).toEqual([
      ['cancel 3'],
      null,
      4,
      [1, 2, 4, 5],
    ])
  })

  it('mirrors the search sheet: an explanation of a loaded goods pins it, a removal drops it', async () => {
    const { model, explained } = panelOf(new FakeGoodsService(45))
    await model.queryGoods()
    // A copy stands for the search sheet's own object with the same id. The panel must find its
    // row by id, as comparing references would miss it.
    const copy = { ...model.liveGoodsList[4] } as LiveGoods
    model.searchExplained(copy, false)
    expect(model.explainingGoods?.id).toBe(5n)
    model.searchRemoved(copy, true)
    expect([
      explained,
      model.explainingGoods,
      model.totalCount,
      model.liveGoodsList.length,
    ]).toEqual([['explain 5', 'cancel 5'], null, 44, 19])
  })
})

describe(SearchGoodsModel, () => {
  function sheetOf(service: FakeGoodsService) {
    const toasts: string[] = []
    const events: string[] = []
    // The loading and keyboard hooks are reduced to pass-throughs and log entries, so the model
    // runs without any UI.
    const model = new SearchGoodsModel(
      1n,
      (g, c) => events.push(`explain ${g.id} ${c}`),
      (g, e) => events.push(`remove ${g.id} ${e}`),
      {
        request: service,
        toast: (t) => toasts.push(t),
        scrollTop: () => {},
        showLoading: (f) => f,
        closeKeyboard: () => events.push('closeKeyboard'),
        focusField: () => events.push('focus'),
      },
    )
    return { model, toasts, events }
  }

  it('a blank submit toasts and asks nothing; a padded one asks the trimmed name, a refresh the text as typed', async () => {
    const service = new FakeGoodsService(3)
    const { model, toasts, events } = sheetOf(service)
    model.setText('   ')
    await model.submit()
    expect([toasts, events, service.calls]).toEqual([
      ['请在搜索框输入商品名称后再进行搜索'],
      ['focus'],
      [],
    ])
    model.setText(' 商品 ')
    await model.submit()
    await model.queryGoods()
    // `submit` trims before it searches, but `queryGoods` sends `text` untouched, so the spaces
    // return in the last entry.
    expect(service.calls.filter((c) => c.startsWith('query'))).toEqual([
      'queryExplainingProduct',
      'queryProductItem 1 100 "商品"',
      'queryExplainingProduct',
      'queryProductItem 1 100 " 商品 "',
    ])
  })

  // The page size here is 100, so 101 matches leave one row for a second page.
  it.each([
    [101, false],
    [100, true],
    [99, true],
  ])('a search of %i rows leaves all-loaded %s', async (count, allLoaded) => {
    const { model } = sheetOf(new FakeGoodsService(count))
    model.setText('商品')
    await model.submit()
    expect(model.isAllLoaded).toBe(allLoaded)
  })

  it('a page of an earlier search is dropped, and a load after a new search asks page 2 of it', async () => {
    const service = new FakeGoodsService(250)
    const { model } = sheetOf(service)
    model.setText('商品')
    await model.submit()
    let open = () => {}
    // Holds the service's reply open, so that the page 2 request is still pending when the next
    // search starts.
    service.gate = new Promise((resolve) => {
      open = resolve
    })
    const stale = model.loadMore()
    // Later pages read the name from `text`, not from the argument of `searchGoods`, so the two
    // have to agree here.
    model.setText('商品1')
    // The generation rises synchronously in this call, before the gate opens. The pending page
    // carries the older number and is thrown away when it arrives.
    const search = model.searchGoods('商品1')
    open()
    service.gate = null
    await Promise.all([stale, search])
    expect(model.liveGoodsList.every((g) => g.name.includes('商品1'))).toBe(true)
    await model.loadMore()
    // The new search reset the page number to 1, so the next load asks page 2. This needs more
    // than 100 matches, since `loadMore` asks nothing once all is loaded.
    expect(service.calls.at(-1)).toBe('queryProductItem 2 100 "商品1"')
    expect(new Set(ids(model.liveGoodsList)).size).toBe(model.liveGoodsList.length)
  })

  it('drops the pinned goods when it is not among the results', async () => {
    const { model } = sheetOf(new FakeGoodsService(10, 8))
    model.setText('商品2')
    // Every search asks for the explained goods again and then drops it if no row has its id.
    // Goods 9 is thus missing for the first name and back for the second.
    await model.submit()
    expect(model.explainingGoods).toBeNull()
    model.setText('商品9')
    await model.submit()
    expect(model.explainingGoods?.id).toBe(9n)
  })
})

// Prices are in hundredths: 1990 / 100 reads 19.9, and a whole 20 keeps one decimal. `from`
// depends only on whether the two prices differ.
it.each([
  [1990, 2590, '￥19.9', true],
  [2000, 2000, '￥20.0', false],
  [1999, 1999, '￥19.99', false],
])('price %i–%i reads %s', (minPrice, maxPrice, price, from) => {
  expect(goodsPriceText({ minPrice, maxPrice } as LiveGoods)).toEqual({ price, from })
})
