import type { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { getCommodityDownloadList } from '../../base/goods/file-method.ts'
import { OneKeyShowWindowType } from '../../base/live_room/one-key-show-window-type.ts'
import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { AssistPortraitRequest } from '../../biz/assist-portrait-request.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { AssistPortraitVideo } from '../../biz/live_room/assist-portrait-video.ts'
import { AssistVideoMode } from '../../biz/live_room/assist-video-mode.ts'
import type { LiveIndexPosition } from '../../biz/live_room/live-index-position.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { MyLiveRequest } from '../../biz/material/my-live-request.ts'
import { Logger } from '../../logger/logger.ts'
import { downloadRoomMaterials } from '../live-stream-download-tools.ts'
import { LiveStreamPublicRequest } from '../request/live-stream-public-request.ts'
import { LiveStreamRequest } from '../request/live-stream-request.ts'
import {
  DetailTypeViewStatus,
  isUnPassStatus,
  transToViewStatus,
  viewStatusEditable,
  viewStatusToast,
} from './detail-type-view-status.ts'
import { snapshotWithDefault } from './room-change-check.ts'

/** The goods of the next room are asked for this many ids at a time. */
export const kNextRoomGoodsChunk = 5

/** What the room's rights, the next room and the default assist portrait use of the provider. */
export interface RoomRightsHost {
  readonly liveStream: LiveStream
  readonly isFromPublish: boolean
  readonly unPassEditable: boolean
  liveIndexPosition: LiveIndexPosition | null
  nextLiveStream: LiveStream | null
  /** 0 not asked, 1 loading, 2 loaded, -1 failed. */
  assistPortraitLoadState: number
  originLiveStreamStr: string
  notifyListeners(): void
  /** Hands the room's videos to the push engine. */
  asyncLiveStreamVideo(): void
  /** Shows the assist video layer. */
  playAssistVideoTimer(): void
}

export interface RoomRightsOptions {
  /** Downloads media files, filling each one's `localUrl`. */
  downloadMedia?: (list: CommodityMedia[]) => Promise<CommodityMedia[]>
  /** Downloads a room's missing cloud materials into it (`downloadRoomMaterials`). */
  downloadRoom?: (room: LiveStream) => Promise<void>
}

/**
 * The open room's rights and neighbours: whether it may be edited and why not, the one-click
 * broadcasting layout of organisation rooms, the one-key shop-window entries, the next room of
 * the list it was opened from, the default assist portrait of a room without one, and its view
 * count.
 */
export class RoomRightsControl {
  #oneClickBroadcasting = true
  readonly #host: RoomRightsHost
  readonly #downloadMedia: (list: CommodityMedia[]) => Promise<CommodityMedia[]>
  readonly #downloadRoom: (room: LiveStream) => Promise<void>
  #fetchingNext: Promise<void> | null = null

  constructor(host: RoomRightsHost, options: RoomRightsOptions = {}) {
    this.#host = host
    this.#downloadMedia = options.downloadMedia ?? getCommodityDownloadList
    this.#downloadRoom = options.downloadRoom ?? downloadRoomMaterials
  }

  transToViewStatus(): DetailTypeViewStatus {
    return transToViewStatus(this.#host.liveStream)
  }

  /** The anchor's own published room on the shelf, opened from the list of published rooms. */
  minePublishRoom(): boolean {
    return this.#host.isFromPublish && this.transToViewStatus() === DetailTypeViewStatus.PASS
  }

  canEditRoom(): boolean {
    return this.minePublishRoom() || viewStatusEditable(this.transToViewStatus())
  }

  /** False for a rejected room until the anchor chose to edit it from the bottom bar. */
  canEditRoomUnPass(): boolean {
    return isUnPassStatus(this.transToViewStatus()) ? this.#host.unPassEditable : true
  }

  cantEditRoomToastString(): string {
    return viewStatusToast(this.transToViewStatus())
  }

  /**
   * An organisation member's room that the anchor may not edit (or that is banned from
   * publishing) is broadcast in one click until the anchor taps the edit button.
   */
  get oneClickBroadcasting(): boolean {
    return (
      this.#oneClickBroadcasting &&
      !this.minePublishRoom() &&
      (!this.canEditRoom() || this.#host.liveStream.banPublishInfo !== null) &&
      GlobalInfo.kCorpVO?.status === 1
    )
  }

  set oneClickBroadcasting(value: boolean) {
    this.#oneClickBroadcasting = value
    this.#host.notifyListeners()
  }

  /** The goods panel offers the one-key join: a downloaded room, or an own room bought. */
  showOneKeyJoinShopWindowBtn(): boolean {
    const room = this.#host.liveStream
    if (!GlobalInfo.kIsShowOneKeyJoinShopWindow) return false
    if (room.oneClickShowWindowStatus === OneKeyShowWindowType.not) return false
    if (room.detailType === RoomDetailType.download) return true
    if (room.detailType === RoomDetailType.mine) return room.hasBuy
    return false
  }

  /** The one-click layout's "上橱窗" button: offered (and the join allowed) once there are goods. */
  toBShopWindowIsShow(): boolean {
    if (!GlobalInfo.kIsShowOneKeyJoinShopWindow && this.#host.liveStream.goodsIdList.length === 0) {
      return false
    }
    GlobalInfo.kIsShowOneKeyJoinShopWindow = true
    return true
  }

  /** Counts a view of a cloud room; not awaited, its answer ignored. */
  asyncAddViewCount(): void {
    const room = this.#host.liveStream
    if (room.itemId < 1n || room.isLocal) return
    void LiveStreamRequest.instance.addViewCount(room.itemId).catch((error: unknown) => {
      Logger.w(`addViewCount failed: ${String(error)}`)
    })
  }

  /**
   * Prefetches the next room of the list the room was opened from into `nextLiveStream`, goods
   * and materials included: an example room the next example room (the first again after the
   * last), any other the back end's next room. The room is offered only once its materials are
   * on the phone, so that it plays at once when it replaces this one. A failed step leaves
   * `nextLiveStream` as it was; a call while a prefetch runs waits for that one.
   */
  fetchNextLiveStream(): Promise<void> {
    if (this.#fetchingNext !== null) return this.#fetchingNext
    const run = this.#fetchNext().finally(() => {
      this.#fetchingNext = null
    })
    this.#fetchingNext = run
    return run
  }

  async #fetchNext(): Promise<void> {
    const host = this.#host
    const at = host.liveIndexPosition
    if (!at) return
    try {
      const itemId =
        host.liveStream.detailType === RoomDetailType.sample
          ? await this.#nextExampleRoom(at)
          : await this.#nextListRoom(at)
      if (itemId === null) return
      const detail = await LiveStreamPublicRequest.instance.getLiveStreamDetail(itemId, 1)
      if (!detail.success || !detail.data) return
      const next = detail.data
      const ids = next.goodsIdList
      for (let start = 0; start < ids.length; start += kNextRoomGoodsChunk) {
        const chunk = ids.slice(start, start + kNextRoomGoodsChunk)
        try {
          const goods = await LiveStreamPublicRequest.instance.listBroadcastRoomDetailGoods(
            itemId,
            chunk,
          )
          next.goodsList.push(...(goods.data ?? []))
        } catch (error) {
          Logger.w(`next room goods not read: ${String(error)}`)
        }
      }
      // a room whose backgrounds and music are not on the phone would only say that they are not
      // ready yet, again and again, once it replaced this one
      await this.#downloadRoom(next)
      host.nextLiveStream = next
    } catch (error) {
      Logger.w(`next room not read: ${String(error)}`)
    }
  }

  async #nextListRoom(at: LiveIndexPosition): Promise<bigint | null> {
    const result = await LiveStreamRequest.instance.rotateBroadcastRoom(at)
    if (!result.success || !result.data) return null
    this.#host.liveIndexPosition = result.data
    return result.data.itemId
  }

  /** Pages of one example room: the page after the last one starts again at the top. */
  async #nextExampleRoom(at: LiveIndexPosition): Promise<bigint | null> {
    const rooms = MyLiveRequest.instance
    const page = await rooms.getSampleLiveList(at.index, { pageSize: 1 })
    if (!page.success) return null
    const row = page.data?.rows?.[0]
    if (row) {
      at.itemId = row.itemId ?? 0n
      at.index += 1
      return at.itemId
    }
    const top = await rooms.getSampleLiveList(1, { pageSize: 1 })
    const first = top.success ? top.data?.rows?.[0] : undefined
    if (!first) return null
    at.itemId = first.itemId ?? 0n
    at.index = 2
    return at.itemId
  }

  /**
   * Gives a room without an assist video the default assist portrait: downloaded, handed to the
   * push engine, shown when asked, and written into the snapshot so that it is no change of the
   * room. The load state goes 1, then 2 (or -1 when the request failed).
   */
  async getAssistPortraitApi({
    isNeedShowAssistLayer = false,
  }: {
    isNeedShowAssistLayer?: boolean
  } = {}): Promise<void> {
    const host = this.#host
    host.assistPortraitLoadState = 1
    host.notifyListeners()
    let succeeded = false
    try {
      const result = await AssistPortraitRequest.instance.getDefaultAssistPortrait()
      succeeded = result.success
      if (result.success && result.data) {
        const downloaded = await this.#downloadMedia([result.data])
        const room = host.liveStream
        const exists = room.itemId !== 0n || room.localStreamId !== ''
        const mode = exists
          ? (room.assistPortraitVideo?.assistVideoMode ?? AssistVideoMode.close)
          : AssistVideoMode.open_direct
        const video = new AssistPortraitVideo({
          assistVideoMode: mode,
          volume: 0.0,
          videoList: downloaded.map(
            (media) =>
              new MaterialInfo({
                duration: media.duration ?? 0,
                webUrl: media.webUrl ?? '',
                localUrl: media.localUrl ?? '',
                contentType: media.contentType ?? '',
                contentMetadataId: media.contentMetadataId ?? '',
                volume: 0.0,
                sceneType: media.sceneType,
                mattingConfig: media.mattingConfig,
              }),
          ),
        })
        room.assistPortraitVideo = video
        host.asyncLiveStreamVideo()
        if (isNeedShowAssistLayer) host.playAssistVideoTimer()
        this.bindOriginLiveStreamByAssist(video)
      }
    } catch (error) {
      succeeded = false
      Logger.w(`default assist portrait not loaded: ${String(error)}`)
    }
    host.assistPortraitLoadState = succeeded ? 2 : -1
    host.notifyListeners()
  }

  /** Puts the assist video into a snapshot that has none, so it counts as no change. */
  bindOriginLiveStreamByAssist(video: AssistPortraitVideo): void {
    const host = this.#host
    Logger.i(`bindOriginLiveStreamByAssist前 originLiveStreamStr=${host.originLiveStreamStr}`)
    host.originLiveStreamStr = snapshotWithDefault(
      host.originLiveStreamStr,
      'assistPortraitVideo',
      video.toJson(),
    )
    Logger.i(`bindOriginLiveStreamByAssist后 originLiveStreamStr=${host.originLiveStreamStr}`)
  }
}
