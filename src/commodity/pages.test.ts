/*
 * Looks up handlers in the three route tables, runs them against hand-built routes and compares
 * the props of the elements they return. No page is rendered, so what is under test is the step
 * from an argument map to typed props, with its defaults and its errors. The first group covers
 * the goods and AI writing tables and the module's start-up; the second covers the product center,
 * whose argument readers are also called directly. The start-up case appends to the shared online
 * request list and has to take its entry out again.
 */
import { isValidElement, type ReactElement } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppInterface } from '../base/app-interface.ts'
import { CommodityMediaFilterType } from '../base/goods/commodity-media-filter-type.ts'
import { CommodityModel } from '../base/goods/commodity-model.ts'
import { ProductSource } from '../base/goods/product-source.ts'
import { PlatFormType } from '../base/platforms/plat-form-type.ts'
import { ArticleItem } from '../biz/article-item.ts'
import type { BuildContext } from '../route/build-context.ts'
import { PlaceholderRoutePage } from '../route/placeholder-route-page.tsx'
import { ZRoutes } from '../route/z-routes.ts'
import { testNavigator, testRoute } from '../testing/test-navigator.ts'
import { kGoodsAudioProcessor } from './audio/goods-audio-processor.ts'
import { CommodityModule } from './module.ts'
import { kCommodityRoutes } from './navigation.ts'
import {
  kAiReadStepPagesRoutes,
  kCommodityPagesRoutes,
  kProductCenterPagesRoutes,
  productCenterPageProps,
  productDetailPageProps,
  productSearchPageProps,
} from './pages.ts'

/**
 * Runs the handler bound to a path in the goods table and returns the page's own element. An
 * unknown path throws an error without a quoted key, so it can't pass for an argument failure in
 * the cases that expect a key name.
 */
const build = (path: string, args?: unknown) => {
  const wrapper = kCommodityPagesRoutes.get(path)
  if (!wrapper) throw new Error(`no route ${path}`)
  // The cast stands in for a full context: the handlers in pages.ts read nothing from it but the
  // route.
  const context = { navigator: testNavigator(), route: testRoute(path, args) } as BuildContext
  const page = wrapper.handler.handlerFunc(context, {})
  if (!isValidElement(page)) throw new Error('no page')
  // the page under its loading boundary
  const inner = (page as ReactElement<{ children?: unknown }>).props.children
  // Handlers return a Suspense element whose child is the page. Without this step props would hold
  // the fallback and children, and type would be Suspense. If the child is no element, the outer
  // one is returned.
  return (isValidElement(inner) ? inner : page) as ReactElement<Record<string, unknown>>
}

/**
 * A real instance is needed, since the goods arguments are checked by class: the plain object {
 * name: 'x' } in the failure table below is refused.
 */
const goods = new CommodityModel({ goodsId: 1n, name: '商品' })
/** The imitation result page's arguments with `change` over a whole sample. */
const imitation = (change: Record<string, unknown>) => ({
  articleItem: new ArticleItem(),
  segmentation: false,
  commodity: goods,
  hasData: false,
  ...change,
})

describe('the goods route table', () => {
  // Puts the spied start-up methods back even when a case fails halfway, so later cases meet the
  // real ones.
  afterEach(() => vi.restoreAllMocks())

  it('holds the twenty pages in their order, under their names', () => {
    // Spreading a Map keeps insertion order, so one comparison covers paths, names and order
    // together.
    expect([...kCommodityPagesRoutes].map(([path, w]) => `${path} ${w.pageName}`)).toEqual([
      '/commodityListPath 商品库页',
      '/liveAddCommodityListPath 直播间添加商品页',
      '/commodityDetailPath 商品素材页',
      '/commodityEdtOrAddPath 编辑商品',
      '/aiScriptPath AI智能话术生成页',
      '/audioExtractWord 选择音频页',
      '/commodityEditBase 编辑商品素材',
      '/commodityEditMovie 编辑视频素材',
      '/commodityEditAi 编辑商品AI讲解',
      '/commodityEditAudio 直接添加音频',
      '/commodityEditAiDescDub 编辑商品AI讲解 配音话术',
      '/commodityEditAiFissionDub 编辑商品AI讲解话术配音页',
      '/scriptNewestDemo 话术模板页',
      '/aiImitativeWritingResult AI仿写结果页',
      '/forbiddenDetect 违禁词检测',
      '/movieConvertWords 视频转文字',
      'kRouteMovieConvertWordsResult 视频转文字结果列表',
      '/liveRoomCommodityListPath 直播间商品列表页',
      '/ScriptModelPath 话术仿写页',
      '/scriptModelResult 话术仿写结果页',
    ])
    // This one path has no leading slash, and a Map finds exact keys only, so the form with a
    // slash must not be found.
    expect(kCommodityPagesRoutes.has('/kRouteMovieConvertWordsResult')).toBe(false)
  })

  it('binds every declared route once, under its declared page name', () => {
    // The tables are joined as arrays, not merged into one Map, so that a path bound in two tables
    // would appear twice and break the comparison.
    const bound = [
      kCommodityPagesRoutes,
      kAiReadStepPagesRoutes,
      kProductCenterPagesRoutes,
    ].flatMap((table) => [...table].map(([path, w]) => `${path} ${w.pageName}`))
    const declared = Object.values(kCommodityRoutes).map((r) => `${r.path} ${r.title}`)
    // Both sides are sorted because the order of declaration need not match the order of the
    // tables. The lengths must still agree, so an unbound route fails here too.
    expect(bound.toSorted()).toEqual(declared.toSorted())
  })

  it('builds the goods pages from their arguments and defaults', () => {
    // An empty map is enough for the list page: the filter falls back to all, while choose stays
    // null rather than becoming false.
    expect(build('/commodityListPath', {}).props).toEqual({
      choose: null,
      chooseList: null,
      filterType: CommodityMediaFilterType.all,
    })
    // The preview flag goes by presence, so isPre: false still gives true. The choose argument
    // isn't read for this page and must not turn up in the props.
    expect(
      build('/commodityDetailPath', {
        id: '7',
        isPre: false,
        source: ProductSource.douyin,
        choose: true,
      }).props,
    ).toEqual({
      id: '7',
      platformGoodsId: null,
      source: ProductSource.douyin,
      isPre: true,
      fromLive: false,
    })
    // With the key absent the raw value is null, the one case in which the preview stays off.
    expect(build('/commodityDetailPath', { id: '7' }).props.isPre).toBe(false)
    expect(build('/commodityEdtOrAddPath', {}).props).toEqual({
      isFrmGoodsMaterial: false,
      goodsDetail: null,
      fromLive: false,
    })
    expect(build('/commodityEditBase', { commodity: goods, fromLive: true }).props).toEqual({
      commodity: goods,
      fromLive: true,
    })
    // The number 12 arrives as the bigint 12n, and toEqual tells the two apart.
    expect(build('/liveRoomCommodityListPath', { liveId: 12 }).props).toEqual({ liveId: 12n })
    expect(build('/commodityEditAudio', { commodity: goods, fromLive: true }).props).toEqual({
      commodity: goods,
      fromLive: true,
      fromExplain: false,
    })
    // The three optional arguments left out here, articleType, price and action, become null, not
    // zero or an empty text.
    expect(
      build('/aiScriptPath', { goodsName: '核桃', keyList: ['香脆'], hasScript: false }).props,
    ).toEqual({
      articleType: null,
      goodsName: '核桃',
      keyList: ['香脆'],
      hasScript: false,
      price: null,
      action: null,
    })
    // The same page with its optional arguments given. The empty keyList passes too, as a list
    // without entries has none that can fail the check.
    expect(
      build('/aiScriptPath', {
        articleType: 1,
        goodsName: '核桃',
        keyList: [],
        hasScript: true,
        price: 9.9,
        action: 'shop',
      }).props,
    ).toEqual({
      articleType: 1,
      goodsName: '核桃',
      keyList: [],
      hasScript: true,
      price: 9.9,
      action: 'shop',
    })
    expect(
      build('/scriptNewestDemo', { commodity: goods, hasData: true, segmentation: false }).props,
    ).toEqual({
      commodity: goods,
      hasData: true,
      segmentation: false,
      parentIndex: 0,
      childIndex: 0,
    })
    // the sample imitated may be absent or of another type
    for (const originalContent of [undefined, 7, '样本']) {
      // Whatever the sample is, the props stay the same five. toEqual overlooks properties that
      // are undefined, so the number and the text are the values that would reveal a sample being
      // passed on.
      expect(
        build('/scriptModelResult', {
          content: '仿写',
          keyword: '甜',
          classify: '食品',
          name: '核桃',
          price: 9.9,
          originalContent,
        }).props,
      ).toEqual({ content: '仿写', keyword: '甜', classify: '食品', name: '核桃', price: 9.9 })
    }
    const sample = new ArticleItem({ articleType: 2 })
    // A null commodity is accepted and handed on as null, while the absent texts, price and
    // keyword list take empty or zero defaults.
    expect(
      build('/aiImitativeWritingResult', {
        articleItem: sample,
        segmentation: false,
        commodity: null,
        hasData: true,
      }).props,
    ).toEqual({
      articleItem: sample,
      segmentation: false,
      classify: '',
      name: '',
      price: 0,
      keyword: '',
      keywordList: [],
      taskId: '',
      commodity: null,
      hasData: true,
    })
  })

  // A row holds a path, the quoted key the error must name, and the arguments. Props are read in
  // the order they are written in the builder, and the first bad one throws, so the arguments read
  // before the named key have to be valid in each row.
  it.each([
    ['/commodityDetailPath', '"id"', {}],
    ['/commodityListPath', '"filterType"', { filterType: 'pictures' }],
    ['/commodityEditBase', '"commodity"', { commodity: { name: 'x' }, fromLive: false }],
    ['/commodityEditMovie', '"fromLive"', { commodity: goods }],
    ['/liveRoomCommodityListPath', '"liveId"', { liveId: '12' }],
    ['/commodityEditAudio', '"fromLive"', { commodity: goods, fromLive: 'no' }],
    ['/scriptModelResult', '"price"', { content: 'a', keyword: 'b', classify: 'c', name: 'd' }],
    ['/scriptModelResult', '"keyword"', { content: 'a', classify: 'c', name: 'd', price: 1 }],
    ['kRouteMovieConvertWordsResult', '"list"', {}],
    ['/forbiddenDetect', '"content"', { content: 5 }],
    ['kRouteMovieConvertWordsResult', '"list"', { list: [{ shareUrl: 'https://v.test/s' }] }],
    ['/scriptNewestDemo', '"segmentation"', { commodity: goods, hasData: true }],
    [
      '/scriptNewestDemo',
      '"parentIndex"',
      { commodity: goods, hasData: true, segmentation: true, parentIndex: '1' },
    ],
    ['/aiScriptPath', '"goodsName"', { keyList: [], hasScript: false }],
    ['/aiScriptPath', '"keyList"', { goodsName: 'a', keyList: '香脆', hasScript: false }],
    ['/aiScriptPath', '"hasScript"', { goodsName: 'a', keyList: [] }],
    [
      '/aiScriptPath',
      '"articleType"',
      { goodsName: 'a', keyList: [], hasScript: false, articleType: 1.5 },
    ],
    ['/aiScriptPath', '"price"', { goodsName: 'a', keyList: [], hasScript: false, price: '9' }],
    ['/aiImitativeWritingResult', '"articleItem"', imitation({ articleItem: { articleType: 2 } })],
    ['/aiImitativeWritingResult', '"segmentation"', imitation({ segmentation: null })],
    ['/aiImitativeWritingResult', '"keywordList"', imitation({ keywordList: '甜；不腻' })],
    ['/aiImitativeWritingResult', '"price"', imitation({ price: '9.9' })],
  ])('fails %s naming %s', (path, key, args) => {
    // toThrow with a text looks for it inside the message. The quotes around the key matter:
    // "name" in quotes doesn't match a message about "goodsName".
    expect(() => build(path, args)).toThrow(key)
  })

  it('builds the AI talk script steps under their titles, step 2 with its defaults', () => {
    expect([...kAiReadStepPagesRoutes].map(([path, w]) => `${path} ${w.pageName}`)).toEqual([
      '/AiReadStep1 AI智能话术第一步',
      '/AiReadStep2 AI智能话术第二步',
    ])
    // Has its own lookup because build searches the goods table, and this path is bound in the
    // steps table.
    const step2 = (args?: unknown) => {
      const wrapper = kAiReadStepPagesRoutes.get('/AiReadStep2')
      const context = {
        navigator: testNavigator(),
        route: testRoute('/AiReadStep2', args),
      } as BuildContext
      const page = wrapper?.handler.handlerFunc(context, {}) as ReactElement<{
        children: ReactElement<object>
      }>
      return page.props.children.props
    }
    // Null counts as absent here: name becomes an empty text and price 0, whereas the script page
    // keeps a missing price as null.
    expect(step2({ name: null, price: null })).toEqual({
      articleType: null,
      name: '',
      classify: '',
      action: '',
      hasScript: false,
      price: 0,
    })
    expect(
      step2({
        name: '核桃',
        price: 9.9,
        articleType: 1,
        action: 'shop',
        hasScript: true,
        classify: '食品',
      }),
    ).toEqual({
      articleType: 1,
      name: '核桃',
      classify: '食品',
      action: 'shop',
      hasScript: true,
      price: 9.9,
    })
    // Defaults cover absent values, not mistyped ones: the text '9.9' is neither converted to a
    // number nor replaced by 0.
    expect(() => step2({ name: '核桃', price: '9.9' })).toThrow('"price"')
    expect(() => step2({ name: '核桃', articleType: '1' })).toThrow('"articleType"')
  })

  it('binds the AI writing pages themselves, none a stand-in', () => {
    for (const [path, args] of [
      ['/audioExtractWord', { audioList: [] }],
      ['/ScriptModelPath', undefined],
      ['/forbiddenDetect', { content: '' }],
      ['/movieConvertWords', undefined],
      ['kRouteMovieConvertWordsResult', { list: [] }],
    ] as const) {
      // Compares the component under the Suspense, which is why build has to unwrap it; the outer
      // type would differ from the placeholder whatever page was bound.
      expect(build(path, args).type).not.toBe(PlaceholderRoutePage)
    }
  })

  it('registers its tables at start-up and reloads the goods audio tasks on each online run', async () => {
    const registered: string[][] = []
    // Keeps the real route registry untouched and records the keys of each table in the order of
    // the calls.
    vi.spyOn(ZRoutes, 'registerPageRoutes').mockImplementation(
      (table) => void registered.push([...table.keys()]),
    )
    // This is the live shared array, not a copy, so the entry added by init shows up in it at
    // index before.
    const online = AppInterface.onlineRequestList
    const before = online.length
    // Stubbed so that running the hook starts no real audio tasks.
    const load = vi.spyOn(kGoodsAudioProcessor, 'loadAndRunTask').mockResolvedValue()
    CommodityModule.init()
    expect(registered).toEqual([
      [...kCommodityPagesRoutes.keys()],
      [...kAiReadStepPagesRoutes.keys()],
      [...kProductCenterPagesRoutes.keys()],
    ])
    expect(registered[2]).toEqual(['/productList', '/productSearch', '/productDetail'])
    const hook = online[before]
    // Two runs must give two loads, which shows that the hook isn't used up by its first run and
    // that init itself loads nothing. Were there no hook, the optional calls would do nothing and
    // the count below would fail.
    await hook?.()
    await hook?.()
    expect(load).toHaveBeenCalledTimes(2)
    // The list is no mock, so restoring mocks wouldn't remove this entry; it would stay for
    // whatever else uses the list in this process.
    online.splice(before, 1)
  })
})

describe('the product center route table', () => {
  // Unlike build, this returns the outer Suspense element, so callers reach the page's props
  // through children.
  const buildProduct = (path: string, args?: unknown) => {
    const wrapper = kProductCenterPagesRoutes.get(path)
    if (!wrapper) throw new Error(`no route ${path}`)
    const context = { navigator: testNavigator(), route: testRoute(path, args) } as BuildContext
    return wrapper.handler.handlerFunc(context, {}) as ReactElement<Record<string, unknown>>
  }

  it('holds the three pages in order under their page titles', () => {
    expect([...kProductCenterPagesRoutes].map(([path, w]) => `${path} ${w.pageName}`)).toEqual([
      '/productList 选品中心页',
      '/productSearch 选品中心搜索页',
      '/productDetail 商品详情页',
    ])
  })

  // Rows give the path, the arguments and the expected props. A null fromRoom turns into false for
  // the product list, but a missing one stays null for the search page. Platform number 3 selects
  // Kuaishou, and none given selects Douyin, as 1 does.
  it.each<[string, unknown, object]>([
    ['/productList', { fromRoom: true }, { fromRoom: true }],
    ['/productList', { fromRoom: null }, { fromRoom: false }],
    [
      '/productSearch',
      { platformType: 3 },
      { platformType: PlatFormType.kuaishou, bizModel: null, fromRoom: null },
    ],
    ['/productSearch', {}, { platformType: PlatFormType.douyin, bizModel: null, fromRoom: null }],
    [
      '/productSearch',
      { platformType: 1, bizModel: 2, fromRoom: false },
      { platformType: PlatFormType.douyin, bizModel: 2, fromRoom: false },
    ],
    [
      '/productDetail',
      { id: 'sel-1' },
      { id: 'sel-1', fromCommodity: false, hideShopButton: false, hasMaterial: false },
    ],
    [
      '/productDetail',
      { id: 'sel-1', hideShopButton: null, hasMaterial: true, fromCommodity: true },
      { id: 'sel-1', fromCommodity: true, hideShopButton: false, hasMaterial: true },
    ],
  ])('reads %s opened with %o', (path, args, props) => {
    const read = {
      '/productList': productCenterPageProps,
      '/productSearch': productSearchPageProps,
      '/productDetail': productDetailPageProps,
    }[path]
    // The reader is checked by itself first, then the bound handler, so a handler wired to another
    // page's reader is caught as well.
    expect(read?.(testRoute(path, args))).toEqual(props)
    const page = buildProduct(path, args)
    expect((page.props.children as ReactElement<object>).props).toEqual(props)
  })

  // Undefined, null and an array are refused before a key is read. An empty map gets past that
  // check and fails later, on the missing "id".
  it.each<[string, unknown, string]>([
    ['/productList', undefined, 'opened without its arguments'],
    ['/productSearch', null, 'opened without its arguments'],
    ['/productDetail', ['sel-1'], 'opened without its arguments'],
    ['/productDetail', {}, '"id"'],
    ['/productDetail', { id: 7 }, '"id"'],
    ['/productSearch', { platformType: '3' }, '"platformType"'],
    ['/productSearch', { bizModel: 1.5 }, '"bizModel"'],
    ['/productList', { fromRoom: 'yes' }, '"fromRoom"'],
  ])('fails %s opened with %o, naming %s', (path, args, reason) => {
    // The class check also rules out the plain Error for an unknown path. The handler runs once
    // per expectation, which is harmless as it builds an element and renders nothing.
    expect(() => buildProduct(path, args)).toThrow(TypeError)
    expect(() => buildProduct(path, args)).toThrow(reason)
  })
})
