import { AppRuntime } from '../base/app-runtime.ts'
import type { CommodityMedia } from '../base/goods/commodity-media.ts'
import { CommodityMediaFilterType } from '../base/goods/commodity-media-filter-type.ts'
import { CommodityModel } from '../base/goods/commodity-model.ts'
import { LiveNavigateBack } from '../base/goods/live-navigate-back.ts'
import type { MovieConvertTextItem } from '../base/goods/movie-convert-text-item.ts'
import type { ProductSource } from '../base/goods/product-source.ts'
import { IndexJumpSettings } from '../base/platforms/index-jump-settings.ts'
import { type PlatFormType, PlatFormTypeExt } from '../base/platforms/plat-form-type.ts'
import { ArticleItem } from '../biz/article-item.ts'
import { ArticleSegmentList } from '../biz/article-segment-list.ts'
import { livePermCheckIsValid } from '../permission/route-navigates.ts'
import type { BuildContext } from '../route/build-context.ts'
import { openPage, type PageRoute, pageRoute } from '../route/define-pages.ts'
import { RouteTransition } from '../route/route-transition.ts'
import { ZRoutes } from '../route/z-routes.ts'

// what the goods pages' arguments and results name
export * from '../base/goods/commodity-media-filter-type.ts'
export * from '../base/goods/live-navigate-back.ts'
export * from '../base/platforms/plat-form-type.ts'

/** The goods library's arguments: choose mode (a live room picks goods) and what it shows. */
export interface CommodityListArguments {
  readonly choose: boolean | null
  /** The goods already chosen; they start out ticked. */
  readonly chooseList: readonly CommodityModel[] | null
  /** Which goods may be chosen, by their media; every goods when absent. */
  readonly filterType?: CommodityMediaFilterType
}

/** The goods detail page's arguments. */
export interface CommodityDetailArguments {
  readonly id: string
  readonly platformGoodsId: string | null
  readonly source: ProductSource | null
  readonly choose: boolean | null
  /** Any value but null (false too) opens the preview. */
  readonly isPre: boolean | null
  readonly fromLive: boolean
}

/** A goods editor's arguments: the goods it edits and whether the live room opened it. */
export interface GoodsEditorArguments {
  readonly commodity: CommodityModel
  readonly fromLive: boolean
}

/** The script template page's arguments. */
export interface ScriptDemoArguments {
  readonly commodity: CommodityModel
  readonly hasData: boolean
  readonly segmentation: boolean
  readonly parentIndex?: number
  readonly childIndex?: number
}

/** The AI imitation result page's arguments: the sample, the goods and the anchor's keywords. */
export interface AiImitativeResultArguments {
  readonly articleItem: ArticleItem
  readonly segmentation: boolean
  readonly commodity: CommodityModel | null
  /** The opener has script content that applying the result overwrites. */
  readonly hasData: boolean
  readonly classify?: string
  readonly name?: string
  readonly price?: number
  /** Keywords separated by "；". */
  readonly keyword?: string
  /** Suggested keywords the keyword panel offers again. */
  readonly keywordList?: readonly string[]
  /** A task already submitted; empty for a new one. */
  readonly taskId?: string
}

/** The AI script page's arguments: the goods and the keywords the script is written from. */
export interface AiScriptArguments {
  /** 1 for a segmented script; absent (or anything else) one whole text. */
  readonly articleType?: number | null
  readonly goodsName: string
  readonly keyList: readonly string[]
  /** The goods has a script already: handing it back asks first. */
  readonly hasScript: boolean
  readonly price?: number | null
  /** "copy" (read and copy), "shop" (hand back to the goods editor) or any other. */
  readonly action?: string | null
}

/** What the AI script page hands back: the segments without markers, or the whole text. */
export type AiScriptHandBack = ArticleSegmentList[] | string

/** The AI talk script's step 2 arguments: the goods, and what the script page is asked for. */
export interface AiReadStepArguments {
  readonly name: string | null
  readonly price: number | null
  /** The goods' category; empty when not known. */
  readonly classify?: string
  /** 1 for a segmented script, 2 for a whole one; absent: whole. */
  readonly articleType?: number | null
  /** Handed on to the AI script page; empty gives "copy". */
  readonly action?: string
  readonly hasScript?: boolean
}

/** The product center's arguments: opened from a room, it settles with the goods ids added. */
export interface ProductCenterArguments {
  readonly fromRoom: boolean
}

/** The product search page's arguments: the platform's wire value and its business model. */
export interface ProductSearchArguments {
  readonly platformType: number
  readonly bizModel: number | null
  readonly fromRoom: boolean | null
}

/** A selection product's detail page's arguments. */
export interface ProductDetailArguments {
  /** The product's id at the selection service. */
  readonly id: string
  readonly hideShopButton: boolean | null
  readonly hasMaterial: boolean
  /** Opened from the goods library. */
  readonly fromCommodity?: boolean
}

/**
 * The goods package's routes, each declared once: path, page name, what it is opened with and
 * what it settles with (what a page pops with is checked again where it is read). None opens from
 * links.
 */
export const kCommodityRoutes = {
  list: pageRoute<CommodityListArguments, unknown>('/commodityListPath', '商品库页'),
  liveAddList: pageRoute<CommodityListArguments, unknown>(
    '/liveAddCommodityListPath',
    '直播间添加商品页',
  ),
  detail: pageRoute<CommodityDetailArguments, unknown>('/commodityDetailPath', '商品素材页'),
  edtOrAdd: pageRoute<
    { isFrmGoodsMaterial: boolean; fromLive: boolean; goodsDetail: CommodityModel | null },
    unknown
  >('/commodityEdtOrAddPath', '编辑商品'),
  aiScript: pageRoute<AiScriptArguments, unknown>('/aiScriptPath', 'AI智能话术生成页'),
  audioExtractWord: pageRoute<{ audioList: readonly CommodityMedia[] }, unknown>(
    '/audioExtractWord',
    '选择音频页',
  ),
  editBase: pageRoute<GoodsEditorArguments, unknown>('/commodityEditBase', '编辑商品素材'),
  editMovie: pageRoute<GoodsEditorArguments, unknown>('/commodityEditMovie', '编辑视频素材'),
  editAi: pageRoute<GoodsEditorArguments, unknown>('/commodityEditAi', '编辑商品AI讲解'),
  editAudio: pageRoute<GoodsEditorArguments & { fromExplain?: boolean }, unknown>(
    '/commodityEditAudio',
    '直接添加音频',
  ),
  editAiDescDub: pageRoute<GoodsEditorArguments, unknown>(
    '/commodityEditAiDescDub',
    '编辑商品AI讲解 配音话术',
  ),
  editAiFissionDub: pageRoute<
    { commodity: CommodityModel; isFission: boolean; start: boolean },
    unknown
  >('/commodityEditAiFissionDub', '编辑商品AI讲解话术配音页'),
  scriptNewestDemo: pageRoute<ScriptDemoArguments, unknown>('/scriptNewestDemo', '话术模板页'),
  aiImitativeWritingResult: pageRoute<AiImitativeResultArguments, unknown>(
    '/aiImitativeWritingResult',
    'AI仿写结果页',
  ),
  forbiddenDetect: pageRoute<{ content: string }, unknown>('/forbiddenDetect', '违禁词检测'),
  movieConvertWords: pageRoute('/movieConvertWords', '视频转文字'),
  // opened under this exact text, without a leading slash
  movieConvertWordsResult: pageRoute<{ list: MovieConvertTextItem[] }, unknown>(
    'kRouteMovieConvertWordsResult',
    '视频转文字结果列表',
  ),
  liveRoomList: pageRoute<{ liveId: bigint }, unknown>(
    '/liveRoomCommodityListPath',
    '直播间商品列表页',
  ),
  scriptModel: pageRoute('/ScriptModelPath', '话术仿写页'),
  scriptModelResult: pageRoute<ScriptModelResultArguments, unknown>(
    '/scriptModelResult',
    '话术仿写结果页',
  ),
  // the AI script-writing steps
  aiReadStep1: pageRoute('/AiReadStep1', 'AI智能话术第一步'),
  aiReadStep2: pageRoute<AiReadStepArguments, unknown>('/AiReadStep2', 'AI智能话术第二步'),
  // the product selection center
  productList: pageRoute<ProductCenterArguments, unknown>('/productList', '选品中心页'),
  productSearch: pageRoute<ProductSearchArguments, unknown>('/productSearch', '选品中心搜索页'),
  productDetail: pageRoute<ProductDetailArguments, unknown>('/productDetail', '商品详情页'),
} as const

// The goods pages open one another only through these functions. A page that pops nothing, or a
// navigation refused by the registry's repeat guard, gives null.

const goodsBack = (value: unknown) =>
  value instanceof LiveNavigateBack ? (value as LiveNavigateBack<CommodityModel>) : null
const goodsList = (value: unknown) => (Array.isArray(value) ? (value as CommodityModel[]) : null)

/** The goods library in library mode; the list of goods it pops, or null. */
export async function navigateToCommodityList(
  context: BuildContext,
): Promise<CommodityModel[] | null> {
  return goodsList(
    await openPage(context, kCommodityRoutes.list, { choose: null, chooseList: null }),
  )
}

/** The goods library in choose mode for a live room, without a transition. */
export async function navigateToLiveAddCommodityList(
  context: BuildContext,
  chooseList: readonly CommodityModel[] | null,
  filterType: CommodityMediaFilterType = CommodityMediaFilterType.all,
): Promise<CommodityModel[] | null> {
  return goodsList(
    await openPage(
      context,
      kCommodityRoutes.liveAddList,
      { choose: true, chooseList, filterType },
      { transitionType: RouteTransition.none },
    ),
  )
}

/** The goods of the live room `liveId`. */
export function navigateToLiveRoomCommodityListPage(
  context: BuildContext,
  liveId: bigint,
): Promise<unknown> {
  return openPage(context, kCommodityRoutes.liveRoomList, { liveId })
}

/** The goods detail page; without a transition when opened from the live room. */
export async function navigateToCommodityDetailPath(
  context: BuildContext,
  id: string,
  {
    choose = null,
    fromLive = false,
    isPre = null,
    platformGoodsId = null,
    source = null,
  }: {
    choose?: boolean | null
    fromLive?: boolean
    isPre?: boolean | null
    platformGoodsId?: string | null
    source?: ProductSource | null
  } = {},
): Promise<LiveNavigateBack<CommodityModel> | null> {
  return goodsBack(
    await openPage(
      context,
      kCommodityRoutes.detail,
      { id, platformGoodsId, source, choose, isPre, fromLive },
      { transitionType: fromLive ? RouteTransition.none : RouteTransition.cupertino },
    ),
  )
}

/** The goods material page for a new goods. */
export async function navigateToCommodityEdtPath(
  context: BuildContext,
  fromLive = false,
): Promise<LiveNavigateBack<CommodityModel> | null> {
  return goodsBack(
    await openPage(
      context,
      kCommodityRoutes.edtOrAdd,
      { isFrmGoodsMaterial: false, fromLive, goodsDetail: null },
      { transitionType: fromLive ? RouteTransition.none : RouteTransition.cupertino },
    ),
  )
}

const editor =
  (route: PageRoute<GoodsEditorArguments, unknown>) =>
  async (
    context: BuildContext,
    commodity: CommodityModel,
    fromLive: boolean,
  ): Promise<LiveNavigateBack<CommodityModel> | null> =>
    goodsBack(await openPage(context, route, { commodity, fromLive }))

/** The basic-information editor. */
export const navigateToCommodityEditBasePage = editor(kCommodityRoutes.editBase)
/** The video editor. */
export const navigateToCommodityEditMoviePage = editor(kCommodityRoutes.editMovie)
/** The AI script editor. */
export const navigateToCommodityEditAiPage = editor(kCommodityRoutes.editAi)
/** The source-script dubbing page. */
export const navigateToCommodityEditAiDescDubPage = editor(kCommodityRoutes.editAiDescDub)

/** The audio editor; `fromExplain` when the live room's explanation popup opened it. */
export async function navigateToCommodityEditAudioPage(
  context: BuildContext,
  commodity: CommodityModel,
  fromLive: boolean,
  extra: { fromExplain?: boolean } = {},
): Promise<LiveNavigateBack<CommodityModel> | null> {
  return goodsBack(
    await openPage(context, kCommodityRoutes.editAudio, { commodity, fromLive, ...extra }),
  )
}

/**
 * The script recording page on `commodity`'s explanation lines (`isFission`) or assist lines,
 * `start` when the anchor asked to start recording. The page records into the goods in place and
 * closes without a result: a goods it popped, or null.
 */
export async function navigateToCommodityEditAiFissionDubPage(
  context: BuildContext,
  commodity: CommodityModel,
  isFission: boolean,
  { start = true }: { start?: boolean } = {},
): Promise<CommodityModel | null> {
  const result = await openPage(context, kCommodityRoutes.editAiFissionDub, {
    commodity,
    isFission,
    start,
  })
  return result instanceof CommodityModel ? result : null
}

/** The script templates for the goods' source script; settles with what the page pops. */
export function navigateToScriptNewestDemoPage(
  context: BuildContext,
  args: ScriptDemoArguments,
): Promise<unknown> {
  return openPage(context, kCommodityRoutes.scriptNewestDemo, args)
}

/** What the script imitation result page is opened with; "originalContent" is not read. */
export interface ScriptModelResultArguments {
  readonly content: string
  readonly keyword: string
  readonly classify: string
  readonly name: string
  readonly originalContent: string
  readonly price: number
}

/** The script imitation page, from the tool entries. */
export function navigateToScriptModelPage(context: BuildContext): Promise<unknown> {
  return openPage(context, kCommodityRoutes.scriptModel)
}

/** The result page of a script imitation. */
export function navigateToScriptModelResult(
  context: BuildContext,
  args: ScriptModelResultArguments,
): Promise<unknown> {
  return openPage(context, kCommodityRoutes.scriptModelResult, args)
}

/** The forbidden-word check from the tool entries: blank, so it opens unchecked. */
export function navigateToForbiddenDetectPage(context: BuildContext): Promise<unknown> {
  return openPage(context, kCommodityRoutes.forbiddenDetect, { content: '' })
}

/** The video-to-text results of `list`, converted there one at a time. */
export function navigateToMovieConvertWordsResult(
  context: BuildContext,
  list: MovieConvertTextItem[],
): Promise<unknown> {
  return openPage(context, kCommodityRoutes.movieConvertWordsResult, { list })
}

/** The video-to-text page from the tool entries; settles with what it closes with. */
export function navigateToMovieConvertWordsPage(context: BuildContext): Promise<unknown> {
  return openPage(context, kCommodityRoutes.movieConvertWords)
}

/** Step 1 of the AI talk script (category, name, price); settles with what it pops. */
export function navigateToAiReadStep1Page(context: BuildContext): Promise<unknown> {
  return openPage(context, kCommodityRoutes.aiReadStep1)
}

/**
 * Step 2 of the AI talk script; settles with the script the AI script page hands back through
 * it, or undefined.
 */
export function navigateToAiReadStep2(
  context: BuildContext,
  args: AiReadStepArguments,
): Promise<unknown> {
  return openPage(context, kCommodityRoutes.aiReadStep2, args)
}

/**
 * The AI script page on the goods and keywords; settles with the script it hands back (the
 * segments or the whole text), or null when it closed without one.
 */
export async function navigateToAiScriptPage(
  context: BuildContext,
  args: AiScriptArguments,
): Promise<AiScriptHandBack | null> {
  const value = await openPage(context, kCommodityRoutes.aiScript, args)
  if (typeof value === 'string') return value
  return Array.isArray(value) && value.every((s) => s instanceof ArticleSegmentList) ? value : null
}

/** What the AI imitation result page hands back when applied. */
export interface AiImitativeResultHandBack {
  /** The segments (in an article) or the whole text, without markers. */
  readonly template_result: ArticleItem | string
}

const isHandBack = (value: unknown): value is AiImitativeResultHandBack =>
  typeof value === 'object' &&
  value !== null &&
  'template_result' in value &&
  (value.template_result instanceof ArticleItem || typeof value.template_result === 'string')

/**
 * The AI imitation result page for a new task on `articleItem`; settles with what "应用" hands
 * back, or null when the page closed without a result.
 */
export async function navigateToAiImitativeResultPage(
  context: BuildContext,
  args: Omit<AiImitativeResultArguments, 'taskId'>,
): Promise<AiImitativeResultHandBack | null> {
  const value = await openPage(context, kCommodityRoutes.aiImitativeWritingResult, {
    ...args,
    taskId: '',
  })
  return isHandBack(value) ? value : null
}

/** A goods-library id as the product center hands it back: exact beyond 2^53. */
const goodsId = (value: unknown): bigint | null => {
  if (typeof value === 'bigint') return value
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value)
  return null
}

/**
 * Opens the product selection center from a room; settles with the goods-library ids of the
 * products added there, or null when it closed without them (or the navigation was dropped).
 */
export async function navigateToProductCenter(context: BuildContext): Promise<bigint[] | null> {
  const ids = await openPage(context, kCommodityRoutes.productList, { fromRoom: true })
  if (!Array.isArray(ids)) return null
  const exact = ids.map(goodsId)
  return exact.every((id) => id !== null) ? (exact as bigint[]) : null
}

/** The product search page for `platformType` and its business model. */
export function navigateToProductSearchPage(
  context: BuildContext,
  platformType: PlatFormType,
  bizModel: number | null,
  fromRoom: boolean | null,
): Promise<unknown> {
  return openPage(context, kCommodityRoutes.productSearch, {
    platformType: PlatFormTypeExt.value(platformType),
    bizModel,
    fromRoom,
  })
}

/**
 * A selection product's detail page; settles with whether the product is in the shop window
 * when the page closes, or null when it closed without saying.
 */
export async function navigateToProductDetailPage(
  context: BuildContext,
  hasMaterial: boolean,
  id: string,
  { hideShopButton = null }: { hideShopButton?: boolean | null } = {},
): Promise<boolean | null> {
  const inWindow = await openPage(
    context,
    kCommodityRoutes.productDetail,
    { id, hideShopButton, hasMaterial },
    { transitionType: RouteTransition.cupertino },
  )
  return typeof inWindow === 'boolean' ? inWindow : null
}

/**
 * The live preview of a goods video (a page of the live room), once camera, microphone and
 * storage are allowed; null without opening anything when they are not.
 */
export async function navigateToLivePreview(
  context: BuildContext,
  media: CommodityMedia,
  onConfirm: () => void,
): Promise<unknown> {
  if (!(await livePermCheckIsValid(context))) return null
  return ZRoutes.navigateTo(context, '/livePreview', { pageArguments: { media, onConfirm } })
}

/** Pops every page above the first and makes the home shell show tab `index`. */
export function navigateToRootPage(context: BuildContext, index: number): void {
  context.navigator.popUntil((route) => route.isFirst)
  AppRuntime.eventBus.fire(new IndexJumpSettings(index))
}
