import { trackClick } from '../../../analytics/track.ts'
import { logex } from '../../../logger/logger.ts'
import type { ForbiddenWordsDetectMixin } from '../../../qor_basic/forbidden_words/mixin/forbidden-words-detect.ts'
import { ToolsStore, ToolsType } from '../../../store/tools-store.ts'
import type { ScriptModelResultArguments } from '../../navigation.ts'
import { cutToLength } from '../../personage/edit_ai/fission/fission-review.ts'
import {
  extractPickedVideoText,
  type ScriptExtraction,
  type VideoTextExtractionUi,
} from '../../personage/edit_ai/original/original-script-state.ts'
import type { ScriptModelImitation } from './script-model-imitation.ts'
import type { ScriptModelGoods } from './script-model-steps.ts'

/** The most characters of the sample. */
export const kScriptModelMaxLength = 3000
/** A change adding more characters than this (a paste) is checked for forbidden words at once. */
export const kScriptModelPasteThreshold = 30

export const kScriptModelPageTexts = {
  clearTitle: '确定清空所有内容？',
  clear: '清空',
  cancel: '取消',
  extractTitle: '将覆盖现有话术，是否确定？',
  ok: '确定',
  extracted: '文案提取成功',
} as const

/** What the imitation page asks of its screen. */
export interface ScriptModelPageUi extends VideoTextExtractionUi {
  /** True for the OK button, false for cancel, undefined when dismissed. */
  confirm(dialog: { title: string; ok: string; cancel: string }): Promise<boolean | undefined>
  openGoodsSheet(goodsInfo: ScriptModelGoods | null): Promise<ScriptModelGoods | null>
  openKeywordSheet(goods: { name: string; price: number; classify: string }): Promise<string | null>
  openResult(args: ScriptModelResultArguments): void
  rebuild(): void
}

/**
 * The script imitation page without its view: the sample in the coloured controller (checked
 * for forbidden words), its clear, the extraction of a video's speech into it, and "仿写"
 * through the two sheets and the imitation to the result page. The goods of the last completed
 * goods sheet prefill the next. Leaving the page stops a running transcription and imitation and
 * drops their late results.
 */
export class ScriptModelPageState {
  goodsInfo: ScriptModelGoods | null = null
  #disposed = false

  constructor(
    private readonly detect: ForbiddenWordsDetectMixin,
    private readonly ui: ScriptModelPageUi,
    private readonly extraction: ScriptExtraction,
    private readonly imitation: ScriptModelImitation,
    /** Stops the page's speech bridge as the page goes. */
    private readonly stopSpeech: () => void = () => {},
  ) {
    // a tap inside a marked word does not open find and replace here
    detect.textEditingController.tapToSearch = false
  }

  get text(): string {
    return this.detect.textEditingController.text
  }

  onTextChanged(): void {
    this.detect.onChanged(kScriptModelPasteThreshold)
  }

  /** "清空": asked first; nothing over an empty sample. */
  async clear(): Promise<void> {
    if (this.text === '') return
    trackClick('整篇话术_清空')
    const answer = await this.ui.confirm({
      title: kScriptModelPageTexts.clearTitle,
      ok: kScriptModelPageTexts.clear,
      cancel: kScriptModelPageTexts.cancel,
    })
    if (answer !== true) {
      if (answer === false) trackClick('整篇话术_清空弹窗_取消')
      return
    }
    trackClick('整篇话术_清空弹窗_清空')
    this.detect.clearText()
  }

  /** "提取文案": over a sample asked first; the speech of a picked video becomes the sample. */
  async extract(): Promise<void> {
    trackClick('提取文案')
    if (this.text !== '') {
      const answer = await this.ui.confirm({
        title: kScriptModelPageTexts.extractTitle,
        ok: kScriptModelPageTexts.ok,
        cancel: kScriptModelPageTexts.cancel,
      })
      if (answer !== true) return
      trackClick('提取文案弹窗_确定')
    }
    const text = await extractPickedVideoText(this.ui, this.extraction, () => this.#disposed)
    if (text === null || this.#disposed) return
    this.ui.toast(kScriptModelPageTexts.extracted)
    this.detect.textEditingController.text = cutToLength(text, kScriptModelMaxLength)
    this.ui.rebuild()
    this.detect.detectForbiddenWords({ globalReplace: true, showTips: false }).catch(logex)
  }

  /** "仿写": one use of the tool counted, then the sheets; nothing over an empty sample. */
  async imitate(): Promise<void> {
    if (this.text === '') return
    trackClick('仿写')
    void ToolsStore.instance.addToolUseNum(ToolsType.scriptModel).catch(logex)
    await this.startDialog(this.goodsInfo)
  }

  /** The goods sheet, the selling-point sheet ("上一步" back to the first), the imitation. */
  async startDialog(initial: ScriptModelGoods | null): Promise<void> {
    let prefill = initial
    for (;;) {
      const goods = await this.ui.openGoodsSheet(prefill)
      if (goods === null || this.#disposed) return
      this.goodsInfo = goods
      const sample = this.text
      const keyword = await this.ui.openKeywordSheet({
        name: goods.second,
        price: goods.third,
        classify: goods.first,
      })
      if (keyword === null || this.#disposed) return
      if (keyword === '') {
        prefill = goods
        continue
      }
      const content = await this.imitation.getScriptModelResult(
        goods.first,
        sample,
        keyword,
        goods.second,
        goods.third,
      )
      if (content === '' || this.#disposed) return
      this.ui.openResult({
        content,
        keyword,
        classify: goods.first,
        name: goods.second,
        originalContent: sample,
        price: goods.third,
      })
      return
    }
  }

  dispose(): void {
    this.#disposed = true
    this.extraction.stop()
    this.imitation.dispose()
    this.stopSpeech()
  }
}
