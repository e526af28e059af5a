import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { MaterialFile } from '../../../base/material/material-file.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { AssistBroadcastRequest } from '../../../biz/assist_broadcast/assist-broadcast-request.ts'
import {
  AddAssistBroadcastScriptReq,
  AssistAudioVO,
  type AssistCategoryVO,
} from '../../../biz/assist_broadcast/assist-models.ts'
import { AssistType } from '../../../biz/assist_broadcast/assist-type.ts'
import { ReplyAudioType } from '../../../biz/assist_broadcast/reply-audio-type.ts'
import { AudioPlayerManager } from '../../../biz/audio/audio-player-manager.ts'
import { AudioPlayerStatus } from '../../../biz/audio/audio-player-status.ts'
import { getNameWithoutSuffixFromPath } from '../../../common/file-util.ts'
import { Logger } from '../../../logger/logger.ts'
import type { AppLifecycleObserver, AppLifecycleState } from '../../../platform/app-lifecycle.ts'
import { FileSystem } from '../../../platform/file-system.ts'
import { kAssistMaxScripts } from '../assist-content-state.ts'

/** The most clips of one editor. */
export const kAssistAudioMaxEntries = 5

export const kAssistAudioTexts = {
  newCategory: '新增话术类目',
  newAudio: '新增助播音频',
  heading: '助播音频',
  record: '真人录音',
  upload: '上传音频',
  uploading: '上传中...',
  localTag: '本地上传',
  recordTag: '真人录音',
  maxEntries: `最多添加${kAssistAudioMaxEntries}条`,
  full: `话术类目下最多添加${kAssistMaxScripts}条`,
  uploadFailed: (name: string) => `${name}上传失败`,
  deleteTitle: '确定删除该音频吗？',
}

/** One clip of the editor: its record, and a key of its own that no other row shares. */
export interface AssistAudioEntry {
  readonly key: number
  readonly audio: AssistAudioVO
}

/** What the editor asks of its screen and of the platform. */
export interface AssistAudioUi {
  toast(text: string): void
  /** The recorder sheet: the recording, or none. */
  record(): Promise<MaterialFile | undefined>
  /** The local audio pick of at most `maxChoice` files, or none. */
  pick(maxChoice: number): Promise<MaterialFile[] | null>
  /** Runs `work` under the loading overlay "上传中...". */
  withLoading<T>(work: Promise<T>): Promise<T | undefined>
  /** Uploads a file to object storage; an empty `webUrl` when it failed. */
  upload(file: MaterialFile): Promise<MaterialFile>
}

/**
 * The assist audio editor's clips: recorded or picked, each uploaded as it joins (a failure
 * toasted, the file skipped), listened to one at a time (the row followed by its key), and saved
 * into a category or with a new one. A save in flight takes no second tap; a recording that does
 * not end up saved is deleted from the temporary directory.
 */
export class AssistAudioModel extends ChangeNotifier implements AppLifecycleObserver {
  readonly entries: AssistAudioEntry[] = []
  readonly player = new AudioPlayerManager()
  isPlaying = false
  /** The key of the row tapped last; null before any. */
  playingKey: number | null = null
  #wasPlaying = false
  #nextKey = 0
  #saving = false
  #saved = false
  #disposed = false
  /** Recordings made in this editor, by path: deleted unless saved. */
  readonly #recordings = new Set<string>()

  constructor(
    readonly categoryVO: AssistCategoryVO | null,
    private readonly ui: AssistAudioUi,
  ) {
    super()
  }

  get #existing(): number {
    return this.categoryVO?.assistScriptList.length ?? 0
  }

  /** True (after its toast) when no clip may join. */
  checkCountIsLimit(): boolean {
    const n = this.entries.length
    if (n >= kAssistAudioMaxEntries) {
      this.ui.toast(kAssistAudioTexts.maxEntries)
      return true
    }
    if (this.#existing + n >= kAssistMaxScripts) {
      this.ui.toast(kAssistAudioTexts.full)
      return true
    }
    return false
  }

  /** How many files the pick offers. */
  get maxChoice(): number {
    const n = this.entries.length
    return Math.min(kAssistAudioMaxEntries - n, kAssistMaxScripts - this.#existing - n)
  }

  #append(audio: AssistAudioVO): void {
    this.entries.push({ key: this.#nextKey++, audio })
  }

  /** "真人录音": the recorder, then its recording uploaded and added. */
  async recordAudio(): Promise<void> {
    if (this.checkCountIsLimit()) return
    const file = await this.ui.record()
    if (!file || this.#disposed) return
    const path = file.localUrl ?? ''
    Logger.d(`录音文件：${path}`)
    this.#recordings.add(path)
    const audio = new AssistAudioVO({
      duration: file.duration,
      fileName: file.title ?? '',
      audioType: ReplyAudioType.record,
      localUrl: path,
    })
    const uploaded = await this.ui.withLoading(this.ui.upload(file))
    if (this.#disposed) return
    if (!uploaded?.webUrl) {
      this.ui.toast(kAssistAudioTexts.uploadFailed(audio.fileName))
      this.#deleteRecording(path)
      return
    }
    audio.contentMetadataId = uploaded.id
    audio.contentType = uploaded.fileType
    this.#append(audio)
    this.notifyListeners()
  }

  /** "上传音频": the local pick, then each file uploaded in turn and added in pick order. */
  async uploadAudio(): Promise<void> {
    if (this.checkCountIsLimit()) return
    const files = await this.ui.pick(this.maxChoice)
    if (!files || files.length === 0 || this.#disposed) return
    const uploaded = await this.ui.withLoading(this.handleBatchUpload(files))
    if (this.#disposed) return
    for (const audio of uploaded ?? []) this.#append(audio)
    this.notifyListeners()
  }

  /** Uploads the files one after another; the clips of those that went up, in order. */
  async handleBatchUpload(files: readonly MaterialFile[]): Promise<AssistAudioVO[]> {
    const result: AssistAudioVO[] = []
    for (const file of files) {
      const audio = new AssistAudioVO({
        duration: file.duration,
        fileName: getNameWithoutSuffixFromPath(file.localUrl ?? ''),
        audioType: ReplyAudioType.audio,
        localUrl: file.localUrl,
      })
      try {
        if (await this.uploadSingleFile(file, audio)) result.push(audio)
        else this.ui.toast(kAssistAudioTexts.uploadFailed(audio.fileName))
      } catch (error) {
        Logger.d(`文件${file.title}上传失败：${String(error)}`)
        this.ui.toast(kAssistAudioTexts.uploadFailed(audio.fileName))
      }
    }
    return result
  }

  /** Uploads one file into `audio`; whether it went up. */
  async uploadSingleFile(file: MaterialFile, audio: AssistAudioVO): Promise<boolean> {
    const uploaded = await this.ui.upload(file)
    if (!uploaded.webUrl) return false
    audio.contentMetadataId = uploaded.id
    audio.contentType = uploaded.fileType
    audio.webUrl = uploaded.webUrl
    return true
  }

  isRowPlaying(entry: AssistAudioEntry): boolean {
    return this.isPlaying && this.playingKey === entry.key
  }

  /** A tap on a row: pauses it when it plays, else plays it (stopping another). */
  async tapRow(entry: AssistAudioEntry): Promise<void> {
    const path = entry.audio.localUrl ?? ''
    try {
      if (this.isPlaying && this.playingKey === entry.key) {
        await this.player.pause()
        this.isPlaying = false
      } else {
        if (this.isPlaying) await this.player.stop()
        this.playingKey = entry.key
        this.isPlaying = true
        this.notifyListeners()
        await this.player.play(path, (status) => {
          if (this.#disposed) return
          this.isPlaying = status === AudioPlayerStatus.playing
          this.notifyListeners()
        })
      }
    } catch (error) {
      Logger.w(`[assist audio] ${String(error)}`)
      this.isPlaying = false
    }
    this.playingKey = entry.key
    if (!this.#disposed) this.notifyListeners()
  }

  /** Removes a row ("确定" on its question), stopping it when it plays. */
  async remove(entry: AssistAudioEntry): Promise<void> {
    if (this.isRowPlaying(entry)) {
      await this.player.stop()
      this.isPlaying = false
    }
    const at = this.entries.indexOf(entry)
    if (at >= 0) this.entries.splice(at, 1)
    const path = entry.audio.localUrl ?? ''
    if (this.#recordings.has(path)) this.#deleteRecording(path)
    this.notifyListeners()
  }

  /**
   * Saves the clips into the category, or with a new category `name`; the failure's text, or
   * null once saved. Nothing is sent without clips, or while another save runs.
   */
  async save(name: string): Promise<'saved' | 'skipped' | string> {
    if (this.entries.length === 0 || this.#saving) return 'skipped'
    const categoryName = this.categoryVO ? this.categoryVO.name : name
    if (categoryName === '') return '请输入类目名称'
    this.#saving = true
    try {
      this.ui.toast('保存中...')
      const audioList = this.entries.map((entry) => entry.audio)
      const api = AssistBroadcastRequest.instance
      const result = this.categoryVO
        ? await api.addScriptV2(
            new AddAssistBroadcastScriptReq({
              categoryId: this.categoryVO.id,
              assistType: AssistType.audio,
              audioList,
            }),
          )
        : await api.addCategoryV2(
            new AddAssistBroadcastScriptReq({
              name: categoryName,
              assistType: AssistType.audio,
              audioList,
            }),
          )
      if (result.success && result.data === true) {
        this.#saved = true
        return 'saved'
      }
      return result.errMsg || '保存失败'
    } finally {
      this.#saving = false
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.#wasPlaying = this.isPlaying
      unawaited('player.pause', this.player.pause())
    } else if (state === 'resumed' && this.#wasPlaying) {
      unawaited('player.replay', this.player.replay())
    }
  }

  #deleteRecording(path: string): void {
    this.#recordings.delete(path)
    void FileSystem.delete(path).catch((error: unknown) =>
      Logger.w(`[assist audio] ${String(error)}`),
    )
  }

  override dispose(): void {
    this.#disposed = true
    this.player.dispose()
    if (!this.#saved) for (const path of [...this.#recordings]) this.#deleteRecording(path)
    super.dispose()
  }
}
