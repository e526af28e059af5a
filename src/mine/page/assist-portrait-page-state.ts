import { trackClick } from '../../analytics/track.ts'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { AssistPortraitType } from '../../base/goods/assist-portrait-type.ts'
import type { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { MattingType } from '../../base/live_room/matting-type.ts'
import {
  formatMaterialFileToCommodityMedia,
  MaterialFile,
} from '../../base/material/material-file.ts'
import { MaterialFileType } from '../../base/material/material-file-type.ts'
import { parseMaterial } from '../../base/material/parse-material.ts'
import { Throttler } from '../../base/throttler.ts'
import { unawaited } from '../../base/unawaited.ts'
import { AssistPortraitRequest } from '../../biz/assist-portrait-request.ts'
import { AssistPortraitVO } from '../../biz/assist-portrait-vo.ts'
import { materialDirPath } from '../../common/dir-util.ts'
import { FoldingThrottle } from '../../common/folding-throttle.ts'
import { CancelToken } from '../../core/cancel-token.ts'
import { Logger } from '../../logger/logger.ts'
import type { UploadCurrentFileOptions } from '../../oss/upload-current-file.ts'
import { kUploadCancelled } from '../../oss/upload-current-file.ts'
import { FileSystem } from '../../platform/file-system.ts'

/** The most own videos the page holds. */
export const kMaxPrivateVideos = 10

export const kAssistPortraitTexts = {
  cancelled: '上传已取消',
  uploadFailed: '上传失败，请稍后重试',
  noVideo: '请先上传直播人像视频',
  uploading: '助播人像视频上传中...',
  choose: '请选择助播人像视频',
  saved: '保存成功',
  saveFailed: '保存失败',
  confirm: '确定',
  save: '保存',
} as const

/** The page's arguments (see the mine routes). */
export interface AssistPortraitPageArguments {
  readonly needDownload: boolean
  readonly isFrmLiveStream: boolean
  readonly currAssistPortraitMetadataId: string
}

/** What the page's rules need of the view, the picker, the uploads and the downloads. */
export interface AssistPortraitPageDeps {
  toast(text: string): void
  /** Opens the album picker on videos with `selected` chosen; the choice, or nothing. */
  pickVideos(selected: MaterialFile[]): Promise<MaterialFile[] | null | undefined>
  upload(file: MaterialFile, options: UploadCurrentFileOptions): Promise<MaterialFile>
  /**
   * Downloads `list` into the material directory behind "助播人像下载中..." (with "取消" when
   * `cancelable`); the list with its local paths, or null when the dialog was cancelled.
   */
  downloadList(list: CommodityMedia[], cancelable: boolean): Promise<CommodityMedia[] | null>
  /** Asks "当前人像已不存在，替换后将无法恢复"; true for "替换". */
  confirmReplace(): Promise<boolean>
  close(result: CommodityMedia[] | undefined): void
  /** Waited for between the list's answer and its use; 260 ms in the app. */
  settleDelay(): Promise<void>
}

/** An upload's progress and state reports show at most this often, ms. */
const kUploadReportMs = 50

const isPrivate = (media: CommodityMedia) => media.assistPortraitType === AssistPortraitType.private
const isWaiting = (media: CommodityMedia) => isPrivate(media) && media.upLoading === true

/** Live-room mode hands the chosen video back as green screen. */
function markGreenScreen(media: CommodityMedia): void {
  media.extras.set('sceneType', MattingType.green_screen)
}

/**
 * The assist portrait page's rules: the anchor's own videos (uploaded one at a time) before the
 * platform's examples, the selection of live-room mode, saving the list and handing a video back.
 */
export class AssistPortraitPageState extends ChangeNotifier {
  readonly list: CommodityMedia[] = []
  uploading = false
  selectedIndex: number | null = null
  selectedId: string | null
  loaded = false
  closed = false
  /** Grows with every change the view shows. */
  revision = 0
  #loading: Promise<void> | null = null
  readonly #bottomThrottle = new Throttler(700)

  constructor(
    readonly args: AssistPortraitPageArguments,
    private readonly deps: AssistPortraitPageDeps,
    private readonly request: AssistPortraitRequest = AssistPortraitRequest.instance,
  ) {
    super()
    this.selectedId = args.currAssistPortraitMetadataId
  }

  get buttonLabel(): string {
    return this.args.isFrmLiveStream ? kAssistPortraitTexts.confirm : kAssistPortraitTexts.save
  }

  get privateCount(): number {
    return this.list.filter(isPrivate).length
  }

  get canAdd(): boolean {
    return this.privateCount < kMaxPrivateVideos
  }

  /** The page has gone: nothing it started refreshes it any more. */
  override dispose(): void {
    this.closed = true
    super.dispose()
  }

  #refresh(): void {
    this.revision += 1
    if (!this.closed) this.notifyListeners()
  }

  /** Starts loading the anchor's list, once; a failed or malformed answer leaves it empty. */
  load(): Promise<void> {
    this.#loading ??= this.#load()
    return this.#loading
  }

  async #load(): Promise<void> {
    let videos: readonly CommodityMedia[] = []
    try {
      videos = (await this.request.getAssistPortrait()).data?.videoList ?? []
    } catch (error) {
      // a reply of another shape is no list
      Logger.w(`助播人像>>>列表无法读取：${String(error)}`)
    }
    await this.deps.settleDelay()
    if (this.closed) return
    if (videos.length > 0) {
      this.list.splice(0, this.list.length, ...videos)
      this.syncSelectedIndex()
      const paths = parseMaterial(
        this.list.filter((media) => (media.webUrl ?? '') !== ''),
        await materialDirPath(),
      )
      for (const [webUrl, path] of paths) {
        if (!(await FileSystem.exists(path))) continue
        const media = this.list.find((m) => m.webUrl === webUrl)
        if (media) media.localUrl = path
      }
    }
    this.loaded = true
    this.#refresh()
  }

  /** The selection follows its content id, else `index`, else the first video; none when empty. */
  syncSelectedIndex(index = -1): void {
    let position = this.list.findIndex((media) => media.contentMetadataId === this.selectedId)
    if (position < 0) position = index >= 0 && index <= this.list.length - 1 ? index : 0
    const media = this.list[position]
    this.selectedIndex = media === undefined ? null : position
    this.selectedId = media === undefined ? null : media.contentMetadataId
  }

  /** Live-room mode: a tap on a cell selects it. */
  select(index: number): void {
    if (!this.args.isFrmLiveStream) return
    const media = this.list[index]
    if (media === undefined) return
    this.selectedIndex = index
    this.selectedId = media.contentMetadataId
    this.#refresh()
  }

  /** The add tile: the album picker on the own videos; the choice replaces them. */
  async add(): Promise<void> {
    trackClick('添加按钮')
    const selected = this.list.filter(isPrivate).map(
      (media) =>
        new MaterialFile({
          type: MaterialFileType.video,
          duration: media.duration,
          webUrl: media.webUrl,
          localUrl: media.localUrl,
          id: media.localId ?? media.contentMetadataId ?? '',
        }),
    )
    const chosen = await this.deps.pickVideos(selected)
    if (this.closed || !chosen || chosen.length === 0) return
    const added: CommodityMedia[] = []
    const kept: CommodityMedia[] = []
    for (const file of chosen) {
      const existing = this.list.find(
        (media) =>
          (isPrivate(media) && media.contentMetadataId === file.id) || media.localId === file.id,
      )
      if (existing) {
        if (!kept.includes(existing)) kept.push(existing)
        continue
      }
      const media = formatMaterialFileToCommodityMedia(file)
      media.assistPortraitType = AssistPortraitType.private
      added.push(media)
    }
    const publics = this.list.filter((media) => !isPrivate(media))
    this.list.splice(0, this.list.length, ...added, ...kept, ...publics)
    this.syncSelectedIndex()
    this.#refresh()
    unawaited('uploadVideo', this.uploadVideo())
  }

  /** Uploads the first waiting own video, then the next 100 ms after it ended. */
  async uploadVideo(): Promise<void> {
    if (this.uploading || this.closed) return
    const media = this.list.find(isWaiting)
    if (media === undefined) return
    this.uploading = true
    Logger.i('助播人像>>>上传开始...')
    const file = new MaterialFile({ type: MaterialFileType.video, localUrl: media.localUrl })
    // the upload's reports show at most every 50 ms, each time with the last one
    let progress = 0
    const showProgress = new FoldingThrottle(
      () => kUploadReportMs,
      () => {
        media.progress = Math.min(0.99, Math.max(0.01, progress))
        Logger.i(`助播人像>>>上传进度：${Math.round(media.progress * 100)}%`)
        this.#refresh()
      },
    )
    const checkDeleted = new FoldingThrottle(
      () => kUploadReportMs,
      () => {
        if (!this.list.includes(media)) this.uploading = false
      },
    )
    let uploaded: MaterialFile
    try {
      uploaded = await this.deps.upload(file, {
        domainLocal: false,
        onStateChanged: (_state, token) => {
          if (!media.extras.has('cancel') && token) media.extras.set('cancel', token)
          checkDeleted.call()
        },
        onProgress: (value) => {
          progress = value
          showProgress.call()
        },
      })
    } catch (error) {
      showProgress.cancel()
      checkDeleted.cancel()
      Logger.w(`助播人像>>>上传出错：error: ${String(error)}`)
      if (this.closed) return
      this.deps.toast(kAssistPortraitTexts.uploadFailed)
      media.webUrl = ''
      media.upLoading = false
      this.#afterUpload()
      return
    }
    // the upload's end tells what its last reports would have
    showProgress.cancel()
    checkDeleted.cancel()
    if (this.closed) return
    if (uploaded.errorMessage === kUploadCancelled) {
      Logger.i('助播人像>>>上传已取消')
      this.deps.toast(kAssistPortraitTexts.cancelled)
      media.webUrl = ''
      media.upLoading = false
    } else if ((uploaded.webUrl ?? '') === '') {
      Logger.w(
        `助播人像>>>上传失败：duration=${uploaded.duration} uploadCount=${uploaded.uploadCount} errorMessage=${uploaded.errorMessage}`,
      )
      this.deps.toast(kAssistPortraitTexts.uploadFailed)
      media.webUrl = ''
      media.upLoading = false
    } else {
      media.webUrl = uploaded.webUrl
      media.upLoading = false
      media.contentMetadataId = uploaded.id
      media.localUrl = uploaded.localUrl
    }
    Logger.i(`助播人像>>>上传完成：${uploaded.toJsonStr()}`)
    this.#afterUpload()
  }

  #afterUpload(): void {
    this.#refresh()
    this.uploading = false
    setTimeout(() => {
      if (this.list.some(isWaiting)) unawaited('uploadVideo', this.uploadVideo())
    }, 100)
  }

  /** The delete badge: a running upload is cancelled, the video leaves the list. */
  delete(media: CommodityMedia): void {
    trackClick('删除视频')
    const token = media.extras.get('cancel')
    if (token instanceof CancelToken && !token.isCancelled) token.cancel()
    media.upLoading = false
    const index = this.list.indexOf(media)
    if (index >= 0) this.list.splice(index, 1)
    this.syncSelectedIndex(this.selectedIndex ?? -1)
    this.#refresh()
  }

  /** The bottom button: "保存" saves, "确定" hands the selected video back. */
  bottomTap(): void {
    this.#bottomThrottle.run(() => unawaited('bottom', this.#bottom()))
  }

  async #bottom(): Promise<void> {
    if (this.list.length === 0) return this.deps.toast(kAssistPortraitTexts.noVideo)
    if (this.uploading) return this.deps.toast(kAssistPortraitTexts.uploading)
    if (!this.args.isFrmLiveStream) return this.save()
    const index = this.selectedIndex
    if (index === null || index < 0 || index >= this.list.length) {
      return this.deps.toast(kAssistPortraitTexts.choose)
    }
    trackClick(this.buttonLabel)
    if (await this.#roomVideoExists()) return this.#replace(index)
    if (await this.deps.confirmReplace()) return this.#replace(index)
  }

  async #roomVideoExists(): Promise<boolean> {
    const id = this.args.currAssistPortraitMetadataId
    if (id === '') return false
    const result = await this.request.isExistAssistPortraitVideo(id)
    return result.data === true
  }

  /** Saves the whole list; with `isNeedResp` false nothing follows. */
  async save({ isNeedResp = true }: { isNeedResp?: boolean } = {}): Promise<void> {
    const result = await this.request.addOrUpdateAssistPortrait(
      new AssistPortraitVO({ videoList: [...this.list] }),
    )
    if (!isNeedResp || this.closed) return
    if (result.data !== true) {
      return this.deps.toast(result.errMsg || kAssistPortraitTexts.saveFailed)
    }
    const first = this.list[0]
    if (first) {
      markGreenScreen(first)
      // reset by assigning: the config object is shared with the list's copies
      const config = first.mattingConfig
      if (config) {
        config.greenMattingLevel = 5.0
        config.mattingGreenMin = 0
        config.mattingGreenMax = 100.0
      }
    }
    if (!this.args.needDownload) {
      this.deps.toast(kAssistPortraitTexts.saved)
      return this.deps.close(undefined)
    }
    const list = await this.deps.downloadList([...this.list], true)
    if (list === null) return
    this.deps.toast(kAssistPortraitTexts.saved)
    this.deps.close(list)
  }

  async #replace(index: number): Promise<void> {
    const media = this.list[index]!
    markGreenScreen(media)
    unawaited('save', this.save({ isNeedResp: false }))
    if ((media.localUrl ?? '') !== '') return this.deps.close([media])
    const list = await this.deps.downloadList([media], false)
    if (list !== null) this.deps.close(list)
  }
}
