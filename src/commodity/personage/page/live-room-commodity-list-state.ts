import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { GoodsBizModel } from '../../../base/goods/goods-biz-model.ts'
import { ProductSource } from '../../../base/goods/product-source.ts'
import {
  DouyinShopType,
  douyinShopTypeLabel,
  douyinShopTypeValue,
} from '../../../base/platforms/douyin-shop-type.ts'
import { CommodityRequest } from '../request/commodity-request.ts'
import { kPlatformNames } from './commodity-list-widget-state.ts'

/** The platforms in tab order. */
const kTabOrder: readonly ProductSource[] = [
  ProductSource.douyin,
  ProductSource.kuaishou,
  ProductSource.shipinhao,
  ProductSource.self,
]

/** The Douyin rows of a sub-tab value. */
const kRowsOfModel: Readonly<Record<number, GoodsBizModel>> = {
  1: GoodsBizModel.ds,
  2: GoodsBizModel.tg,
  3: GoodsBizModel.xsd,
}

/** The room's goods by platform (in tab order) and the Douyin sub-tabs in order of appearance. */
export function groupRoomGoods(goods: readonly CommodityModel[]): {
  platformGoods: Map<ProductSource, CommodityModel[]>
  douyinTabs: DouyinShopType[]
} {
  const byPlatform = new Map<ProductSource, CommodityModel[]>()
  const douyinTabs: DouyinShopType[] = []
  for (const item of goods) {
    const list = byPlatform.get(item.productSource) ?? []
    list.push(item)
    byPlatform.set(item.productSource, list)
    if (item.productSource !== ProductSource.douyin) continue
    if (item.goodsBizModel === GoodsBizModel.ds && !douyinTabs.includes(DouyinShopType.dianshang)) {
      douyinTabs.push(DouyinShopType.dianshang)
    } else if (
      item.goodsBizModel === GoodsBizModel.tg &&
      !douyinTabs.includes(DouyinShopType.tuangou)
    ) {
      douyinTabs.push(DouyinShopType.tuangou)
    }
  }
  const platformGoods = new Map<ProductSource, CommodityModel[]>()
  for (const platform of kTabOrder) {
    const list = byPlatform.get(platform)
    if (list) platformGoods.set(platform, list)
  }
  return { platformGoods, douyinTabs }
}

/** The rows a platform list shows: Douyin's only those of the sub-tab's business model. */
export function roomGoodsRows(
  platform: ProductSource,
  goodsList: readonly CommodityModel[],
  bizModel: number | null,
): CommodityModel[] {
  if (platform !== ProductSource.douyin) return [...goodsList]
  const model = bizModel === null ? undefined : kRowsOfModel[bizModel]
  return goodsList.filter((item) => item.goodsBizModel === model)
}

/**
 * The goods of one live room, loaded once when the page opens and grouped into platform tabs,
 * Douyin's split into sub-tabs by business model. A failed load keeps its message for the page.
 */
export class LiveRoomCommodityListState extends ChangeNotifier {
  platformGoods = new Map<ProductSource, CommodityModel[]>()
  douyinTabs: DouyinShopType[] = []
  douyinTabIndex = -1
  tabIndex = 0
  loaded = false
  /** The failed load's message; null after a successful one. */
  errMsg: string | null = null
  readonly refreshCallbacks = new Map<ProductSource, (bizModel: number | null) => void>()
  readonly _future: Promise<void>
  #disposed = false

  constructor(readonly liveId: bigint) {
    super()
    this._future = this.initTab()
  }

  async initTab(): Promise<void> {
    const result = await CommodityRequest.instance.listBroadcastRoomGoods(this.liveId)
    if (this.#disposed) return
    if (result.success && result.data) {
      const { platformGoods, douyinTabs } = groupRoomGoods(result.data)
      this.platformGoods = platformGoods
      this.douyinTabs = douyinTabs
    } else if (!result.success) {
      this.errMsg = result.errMsg || '商品加载失败，请稍后重试'
    }
    this.douyinTabIndex = this.douyinTabs.length > 0 ? 0 : -1
    this.loaded = true
    this.notifyListeners()
  }

  get platforms(): ProductSource[] {
    return [...this.platformGoods.keys()]
  }

  /** A tab's label: Douyin with its only sub-tab reads "抖音电商" or "抖音团购". */
  tabLabel(platform: ProductSource): string {
    const only = this.douyinTabs.length === 1 ? this.douyinTabs[0] : undefined
    if (platform === ProductSource.douyin && only !== undefined) {
      return `${kPlatformNames.douyin}${douyinShopTypeLabel(only)}`
    }
    return kPlatformNames[platform]
  }

  get douyinBizModel(): number | null {
    const type = this.douyinTabs[this.douyinTabIndex]
    return type === undefined ? null : douyinShopTypeValue(type)
  }

  selectTab(index: number): void {
    if (index === this.tabIndex) return
    this.tabIndex = index
    this.notifyListeners()
  }

  /** A Douyin sub-tab tapped: the Douyin list re-filters. */
  selectDouyinTab(index: number): void {
    if (index === this.douyinTabIndex || this.douyinTabs[index] === undefined) return
    this.douyinTabIndex = index
    this.notifyListeners()
    this.refreshCallbacks.get(ProductSource.douyin)?.(this.douyinBizModel)
  }

  override dispose(): void {
    this.#disposed = true
    super.dispose()
  }
}
