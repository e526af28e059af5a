import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { TranslationType } from '../../../base/translation/translation-type.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { cachePath } from '../../../common/dir-util.ts'
import { warnedAs } from '../../../logger/logger.ts'
import { AVEditor } from '../../../platform/av-editor.ts'
import type { AsrSentences } from '../../../tts/asr-sentences.ts'
import type { TtsFlutter } from '../../../tts/tts-flutter.ts'
import { LanguageType } from '../../../voice_clone/index.ts'
import type { TranslationAsrArguments } from '../../navigation.ts'
import { kMaxTextLength } from '../model/translation-limits.ts'
import { type Transcription, transcribe } from '../util/asr-engine.ts'
import { mergeSentences } from '../util/sentence-merge.ts'
import { detectLanguage } from '../util/tools-request-wrapper.ts'

export const kAsrTexts = {
  extracting: '正在提取文案中',
  failed: '文案提取失败',
  extracted: '文案提取成功',
  empty: '文案内容不能为空',
  noVideo: '原视频不能为空',
  noSentences: '提取失败，请重新上传',
  blankSentence: '所有段落文案均不能为空',
} as const

/** The recognised text's first characters sent to detection. */
export const kDetectSampleLength = 50

/** What the page hands on from "下一步" or "立即翻译". */
export type AsrNext =
  | { readonly to: 'text'; readonly text: string; source: LanguageType; target: LanguageType }
  | { readonly to: 'audio'; readonly text: string }
  | {
      readonly to: 'video'
      readonly duration: number
      readonly path: string
      readonly sentences: AsrSentences[]
    }

export interface AsrPageUi {
  toast(text: string): void
  /** Shows "正在提取文案中" with "取消"; gives its closer. */
  showLoading(onCancel: () => void): () => void
  /** Stops the page's player. */
  stopPlayer(): void
}

export interface AsrPageDeps {
  readonly tts: TtsFlutter
  readonly extractAudio?: typeof AVEditor.extractAudio
  readonly cachePath?: () => Promise<string>
  readonly transcribe?: (tts: TtsFlutter, path: string) => Promise<Transcription>
  readonly detect?: (text: string) => Promise<LanguageType | null>
}

/**
 * The speech-recognition page's rules: the source clip (none for an empty path), the
 * recognition of a recording, an audio file or a video's sound track (one at a time; its
 * answers are dropped once the page is gone or another one started), the editable text or the
 * sentence rows, and the checks before it hands the text on.
 */
export class TranslationAsrState extends ChangeNotifier {
  readonly fromType: TranslationType
  readonly toType: TranslationType
  mediaPath: string | null
  duration: number
  text = ''
  sentences: AsrSentences[] = []
  openIndex = -1
  source: LanguageType = LanguageType.chinese
  target: LanguageType = LanguageType.english
  #generation = 0
  #disposed = false

  constructor(
    args: TranslationAsrArguments,
    private readonly ui: AsrPageUi,
    private readonly deps: AsrPageDeps,
  ) {
    super()
    this.fromType = args.fromType
    this.toType = args.toType
    this.mediaPath = args.mediaPath === '' ? null : args.mediaPath
    this.duration = this.mediaPath === null ? 0 : args.duration
    if (this.fromType === TranslationType.link) {
      this.sentences = mergeSentences(args.asrResult)
      if (this.toType !== TranslationType.video) {
        this.text = this.sentences
          .map((s) => s.text)
          .join('')
          .slice(0, kMaxTextLength)
      }
    }
  }

  /** After the first frame: a given clip (not a link's) is recognised at once. */
  start(): void {
    if (this.mediaPath !== null && this.fromType !== TranslationType.link)
      unawaited('extract', this.extract())
  }

  /** A recording or a picked file becomes the source and is recognised. */
  setMedia(path: string, duration: number): void {
    this.mediaPath = path === '' ? null : path
    this.duration = this.mediaPath === null ? 0 : duration
    this.notifyListeners()
    unawaited('extract', this.extract())
  }

  /** The close icon or delete control: the clip goes; the text and rows stay. */
  removeMedia(): void {
    if (this.fromType === TranslationType.audio) this.ui.stopPlayer()
    this.mediaPath = null
    this.duration = 0
    this.notifyListeners()
  }

  setText(text: string): void {
    this.text = text
    this.notifyListeners()
  }

  setSource(language: LanguageType): void {
    this.source = language
    this.notifyListeners()
  }

  setTarget(language: LanguageType): void {
    this.target = language
    this.notifyListeners()
  }

  /** A tapped row opens in the editor; the open one's edit is kept first. */
  openRow(index: number): void {
    this.#keepOpenEdit()
    this.openIndex = index
    this.text = this.sentences[index]?.text ?? ''
    this.notifyListeners()
  }

  async extract(): Promise<void> {
    const path = this.mediaPath
    if (path === null) return
    const generation = ++this.#generation
    const live = () => !this.#disposed && generation === this.#generation
    const hide = this.ui.showLoading(() => {
      this.#generation++
      this.deps.tts.stopTranscriber()
    })
    this.openIndex = -1
    this.notifyListeners()
    let audio = path
    if (this.fromType === TranslationType.video) {
      const dir = await (this.deps.cachePath ?? cachePath)()
      const extracted = await (this.deps.extractAudio ?? AVEditor.extractAudio)(path, dir).catch(
        warnedAs("extracting the video's audio", null),
      )
      if (!live()) return
      if (extracted === null) {
        this.ui.toast(kAsrTexts.failed)
        hide()
        this.sentences = []
        this.notifyListeners()
        return
      }
      audio = extracted.first
    }
    const heard = await (this.deps.transcribe ?? transcribe)(this.deps.tts, audio)
    if (!live()) return
    if (!heard.ok) {
      this.ui.toast(kAsrTexts.failed)
      this.text = ''
      this.sentences = []
      this.notifyListeners()
      hide()
      return
    }
    this.ui.toast(kAsrTexts.extracted)
    unawaited('detect', this.#detect(heard.text))
    if (this.toType === TranslationType.video) this.sentences = mergeSentences(heard.result)
    else this.text = heard.text.slice(0, kMaxTextLength)
    this.notifyListeners()
    hide()
  }

  async #detect(text: string): Promise<void> {
    const language = await (this.deps.detect ?? ((t) => detectLanguage(t)))(
      text.slice(0, kDetectSampleLength),
    ).catch(warnedAs('detecting the language', null))
    if (language === null || this.#disposed) return
    this.source = language
    this.notifyListeners()
  }

  /** "下一步" or "立即翻译": what to open, or null after a refusal (toasted). */
  next(): AsrNext | null {
    if (this.toType === TranslationType.video) {
      if (this.mediaPath === null) return this.#refuse(kAsrTexts.noVideo)
      this.#keepOpenEdit()
      if (this.sentences.length === 0) return this.#refuse(kAsrTexts.noSentences)
      if (this.sentences.some((s) => s.text === '')) return this.#refuse(kAsrTexts.blankSentence)
      this.ui.stopPlayer()
      return {
        to: 'video',
        duration: this.duration,
        path: this.mediaPath ?? '',
        sentences: this.sentences,
      }
    }
    const trimmed = this.text.trim()
    if (trimmed === '') return this.#refuse(kAsrTexts.empty)
    this.ui.stopPlayer()
    if (this.toType === TranslationType.audio) return { to: 'audio', text: trimmed }
    return { to: 'text', text: trimmed, source: this.source, target: this.target }
  }

  override dispose(): void {
    super.dispose()
    this.#disposed = true
    this.deps.tts.stopTranscriber()
  }

  #keepOpenEdit(): void {
    const open = this.sentences[this.openIndex]
    if (this.openIndex >= 0 && open) open.text = this.text
  }

  #refuse(text: string): null {
    this.ui.toast(text)
    return null
  }
}
