import { ChangeNotifier } from '../../base/change-notifier.ts'
import { CoverMaterial } from '../../base/material/cover-material.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { MaterialFileType } from '../../base/material/material-file-type.ts'
import { SourceType } from '../../base/material/source-type.ts'
import { Logger } from '../../logger/logger.ts'
import { redactUrlToPath } from '../../network/redact.ts'

/** The longest room name, in characters. */
export const kRoomNameMaxLength = 20
export const kNameFieldClick = '保存弹窗_名称输入框'
export const kReplaceCoverClick = '保存弹窗_替换封面'
/** The crop frame of a cover: 3:4 portrait. */
export const kCoverAspectRatio = 0.75

/** What the dialog asks of the app around it. */
export interface SaveLiveStreamServices {
  /** The album picker for one picture; undefined or empty when left without a choice. */
  pickPicture(): Promise<readonly MaterialFile[] | undefined>
  /** The crop page at 3:4; the cropped picture's path, null when cancelled. */
  cropPicture(path: string): Promise<string | null>
  /** Uploads a picture to object storage with its progress (0 to 1); never rejects. */
  upload(file: MaterialFile, onProgress: (progress: number) => void): Promise<MaterialFile>
  toast(text: string): void
  trackClick(elementName: string): void
}

export interface SaveLiveStreamCallbacks {
  /** The trimmed name after every edit. */
  onNameChanged: (name: string) => void
  /** The cover, once its picture is uploaded. */
  onCoverChanged: (cover: CoverMaterial) => void
}

/**
 * The save-room dialog's state: the name being typed, the cover shown and the progress of the
 * cover's upload. Only the upload of the picture chosen last counts: the reports and result of
 * an upload whose picture was replaced meanwhile are dropped, so the cover handed on is always
 * the picture shown. Once `closed` nothing redraws, but a running upload that succeeds still
 * hands its cover on.
 */
export class SaveLiveStreamState extends ChangeNotifier {
  #name: string
  #cover: CoverMaterial | null
  #uploadProgress: number | null = 0
  /** Counts the pictures chosen; an upload counts while it is the last one's. */
  #picture = 0
  #autoUploadRun = false
  #shown = true

  constructor(
    initialName: string,
    initialCover: CoverMaterial | null,
    private readonly callbacks: SaveLiveStreamCallbacks,
    private readonly services: SaveLiveStreamServices,
  ) {
    super()
    this.#name = limitName(initialName)
    this.#cover = initialCover
  }

  /** The name field's text as typed (untrimmed). */
  get name(): string {
    return this.#name
  }

  get cover(): CoverMaterial | null {
    return this.#cover
  }

  /** 0.01 to 0.99 while an upload reports; 0 before the first report; null with no upload. */
  get uploadProgress(): number | null {
    return this.#uploadProgress
  }

  /** An edit of the name field: kept to 20 characters and handed on trimmed. */
  setName(text: string): void {
    this.#name = limitName(text)
    this.callbacks.onNameChanged(this.#name.trim())
    this.notifyListeners()
  }

  clearName(): void {
    this.setName('')
  }

  nameFocused(): void {
    this.services.trackClick(kNameFieldClick)
  }

  /**
   * Uploads the proposed cover once, after the dialog first shows: only a local picture not yet
   * uploaded. Without one there is nothing to show progress for.
   */
  async executeUpload(): Promise<void> {
    if (this.#autoUploadRun) return
    this.#autoUploadRun = true
    const cover = this.#cover
    if (!cover || cover.localUrl === '' || cover.coverUrl !== '') {
      this.#setProgress(null)
      return
    }
    const picture = this.#picture
    Logger.d(`封面上传开始：${redactUrlToPath(cover.localUrl)}`)
    const result = await this.#upload(cover.localUrl, picture)
    if (picture !== this.#picture) return
    this.#setProgress(null)
    if (!result.webUrl) {
      Logger.d(`封面上传失败：${result.errorMessage}`)
      this.services.toast(result.errorMessage)
      return
    }
    Logger.d(`封面上传完成：${redactUrlToPath(result.webUrl)}`)
    cover.coverUrl = result.webUrl
    cover.contentMetadataId = result.id
    this.callbacks.onCoverChanged(cover)
  }

  /**
   * The cover box's tap: a picture from the album, cropped to 3:4, shown at once and uploaded.
   * A picker or crop left without a picture changes nothing; a failed upload leaves the room's
   * cover as it was.
   */
  async selectImg(): Promise<void> {
    this.services.trackClick(kReplaceCoverClick)
    const files = await this.services.pickPicture()
    const file = files?.[0]
    if (!file?.localUrl) return
    const cropped = await this.services.cropPicture(file.localUrl)
    if (!cropped) return
    file.localUrl = cropped
    const picture = ++this.#picture
    this.#cover = new CoverMaterial({ localUrl: cropped, duration: 0 })
    this.#uploadProgress = 0
    this.notifyListeners()
    Logger.d(`封面上传开始：${redactUrlToPath(cropped)}`)
    const result = await this.#upload(cropped, picture)
    if (picture !== this.#picture) return
    this.#uploadProgress = null
    if (!result.webUrl) {
      Logger.d(`封面上传失败：${result.errorMessage}`)
      this.notifyListeners()
      this.services.toast(result.errorMessage)
      return
    }
    Logger.d(`封面上传完成：${redactUrlToPath(result.webUrl)}`)
    const cover = new CoverMaterial({
      contentMetadataId: result.id,
      coverUrl: result.webUrl,
      contentType: '',
      localUrl: cropped,
    })
    this.#cover = cover
    this.notifyListeners()
    this.callbacks.onCoverChanged(cover)
  }

  #upload(localUrl: string, picture: number): Promise<MaterialFile> {
    const file = new MaterialFile({
      type: MaterialFileType.image,
      localUrl,
      sourceType: SourceType.album,
    })
    return this.services.upload(file, (progress) => {
      if (picture !== this.#picture) return
      this.#setProgress(Math.min(0.99, Math.max(0.01, progress)))
    })
  }

  /** The dialog shows (again): changes redraw it. */
  shown(): void {
    this.#shown = true
  }

  /** The dialog went away: uploads still running finish without redrawing. */
  closed(): void {
    this.#shown = false
  }

  protected override notifyListeners(): void {
    if (this.#shown) super.notifyListeners()
  }

  #setProgress(progress: number | null): void {
    this.#uploadProgress = progress
    this.notifyListeners()
  }
}

/** The first 20 characters (code points, so a character beyond the basic plane is not split). */
function limitName(text: string): string {
  const chars = Array.from(text)
  return chars.length <= kRoomNameMaxLength ? text : chars.slice(0, kRoomNameMaxLength).join('')
}
