import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { VoiceType } from '../../../base/voice/voice-type.ts'
import { CancelToken } from '../../../core/cancel-token.ts'
import { warnedAs } from '../../../logger/logger.ts'
import { kConvertingTip, LanguageType } from '../../../voice_clone/index.ts'
import { detectLanguage } from '../util/tools-request-wrapper.ts'
import { voiceListOf } from '../util/translation-voices.ts'

/** The first 50 characters of a text, which language detection is given. */
export const detectionSample = (text: string): string => text.slice(0, 50)

/**
 * What the audio and video result pages share: the two languages, the voices of the target,
 * the chosen voice and the busy flag of their one run at a time. Disposing cancels the run's
 * waits; a disposed state changes nothing more.
 */
export class TranslationResultState extends ChangeNotifier {
  source: LanguageType = LanguageType.chinese
  target: LanguageType = LanguageType.english
  busy = false
  /** Moved on by every change; the page reads it. */
  version = 0
  voiceList: readonly VoiceType[] = voiceListOf(LanguageType.english)
  /** The last synthesis voice tapped; kept when the target changes. */
  voice: VoiceType | null = null
  protected readonly cancel = new CancelToken()
  #disposed = false
  #detecting = false

  constructor(
    protected readonly toast: (text: string) => void,
    private readonly detect: (text: string) => Promise<LanguageType | null> = (text) =>
      detectLanguage(text),
  ) {
    super()
  }

  get disposed(): boolean {
    return this.#disposed
  }

  /** Once per page, however often its view mounts: the source language `text` is detected in. */
  protected async detectSourceOf(text: string): Promise<void> {
    if (this.#detecting) return
    this.#detecting = true
    const language = await this.detect(detectionSample(text)).catch(
      warnedAs('detecting the language', null),
    )
    if (language === null || this.#disposed) return
    this.source = language
    this.changed()
  }

  /** True, after the toast, while a run is under way. */
  refusedWhileBusy(): boolean {
    if (this.busy) this.toast(kConvertingTip)
    return this.busy
  }

  setSource(language: LanguageType): void {
    this.source = language
    this.changed()
  }

  /** The target and the voices of it. */
  setTarget(language: LanguageType): void {
    this.target = language
    this.voiceList = voiceListOf(language)
    this.changed()
  }

  /** Whether a synthesis voice of the current target is chosen. */
  protected get hasTargetVoice(): boolean {
    return this.voice !== null && this.voiceList.includes(this.voice)
  }

  override dispose(): void {
    this.#disposed = true
    this.cancel.cancel()
    super.dispose()
  }

  protected setBusy(busy: boolean): void {
    this.busy = busy
    this.changed()
  }

  protected changed(): void {
    if (this.#disposed) return
    this.version += 1
    this.notifyListeners()
  }
}
