import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import type { VoiceCloneRole } from '../../../base/voice/voice-clone-role.ts'
import type { VoiceType } from '../../../base/voice/voice-type.ts'
import { VoiceTypeExt } from '../../../base/voice/voice-type.ts'
import { audioDirPath } from '../../../common/dir-util.ts'
import type { CancelToken } from '../../../core/cancel-token.ts'
import type { Pair } from '../../../core/pair.ts'
import { logex, warnedAs, warnFailed } from '../../../logger/logger.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import { FileSystem } from '../../../platform/file-system.ts'
import { QorBasicServices } from '../../../qor_basic/qor-basic-services.ts'
import type { TtsFlutter } from '../../../tts/tts-flutter.ts'
import {
  kConvertingTip,
  LanguageType,
  LanguageTypeExt,
  soundText,
  type VoiceSelectWidgetState,
} from '../../../voice_clone/index.ts'
import { ToolsRequestWrapper } from '../util/tools-request-wrapper.ts'
import { TranslationUtil } from '../util/translation-util.ts'
import { emotionOf } from '../util/translation-voices.ts'
import { TranslationResultState } from './translation-result-state.ts'

export const kAudioResultTexts = {
  title: '翻译成音频',
  voiceHeading: '请选择翻译后的音色',
  aiVoice: 'AI音色',
  translate: '立即翻译',
  making: '音频生成中…',
  heading: '翻译结果',
  share: '分享',
  save: '保存到本地',
  shareText: '翻译音频',
  busy: kConvertingTip,
  chooseVoice: '请先选择音色',
  emptyTranslation: '文本为空或源语种选择错误',
  synthFailed: '音频生成失败',
  success: '翻译成功',
  saveTitle: '音频名称',
  badName: '音频名称不能包含“:”或“/”',
  saved: '已保存，可通过文件管理器查看',
  saveFailed: '保存失败，请重试',
  backTitle: '页面返回将要停止翻译，是否继续？',
  stop: '停止翻译',
  cancel: '取消',
  ok: '确定',
} as const

const T = kAudioResultTexts

/** The longest save name. */
export const kAudioNameMaxLength = 20

/** The engine's volume text of a 0–100 volume and its speed level. */
export function applySpeedVolume(tts: TtsFlutter, speed: string, volume: number): void {
  tts.setTTSSpeedLevel(speed)
  tts.setTTSVolume(soundText(volume))
}

export interface AudioResultDeps {
  readonly toast: (text: string) => void
  readonly translate?: (
    source: LanguageType,
    target: LanguageType,
    text: string,
    cancel: CancelToken,
  ) => Promise<HttpClientResult<string>>
  readonly createAudio?: (
    text: string,
    tts: TtsFlutter,
    emotion: string | null,
  ) => Promise<Pair<string, number> | null>
  readonly detect?: (text: string) => Promise<LanguageType | null>
  readonly audioDir?: () => Promise<string>
}

/**
 * The audio translation result page's rules: the two languages, the voice list of the target,
 * the chosen voice, one translate-and-speak run at a time (busy while it runs) and the made
 * audio, which is shared or saved under a name into the audio folder. Leaving the page cancels
 * the run's translation wait; whatever it answers after that is dropped.
 */
export class TranslationAudioResultState extends TranslationResultState {
  result: CommodityMedia | null = null
  /** Reaches the voice picker the page shows. */
  picker: () => VoiceSelectWidgetState | null = () => null
  readonly #translate: NonNullable<AudioResultDeps['translate']>
  readonly #createAudio: NonNullable<AudioResultDeps['createAudio']>
  readonly #audioDir: () => Promise<string>

  constructor(
    readonly text: string,
    readonly tts: TtsFlutter,
    deps: AudioResultDeps,
  ) {
    super(deps.toast, deps.detect)
    this.#translate =
      deps.translate ??
      ((source, target, text, cancelToken) =>
        ToolsRequestWrapper.getTranslationResult(source, target, text, { cancelToken }))
    this.#createAudio =
      deps.createAudio ?? ((text, tts, emotion) => TranslationUtil.createAudio(text, tts, emotion))
    this.#audioDir = deps.audioDir ?? audioDirPath
  }

  /** Once: the source language as detected from the text's start; a failure keeps Chinese. */
  detectSource(): Promise<void> {
    return this.detectSourceOf(this.text)
  }

  /** The target and its voices; cloned voices are offered for a Chinese target only. */
  override setTarget(language: LanguageType): void {
    super.setTarget(language)
    void this.picker()
      ?.changeMyClone(language !== LanguageType.chinese, this.voiceList)
      .catch(logex)
  }

  /** A tapped voice: a synthesis voice becomes the chosen one and speaks the target's sample. */
  chooseVoice(voice: VoiceType | VoiceCloneRole, confirm: () => void): void {
    if (this.refusedWhileBusy()) return
    confirm()
    if (typeof voice !== 'string') return
    this.voice = voice
    this.tts.setTTSFontName(VoiceTypeExt.value(voice))
    void this.tts.playTTS(LanguageTypeExt.sampleText(this.target), emotionOf(voice)).catch(logex)
    this.changed()
  }

  /**
   * "立即翻译": with a cloned voice chosen in the picker, the text (translated first when the
   * two languages differ) is spoken in that voice; otherwise a synthesis voice of the target
   * must be chosen, the text is translated and spoken in it.
   */
  async translate(): Promise<void> {
    if (this.refusedWhileBusy()) return
    const picker = this.picker()
    const cloned = picker?.currItem?.isClone === true ? picker : null
    const voice = this.voice
    if (cloned === null && !this.hasTargetVoice) {
      this.toast(T.chooseVoice)
      return
    }
    this.setBusy(true)
    const source = this.source
    const target = this.target
    let text = this.text
    if (cloned === null || source !== target) {
      const translated = await this.#translate(source, target, this.text, this.cancel)
      if (this.disposed) return
      if (!translated.success) {
        this.setBusy(false)
        this.toast(translated.errMsg ?? '')
        return
      }
      text = translated.data ?? ''
      if (text.trim() === '') {
        this.setBusy(false)
        this.toast(T.emptyTranslation)
        return
      }
    }
    if (cloned !== null) {
      const made = await new Promise<{ path: string; duration: number } | null>((resolve) => {
        cloned
          .compoundCloneVoice(text, (success, extra) =>
            resolve(
              success ? { path: extra.audioPath ?? '', duration: extra.duration ?? 0 } : null,
            ),
          )
          .catch((error: unknown) => {
            warnFailed('speaking in the cloned voice', error)
            resolve(null)
          })
      })
      if (this.disposed) return
      this.result =
        made === null ? null : new CommodityMedia({ localUrl: made.path, duration: made.duration })
      this.setBusy(false)
      return
    }
    const audio = await this.#createAudio(text, this.tts, emotionOf(voice))
    if (this.disposed) return
    if (audio === null) {
      this.toast(T.synthFailed)
      this.result = null
      this.setBusy(false)
      return
    }
    if (audio.second <= 0) {
      this.result = null
      this.setBusy(false)
      this.toast(T.emptyTranslation)
      return
    }
    this.toast(T.success)
    this.result = new CommodityMedia({ localUrl: audio.first, duration: audio.second })
    this.setBusy(false)
  }

  /** The delete icon on the result. */
  clearResult(): void {
    this.result = null
    this.changed()
  }

  /** What a typed save name is refused with, or null when it may be used. */
  static nameRefusal(typed: string): string | null {
    const trimmed = typed.trim()
    return trimmed.includes(':') || trimmed.includes('/') ? T.badName : null
  }

  /**
   * Saves the result as "<name>.mp3" in the audio folder (`defaultName` when the typed name is
   * blank), replacing a file of that name: copied under a temporary name first, then renamed,
   * so a failed copy leaves nothing half-saved. Gives the toast to show and whether the dialog
   * closes.
   */
  async save(typed: string, defaultName: string): Promise<{ toast: string; close: boolean }> {
    const refusal = TranslationAudioResultState.nameRefusal(typed)
    if (refusal !== null) return { toast: refusal, close: false }
    const source = this.result?.localUrl ?? ''
    const name = typed.trim() === '' ? defaultName : typed.trim()
    const dir = await this.#audioDir()
    const target = `${dir}/${name}.mp3`
    const partial = `${dir}/.${crypto.randomUUID()}.part`
    try {
      if (source === '') throw new Error('no audio to save')
      await FileSystem.copy(source, partial)
      await FileSystem.rename(partial, target)
    } catch (error) {
      logex(error)
      await FileSystem.delete(partial).catch(warnedAs('deleting the partly saved audio'))
      return { toast: T.saveFailed, close: false }
    }
    await QorBasicServices.insertMediaStore(target).catch(logex)
    return { toast: T.saved, close: true }
  }
}
