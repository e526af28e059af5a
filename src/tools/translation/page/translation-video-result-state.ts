import type { VoiceType } from '../../../base/voice/voice-type.ts'
import { VoiceTypeExt } from '../../../base/voice/voice-type.ts'
import { formatDateFileName } from '../../../common/date-util.ts'
import { logex } from '../../../logger/logger.ts'
import { PhotoLibrary } from '../../../platform/photo-library.ts'
import type { TtsFlutter } from '../../../tts/tts-flutter.ts'
import {
  kConvertingTip,
  type LanguageType,
  LanguageTypeExt,
  soundText,
} from '../../../voice_clone/index.ts'
import { ToolsRequestWrapper } from '../util/tools-request-wrapper.ts'
import { saveSpeech } from '../util/translation-util.ts'
import { emotionOf } from '../util/translation-voices.ts'
import { type DubbingDeps, type DubbingSentence, dubVideo } from '../util/video-dubbing.ts'
import { TranslationResultState } from './translation-result-state.ts'

export const kVideoResultTexts = {
  title: '翻译成视频',
  voiceHeading: '请选择翻译后的音色',
  aiVoice: 'AI音色',
  speed: '语速',
  volume: '音量',
  volumeTitle: '调整音量',
  translate: '立即翻译',
  making: '视频生成中…',
  heading: '翻译结果',
  save: '保存到本地',
  busy: kConvertingTip,
  chooseVoice: '请先选择音色',
  success: '翻译成功',
  saved: '保存成功',
  saveFailed: '保存失败',
  backTitle: '页面返回将要停止翻译，是否继续？',
  stop: '停止翻译',
  cancel: '取消',
} as const

const T = kVideoResultTexts

export interface VideoResultDeps {
  readonly toast: (text: string) => void
  /** The media steps and the back end; the platform's and the service's unless given. */
  readonly dubbing?: Partial<DubbingDeps>
  readonly detect?: (text: string) => Promise<LanguageType | null>
  readonly saveVideo?: (path: string, title: string) => Promise<unknown>
}

/**
 * The video translation result page's rules: the languages, the voices of the target, the
 * synthesis speed and volume, one dubbing run at a time (busy while it runs) and the dubbed
 * video, saved to the album or deleted. Leaving the page cancels a run before its next step.
 */
export class TranslationVideoResultState extends TranslationResultState {
  speedIndex = 1
  volume = 100
  result: string | null = null
  readonly #deps: VideoResultDeps

  constructor(
    readonly sentences: readonly DubbingSentence[],
    readonly videoPath: string,
    readonly tts: TtsFlutter,
    deps: VideoResultDeps,
  ) {
    super(deps.toast, deps.detect)
    this.#deps = deps
  }

  /** Once: the source language as detected from the first sentence's start. */
  detectSource(): Promise<void> {
    return this.detectSourceOf(this.sentences[0]?.text ?? '')
  }

  /** A tapped avatar becomes the voice and speaks the target's sample. */
  chooseVoice(voice: VoiceType): void {
    if (this.refusedWhileBusy()) return
    this.voice = voice
    this.tts.setTTSFontName(VoiceTypeExt.value(voice))
    void this.tts.playTTS(LanguageTypeExt.sampleText(this.target), emotionOf(voice)).catch(logex)
    this.changed()
  }

  setSpeed(index: number, speed: string): void {
    this.speedIndex = index
    this.tts.setTTSSpeedLevel(speed)
    this.changed()
  }

  /** The volume popup's 0–100 value; the engine takes it divided by 50 ("1.5" for 75). */
  setVolume(volume: number): void {
    this.volume = volume
    this.tts.setTTSVolume(soundText(volume))
    this.changed()
  }

  /** "立即翻译": dubs the video in the chosen voice of the target language. */
  async translate(): Promise<void> {
    if (this.refusedWhileBusy()) return
    const voice = this.voice
    if (voice === null || !this.hasTargetVoice) {
      this.toast(T.chooseVoice)
      return
    }
    this.setBusy(true)
    const { source, target } = this
    const emotion = emotionOf(voice)
    const outcome = await dubVideo(
      this.videoPath,
      this.sentences,
      {
        translate: (text) =>
          ToolsRequestWrapper.getTranslationResult(source, target, text, {
            cancelToken: this.cancel,
          }),
        synthesize: (text, path) => saveSpeech(text, this.tts, emotion, path),
        ...this.#deps.dubbing,
      },
      this.cancel,
    )
    if (this.disposed || outcome.kind === 'cancelled') return
    if (outcome.kind === 'done') {
      this.result = outcome.path
      this.toast(T.success)
    } else if (outcome.toast !== '') {
      this.toast(outcome.toast)
    }
    this.setBusy(false)
  }

  clearResult(): void {
    if (this.refusedWhileBusy()) return
    this.result = null
    this.changed()
  }

  /** Saves the dubbed video to the album as "<local time>.mp4"; a failed save says so. */
  async saveToAlbum(now = Date.now()): Promise<void> {
    const path = this.result
    if (path === null) return
    const save =
      this.#deps.saveVideo ?? ((file: string, title: string) => PhotoLibrary.saveVideo(file, title))
    try {
      await save(path, `${formatDateFileName(now)}.mp4`)
      this.toast(T.saved)
    } catch (error) {
      logex(error)
      this.toast(T.saveFailed)
    }
  }
}
