import { trackClick } from '../../../../analytics/track.ts'
import type { CommodityModel } from '../../../../base/goods/commodity-model.ts'
import { LiveNavigateBack } from '../../../../base/goods/live-navigate-back.ts'
import type { MaterialFile } from '../../../../base/material/material-file.ts'
import { cachePath } from '../../../../common/dir-util.ts'
import { logex, warnFailed } from '../../../../logger/logger.ts'
import { AVEditor } from '../../../../platform/av-editor.ts'
import { SearchAndReplaceOverlay } from '../../../../qor_basic/forbidden_words/controller/search-and-replace-overlay.ts'
import type { ForbiddenWordsDetectMixin } from '../../../../qor_basic/forbidden_words/mixin/forbidden-words-detect.ts'
import type { TtsFlutter } from '../../../../tts/tts-flutter.ts'
import { kExtractFailed, transcriberFailureMessage } from '../../../ai_write/transcriber-failure.ts'
import { AudioType } from '../../../audio/audio-type.ts'
import { kGoodsAudioProcessor } from '../../../audio/goods-audio-processor.ts'
import { CommodityEditStep } from '../../route/commodity-edit-step.ts'
import type { CommodityEditProvider, EditDialog } from '../commodity-edit-provider.ts'
import { cutToLength } from '../fission/fission-review.ts'

/** The whole script is at most this many UTF-16 units. */
export const kMaxScriptLength = 4000
/** 裂变仿写 needs more than this many units. */
export const kFissionMinLength = 21
/** A change adding more than this many characters (a paste) is checked at once. */
export const kPasteThreshold = 30

export const kOriginalTexts = {
  forbiddenTitle: '当前页面含有违禁词，请先修改',
  forbiddenGo: '不修改',
  forbiddenStay: '好的',
  audioTitle: '裂变后原始配音将为空，是否继续？',
  goOn: '仍要继续',
  cancel: '取消',
  fissionTitle: '为原始话术配音，将清空话术裂变结果，是否继续？',
  overwriteTitle: '点击后将生成新的裂变话术并且覆盖现有裂变话术，是否确定？',
  ok: '确定',
  emptyScript: '原始话术不能为空',
  fissionNeedsScript: '已有裂变内容，原始话术不能为空',
  uploading: '上传中。。。请稍等',
  saving: '保存中',
  savedRunning: '保存成功，语音转换将继续',
  saved: '保存成功',
  switchTitle: '创建分段话术将清空当前整篇话术内的文案与音频，是否切换？',
  switchGo: '清空并切换',
  clearTitle: '确定清空所有内容？',
  clear: '清空',
  extractTitle: '将覆盖现有直播话术/提词器，是否确定？',
  extracting: '正在提取文案中',
  extracted: '文案提取成功',
  backTitle: '是否保存修改？',
  save: '保存',
} as const

/** How the step lays out its editor panel around the audio rows and the keyboard. */
export interface OriginalLayout {
  /** The whole body scrolls (many audio rows). */
  readonly scrolls: boolean
  /** The editor panel's fixed height, or null when it takes the free height. */
  readonly editorHeight: number | null
  /** The space kept below the panel while the keyboard is shown. */
  readonly spacer: number
}

/**
 * The editor panel's layout: with more than two audio rows the body scrolls and the panel is 400
 * high (with the keyboard shown, the larger of 260 and the keyboard's height − 16); otherwise the
 * panel takes the free height, and while the keyboard is shown a spacer of max(10, X − (336 −
 * keyboard)) follows it, X being 100 for two audio rows, 150 for one and 260 for none.
 * `keyboard` is the keyboard's height, 0 while hidden.
 */
export function originalLayout(
  audioListLength: number,
  hasAudio: boolean,
  keyboard: number,
): OriginalLayout {
  if (audioListLength > 2) {
    return {
      scrolls: true,
      editorHeight: keyboard > 0 ? Math.max(260, keyboard - 16) : 400,
      spacer: 0,
    }
  }
  const count = hasAudio ? 1 : audioListLength
  const x = count === 2 ? 100 : count === 1 ? 150 : 260
  return {
    scrolls: false,
    editorHeight: null,
    spacer: keyboard > 0 ? Math.max(10, x - (336 - keyboard)) : 0,
  }
}

/** What the whole-script step asks of its screen and of the pages it opens. */
export interface OriginalScriptUi {
  toast(text: string): void
  /** The two-button dialog: true for its right button, false for its left, undefined outside. */
  confirm(dialog: EditDialog): Promise<boolean | undefined>
  withLoading<T>(tip: string, work: () => Promise<T>): Promise<T>
  /** The extraction's loading dialog, whose cancel button calls `onCancel`; returns its close. */
  showExtracting(onCancel: () => void): () => void
  rebuild(): void
  unfocus(): void
  openDemoPage(hasData: boolean, parentIndex: number, childIndex: number): Promise<unknown>
  openDubPage(goods: CommodityModel): Promise<unknown>
  pickVideo(): Promise<MaterialFile[] | undefined>
  /** Closes the editor page, with the saved goods or without. */
  closeEditor(result: LiveNavigateBack<CommodityModel> | null): void
}

/** The sound of a video as text: the track extracted, then transcribed. */
export interface ScriptExtraction {
  /** The video's sound track as a file, or null when it has none. */
  extractAudio(videoPath: string): Promise<string | null>
  transcribe(audioPath: string): Promise<{ ok: true; text: string } | { ok: false; code: string }>
  stop(): void
}

/** What the extraction of a picked video's words needs of its page. */
export interface VideoTextExtractionUi {
  toast(text: string): void
  pickVideo(): Promise<readonly MaterialFile[] | null | undefined>
  /** The extraction's loading dialog, whose cancel button calls `onCancel`; returns its close. */
  showExtracting(onCancel: () => void): () => void
}

/**
 * Asks for a video and gives the words spoken in it, under the extraction's dialog. Null when no
 * video was picked, the dialog was cancelled, the page is `gone()` by the end, or the extraction
 * failed (then toasted).
 */
export async function extractPickedVideoText(
  ui: VideoTextExtractionUi,
  extraction: ScriptExtraction,
  gone: () => boolean,
): Promise<string | null> {
  const files = await ui.pickVideo()
  const path = files?.[0]?.localUrl ?? ''
  if (path === '') return null
  let cancelled = false
  const close = ui.showExtracting(() => {
    cancelled = true
    extraction.stop()
  })
  const audio = await extraction.extractAudio(path)
  if (audio === null) {
    close()
    if (!cancelled) ui.toast(kExtractFailed)
    return null
  }
  const result = await extraction.transcribe(audio)
  close()
  if (cancelled || gone()) return null
  if (!result.ok) {
    ui.toast(transcriberFailureMessage(result.code))
    return null
  }
  return result.text
}

/** The video's speech through the media editor and the file transcriber. */
export function hostExtraction(transcriber: TtsFlutter): ScriptExtraction {
  return {
    extractAudio: async (video) => {
      const extracted = await AVEditor.extractAudio(video, await cachePath())
      return extracted?.first ?? null
    },
    transcribe: (audio) =>
      new Promise((resolve) => {
        void transcriber
          .startTranscriber(
            audio,
            (code) => resolve({ ok: false, code }),
            // the recognised text is the result's sentences; an empty one is a failure
            (_callback, result) => {
              const text = (result.flash_result?.sentences ?? []).map((s) => s.text).join('')
              resolve(text === '' ? { ok: false, code: '' } : { ok: true, text })
            },
          )
          .catch((error: unknown) => {
            warnFailed('starting the transcriber', error)
            resolve({ ok: false, code: '' })
          })
      }),
    stop: () => transcriber.stopTranscriber(),
  }
}

/**
 * The whole-script source step without its view: the text in the editor's coloured controller
 * (through its forbidden-word detection), copied into the goods' description; the dialogs in
 * front of fission, dubbing and saving; the demo template, the clear, the switch to a segmented
 * script, the extraction of a video's speech, the audio rows and the back handling.
 */
export class OriginalScriptState {
  fissionDisabled = true
  templateParentIndex = 0
  templateChildIndex = 0
  disposed = false

  constructor(
    readonly provider: CommodityEditProvider,
    readonly detect: ForbiddenWordsDetectMixin,
    readonly ui: OriginalScriptUi,
    readonly extraction: ScriptExtraction,
  ) {}

  get goods(): CommodityModel {
    return this.provider.commodity
  }

  get text(): string {
    return this.detect.textEditingController.text
  }

  private get goodsId(): bigint {
    return this.goods.goodsId ?? 0n
  }

  get hasAudio(): boolean {
    return this.goods.audio !== null || this.goods.ai !== null
  }

  private recompute(): void {
    this.fissionDisabled = this.text.length < kFissionMinLength
  }

  /** A check of the text at the back end; one that cannot be sent is logged. */
  private checkWords(options?: { globalReplace?: boolean; showTips?: boolean }): void {
    this.detect.detectForbiddenWords(options).catch(logex)
  }

  /** After the first frame: the goods' description into the editor. */
  start(): void {
    const desc = cutToLength(this.goods.desc, kMaxScriptLength)
    this.detect.textEditingController.text = desc
    if (desc !== '') this.checkWords()
    this.recompute()
    this.ui.rebuild()
  }

  /** Every edit by the user. */
  onTextChanged(): void {
    const controller = this.detect.textEditingController
    const added = controller.changeNumber()
    if (controller.text.length > kMaxScriptLength) {
      // a paste past the limit is cut at it, never inside a surrogate pair
      controller.text = cutToLength(controller.text, kMaxScriptLength)
    } else controller.textChanged(true)
    if (added > kPasteThreshold) {
      this.checkWords({ globalReplace: false, showTips: false })
    }
    this.provider.changed()
    const disabled = this.text.length < kFissionMinLength
    if (disabled !== this.fissionDisabled) {
      this.fissionDisabled = disabled
      this.ui.rebuild()
    }
    this.goods.desc = this.text
  }

  /** A text from elsewhere (AI writer, transcript) becomes the script, checked and replaced. */
  takeText(text: string): void {
    this.detect.textEditingController.text = cutToLength(text, kMaxScriptLength)
    this.checkWords()
    this.goods.desc = this.text
    this.recompute()
    this.ui.rebuild()
  }

  aiScriptResultProcess(result: unknown): void {
    if (typeof result !== 'string') return
    this.takeText(result)
  }

  // ---- dialogs ----

  async checkForbiddenWordsDialog(): Promise<boolean> {
    if (!this.detect.textEditingController.hasForbiddenWords) return true
    const answer = await this.ui.confirm({
      title: kOriginalTexts.forbiddenTitle,
      ok: kOriginalTexts.forbiddenStay,
      cancel: kOriginalTexts.forbiddenGo,
    })
    return answer === false
  }

  async hasCommodityModelDialog(): Promise<boolean> {
    const goods = this.goods
    if (!goods.ai && !goods.audio && goods.audioList.length === 0) return true
    const answer = await this.ui.confirm({
      title: kOriginalTexts.audioTitle,
      ok: kOriginalTexts.cancel,
      cancel: kOriginalTexts.goOn,
    })
    return answer === false
  }

  async hasFissionDialog(): Promise<boolean> {
    const provider = this.provider
    const goods = this.goods
    if (
      goods.goodsScriptFissionList.length === 0 &&
      goods.assistScenesList.length === 0 &&
      provider.editFissionList.length === 0 &&
      provider.editAssistMap.size === 0
    ) {
      return true
    }
    const answer = await this.ui.confirm({
      title: kOriginalTexts.fissionTitle,
      ok: kOriginalTexts.cancel,
      cancel: kOriginalTexts.goOn,
    })
    if (answer !== false) return false
    this.clearFission()
    provider.changed()
    return true
  }

  private clearFission(): void {
    const goods = this.goods
    goods.goodsScriptFissionList = []
    goods.assistScenesList = []
    this.provider.editAssistMap = new Map()
    this.provider.editFissionList = []
    kGoodsAudioProcessor.cancelGoodsTask(this.goodsId)
  }

  // ---- the bottom bar ----

  /** 裂变仿写 */
  async startFission(): Promise<void> {
    trackClick('开始裂变')
    if (this.fissionDisabled) return
    if (!(await this.hasCommodityModelDialog())) return
    if (!(await this.checkForbiddenWordsDialog())) return
    const goods = this.goods
    goods.desc = this.text
    if (goods.goodsScriptFissionList.length > 0) {
      const answer = await this.ui.confirm({
        title: kOriginalTexts.overwriteTitle,
        ok: kOriginalTexts.ok,
        cancel: kOriginalTexts.cancel,
      })
      // refused: nothing changes, the original audio stays too
      if (answer !== true) return
    }
    goods.audio = null
    goods.ai = null
    goods.audioList = []
    const provider = this.provider
    provider.forbiddenWordsFound = false
    provider.wordsReplaced = false
    provider.fissionResultList = []
    await provider.stepTo(CommodityEditStep.fission, { save: true })
  }

  /** 配音 */
  async dub(): Promise<void> {
    SearchAndReplaceOverlay.hide()
    this.ui.unfocus()
    if (this.text.trim() === '') {
      this.ui.toast(kOriginalTexts.emptyScript)
      return
    }
    if (!(await this.checkForbiddenWordsDialog())) return
    trackClick('整篇话术_配音')
    if (!(await this.hasFissionDialog())) return
    this.goods.desc = this.text
    await this.ui.openDubPage(this.goods)
  }

  /** 保存 */
  saveButton(): Promise<void> {
    SearchAndReplaceOverlay.hide()
    trackClick('整篇话术_保存')
    return this.save()
  }

  async save(): Promise<void> {
    if (this.disposed) return
    const goods = this.goods
    if (this.text.trim() === '' && goods.goodsScriptFissionList.length > 0) {
      this.ui.toast(kOriginalTexts.fissionNeedsScript)
      return
    }
    if ([...goods.audioList, goods.audio, goods.ai].some((media) => media?.upLoading === true)) {
      this.ui.toast(kOriginalTexts.uploading)
      return
    }
    this.ui.unfocus()
    if (!(await this.checkForbiddenWordsDialog())) return
    trackClick('整篇话术_保存')
    goods.desc = this.text
    const task = kGoodsAudioProcessor.findTask(this.goodsId, AudioType.fission)
    if (task) task.commodity.desc = this.text
    const saved = await this.ui.withLoading(kOriginalTexts.saving, () =>
      this.provider.saveCommodity(goods),
    )
    if (!saved) return
    const running = kGoodsAudioProcessor.setGoodsBgRun(this.goodsId)
    this.ui.toast(running ? kOriginalTexts.savedRunning : kOriginalTexts.saved)
    this.ui.closeEditor(new LiveNavigateBack(goods, false))
  }

  /** 示范 */
  async demo(): Promise<void> {
    SearchAndReplaceOverlay.hide()
    trackClick('整篇话术_示范')
    const result = await this.ui.openDemoPage(
      this.text !== '',
      this.templateParentIndex,
      this.templateChildIndex,
    )
    const map = (typeof result === 'object' && result !== null ? result : {}) as Record<
      string,
      unknown
    >
    const index = (value: unknown) =>
      typeof value === 'number' && Number.isInteger(value) ? value : 0
    this.templateParentIndex = index(map.template_parent_index)
    this.templateChildIndex = index(map.template_child_index)
    const template = map.template_result
    if (typeof template === 'string' && template !== '') {
      this.detect.textEditingController.text = cutToLength(template, kMaxScriptLength)
    }
    this.recompute()
    this.ui.rebuild()
  }

  /** 分段话术 */
  async switchToSegmented(): Promise<void> {
    trackClick('点击分段话术')
    const goods = this.goods
    const empty =
      this.text === '' &&
      goods.desc === '' &&
      this.provider.editFissionList.length === 0 &&
      goods.goodsScriptFissionList.length === 0 &&
      !goods.ai
    if (!empty) {
      const answer = await this.ui.confirm({
        title: kOriginalTexts.switchTitle,
        ok: kOriginalTexts.cancel,
        cancel: kOriginalTexts.switchGo,
      })
      if (answer !== false) {
        if (answer === true) trackClick('点击分段话术_清空并切换弹窗_取消')
        return
      }
      trackClick('点击分段话术_清空并切换弹窗_清空并切换')
      this.clearFission()
      goods.ai = null
      goods.desc = ''
    }
    goods.useSegment = true
    this.provider.changed()
  }

  /** The clear button. */
  async clear(): Promise<void> {
    if (this.text === '') return
    trackClick('整篇话术_清空')
    const answer = await this.ui.confirm({
      title: kOriginalTexts.clearTitle,
      ok: kOriginalTexts.clear,
      cancel: kOriginalTexts.cancel,
    })
    if (answer !== true) {
      if (answer === false) trackClick('整篇话术_清空弹窗_取消')
      return
    }
    trackClick('整篇话术_清空弹窗_清空')
    this.detect.clearText()
    this.goods.desc = ''
    this.fissionDisabled = true
    this.ui.rebuild()
  }

  /** 提取文案: the speech of a chosen video becomes the script. */
  async extract(): Promise<void> {
    trackClick('整篇话术_提取文案')
    if (this.text !== '') {
      const answer = await this.ui.confirm({
        title: kOriginalTexts.extractTitle,
        ok: kOriginalTexts.ok,
        cancel: kOriginalTexts.cancel,
      })
      if (answer !== true) return
      trackClick('整篇话术_提取文案弹窗_确定')
    }
    const text = await extractPickedVideoText(this.ui, this.extraction, () => this.disposed)
    if (text === null) return
    this.ui.toast(kOriginalTexts.extracted)
    this.takeText(text)
  }

  /** The delete of an audio row: −1 is the single row. */
  deleteAudio(index: number): void {
    const goods = this.goods
    if (index === -1) {
      if (goods.audio) goods.audio = null
      else goods.ai = null
    } else goods.audioList.splice(index, 1)
    this.ui.rebuild()
  }

  /** The step's back handling. */
  async onBack(): Promise<void> {
    SearchAndReplaceOverlay.hide()
    const leave = () => {
      kGoodsAudioProcessor.cancelNoneBgRunGoodsTask(this.goodsId)
      this.ui.closeEditor(null)
    }
    if (this.text === this.provider.savedCommodity.desc) {
      leave()
      return
    }
    const answer = await this.ui.confirm({
      title: kOriginalTexts.backTitle,
      ok: kOriginalTexts.save,
      cancel: kOriginalTexts.cancel,
    })
    if (answer === false) leave()
    else if (answer === true) await this.save()
  }
}
