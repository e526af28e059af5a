import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { ChangeNotifier } from '../base/change-notifier.ts'
import { Throttler } from '../base/throttler.ts'
import type { LiveIndexPosition } from '../biz/live_room/live-index-position.ts'
import { LiveStream } from '../biz/live_room/live-stream.ts'
import type { LiveStreamGoods } from '../biz/live_room/live-stream-goods.ts'
import type { LiveRoomData } from '../biz/material/live-room-data.ts'
import { MyLiveRequest } from '../biz/material/my-live-request.ts'
import { JsonDiff } from '../common/json-diff.ts'
import { CancelToken } from '../core/cancel-token.ts'
import { encodeJson, type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { Logger, logcrash } from '../logger/logger.ts'
import { ProgressDownloader } from '../network/download/progress-downloader.ts'
import type { HttpClientResult } from '../network/http-client-result.ts'
import type { BuildContext } from '../route/build-context.ts'
import { LiveStreamDB } from '../store/db/live-stream-db.ts'
import { getLiveStreamCloudResources, parseResultData } from './live-stream-download-tools.ts'
import { navigateToLiveStream } from './navigation.ts'
import { LiveStreamPublicRequest } from './request/live-stream-public-request.ts'
import { OrderUserRequest } from './request/order-user-request.ts'

/** Keys in which a room and the room that stands for it may differ and still count as one. */
const kDiffIgnoredKeys = [
  'itemId',
  'gmtPublish',
  'banPublishMsg',
  'verifyStatus',
  'name',
  'corpShelfStatus',
  'saleNum',
  'shelfStatus',
  'corpGmtPublish',
  'detailType',
  'collectNum',
  'collect',
  'version',
  'assistPortraitVideo',
  'music',
  'oneClickShowWindowStatus',
  'price',
  'verifyMsg',
  'categoryId',
  'categoryName',
  'roomPlatformType',
  'scope',
]

/** How many goods one goods request asks for. */
const kGoodsChunk = 5

/**
 * The local room stored under `streamId` as its document; null when none is. (The store is a
 * ground module and keeps documents as JSON objects; the document model reads them here.)
 */
export async function getLocalLiveStream(streamId: string): Promise<LiveStream | null> {
  const json = await LiveStreamDB.getLiveStreamById(streamId)
  return json === null ? null : LiveStream.fromJson(json)
}

/** The tag code of a room the user may hold a copy of, compared before it opens. */
const kTwinRoomTag = 4

/** Whether a list row's room is compared with the user's copy before it opens (a tag with code 4). */
export function needsDiffRoomDetail(row: Pick<LiveRoomData, 'itemTagInfoList'>): boolean {
  return (row.itemTagInfoList ?? []).some((tag) => tag.itemTag === kTwinRoomTag)
}

/** Records that `room` was opened now; a failure is logged, never thrown. */
async function recordOpenTime(room: LiveStream): Promise<void> {
  try {
    if (room.isLocal) {
      await LiveStreamDB.updateOpenTime(room.localStreamId)
      return
    }
    const result = await MyLiveRequest.instance.updateBroadcastRoomOpenTime(room.itemId)
    if (!result.success) Logger.w(`打开时间记录失败：${room.itemId} ${result.response.errMsg}`)
  } catch (error) {
    Logger.exception(error)
  }
}

/** The room could not be fetched: the back end's message, or a text of our own. */
export class RoomDetailError extends Error {}

const kRoomDetailFailed = '直播间数据获取失败，请重试'
/** A read or fetch of a room that failed, its reason shown. */
const kFailed = Symbol('failed')
/** A room of the phone that its list still showed is no longer stored. */
export const kRoomGone = '直播间不存在'

/** A private live session's schedule, as the download reads it. */
export interface PrivateLiveSchedule {
  readonly id: number | bigint
}

/**
 * The live service's requests the private room download needs. Without `getLiveConfig` (the
 * create-room dialog, which needs the schedule only) the download ends after the schedule.
 */
export interface PrivateLiveRequests<S extends PrivateLiveSchedule> {
  getLiveScheduleDetail(liveScheduleId: number | bigint): Promise<HttpClientResult<S>>
  getLiveConfig?(liveScheduleId: number | bigint): Promise<HttpClientResult<LiveStream>>
}

/** What a list passes on when it opens a room page. */
export interface HandleToDetailPageOptions {
  /** Where the room sits in the list it was opened from. */
  liveIndexPosition?: LiveIndexPosition | null
  autoPublish?: boolean
  isFromPublish?: boolean
  /** Told what the room page closed with, when it closed with a value (lists reload there). */
  onResult?: ((result: unknown) => void) | null
}

/**
 * A page's road to an openable room: the room and its goods fetched (or read from the local room
 * store), optionally replaced by the room that stands for it, its materials downloaded into the
 * material directory behind the progress overlay, their local paths written into the room. The
 * page reads `progress` and `isDownloading` through `useNotifier`, shows the overlay with
 * `DownloadingVisibilityStack` and calls `dispose` when it goes.
 */
export class DownloadLiveStreamMixin extends ChangeNotifier {
  /** Byte progress of the running download, 0 to 1; never goes back during one. */
  progress = 0
  isDownloading = false
  readonly throttler = new Throttler(700)
  /** The current download's token; "取消" cancels it. */
  cancelToken = new CancelToken()
  /** False once the page is gone: nothing is handed to it any more. */
  mounted = true

  private rebuild(changes: { progress?: number; isDownloading?: boolean }): void {
    if (changes.progress !== undefined) this.progress = changes.progress
    if (changes.isDownloading !== undefined) this.isDownloading = changes.isDownloading
    this.notifyListeners()
  }

  /**
   * The room and its goods, fetched five ids at a time, in order. Throws a `RoomDetailError` with
   * the back end's message when the room cannot be fetched.
   */
  async getLiveStreamDetail(
    itemId: bigint,
    { showDetail = 1 }: { showDetail?: number } = {},
  ): Promise<LiveStream> {
    const api = LiveStreamPublicRequest.instance
    const result = await api.getLiveStreamDetail(itemId, showDetail)
    const room = result.data
    if (room === undefined) {
      throw new RoomDetailError(result.response.errMsg || kRoomDetailFailed)
    }
    const ids = room.goodsIdList
    for (let start = 0; start < ids.length; start += kGoodsChunk) {
      const chunk = await api.listBroadcastRoomDetailGoods(
        itemId,
        ids.slice(start, start + kGoodsChunk),
      )
      if (chunk.data !== undefined) room.goodsList.push(...chunk.data)
    }
    return room
  }

  /**
   * The room by id, from the local room store when `localItemId` is given (null when it names no
   * room), else from the back end; null after showing why it could not be fetched.
   */
  async getLiveStreamDetailById(itemId: bigint, localItemId: string): Promise<LiveStream | null> {
    const room = await this.#roomById(itemId, localItemId)
    return room === kFailed ? null : room
  }

  /** As `getLiveStreamDetailById`, telling a failure (shown) from a local room not stored (null). */
  async #roomById(
    itemId: bigint,
    localItemId: string,
  ): Promise<LiveStream | null | typeof kFailed> {
    this.rebuild({ progress: 0, isDownloading: true })
    try {
      if (localItemId !== '') return await getLocalLiveStream(localItemId)
      return await this.getLiveStreamDetail(itemId)
    } catch (error) {
      this.showError(error)
      return kFailed
    } finally {
      this.rebuild({ isDownloading: false })
    }
  }

  /**
   * Fetches the room (or reads the local one) and downloads its materials; `onComplete` gets the
   * room with its local paths once the must-have files have ended, unless "取消" was tapped or
   * the page is gone. A room that cannot be fetched shows why and hands nothing over. Settles once
   * the download is under way (or the local room handed over): false when nothing will be
   * handed over, because the room could not be had or "取消" came first.
   */
  async downloadLiveStreamDetailById(
    itemId: bigint,
    downloading: ((text: string) => void) | null,
    onComplete: (room: LiveStream | null) => void,
    {
      diffRoomDetail = false,
      downloadProgress = null,
      isFrmPublish = false,
      localItemId = '',
      showLoading = true,
    }: {
      diffRoomDetail?: boolean
      downloadProgress?: ((progress: number) => void) | null
      isFrmPublish?: boolean
      localItemId?: string
      showLoading?: boolean
    } = {},
  ): Promise<boolean> {
    // the token of this download from its start, so a "取消" while the room is fetched stops it
    const token = new CancelToken()
    this.cancelToken = token
    this.rebuild({ progress: 0, isDownloading: showLoading })
    if (localItemId !== '') {
      let room: LiveStream | null
      try {
        room = await getLocalLiveStream(localItemId)
      } catch (error) {
        this.rebuild({ isDownloading: false })
        this.showError(error)
        return false
      }
      this.rebuild({ isDownloading: false })
      if (token.isCancelled) return false
      onComplete(room)
      return true
    }
    let room: LiveStream
    try {
      room = await this.getLiveStreamDetail(itemId, { showDetail: isFrmPublish ? 2 : 1 })
      if (diffRoomDetail) room = await this._getDiffRoomDetail(room, 2)
    } catch (error) {
      this.rebuild({ isDownloading: false })
      if (!token.isCancelled) this.showError(error)
      return false
    }
    if (token.isCancelled) return false
    await this.download(room, token, {
      downloading,
      onProgress: (value) => downloadProgress?.(value),
      onComplete: () => onComplete(room),
      checkMounted: true,
    })
    return true
  }

  /**
   * Has the room of a list's tile and hands it to `open`: read for a room of the phone or a cloud
   * room already on it, else fetched with its materials downloaded behind the overlay. A room
   * that cannot be had is said so (the back end's reason, or "直播间不存在" for a room of the
   * phone no longer stored) and `onMissing` runs, so that the list reads itself again and a room
   * deleted since it was read leaves it; after "取消" neither runs.
   */
  async openRoomTile(
    row: LiveRoomData,
    open: (room: LiveStream) => void,
    { diffRoomDetail = false, onMissing }: { diffRoomDetail?: boolean; onMissing: () => void },
  ): Promise<void> {
    const itemId = row.itemId ?? 0n
    const take = (room: LiveStream | null) => {
      if (room === null) {
        AppShellHooks.showToast(kRoomGone)
        onMissing()
        return
      }
      if (row.isLocal) room.localStreamId = row.localStreamId
      open(room)
    }
    if (row.downloaded || row.isLocal) {
      const room = await this.#roomById(itemId, row.localStreamId)
      // a room that could not be had was told as it failed
      if (room === kFailed) onMissing()
      else take(room)
      return
    }
    const started = await this.downloadLiveStreamDetailById(itemId, null, take, {
      localItemId: row.localStreamId,
      diffRoomDetail,
    })
    if (!started && !this.cancelToken.isCancelled) onMissing()
  }

  /**
   * A private live session's room: its schedule, then the room configured for it, downloaded as
   * above; `onComplete(schedule, null)` when the schedule has no room, or at once after the
   * schedule when `requests` has no `getLiveConfig`. A failed request toasts and hands nothing
   * over; nothing is handed over after "取消".
   */
  async downloadPrivateLiveDetailById<S extends PrivateLiveSchedule>(
    requests: PrivateLiveRequests<S>,
    liveScheduleId: number | bigint,
    downloading: ((text: string) => void) | null,
    onComplete: (schedule: S, room: LiveStream | null) => void,
  ): Promise<void> {
    const token = new CancelToken()
    this.cancelToken = token
    this.rebuild({ progress: 0, isDownloading: true })
    const failed = () => {
      this.rebuild({ isDownloading: false })
      AppShellHooks.showToast('私域直播数据请求失败，请重试.')
    }
    const detail = await requests.getLiveScheduleDetail(liveScheduleId)
    if (token.isCancelled) return
    const schedule = detail.data
    if (!detail.success || schedule === undefined || schedule === null) return failed()
    if (requests.getLiveConfig === undefined) {
      this.rebuild({ isDownloading: false })
      onComplete(schedule, null)
      return
    }
    const config = await requests.getLiveConfig(schedule.id)
    if (token.isCancelled) return
    if (!config.success) return failed()
    const room = config.data
    if (room === undefined || room === null) {
      this.rebuild({ isDownloading: false })
      onComplete(schedule, null)
      return
    }
    if (token.isCancelled) return
    await this.download(room, token, {
      downloading,
      onProgress: () => {},
      onComplete: () => onComplete(schedule, room),
      checkMounted: true,
    })
  }

  /**
   * A published room being edited: its goods as their owners keep them go to `onOriginGoods`
   * (which may change the room's goods) before the room's materials are downloaded. `onComplete`
   * gets the room, or null when its download could not be started; after a cancel it is not
   * called.
   */
  async downloadLiveStreamEdtPublish(
    room: LiveStream,
    onOriginGoods: (goods: LiveStreamGoods[]) => Promise<void>,
    onComplete: (room: LiveStream | null) => void,
  ): Promise<void> {
    const token = new CancelToken()
    this.cancelToken = token
    this.rebuild({ progress: 0, isDownloading: true })
    const ids = room.goodsList.map((goods) => goods.goodsId)
    const result = await LiveStreamPublicRequest.instance.listOriginBroadcastRoomGoods(ids)
    if (!result.success || result.data === undefined) {
      this.rebuild({ isDownloading: false })
      AppShellHooks.showToast(result.errMsg || '商品数据获取失败')
      return
    }
    await onOriginGoods(result.data)
    if (token.isCancelled) return
    try {
      await this.download(room, token, {
        downloading: null,
        onProgress: () => {},
        onComplete: () => onComplete(room),
        checkMounted: false,
      })
    } catch (error) {
      Logger.exception(error)
      this.rebuild({ isDownloading: false })
      if (!token.isCancelled) onComplete(null)
    }
  }

  /**
   * Opens the room page for `room`, at most once per 700 ms (a tap within that time does
   * nothing), and returns at once. Once the page has closed, the room's open time is recorded
   * (in the local room table for a room kept on the phone, else at the back end), `onResult` is
   * told a value the page closed with, and then `finish` runs. A failed record is logged and
   * changes nothing else.
   */
  handleToDetailPage(
    context: BuildContext,
    room: LiveStream | null,
    finish: () => void,
    {
      liveIndexPosition = null,
      autoPublish = false,
      isFromPublish = false,
      onResult = null,
    }: HandleToDetailPageOptions = {},
  ): void {
    this.throttler.run(() => {
      const open = async () => {
        const result = await navigateToLiveStream(context, {
          liveStream: room,
          liveIndexPosition,
          autoPublish,
          isFromPublish,
        })
        if (room !== null) await recordOpenTime(room)
        if (result !== undefined && result !== null) onResult?.(result)
        finish()
      }
      open().catch(logcrash)
    })
  }

  /** Cancels the current download: its transfers stop and nothing is handed over. */
  cancelDownloadToken(): void {
    Logger.d(`下载：isCancelled=${this.cancelToken.isCancelled}`)
    if (!this.cancelToken.isCancelled) this.cancelToken.cancel()
  }

  /** "取消" on the overlay. */
  cancelFromOverlay(): void {
    this.rebuild({ isDownloading: false })
    this.cancelDownloadToken()
  }

  /**
   * The room that stands for `room` for this user (the order-user service's answer for `type`),
   * when it differs from `room` in nothing that matters; else `room`.
   */
  async _getDiffRoomDetail(room: LiveStream, type: number): Promise<LiveStream> {
    const other = await OrderUserRequest.instance.postReloadOrEnterBroadcastRoom(room.itemId, type)
    if (other.data === undefined) return room
    const otherRoom = await this.getLiveStreamDetail(other.data)
    const plain = (value: LiveStream) => parseJson(encodeJson(value.toJson())) as JsonObject
    const diff = JsonDiff.jsonDiff(plain(room), plain(otherRoom), {
      except: kDiffIgnoredKeys,
      numAccuracy: 0.01,
    })
    const drop = (key: string) => {
      delete diff.srcDiff[key]
      delete diff.dstDiff[key]
    }
    if (room.frontPreviewAttribute === null) {
      drop('frontPreviewAttribute')
      drop('previewAttribute')
    }
    if (room.goodsExtList.length === 0) drop('goodsExtList')
    if (!room.artTextContent && !otherRoom.artTextContent) drop('artTextAttribute')
    if (room.layerIndexList.length === 0) drop('layerIndexList')
    Logger.i(
      `直播间对比：${room.itemId}/${room.itemId} diffResult.srcDiff ${encodeJson(diff.srcDiff)}, diffResult.dstDiff ${encodeJson(diff.dstDiff)}`,
    )
    const same = Object.keys(diff.srcDiff).length === 0 && Object.keys(diff.dstDiff).length === 0
    return same ? otherRoom : room
  }

  /** Collects the room's sources and hands them to the downloader with this page's handlers. */
  private async download(
    room: LiveStream,
    token: CancelToken,
    handlers: {
      downloading: ((text: string) => void) | null
      onProgress: (value: number) => void
      onComplete: () => void
      checkMounted: boolean
    },
  ): Promise<void> {
    const sources = await getLiveStreamCloudResources(room)
    const live = () => !handlers.checkMounted || this.mounted
    await ProgressDownloader.download(
      token,
      room,
      () => {
        if (!live()) return
        this.rebuild({ isDownloading: false })
        if (!token.isCancelled && token === this.cancelToken) handlers.onComplete()
      },
      sources,
      (value) => {
        if (!live() || token !== this.cancelToken) return
        if (Number.isNaN(value) || Number.isNaN(this.progress) || value >= this.progress) {
          handlers.onProgress(value)
          this.rebuild({ progress: value })
        }
      },
      parseResultData,
      { downloading: handlers.downloading ?? undefined },
    )
  }

  private showError(error: unknown): void {
    if (error instanceof RoomDetailError) {
      AppShellHooks.showToast(error.message)
      return
    }
    // what failed on the phone is for the log; the anchor is told the room could not be had
    AppShellHooks.showToast(kRoomDetailFailed)
    Logger.exception(error)
  }

  override dispose(): void {
    this.mounted = false
    super.dispose()
  }
}
