/*
 * Checks the goods navigation functions from both ends: what a page is opened with, and what the
 * caller receives when it closes. The first group registers a handful of paths and opens them on a
 * test navigator under a faked clock, so transitions, popped values and the repeat guard really
 * run. The second group puts a spy in place of ZRoutes.navigateTo, which needs no registered paths
 * and lets a test choose the value a page closes with. The last test asserts nothing at run time
 * and leaves its work to the type checker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppRuntime } from '../base/app-runtime.ts'
import { CommodityMediaFilterType } from '../base/goods/commodity-media-filter-type.ts'
import { CommodityModel } from '../base/goods/commodity-model.ts'
import { LiveNavigateBack } from '../base/goods/live-navigate-back.ts'
import { IndexJumpSettings } from '../base/platforms/index-jump-settings.ts'
import { ArticleItem } from '../biz/article-item.ts'
import { ArticleSegmentList } from '../biz/article-segment-list.ts'
import type { BuildContext } from '../route/build-context.ts'
import { CupertinoPageRouteX } from '../route/cupertino-page-route-x.ts'
import { openPage } from '../route/define-pages.ts'
import { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RouteHandler } from '../route/route-handler.ts'
import { TransitionPageRoute } from '../route/transition-page-route.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { testNavigator } from '../testing/test-navigator.ts'
import { defineTestRoutes } from '../testing/test-routes.ts'
import {
  kCommodityRoutes,
  navigateToAiImitativeResultPage,
  navigateToAiReadStep1Page,
  navigateToAiReadStep2,
  navigateToAiScriptPage,
  navigateToCommodityDetailPath,
  navigateToCommodityEditAiDescDubPage,
  navigateToCommodityEditAiFissionDubPage,
  navigateToCommodityEditAudioPage,
  navigateToCommodityList,
  navigateToForbiddenDetectPage,
  navigateToLiveAddCommodityList,
  navigateToLiveRoomCommodityListPage,
  navigateToMovieConvertWordsPage,
  navigateToProductCenter,
  navigateToProductDetailPage,
  navigateToProductSearchPage,
  navigateToRootPage,
  navigateToScriptModelPage,
  navigateToScriptModelResult,
  navigateToScriptNewestDemoPage,
  PlatFormType,
} from './navigation.ts'

/**
 * The paths the first group opens on the test navigator. A test there that opens another page
 * needs its path added here; "/a" and "/b" stand for no goods page and just give the return to the
 * first page something to remove.
 */
const paths = [
  '/commodityDetailPath',
  '/productList',
  '/productDetail',
  '/liveAddCommodityListPath',
  '/commodityEditAiFissionDub',
  '/a',
  '/b',
]

describe('goods navigation', () => {
  beforeEach(() => {
    // The handlers build null because these tests look at the route object and its settings, not
    // at a rendered page.
    defineTestRoutes(
      new Map(paths.map((p) => [p, new HandlerWrapper(p, new RouteHandler(() => null))])),
    )
    vi.useFakeTimers()
    // The faked clock stands still until a test advances it, so the gap between two navigations is
    // exactly the number of milliseconds the test asks for.
    vi.setSystemTime(new Date('2026-05-01T10:00:00Z'))
  })
  // Without this the faked clock would stay in force for the second group, which does not set one
  // up.
  afterEach(() => vi.useRealTimers())

  // fromLive alone picks the transition: true asks for RouteTransition.none and gives a
  // TransitionPageRoute, false asks for cupertino and gives a CupertinoPageRouteX.
  it.each([
    [true, TransitionPageRoute],
    [false, CupertinoPageRouteX],
  ])(
    'opens the detail from the live room (%s) with the right transition',
    async (fromLive, kind) => {
      const navigator = testNavigator()
      const back = navigateToCommodityDetailPath(navigator.context, '7', { fromLive })
      // The route is read before anything is awaited. The promise settles when the page closes, so
      // awaiting it here would wait for a pop that has not happened yet.
      const route = navigator.routes.at(-1)
      expect(route).toBeInstanceOf(kind)
      // The nulls count: toEqual overlooks a key that is undefined but not one that is null, so
      // each option left out must arrive as an explicit null.
      expect(route?.settings.arguments).toEqual({
        id: '7',
        platformGoodsId: null,
        source: null,
        choose: null,
        isPre: null,
        fromLive,
      })
      // It has to be a real LiveNavigateBack, since the result is narrowed with instanceof; a
      // plain object with the same fields would come back as null. The toBe below also shows that
      // the caller gets the popped object itself, not a copy.
      const value = new LiveNavigateBack(new CommodityModel({ goodsId: 7n }), true)
      navigator.pop(value)
      await expect(back).resolves.toBe(value)
    },
  )

  it('opens the script recording page with start true unless told, and gives back no goods', async () => {
    const navigator = testNavigator()
    const goods = new CommodityModel({ goodsId: 7n })
    const back = navigateToCommodityEditAiFissionDubPage(navigator.context, goods, false)
    expect(navigator.routes.at(-1)?.settings.arguments).toEqual({
      commodity: goods,
      isFission: false,
      start: true,
    })
    // A pop without a value yields undefined, which is no CommodityModel, so the caller sees null.
    // Callers can therefore test for null alone.
    navigator.pop()
    await expect(back).resolves.toBeNull()
  })

  it('opens choose mode without a transition and always with choose true', async () => {
    const navigator = testNavigator()
    const chosen = navigateToLiveAddCommodityList(
      navigator.context,
      [],
      CommodityMediaFilterType.video,
    )
    const route = navigator.routes.at(-1)
    expect(route).toBeInstanceOf(TransitionPageRoute)
    expect(route?.settings.arguments).toEqual({ choose: true, chooseList: [], filterType: 'video' })
    // The popped value is narrowed with Array.isArray, so a text becomes null. The elements of a
    // real array are not looked at on this path.
    navigator.pop('not a list')
    await expect(chosen).resolves.toBeNull()
  })

  it('gives null at once for a second navigation within 500 ms', async () => {
    const navigator = testNavigator()
    // This page is never closed, so its promise stays pending and must not be awaited.
    void navigateToCommodityDetailPath(navigator.context, '1')
    vi.advanceTimersByTime(100)
    await expect(navigateToCommodityDetailPath(navigator.context, '2')).resolves.toBeNull()
    // Two routes are the navigator's first page and the detail for "1"; a third would mean the
    // refused navigation had still pushed its page.
    expect(navigator.routes).toHaveLength(2)
  })

  describe('the product pages', () => {
    it('opens a product detail with a cupertino transition and a null shop button', async () => {
      const navigator = testNavigator()
      const back = navigateToProductDetailPage(navigator.context, true, 'sel-1')
      const route = navigator.routes.at(-1)
      expect(route).toBeInstanceOf(CupertinoPageRouteX)
      expect(route?.settings.name).toBe('/productDetail')
      expect(route?.settings.arguments).toEqual({
        id: 'sel-1',
        hideShopButton: null,
        hasMaterial: true,
      })
      // The key list is stricter than the toEqual above: it fixes the order and would reveal an
      // extra key such as fromCommodity even if its value were undefined.
      expect(Object.keys(route?.settings.arguments ?? {})).toEqual([
        'id',
        'hideShopButton',
        'hasMaterial',
      ])
      navigator.pop(true)
      await expect(back).resolves.toBe(true)
    })

    // false is a real answer here (not in the shop window) and must not be merged with null
    // (closed without saying). A truthiness test in place of the typeof check would accept "yes"
    // and lose that difference.
    it.each([
      [false, false],
      ['yes', null],
      [undefined, null],
    ])('settles a detail closed with %o as %o', async (closedWith, inWindow) => {
      const navigator = testNavigator()
      const back = navigateToProductDetailPage(navigator.context, false, 'sel-1', {
        hideShopButton: true,
      })
      expect(navigator.routes.at(-1)?.settings.arguments).toMatchObject({ hideShopButton: true })
      navigator.pop(closedWith)
      await expect(back).resolves.toBe(inWindow)
    })

    it('gives the product center null at once within 500 ms of another navigation', async () => {
      const navigator = testNavigator()
      void navigateToCommodityDetailPath(navigator.context, '1')
      // 499 is the last whole millisecond inside the 500 ms window. The two calls open different
      // paths, so the guard holds across pages and not just for a repeat of the same one.
      vi.advanceTimersByTime(499)
      await expect(navigateToProductCenter(navigator.context)).resolves.toBeNull()
      expect(navigator.routes).toHaveLength(2)
    })

    it('hands back the ids the product center closes with, exact beyond 2^53', async () => {
      const navigator = testNavigator()
      const ids = navigateToProductCenter(navigator.context)
      expect(navigator.routes.at(-1)?.settings).toMatchObject({
        name: '/productList',
        arguments: { fromRoom: true },
      })
      // 9007199254740993 is 2^53 + 1, which a number cannot hold: it would round to
      // 9007199254740992. The id passes as a bigint from the pop to the caller, so the last digit
      // survives.
      navigator.pop([9007199254740993n])
      await expect(ids).resolves.toEqual([9007199254740993n])
    })
  })

  it('goes home to a tab, leaving only the first page', async () => {
    const navigator = testNavigator()
    void ZRoutes.navigateTo(navigator.context, '/a')
    // The clock has not moved since "/a", so the repeat guard would refuse this navigation; the
    // elapsedTime of 0 lets it through and puts two pages above the first.
    void ZRoutes.navigateTo(navigator.context, '/b', { elapsedTime: 0 })
    const tabs: (number | null)[] = []
    // Listening starts before the jump, because the event is fired during the call to
    // navigateToRootPage.
    const sub = AppRuntime.eventBus.on(IndexJumpSettings).listen((e) => tabs.push(e.tabIndex))
    navigateToRootPage(navigator.context, 3)
    // Advancing by zero lets pending promises and zero-delay timers run, so an event delivered a
    // turn later is still counted before the check.
    await vi.advanceTimersByTimeAsync(0)
    // The event bus belongs to AppRuntime and outlives this test, so the listener is removed here.
    sub.cancel()
    expect(navigator.routes).toHaveLength(1)
    // The exact list shows that the jump was announced once, with the index unchanged.
    expect(tabs).toEqual([3])
  })
})

describe('the goods routes opened by other pages', () => {
  // Puts the real navigateTo back after each test, so a close value chosen in one cannot leak into
  // the next.
  afterEach(() => vi.restoreAllMocks())

  const goods = new CommodityModel({ goodsId: 7n })
  const sample = new ArticleItem({ articleType: 1 })
  // An empty object is enough because the functions called in this group just hand the context on.
  // navigateToRootPage reads context.navigator and could not be tested with it.
  const context = {} as BuildContext

  // Each row holds a title, the call, the expected path and the expected arguments. None of these
  // calls asks for a transition, so the options hold pageArguments alone, and a route without
  // arguments sends null there. Two rows show a value changed or added on the way: the search page
  // turns PlatFormType.kuaishou into its wire value 3, and the imitation result page adds a taskId
  // that its callers cannot pass.
  it.each([
    [
      'the library',
      () => navigateToCommodityList(context),
      '/commodityListPath',
      { choose: null, chooseList: null },
    ],
    [
      'a live room’s goods',
      () => navigateToLiveRoomCommodityListPage(context, 12n),
      '/liveRoomCommodityListPath',
      { liveId: 12n },
    ],
    [
      'the audio editor from the explanation popup',
      () => navigateToCommodityEditAudioPage(context, goods, false, { fromExplain: true }),
      '/commodityEditAudio',
      { commodity: goods, fromLive: false, fromExplain: true },
    ],
    [
      'the audio editor',
      () => navigateToCommodityEditAudioPage(context, goods, true),
      '/commodityEditAudio',
      { commodity: goods, fromLive: true },
    ],
    [
      'the source-script dubbing page',
      () => navigateToCommodityEditAiDescDubPage(context, goods, true),
      '/commodityEditAiDescDub',
      { commodity: goods, fromLive: true },
    ],
    [
      'the script templates',
      () =>
        navigateToScriptNewestDemoPage(context, {
          commodity: goods,
          hasData: true,
          segmentation: false,
          parentIndex: 1,
          childIndex: 0,
        }),
      '/scriptNewestDemo',
      { commodity: goods, hasData: true, segmentation: false, parentIndex: 1, childIndex: 0 },
    ],
    [
      'the AI writing page',
      () =>
        navigateToAiReadStep2(context, {
          name: '商品',
          price: 9.9,
          articleType: 1,
          action: 'shop',
          hasScript: false,
        }),
      '/AiReadStep2',
      { name: '商品', price: 9.9, articleType: 1, action: 'shop', hasScript: false },
    ],
    ['the AI talk script step 1', () => navigateToAiReadStep1Page(context), '/AiReadStep1', null],
    [
      'the forbidden-word check, blank',
      () => navigateToForbiddenDetectPage(context),
      '/forbiddenDetect',
      { content: '' },
    ],
    [
      'the video-to-text page',
      () => navigateToMovieConvertWordsPage(context),
      '/movieConvertWords',
      null,
    ],
    [
      'the script imitation page',
      () => navigateToScriptModelPage(context),
      '/ScriptModelPath',
      null,
    ],
    [
      'the script imitation result page',
      () =>
        navigateToScriptModelResult(context, {
          content: '好物',
          keyword: '甜',
          classify: '食品',
          name: '核桃',
          originalContent: '样本',
          price: 9.9,
        }),
      '/scriptModelResult',
      {
        content: '好物',
        keyword: '甜',
        classify: '食品',
        name: '核桃',
        originalContent: '样本',
        price: 9.9,
      },
    ],
    [
      'the AI script page',
      () =>
        navigateToAiScriptPage(context, {
          goodsName: '核桃',
          keyList: ['香脆'],
          hasScript: true,
          action: 'shop',
        }),
      '/aiScriptPath',
      { goodsName: '核桃', keyList: ['香脆'], hasScript: true, action: 'shop' },
    ],
    [
      'the AI imitation result page with an empty task id',
      () =>
        navigateToAiImitativeResultPage(context, {
          articleItem: sample,
          segmentation: false,
          commodity: goods,
          hasData: true,
          classify: '食品',
          name: '核桃',
          price: 9.9,
          keyword: '甜；不腻',
          keywordList: ['香脆'],
        }),
      '/aiImitativeWritingResult',
      {
        articleItem: sample,
        segmentation: false,
        commodity: goods,
        hasData: true,
        classify: '食品',
        name: '核桃',
        price: 9.9,
        keyword: '甜；不腻',
        keywordList: ['香脆'],
        taskId: '',
      },
    ],
    [
      'the product center from a room',
      () => navigateToProductCenter(context),
      '/productList',
      { fromRoom: true },
    ],
    [
      'the product search page',
      () => navigateToProductSearchPage(context, PlatFormType.kuaishou, null, true),
      '/productSearch',
      { platformType: 3, bizModel: null, fromRoom: true },
    ],
  ])('opens %s under its path with its arguments', async (_page, open, path, pageArguments) => {
    // Resolving with undefined imitates a page closed without a result, so the functions that
    // narrow their result run that step too.
    const navigate = vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(undefined)
    await open()
    expect(navigate).toHaveBeenCalledWith(context, path, { pageArguments })
  })

  // Whole numbers become bigints, so 2 is expected as 2n, while "1" and 1.5 have no exact id and
  // turn the entire list into null. An empty list stays an empty list: the page closed properly
  // with nothing added, which differs from null.
  it.each<[unknown, bigint[] | null]>([
    [
      [2400000000000000005n, 2],
      [2400000000000000005n, 2n],
    ],
    [[], []],
    [['1'], null],
    [[1.5], null],
    ['not a list', null],
    [undefined, null],
  ])('settles the product center closed with %o as %o', async (closedWith, ids) => {
    vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(closedWith)
    expect(await navigateToProductCenter(context)).toEqual(ids)
  })

  // Acceptance depends on template_result being a text or an ArticleItem. The number 7 fails on
  // its type and the last map fails for lack of the key.
  it.each<[string, unknown, unknown]>([
    ['the whole text', { template_result: '爆款好物' }, { template_result: '爆款好物' }],
    ['the segments', { template_result: sample }, { template_result: sample }],
    ['nothing', undefined, null],
    ['a result of another shape', { template_result: 7 }, null],
    ['another map', { result: '爆款' }, null],
  ])('settles the AI imitation result page closed with %s', async (_what, closedWith, back) => {
    vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(closedWith)
    // segmentation is true in every case, even where a whole text comes back: the narrowing looks
    // at the popped value and does not compare it with what was asked for.
    const opened = navigateToAiImitativeResultPage(context, {
      articleItem: sample,
      segmentation: true,
      commodity: null,
      hasData: false,
    })
    expect(await opened).toEqual(back)
  })

  const segment = new ArticleSegmentList({ title: '开场', content: '好物' })
  // A bare text is accepted, but a list must consist of ArticleSegmentList objects. That is why
  // "好物" comes back as it is while the same text inside a list gives null.
  it.each<[string, unknown, unknown]>([
    ['the whole text', '好物', '好物'],
    ['the segments', [segment], [segment]],
    ['nothing', undefined, null],
    ['a list of another kind', ['好物'], null],
  ])('settles the AI script page closed with %s', async (_what, closedWith, back) => {
    vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(closedWith)
    const opened = navigateToAiScriptPage(context, {
      goodsName: '核桃',
      keyList: [],
      hasScript: false,
    })
    expect(await opened).toEqual(back)
  })

  // An expect-error directive is itself an error when the line below it compiles, so loosening one
  // of these argument types breaks the type check. The test runner does not check types, and a
  // passing run alone proves nothing here.
  it('takes only the arguments each route declares (checked by the type check)', () => {
    // The calls below still execute with their wrong arguments, so navigation is replaced to keep
    // them from opening anything.
    vi.spyOn(ZRoutes, 'navigateTo').mockResolvedValue(undefined)
    // @ts-expect-error a goods id is a text
    void navigateToCommodityDetailPath(context, 7)
    // @ts-expect-error a live room's id is a bigint
    void navigateToLiveRoomCommodityListPage(context, 12)
    // @ts-expect-error fromExplain is true or false
    void navigateToCommodityEditAudioPage(context, goods, false, { fromExplain: 'yes' })
    // @ts-expect-error a template page needs to know whether the script is segmented
    void navigateToScriptNewestDemoPage(context, { commodity: goods, hasData: true })
    // @ts-expect-error an editor needs to know whether the live room opened it
    void openPage(context, kCommodityRoutes.editBase, { commodity: goods })
    // @ts-expect-error the video-to-text page takes no arguments
    void openPage(context, kCommodityRoutes.movieConvertWords, { list: [] })
    // @ts-expect-error a product's id is a text
    void navigateToProductDetailPage(context, false, 7)
    // @ts-expect-error the search page takes a platform, not its wire value
    void navigateToProductSearchPage(context, 3, null, true)
    // @ts-expect-error the imitation result page needs its sample
    void navigateToAiImitativeResultPage(context, {
      segmentation: true,
      commodity: null,
      hasData: false,
    })
    // A directive covers just the next line. A missing property is reported where the argument
    // begins, on the line of the call, but a property of the wrong type is reported at that
    // property, so here the directive sits inside the object.
    void navigateToAiImitativeResultPage(context, {
      articleItem: sample,
      segmentation: true,
      commodity: null,
      hasData: false,
      // @ts-expect-error the keywords are one text, separated by "；"
      keyword: ['甜'],
    })
    // @ts-expect-error the keywords are a list of texts
    void navigateToAiScriptPage(context, { goodsName: '核桃', keyList: '香脆', hasScript: false })
    // @ts-expect-error the product center is opened from a room or not
    void openPage(context, kCommodityRoutes.productList, { fromRoom: 'yes' })
    // @ts-expect-error the imitation page takes no arguments
    void openPage(context, kCommodityRoutes.scriptModel, { content: '好物' })
    // All the other fields are valid, which leaves the text "9.9" as the one error for the
    // directive to absorb.
    void navigateToScriptModelResult(context, {
      content: '好物',
      keyword: '甜',
      classify: '食品',
      name: '核桃',
      originalContent: '好物',
      // @ts-expect-error the price is a number
      price: '9.9',
    })
  })
})
