import { ChangeNotifier } from '../../base/change-notifier.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { MaterialFileType } from '../../base/material/material-file-type.ts'
import { SourceType } from '../../base/material/source-type.ts'
import { Throttler } from '../../base/throttler.ts'
import type { CancelToken } from '../../core/cancel-token.ts'

/** The longest room name; a longer one is cut when the popup opens. */
export const kRoomNameMaxLength = 20

export const kRenamePopupTexts = {
  title: '重命名直播间',
  nameLabel: '直播间命名',
  nameHint: '请输入直播间名称',
  coverLabel: '上传封面图',
  coverFormat: '图片格式：JPG、PNG ',
  coverSize: '720*960、大小不超过2M',
  confirm: '确认',
  nameTooLong: '名称过长,将自动截取前20个字符',
  uploading: '封面上传中...',
  uploadFailed: '头像上传失败，请重试',
  required: '*',
  percent: '%',
} as const

/** The cover that confirm reports: its address, content type and metadata id. */
export interface RenameCover {
  coverUrl: string
  contentType: string
  contentMetadataId: string
}

/** What the popup reaches: the picker, the crop page, the upload and the toast. */
export interface RenamePopupDeps {
  /** The album picker for one picture; the chosen files, or nothing when left. */
  pickImage(): Promise<MaterialFile[] | undefined>
  /** The crop page at width : height 0.75; the cropped file's path, or null when left. */
  crop(path: string): Promise<string | null>
  /**
   * Uploads the picture into "small/"; `onToken` is given the upload's token so that closing the
   * popup can stop it. Settles with the stored file, or one with an empty `webUrl`.
   */
  upload(
    file: MaterialFile,
    onProgress: (progress: number) => void,
    onToken: (token: CancelToken | null) => void,
  ): Promise<MaterialFile>
  toast(text: string, durationMs?: number): void
}

/**
 * The rename popup's rules: the name cut to 20 characters on opening, a picked cover cropped and
 * uploaded with its progress kept between 1 and 99 %, and confirm refused while the upload runs
 * and let through at most once per 500 ms. An upload still running when the popup closes is
 * cancelled, and nothing it reports later is taken.
 */
export class RenamePopupState extends ChangeNotifier {
  readonly initialName: string
  cover: RenameCover
  /** The picked and cropped picture, shown while and after it uploads. */
  localCoverPath: string | null = null
  /** 0.01 to 0.99 while an upload runs; null otherwise. */
  progress: number | null = null
  private readonly confirmThrottle = new Throttler(500)
  private uploadToken: CancelToken | null = null
  private closed = false

  constructor(
    name: string,
    cover: RenameCover,
    private readonly deps: RenamePopupDeps,
  ) {
    super()
    const chars = [...name]
    if (chars.length > kRoomNameMaxLength) {
      deps.toast(kRenamePopupTexts.nameTooLong, 2000)
      this.initialName = chars.slice(0, kRoomNameMaxLength).join('')
    } else {
      this.initialName = name
    }
    this.cover = { ...cover }
  }

  get uploading(): boolean {
    return this.progress !== null
  }

  /** The cover box was tapped: pick, crop, upload. */
  async selectImage(): Promise<void> {
    if (this.uploading) return
    const chosen = await this.deps.pickImage()
    const path = chosen?.[0]?.localUrl
    if (this.closed || !path) return
    const cropped = await this.deps.crop(path)
    if (this.closed || !cropped) return
    this.localCoverPath = cropped
    this.progress = 0
    this.notifyListeners()
    const file = new MaterialFile({
      type: MaterialFileType.image,
      sourceType: SourceType.album,
      localUrl: cropped,
    })
    const uploaded = await this.deps.upload(
      file,
      (p) => {
        if (this.closed || this.progress === null) return
        this.progress = Math.min(Math.max(p, 0.01), 0.99)
        this.notifyListeners()
      },
      (token) => {
        this.uploadToken = token
      },
    )
    this.uploadToken = null
    if (this.closed) return
    if ((uploaded.webUrl ?? '') !== '') {
      this.cover = {
        coverUrl: uploaded.webUrl ?? '',
        contentMetadataId: uploaded.id ?? '',
        contentType: uploaded.fileType ?? '',
      }
    } else {
      this.deps.toast(kRenamePopupTexts.uploadFailed)
    }
    this.progress = null
    this.notifyListeners()
  }

  /** "确认": refused while uploading, else the name (untrimmed) and cover through the throttle. */
  confirm(name: string, onConfirm: (name: string, cover: RenameCover) => void): void {
    if (this.uploading) {
      this.deps.toast(kRenamePopupTexts.uploading)
      return
    }
    this.confirmThrottle.run(() => onConfirm(name, { ...this.cover }))
  }

  override dispose(): void {
    this.closed = true
    const token = this.uploadToken
    if (token !== null && !token.isCancelled) token.cancel()
    super.dispose()
  }
}
