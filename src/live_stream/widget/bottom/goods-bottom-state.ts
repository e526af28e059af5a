import { trackClick } from '../../../analytics/track.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import type { ExplainType } from '../../../base/live_room/explain-type.ts'
import { LoopType } from '../../../base/live_room/loop-type.ts'
import { RoomDetailType } from '../../../base/live_room/room-detail-type.ts'
import { VerifyStatus } from '../../../base/live_room/verify-status.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { CommoditySelectionExt } from '../../../biz/live_room/commodity-selection-ext.ts'
import {
  kExplainTypeLabels,
  lackingGoodsQuestion,
  qualifiesFor,
} from '../../../biz/live_room/goods-explain-modes.ts'
import type { LiveStream } from '../../../biz/live_room/live-stream.ts'
import type { LiveStreamGoods } from '../../../biz/live_room/live-stream-goods.ts'
import type { CommodityMediaFilterType } from '../../../commodity/navigation.ts'
import { Logger } from '../../../logger/logger.ts'
import {
  downloadGoodsMaterials,
  type GoodsDownloadFailure,
} from '../../live-stream-download-tools.ts'
import type { LiveStreamProvider } from '../../provider/live-stream-provider.ts'
import { mediaFilterOf } from './goods-explain-modes.ts'
import { formatGoodList, goodsToChooseList } from './goods-format.ts'

/** After a new goods list, the goods to play is chosen this much later. */
export const kChooseGoodsDelayMs = 100
/** A refused reorder closes the sheet this much later. */
export const kRefusedReorderCloseMs = 320

/** The goods panel's side of the page: its sheet, its pages and dialogs. */
export interface GoodsPanelUi {
  toast(text: string): void
  /** Closes the panel's sheet. */
  close(): void
  /** Opens the room's goods page. */
  viewGoods(): void
  /** The add-goods page; settles with the goods it returned, or null when it closed without. */
  addGoods(
    chooseList: readonly CommodityModel[],
    filterType: CommodityMediaFilterType,
  ): Promise<CommodityModel[] | null>
  /** The remove question: true for "移除", false for "取消", null when closed otherwise. */
  confirmRemove(question: string): Promise<boolean | null>
  redraw(): void
}

export interface GoodsPanelOptions {
  setTimeout?: (callback: () => void, ms: number) => unknown
  /** Downloads added goods' media into them (`downloadGoodsMaterials`). */
  downloadGoods?: (goods: readonly LiveStreamGoods[]) => Promise<GoodsDownloadFailure[]>
}

/** What the anchor is told of goods whose media did not download. */
export function goodsDownloadFailedText(failures: readonly GoodsDownloadFailure[]): string {
  const names = failures.map((failure) => failure.goods.name).join('、')
  return `商品素材下载失败：${names}（${failures[0]?.reason ?? ''}）`
}

/**
 * The goods panel's rules over the open room's provider: adding goods through the add-goods page
 * and choosing the goods to play after it, reordering, the cover switch, the play order and the
 * explanation mode. The room is edited in place; the provider's notifications redraw the views.
 */
export class GoodsPanelModel {
  /** What the add-goods page returned the last time. */
  tempList: readonly CommodityModel[] = []
  /** The mode sheet shows each mode's description. */
  describeModes = false
  readonly #setTimeout: (callback: () => void, ms: number) => unknown
  readonly #downloadGoods: NonNullable<GoodsPanelOptions['downloadGoods']>

  constructor(
    readonly provider: LiveStreamProvider,
    private readonly ui: GoodsPanelUi,
    {
      setTimeout: later = (callback, ms) => setTimeout(callback, ms),
      downloadGoods = downloadGoodsMaterials,
    }: GoodsPanelOptions = {},
  ) {
    this.#setTimeout = later
    this.#downloadGoods = downloadGoods
  }

  get room(): LiveStream {
    return this.provider.liveStream
  }

  /** The play order shown: no order shows as in order. */
  get shownLoopType(): LoopType {
    return this.room.goodsLoopType === LoopType.none ? LoopType.order : this.room.goodsLoopType
  }

  /** The volume entry is usable: media are played and some goods has videos or audio. */
  get volumeEnabled(): boolean {
    const room = this.room
    return (
      room.goodsExplainType !== 'coverOnly' &&
      room.goodsList.some((goods) => goods.hasVideos() || goods.hasAudios())
    )
  }

  /** A market room not downloaded, or a published one not in force: its goods can only be viewed. */
  get viewOnly(): boolean {
    const room = this.room
    return (
      room.detailType === RoomDetailType.download ||
      (room.detailType === RoomDetailType.publish && room.verifyStatus !== VerifyStatus.ready)
    )
  }

  get mediaFilter(): CommodityMediaFilterType {
    return mediaFilterOf(this.room.goodsExplainType)
  }

  /**
   * Whether the room may be edited; if not, the room's reason is toasted and, when it may never
   * be edited here, the sheet closes (before the toast when `closeFirst`).
   */
  editCheck({ closeFirst = false }: { closeFirst?: boolean } = {}): boolean {
    const provider = this.provider
    if (provider.roomRights.canEditRoom() && provider.roomRights.canEditRoomUnPass()) return true
    const closing = !provider.roomRights.canEditRoomUnPass()
    if (closing && closeFirst) this.ui.close()
    this.ui.toast(provider.roomRights.cantEditRoomToastString())
    if (closing && !closeFirst) this.ui.close()
    return false
  }

  /** The add button: the add-goods page, then its result applied to the room. */
  async addGoods(): Promise<void> {
    if (this.viewOnly) {
      this.ui.viewGoods()
      return
    }
    if (!this.editCheck({ closeFirst: true })) return
    const provider = this.provider
    provider.popupWithNoPause = false
    provider.lifecycleState = 'paused'
    let result: CommodityModel[] | null
    try {
      result = await this.ui.addGoods(goodsToChooseList(this.room.goodsList), this.mediaFilter)
    } finally {
      provider.lifecycleState = 'resumed'
    }
    const room = this.room
    const playing = room.goodsList[provider.goodsPlay.playingGoodsIndex]
    const rememberedId = room.goodsList.length === 0 ? -1n : (playing?.goodsId ?? -1n)
    if (result === null) return
    if (result.length === 0) {
      room.goodsList.splice(0)
      provider.goodsCoverPositionInit = false
      provider.goodsVideoPositionInit = false
      provider.goodsPlay.currGoodsPlayIndex = -1
      provider.pageReset()
      return
    }
    if (!sameGoodsObjects(result, this.tempList)) {
      const added = formatGoodList(result)
      room.goodsList.splice(0, room.goodsList.length, ...added)
      room.syncGoodsListToGoodsExtList()
      const run = ++this.#listRun
      this.#download(added, run)
      const chosen = result
      this.#setTimeout(() => {
        this.chooseGoodsToPlay(chosen, rememberedId)
        this.#chosenRun = run
      }, kChooseGoodsDelayMs)
    }
    this.tempList = result
  }

  /** The lists of goods applied so far, and the last of them whose goods to play was chosen. */
  #listRun = 0
  #chosenRun = 0
  /** The download of the goods' media of the last list applied; settles once it was taken in. */
  downloading: Promise<void> | null = null

  /**
   * Brings the goods' media onto the phone while the goods start from the network: once they are
   * there the room's videos are prepared and the goods playing, if its files came, starts again
   * from them; goods whose files did not come are named with why.
   */
  #download(added: readonly LiveStreamGoods[], run: number): void {
    const provider = this.provider
    const downloading = this.#downloadGoods(added).then((failures) => {
      // a later list has its own download
      if (provider.disposed || run !== this.#listRun) return
      provider.voice
        .asyncLiveStreamVideo()
        .catch((error: unknown) => Logger.w(`goods videos not prepared: ${String(error)}`))
      const goodsPlay = provider.goodsPlay
      const playing = this.room.goodsList[goodsPlay.playingGoodsIndex]
      const failed = failures.some((failure) => failure.goods === playing)
      // chosen from the network before its files came: it starts again from the phone's
      if (this.#chosenRun === run && playing !== undefined && !failed) {
        goodsPlay.currGoodsPlayIndex = goodsPlay.playingGoodsIndex
      }
      if (failures.length > 0) this.ui.toast(goodsDownloadFailedText(failures))
      // the tiles show which goods' media did not come
      this.ui.redraw()
    })
    this.downloading = downloading.catch((error: unknown) =>
      Logger.w(`goods media not downloaded: ${String(error)}`),
    )
  }

  /**
   * After a new list `result`: the goods the add-goods page marked, else the goods that played
   * before (`rememberedId`) at its new place, else the current index while it is inside the list.
   */
  chooseGoodsToPlay(result: readonly CommodityModel[], rememberedId: bigint): void {
    if (this.provider.disposed) return
    const goodsPlay = this.provider.goodsPlay
    const marked = result.findIndex((model) => CommoditySelectionExt.selectionItem(model))
    const kept = result.findIndex((model) => model.goodsId === rememberedId)
    if (marked >= 0) {
      goodsPlay.currGoodsPlayIndex = marked
      for (const model of result) CommoditySelectionExt.setSelectionItem(model, false)
    } else if (kept < 0) {
      const current = goodsPlay.currGoodsPlayIndex
      goodsPlay.currGoodsPlayIndex = current < result.length && current !== -1 ? current : 0
    } else {
      goodsPlay.currGoodsPlayIndex = kept
    }
    this.ui.redraw()
  }

  /**
   * One step of a drag: the goods at `target` and `dragged` trade places together with their
   * volume entries, and the current index follows the goods that was playing.
   */
  reorder(target: number, dragged: number): void {
    const provider = this.provider
    if (!(provider.roomRights.canEditRoom() && provider.roomRights.canEditRoomUnPass())) {
      this.ui.toast(provider.roomRights.cantEditRoomToastString())
      if (!provider.roomRights.canEditRoomUnPass())
        this.#setTimeout(() => this.ui.close(), kRefusedReorderCloseMs)
      return
    }
    swapGoods(provider, target, dragged)
    this.ui.redraw()
  }

  /** The cover switch: the goods picture layer hidden or shown. */
  toggleCover(): void {
    const room = this.room
    trackClick(room.goodsHideStatus ? '商品弹窗_隐藏商品' : '商品弹窗_显示商品')
    room.goodsHideStatus = !room.goodsHideStatus
    this.provider.remoteControl.goodsConfig.hideCover = room.goodsHideStatus
    Promise.resolve(
      this.provider.layers.showForegroundLayer('product_image', !room.goodsHideStatus),
    ).catch((error: unknown) => Logger.w(`goods picture layer not switched: ${String(error)}`))
    this.ui.toast(`商品已${room.goodsHideStatus ? '隐藏' : '显示'}`)
    this.provider.pageReset()
  }

  setLoopType(type: LoopType): void {
    trackClick(type === LoopType.random ? '商品弹窗_随机播放' : '商品弹窗_顺序播放')
    this.room.goodsLoopType = type
    this.ui.redraw()
  }

  /** A goods tile removed its goods: the shop-window button goes with the last goods. */
  afterGoodsRemoved(): void {
    if (this.room.goodsList.length === 0) GlobalInfo.kIsShowOneKeyJoinShopWindow = false
    this.ui.redraw()
  }

  toggleModeDescriptions(): void {
    trackClick(this.describeModes ? '商品弹窗_选择素材方式_注释关' : '商品弹窗_选择素材方式_注释开')
    this.describeModes = !this.describeModes
  }

  /**
   * The explanation mode becomes `mode`; goods lacking its media are removed, with their volume
   * entries, only once the anchor agreed. Explaining restarts at the first goods.
   */
  async changeExplainType(mode: ExplainType): Promise<void> {
    const provider = this.provider
    const room = this.room
    trackClick(`商品弹窗_播放素材_${kExplainTypeLabels[room.goodsExplainType]}`)
    if (mode === room.goodsExplainType) return
    const question = lackingGoodsQuestion(room.goodsList, mode)
    if (question !== null) {
      provider.popupWithNoPause = true
      let answer: boolean | null
      try {
        answer = await this.ui.confirmRemove(question)
      } finally {
        provider.popupWithNoPause = false
      }
      if (answer === false) trackClick('商品弹窗_播放素材_取消移除素材')
      if (answer !== true) return
      trackClick('商品弹窗_播放素材_移除素材')
      const kept = room.goodsList.filter((goods) => qualifiesFor(goods, mode))
      room.goodsList.splice(0, room.goodsList.length, ...kept)
      const ids = new Set(kept.map((goods) => goods.goodsId))
      const exts = room.goodsExtList.filter((ext) => ids.has(ext.goodsId))
      room.goodsExtList.splice(0, room.goodsExtList.length, ...exts)
    }
    room.goodsExplainType = mode
    provider.goodsPlay.currGoodsPlayIndex = room.goodsList.length > 0 ? 0 : -1
    provider.pageReset()
  }
}

/**
 * Trades the goods at `target` and `dragged` with their volume entries (which stand position for
 * position beside them); the current index follows the goods that was playing, which restarts.
 */
export function swapGoods(provider: LiveStreamProvider, target: number, dragged: number): void {
  const room = provider.liveStream
  provider.roomSave.swapTwoSelectedMaterials(room.goodsList, target, dragged)
  if (room.goodsExtList.length === room.goodsList.length) {
    provider.roomSave.swapTwoSelectedMaterials(room.goodsExtList, target, dragged)
  }
  const goodsPlay = provider.goodsPlay
  const current = goodsPlay.currGoodsPlayIndex
  if (dragged === current) goodsPlay.currGoodsPlayIndex = target
  else if (target === current) goodsPlay.currGoodsPlayIndex = dragged
}

/** The same goods objects in the same order: goods models have no value equality. */
function sameGoodsObjects(a: readonly CommodityModel[], b: readonly CommodityModel[]): boolean {
  return a.length === b.length && a.every((model, i) => model === b[i])
}
