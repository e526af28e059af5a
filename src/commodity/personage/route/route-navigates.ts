import { AppRuntime } from '../../../base/app-runtime.ts'
import type { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import type { ProductSource } from '../../../base/goods/product-source.ts'
import { IndexJumpSettings } from '../../../base/platforms/index-jump-settings.ts'
import { livePermCheckIsValid } from '../../../permission/route-navigates.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import { RouteTransition } from '../../../route/route-transition.ts'
import { ZRoutes } from '../../../route/z-routes.ts'
import { CommodityMediaFilterType } from './commodity-media-filter-type.ts'
import { LiveNavigateBack } from './live-navigate-back.ts'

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
    await ZRoutes.navigateTo(context, '/commodityListPath', {
      pageArguments: { choose: null, chooseList: null },
    }),
  )
}

/** The goods library in choose mode for a live room, without a transition. */
export async function navigateToLiveAddCommodityList(
  context: BuildContext,
  chooseList: readonly CommodityModel[] | null,
  filterType: CommodityMediaFilterType = CommodityMediaFilterType.all,
): Promise<CommodityModel[] | null> {
  return goodsList(
    await ZRoutes.navigateTo(context, '/liveAddCommodityListPath', {
      pageArguments: { choose: true, chooseList, filterType },
      transitionType: RouteTransition.none,
    }),
  )
}

/** The goods of the live room `liveId`. */
export function navigateToLiveRoomCommodityListPage(
  context: BuildContext,
  liveId: bigint,
): Promise<unknown> {
  return ZRoutes.navigateTo(context, '/liveRoomCommodityListPath', { pageArguments: { liveId } })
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
    await ZRoutes.navigateTo(context, '/commodityDetailPath', {
      pageArguments: { id, platformGoodsId, source, choose, isPre, fromLive },
      transitionType: fromLive ? RouteTransition.none : RouteTransition.cupertino,
    }),
  )
}

/** The goods material page for a new goods. */
export async function navigateToCommodityEdtPath(
  context: BuildContext,
  fromLive = false,
): Promise<LiveNavigateBack<CommodityModel> | null> {
  return goodsBack(
    await ZRoutes.navigateTo(context, '/commodityEdtOrAddPath', {
      pageArguments: { isFrmGoodsMaterial: false, fromLive, goodsDetail: null },
      transitionType: fromLive ? RouteTransition.none : RouteTransition.cupertino,
    }),
  )
}

const editor =
  (path: string) =>
  async (
    context: BuildContext,
    commodity: CommodityModel,
    fromLive: boolean,
    /** Further page arguments, such as the audio editor's "fromExplain". */
    extra: Readonly<Record<string, unknown>> = {},
  ): Promise<LiveNavigateBack<CommodityModel> | null> =>
    goodsBack(
      await ZRoutes.navigateTo(context, path, {
        pageArguments: { commodity, fromLive, ...extra },
      }),
    )

/** The basic-information editor. */
export const navigateToCommodityEditBasePage = editor('/commodityEditBase')
/** The video editor. */
export const navigateToCommodityEditMoviePage = editor('/commodityEditMovie')
/** The AI script editor. */
export const navigateToCommodityEditAiPage = editor('/commodityEditAi')
/** The audio editor. */
export const navigateToCommodityEditAudioPage = editor('/commodityEditAudio')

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
  const result = await ZRoutes.navigateTo(context, '/commodityEditAiFissionDub', {
    pageArguments: { commodity, isFission, start },
  })
  return result instanceof CommodityModel ? result : null
}

/**
 * The live preview of a goods video, once camera, microphone and storage are allowed; null
 * without opening anything when they are not.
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
