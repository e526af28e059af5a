import { trackClick } from '../../../../analytics/track.ts'
import { GoodsScriptFission } from '../../../../base/goods/goods-script-fission.ts'
import { MediaSourceType } from '../../../../base/goods/media-source-type.ts'
import type { SegmentAssistScenes } from '../../../../base/goods/segment-assist-scenes.ts'
import { SubGoodsScript } from '../../../../base/goods/sub-goods-script.ts'
import { unawaited } from '../../../../base/unawaited.ts'
import { Logger } from '../../../../logger/logger.ts'
import type { HttpClientResult } from '../../../../network/http-client-result.ts'
import { pollTask } from '../../../../network/poll-task.ts'
import { SearchAndReplaceOverlay } from '../../../../qor_basic/forbidden_words/controller/search-and-replace-overlay.ts'
import type { SearchTarget } from '../../../../qor_basic/forbidden_words/controller/search-target.ts'
import { kGoodsAudioProcessor } from '../../../audio/goods-audio-processor.ts'
import { ScriptFissionResult } from '../../model/script-fission-result.ts'
import { CommodityRequest } from '../../request/commodity-request.ts'
import { CommodityEditStep } from '../../route/commodity-edit-step.ts'
import type { CommodityEditProvider, EditDialog } from '../commodity-edit-provider.ts'
import { FissionState } from '../edit-states.ts'
import { type DeletedVariant, FissionLines } from './fission-lines.ts'
import {
  cutToLength,
  displayedText,
  hasForbiddenReplaceWords,
  hasForbiddenWords,
  replaceHits,
  type VariantRun,
  variantRuns,
} from './fission-review.ts'
import { FissionSearch, type HighlightedRun } from './fission-search.ts'

export const kFissionTexts = {
  forbiddenFound: '检测到违禁词',
  autoReplaced: '已自动替换违禁词',
  noReplacement: '未找到替换词部分，请手动修改',
  restored: '已恢复删除话术',
  restoreGone: '原位置已不存在，无法恢复删除话术',
  gateTitle: '当前页面含有违禁词，请先修改',
  gateStay: '好的',
  gateGo: '不修改',
  failureButton: '我知道了',
  splitFailed: '话术拆分失败，请稍后重试',
  fissionFailed: '裂变失败，请稍后重试',
  pollTimeout: '裂变超时，请稍后重试',
  badResult: '裂变结果异常，请稍后重试',
  editAsk: '修改说法将要清除对应的配音以及助播，是否继续？',
  editGo: '继续',
  editKeep: '取消',
} as const

/** A variant the back end writes is at most this long. */
export const kMaxVariantLength = 1000
/** Polls of one item, 1 s apart, before its fission counts as timed out. */
export const kMaxFissionPolls = 120
export const kFissionPollMs = 1000
export const kRevealStepMs = 200

/** What the fission step asks of its screen. */
export interface FissionStepUi {
  toast(text: string): void
  confirm(dialog: EditDialog): Promise<boolean | undefined>
  /** A dialog with one button that neither the back key nor a tap outside closes. */
  alert(message: string, button: string): Promise<void>
  /** Redraws the step. */
  rebuild(): void
  /** Moves the list to its end (a variant came). */
  scrollToEnd(): void
  /** Brings the current match's card into view. */
  scrollToMatch(sentence: number, variant: number): void
  /** Asks the variant editor to close its open edit. */
  closeEditor(): void
  /** Waits `ms`; fake timers drive it in tests. */
  delay(ms: number): Promise<void>
}

/** How often and how long an item's task is polled. */
export interface FissionPollOptions {
  pollMs?: number
  maxPolls?: number
}

type Deletion =
  | { whole: true; sentence: number; text: string; variant: SubGoodsScript }
  | { whole: false; sentence: number; variantIndex: number; variant: DeletedVariant }

const emptyResult = () => new ScriptFissionResult({})

/**
 * The fission step of both script modes without its view: the split and the per-item tasks and
 * their polls (each limited, every failure ending in one dialog back to the source step), the
 * reveal of the variants, the forbidden-word review (coloured runs, automatic replacement and
 * its undo, the gate before the next step), deleting and restoring lines, the answers to the
 * variant editor, and find and replace over every variant.
 */
export class FissionStepModel implements SearchTarget {
  readonly lines: FissionLines
  readonly search: FissionSearch
  private deletion: Deletion | null = null
  private failureDialogShown = false
  private disposed = false

  private readonly pollMs: number
  private readonly maxPolls: number

  /** The polling of steps made without options (the view's); tests shorten it. */
  static pollDefaults: Required<FissionPollOptions> = {
    pollMs: kFissionPollMs,
    maxPolls: kMaxFissionPolls,
  }

  constructor(
    readonly provider: CommodityEditProvider,
    readonly ui: FissionStepUi,
    {
      pollMs = FissionStepModel.pollDefaults.pollMs,
      maxPolls = FissionStepModel.pollDefaults.maxPolls,
    }: FissionPollOptions = {},
  ) {
    this.pollMs = pollMs
    this.maxPolls = maxPolls
    this.lines = new FissionLines(provider, provider.commodity.useSegment === true)
    this.search = new FissionSearch({
      sentenceCount: () => this.lines.sentenceCount(),
      variantCount: (i) => this.lines.variantCount(i),
      displayed: (i, j) => this.displayed(i, j),
    })
  }

  get segmented(): boolean {
    return this.lines.segmented
  }

  get loading(): boolean {
    return this.provider.fissionState === FissionState.loading
  }

  get canRestore(): boolean {
    return this.deletion !== null
  }

  private refresh(): void {
    if (!this.disposed) this.ui.rebuild()
  }

  // ---- start and tasks ----

  /** Starts the fission when the step has nothing yet; true when it started. */
  startIfNeeded(): boolean {
    const provider = this.provider
    if (this.segmented) {
      const first = provider.editSegmentList[0]
      if (!first || first.subScriptList.length > 0) return false
      unawaited('postSplitGoodsScript', this.postSplitGoodsScript())
      return true
    }
    if (provider.commodity.desc === '' || provider.editFissionList.length > 0) return false
    unawaited('postSplitGoodsScript', this.postSplitGoodsScript())
    return true
  }

  /** Splits the script (whole mode) and starts one task per item. */
  async postSplitGoodsScript(): Promise<void> {
    const provider = this.provider
    provider.fissionState = FissionState.loading
    if (this.segmented) {
      provider.fissionResultList = provider.editSegmentList.map(() => [])
      this.lines.renewMarks()
      this.refresh()
      this.scheduleAll()
      return
    }
    provider.editFissionList = []
    this.refresh()
    const desc = provider.commodity.desc
    const split = await CommodityRequest.instance.postSplitGoodsScript(desc)
    if (this.disposed) return
    const sentences = (split.data ?? []).filter((s) => s.trim() !== '')
    if (!split.success || sentences.length === 0) {
      // nothing to rewrite: say so and lead back, instead of an endless progress indicator
      provider.fissionState = FissionState.idle
      this.refresh()
      await this.showFailure(
        split.success ? kFissionTexts.splitFailed : failureText(split, kFissionTexts.splitFailed),
      )
      return
    }
    provider.editFissionList = sentences.map(
      (text) => new GoodsScriptFission({ goodsScript: text }),
    )
    Logger.d('start Script')
    provider.fissionResultList = sentences.map(() => [])
    this.lines.renewMarks()
    this.refresh()
    this.scheduleAll()
    Logger.d('finish fission')
  }

  private scheduleAll(): void {
    for (let i = 0; i < this.lines.sentenceCount(); i++) {
      setTimeout(() => unawaited('runTask', this.runTask(i)), 0)
    }
  }

  private async runTask(i: number): Promise<void> {
    if (this.disposed) return
    const lines = this.lines
    const token = lines.cancelToken(i)
    if (token.isCancelled) return
    const request = CommodityRequest.instance
    const goods = this.provider.commodity
    const submitted = this.segmented
      ? await request.asyncSubmitSegmentScriptFissionTask(lines.title(i), lines.itemText(i), token)
      : await request.postGenerateGoodsScriptFission(
          goods.desc,
          lines.itemText(i),
          goods.name,
          token,
        )
    if (this.disposed || token.isCancelled) return
    const taskId = submitted.data
    if (!submitted.success || typeof taskId !== 'string' || taskId === '') {
      await this.failAll(i, failureText(submitted, kFissionTexts.fissionFailed))
      return
    }
    lines.setTaskId(i, taskId)
    if (!this.segmented) Logger.d(`start ScriptFission element.taskId=${taskId}`)
    await this.requestGoodsScriptFissionResult(i)
  }

  /** Polls item i's task once a second, at most `kMaxFissionPolls` times, then reveals it. */
  async requestGoodsScriptFissionResult(i: number): Promise<void> {
    const lines = this.lines
    const token = lines.cancelToken(i)
    const taskId = lines.taskId(i) ?? ''
    const request = CommodityRequest.instance
    type Answer = HttpClientResult<ScriptFissionResult[]>
    const outcome = await pollTask<Answer, { list: ScriptFissionResult[] } | { error: string }>({
      poll: () =>
        this.segmented
          ? request.getSegmentScriptFissionTaskResult(taskId, token)
          : request.getGoodsScriptFissionList(taskId, token),
      verdict: (answer) => {
        if (!answer.success) {
          if (answer.response.errCode === 'CODE_TIMEOUT') return 'again'
          return { settle: { error: failureText(answer, kFissionTexts.fissionFailed) } }
        }
        const list = answer.data ?? []
        if (list.length === 0) return 'again'
        // a result without any text is not a variant: the answer has the wrong shape
        if (list.some((r) => r.goodsScriptFission.trim() === '')) {
          return { settle: { error: kFissionTexts.badResult } }
        }
        return { settle: { list } }
      },
      intervalMs: this.pollMs,
      maxAttempts: this.maxPolls,
      cancelToken: token,
    })
    if (this.disposed || token.isCancelled) return
    if (outcome.kind === 'limit') return this.failAll(i, kFissionTexts.pollTimeout)
    if (outcome.kind !== 'settled') return
    if ('error' in outcome.value) return this.failAll(i, outcome.value.error)
    await this.reveal(i, outcome.value.list)
  }

  private async reveal(i: number, list: ScriptFissionResult[]): Promise<void> {
    const provider = this.provider
    const lines = this.lines
    const results = list.map((r) =>
      r.copyWith({ goodsScriptFission: cutToLength(r.goodsScriptFission, kMaxVariantLength) }),
    )
    provider.fissionResultList[i] = results
    if (!this.segmented) {
      Logger.d(`finish ScriptFission element.taskId=${lines.taskId(i)} length is ${results.length}`)
    }
    lines.clearVariants(i)
    const token = lines.cancelToken(i)
    for (let k = 0; k < results.length; k++) {
      await this.ui.delay(k * kRevealStepMs)
      if (this.disposed || token.isCancelled) return
      lines.appendVariant(
        i,
        lines.newVariant((results[k] as ScriptFissionResult).goodsScriptFission),
      )
      this.ui.scrollToEnd()
      this.refresh()
    }
    lines.setFinish(i)
    for (let n = 0; n < lines.sentenceCount(); n++) if (!lines.isFinish(n)) return
    provider.fissionState = FissionState.completed
    provider.forbiddenWordsFound = false
    for (const item of provider.fissionResultList) {
      provider.forbiddenWordsFound = item.some((r) => r.keywordWithPositions.length > 0)
      if (provider.forbiddenWordsFound) {
        this.ui.toast(kFissionTexts.forbiddenFound)
        break
      }
    }
    this.replaceAction({ showTips: false })
    this.refresh()
  }

  /** A task failed: stop every task, keep what came, one dialog back to the source step. */
  private async failAll(i: number, message: string): Promise<void> {
    const lines = this.lines
    lines.cancelAll()
    this.provider.fissionState = FissionState.completed
    this.replaceAction({ showTips: false })
    this.refresh()
    lines.cancelToken(i).cancel()
    await this.showFailure(message)
  }

  private async showFailure(message: string): Promise<void> {
    if (this.failureDialogShown || this.disposed) return
    this.failureDialogShown = true
    await this.ui.alert(message, kFissionTexts.failureButton)
    this.failureDialogShown = false
    this.provider.refreshToStep(CommodityEditStep.original, { useSegment: this.segmented })
  }

  /** The step goes away: every pending request of its items is cancelled. */
  dispose(): void {
    this.disposed = true
    this.lines.cancelAll()
  }

  // ---- navigation ----

  /** 上一步 */
  previous(): Promise<void> {
    trackClick('上一步')
    return this.segmented
      ? this.provider.segmentStepTo(CommodityEditStep.original)
      : this.provider.stepTo(CommodityEditStep.original)
  }

  /** Whether 下一步 acts: not while loading, not without items. */
  get canGoNext(): boolean {
    return !this.loading && this.lines.sentenceCount() > 0
  }

  /** 下一步: the gate, then the assist step with saving. */
  async next(): Promise<void> {
    if (!this.canGoNext) return
    trackClick('下一步')
    if (!(await this.checkForbiddenWordsDialog())) return
    if (this.segmented) await this.provider.segmentStepTo(CommodityEditStep.assist, { save: true })
    else await this.provider.stepTo(CommodityEditStep.assist, { save: true })
  }

  // ---- review ----

  result(p: number, q: number): ScriptFissionResult | null {
    return this.provider.fissionResultList[p]?.[q] ?? null
  }

  /** The text variant (p, q) shows. */
  displayed(p: number, q: number): string {
    const text = this.lines.text(p, q)
    const result = this.result(p, q)
    if (!result) return text
    return displayedText(text, result.keywordWithPositions, this.provider.wordsReplaced)
  }

  /** The runs of variant (p, q): coloured hits, then the search highlight. */
  variantSpans(p: number, q: number): HighlightedRun[] {
    const result = this.result(p, q)
    const text = this.lines.text(p, q)
    // a result made for a line added by hand holds hits but no text yet: the line's text counts
    const runs: VariantRun[] =
      !result || result.keywordWithPositions.length === 0
        ? [{ kind: 'plain', text, start: 0, end: text.length }]
        : variantRuns(
            result.goodsScriptFission !== ''
              ? result
              : { goodsScriptFission: text, keywordWithPositions: result.keywordWithPositions },
            this.provider.wordsReplaced,
          )
    return this.search.highlight(p, q, runs)
  }

  /** A tap on a red or green run: closes the editor and opens find and replace on the word. */
  tapWord(p: number, q: number, run: VariantRun): void {
    this.ui.closeEditor()
    SearchAndReplaceOverlay.show(this, run.text)
    this.search.select(run.text, p, q, run.start, run.end)
    this.refresh()
  }

  get hasForbiddenWords(): boolean {
    return hasForbiddenWords(this.provider.fissionResultList, this.provider.wordsReplaced)
  }

  get hasForbiddenReplaceWords(): boolean {
    return hasForbiddenReplaceWords(this.provider.fissionResultList, this.provider.wordsReplaced)
  }

  /** Replaces every hit that has a replacement, in every variant that has a result. */
  replaceAction({ showTips = true }: { showTips?: boolean } = {}): void {
    const provider = this.provider
    const lines = this.lines
    let replaced = false
    let unresolved = false
    let changed = false
    provider.fissionResultList.forEach((results, i) => {
      const count = Math.min(lines.variantCount(i), results.length)
      for (let j = 0; j < count; j++) {
        const result = results[j] as ScriptFissionResult
        const start =
          result.goodsScriptFission !== '' ? result.goodsScriptFission : lines.text(i, j)
        const outcome = replaceHits(start, result.keywordWithPositions)
        replaced ||= outcome.replaced
        unresolved ||= outcome.unresolved
        // only a text that changes is written, so unchanged variants keep their audio
        if (lines.setText(i, j, outcome.text)) changed = true
      }
    })
    if (showTips && unresolved) this.ui.toast(kFissionTexts.noReplacement)
    if (!showTips && replaced) this.ui.toast(kFissionTexts.autoReplaced)
    if (replaced) provider.wordsReplaced = true
    if (changed) lines.syncFission()
    this.refresh()
  }

  /** 撤销替换: every variant with a result text takes it back. */
  revertReplace(): void {
    const provider = this.provider
    const lines = this.lines
    let changed = false
    provider.fissionResultList.forEach((results, i) => {
      const count = Math.min(lines.variantCount(i), results.length)
      for (let j = 0; j < count; j++) {
        const text = (results[j] as ScriptFissionResult).goodsScriptFission
        if (text !== '' && lines.setText(i, j, text)) changed = true
      }
    })
    provider.wordsReplaced = false
    if (changed) lines.syncFission()
    this.refresh()
  }

  /** The gate before the next step: true to go on. */
  async checkForbiddenWordsDialog(): Promise<boolean> {
    if (!this.hasForbiddenWords) return true
    const answer = await this.ui.confirm({
      title: kFissionTexts.gateTitle,
      ok: kFissionTexts.gateStay,
      cancel: kFissionTexts.gateGo,
    })
    return answer === false
  }

  // ---- the variant editor's callbacks ----

  /** A confirmed edit of variant (p, q). */
  onVariantChanged(p: number, q: number, text: string): void {
    const provider = this.provider
    const lines = this.lines
    const results = provider.fissionResultList
    const entry = results[p]
    if (entry) {
      while (entry.length <= q) entry.push(emptyResult())
      entry[q] = (entry[q] as ScriptFissionResult).copyWith({ goodsScriptFission: text })
    } else {
      provider.fissionResultList = lines.variantCounts().map((count, i) =>
        Array.from(
          { length: count },
          (_, j) =>
            new ScriptFissionResult({
              goodsScriptFission: i === p && j === q ? text : lines.text(i, j),
            }),
        ),
      )
    }
    this.deletion = null
    if (!this.segmented) {
      lines.setText(p, q, text)
      lines.syncFission()
      this.refresh()
      return
    }
    const key = p * 1000 + q
    const scenes = provider.editSegmentAssistMap.get(key) ?? []
    if (scenes.length > 0) {
      provider.editSegmentAssistMap.delete(key)
      this.syncSegmentAssist()
    }
    const audio = lines.firstAudio(p, q)
    if (scenes.length === 0 && (!audio || audio.sourceType !== MediaSourceType.ai)) {
      lines.setFirstSentenceText(p, q, text)
    } else {
      const variant = provider.editSegmentList[p]?.subScriptList[q]
      if (variant) variant.scriptAndAudioList = [new SubGoodsScript({ goodsScript: text })]
      lines.syncFission()
    }
    this.refresh()
  }

  /** Asked before a segmented edit is applied: losing dubbed audio or assist lines is confirmed. */
  async checkCanEdit(p: number, q: number, text: string): Promise<boolean> {
    if (text === this.lines.text(p, q)) return true
    const scenes = this.provider.editSegmentAssistMap.get(p * 1000 + q) ?? []
    const audio = this.lines.firstAudio(p, q)
    if (scenes.length === 0 && audio?.sourceType !== MediaSourceType.ai) return true
    const answer = await this.ui.confirm({
      title: kFissionTexts.editAsk,
      ok: kFissionTexts.editGo,
      cancel: kFissionTexts.editKeep,
    })
    return answer === true
  }

  private syncSegmentAssist(): void {
    const map = this.provider.editSegmentAssistMap
    const copy = this.provider.commodity.copyWith()
    copy.segmentAssistList = [...map.keys()]
      .sort((a, b) => a - b)
      .flatMap((key) => (map.get(key) ?? []).map((scene) => scene.copyWith()))
    kGoodsAudioProcessor.syncAssist(copy)
  }

  /** Variant (p, q) was deleted by the editor (an item keeps at least one in segmented mode). */
  onVariantDelete(p: number, q: number): void {
    const provider = this.provider
    const lines = this.lines
    const removed = lines.removeVariant(p, q)
    if (!removed) return
    this.deletion = { whole: false, sentence: p, variantIndex: q, variant: removed }
    lines.syncFission()
    provider.fissionResultList[p]?.splice(q, 1)
    if (this.segmented) {
      const list = provider.commodity.segmentAssistList
      let dropped = false
      for (let k = list.length - 1; k >= 0; k--) {
        const scene = list[k] as SegmentAssistScenes
        if (scene.segmentIndex === p && scene.assertIndex === q) {
          list.splice(k, 1)
          dropped = true
        }
      }
      // its working assist lines go too, or a save would bring them back after the last variant
      if (provider.editSegmentAssistMap.delete(p * 1000 + q)) dropped = true
      // the later variants' assist lines move up with their variants
      if (this.shiftSegmentAssist(p, q + 1, -1) || dropped) {
        kGoodsAudioProcessor.syncAssist(provider.commodity)
        provider.changed()
      }
    }
    this.refresh()
  }

  /** The only variant of sentence p went: the sentence goes (whole mode). */
  onSentenceDelete(p: number): void {
    const provider = this.provider
    const sentence = this.lines.removeSentence(p)
    const variant = sentence?.subGoodsScriptList[0]
    if (!sentence || !variant) return
    this.deletion = { whole: true, sentence: p, text: sentence.goodsScript, variant }
    this.shiftWholeAssist(p + 1, -1)
    this.lines.syncFission()
    if (p < provider.fissionResultList.length) provider.fissionResultList.splice(p, 1)
    this.refresh()
  }

  /** 恢复: puts the last deleted line back where it was, when that place still exists. */
  restore(): void {
    const deletion = this.deletion
    if (!deletion) return
    trackClick(this.segmented ? '撤销删除' : '恢复')
    const provider = this.provider
    const lines = this.lines
    this.deletion = null
    let fits = true
    if (deletion.whole) {
      if (deletion.sentence > lines.sentenceCount()) fits = false
      else {
        lines.insertSentence(deletion.sentence, deletion.text, deletion.variant)
        // the scenes now at its index or later came after it (one right before or after it
        // would have kept it from being deleted)
        this.shiftWholeAssist(deletion.sentence, 1)
        lines.syncFission()
        if (provider.fissionResultList.length > 0) {
          provider.fissionResultList.splice(deletion.sentence, 0, [emptyResult()])
        }
      }
    } else {
      const { sentence: p, variantIndex: q } = deletion
      if (p >= lines.sentenceCount() || lines.variantCount(p) < q) fits = false
      else {
        lines.insertVariant(p, q, deletion.variant)
        lines.syncFission()
        const results = provider.fissionResultList[p]
        if (results && results.length >= q) results.splice(q, 0, emptyResult())
        if (this.segmented && this.shiftSegmentAssist(p, q, 1)) {
          kGoodsAudioProcessor.syncAssist(provider.commodity)
          provider.changed()
        }
      }
    }
    this.ui.toast(fits ? kFissionTexts.restored : kFissionTexts.restoreGone)
    this.refresh()
  }

  /**
   * Renumbers the whole-script assist scenes placed after sentence `from` or later by `delta`,
   * in the goods, the saved goods and the working map, so they stay with their sentences.
   */
  private shiftWholeAssist(from: number, delta: number): void {
    const provider = this.provider
    for (const list of [
      provider.commodity.assistScenesList,
      provider.savedCommodity.assistScenesList,
    ]) {
      for (const scene of list) if (scene.scriptIndex >= from) scene.scriptIndex += delta
    }
    const map = provider.editAssistMap
    const moved = [...map.entries()].filter(([key]) => key >= from)
    for (const [key] of moved) map.delete(key)
    for (const [key, scene] of moved) {
      scene.scriptIndex = key + delta
      map.set(key + delta, scene)
    }
  }

  /** Renumbers segment p's assist scenes of variant `from` or later by `delta`; true if any moved. */
  private shiftSegmentAssist(p: number, from: number, delta: number): boolean {
    const provider = this.provider
    let moved = false
    for (const scene of provider.commodity.segmentAssistList) {
      if (scene.segmentIndex === p && scene.assertIndex >= from) {
        scene.assertIndex += delta
        moved = true
      }
    }
    const map = provider.editSegmentAssistMap
    const entries = [...map.entries()].filter(
      ([key]) => Math.floor(key / 1000) === p && key % 1000 >= from,
    )
    for (const [key] of entries) map.delete(key)
    for (const [key, scenes] of entries) {
      for (const scene of scenes) scene.assertIndex = (key % 1000) + delta
      map.set(key + delta, scenes)
    }
    return moved || entries.length > 0
  }

  // ---- find and replace ----

  private found(ok: boolean): boolean {
    this.refresh()
    if (ok) this.ui.scrollToMatch(this.search.searchSentence, this.search.searchVariant)
    return ok
  }

  searchNext(word: string): boolean {
    return this.found(this.search.searchNext(word))
  }

  searchPrevious(word: string): boolean {
    return this.found(this.search.searchPrevious(word))
  }

  hasSearch(): boolean {
    return this.search.hasSearch()
  }

  private readonly writeFound = (i: number, j: number, text: string) => {
    this.lines.setText(i, j, text)
    const result = this.result(i, j)
    const results = this.provider.fissionResultList[i]
    if (result && results) results[j] = result.copyWith({ goodsScriptFission: text })
  }

  replaceWord(replacement: string): boolean {
    const done = this.search.replaceWord(replacement, this.writeFound)
    if (done) this.lines.syncFission()
    this.refresh()
    return done
  }

  replaceAll(find: string, replacement: string): boolean {
    const done = this.search.replaceAll(find, replacement, this.writeFound)
    if (done) this.lines.syncFission()
    this.refresh()
    return done
  }

  resetSearch(): void {
    this.search.reset()
    this.refresh()
  }
}

/** The failure's own message, or `fallback` when the reply carries none (never an empty dialog). */
function failureText(result: HttpClientResult<unknown>, fallback: string): string {
  const message = result.response.errMsg || result.errMsg
  return message ? message : fallback
}
