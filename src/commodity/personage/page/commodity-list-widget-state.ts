import { trackClick } from '../../../analytics/track.ts'
import type { KolBoundAccount } from '../../../auth_account/index.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import {
  CommodityMediaFilterType,
  passesMediaFilter,
} from '../../../base/goods/commodity-media-filter-type.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { GoodsBizModel } from '../../../base/goods/goods-biz-model.ts'
import type { LiveNavigateBack } from '../../../base/goods/live-navigate-back.ts'
import { ProductSource } from '../../../base/goods/product-source.ts'
import { ShowWindowStatusType } from '../../../base/goods/show-window-status-type.ts'
import { pageEnds } from '../../../base/paged-list-state.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { AccountType } from '../../../biz/auth_account/model/account-type.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import { kGoodsAudioProcessor } from '../../audio/goods-audio-processor.ts'
import { AuctionRequest } from '../../platform/request/auction-request.ts'
import {
  type CommodityPage,
  CommodityRequest,
  kCommodityPageSize,
} from '../request/commodity-request.ts'

/** The most goods a live room takes. */
export const kMaxChosenGoods = 50
/** After a delete, fewer rows than this reload the first page. */
const kRefillBelow = 10
/** A toast longer than this many characters stays `kLongToastMs`. */
const kShortToastLength = 6
const kLongToastMs = 5000
const kDeletedToastMs = 800

export const kGoodsListTexts = {
  notMatching: '该商品不符合当前所选播放条件',
  tooMany: '商品素材不能超过50个',
  removeTitle: '是否移除该商品?',
  removeMessage: '商品库和橱窗同步移除',
  remove: '移除',
  cancel: '取消',
  removing: '正在移除中',
  deletedWithWindow: '删除成功并已移除橱窗',
  deleted: '删除成功',
  copyTaskWarning: '商品素材语音转换中，复制后的商品语音不完整，需手动触发转换语音',
  copyAnyway: '仍要复制',
  copied: '商品复制成功',
  nameCopied: '已复制商品名称',
  nameNotCopied: '复制失败',
  windowRemoveQuestion: '从橱窗中移除商品?',
  windowRemoving: '正在从橱窗移除商品...',
  windowAdding: '正在将商品上架到橱窗...',
  windowRemoved: '移除成功',
  windowAdded: '上架成功',
  addToWindow: '上橱窗',
  removeFromWindow: '移除橱窗',
  copyGoods: '复制商品',
  copyName: '复制商品名',
  gotIt: '我知道了',
}

/** The platform names the click records and tabs use. */
export const kPlatformNames: Readonly<Record<ProductSource, string>> = {
  douyin: '抖音',
  kuaishou: '快手',
  shipinhao: '视频号',
  self: '自建品',
}

/** Whether a goods has the media `filterType` asks for, by its own flags. */
export function hasFilter(filterType: CommodityMediaFilterType, goods: CommodityModel): boolean {
  return passesMediaFilter(filterType, goods)
}

/** The codes of the shop-window service: Douyin 1, WeChat Channels 2, Kuaishou 3. */
export function windowPlatformType(source: ProductSource): number {
  if (source === ProductSource.douyin) return 1
  // WeChat Channels goods go to the Channels window, whose code is 2 (3 is Kuaishou's)
  if (source === ProductSource.shipinhao) return 2
  return 3
}

/** The account type of a list's shop window. */
export function windowAccountType(source: ProductSource): AccountType {
  if (source === ProductSource.douyin) return AccountType.douyin
  if (source === ProductSource.kuaishou) return AccountType.kuaishou
  return AccountType.shipinhao
}

/** A dialog's choice: true for the main button, false for the other, undefined when dismissed. */
export interface GoodsDialog {
  title?: string
  message?: string
  ok: string
  /** No second button when absent. */
  cancel?: string
  /** Whether a tap beside it (or back) closes it; true unless given. */
  dismissible?: boolean
}

/** What the list does on screen and elsewhere; the view gives the real ones, tests fakes. */
export interface GoodsListUi {
  toast(text: string, durationMs?: number): void
  dialog(dialog: GoodsDialog): Promise<boolean | undefined>
  /** Runs `work` under the loading dialog showing `tip`. */
  withLoading<T>(tip: string, work: () => Promise<T>): Promise<T>
  /** Shows the pull-down header and refreshes through `onRefresh`. */
  requestRefresh(): void
  openDetail(goods: CommodityModel): Promise<LiveNavigateBack<CommodityModel> | null>
  copyText(text: string): Promise<boolean>
  /** Opens the WeChat Channels binding page; true when an account was bound. */
  openShipinhaoBind(): Promise<boolean | undefined>
  /** Shows the platform's scan-authorisation sheet; `onSuccess` after it bound the account. */
  showScanAuth(type: AccountType, onSuccess: () => void): void
  /** Closes any open swipe row. */
  closeSwipeRows(): void
}

/** The account operations the shop-window actions need (`AuthAccountMixin`). */
export interface GoodsListAccounts {
  getKolAccount(type: AccountType): KolBoundAccount | null
  updateAccount(type: AccountType): Promise<unknown>
  bindAccount(type: AccountType, onBound: () => void): Promise<void>
}

export interface CommodityListWidgetInputs {
  productSource: ProductSource
  choose: boolean
  filterType: CommodityMediaFilterType
  /** The chosen goods, one list shared with the page and the other tabs. */
  chooseList: CommodityModel[]
  /** Told before this list adds a goods to or removes one from `chooseList`. */
  onChooseChanged: (chosen: boolean, goods: CommodityModel) => void
  /** The page's map; the list registers its refresh under its platform. */
  refreshCallbacks: Map<ProductSource, () => void>
  /** The Douyin list's business model (1, 2 or 3); absent on the other lists. */
  goodsBizModel?: number | null
  /** The business model as the page holds it now, read at each request when given. */
  goodsBizModelOf?: () => number | null
  /** Hands the page a goods the detail page closed with for the live room. */
  onSendToLive: (goods: CommodityModel) => void
}

const sameGoods = (a: CommodityModel, b: CommodityModel) =>
  a.goodsId !== null && a.goodsId === b.goodsId

/**
 * One platform's goods in a tab of the goods library: pages of 20, the card actions (detail,
 * delete, copy, copy the name, shop window) and, in choose mode, ticking goods for the live
 * room. A page that arrives after a newer refresh started is dropped.
 */
export class CommodityListWidgetState extends ChangeNotifier {
  noMore = false
  pageNo = 1
  loadStarted = false
  goodsList: CommodityModel[] = []
  pendingAfterRefresh: (() => void) | null = null
  /** Counts every change, for views to redraw on. */
  revision = 0
  #generation = 0
  #disposed = false
  #goodsBizModel: number | null
  readonly #refreshCallback = () => {
    if (!this.#disposed) this.ui.requestRefresh()
  }
  constructor(
    readonly inputs: CommodityListWidgetInputs,
    readonly ui: GoodsListUi,
    readonly accounts: GoodsListAccounts,
  ) {
    super()
    this.#goodsBizModel = inputs.goodsBizModel ?? null
    inputs.refreshCallbacks.set(inputs.productSource, this.#refreshCallback)
  }

  /** The business model the list asks for. */
  get goodsBizModel(): number | null {
    return this.inputs.goodsBizModelOf ? this.inputs.goodsBizModelOf() : this.#goodsBizModel
  }

  set goodsBizModel(value: number | null) {
    this.#goodsBizModel = value
  }

  get productSource(): ProductSource {
    return this.inputs.productSource
  }

  get _selectedList(): CommodityModel[] {
    return this.inputs.chooseList
  }

  #changed(): void {
    this.revision++
    this.notifyListeners()
  }

  #toastError(message: string | undefined): void {
    if (message) this.ui.toast(message)
  }

  /** Whether the page just taken ends the list (`pageEnds`: its count, else a short page). */
  #ends(pageNo: number, served: number, page: CommodityPage | undefined): boolean {
    const { totalCount, totalPage } = page ?? {}
    const taken = this.goodsList.length
    return pageEnds({ served, taken, pageNo, totalCount, totalPage }, kCommodityPageSize)
  }

  /** Reloads the first page; the rows stay when it fails. */
  async onRefresh(): Promise<void> {
    const generation = ++this.#generation
    this.pageNo = 1
    this.loadStarted = true
    const result = await CommodityRequest.instance.getList(
      1,
      this.productSource,
      this.goodsBizModel,
    )
    if (generation !== this.#generation || this.#disposed) return
    if (result.success) {
      this.goodsList = result.data?.rows ?? []
      this.noMore = this.#ends(1, this.goodsList.length, result.data)
    } else {
      this.#toastError(result.errMsg)
    }
    const pending = this.pendingAfterRefresh
    this.pendingAfterRefresh = null
    pending?.()
    this.#changed()
  }

  /** Loads the next page; false when it failed (the page number goes back). */
  async onLoadMore(): Promise<boolean> {
    const generation = this.#generation
    const pageNo = this.pageNo + 1
    this.pageNo = pageNo
    const result = await CommodityRequest.instance.getList(
      pageNo,
      this.productSource,
      this.goodsBizModel,
    )
    if (generation !== this.#generation || this.#disposed) return true
    if (result.success) {
      const rows = result.data?.rows ?? []
      this.goodsList = [...this.goodsList, ...rows]
      this.noMore = this.#ends(pageNo, rows.length, result.data)
    } else {
      this.pageNo = pageNo - 1
      this.#toastError(result.errMsg)
    }
    this.#changed()
    return result.success
  }

  /** Whether the goods has the media the room's filter asks for. */
  hasFilter(goods: CommodityModel): boolean {
    return hasFilter(this.inputs.filterType, goods)
  }

  /** Valid (or self-built) and meeting the room's filter. */
  isSelectable(goods: CommodityModel): boolean {
    const valid = this.productSource === ProductSource.self || goods.selectionItemEnabled !== false
    return valid && this.hasFilter(goods)
  }

  isChecked(goods: CommodityModel): boolean {
    return this._selectedList.some((chosen) => sameGoods(chosen, goods))
  }

  /** The tap area before a card: toggles a selectable or a ticked goods. */
  onSelectAreaTap(goods: CommodityModel): void {
    if (this.isSelectable(goods) || this.isChecked(goods)) this.#toggle(goods)
  }

  /** The check box itself: a goods that may not be chosen is refused with a toast. */
  onCheckboxChanged(goods: CommodityModel): void {
    if (!this.isChecked(goods) && !this.isSelectable(goods)) {
      this.ui.toast(kGoodsListTexts.notMatching)
      return
    }
    this.#toggle(goods)
  }

  #removeChosen(goods: CommodityModel): void {
    const list = this._selectedList
    for (let i = list.length - 1; i >= 0; i--) {
      if (sameGoods(list[i] as CommodityModel, goods)) list.splice(i, 1)
    }
  }

  #toggle(goods: CommodityModel): void {
    if (this.isChecked(goods)) {
      this.inputs.onChooseChanged(false, goods)
      this.#removeChosen(goods)
    } else {
      if (this._selectedList.length >= kMaxChosenGoods) {
        this.ui.toast(kGoodsListTexts.tooMany)
        return
      }
      this.inputs.onChooseChanged(true, goods)
      this._selectedList.push(goods)
    }
    this.#changed()
  }

  /** A tap on a card: the detail page, then what it hands back. */
  async openDetail(goods: CommodityModel): Promise<void> {
    trackClick(`${kPlatformNames[goods.productSource]}_详情`)
    const back = await this.ui.openDetail(goods)
    if (this.#disposed || !back) return
    const value = back.value
    if (back.toLiveStream) {
      if (value) this.inputs.onSendToLive(value)
      return
    }
    if (!value || (value.goodsId ?? 0n) <= 0n) return
    if (this.isChecked(value)) {
      this.pendingAfterRefresh = () => this.#recheckFilter(value)
    } else if (this.hasFilter(value)) {
      this._selectedList.push(value)
      this.inputs.onChooseChanged(true, value)
    }
    this.ui.requestRefresh()
  }

  #recheckFilter(goods: CommodityModel): void {
    const row = this.goodsList.find((item) => sameGoods(item, goods))
    if (!row || this.hasFilter(row)) return
    this.inputs.onChooseChanged(false, row)
    this.#removeChosen(row)
    this.#changed()
    unawaited(
      'ui.dialog',
      this.ui.dialog({
        title: `该商品不包含${this.#missingMedia(row)}素材，已从直播间移除`,
        ok: kGoodsListTexts.gotIt,
        dismissible: false,
      }),
    )
  }

  #missingMedia(row: CommodityModel): string {
    switch (this.inputs.filterType) {
      case CommodityMediaFilterType.audio:
        return '音频'
      case CommodityMediaFilterType.video:
        return '视频'
      default:
        if (row.hasVideo) return '音频'
        if (row.hasAudio) return '视频'
        return '音频和视频'
    }
  }

  /** Whether the lists of this platform also take goods out of the shop window on delete. */
  get #deletesFromWindow(): boolean {
    return (
      this.productSource === ProductSource.douyin || this.productSource === ProductSource.shipinhao
    )
  }

  /** The swipe action "删除": asks, then removes the goods from the library. */
  async onDeleteTap(goods: CommodityModel): Promise<void> {
    const platform = kPlatformNames[goods.productSource]
    trackClick(`${platform}_移除`)
    const choice = await this.ui.dialog({
      title: kGoodsListTexts.removeTitle,
      message:
        this.#deletesFromWindow && goods.goodsBizModel !== GoodsBizModel.tg
          ? kGoodsListTexts.removeMessage
          : undefined,
      ok: kGoodsListTexts.remove,
      cancel: kGoodsListTexts.cancel,
    })
    if (choice !== true) {
      if (choice === false) trackClick(`${platform}_移除弹窗_取消`)
      this.ui.closeSwipeRows()
      return
    }
    trackClick(`${platform}_移除弹窗_移除`)
    const result = await this.ui.withLoading(kGoodsListTexts.removing, () =>
      CommodityRequest.instance.remove([String(goods.goodsId ?? 0n)]),
    )
    if (this.#disposed) return
    if (result.success || result.response.errCode === 'REMOVE_WINDOW_FAIL') {
      this.goodsList = this.goodsList.filter((item) => !sameGoods(item, goods))
      this.#changed()
      if (this.goodsList.length < kRefillBelow) unawaited('onRefresh', this.onRefresh())
    }
    if (result.success) {
      kGoodsAudioProcessor.cancelGoodsTask(goods.goodsId)
      this.ui.toast(
        this.#deletesFromWindow ? kGoodsListTexts.deletedWithWindow : kGoodsListTexts.deleted,
        kDeletedToastMs,
      )
    } else {
      this.ui.toast(result.errMsg ?? '')
    }
  }

  /** "复制商品" of a self-built goods. */
  async onCopyGoods(goods: CommodityModel): Promise<void> {
    trackClick(kGoodsListTexts.copyGoods)
    const hasTask = kGoodsAudioProcessor.goodHasTasks(goods.goodsId)
    trackClick(`${kPlatformNames[goods.productSource]}_复制商品`, {
      trackMap: { goodsId: String(goods.goodsId ?? ''), hasTask: String(hasTask) },
    })
    if (hasTask) {
      const choice = await this.ui.dialog({
        message: kGoodsListTexts.copyTaskWarning,
        ok: kGoodsListTexts.copyAnyway,
        cancel: kGoodsListTexts.cancel,
      })
      if (choice !== true) return
    }
    const result = await CommodityRequest.instance.copyBroadcastRoomGoods(goods.goodsId ?? 0n)
    if (this.#disposed) return
    if (result.success && result.data === true) {
      this.ui.requestRefresh()
      this.ui.toast(kGoodsListTexts.copied)
    } else {
      this.ui.toast(result.errMsg ?? '')
    }
  }

  /** "复制商品名". */
  async onCopyName(goods: CommodityModel): Promise<void> {
    trackClick(kGoodsListTexts.copyName)
    const copied = await this.ui.copyText(goods.name)
    this.ui.toast(copied ? kGoodsListTexts.nameCopied : kGoodsListTexts.nameNotCopied)
  }

  /** Whether the card shows the shop-window button. */
  showsWindowButton(goods: CommodityModel): boolean {
    switch (this.productSource) {
      case ProductSource.douyin:
        return goods.goodsBizModel !== GoodsBizModel.tg
      case ProductSource.shipinhao:
        return true
      case ProductSource.kuaishou:
        return goods.showWindowStatus === ShowWindowStatusType.out
      default:
        return false
    }
  }

  /** "上橱窗" or "移除橱窗": binds the account first when it is not. */
  async onWindowTap(goods: CommodityModel): Promise<void> {
    trackClick(
      goods.showWindowStatus === ShowWindowStatusType.insert
        ? kGoodsListTexts.removeFromWindow
        : kGoodsListTexts.addToWindow,
    )
    const type = windowAccountType(this.productSource)
    const account = this.accounts.getKolAccount(type)
    if (account?.status !== true) {
      await this.accounts.bindAccount(type, () =>
        unawaited('bindCommodity', this.bindCommodity(goods, type, false)),
      )
      return
    }
    await this.bindCommodity(goods, type)
  }

  /** Puts the goods into the shop window or takes it out, asking first when taking it out. */
  async bindCommodity(goods: CommodityModel, type: AccountType, confirm = true): Promise<void> {
    const remove = goods.showWindowStatus === ShowWindowStatusType.insert
    const platform = kPlatformNames[goods.productSource]
    trackClick(remove ? `${platform}_下橱窗` : `${platform}_上橱窗`)
    if (remove && confirm) {
      const choice = await this.ui.dialog({
        message: kGoodsListTexts.windowRemoveQuestion,
        ok: kGoodsListTexts.remove,
        cancel: kGoodsListTexts.cancel,
      })
      if (choice !== true) return
    }
    await this.#sendWindow(goods, type, remove, true)
  }

  async #sendWindow(
    goods: CommodityModel,
    type: AccountType,
    remove: boolean,
    mayAuthorise: boolean,
  ): Promise<void> {
    const accountId = this.accounts.getKolAccount(type)?.accountId ?? null
    const request = (): Promise<HttpClientResult<boolean>> => {
      const args = [
        goods.goodsId ?? 0n,
        windowPlatformType(this.productSource),
        [accountId],
      ] as const
      return remove
        ? AuctionRequest.instance.removeToWindow(...args)
        : AuctionRequest.instance.addToWindow(...args)
    }
    const result = await this.ui.withLoading(
      remove ? kGoodsListTexts.windowRemoving : kGoodsListTexts.windowAdding,
      request,
    )
    if (this.#disposed) return
    if (result.success) {
      goods.showWindowStatus = remove ? ShowWindowStatusType.out : ShowWindowStatusType.insert
      this.ui.toast(remove ? kGoodsListTexts.windowRemoved : kGoodsListTexts.windowAdded)
      this.#changed()
      return
    }
    const message = result.errMsg ?? ''
    this.ui.toast(message, message.length > kShortToastLength ? kLongToastMs : undefined)
    if (!mayAuthorise || result.response.errCode !== 'UN_AUTHORIZATION_WINDOW') return
    // after a new authorisation the same request goes again, once
    if (type === AccountType.shipinhao) {
      if ((await this.ui.openShipinhaoBind()) === true) {
        await this.#sendWindow(goods, type, remove, false)
      }
      return
    }
    this.ui.showScanAuth(type, () => {
      unawaited(
        'accounts.updateAccount',
        this.accounts.updateAccount(type).then(() => this.#sendWindow(goods, type, remove, false)),
      )
    })
  }

  /** Stops redraws and drops late replies. */
  override dispose(): void {
    this.#disposed = true
    if (this.inputs.refreshCallbacks.get(this.productSource) === this.#refreshCallback) {
      this.inputs.refreshCallbacks.delete(this.productSource)
    }
    super.dispose()
  }
}
