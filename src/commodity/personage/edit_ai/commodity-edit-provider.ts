/*
 * Takes a goods script through four steps, handled either as one whole script or as a list of
 * segments. Data sits in three layers: the working copies a step edits, the goods that receive
 * those edits, and the last saved goods kept for comparison. A step change compares neighbouring
 * layers, then moves on, asks the user or saves, and when it goes through it builds fresh working
 * copies for the step it enters. Finished audio arrives by line index and is written to whichever
 * layer the current step shows. Audio listeners are attached by a separate call after construction
 * and dropped on dispose.
 */
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import type { GoodsAssistScenes } from '../../../base/goods/goods-assist-scenes.ts'
import type { GoodsScriptFission } from '../../../base/goods/goods-script-fission.ts'
import type { SegmentAssistScenes } from '../../../base/goods/segment-assist-scenes.ts'
import type { SegmentText } from '../../../base/goods/segment-text.ts'
import { logex } from '../../../logger/logger.ts'
import { SearchAndReplaceOverlay } from '../../../qor_basic/forbidden_words/controller/search-and-replace-overlay.ts'
import { AudioType } from '../../audio/audio-type.ts'
import { kGoodsAudioProcessor } from '../../audio/goods-audio-processor.ts'
import type { ScriptFissionResult } from '../model/script-fission-result.ts'
import { CommodityRequest } from '../request/commodity-request.ts'
import { CommodityEditStep } from '../route/commodity-edit-step.ts'
import { DubbingState, FissionState } from './edit-states.ts'
import { ListDiffWarp } from './list-diff-warp.ts'

/** The steps' display names. */
export const kCommodityEditStepNames: Readonly<Record<CommodityEditStep, string>> = {
  [CommodityEditStep.original]: '原始话术',
  [CommodityEditStep.fission]: 'AI话术裂变',
  [CommodityEditStep.assist]: '助播话术',
  [CommodityEditStep.dubbing]: '配音',
}

/** The steps in the order of the step bar. */
export const kCommodityEditSteps = [
  CommodityEditStep.original,
  CommodityEditStep.fission,
  CommodityEditStep.assist,
  CommodityEditStep.dubbing,
] as const

export const kEditTexts = {
  fissionBusy: '裂变中不可操作',
  saving: '保存中',
  unsavedTitle: '编辑内容未保存，是否保存？',
  unsavedOk: '保存并切换',
  unsavedCancel: '不保存',
  backTitle: '返回将停止裂变，是否继续？',
  backOk: '继续返回',
  backCancel: '取消',
} as const

export interface EditDialog {
  title: string
  ok: string
  cancel: string
}

/** What the editor's state asks of its screen. */
export interface CommodityEditUi {
  toast(text: string): void
  /** True for the confirm button, false for the cancel button, undefined when dismissed. */
  confirm(dialog: EditDialog): Promise<boolean | undefined>
  /** Runs `work` under the loading dialog with `tip`. */
  withLoading<T>(tip: string, work: () => Promise<T>): Promise<T>
}

/**
 * Both options are read once the change gets its turn in the queue, so they apply to the step the
 * editor is on then.
 */
export interface StepChangeOptions {
  /**
   * Defaults to true. With false the change goes ahead even while the fission is loading, as
   * stepping back needs.
   */
  checkAudioTransfer?: boolean
  /**
   * Defaults to false, where differing edits raise the unsaved prompt. With true there is no
   * prompt: the edits are sent to the back end, and a failed save keeps the current step.
   */
  save?: boolean
}

/**
 * The source script has no entry on purpose: the missing target is how stepBack knows to call the
 * leave handler instead of changing step.
 */
const kStepBack: Partial<Record<CommodityEditStep, CommodityEditStep>> = {
  [CommodityEditStep.dubbing]: CommodityEditStep.assist,
  [CommodityEditStep.assist]: CommodityEditStep.fission,
  [CommodityEditStep.fission]: CommodityEditStep.original,
}

/**
 * The comparator is needed because the default sort compares as text and would put 10 before 2.
 */
const sortedKeys = <V>(map: Map<number, V>) => [...map.keys()].sort((a, b) => a - b)

/**
 * The state of one open goods AI script editor: the goods being edited and as last saved, the
 * step, the working copies of the fission and assist steps, and the fission and dubbing states.
 * A step change takes the step's edits over, drops them or saves them first; step changes run
 * one after another, so a second one waits for the first one's save. Audio converted in the
 * background lands in the lines on screen through the goods' queued tasks.
 */
export class CommodityEditProvider extends ChangeNotifier {
  commodity: CommodityModel
  /**
   * The baseline for the source step's comparison and for restoring dropped edits. It is replaced
   * after each successful save, and the source step also updates its text or segments directly.
   */
  savedCommodity: CommodityModel
  /**
   * The edit lists and maps are working copies. refreshToStep rebuilds the ones of the mode in use
   * from the goods, so edits not yet taken over into the goods are lost at that point.
   */
  editFissionList: GoodsScriptFission[] = []
  editSegmentList: SegmentText[] = []
  /**
   * Keyed by the scene's scriptIndex, so it holds one scene per script.
   */
  editAssistMap = new Map<number, GoodsAssistScenes>()
  /**
   * Keyed by segmentIndex * 1000 + assertIndex; scenes with the same key share one list in their
   * original order.
   */
  editSegmentAssistMap = new Map<number, SegmentAssistScenes[]>()
  step: CommodityEditStep = CommodityEditStep.original
  fissionDubbingState: DubbingState = DubbingState.none
  assistDubbingState: DubbingState = DubbingState.none
  fissionState: FissionState = FissionState.idle
  onFissionTransfer: (() => void) | null = null
  onAssistTransfer: (() => void) | null = null
  forbiddenWordsFound = false
  wordsReplaced = false
  fissionResultList: ScriptFissionResult[][] = []
  /** (sentence, variant) of every variant edited by hand; no pair twice. */
  editedVariantList: [number, number][] = []
  /**
   * Called when stepping back from the source script, where there is no earlier step. While it is
   * null, stepping back from there does nothing.
   */
  onBack: (() => void) | null = null
  /**
   * The tail of the step-change queue. It holds the caught promise, so it never stays rejected and
   * the next change can always chain on it.
   */
  private changes: Promise<unknown> = Promise.resolve()

  constructor(
    commodity: CommodityModel,
    private readonly ui: CommodityEditUi,
  ) {
    super()
    this.commodity = commodity
    // A separate object, so that assigning a new text or list to the working goods leaves the
    // baseline as it was.
    this.savedCommodity = commodity.copyWith()
  }

  /** Tells the editor's views that its working state changed. */
  changed(): void {
    this.notifyListeners()
  }

  /**
   * Goods without an id use 0n as their key for the audio tasks.
   */
  private get goodsId(): bigint {
    return this.commodity.goodsId ?? 0n
  }

  private get useSegment(): boolean {
    return this.commodity.useSegment === true
  }

  /** Runs step changes one after another; a failed one does not stop the next. */
  private serial(change: () => Promise<void>): Promise<void> {
    // The caller gets the raw promise and sees a failure, while the queue keeps the logged one. A
    // change must not await another queued change from inside itself: that one would wait for the
    // first to end, and neither would finish.
    const next = this.changes.then(change)
    this.changes = next.catch(logex)
    return next
  }

  /**
   * For whole-script goods. Callers choose between this and segmentStepTo by the goods' useSegment
   * flag; the method itself does not check it.
   */
  stepTo(target: CommodityEditStep, options: StepChangeOptions = {}): Promise<void> {
    return this.serial(() => this.wholeStepTo(target, options))
  }

  /**
   * For segmented goods. It clears the whole-script fields of the goods, so calling it for a whole
   * script would lose that script's text.
   */
  segmentStepTo(target: CommodityEditStep, options: StepChangeOptions = {}): Promise<void> {
    return this.serial(() => this.segmentedStepTo(target, options))
  }

  /** The step bar's tap: ignored for the current step and for a step that cannot be reached. */
  async stepClick(step: CommodityEditStep): Promise<void> {
    if (step === this.step || !this.stepCanClick(step)) return
    if (this.useSegment) await this.segmentStepTo(step)
    else await this.stepTo(step)
  }

  /**
   * Judges by the goods and the current step, not by the working copies, so edits not yet taken
   * over do not open a step.
   */
  stepCanClick(target: CommodityEditStep): boolean {
    const goods = this.commodity
    switch (target) {
      case CommodityEditStep.original:
        return true
      case CommodityEditStep.fission:
        // From any later step the way back to the fission is open, even if its list is empty.
        if (this.step !== CommodityEditStep.original) return true
        // For segments only the first one is looked at: if it has no variants the step stays
        // closed, whatever the later segments hold.
        return this.useSegment
          ? (goods.segmentList[0]?.subScriptList.length ?? 0) > 0
          : goods.goodsScriptFissionList.length > 0
      case CommodityEditStep.assist: {
        if (this.step === CommodityEditStep.assist || this.step === CommodityEditStep.dubbing)
          return true
        // Existing assist scenes open the step, and so does anything that opens the dubbing step,
        // since the assist step comes before it.
        const assist = this.useSegment ? goods.segmentAssistList : goods.assistScenesList
        return assist.length > 0 || this.dubbingCanClick
      }
      case CommodityEditStep.dubbing:
        return this.step === CommodityEditStep.dubbing || this.dubbingCanClick
    }
    return false
  }

  /**
   * True once any script line or assist line has audio, or while a fission or assist task is still
   * known to the processor. The queued task matters because the step then opens before the first
   * audio has arrived.
   */
  get dubbingCanClick(): boolean {
    const goods = this.commodity
    const lineAudio = this.useSegment
      ? goods.segmentList.some((s) =>
          s.subScriptList.some((v) => v.scriptAndAudioList.some((p) => p.goodsScriptAudio)),
        )
      : goods.goodsScriptFissionList.some((f) =>
          f.subGoodsScriptList.some((v) => v.goodsScriptAudio),
        )
    if (lineAudio) return true
    const assistAudio = this.useSegment
      ? goods.segmentAssistList.some((s) => s.subAssistList.some((a) => a.assistAudio))
      : goods.assistScenesList.some((s) => s.goodsAssistList.some((a) => a.assistAudio))
    if (assistAudio) return true
    return (
      kGoodsAudioProcessor.findTask(this.goodsId, AudioType.fission) !== null ||
      kGoodsAudioProcessor.findTask(this.goodsId, AudioType.assist) !== null
    )
  }

  /** One step back; from the source script, the registered leave handler. */
  async stepBack(): Promise<void> {
    const back = async () => {
      // The step is read when this runs, after any confirmation, not when the back button was
      // pressed.
      const target = kStepBack[this.step]
      if (target === undefined) {
        this.onBack?.()
        return
      }
      // Going back neither saves nor is refused for a running fission, but differing edits still
      // raise the unsaved prompt when no fission is loading.
      const options = { checkAudioTransfer: false, save: false }
      if (this.useSegment) await this.segmentStepTo(target, options)
      else await this.stepTo(target, options)
    }
    if (this.fissionState !== FissionState.loading) return back()
    const go = await this.ui.confirm({
      title: kEditTexts.backTitle,
      ok: kEditTexts.backOk,
      cancel: kEditTexts.backCancel,
    })
    // Dismissing the dialog gives undefined and counts as cancel.
    if (go !== true) return
    // The state must still be loading during this call: the fission branch then skips its unsaved
    // prompt. Setting it to idle first could ask the user a second time.
    await back()
    this.fissionState = FissionState.idle
  }

  /**
   * Enters the step without any check or prompt, so callers must have settled the current edits
   * first. Only the working copies of the chosen mode are rebuilt; those of the other mode stay
   * untouched.
   */
  refreshToStep(step: CommodityEditStep, { useSegment = false }: { useSegment?: boolean } = {}) {
    this.step = step
    const goods = this.commodity
    if (useSegment) {
      this.editSegmentList = goods.segmentList.map((s) => s.copyWith())
      this.editSegmentAssistMap = new Map()
      for (const scene of goods.segmentAssistList) {
        // Packs both indexes into one sortable number: segment 2 with assertIndex 3 gives 2003,
        // after 1004 and before 2010. The order holds only while assertIndex stays below 1000.
        const key = scene.segmentIndex * 1000 + scene.assertIndex
        const list = this.editSegmentAssistMap.get(key) ?? []
        list.push(scene.copyWith())
        this.editSegmentAssistMap.set(key, list)
      }
    } else {
      this.editFissionList = goods.goodsScriptFissionList.map((f) => f.copyWith())
      this.editAssistMap = new Map()
      for (const scene of goods.assistScenesList)
        this.editAssistMap.set(scene.scriptIndex, scene.copyWith())
    }
    this.notifyListeners()
  }

  /** Saves `goods` to the back end; on success it becomes the saved goods (a copy of it). */
  async saveCommodity(goods: CommodityModel): Promise<boolean> {
    const result = await CommodityRequest.instance.edit(goods)
    if (result.success) {
      this.savedCommodity = goods.copyWith()
      return true
    }
    // On failure the saved goods stay as they were, so a later comparison still sees the edits as
    // unsaved. Without a message from the back end the toast text is empty.
    this.ui.toast(result.response.errMsg ?? '')
    return false
  }

  /** Saves `goods`, under the loading dialog when asked; once saved its tasks may run on. */
  private async saveAndRunOn(goods: CommodityModel, loading = false): Promise<boolean> {
    const saved = loading
      ? await this.ui.withLoading(kEditTexts.saving, () => this.saveCommodity(goods))
      : await this.saveCommodity(goods)
    // Only after a successful save; after a failed one the processor is not told to go on.
    if (saved) kGoodsAudioProcessor.setGoodsBgRun(this.goodsId)
    return saved
  }

  /**
   * Compares by position and looks at title and content alone, so a change in a segment's variants
   * or audio does not count, while swapping two different segments does.
   */
  checkSegmentListChange(a: readonly SegmentText[], b: readonly SegmentText[]): boolean {
    // Needed because the loop below walks only `a`: with 2 segments against 3 that start alike, it
    // would find no difference.
    if (a.length !== b.length) return true
    return a.some((s, i) => s.content !== b[i]?.content || s.title !== b[i]?.title)
  }

  /**
   * Turns the map back into a list in ascending scriptIndex order, the form the goods store. The
   * scenes are copied, so the result can be compared or assigned while the map stays as it is.
   */
  private rebuiltAssistList(): GoodsAssistScenes[] {
    return sortedKeys(this.editAssistMap).map((key) =>
      (this.editAssistMap.get(key) as GoodsAssistScenes).copyWith(),
    )
  }

  /**
   * Flattens the lists by ascending key, so scenes come out by segment, then by assertIndex, and
   * within one key in list order.
   */
  private rebuiltSegmentAssistList(): SegmentAssistScenes[] {
    return sortedKeys(this.editSegmentAssistMap).flatMap((key) =>
      (this.editSegmentAssistMap.get(key) ?? []).map((scene) => scene.copyWith()),
    )
  }

  /**
   * The answer has three outcomes for the callers: true takes the edits over, false drops them,
   * and undefined leaves both the step and the edits alone.
   */
  private unsaved(): Promise<boolean | undefined> {
    return this.ui.confirm({
      title: kEditTexts.unsavedTitle,
      ok: kEditTexts.unsavedOk,
      cancel: kEditTexts.unsavedCancel,
    })
  }

  /** Refuses while the fission runs (unless told not to check); hides the search overlay. */
  private refused(checkAudioTransfer: boolean): boolean {
    // Runs before the check, so the overlay closes even when the change is then refused.
    SearchAndReplaceOverlay.hide()
    if (checkAudioTransfer && this.fissionState === FissionState.loading) {
      this.ui.toast(kEditTexts.fissionBusy)
      return true
    }
    return false
  }

  private async wholeStepTo(
    target: CommodityEditStep,
    { checkAudioTransfer = true, save = false }: StepChangeOptions,
  ): Promise<void> {
    if (this.refused(checkAudioTransfer)) return
    const goods = this.commodity
    const refresh = () => this.refreshToStep(target)
    // Inside the switch, `break` goes on to the refresh at the end, while `return` skips it:
    // either the branch has refreshed already or the step must stay. A change to the current step
    // skips the switch and just rebuilds the working copies.
    if (target !== this.step) {
      switch (this.step) {
        case CommodityEditStep.original:
          if (!save) {
            if (goods.desc === this.savedCommodity.desc) break
            const answer = await this.unsaved()
            if (answer === true) {
              refresh()
              this.savedCommodity.desc = goods.desc
            } else if (answer === false) {
              goods.desc = this.savedCommodity.desc
              refresh()
            }
            return
          }
          // Saving a source script discards what was derived from it: its queued audio tasks are
          // cancelled and the fission and assist lists emptied before the goods are sent.
          kGoodsAudioProcessor.cancelGoodsTask(this.goodsId)
          goods.goodsScriptFissionList = []
          goods.assistScenesList = []
          // awaited, so a failed save keeps the step and a later change sees the saved goods
          if (!(await this.saveAndRunOn(goods.copyWith()))) return
          break
        case CommodityEditStep.fission:
          if (!save) {
            // Reached only when the caller turned the fission check off, since `refused` stops the
            // change otherwise. It moves on without a prompt and drops the working copies.
            if (this.fissionState === FissionState.loading) break
            if (
              !ListDiffWarp.changed(
                this.editFissionList,
                goods.goodsScriptFissionList,
                'goodsScriptAudio',
              )
            )
              break
            const answer = await this.unsaved()
            if (answer === true) {
              goods.goodsScriptFissionList = this.editFissionList
              kGoodsAudioProcessor.syncFission(goods)
              refresh()
            } else if (answer === false) {
              kGoodsAudioProcessor.syncFission(goods)
              this.editedVariantList = []
              refresh()
            }
            return
          }
          // Drops variants that are empty or only whitespace, so 'A', '  ', 'B' becomes 'A', 'B'.
          // A fission that loses all its variants stays in the list with none.
          for (const fission of this.editFissionList) {
            fission.subGoodsScriptList = fission.subGoodsScriptList.filter(
              (variant) => variant.goodsScript.trim() !== '',
            )
          }
          goods.goodsScriptFissionList = this.editFissionList
          kGoodsAudioProcessor.syncFission(goods)
          {
            // The request carries the assist scenes as last saved, not those now in the goods, so
            // saving this step does not store assist changes along with it. The copy keeps the
            // goods' own scenes in place.
            const copy = goods.copyWith()
            copy.assistScenesList = this.savedCommodity.assistScenesList.map((s) => s.copyWith())
            if (!(await this.saveAndRunOn(copy, true))) return
          }
          break
        case CommodityEditStep.assist: {
          const rebuilt = this.rebuiltAssistList()
          if (!save) {
            if (!ListDiffWarp.changed(rebuilt, goods.assistScenesList, 'assistAudio')) break
            const answer = await this.unsaved()
            if (answer === true) goods.assistScenesList = rebuilt
            // A refusal needs no restoring here: the edits live only in the map, and the refresh
            // rebuilds it from the unchanged goods.
            if (answer !== undefined) refresh()
            return
          }
          goods.assistScenesList = rebuilt
          if (!(await this.saveAndRunOn(goods))) return
          break
        }
        default:
          break
      }
    }
    refresh()
  }

  private async segmentedStepTo(
    target: CommodityEditStep,
    { checkAudioTransfer = true, save = false }: StepChangeOptions,
  ): Promise<void> {
    if (this.refused(checkAudioTransfer)) return
    const goods = this.commodity
    // Segmented goods carry no whole-script content. This happens before any comparison or prompt,
    // so the fields are cleared even if the user then dismisses the dialog.
    goods.goodsScriptFissionList = []
    goods.assistScenesList = []
    goods.desc = ''
    const refresh = () => this.refreshToStep(target, { useSegment: true })
    if (target !== this.step) {
      switch (this.step) {
        case CommodityEditStep.original:
          if (!save) {
            const saved = this.savedCommodity.segmentList
            if (!this.checkSegmentListChange(goods.segmentList, saved)) break
            const answer = await this.unsaved()
            if (answer === true) {
              refresh()
              // a copy: the saved goods never shares the list the steps go on editing
              this.savedCommodity.segmentList = goods.segmentList.map((s) => s.copyWith())
            } else if (answer === false) {
              goods.segmentList = saved.map((s) => s.copyWith())
              refresh()
            }
            return
          }
          if (!(await this.saveAndRunOn(goods.copyWith()))) return
          break
        case CommodityEditStep.fission:
          if (!save) {
            if (this.fissionState === FissionState.loading) break
            if (!ListDiffWarp.changed(this.editSegmentList, goods.segmentList, 'goodsScriptAudio'))
              break
            const answer = await this.unsaved()
            if (answer === true) goods.segmentList = this.editSegmentList
            // The record of hand-edited variants goes with the dropped edits; it would otherwise
            // point at texts that no longer exist.
            if (answer === false) this.editedVariantList = []
            if (answer !== undefined) {
              kGoodsAudioProcessor.syncFission(goods)
              refresh()
            }
            return
          }
          goods.segmentList = this.editSegmentList
          kGoodsAudioProcessor.syncFission(goods)
          if (!(await this.saveAndRunOn(goods.copyWith(), true))) return
          break
        case CommodityEditStep.assist: {
          const rebuilt = this.rebuiltSegmentAssistList()
          if (!save) {
            // The segments are compared as well as the scenes, because in this mode the assist
            // step also hands its segment list back to the goods.
            const changed =
              ListDiffWarp.changed(goods.segmentList, this.editSegmentList, 'goodsScriptAudio') ||
              ListDiffWarp.changed(rebuilt, goods.segmentAssistList, 'assistAudio')
            if (!changed) break
            const answer = await this.unsaved()
            if (answer === true) {
              goods.segmentList = this.editSegmentList
              goods.segmentAssistList = rebuilt
            }
            if (answer !== undefined) {
              kGoodsAudioProcessor.syncAssist(goods)
              refresh()
            }
            return
          }
          goods.segmentList = this.editSegmentList
          goods.segmentAssistList = rebuilt
          // Both lists were just replaced in the goods, so the processor is given them for both
          // kinds of task before the save lets tasks run on.
          kGoodsAudioProcessor.syncFission(goods)
          kGoodsAudioProcessor.syncAssist(goods)
          if (!(await this.saveAndRunOn(goods))) return
          break
        }
        default:
          break
      }
    }
    refresh()
  }

  /**
   * The audio handlers are arrow fields so that `this` still refers to the provider when the
   * processor calls them.
   */
  private readonly onFissionDone = (_goods: CommodityModel, _type: AudioType, success: boolean) => {
    this.fissionDubbingState = success ? DubbingState.ai_success : DubbingState.ai_failed
  }

  private readonly onAssistDone = (_goods: CommodityModel, _type: AudioType, success: boolean) => {
    this.assistDubbingState = success ? DubbingState.ai_success : DubbingState.ai_failed
  }

  private readonly onFissionLine = (
    _goods: CommodityModel,
    i: number,
    j: number,
    k: number,
    audio: CommodityMedia | null,
  ) => {
    // Segmented goods show the goods' own list only in the dubbing step; before that, audio goes
    // to the working list. An index that no longer exists is ignored.
    if (this.useSegment) {
      const list =
        this.step === CommodityEditStep.dubbing ? this.commodity.segmentList : this.editSegmentList
      const part = list[i]?.subScriptList[j]?.scriptAndAudioList[k]
      if (part) part.goodsScriptAudio = audio
      return
    }
    // Whole scripts use the working list in the fission step only, so from the assist step on the
    // audio goes straight to the goods.
    const list =
      this.step === CommodityEditStep.fission
        ? this.editFissionList
        : this.commodity.goodsScriptFissionList
    const variant = list[i]?.subGoodsScriptList[j]
    if (variant) variant.goodsScriptAudio = audio
  }

  private readonly onAssistLine = (
    _goods: CommodityModel,
    i: number,
    j: number,
    audio: CommodityMedia | null,
  ) => {
    // In the assist step `i` is a position among the sorted keys, not a key: with keys 0, 2 and 5,
    // an `i` of 1 finds the scene under 2. A position past the end falls back to -1 and finds no
    // scene. In other steps `i` indexes the goods' list directly.
    const lines =
      this.step === CommodityEditStep.assist
        ? this.useSegment
          ? this.editSegmentAssistMap.get(sortedKeys(this.editSegmentAssistMap)[i] ?? -1)?.[0]
              ?.subAssistList
          : this.editAssistMap.get(sortedKeys(this.editAssistMap)[i] ?? -1)?.goodsAssistList
        : this.useSegment
          ? this.commodity.segmentAssistList[i]?.subAssistList
          : this.commodity.assistScenesList[i]?.goodsAssistList
    const line = lines?.[j]
    if (line) line.assistAudio = audio
  }

  /** Follows the goods' queued fission and assist tasks that exist now. */
  attachAudioTransfer(): void {
    const queue = kGoodsAudioProcessor
    // Marks a running transfer only if a task is queued; otherwise the dubbing state keeps its
    // value.
    if (queue.checkTask(this.goodsId, AudioType.fission)) {
      this.fissionDubbingState = DubbingState.ai_transfer
    }
    if (queue.checkTask(this.goodsId, AudioType.assist)) {
      this.assistDubbingState = DubbingState.ai_transfer
    }
    queue.attachAudioTransferListener(this.goodsId, AudioType.fission, this.onFissionDone, {
      onFissionAudioTransferDone: this.onFissionLine,
    })
    queue.attachAudioTransferListener(this.goodsId, AudioType.assist, this.onAssistDone, {
      onAssistAudioTransferDone: this.onAssistLine,
    })
  }

  /**
   * Finds the listeners by the current goods id, so the id must be the same as when they were
   * attached.
   */
  detachAudioTransfer(): void {
    kGoodsAudioProcessor.detachAudioTransferListener(this.goodsId, AudioType.fission)
    kGoodsAudioProcessor.detachAudioTransferListener(this.goodsId, AudioType.assist)
  }

  override dispose(): void {
    // The processor is shared and outlives the editor, so its hold on this provider's handlers has
    // to be released here.
    this.detachAudioTransfer()
    super.dispose()
  }
}
