import { trackClick } from '../../../analytics/track.ts'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { LiveNavigateBack } from '../../../base/goods/live-navigate-back.ts'
import { MediaSourceType } from '../../../base/goods/media-source-type.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { MaterialFileType } from '../../../base/material/material-file-type.ts'
import { SourceType } from '../../../base/material/source-type.ts'
import type { RecordedReturn } from '../../../biz/audio/recorded-return.ts'
import { cachePath } from '../../../common/dir-util.ts'
import type { CancelToken } from '../../../core/cancel-token.ts'
import { Logger, warnedAs } from '../../../logger/logger.ts'
import { redactUrl } from '../../../network/redact.ts'
import { uploadCurrentFile } from '../../../oss/upload-current-file.ts'
import { AVEditor } from '../../../platform/av-editor.ts'
import { CommodityRequest } from '../request/commodity-request.ts'

export const kRecordAndAudioTexts = {
  title: '直接添加音频',
  clear: '清空',
  orderHint: '按照添加顺序播放',
  randomHint: '*每次随机播放一条',
  add: '+ 添加',
  save: '保存',
  saveToLive: '完成并返回直播间',
  tooMany: '音频与录音最多只能添加20条',
  record: '真人录音',
  movie: '视频转音频',
  local: '本地音频',
  uploading: '上传中',
  cancel: '取消',
  extractFailed: '视频转音频处理失败',
  uploadFailed: '上传失败，请稍后重试',
  saved: '保存成功',
  clearTitle: '将清除当前全部音频，是否继续？',
  clearOk: '清除全部',
  askSave: '是否保存修改？',
  unsavedRecording: '内容未保存，是否退出？',
  ok: '确定',
} as const

/** At most this many entries; the add button refuses from here on. */
export const kMaxAudioEntries = 20

/** The add-audio dialog's sources, in the order of its buttons. */
export const AudioSource = { record: 0, movie: 1, local: 2 } as const

/** A dialog of the page: true for its right button, false for its left, undefined dismissed. */
export interface RecordAndAudioDialog {
  title: string
  left: string
  right: string
}

/** What the page's state asks of its screen. */
export interface RecordAndAudioUi {
  toast(text: string): void
  redraw(): void
  /** The add-audio dialog; the chosen source, or null when closed by its cross. */
  chooseSource(): Promise<number | null>
  dialog(dialog: RecordAndAudioDialog): Promise<boolean | undefined>
  /** The upload dialog with its "取消"; the handle closes it. */
  showUploading(onCancel: () => void): { close(): void }
  withLoading<T>(work: () => Promise<T>): Promise<T>
  /** Closes the page with `result` (none when left without saving). */
  close(result?: LiveNavigateBack<CommodityModel>): void
  /** Closes the page and the one beneath it, handing the latter's caller `result`. */
  closeTwo(result: LiveNavigateBack<CommodityModel>): void
  scrollToEnd(): void
  stopPlayer(): void
}

/** The page's outside calls: the sources, the extraction and the upload. */
export interface RecordAndAudioTools {
  microphoneGranted(): Promise<boolean>
  /** The recording sheet; its recording, or null when closed without one. */
  record(): Promise<RecordedReturn | null>
  pickVideo(): Promise<MaterialFile[] | null | undefined>
  pickLocalAudio(preload: readonly MaterialFile[]): Promise<MaterialFile[] | null>
  preloadLocalAudio(): Promise<MaterialFile[]>
  /** The video's sound track as a file in the cache folder and its length, or null. */
  extractAudio(video: string): Promise<{ path: string; duration: number } | null>
  upload(
    file: MaterialFile,
    onToken: (state: string, token: CancelToken | null) => void,
  ): Promise<MaterialFile>
  log(line: string): void
}

/** The host's media editor, the upload and the console, as the page uses them. */
export function defaultUploadTools(): Pick<RecordAndAudioTools, 'extractAudio' | 'upload' | 'log'> {
  return {
    extractAudio: async (video) => {
      const pair = await AVEditor.extractAudio(video, await cachePath())
      return pair ? { path: pair.first, duration: pair.second } : null
    },
    upload: (file, onToken) =>
      uploadCurrentFile(file, {
        intDuration: file.duration,
        domainLocal: false,
        onStateChanged: onToken,
      }),
    log: (line) => Logger.d(line),
  }
}

/** A material file's log form with its addresses' secrets left out. */
export function materialLogJson(file: MaterialFile): string {
  const json = file.toJson()
  for (const key of ['webUrl', 'localUrl']) {
    const value = json[key]
    if (typeof value === 'string') json[key] = redactUrl(value)
  }
  return JSON.stringify(json)
}

/**
 * The goods' directly added audio: recordings, a video's sound track and files from the phone,
 * at most 20, uploaded one at a time under a dialog that can cancel it. The caller's goods takes
 * the entries only when they are saved.
 */
export class CommodityEditRecordAndAudioState {
  entries: CommodityMedia[]
  readonly commodity: CommodityModel
  localAudioFiles: MaterialFile[] = []
  private uploadToken: CancelToken | null = null
  /** The latest upload's cancel mark; each upload has its own, so a late answer finds its own. */
  private upload: { cancelled: boolean } | null = null
  private saving = false

  constructor(
    private readonly given: CommodityModel,
    readonly fromLive: boolean,
    readonly fromExplain: boolean,
    private readonly ui: RecordAndAudioUi,
    private readonly tools: RecordAndAudioTools,
  ) {
    this.entries = [...given.audioList]
    this.commodity = given.copyWith({})
    this.commodity.audioList = this.entries
  }

  get hint(): string {
    return this.fromExplain ? kRecordAndAudioTexts.orderHint : kRecordAndAudioTexts.randomHint
  }

  /** After the first frame: the phone's audio files for the picker; the dialog when empty. */
  async firstFrame(): Promise<void> {
    const preload = this.tools.preloadLocalAudio().then(
      (files) => {
        this.localAudioFiles = files
      },
      (error: unknown) => this.tools.log(`本地音频读取失败：${String(error)}`),
    )
    if (this.entries.length === 0) await this.showAddAudioDialog()
    await preload
  }

  /** "+ 添加". */
  async add(): Promise<void> {
    trackClick('添加音频')
    if (this.entries.length >= kMaxAudioEntries) {
      this.ui.toast(kRecordAndAudioTexts.tooMany)
      return
    }
    await this.showAddAudioDialog()
  }

  async showAddAudioDialog(): Promise<void> {
    const source = await this.ui.chooseSource()
    if (source === AudioSource.record) await this.selectRecord()
    else if (source === AudioSource.movie) await this.selectMaterialVideoToAudio()
    else if (source === AudioSource.local) await this.selectLocalAudio()
  }

  async selectRecord(): Promise<void> {
    if (!(await this.tools.microphoneGranted())) return
    await new Promise((resolve) => setTimeout(resolve, 200))
    trackClick('编辑音频与录音_真人录音')
    this.ui.stopPlayer()
    const recorded = await this.tools.record()
    if (!recorded) return
    // a recording is neither a picture nor a video: the upload must not treat it as one
    const file = new MaterialFile({
      localUrl: recorded.localUrl,
      duration: recorded.duration * 10,
      type: MaterialFileType.other,
      sourceType: SourceType.album,
      id: '',
      fileType: '',
      contentType: '',
    })
    this.tools.log(`音频与录音：开始上传真人录音->file=${materialLogJson(file)}`)
    await this.uploadLoading(file, MediaSourceType.record)
  }

  async selectMaterialVideoToAudio(): Promise<void> {
    this.ui.stopPlayer()
    trackClick('编辑音频与录音_视频转音频')
    const files = await this.tools.pickVideo()
    const first = files?.[0]
    if (!first) return
    await this.uploadLoading(first, MediaSourceType.extract, true)
  }

  async selectLocalAudio(): Promise<void> {
    this.ui.stopPlayer()
    trackClick('编辑音频与录音_本地音频')
    const files = await this.tools.pickLocalAudio(this.localAudioFiles)
    const first = files?.[0]
    if (!first) return
    this.tools.log(`音频与录音：开始上传本地音频->file=${materialLogJson(first)}`)
    await this.uploadLoading(first, MediaSourceType.local_audio)
  }

  /** Extracts (for a video) and uploads `file`; a new entry only for an upload not cancelled. */
  async uploadLoading(
    file: MaterialFile,
    sourceType: MediaSourceType,
    needExtractAudio = false,
  ): Promise<void> {
    const upload = { cancelled: false }
    this.upload = upload
    this.uploadToken = null
    let closed = false
    let dialog: { close(): void } | null = null
    const close = () => {
      if (closed) return
      closed = true
      dialog?.close()
    }
    dialog = this.ui.showUploading(() => {
      this.tools.log('提取和上传：点击取消上传')
      upload.cancelled = true
      const token = this.uploadToken
      if (token && !token.isCancelled) {
        token.cancel()
        this.tools.log('提取和上传：上传已取消')
      }
      close()
    })
    if (needExtractAudio) {
      const extracted = await this.tools
        .extractAudio(file.localUrl ?? '')
        .catch(warnedAs("extracting the video's audio", null))
      if (upload.cancelled) return
      if (!extracted) {
        this.ui.toast(kRecordAndAudioTexts.extractFailed)
        close()
        return
      }
      file.localUrl = extracted.path
      file.duration = extracted.duration
      // the extracted track is audio, whatever the video's record said
      file.type = MaterialFileType.other
    }
    this.tools.log(`提取和上传：开始上传音频->file=${materialLogJson(file)}`)
    const result = await this.tools.upload(file, (state, token) => {
      this.tools.log(`提取和上传：上传状态=>${state}`)
      if (token) {
        this.uploadToken = token
        if (upload.cancelled && !token.isCancelled) token.cancel()
      }
    })
    this.tools.log(
      `提取和上传：上传结束isCancelled=${upload.cancelled} result=${materialLogJson(result)}`,
    )
    if (upload.cancelled) return
    if (!result.webUrl) {
      this.ui.toast(kRecordAndAudioTexts.uploadFailed)
      close()
      return
    }
    file.webUrl = result.webUrl
    file.id = result.id
    file.fileType = result.fileType
    this.tools.log(`提取和上传：上传成功回调=${materialLogJson(result)}`)
    this.entries.push(
      new CommodityMedia({
        sourceType,
        contentMetadataId: result.id,
        duration: file.duration,
        localUrl: file.localUrl,
        webUrl: result.webUrl,
      }),
    )
    close()
    this.ui.redraw()
    this.ui.scrollToEnd()
  }

  /** The page went: a running upload is cancelled and its late answer dropped. */
  dispose(): void {
    if (this.upload) this.upload.cancelled = true
    if (this.uploadToken && !this.uploadToken.isCancelled) this.uploadToken.cancel()
  }

  remove(index: number): void {
    trackClick('删除音频')
    if (index < 0 || index >= this.entries.length) return
    this.entries.splice(index, 1)
    this.ui.redraw()
  }

  async clearAll(shown: () => boolean): Promise<void> {
    trackClick('清空全部音频')
    const answer = await this.ui.dialog({
      title: kRecordAndAudioTexts.clearTitle,
      left: kRecordAndAudioTexts.clearOk,
      right: kRecordAndAudioTexts.cancel,
    })
    trackClick(answer === false ? '清空音频弹窗_确定' : '清空音频弹窗_取消')
    if (answer !== false || !shown()) return
    this.entries.length = 0
    this.ui.redraw()
  }

  /**
   * Saves the entries: from the explanation pop-up straight back to it, else through the goods
   * update. The caller's goods takes them only once that has succeeded.
   */
  async save(toLiveStream = false): Promise<void> {
    if (this.saving) return
    const goods = this.given
    if (this.fromExplain) {
      goods.audioList = [...this.entries]
      this.ui.close(new LiveNavigateBack(goods, toLiveStream))
      return
    }
    this.saving = true
    try {
      const sent = goods.copyWith({})
      sent.audioList = [...this.entries]
      const result = await this.ui.withLoading(() => CommodityRequest.instance.edit(sent))
      if (!result.success) {
        this.ui.toast(result.errMsg ?? '')
        return
      }
      goods.audioList = [...this.entries]
      goods.hasAudio = this.entries.length > 0
      if (toLiveStream) {
        this.ui.closeTwo(new LiveNavigateBack(goods, true))
        return
      }
      this.ui.toast(kRecordAndAudioTexts.saved)
      this.ui.close(new LiveNavigateBack(goods, false))
    } finally {
      this.saving = false
    }
  }

  /** Whether the entries are still exactly the caller's, the same objects in the same order. */
  get unchanged(): boolean {
    const before = this.given.audioList
    return this.entries.length === before.length && this.entries.every((e, i) => e === before[i])
  }

  async onBack(): Promise<void> {
    trackClick('返回')
    if (this.unchanged) {
      this.ui.close()
      return
    }
    const answer = await this.ui.dialog({
      title: kRecordAndAudioTexts.askSave,
      left: kRecordAndAudioTexts.cancel,
      right: kRecordAndAudioTexts.save,
    })
    if (answer === false) {
      trackClick('保存弹窗_取消')
      this.ui.close()
    } else if (answer === true) {
      trackClick('保存弹窗_保存')
      await this.save()
    }
  }
}
