import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { ChangeNotifier } from '../base/change-notifier.ts'
import { MaterialFile } from '../base/material/material-file.ts'
import { MaterialFileType } from '../base/material/material-file-type.ts'
import { SourceType } from '../base/material/source-type.ts'
import type { LiveStream } from '../biz/live_room/live-stream.ts'
import type { MaterialInfo } from '../biz/live_room/material-info.ts'
import type { LiveRoomData } from '../biz/material/live-room-data.ts'
import { ImageLruCache } from '../common/image-lru-cache.ts'
import { logcrash } from '../logger/logger.ts'
import { type UploadCurrentFileOptions, uploadCurrentFile } from '../oss/upload-current-file.ts'
import { FileSystem } from '../platform/file-system.ts'

/** The background that ships with the app: never uploaded and never counted. */
const kReservedBackgroundId = '5d1a06bd207d11ee81d000163e1cdf6c'
/** The progress shown while anything but a background uploads. */
const kOtherUploadProgress = 0.5
/** How often an upload that fails without saying why is tried again at once. */
const kMaxSilentRetries = 3
const kSilentFailureText = '上传失败，请稍后重试'

export type CardUpload = (
  file: MaterialFile,
  options: UploadCurrentFileOptions,
) => Promise<MaterialFile>

/** A file on the phone that the cloud does not have yet; a layer without any file is none. */
const isLocalOnly = (material: MaterialInfo) => material.webUrl === '' && material.localUrl !== ''
const isCountedBackground = (material: MaterialInfo) =>
  material.contentMetadataId !== kReservedBackgroundId && isLocalOnly(material)

/**
 * The upload of a local room's materials from its card in the list of the user's rooms: every
 * material that exists only on the phone goes to the cloud, one after another, and the room learns
 * its address; the card shows the backgrounds' bytes as weighted progress, 0.5 for the others. The
 * card holds it, sets `statusText` and clears `progressCancelled` before it starts.
 */
export class RoomCardMaterialUpload extends ChangeNotifier {
  /** The card's progress panel shows while this is 0 or more. */
  cardProgress = -1
  statusText = ''
  /** "取消" on the card: the panel hides and stops following; the uploads go on. */
  progressCancelled = false
  totalSize = 0
  readonly fileSizes = new Map<string, number>()
  readonly fileRatios = new Map<string, number>()
  /** Immediate tries of the current material that failed without a message. */
  private silentFailures = 0
  /** Files whose size has been asked for in this flow: each counts once. */
  private readonly measured = new Set<string>()

  constructor(private readonly upload: CardUpload = uploadCurrentFile) {
    super()
  }

  /**
   * Uploads the room's local-only materials, backgrounds first, then foregrounds, second
   * foregrounds, pendants and effects, writing each address into the room. Stops with a toast at
   * the first failure that says why (the rest stay on the phone, their files kept); an upload that
   * fails without a reason is tried again a few times before it counts as failed. True when every
   * material is in the cloud, false after a failure.
   */
  async uploadMaterial(item: LiveRoomData, room: LiveStream): Promise<boolean> {
    for (;;) {
      if (room.bgs.length > 0 && this.totalSize === 0) this.measureBackgrounds(room)
      const background = room.bgs.find(isCountedBackground)
      const material =
        background ??
        room.fgs.find(isLocalOnly) ??
        room.fg2s.find(isLocalOnly) ??
        room.pendants.find(isLocalOnly) ??
        room.effects.find(isLocalOnly)
      if (material === undefined) {
        this.updateItemProgress(item, -1)
        this.fileSizes.clear()
        this.fileRatios.clear()
        this.measured.clear()
        this.totalSize = 0
        return true
      }
      const localUrl = material.localUrl
      const file = new MaterialFile({
        type: MaterialFileType.image,
        duration: 0,
        localUrl,
        sourceType: SourceType.album,
      })
      const result = await this.upload(file, {
        onProgress: (value) => {
          if (background !== undefined) this.fileRatios.set(localUrl, value)
          this.updateItemProgress(
            item,
            background !== undefined ? this.weightedProgress() : kOtherUploadProgress,
          )
        },
      })
      if (result.webUrl === '' || result.webUrl === null) {
        const message = result.errorMessage
        if (message === '' && ++this.silentFailures <= kMaxSilentRetries) continue
        this.silentFailures = 0
        this.updateItemProgress(item, -1)
        AppShellHooks.showToast(message === '' ? kSilentFailureText : message)
        return false
      }
      this.silentFailures = 0
      material.webUrl = result.webUrl
      material.contentMetadataId = result.id
      material.contentType = result.fileType
      const cached = ImageLruCache.getData(material.localId)
      if (cached !== null) ImageLruCache.setData(result.id, cached)
    }
  }

  /** Sets the card's progress and redraws it, unless the card's "取消" was tapped. */
  updateItemProgress(item: LiveRoomData, value: number): void {
    if (this.progressCancelled) return
    if (item.itemId === null && item.localStreamId === '') return
    if (item.isLocal || item.itemId !== null) this.cardProgress = value
    this.notifyListeners()
  }

  /** The backgrounds' uploaded bytes over their total; 0 while no size is known yet. */
  private weightedProgress(): number {
    if (this.totalSize <= 0) return 0
    let sent = 0
    for (const [path, size] of this.fileSizes) sent += (this.fileRatios.get(path) ?? 0) * size
    return sent / this.totalSize
  }

  /** Starts measuring the local-only backgrounds' files; the sizes arrive while uploading. */
  private measureBackgrounds(room: LiveStream): void {
    for (const background of room.bgs) {
      const path = background.localUrl
      if (!isCountedBackground(background) || this.measured.has(path)) continue
      this.measured.add(path)
      FileSystem.stat(path).then(
        (stat) => {
          const size = stat?.size ?? 0
          this.fileSizes.set(path, size)
          this.fileRatios.set(path, this.fileRatios.get(path) ?? 0)
          this.totalSize += size
        },
        (error: unknown) => logcrash(error),
      )
    }
  }
}
