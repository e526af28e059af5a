import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { CoverMaterial } from '../../base/material/cover-material.ts'
import { unawaited } from '../../base/unawaited.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { LiveRoomData } from '../../biz/material/live-room-data.ts'
import { Logger } from '../../logger/logger.ts'
import { DBLiveStreamMixin } from '../../store/db/db-live-stream-mixin.ts'
import { DownloadLiveStreamMixin, getLocalLiveStream } from '../download-live-stream-mixin.ts'
import { LiveStreamPublicRequest } from '../request/live-stream-public-request.ts'
import { type CardUpload, RoomCardMaterialUpload } from '../room-card-material-upload.ts'

/** What a card of the anchor's own rooms reports to its list, each with the row's index. */
export interface MyLiveRoomCardCallbacks {
  /** Open the room (absent in select mode: the list toggles the selection). */
  onTap: (index: number, room: LiveStream | null) => void
  /** Publish the room to the template market. */
  onPublish: (index: number, room: LiveStream | null) => void
  /** Copy the room; the action sheet is still open: the list closes it. */
  onCopy: (index: number) => void
  onRename: (index: number) => void
  /** Delete the room; the action sheet is still open: the list closes it. */
  onDelete: (index: number) => void
  /** A cloud room has been stored on the phone. */
  onDownloaded: (index: number) => void
  /** A room of the phone has been created in the cloud (and its phone copy deleted). */
  onUploaded: (index: number) => void
  /**
   * A tap or publish found the room gone, or it could not be had (the card said why): the list
   * reads itself again.
   */
  onMissing?: (index: number) => void
}

/** One entry of the card's action sheet. */
export interface MyLiveRoomSheetItem {
  label: string
  /** Whether the card closes the sheet before it runs the entry. */
  closesSheet: boolean
  run: () => void
}

const kLocalReadFailed = '本地直播间读取失败'

/**
 * A card of the anchor's own rooms: opening the room (fetched, or read from the phone, or
 * downloaded with its progress on the card), the action sheet's entries, the download of a cloud
 * room to the phone and the upload of a phone room to the cloud. The card's progress is
 * `upload`'s (`cardProgress`, `statusText`, `progressCancelled`); "取消" on the card only hides
 * it, the transfer goes on.
 */
export class MyLiveRoomCardState extends ChangeNotifier {
  readonly download = new DownloadLiveStreamMixin()
  readonly db = new DBLiveStreamMixin(() => this.notifyListeners())
  readonly upload: RoomCardMaterialUpload
  private readonly unlisten: () => void

  constructor(
    public data: LiveRoomData,
    public index: number,
    public callbacks: MyLiveRoomCardCallbacks,
    cardUpload?: CardUpload,
  ) {
    super()
    this.upload = new RoomCardMaterialUpload(cardUpload)
    this.unlisten = this.upload.addListener(() => this.notifyListeners())
  }

  /** The progress shown on the card, 0 to 1; below 0 hides the panel. */
  get itemProgress(): number {
    return this.upload.cardProgress
  }

  get progressText(): string {
    return this.upload.statusText
  }

  /** "取消" on the card's progress panel. */
  cancelProgress(): void {
    this.upload.cardProgress = -1
    this.upload.progressCancelled = true
    this.notifyListeners()
  }

  /** A tap on the card. */
  async tap(isSelectMode: boolean): Promise<void> {
    if (isSelectMode) {
      this.callbacks.onTap(this.index, null)
      return
    }
    await this.openThen((room) => this.callbacks.onTap(this.index, room))
  }

  /** "发布到模板市场": only for a cloud room. */
  async publish(): Promise<void> {
    if (this.data.isLocal) return
    await this.openThen((room) => this.callbacks.onPublish(this.index, room))
  }

  /**
   * The action sheet's entries in their order; each records its click ("更多弹窗_" and its
   * label) first.
   */
  sheetItems(): MyLiveRoomSheetItem[] {
    const { isLocal, downloaded, canPublish } = this.data
    const item = (label: string, closesSheet: boolean, run: () => void): MyLiveRoomSheetItem => ({
      label,
      closesSheet,
      run: () => {
        trackClick(`更多弹窗_${label}`)
        run()
      },
    })
    const items: MyLiveRoomSheetItem[] = []
    if (isLocal)
      items.push(
        item('上传云端', true, () => unawaited('handleUploadCloud', this.handleUploadCloud())),
      )
    if (!isLocal && !downloaded) {
      items.push(item('下载本地', true, () => unawaited('handleDownLocal', this.handleDownLocal())))
    }
    if (canPublish)
      items.push(item('发布到模板市场', true, () => unawaited('publish', this.publish())))
    items.push(
      item('复制', false, () => this.callbacks.onCopy(this.index)),
      item('重命名', true, () => this.callbacks.onRename(this.index)),
      item('删除', false, () => this.callbacks.onDelete(this.index)),
    )
    return items
  }

  /** The sheet's separate "取消": records its click; the card closes the sheet. */
  sheetCancel(): void {
    trackClick('更多弹窗_取消')
  }

  /** "下载本地": the cloud room downloaded with its materials and stored as a new phone room. */
  async handleDownLocal(): Promise<void> {
    this.startTransfer('下载中')
    const started = await this.downloadRoom(async (room) => {
      this.upload.updateItemProgress(this.data, -1)
      if (room === null) return
      room.itemId = 0n
      try {
        await this.db.downToLocal(room)
      } catch (error) {
        Logger.exception(error)
        AppShellHooks.showToast('下载失败')
        return
      }
      this.callbacks.onDownloaded(this.index)
    })
    if (!started) this.upload.updateItemProgress(this.data, -1)
  }

  /**
   * "上传云端": the phone room's local materials uploaded, then the room created in the cloud and
   * its phone copy deleted. A material that fails to upload stops it with its toast: the room is
   * not created with addresses only the phone can read, and the phone copy stays.
   */
  async handleUploadCloud(): Promise<void> {
    this.startTransfer('上传中')
    const row = this.data
    let room: LiveStream | null
    try {
      room = await getLocalLiveStream(row.localStreamId)
    } catch (error) {
      Logger.exception(error)
      room = null
    }
    if (room === null) {
      this.upload.updateItemProgress(row, -1)
      AppShellHooks.showToast(kLocalReadFailed)
      return
    }
    if (row.name) room.name = row.name
    if (row.webUrl && row.contentMetadataId) {
      room.coverMaterial = new CoverMaterial({
        duration: 0,
        contentMetadataId: row.contentMetadataId,
        coverUrl: row.webUrl,
        contentType: row.contentType ?? '',
        localUrl: '',
      })
    }
    if (!(await this.upload.uploadMaterial(row, room))) return
    const result = await LiveStreamPublicRequest.instance.add(room)
    if (!result.success) {
      this.upload.updateItemProgress(row, -1)
      AppShellHooks.showToast(result.response.errMsg || '上传失败')
      return
    }
    this.upload.updateItemProgress(row, -1)
    try {
      await this.db.aloneDelete(row.localStreamId)
    } catch (error) {
      // the cloud room exists: the list shows both until the phone copy is deleted by hand
      Logger.exception(error)
    }
    this.callbacks.onUploaded(this.index)
  }

  /**
   * The room as it opens: read (a phone room, or a cloud room already on the phone) or
   * downloaded first with its progress on the card; `then` gets it. A room that cannot be had
   * is shown as a toast and nothing opens.
   */
  private async openThen(then: (room: LiveStream) => void): Promise<void> {
    const { isLocal, downloaded, itemId, localStreamId } = this.data
    const missing = () => this.callbacks.onMissing?.(this.index)
    if (isLocal || downloaded) {
      const room = await this.download.getLiveStreamDetailById(itemId ?? 0n, localStreamId)
      if (room !== null) return then(room)
      if (localStreamId !== '') AppShellHooks.showToast(kLocalReadFailed)
      missing()
      return
    }
    const started = await this.downloadRoom((room) => {
      this.upload.updateItemProgress(this.data, -1)
      if (room !== null) return then(room)
      AppShellHooks.showToast(kLocalReadFailed)
      missing()
    })
    if (!started && !this.download.cancelToken.isCancelled) missing()
  }

  private downloadRoom(onDone: (room: LiveStream | null) => void | Promise<void>) {
    return this.download.downloadLiveStreamDetailById(
      this.data.itemId ?? 0n,
      () => {},
      (room) => unawaited('onDone', onDone(room)),
      {
        localItemId: this.data.localStreamId,
        showLoading: false,
        downloadProgress: (value) => this.upload.updateItemProgress(this.data, value),
      },
    )
  }

  private startTransfer(text: string): void {
    this.upload.statusText = text
    this.upload.progressCancelled = false
    this.upload.updateItemProgress(this.data, 0)
  }

  override dispose(): void {
    this.unlisten()
    this.download.dispose()
    this.upload.dispose()
    super.dispose()
  }
}
