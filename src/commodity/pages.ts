/*
 * Maps route paths to page builders and turns the loosely typed arguments of a route into typed
 * page props. A handler wraps the route in GoodsArguments together with the page title, reads the
 * props, and hands them to page, which puts the lazily loaded component under a Suspense. The
 * reading happens while the handler runs, so a missing or mistyped argument throws there and not
 * later inside the page. Product center routes go through exported readers that first insist on an
 * argument map. The three exported tables are built when the module loads, and they hold
 * functions, not page elements.
 */
import { type ComponentType, createElement, type ReactNode, Suspense } from 'react'
import { CommodityMedia } from '../base/goods/commodity-media.ts'
import { CommodityMediaFilterType } from '../base/goods/commodity-media-filter-type.ts'
import { CommodityModel } from '../base/goods/commodity-model.ts'
import { MovieConvertTextItem } from '../base/goods/movie-convert-text-item.ts'
import { ProductSource } from '../base/goods/product-source.ts'
import { enumPlatFormTypeV2K, type PlatFormType } from '../base/platforms/plat-form-type.ts'
import { ArticleItem } from '../biz/article-item.ts'
import { Logger } from '../logger/logger.ts'
import type { AppRoute } from '../route/app-route.ts'
import { page as bind, definePages, lazyPage, type PageRoute } from '../route/define-pages.ts'
import type { HandlerWrapper } from '../route/handler-wrapper.ts'
import { RouteArguments } from '../route/route-arguments.ts'
import type { MovieConvertWordsResultPageProps } from './ai_write/movie/movie-convert-words-result-page.tsx'
import type { AiImitativeWritingResultPageProps } from './ai_write/page/ai-imitative-writing-result-page.tsx'
import type { AiReadStep2Props } from './ai_write/page/ai-read-step-pages.tsx'
import type { AiScriptPageProps } from './ai_write/page/ai-script-page.tsx'
import type { AudioExtractWordsPageProps } from './ai_write/page/audio-extract-words-page.tsx'
import type { ForbiddenWordsDetectPageProps } from './ai_write/page/forbidden-words-detect-page.tsx'
import type { ScriptModelResultPageProps } from './ai_write/script_model/script-model-result-page.tsx'
import type { ScriptNewestDemoProps } from './ai_write/template/script-newest-demo.tsx'
import { kCommodityRoutes } from './navigation.ts'
import type { CommodityEditAiOriginalDubPageProps } from './personage/edit_ai/commodity-edit-ai-original-dub-page.tsx'
import type { CommodityEditAiPageProps } from './personage/edit_ai/commodity-edit-ai-page.tsx'
import type { AddEdtCommodityProps } from './personage/page/add-edt-commodity.tsx'
import type { CommodityDetailPageProps } from './personage/page/commodity-detail-page.tsx'
import type { CommodityEditRecordAndAudioPageProps } from './personage/page/commodity-edit-record-and-audio.tsx'
import type { CommodityEdtBasePageProps } from './personage/page/commodity-edt-base.tsx'
import type { CommodityEdtMoviePageProps } from './personage/page/commodity-edt-movie.tsx'
import type { CommodityListProps } from './personage/page/commodity-list.tsx'
import type { CommodityScriptRecordPageProps } from './personage/page/commodity-script-record-page.tsx'

// the pages load when first opened, so the table stays loadable in Node
const CommodityList = lazyPage<CommodityListProps>(
  async () => (await import('./personage/page/commodity-list.tsx')).CommodityList,
)
/**
 * The import call has to stay inside the function, and the props types have to come in through
 * import type, which leaves no trace at run time. A plain import of a page module at the top would
 * load that page along with the table.
 */
const CommodityDetailPage = lazyPage<CommodityDetailPageProps>(
  async () => (await import('./personage/page/commodity-detail-page.tsx')).CommodityDetailPage,
)
const AddEdtCommodity = lazyPage<AddEdtCommodityProps>(
  async () => (await import('./personage/page/add-edt-commodity.tsx')).AddEdtCommodity,
)
/**
 * The loader picks a named export out of the module, so renaming a page component means changing
 * its loader here too.
 */
const CommodityEdtBasePage = lazyPage<CommodityEdtBasePageProps>(
  async () => (await import('./personage/page/commodity-edt-base.tsx')).CommodityEdtBasePage,
)
const CommodityEdtMoviePage = lazyPage<CommodityEdtMoviePageProps>(
  async () => (await import('./personage/page/commodity-edt-movie.tsx')).CommodityEdtMoviePage,
)
const CommodityEditAiPage = lazyPage<CommodityEditAiPageProps>(
  async () => (await import('./personage/edit_ai/commodity-edit-ai-page.tsx')).CommodityEditAiPage,
)
const CommodityEditAiOriginalDubPage = lazyPage<CommodityEditAiOriginalDubPageProps>(
  async () =>
    (await import('./personage/edit_ai/commodity-edit-ai-original-dub-page.tsx'))
      .CommodityEditAiOriginalDubPage,
)
const CommodityEditRecordAndAudioPage = lazyPage<CommodityEditRecordAndAudioPageProps>(
  async () =>
    (await import('./personage/page/commodity-edit-record-and-audio.tsx'))
      .CommodityEditRecordAndAudioPage,
)
const CommodityScriptRecordPage = lazyPage<CommodityScriptRecordPageProps>(
  async () =>
    (await import('./personage/page/commodity-script-record-page.tsx')).CommodityScriptRecordPage,
)
const AiImitativeWritingResultPage = lazyPage<AiImitativeWritingResultPageProps>(
  async () =>
    (await import('./ai_write/page/ai-imitative-writing-result-page.tsx'))
      .AiImitativeWritingResultPage,
)
const AiScriptPage = lazyPage<AiScriptPageProps>(
  async () => (await import('./ai_write/page/ai-script-page.tsx')).AiScriptPage,
)
/**
 * Both step pages come from one module, which the runtime evaluates once; after step 1 has loaded,
 * step 2 finds its code already there. The props type is object because the page takes none and is
 * given an empty one.
 */
const AiReadStep1 = lazyPage<object>(
  async () => (await import('./ai_write/page/ai-read-step-pages.tsx')).AiReadStep1,
)
const AiReadStep2 = lazyPage<AiReadStep2Props>(
  async () => (await import('./ai_write/page/ai-read-step-pages.tsx')).AiReadStep2,
)
const ScriptModelResultPage = lazyPage<ScriptModelResultPageProps>(
  async () =>
    (await import('./ai_write/script_model/script-model-result-page.tsx')).ScriptModelResultPage,
)
const ForbiddenWordsDetectPage = lazyPage<ForbiddenWordsDetectPageProps>(
  async () =>
    (await import('./ai_write/page/forbidden-words-detect-page.tsx')).ForbiddenWordsDetectPage,
)
const AudioExtractWordsPage = lazyPage<AudioExtractWordsPageProps>(
  async () => (await import('./ai_write/page/audio-extract-words-page.tsx')).AudioExtractWordsPage,
)
const MovieConvertWordsPage = lazyPage<object>(
  async () => (await import('./ai_write/movie/movie-convert-words-page.tsx')).MovieConvertWordsPage,
)
const MovieConvertWordsResultPage = lazyPage<MovieConvertWordsResultPageProps>(
  async () =>
    (await import('./ai_write/movie/movie-convert-words-result-page.tsx'))
      .MovieConvertWordsResultPage,
)
const ScriptModelPage = lazyPage<object>(
  async () => (await import('./ai_write/script_model/script-model-page.tsx')).ScriptModelPage,
)
const ScriptNewestDemo = lazyPage<ScriptNewestDemoProps>(
  async () => (await import('./ai_write/template/script-newest-demo.tsx')).ScriptNewestDemo,
)
/**
 * The props types of the three product pages are declared further down, beside the readers that
 * produce them. Types have no order at run time, so using them before their declaration is fine.
 */
const ProductCenterPage = lazyPage<ProductCenterPageProps>(
  async () => (await import('./platform/page/product-center-page.tsx')).ProductCenterPage,
)
const ProductDetailPage = lazyPage<ProductDetailPageProps>(
  async () => (await import('./platform/page/product-detail-page.tsx')).ProductDetailPage,
)
const ProductSearchPage = lazyPage<ProductSearchPageProps>(
  async () => (await import('./platform/page/product-search-page.tsx')).ProductSearchPage,
)
/**
 * The id is a bigint by the time the page gets it; GoodsArguments.liveId does the conversion, so
 * the page needn't deal with numbers.
 */
const LiveRoomCommodityListPage = lazyPage<{ liveId: bigint }>(
  async () =>
    (await import('./personage/page/live-room-commodity-list-page.tsx')).LiveRoomCommodityListPage,
)

/** The page with its arguments, shown once its code has loaded. */
const page = <P extends object>(Page: ComponentType<P>, props: P) =>
  createElement(Suspense, { fallback: null }, createElement(Page, props))

/** A route's arguments read with the goods pages' own types; a wrong one is a TypeError. */
class GoodsArguments extends RouteArguments {
  /**
   * The goods must be a CommodityModel instance, as the check goes by class and not by shape: an
   * object such as { name: 'x' } throws an error naming the key. The default key suits the editing
   * pages, which share the name "commodity".
   */
  commodity(key = 'commodity'): CommodityModel {
    return this.instance(key, CommodityModel, 'a goods')
  }

  /**
   * Gives null for a goods that is absent, for pages that can start without one; the key has no
   * default because callers use different names for it.
   */
  optionalCommodity(key: string): CommodityModel | null {
    return this.optionalInstance(key, CommodityModel, 'a goods')
  }

  /** A list of `kind`'s instances, as given, or null when absent. */
  listOf<T>(key: string, kind: new (...args: never[]) => T, name: string): T[] | null {
    // The raw value comes unchecked, with null standing for an absent argument. That null is
    // settled first, since the list check below would otherwise report it as wrong.
    const value = this.raw(key)
    if (value === null) return null
    // One entry of another class rejects the whole list; entries aren't filtered out. An empty
    // list passes, because there is no entry to fail, and so stays distinct from null.
    if (!Array.isArray(value) || !value.every((v) => v instanceof kind)) {
      throw this.wrong(key, `a list of ${name}`)
    }
    // The caller's own array is returned, not a copy, so page and opener share it and a change
    // made by one is seen by the other.
    return value as T[]
  }

  /** A list that must be given, as given, each entry passing `check`. */
  requiredList(key: string, check: (v: unknown) => boolean, name: string): unknown[] {
    // There is no separate test for null here: an absent list isn't an array, so it fails with the
    // same error as a wrong one. That is the difference from listOf.
    const value = this.raw(key)
    if (!Array.isArray(value) || !value.every(check)) throw this.wrong(key, `a list of ${name}`)
    // The result is typed unknown[] because the check returns a plain boolean. Callers cast it,
    // and the cast holds only as long as their check tests for the very type they cast to, so
    // change the two together.
    return value
  }

  /**
   * Accepts an id as a bigint or as a whole number and returns a bigint in both cases. A text such
   * as '12' is refused rather than parsed, and an absent id fails too.
   */
  liveId(key: string): bigint {
    const value = this.raw(key)
    if (typeof value === 'bigint') return value
    // Numbers past 2^53 - 1 are refused because they may already have been rounded:
    // 9007199254740993 is stored as 9007199254740992 and would name another room. 12 becomes 12n,
    // while 1.5 and NaN fall through to the error.
    if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value)
    throw this.wrong(key, 'a whole number')
  }
}

/**
 * A builder reads its arguments in the order its props are written, and the first bad one throws.
 * With both goodsName and keyList missing, the script page's error names goodsName. Moving a
 * property therefore changes which key gets reported.
 */
type Build = (args: GoodsArguments) => ReactNode

/** The route's page, built from its arguments as read under the route's page name. */
const entry = <A extends object | undefined, R>(route: PageRoute<A, R>, build: Build) =>
  bind(route, (context) => build(new GoodsArguments(context.route, route.title)))

/**
 * Shared by the goods library and the live room's add page, which take the same arguments. They
 * still differ in their errors, since entry passes each route's own title to the argument reader.
 * An absent filter shows all media, but one that isn't a member of the enum throws.
 */
const goodsList: Build = (args) =>
  page(CommodityList, {
    choose: args.optionalBool('choose'),
    chooseList: args.listOf('chooseList', CommodityModel, 'goods'),
    filterType:
      args.optionalMember('filterType', CommodityMediaFilterType, 'a media filter') ??
      CommodityMediaFilterType.all,
  })

/**
 * Goes to requiredList, which wants a plain yes or no; the caller casts the list to string[]
 * itself.
 */
const isText = (v: unknown) => typeof v === 'string'
/**
 * The written type predicate lets the result of optionalList serve as string[] without a cast, as
 * the keyword list of the imitation result page does.
 */
const isTextEntry = (v: unknown): v is string => typeof v === 'string'

/** Every goods page and the AI writing pages of the goods package, in their table order. */
export const kCommodityPagesRoutes: ReadonlyMap<string, HandlerWrapper> = definePages([
  entry(kCommodityRoutes.list, goodsList),
  entry(kCommodityRoutes.liveAddList, goodsList),
  entry(kCommodityRoutes.detail, (args) =>
    page(CommodityDetailPage, {
      id: args.text('id'),
      platformGoodsId: args.optionalText('platformGoodsId'),
      source: args.optionalMember('source', ProductSource, 'a goods platform'),
      // present with any value opens the preview
      isPre: args.raw('isPre') !== null,
      fromLive: args.bool('fromLive', false),
    }),
  ),
  entry(kCommodityRoutes.edtOrAdd, (args) =>
    page(AddEdtCommodity, {
      isFrmGoodsMaterial: args.bool('isFrmGoodsMaterial', false),
      goodsDetail: args.optionalCommodity('goodsDetail'),
      fromLive: args.bool('fromLive', false),
    }),
  ),
  entry(kCommodityRoutes.aiScript, (args) =>
    page(AiScriptPage, {
      articleType: args.raw('articleType') === null ? null : args.int('articleType'),
      goodsName: args.text('goodsName'),
      keyList: args.requiredList('keyList', isText, 'texts') as string[],
      hasScript: args.bool('hasScript'),
      price: args.optionalNumber('price'),
      action: args.optionalText('action'),
    }),
  ),
  entry(kCommodityRoutes.audioExtractWord, (args) =>
    page(AudioExtractWordsPage, {
      audioList: args.requiredList(
        'audioList',
        (v) => v instanceof CommodityMedia,
        'media',
      ) as CommodityMedia[],
    }),
  ),
  entry(kCommodityRoutes.editBase, (args) =>
    page(CommodityEdtBasePage, {
      commodity: args.commodity(),
      fromLive: args.bool('fromLive'),
    }),
  ),
  entry(kCommodityRoutes.editMovie, (args) =>
    page(CommodityEdtMoviePage, {
      commodity: args.commodity(),
      fromLive: args.bool('fromLive'),
    }),
  ),
  entry(kCommodityRoutes.editAi, (args) =>
    page(CommodityEditAiPage, {
      commodity: args.commodity(),
      fromLive: args.bool('fromLive', false),
    }),
  ),
  entry(kCommodityRoutes.editAudio, (args) =>
    page(CommodityEditRecordAndAudioPage, {
      commodity: args.commodity(),
      fromLive: args.bool('fromLive'),
      fromExplain: args.bool('fromExplain', false),
    }),
  ),
  entry(kCommodityRoutes.editAiDescDub, (args) =>
    page(CommodityEditAiOriginalDubPage, {
      commodity: args.commodity(),
      fromLive: args.bool('fromLive'),
    }),
  ),
  entry(kCommodityRoutes.editAiFissionDub, (args) =>
    page(CommodityScriptRecordPage, {
      commodity: args.commodity(),
      isFission: args.bool('isFission'),
      start: args.bool('start'),
    }),
  ),
  entry(kCommodityRoutes.scriptNewestDemo, (args) =>
    page(ScriptNewestDemo, {
      commodity: args.commodity(),
      hasData: args.bool('hasData'),
      segmentation: args.bool('segmentation'),
      parentIndex: args.optionalInt('parentIndex', 0),
      childIndex: args.optionalInt('childIndex', 0),
    }),
  ),
  entry(kCommodityRoutes.aiImitativeWritingResult, (args) =>
    page(AiImitativeWritingResultPage, {
      articleItem: args.instance('articleItem', ArticleItem, 'an article'),
      segmentation: args.bool('segmentation'),
      classify: args.optionalText('classify') ?? '',
      name: args.optionalText('name') ?? '',
      price: args.optionalNumber('price') ?? 0,
      keyword: args.optionalText('keyword') ?? '',
      keywordList: args.optionalList('keywordList', isTextEntry, 'a list of texts') ?? [],
      taskId: args.optionalText('taskId') ?? '',
      commodity: args.optionalCommodity('commodity'),
      hasData: args.bool('hasData'),
    }),
  ),
  entry(kCommodityRoutes.forbiddenDetect, (args) =>
    page(ForbiddenWordsDetectPage, { content: args.text('content') }),
  ),
  entry(kCommodityRoutes.movieConvertWords, () => page(MovieConvertWordsPage, {})),
  entry(kCommodityRoutes.movieConvertWordsResult, (args) =>
    page(MovieConvertWordsResultPage, {
      list: args.requiredList(
        'list',
        (v) => v instanceof MovieConvertTextItem,
        'video-to-text tasks',
      ) as MovieConvertTextItem[],
    }),
  ),
  entry(kCommodityRoutes.liveRoomList, (args) =>
    page(LiveRoomCommodityListPage, { liveId: args.liveId('liveId') }),
  ),
  entry(kCommodityRoutes.scriptModel, () => page(ScriptModelPage, {})),
  // "originalContent", the sample imitated, is not read: the page imitates from "content"
  entry(kCommodityRoutes.scriptModelResult, (args) =>
    page(ScriptModelResultPage, {
      content: args.text('content'),
      keyword: args.text('keyword'),
      classify: args.text('classify'),
      name: args.text('name'),
      price: args.number('price'),
    }),
  ),
])

/** The two steps of the AI talk script. */
export const kAiReadStepPagesRoutes: ReadonlyMap<string, HandlerWrapper> = definePages([
  entry(kCommodityRoutes.aiReadStep1, () => page(AiReadStep1, {})),
  entry(kCommodityRoutes.aiReadStep2, (args) =>
    page(AiReadStep2, {
      articleType: args.raw('articleType') === null ? null : args.int('articleType'),
      name: args.optionalText('name') ?? '',
      classify: args.optionalText('classify') ?? '',
      action: args.optionalText('action') ?? '',
      hasScript: args.bool('hasScript', false),
      price: args.optionalNumber('price') ?? 0,
    }),
  ),
])

/** What the product center page is built with. */
export interface ProductCenterPageProps {
  /**
   * Two states are enough here: an absent or null argument has become false before the page sees
   * it.
   */
  readonly fromRoom: boolean
}

/** What the product search page is built with. */
export interface ProductSearchPageProps {
  /**
   * Translated from the platform number in the arguments, so the page works with the enum and not
   * with the number: 1 gives Douyin and 3 gives Kuaishou.
   */
  readonly platformType: PlatFormType
  /**
   * Null when not given. When given it has to be a whole number; 1.5 is an error and isn't
   * rounded.
   */
  readonly bizModel: number | null
  /**
   * Null means that the opener said nothing, which is kept apart from an explicit false, unlike
   * the flag of the same name on the product center page.
   */
  readonly fromRoom: boolean | null
}

/** What a selection product's detail page is built with. */
export interface ProductDetailPageProps {
  /**
   * The one argument this page can't do without. It must already be a text: the number 7 is
   * refused, not converted.
   */
  readonly id: string
  readonly fromCommodity: boolean
  readonly hideShopButton: boolean
  readonly hasMaterial: boolean
}

/**
 * The product pages are opened with an argument map, from inside the app or by path from
 * outside; one opened without fails, and its error view shows, rather than a page built from
 * nothing.
 */
function productArguments(route: AppRoute | null, pageName: string): GoodsArguments {
  // A null route gives undefined here, so it ends in the same error as a route opened without
  // arguments.
  const args = route?.settings.arguments
  // Null and arrays are ruled out by name because typeof reports "object" for both. An empty map
  // passes: the product center and search pages can be built from defaults alone, while the detail
  // page then fails on its missing "id".
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new TypeError(`${pageName}: opened without its arguments`)
  }
  // Takes the route and not the map just checked, the same way entry does, so the reading rules
  // and error wording match those of the goods pages.
  return new GoodsArguments(route, pageName)
}

/** The product center page's parameters; "fromRoom" false unless given. */
export function productCenterPageProps(route: AppRoute | null): ProductCenterPageProps {
  // The title goes into the error messages, which is how a failure tells which page was opened
  // wrongly.
  const args = productArguments(route, kCommodityRoutes.productList.title)
  // The default covers absence and null, not other types: fromRoom: 'yes' throws instead of
  // counting as true.
  return { fromRoom: args.bool('fromRoom', false) }
}

/** The search page's parameters: Douyin unless "platformType" is given. */
export function productSearchPageProps(route: AppRoute | null): ProductSearchPageProps {
  const args = productArguments(route, kCommodityRoutes.productSearch.title)
  // Logged in raw form before the checks, so a value that makes the next step throw has already
  // been written out. String also copes with null, which is what an absent argument gives.
  Logger.d(`platformType ${String(args.raw('platformType'))}`)
  // Without a platform number the default 1 is translated like a given one, so there is a single
  // path to the enum. For bizModel the raw test comes first because int expects a value; it keeps
  // an absent one as null while a mistyped one still throws. An empty map thus yields Douyin, null
  // and null.
  return {
    platformType: enumPlatFormTypeV2K(args.optionalInt('platformType', 1)),
    bizModel: args.raw('bizModel') === null ? null : args.int('bizModel'),
    fromRoom: args.optionalBool('fromRoom'),
  }
}

/** The detail page's parameters: the product's "id" must be a text; the flags are false unless given. */
export function productDetailPageProps(route: AppRoute | null): ProductDetailPageProps {
  const args = productArguments(route, kCommodityRoutes.productDetail.title)
  // With { id: 'sel-1', hideShopButton: null } the id is kept and the three flags come out false,
  // since null is treated like an absent key. The id is read first, so a map lacking it fails on
  // "id" even if a flag is wrong too.
  return {
    id: args.text('id'),
    fromCommodity: args.bool('fromCommodity', false),
    hideShopButton: args.bool('hideShopButton', false),
    hasMaterial: args.bool('hasMaterial', false),
  }
}

/** The product selection center's pages: the product center, its search page and a product's detail page. */
export const kProductCenterPagesRoutes: ReadonlyMap<string, HandlerWrapper> = definePages([
  bind(kCommodityRoutes.productList, (context) =>
    page(ProductCenterPage, productCenterPageProps(context.route)),
  ),
  bind(kCommodityRoutes.productSearch, (context) =>
    page(ProductSearchPage, productSearchPageProps(context.route)),
  ),
  bind(kCommodityRoutes.productDetail, (context) =>
    page(ProductDetailPage, productDetailPageProps(context.route)),
  ),
])
