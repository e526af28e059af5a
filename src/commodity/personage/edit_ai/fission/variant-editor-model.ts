import { AppShellHooks } from '../../../../base/app-shell-hooks.ts'
import { SubGoodsScript } from '../../../../base/goods/sub-goods-script.ts'
import { ForbiddenWordsInfo } from '../../../../biz/forbidden_words/model/forbidden-words-info.ts'
import { ForbiddenWordsRequest } from '../../../../biz/forbidden_words/request/forbidden-words-request.ts'
import { logex } from '../../../../logger/logger.ts'
import { ColorTextEditingController } from '../../../../qor_basic/forbidden_words/controller/color-text-editing-controller.ts'
import { SearchAndReplaceOverlay } from '../../../../qor_basic/forbidden_words/controller/search-and-replace-overlay.ts'
import { reversedWordMap } from '../../../../qor_basic/forbidden_words/mixin/forbidden-word-maps.ts'
import { ScriptFissionResult } from '../../model/script-fission-result.ts'
import type { CommodityEditProvider } from '../commodity-edit-provider.ts'
import { FissionState } from '../edit-states.ts'
import { cutToLength } from './fission-review.ts'
import { kMaxVariantLength } from './fission-step-model.ts'

export const kVariantEditorTexts = {
  empty: '内容不能为空',
  fillFirst: '请先补充话术内容',
  busy: '裂变中不可操作',
  changed: '修改成功',
  deleted: '删除成功',
  assistAround: '请先删除前后的助播话术',
  hint: '请输入该句另一种相似说法',
} as const

/** A sentence holds at most this many variants. */
export const kMaxVariants = 20
/** A change adding more characters than this (a paste) is checked at once. */
export const kPasteThreshold = 30

/** What the variant editor is given by its step. */
export interface VariantEditorInputs {
  editRequest: number[]
  onVariantDelete(item: number, variant: number): void
  onVariantChanged(item: number, variant: number, text: string): void
  variantText(item: number, variant: number): string
  variantCounts: readonly number[]
  checkCanEdit?: (item: number, variant: number, text: string) => Promise<boolean>
  onSentenceDelete?: (item: number) => void
}

/** The lines of a variant's text field: 2, or in segmented mode one per 16 units within 2 to 15. */
export function fieldLines(segmented: boolean, text: string): number {
  if (!segmented) return 2
  return Math.min(15, Math.max(2, Math.floor(text.length / 16)))
}

/** Drops (s, v) from the edited pairs and moves the later variants of item s up by one. */
export function afterVariantDelete(pairs: [number, number][], s: number, v: number) {
  return pairs
    .filter(([a, b]) => !(a === s && b === v))
    .map(([a, b]): [number, number] => (a === s && b > v ? [a, b - 1] : [a, b]))
}

/** Drops the pairs of item s and moves the later items up by one. */
export function afterSentenceDelete(pairs: [number, number][], s: number) {
  return pairs
    .filter(([a]) => a !== s)
    .map(([a, b]): [number, number] => (a > s ? [a - 1, b] : [a, b]))
}

/**
 * The variant editor's state without its view: which variant is open, its coloured controller,
 * its forbidden-word detection (every 5 s while the text changes, at once on a paste and on a
 * commit; an answer overtaken by a newer check is dropped), and the edit, add, delete and commit
 * rules. The step's callbacks come in through `inputs`, refreshed at every build.
 */
export class VariantEditorModel {
  editingVariant = -1
  editingSentence = -1
  readonly controller = new ColorTextEditingController()
  lastText = ''
  readonly expandedList: boolean[] = []
  hitsShown = false
  inputs!: VariantEditorInputs
  private detection = 0
  /** Asked after every change the view must show. */
  refresh: () => void = () => {}
  /** Asked to focus the open field (after an add). */
  focus: () => void = () => {}

  constructor(
    readonly provider: CommodityEditProvider,
    readonly segmented: boolean,
  ) {
    this.controller.changeFontSize()
  }

  private get loading(): boolean {
    return this.provider.fissionState === FissionState.loading
  }

  get isEditing(): boolean {
    return this.editingVariant >= 0 && this.editingSentence >= 0
  }

  /** Takes the step's edit request and grows the expanded flags; called at every build. */
  build(inputs: VariantEditorInputs): void {
    this.inputs = inputs
    const request = inputs.editRequest
    if (request.length >= 2) {
      this.editingVariant = request[0] as number
      this.editingSentence = request[1] as number
      request.length = 0
    }
    while (this.expandedList.length < inputs.variantCounts.length) this.expandedList.push(true)
  }

  private exists(s: number, v: number): boolean {
    return (
      s >= 0 &&
      s < this.inputs.variantCounts.length &&
      v >= 0 &&
      v < (this.inputs.variantCounts[s] ?? 0)
    )
  }

  /** The hits of variant (s, v)'s result. */
  hitsOf(s: number, v: number): ForbiddenWordsInfo[] {
    return this.provider.fissionResultList[s]?.[v]?.keywordWithPositions ?? []
  }

  /** Fills an emptied field with the variant's stored text and colours it. */
  loadField(s: number, v: number, text: string): void {
    const controller = this.controller
    if (controller.text !== '') return
    const hits = this.hitsOf(s, v)
    controller.forbiddenWords = hits.map((hit) => hit.keyword)
    controller.text = text
    this.lastText = text
    this.colour(hits)
  }

  /** Replaced words green when hits were shown or the step is in replaced mode; else red. */
  private colour(hits: readonly ForbiddenWordsInfo[]): void {
    const controller = this.controller
    const map = new Map<string, string>()
    for (const hit of hits) if (hit.replaceWord !== '') map.set(hit.keyword, hit.replaceWord)
    if (this.hitsShown || this.provider.wordsReplaced) controller.changeReplaceStyle(map)
    else if (controller.hasForbiddenReplaceWords)
      controller.revertReplaceStyle(reversedWordMap(map))
    else controller.changeBlackStyle({ forbiddenWords: hits.map((hit) => hit.keyword) })
  }

  /** The field changed by the user. */
  onFieldChanged(): void {
    const controller = this.controller
    const grown = controller.changeNumber()
    if (controller.text.length > kMaxVariantLength) {
      controller.text = cutToLength(controller.text, kMaxVariantLength)
    } else controller.textChanged(true)
    if (grown > kPasteThreshold) this.detectForbiddenWords().catch(logex)
  }

  /** The 5 s tick: checks the text when it changed since the last check. */
  tick(): void {
    if (this.controller.text === this.lastText) return
    this.lastText = this.controller.text
    this.detectForbiddenWords().catch(logex)
  }

  async detectForbiddenWords({
    refreshPage = false,
  }: {
    refreshPage?: boolean
  } = {}): Promise<void> {
    if (!this.isEditing) return
    const text = this.controller.text
    if (text.trim() === '') return
    const s = this.editingSentence
    const v = this.editingVariant
    const check = ++this.detection
    const result = await ForbiddenWordsRequest.instance.checkForbiddenWords(text)
    // a newer check was started meanwhile: its answer is the one that counts
    if (check !== this.detection || !result.success) return
    const returned = result.data ?? []
    const entry = this.provider.fissionResultList[s]
    let hits: ForbiddenWordsInfo[]
    if (entry) {
      while (entry.length <= v) entry.push(new ScriptFissionResult({}))
      hits = (entry[v] as ScriptFissionResult).keywordWithPositions
    } else hits = []
    for (const hit of returned) {
      if (!hits.some((known) => known.keyword === hit.keyword)) {
        hits.push(new ForbiddenWordsInfo({ keyword: hit.keyword, replaceWord: hit.replaceWord }))
      }
    }
    const controller = this.controller
    controller.changeBlackStyle({
      forbiddenWords: [
        ...new Set([...controller.forbiddenWords, ...returned.map((h) => h.keyword)]),
      ],
    })
    if (returned.length > 0) {
      const map = new Map<string, string>()
      for (const hit of hits) if (hit.replaceWord !== '') map.set(hit.keyword, hit.replaceWord)
      controller.changeReplaceStyle(map)
      this.hitsShown = true
      this.lastText = controller.text
    }
    if (refreshPage) this.refresh()
  }

  private closeEdit(): void {
    this.editingVariant = -1
    this.editingSentence = -1
  }

  /** The done icon. */
  async commit(): Promise<void> {
    SearchAndReplaceOverlay.hide()
    const s = this.editingSentence
    const v = this.editingVariant
    const text = this.controller.text
    if (text.trim() === '') {
      AppShellHooks.showToast(kVariantEditorTexts.empty)
      return
    }
    if (this.inputs.checkCanEdit && (await this.inputs.checkCanEdit(s, v, text)) !== true) return
    this.detectForbiddenWords({ refreshPage: true }).catch(logex)
    if (this.inputs.variantText(s, v) !== text) this.markEdited(s, v)
    AppShellHooks.showToast(kVariantEditorTexts.changed)
    this.hitsShown = false
    this.inputs.onVariantChanged(s, v, text)
    this.closeEdit()
    this.refresh()
  }

  private markEdited(s: number, v: number): void {
    const pairs = this.provider.editedVariantList
    if (!pairs.some(([a, b]) => a === s && b === v)) pairs.push([s, v])
  }

  /**
   * The open variant's edit is taken over before another edit starts or a variant is added;
   * false when it is empty where text is needed.
   */
  private takeOver(): boolean {
    const s = this.editingSentence
    const v = this.editingVariant
    if (!this.isEditing || !this.exists(s, v)) return true
    const trimmed = this.controller.text.trim()
    if (this.segmented) {
      if (trimmed === '') {
        AppShellHooks.showToast(kVariantEditorTexts.fillFirst)
        return false
      }
      this.inputs.onVariantChanged(s, v, this.controller.text)
      return true
    }
    const stored = this.inputs.variantText(s, v)
    if (trimmed === '') {
      if (stored !== '') return true
      AppShellHooks.showToast(kVariantEditorTexts.fillFirst)
      return false
    }
    const variant = this.provider.editFissionList[s]?.subGoodsScriptList[v]
    if (variant && variant.goodsScript !== trimmed) {
      variant.goodsScript = trimmed
      // the audio of a changed line is converted again
      this.markEdited(s, v)
      // the line is drawn, replaced and reverted from its result's text: it takes the edit too,
      // or the list would show the old text and a replacement would write it back
      const results = this.provider.fissionResultList[s]
      const result = results?.[v]
      if (results && result) results[v] = result.copyWith({ goodsScriptFission: trimmed })
    }
    return true
  }

  private startEdit(s: number, v: number): void {
    this.controller.text = ''
    this.lastText = ''
    this.controller.clearForbiddenWords()
    this.hitsShown = false
    this.editingSentence = s
    this.editingVariant = v
    this.refresh()
  }

  /** The edit icon of variant (s, v). */
  open(s: number, v: number): void {
    SearchAndReplaceOverlay.hide()
    if (this.loading) {
      AppShellHooks.showToast(kVariantEditorTexts.busy)
      return
    }
    if (!this.takeOver()) return
    this.startEdit(s, v)
  }

  /** The card's add control (whole mode). */
  add(s: number): void {
    if (this.loading) {
      AppShellHooks.showToast(kVariantEditorTexts.busy)
      return
    }
    if (!this.takeOver()) return
    const sentence = this.provider.editFissionList[s]
    if (!sentence || sentence.subGoodsScriptList.length >= kMaxVariants) return
    sentence.subGoodsScriptList.push(new SubGoodsScript({ goodsScript: '' }))
    this.provider.changed()
    this.startEdit(s, sentence.subGoodsScriptList.length - 1)
    setTimeout(() => this.focus(), 300)
  }

  /** The delete icon of variant (s, v), without confirmation. */
  remove(s: number, v: number): void {
    SearchAndReplaceOverlay.hide()
    if (this.loading) {
      AppShellHooks.showToast(kVariantEditorTexts.busy)
      return
    }
    const provider = this.provider
    let sentenceGone = false
    if ((this.inputs.variantCounts[s] ?? 0) > 1) {
      this.inputs.onVariantDelete(s, v)
      provider.editedVariantList = afterVariantDelete(provider.editedVariantList, s, v)
    } else {
      sentenceGone = true
      const scenes = provider.commodity.assistScenesList
      if (scenes.some((scene) => scene.scriptIndex === s || scene.scriptIndex + 1 === s)) {
        AppShellHooks.showToast(kVariantEditorTexts.assistAround)
        return
      }
      this.inputs.onSentenceDelete?.(s)
      provider.editedVariantList = afterSentenceDelete(provider.editedVariantList, s)
      this.expandedList.splice(s, 1)
    }
    // the open edit may have moved with the lines: it closes
    if (this.editingSentence === s || (sentenceGone && this.editingSentence > s)) this.closeEdit()
    AppShellHooks.showToast(kVariantEditorTexts.deleted)
    this.refresh()
  }

  dispose(): void {
    this.controller.dispose()
  }
}
