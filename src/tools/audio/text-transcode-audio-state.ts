import { ChangeNotifier } from '../../base/change-notifier.ts'
import { CommodityMedia } from '../../base/goods/commodity-media.ts'
import type { CommodityModel } from '../../base/goods/commodity-model.ts'
import { TtsConfig } from '../../base/goods/tts-config.ts'
import { TtsType } from '../../base/goods/tts-type.ts'
import { Throttler } from '../../base/throttler.ts'
import { unawaited } from '../../base/unawaited.ts'
import {
  type VoiceType,
  voiceTypeInfo,
  voiceTypeList,
  voiceTypeValue,
} from '../../base/voice/voice-type.ts'
import { audioDirPath } from '../../common/dir-util.ts'
import { logex } from '../../logger/logger.ts'
import { AVEditor } from '../../platform/av-editor.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { QorBasicServices } from '../../qor_basic/qor-basic-services.ts'
import { ToolsStore, ToolsType } from '../../store/tools-store.ts'
import { kLowVolumeTip } from '../../tts/tts-flutter.ts'
import { type AudioProcessor, kAudioProcessor } from './audio-processor.ts'
import type { AudioTransferTask } from './audio-transfer-task.ts'
import {
  checkSaveName,
  isSpeakable,
  previewText,
  kTextToAudioTexts as T,
} from './text-to-audio-rules.ts'

/** The foreground engine's preview and the media volume, as the page uses them. */
export interface TextToAudioSpeech {
  setTTSFontName(fontName: string): void
  speak(text: string, emotion: string | null, onFailed: (message: string) => void): Promise<void>
  stop(): void
  mediaVolume(): Promise<number>
}

/** What the state shows and asks of the page. */
export interface TextToAudioUi {
  toast(text: string): void
  trackClick(name: string): void
  /** The page's script, trimmed by the state where it needs. */
  script(): string
  setScript(text: string): void
  /** Shows the voice as the selector's current entry. */
  showVoice(voice: VoiceType): void
}

const kLowVolume = 0.28

/** Where a clip's file goes when the page drops it. */
async function deleteFile(path: string): Promise<void> {
  if (path === '') return
  try {
    if (await FileSystem.exists(path)) await FileSystem.delete(path)
  } catch (error) {
    logex(error)
  }
}

/** The voice of the built-in list that a task's settings name. */
function voiceOf(config: TtsConfig): VoiceType | null {
  return (
    voiceTypeList.find(
      (v) =>
        voiceTypeValue(v) === config.ttsFontName &&
        (voiceTypeInfo(v).emotion ?? '') === (config.emo ?? ''),
    ) ?? null
  )
}

/**
 * The text-to-audio page's rules: the goods whose `ai` (converted) and `audio` (recorded) clips
 * it fills, the chosen voice and its settings, the conversion in the queue, dropping clips and
 * saving the clip as a file of the audio folder.
 */
export class TextTranscodeAudioState extends ChangeNotifier {
  version = 0
  voiceType: VoiceType | null = null
  volume = 100
  speed: [number, string] = [1, '1']
  isTransferring = false
  readonly throttler = new Throttler(1000)
  private disposed = false

  constructor(
    /** The route's goods itself, not a copy: the explanation takes it back. */
    readonly commodity: CommodityModel,
    readonly fromExplain: boolean,
    readonly ui: TextToAudioUi,
    readonly speech: TextToAudioSpeech | null = null,
    readonly queue: AudioProcessor = kAudioProcessor,
  ) {
    super()
  }

  refresh(): void {
    if (this.disposed) return
    this.version++
    this.notifyListeners()
  }

  get hasClip(): boolean {
    return this.commodity.ai !== null || this.commodity.audio !== null
  }

  /** The explanation already holds a clip: it may be handed back without a script. */
  get isFrmExplainAndHasAudio(): boolean {
    return this.fromExplain && this.hasClip
  }

  /** Whether the script counts as missing (never in the explanation). */
  checkTextIsEmpty(): boolean {
    return !this.fromExplain && this.ui.script().trim() === ''
  }

  validCheck(): boolean {
    if (this.isFrmExplainAndHasAudio) return true
    if (this.ui.script().trim() === '') {
      this.ui.toast(T.emptyScript)
      return false
    }
    if (this.isTransferring) {
      this.ui.toast(T.busy)
      return false
    }
    return true
  }

  /** Refuses with "转换中，不可操作" while converting. */
  notBusy(): boolean {
    if (!this.isTransferring) return true
    this.ui.toast(T.busy)
    return false
  }

  setSpeedVolume(index: number, speed: string, volume: number): void {
    this.speed = [index, speed]
    this.volume = volume
  }

  /** A built-in voice tapped: chosen at once, confirmed and previewed at most once a second. */
  pickVoice(voice: VoiceType, confirm: () => void): void {
    if (!this.validCheck()) return
    this.voiceType = voice
    this.throttler.run(() => {
      confirm()
      this.speech?.setTTSFontName(voiceTypeValue(voice))
      unawaited('playTTS', this.playTTS(voiceTypeInfo(voice).emotion ?? ''))
    })
    this.refresh()
  }

  async playTTS(emo: string): Promise<void> {
    if (!this.validCheck()) return
    const text = previewText(this.ui.script())
    const speech = this.speech
    if (!speech) return
    let volume = 1
    try {
      volume = await speech.mediaVolume()
    } catch (error) {
      logex(error)
    }
    if (volume < kLowVolume) this.ui.toast(kLowVolumeTip)
    if (!isSpeakable(text)) {
      this.ui.toast(T.noSpeakable)
      return
    }
    await speech.speak(text, emo, (message) => this.ui.toast(message))
  }

  /** The conversion button. */
  convert(): void {
    this.ui.trackClick(this.fromExplain ? T.convertExplain : T.convertTool)
    ToolsStore.instance.addToolUseNum(ToolsType.textToAudio).catch(logex)
    if (!this.validCheck()) return
    const voice = this.voiceType
    if (!voice) {
      this.ui.toast(T.noVoice)
      return
    }
    const config = new TtsConfig({
      ttsFontName: voiceTypeValue(voice),
      emo: voiceTypeInfo(voice).emotion ?? '',
      ttsSpeedLevel: this.speed[1],
      ttsSound: this.volume,
      ttsType: TtsType.aliyun,
      voiceCloneId: 0n,
    })
    this.queue.addTask(this.ui.script().trim(), config, this.fromExplain)
    this.attachAudioTransfer()
  }

  cancel(): void {
    this.ui.trackClick('取消转换')
    this.queue.cancelTask()
    this.isTransferring = this.queue.checkTask()
    this.refresh()
  }

  attachAudioTransfer(): void {
    this.isTransferring = this.queue.checkTask()
    this.queue.attachAudioTransferListener(
      () => {
        if (this.disposed) return
        this.queue.removeTask()
        this.isTransferring = false
        this.refresh()
      },
      (media) => {
        if (this.disposed) return
        this.commodity.ai = media
        const recorded = this.commodity.audio?.localUrl
        if (recorded) {
          this.commodity.audio = null
          unawaited('deleteFile', deleteFile(recorded))
        }
        this.refresh()
      },
    )
    this.refresh()
  }

  /** Tool mode, after the first frame: a task still running, or the one that finished last. */
  checkNotFinishTaskAndHandle(): void {
    this.attachAudioTransfer()
    const task: AudioTransferTask | null = this.isTransferring
      ? this.queue.findTask()
      : this.queue.lastTask
    if (!task) return
    const voice = voiceOf(task.ttsConfig)
    this.voiceType = voice
    if (voice) this.ui.showVoice(voice)
    this.ui.setScript(task.text)
    if (!this.isTransferring) this.commodity.ai = task.result
    this.refresh()
  }

  /** A recording from the sheet, in tool mode. */
  applyRecording(path: string, durationMs: number): void {
    this.commodity.audio = new CommodityMedia({ localUrl: path, duration: durationMs })
    this.dropConverted()
    this.refresh()
  }

  /** Each answer of the recording's upload, in explanation mode. */
  applyUploadedRecording(media: CommodityMedia): void {
    if (this.disposed) return
    this.commodity.audio = media
    this.dropConverted()
    this.refresh()
  }

  private dropConverted(): void {
    const path = this.commodity.ai?.localUrl
    this.commodity.ai = null
    if (path) unawaited('deleteFile', deleteFile(path))
  }

  /** The audio card's delete in the editor view: -1 the main clip, else a list entry. */
  deleteFromCard(index: number): void {
    if (index === -1) unawaited('delAudio', this.delAudio())
    else this.commodity.audioList = this.commodity.audioList.filter((_, i) => i !== index)
    this.refresh()
  }

  /** The audio card's delete in the recording-only view. */
  deleteFromAudioView(index: number): void {
    if (index !== -1) {
      this.commodity.audioList = this.commodity.audioList.filter((_, i) => i !== index)
    } else {
      const clip = this.commodity.audio ?? this.commodity.ai
      unawaited('deleteLocalAudio', this.deleteLocalAudio(clip?.localUrl ?? ''))
    }
    this.refresh()
  }

  async delAudio(needRemoveTask = true): Promise<void> {
    let path: string
    if (this.commodity.audio === null) {
      path = this.commodity.ai?.localUrl ?? ''
      this.commodity.ai = null
    } else {
      path = this.commodity.audio.localUrl ?? ''
      this.commodity.audio = null
    }
    if (needRemoveTask) this.queue.removeTask()
    await this.deleteLocalAudio(path)
  }

  /** Clears both clips; the explanation's own recording keeps its file. */
  async deleteLocalAudio(path: string): Promise<void> {
    const keep = this.commodity.audio?.localUrl === path && path !== ''
    this.commodity.audio = null
    this.commodity.ai = null
    this.refresh()
    if (!keep) await deleteFile(path)
  }

  /** The clip a tool-mode save moves: the converted one, else the recorded one. */
  get sourcePath(): string {
    return this.commodity.ai?.localUrl ?? this.commodity.audio?.localUrl ?? ''
  }

  /**
   * Stores the clip under `name` in the audio folder: the toast that refuses the name or the
   * save, or null once it is saved (and registered with the media store). A recording is
   * converted to MP3 first; an existing file is never replaced; a failure keeps the clip.
   */
  async saveAs(name: string): Promise<string | null> {
    const check = checkSaveName(name)
    if ('refusal' in check) return check.refusal
    const source = this.sourcePath
    const target = `${await audioDirPath()}/${check.fileName}`
    try {
      if (await FileSystem.exists(target)) return T.nameTaken
      if (source === '' || !(await FileSystem.exists(source))) return T.saveFailed
      const recorded = this.commodity.ai === null
      if (recorded) {
        if (!(await AVEditor.transFormat(source, target))) {
          await deleteFile(target)
          return T.saveFailed
        }
        await deleteFile(source)
      } else {
        await FileSystem.rename(source, target)
      }
    } catch (error) {
      logex(error)
      return T.saveFailed
    }
    await QorBasicServices.insertMediaStore(target).catch(logex)
    this.queue.removeTask()
    return null
  }

  /**
   * The page is being left with its conversion running: it stops listening at once, so the
   * finished task stays in the queue for the page opened next (a closing page is still mounted
   * while it slides out).
   */
  leaveRunning(): void {
    this.queue.detachAudioTransferListener()
  }

  override dispose(): void {
    this.disposed = true
    this.queue.detachAudioTransferListener()
    super.dispose()
  }
}
