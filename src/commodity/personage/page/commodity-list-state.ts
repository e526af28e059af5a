import { trackClick } from '../../../analytics/track.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { Debounce } from '../../../base/debounce.ts'
import type { Subscription } from '../../../base/event-bus.ts'
import { CommodityMediaFilterType } from '../../../base/goods/commodity-media-filter-type.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import type { LiveNavigateBack } from '../../../base/goods/live-navigate-back.ts'
import { ProductSource } from '../../../base/goods/product-source.ts'
import {
  DouyinShopType,
  douyinShopTypeLabel,
  douyinShopTypeValue,
  enumDouyinShopTypeV2K,
} from '../../../base/platforms/douyin-shop-type.ts'
import {
  changeTabbyPlatformType,
  platformTypeJumplistener,
} from '../../../base/platforms/platform-type-jump-settings.ts'
import type { ProductPlatform } from '../../../base/platforms/product-platform.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { AccountType } from '../../../biz/auth_account/model/account-type.ts'
import { CommoditySelectionExt } from '../../../biz/live_room/commodity-selection-ext.ts'
import { Logger, warnedAs } from '../../../logger/logger.ts'
import { AuctionRequest } from '../../platform/request/auction-request.ts'
import { GoodsPlatform } from '../model/goods-platform.ts'
import { CommodityRequest } from '../request/commodity-request.ts'
import { hasFilter, kPlatformNames } from './commodity-list-widget-state.ts'

export const kCommodityListTexts = {
  title: '我的商品库',
  add: '新增',
  selfBuilt: '自建商品',
  toProductCenter: '去选品中心',
  toSelection: '去选品',
  addToLive: '添加到直播间',
  chosen: (count: number) => `已选择${count}个商品`,
  remindTitle: '提醒',
  remindMessage: '商品信息有修改，是否同步更新直播间？',
  update: '更新',
  notSupported: '该直播间不支持，请更改播放模式或添加对应素材',
  detailFailed: '商品加载失败，请稍后重试',
}

const kNotSupportedToastMs = 4000
const kTabDebounceMs = 300
const kAccountDebounceMs = 100
const kAfterTabMs = 100

/** The account refreshed when a platform's tab is selected. */
const kTabAccount: Readonly<Record<ProductSource, AccountType>> = {
  douyin: AccountType.douyin,
  kuaishou: AccountType.kuaishou,
  shipinhao: AccountType.shipinhao,
  self: AccountType.douyin,
}

/** The product selection center's code of a platform; self-built goods have none. */
const kProductCenterCode: Readonly<Record<ProductSource, number | null>> = {
  douyin: 1,
  kuaishou: 3,
  shipinhao: 2,
  self: null,
}

/** Whether a goods has audio and video, from its media and dubbed scripts. */
export function setHasAudioAndVideo(goods: CommodityModel): void {
  goods.hasVideo = goods.videoList.length > 0
  if (goods.audioList.length > 0 || goods.ai !== null || goods.audio !== null) {
    goods.hasAudio = true
    return
  }
  if (goods.useSegment && goods.segmentList.length > 0) {
    goods.hasAudio = goods.segmentList.every((segment) =>
      segment.subScriptList.some((sub) =>
        sub.scriptAndAudioList.every((line) => line.goodsScriptAudio !== null),
      ),
    )
    return
  }
  goods.hasAudio =
    goods.goodsScriptFissionList.length > 0 &&
    goods.goodsScriptFissionList.every((fission) =>
      fission.subGoodsScriptList.some((line) => line.goodsScriptAudio !== null),
    )
}

/** What the page does on screen and elsewhere; the view gives the real ones, tests fakes. */
export interface CommodityListUi {
  toast(text: string, durationMs?: number): void
  /** The sync question; true for "更新", undefined when dismissed. */
  askSync(): Promise<boolean | undefined>
  /** Closes the page with the goods the room is to hold, or no value. */
  close(value?: CommodityModel[]): void
  /** The goods material page for a new goods. */
  openNewGoods(fromLive: boolean): Promise<LiveNavigateBack<CommodityModel> | null>
  /** The product selection center; the ids of goods added there. */
  openProductCenter(): Promise<bigint[] | null>
  /** Pops to the home shell and shows its tab `index`. */
  goHome(index: number): void
  /** The "新增" sheet. */
  addSheet(items: { text: string; onTap: () => void }[]): void
  isJoinCorp(): boolean
}

/** The account refresh the page asks for (`AuthAccountMixin.updateAccount`). */
export interface CommodityListAccounts {
  updateAccount(type: AccountType): Promise<unknown>
}

export interface CommodityListInputs {
  choose?: boolean | null
  chooseList?: readonly CommodityModel[] | null
  filterType?: CommodityMediaFilterType | null
}

/**
 * The goods library page: one tab per platform on which the anchor has goods (Douyin split by
 * business model), the chosen goods shared by every tab's list, the bottom bar, the back
 * handling and sending goods to the live room with their freshly loaded details.
 */
export class CommodityListState extends ChangeNotifier {
  readonly choose: boolean
  readonly chooseList: readonly CommodityModel[] | null
  readonly filterType: CommodityMediaFilterType
  readonly _chooseList: CommodityModel[]
  readonly fromLiveRoom: boolean
  productCenterPlatforms: ProductPlatform[] = []
  goodsPlatforms: GoodsPlatform[] = []
  readonly refreshCallbacks = new Map<ProductSource, () => void>()
  /** The selected first-level tab. */
  tabIndex = 0
  douyinShopTypes: DouyinShopType[] = []
  douyinShopTypeIndex = -1
  ready = false
  /** The overlay of `downloadCommodityDetail`. */
  downloading = false
  revision = 0
  readonly _future: Promise<void>
  readonly #tabDebounce = new Debounce(kTabDebounceMs)
  readonly #accountDebounce = new Debounce(kAccountDebounceMs)
  readonly #timers = new Set<ReturnType<typeof setTimeout>>()
  #jumps: Subscription | null = null
  /** The names of the last tab jump any page broadcast (the selection center's on leaving). */
  #jumpNames: readonly string[] | null = null
  #download: { cancelled: boolean } | null = null
  #disposed = false

  constructor(
    inputs: CommodityListInputs,
    readonly ui: CommodityListUi,
    readonly accounts: CommodityListAccounts,
  ) {
    super()
    this.choose = inputs.choose === true
    this.chooseList = inputs.chooseList ?? null
    this.filterType = inputs.filterType ?? CommodityMediaFilterType.all
    CommodityRequest.instance.commodityUpdateList = []
    this.#refreshAccount(AccountType.douyin)
    this.fromLiveRoom = inputs.chooseList !== undefined && inputs.chooseList !== null
    this._chooseList = [...(inputs.chooseList ?? [])]
    this._future = this.initTab()
  }

  /** An account slot was refreshed: the page shows its bound account again. */
  accountChanged(): void {
    this.#changed()
  }

  #changed(): void {
    if (this.#disposed) return
    this.revision++
    this.notifyListeners()
  }

  #later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.#timers.delete(timer)
      if (!this.#disposed) run()
    }, ms)
    this.#timers.add(timer)
  }

  /** The tab names, in tab order. */
  get tabNames(): string[] {
    return this.goodsPlatforms.map((platform) => kPlatformNames[platform.productSource])
  }

  get selectedPlatform(): ProductSource {
    return this.goodsPlatforms[this.tabIndex]?.productSource ?? ProductSource.self
  }

  /** The Douyin list's business model, or null while none is selected or none is offered. */
  get douyinBizModel(): number | null {
    const type = this.douyinShopTypes[this.douyinShopTypeIndex]
    return type === undefined ? null : douyinShopTypeValue(type)
  }

  /** Whether the Douyin tab shows its list: once a business model is chosen, or none exists. */
  get douyinListShown(): boolean {
    return this.douyinShopTypeIndex !== -1
  }

  async initTab(): Promise<void> {
    const platforms = await AuctionRequest.instance
      .getListPlatform()
      .catch(warnedAs("the selection center's platforms", null))
    if (platforms?.success && platforms.data && platforms.data.length > 0) {
      this.productCenterPlatforms = platforms.data
    }
    const list = await this.#readGoodsPlatforms()
    if (this.#disposed) return
    this.#setGoodsPlatforms(list ?? [new GoodsPlatform({ productSource: ProductSource.self })])
    this.tabIndex = 0
    this.ready = true
    this.#changed()
    this.#tabDebounce.run(() => this.changeTabWithName(null))
    this.#jumps = platformTypeJumplistener((event) => {
      this.#jumpNames = event.tabNames
      this.#tabDebounce.run(() => this.changeTabWithName(event.tabNames))
    })
    this.#onTabChanged()
  }

  /** The platforms on which the anchor has goods, in the server's order; null when none came. */
  async #readGoodsPlatforms(): Promise<GoodsPlatform[] | null> {
    const result = await CommodityRequest.instance.listMyBroadcastRoomGoodsPlatform()
    return result.success && result.data && result.data.length > 0 ? result.data : null
  }

  /** The tabs: one per platform; Douyin's business models from its entry. */
  #setGoodsPlatforms(list: GoodsPlatform[]): void {
    this.goodsPlatforms = list
    const douyin = list.find((p) => p.productSource === ProductSource.douyin)
    this.douyinShopTypes = (douyin?.goodsBizModelList ?? []).map(
      (value) => enumDouyinShopTypeV2K(value) ?? DouyinShopType.dianshang,
    )
  }

  /**
   * Reads the platforms again (goods came from elsewhere, so a platform may have its first
   * goods), keeping the selected tab and business model where they still are; a failed read
   * keeps the tabs.
   */
  async #reloadGoodsPlatforms(): Promise<void> {
    const list = await this.#readGoodsPlatforms()
    if (this.#disposed || list === null) return
    const platform = this.selectedPlatform
    const model = this.douyinShopTypes[this.douyinShopTypeIndex]
    this.#setGoodsPlatforms(list)
    this.tabIndex = Math.max(
      list.findIndex((p) => p.productSource === platform),
      0,
    )
    if (model !== undefined) {
      this.douyinShopTypeIndex = Math.max(this.douyinShopTypes.indexOf(model), 0)
    }
    this.#onTabChanged()
    this.#changed()
  }

  /** Selects the tabs named (a platform, then a Douyin business model); null: the first model. */
  changeTabWithName(names: readonly string[] | null): void {
    if (this.#disposed) return
    if (names === null) {
      this.douyinShopTypeIndex = 0
    } else if (names.length === 0) {
      return
    } else {
      const found = this.tabNames.indexOf(names[0] as string)
      const position = Math.max(found, 0)
      if (position !== this.tabIndex) this.selectTab(position, { track: false })
      const second = names[1]
      if (found >= 0 && this.selectedPlatform === ProductSource.douyin && second !== undefined) {
        const model = this.douyinShopTypes.map(douyinShopTypeLabel).indexOf(second)
        this.douyinShopTypeIndex = Math.max(model, 0)
      } else {
        this.douyinShopTypeIndex = 0
      }
    }
    this.#changed()
    this.#later(kAfterTabMs, () => this.refreshCallbacks.get(this.selectedPlatform)?.())
  }

  /** Broadcasts the selected tab's names after 100 ms (another 100 ms with `needDelay`). */
  changeTabNames(needDelay = false): void {
    const platform = this.selectedPlatform
    let names = [kPlatformNames[platform]]
    if (platform === ProductSource.self) names = [kPlatformNames.douyin]
    const model = this.douyinShopTypes[this.douyinShopTypeIndex]
    if (platform === ProductSource.douyin && model !== undefined) {
      names.push(douyinShopTypeLabel(model))
    }
    setTimeout(() => changeTabbyPlatformType(names, needDelay), kAfterTabMs)
  }

  /** Whether the product selection center offers the selected tab's platform. */
  matchProduceCenterPlatform(): boolean {
    const code = kProductCenterCode[this.selectedPlatform]
    return code !== null && this.productCenterPlatforms.some((p) => p.platformType === code)
  }

  /** A first-level tab tapped (or selected by a jump). */
  selectTab(index: number, { track = true }: { track?: boolean } = {}): void {
    if (track) trackClick(`一级tab_${this.tabNames[index] ?? ''}`)
    if (index === this.tabIndex || index < 0 || index >= this.goodsPlatforms.length) return
    this.tabIndex = index
    this.#onTabChanged()
    this.#changed()
  }

  #onTabChanged(): void {
    this.#accountDebounce.run(() => this.#refreshAccount(kTabAccount[this.selectedPlatform]))
  }

  /** Refreshes an account slot in the background; a failed refresh keeps the slot and is logged. */
  #refreshAccount(type: AccountType): void {
    this.accounts.updateAccount(type).catch((error: unknown) => {
      Logger.w(`the goods library could not refresh the ${String(type)} account: ${String(error)}`)
    })
  }

  /** A Douyin second-level tab tapped. */
  selectDouyinShopType(index: number): void {
    const type = this.douyinShopTypes[index]
    if (type === undefined) return
    trackClick(`抖音tab_二级tab_${douyinShopTypeLabel(type)}`)
    if (index === this.douyinShopTypeIndex) return
    this.douyinShopTypeIndex = index
    this.#changed()
    this.refreshCallbacks.get(ProductSource.douyin)?.()
  }

  /** Redraws the chosen count. */
  onChooseChanged = (): void => this.#changed()

  /** Whether the goods meets the room's filter. */
  hasFilter(goods: CommodityModel): boolean {
    return hasFilter(this.filterType, goods)
  }

  #putChosen(goods: CommodityModel): number {
    const at = this._chooseList.findIndex((item) => item.goodsId === goods.goodsId)
    if (at >= 0) {
      this._chooseList[at] = goods
      return at
    }
    this._chooseList.push(goods)
    return this._chooseList.length - 1
  }

  #dropChosen(goods: CommodityModel): void {
    for (let i = this._chooseList.length - 1; i >= 0; i--) {
      if (this._chooseList[i]?.goodsId === goods.goodsId) this._chooseList.splice(i, 1)
    }
  }

  /** Sends a goods straight to the live room, with the other chosen goods. */
  onSendToLive = (goods: CommodityModel): void =>
    unawaited('sendToLive', this.#sendToLive(goods, true))

  async #sendToLive(goods: CommodityModel, recompute: boolean): Promise<void> {
    if (recompute) setHasAudioAndVideo(goods)
    if (this.hasFilter(goods)) {
      const at = this.#putChosen(goods)
      const loaded = await this.downloadCommodityDetail(this._chooseList)
      if (!loaded) return
      const picked = loaded[at]
      if (picked) CommoditySelectionExt.setSelectionItem(picked, true)
      this.ui.close(loaded)
      return
    }
    this.#dropChosen(goods)
    this.refreshCallbacks.get(ProductSource.self)?.()
    this.#changed()
    this.ui.toast(kCommodityListTexts.notSupported, kNotSupportedToastMs)
  }

  /**
   * Loads every goods' details, one after another in list order, under the overlay. Null when
   * one failed (its message is shown) or the overlay was cancelled: the page then stays open.
   */
  async downloadCommodityDetail(list: readonly CommodityModel[]): Promise<CommodityModel[] | null> {
    const download = { cancelled: false }
    this.#download = download
    this.downloading = true
    this.#changed()
    const loaded: CommodityModel[] = []
    for (const goods of [...list]) {
      const result = await CommodityRequest.instance.getDetail(String(goods.goodsId ?? 0n))
      if (download.cancelled || this.#disposed) return null
      if (!result.success || !result.data) {
        this.#endDownload()
        this.ui.toast(result.errMsg || kCommodityListTexts.detailFailed)
        return null
      }
      loaded.push(result.data)
    }
    this.#endDownload()
    return loaded
  }

  #endDownload(): void {
    this.#download = null
    this.downloading = false
    this.#changed()
  }

  /** "取消" on the overlay: stops the fetch; the page stays. */
  cancelDownloadToken(): void {
    if (this.#download) this.#download.cancelled = true
    this.#endDownload()
  }

  /** Back arrow and system back. */
  async checkBackClick(): Promise<void> {
    trackClick('返回', { trackMap: { choose: String(this.choose) } })
    if (this.downloading) return
    const updated = new Set(CommodityRequest.instance.commodityUpdateList.map(String))
    const edited =
      this.choose && (this.chooseList ?? []).some((g) => updated.has(String(g.goodsId ?? 0n)))
    if (!edited) {
      await this.backAction(false)
      return
    }
    if ((await this.ui.askSync()) !== true) return
    trackClick('提醒弹窗_更新')
    await this.backAction(true)
  }

  async backAction(sync: boolean): Promise<void> {
    if (!sync) {
      this.changeTabNames()
      this.ui.close()
      return
    }
    await this.#sendChosen()
  }

  async #sendChosen(): Promise<void> {
    if (this._chooseList.length === 0) {
      this.ui.close([])
      return
    }
    const loaded = await this.downloadCommodityDetail(this._chooseList)
    if (loaded) this.ui.close(loaded)
  }

  /** "添加到直播间". */
  async onAddToLive(): Promise<void> {
    trackClick('添加直播间')
    await this.#sendChosen()
  }

  /** The app bar's "新增" (from a live room). */
  onAddTap(): void {
    trackClick(kCommodityListTexts.selfBuilt)
    this.ui.addSheet([
      {
        text: kCommodityListTexts.selfBuilt,
        onTap: () => unawaited('newGoodsForLive', this.#newGoodsForLive()),
      },
      {
        text: kCommodityListTexts.toProductCenter,
        onTap: () => unawaited('toProductCenter', this.#toProductCenter()),
      },
    ])
  }

  async #newGoodsForLive(): Promise<void> {
    trackClick('新增弹窗_自建商品')
    const back = await this.ui.openNewGoods(true)
    const goods = back?.value
    if (this.#disposed || !back || !goods) return
    setHasAudioAndVideo(goods)
    if (back.toLiveStream) {
      await this.#sendToLive(goods, false)
      return
    }
    if ((goods.goodsId ?? 0n) <= 0n) return
    if (this.hasFilter(goods)) this.#putChosen(goods)
    this.#selectSelfAndRefresh()
  }

  #selectSelfAndRefresh(): void {
    const last = this.goodsPlatforms.length - 1
    if (this.tabIndex !== last) {
      this.tabIndex = last
      this.#onTabChanged()
    }
    this.#changed()
    this.refreshCallbacks.get(ProductSource.self)?.()
  }

  /**
   * "去选品中心": once goods were added there, the platform tabs are read again (the goods' platform
   * may have had none, so no tab), the tab the center showed last is selected and every list
   * loads again, so the goods added are seen on coming back.
   */
  async #toProductCenter(): Promise<void> {
    trackClick('新增弹窗_去选品中心')
    this.changeTabNames(true)
    const ids = await this.ui.openProductCenter()
    if (this.#disposed || !ids || ids.length === 0) return
    await this.#reloadGoodsPlatforms()
    if (this.#disposed) return
    const names = this.#jumpNames
    if (names !== null) this.#tabDebounce.run(() => this.changeTabWithName(names))
    for (const refresh of [...this.refreshCallbacks.values()]) refresh()
  }

  /** The bottom "自建商品" (library mode). */
  async onSelfBuiltTap(): Promise<void> {
    trackClick(kCommodityListTexts.selfBuilt)
    const back = await this.ui.openNewGoods(false)
    if (this.#disposed || (back?.value?.goodsId ?? 0n) <= 0n) return
    this.#selectSelfAndRefresh()
  }

  /** The bottom "去选品" (library mode): the home shell's product selection tab. */
  onToSelectionTap(): void {
    trackClick(kCommodityListTexts.toSelection)
    this.changeTabNames(true)
    this.ui.goHome(this.ui.isJoinCorp() ? 1 : 3)
  }

  /** Whether the bottom bar offers "去选品". */
  get showsToSelection(): boolean {
    return !this.choose && (this.matchProduceCenterPlatform() || this.goodsPlatforms.length === 1)
  }

  override dispose(): void {
    this.#disposed = true
    this.#tabDebounce.cancel()
    this.#accountDebounce.cancel()
    for (const timer of this.#timers) clearTimeout(timer)
    this.#timers.clear()
    this.#jumps?.cancel()
    if (this.#download) this.#download.cancelled = true
    super.dispose()
  }
}
