/*
 * Keeps the working copy of a segmented script while it is edited, and decides when that copy
 * reaches the goods. The segments live in the provider's editSegmentList and the typed texts in
 * one controller per segment, matched by index, so a segment's own content can lag behind what is
 * typed. load has to run first to build both, syncGoods then hands snapshots to the goods after
 * structural edits, and save, dubbing and fission write the texts into the segments before moving
 * on. Methods that would discard variants, assist scenes or audio ask first, and the audio
 * processor is told so that its tasks follow.
 */
import { trackClick } from '../../../../analytics/track.ts'
import type { CommodityModel } from '../../../../base/goods/commodity-model.ts'
import { LiveNavigateBack } from '../../../../base/goods/live-navigate-back.ts'
import type { SegmentAssistScenes } from '../../../../base/goods/segment-assist-scenes.ts'
import { SegmentText } from '../../../../base/goods/segment-text.ts'
import { unawaited } from '../../../../base/unawaited.ts'
import { ArticleItem } from '../../../../biz/article-item.ts'
import { CancelToken } from '../../../../core/cancel-token.ts'
import { ColorTextEditingController } from '../../../../qor_basic/forbidden_words/controller/color-text-editing-controller.ts'
import { FocusNode } from '../../../../qor_basic/forbidden_words/controller/focus-node.ts'
import { SearchAndReplaceOverlay } from '../../../../qor_basic/forbidden_words/controller/search-and-replace-overlay.ts'
import { AudioType } from '../../../audio/audio-type.ts'
import { kGoodsAudioProcessor } from '../../../audio/goods-audio-processor.ts'
import { kDefaultSegmentTitles } from '../../../audio/script-audio-list-state.ts'
import { CommodityEditStep } from '../../route/commodity-edit-step.ts'
import { getSegmentTitle } from '../../util/segment-title.ts'
import type { CommodityEditProvider, EditDialog } from '../commodity-edit-provider.ts'
import { SegmentOriginalReview } from './segment-original-review.ts'

/** The texts of the segmented source step. */
export const kSegmentOriginalTexts = Object.freeze({
  segmented: '分段话术',
  whole: '整篇话术',
  add: '新增段落',
  limit: '段落已达上限',
  addVariantsTitle: '存在话术裂变，新增段落将要清除裂变项，是否继续？',
  deleteVariantsTitle: '存在话术裂变，删除段落将要删除对应的裂变项，是否继续？',
  goOn: '继续',
  cancel: '取消',
  nameTitle: '新增段落名称',
  nameHint: '请输入段落名称',
  nameEmpty: '请输入标题名称',
  ok: '确定',
  switchTitle: '创建整篇话术将清空当前分段话术内的文案与音频，是否切换？',
  switchGo: '清空并切换',
  dubTitle: '为原始话术配音，将清空分段话术裂变结果，是否继续？',
  stillGo: '仍要继续',
  audioTitle: '裂变后原始配音将为空，是否继续？',
  overwriteTitle: '点击后将生成新的裂变话术并且覆盖现有裂变话术，是否确定？',
  backTitle: '是否保存修改？',
  save: '保存',
  saving: '保存中',
  saved: '保存成功',
  savedRunning: '保存成功，语音转换将继续',
  fissionNeedsScript: '已有裂变内容，原始话术不能为空',
  empty: ' 文本不能为空',
  short: ' 文本内容少于20个字',
  demo: '示范',
  dub: '配音',
  fission: '裂变仿写',
})

const T = kSegmentOriginalTexts
/** At most this many segments are added by hand (a template may bring more). */
export const kMaxSegments = 5
/** A segment's fission needs at least this many UTF-16 units. */
export const kSegmentFissionMin = 20

/** The segmented source step's screen. */
export interface SegmentOriginalUi {
  toast(text: string): void
  /**
   * True is the ok button, false the cancel button, undefined no choice. Several questions here
   * put the go-ahead on the cancel button, so callers compare strictly with true or false and
   * undefined never goes ahead.
   */
  confirm(dialog: EditDialog): Promise<boolean | undefined>
  /** "新增段落名称": the trimmed name on "确定", undefined on "取消". */
  askName(): Promise<string | undefined>
  withLoading<T>(tip: string, work: () => Promise<T>): Promise<T>
  rebuild(): void
  /** The template page; its result map or nothing. */
  openDemoPage(hasData: boolean, parentIndex: number, childIndex: number): Promise<unknown>
  openDubPage(goods: CommodityModel): void
  closeEditor(result: LiveNavigateBack<CommodityModel> | null): void
  maxScrollExtent(): number
  jumpTo(offset: number): void
}

const newSegment = (title: string, content = '') => new SegmentText({ title, content })
/**
 * The first segment stands for the whole list: variants held only by a later segment do not count,
 * and an empty list has none.
 */
const hasVariants = (list: readonly SegmentText[]) => (list[0]?.subScriptList.length ?? 0) > 0

/**
 * The source step of a segmented script: a copy of the goods' segments, each edited in its own
 * coloured controller, with add (up to five), rename and delete, the switch to a whole script,
 * a template's segments, save, the original script's dubbing and the fission.
 */
export class SegmentOriginalState {
  /**
   * Controllers, focus nodes and segments share one index, so each insertion or removal has to be
   * made in all three at the same position.
   */
  readonly controllers: ColorTextEditingController[] = []
  readonly focusNodes: FocusNode[] = []
  readonly review: SegmentOriginalReview
  /**
   * The place last chosen on the template page, handed back to it on the next opening.
   */
  templateParentIndex = 0
  templateChildIndex = 0
  /**
   * Checked after waits and before writes, because the editors are gone once this is set.
   */
  disposed = false

  constructor(
    readonly provider: CommodityEditProvider,
    private readonly ui: SegmentOriginalUi,
  ) {
    // Callbacks rather than values, so the review sees the editors as they are at the time of each
    // call, after any add, delete or reload.
    this.review = new SegmentOriginalReview({
      controllers: () => this.controllers,
      focusNodes: () => this.focusNodes,
      confirm: (dialog) => this.ui.confirm(dialog),
      rebuild: () => this.ui.rebuild(),
      maxScrollExtent: () => this.ui.maxScrollExtent(),
      jumpTo: (offset) => this.ui.jumpTo(offset),
    })
  }

  get goods(): CommodityModel {
    return this.provider.commodity
  }

  /**
   * Read through the provider on each access, so code that assigns a new editSegmentList changes
   * what this returns from then on.
   */
  get segments(): SegmentText[] {
    return this.provider.editSegmentList
  }

  /**
   * The key for the processor's tasks; goods without an id share the key 0n.
   */
  get #goodsId(): bigint {
    return this.goods.goodsId ?? 0n
  }

  /** The first-frame load: the goods' segments, copied, or the three empty defaults. */
  load(): void {
    const source = this.goods.segmentList
    // Copies keep edits to the working segments away from the goods until they are handed over on
    // purpose.
    this.provider.editSegmentList =
      source.length === 0
        ? kDefaultSegmentTitles.map((title) => newSegment(title))
        : source.map((segment) => segment.copyWith())
    // Old editors go first, so a repeated load does not leave two sets behind.
    this.#releaseEditors()
    // The length grows with each editor added, so every one is appended and the order matches the
    // segments.
    for (const segment of this.segments) this.#addEditor(this.controllers.length, segment.content)
    // The provider's back action now runs this step's own question; dispose takes the hook away
    // again.
    this.provider.onBack = () => unawaited('onBack', this.onBack())
    this.ui.rebuild()
  }

  #addEditor(at: number, text: string): void {
    const controller = new ColorTextEditingController()
    controller.text = text
    controller.changeForbiddenStyle(controller.forbiddenWords)
    // Find and replace started in one segment goes to the review, which searches across all of
    // them.
    controller.searchTarget = this.review
    this.controllers.splice(at, 0, controller)
    this.focusNodes.splice(at, 0, new FocusNode())
  }

  /**
   * The arrays are emptied in place because the fields are readonly, and each node loses focus
   * before it is disposed.
   */
  #releaseEditors(): void {
    for (const controller of this.controllers) controller.dispose()
    for (const node of this.focusNodes) {
      node.unfocus()
      node.dispose()
    }
    this.controllers.length = 0
    this.focusNodes.length = 0
  }

  text(i: number): string {
    return this.controllers[i]?.text ?? ''
  }

  /** The segment's name in toasts: 第二段：消除疑虑. */
  segmentName(i: number): string {
    // Positions are counted from one in the label, hence i + 1.
    return getSegmentTitle(i + 1, this.segments[i]?.title ?? '')
  }

  get hasAudio(): boolean {
    return Boolean(this.goods.audio || this.goods.ai)
  }

  /**
   * Typed text and stored content are both checked. Typing does not update content, so a segment
   * loaded with text still counts as data after its editor has been emptied.
   */
  hasData(): boolean {
    return (
      this.controllers.some((c) => c.text.trim() !== '') ||
      this.segments.some((s) => s.content !== '' || s.subScriptList.length > 0) ||
      Boolean(this.goods.ai)
    )
  }

  hideKeyboard(): void {
    for (const node of this.focusNodes) node.unfocus()
  }

  /**
   * Hands a snapshot of the working segments, with their texts as typed, to the goods, so the
   * editor's step change sees the edits and asks before dropping them. Untouched defaults of a
   * goods without segments are not handed over.
   */
  syncGoods(): void {
    // After dispose there are no controllers and text(i) returns an empty string, so going on
    // would overwrite the goods' texts with blanks.
    if (this.disposed) return
    if (this.goods.segmentList.length === 0 && this.checkDefaultSegmentEqual()) return
    // The copies separate the goods from the working segments, so later edits appear in the goods
    // only after another sync.
    this.goods.segmentList = this.segments.map((segment, i) =>
      segment.copyWith({ content: this.text(i) }),
    )
  }

  /**
   * Tasks are cancelled before the lists they work for are emptied. The goods then share the
   * working array itself until the next syncGoods replaces it with copies.
   */
  #clearVariants(): void {
    kGoodsAudioProcessor.cancelGoodsTask(this.#goodsId)
    for (const segment of this.segments) segment.subScriptList = []
    this.goods.segmentList = this.segments
    this.provider.editSegmentAssistMap = new Map()
    this.goods.segmentAssistList = []
    this.provider.forbiddenWordsFound = false
    this.provider.wordsReplaced = false
    this.provider.fissionResultList = []
  }

  /**
   * "新增段落" after segment `i`. The name is asked before anything is cleared: a cancelled name
   * leaves the variants, assist lines and audio tasks as they were.
   */
  async add(i: number): Promise<void> {
    // Tested before any question. A template may already have brought seven segments, and then
    // adding is refused too.
    if (this.segments.length >= kMaxSegments) {
      this.ui.toast(T.limit)
      return
    }
    trackClick('分段话术_新增段落')
    // Read once here, so the same finding decides both whether to ask and, after the name, whether
    // to clear.
    const variants = hasVariants(this.goods.segmentList)
    if (variants) {
      const answer = await this.ui.confirm({
        title: T.addVariantsTitle,
        ok: T.goOn,
        cancel: T.cancel,
      })
      if (answer !== true) return
    }
    const name = await this.ui.askName()
    // The step may have been closed while the prompt was open; an editor added after that would
    // never be released.
    if (name === undefined || this.disposed) return
    if (variants) {
      this.#clearVariants()
      this.provider.changed()
    }
    this.segments.splice(i + 1, 0, newSegment(name.trim()))
    // The editor has to be in place before syncGoods, which pairs texts with segments by index;
    // otherwise the following segments would get their neighbour's text.
    this.#addEditor(i + 1, '')
    this.syncGoods()
    this.ui.rebuild()
  }

  /**
   * The title is taken as given, without trimming, and an index past the end is ignored.
   */
  rename(i: number, title: string): void {
    const segment = this.segments[i]
    if (!segment) return
    segment.title = title
    this.syncGoods()
    this.ui.rebuild()
  }

  /**
   * Deletes segment `i` (never the last one left). With variants, after asking: the assist scenes
   * of the segment go, and those of later segments move one segment up with it.
   */
  async delete(i: number): Promise<void> {
    // At least one segment has to remain, and a stale index does nothing.
    if (this.segments.length <= 1 || !this.segments[i]) return
    if (hasVariants(this.goods.segmentList)) {
      const answer = await this.ui.confirm({
        title: T.deleteVariantsTitle,
        ok: T.goOn,
        cancel: T.cancel,
      })
      if (answer !== true) return
      const scenes = this.goods.segmentAssistList
      const kept = scenes.filter((scene) => scene.segmentIndex !== i)
      // Collected before any index changes. Deleting segment 1 from scenes 0, 1, 2, 2 keeps 0, 2,
      // 2, and the two later ones become 1, 1.
      const later = kept.filter((scene) => scene.segmentIndex > i)
      for (const scene of later) scene.segmentIndex -= 1
      this.goods.segmentAssistList = kept
      this.#renumberAssistMap(i)
      // The assist sync is skipped when no scene was dropped or moved, as when only the last
      // segment goes and it had no scenes.
      if (kept.length !== scenes.length || later.length > 0) {
        kGoodsAudioProcessor.syncAssist(this.goods)
      }
      this.provider.changed()
    }
    this.segments.splice(i, 1)
    // The fission sync gets a copy of the goods with the shortened list, since the goods
    // themselves receive it only in syncGoods below. This runs whether or not there are variants.
    const copy = this.goods.copyWith()
    copy.segmentList = this.segments
    kGoodsAudioProcessor.syncFission(copy)
    // Controller and node leave at the same index as the segment, and before syncGoods reads the
    // texts by position.
    this.controllers.splice(i, 1)[0]?.dispose()
    const [node] = this.focusNodes.splice(i, 1)
    node?.unfocus()
    node?.dispose()
    this.syncGoods()
    this.ui.rebuild()
  }

  /** The working assist map without segment `i`'s scenes, later segments one key block up. */
  #renumberAssistMap(i: number): void {
    const map = new Map<number, SegmentAssistScenes[]>()
    for (const [key, scenes] of this.provider.editSegmentAssistMap) {
      const segment = Math.floor(key / 1000)
      if (segment === i) continue
      // Set from the key instead of being decremented, so a scene object that also sits in the
      // goods' list, where it was already moved, is not moved twice.
      if (segment > i) for (const scene of scenes) scene.segmentIndex = segment - 1
      map.set(segment > i ? key - 1000 : key, scenes)
    }
    this.provider.editSegmentAssistMap = map
  }

  /** "整篇话术": at once without data, else after the question that clears the segments. */
  async switchToWhole(): Promise<void> {
    if (this.hasData()) {
      trackClick('点击整篇话术')
      const answer = await this.ui.confirm({
        title: T.switchTitle,
        ok: T.cancel,
        cancel: T.switchGo,
      })
      // Here the ok button cancels, so only false goes on. A deliberate cancel is tracked, a
      // dialog closed without a choice is not.
      if (answer !== false) {
        if (answer === true) trackClick('点击整篇话术_清空并切换弹窗_取消')
        return
      }
      trackClick('点击整篇话术_清空并切换弹窗_清空并切换')
      // Running tasks are stopped before the segments and scenes they belong to are emptied.
      kGoodsAudioProcessor.cancelGoodsTask(this.#goodsId)
      this.goods.segmentList = []
      this.goods.segmentAssistList = []
      this.provider.editSegmentAssistMap = new Map()
      this.provider.editSegmentList = []
      this.goods.ai = null
    }
    this.goods.useSegment = false
    this.provider.changed()
  }

  /** "示范": the template page; an article's segments replace the script's. */
  async demo(): Promise<void> {
    trackClick('分段话术_示范')
    SearchAndReplaceOverlay.hide()
    const result = await this.ui.openDemoPage(
      this.hasData(),
      this.templateParentIndex,
      this.templateChildIndex,
    )
    // Leaving the page without a result, or closing the step meanwhile, keeps the script and the
    // remembered place.
    if (typeof result !== 'object' || result === null || this.disposed) return
    const map = result as Record<string, unknown>
    // The result is untyped, so a missing value, a string or a fraction such as 1.5 falls back to
    // 0.
    const index = (value: unknown) =>
      typeof value === 'number' && Number.isInteger(value) ? value : 0
    this.templateParentIndex = index(map.template_parent_index)
    this.templateChildIndex = index(map.template_child_index)
    const template = map.template_result
    // Without an article in the result only the remembered place changes.
    if (template instanceof ArticleItem) {
      this.aiScriptResultProcess(template.articleSegmentList.map((s) => [s.title, s.content]))
    }
  }

  /** Replaces every segment by the template's, however many it brings. */
  aiScriptResultProcess(segments: readonly (readonly [string, string])[]): void {
    const made = segments.map(([title, content]) => newSegment(title, content))
    kGoodsAudioProcessor.cancelGoodsTask(this.#goodsId)
    this.goods.segmentList = made
    // Goods and working list get separate objects, so typing into a template is held back from the
    // goods like any other edit.
    this.provider.editSegmentList = made.map((segment) => segment.copyWith())
    this.provider.editSegmentAssistMap = new Map()
    this.goods.segmentAssistList = []
    // The new working list has to be set before this, because the editors are rebuilt from it.
    this.#releaseEditors()
    for (const segment of this.segments) this.#addEditor(this.controllers.length, segment.content)
    this.provider.changed()
    this.ui.rebuild()
  }

  /** Whether the working segments are the three untouched defaults (blanks count as a change). */
  checkDefaultSegmentEqual(): boolean {
    return (
      this.segments.length === kDefaultSegmentTitles.length &&
      this.segments.every(
        (segment, i) =>
          segment.subScriptList.length === 0 &&
          segment.title === kDefaultSegmentTitles[i] &&
          this.text(i) === '',
      )
    )
  }

  /** The defaults as stored: trimmed texts count as equal. */
  #isStoredDefault(list: readonly SegmentText[]): boolean {
    // Looks at content, not at the controllers, so the typed texts must have been written into the
    // segments first.
    return (
      list.length === kDefaultSegmentTitles.length &&
      list.every(
        (segment, i) =>
          segment.title === kDefaultSegmentTitles[i] &&
          segment.content.trim() === '' &&
          segment.subScriptList.length === 0,
      )
    )
  }

  /**
   * onBack passes false, having already hidden the search overlay itself; that save is not tracked
   * as a button click.
   */
  async save(tracked = true): Promise<void> {
    if (tracked) {
      SearchAndReplaceOverlay.hide()
      trackClick('分段话术_保存')
    }
    if (this.disposed) return
    this.hideKeyboard()
    // Variants derive from the original texts, so once they exist a segment left blank stops the
    // save.
    if (hasVariants(this.segments) && this.controllers.some((c) => c.text.trim() === '')) {
      this.ui.toast(T.fissionNeedsScript)
      return
    }
    if (!(await this.review.checkForbiddenWordsDialog())) return
    // Stored exactly as typed, blanks included, unlike the dubbing, which trims.
    this.segments.forEach((segment, i) => {
      segment.content = this.text(i)
    })
    this.goods.segmentList = this.segments
    // Storing no segments for blank defaults lets the next load offer the three defaults again. It
    // follows the loop above because the check reads content.
    if (this.#isStoredDefault(this.segments)) this.goods.segmentList = []
    const saved = await this.ui.withLoading(T.saving, async () => {
      // A fission task holds its own goods object, so the new texts are copied into it by index
      // and positions it lacks are skipped. Its variants are left alone.
      const task = kGoodsAudioProcessor.findTask(this.#goodsId, AudioType.fission)
      if (task) {
        this.goods.segmentList.forEach((segment, i) => {
          const target = task.commodity.segmentList[i]
          if (target) target.content = segment.content
        })
      }
      return this.provider.saveCommodity(this.goods)
    })
    // A failed save leaves the editor open with the edits still in it.
    if (!saved) return
    // The returned flag picks the toast, so this has to come before it: true announces that the
    // audio conversion goes on.
    const running = kGoodsAudioProcessor.setGoodsBgRun(this.#goodsId)
    this.ui.toast(running ? T.savedRunning : T.saved)
    this.ui.closeEditor(new LiveNavigateBack(this.goods, false))
  }

  /** The first segment without text, toasted; true when every one has text. */
  #allHaveText(): boolean {
    // Stops at the first gap, so one toast appears however many segments are blank; text made of
    // blanks alone counts as missing.
    for (let i = 0; i < this.segments.length; i++) {
      if (this.text(i).trim() === '') {
        this.ui.toast(this.segmentName(i) + T.empty)
        return false
      }
    }
    return true
  }

  /** "配音": the original script dubbed as one audio, after clearing the variants if asked. */
  async dubbing(): Promise<void> {
    SearchAndReplaceOverlay.hide()
    trackClick('分段话术_配音')
    this.hideKeyboard()
    // The checks that change nothing come first and the question that clears variants last, so a
    // missing text or a refusal at the word gate loses no data.
    if (!this.#allHaveText()) return
    if (!(await this.review.checkForbiddenWordsDialog())) return
    if (!(await this.hasSegmentDialog())) return
    // The goods share these segment objects, so the trimmed texts written next show up in them
    // too, while the editors keep what was typed.
    this.goods.segmentList = this.segments
    this.segments.forEach((segment, i) => {
      segment.content = this.text(i).trim()
    })
    this.ui.openDubPage(this.goods)
  }

  /**
   * Goods and working data are both checked, as either may hold variants or assist scenes. True
   * means go on, with nothing to clear or after clearing; false leaves everything as it was.
   */
  async hasSegmentDialog(): Promise<boolean> {
    if (
      !hasVariants(this.goods.segmentList) &&
      !hasVariants(this.segments) &&
      this.goods.segmentAssistList.length === 0 &&
      this.provider.editSegmentAssistMap.size === 0
    ) {
      return true
    }
    const answer = await this.ui.confirm({ title: T.dubTitle, ok: T.cancel, cancel: T.stillGo })
    // The go-ahead is on the cancel button, so true and undefined both stop here.
    if (answer !== false) return false
    for (const segment of this.segments) segment.subScriptList = []
    kGoodsAudioProcessor.cancelGoodsTask(this.#goodsId)
    this.goods.segmentAssistList = []
    this.provider.editSegmentAssistMap = new Map()
    this.goods.segmentList = this.segments
    this.provider.changed()
    return true
  }

  /** "裂变仿写": every segment's title and text to the fission step. */
  async fission(): Promise<void> {
    trackClick('分段话术_开始裂变')
    if (!this.#allHaveText()) return
    for (let i = 0; i < this.segments.length; i++) {
      // The raw length counts, blanks included: 3 blanks and 17 characters pass with 20, 19
      // characters do not. Text of blanks alone was already turned away above.
      if (this.text(i).length < kSegmentFissionMin) {
        this.ui.toast(this.segmentName(i) + T.short)
        return
      }
    }
    const goods = this.goods
    if (goods.ai || goods.audio || goods.audioList.length > 0) {
      const answer = await this.ui.confirm({ title: T.audioTitle, ok: T.cancel, cancel: T.stillGo })
      if (answer !== false) return
    }
    if (!(await this.review.checkForbiddenWordsDialog())) return
    this.segments.forEach((segment, i) => {
      segment.content = this.text(i)
      // A new token on each start replaces the one from an earlier run, so an old cancellation
      // does not carry over.
      segment.extraMap.set('cancelToken', new CancelToken())
    })
    // Copies, so the goods hold the typed texts together with the existing variants while the
    // overwrite question is open. Refusing it keeps those variants, but the audio fields cleared
    // below stay empty.
    goods.segmentList = this.segments.map((segment) => segment.copyWith())
    goods.audio = null
    goods.ai = null
    goods.audioList = []
    if (hasVariants(goods.segmentList)) {
      const answer = await this.ui.confirm({ title: T.overwriteTitle, ok: T.ok, cancel: T.cancel })
      if (answer !== true) return
    }
    // The old variants go only after the question has been passed, and the goods then share the
    // working segments that the fission step is to fill.
    for (const segment of this.segments) segment.subScriptList = []
    goods.segmentList = this.segments
    this.provider.editSegmentAssistMap = new Map()
    goods.segmentAssistList = []
    this.provider.forbiddenWordsFound = false
    this.provider.wordsReplaced = false
    this.provider.fissionResultList = []
    // The results and word flags are reset before this, so the fission step starts without
    // leftovers from a previous run.
    await this.provider.stepTo(CommodityEditStep.fission, { save: true })
  }

  /** Back: leaves at once without changes, else asks whether to save. */
  async onBack(): Promise<void> {
    SearchAndReplaceOverlay.hide()
    // Closing with null hands no goods back, unlike save, which returns them.
    const leave = () => {
      kGoodsAudioProcessor.cancelNoneBgRunGoodsTask(this.#goodsId)
      this.ui.closeEditor(null)
    }
    const saved = this.provider.savedCommodity.segmentList
    if (saved.length === 0 && this.checkDefaultSegmentEqual()) {
      leave()
      return
    }
    // Built from titles and typed texts only, because the working segments' content may be older
    // than what the editors show.
    const current = this.segments.map((segment, i) => newSegment(segment.title, this.text(i)))
    // Different lengths count as a change without comparing the entries.
    if (current.length === saved.length && !this.provider.checkSegmentListChange(current, saved)) {
      leave()
      return
    }
    const answer = await this.ui.confirm({ title: T.backTitle, ok: T.save, cancel: T.cancel })
    // Cancel here means leaving without saving; closing the dialog without a choice keeps the
    // editor open.
    if (answer === false) leave()
    else if (answer === true) await this.save(false)
  }

  dispose(): void {
    // Set before the editors are released, so an add, template or save still waiting finds the
    // step closed.
    this.disposed = true
    SearchAndReplaceOverlay.hide()
    // Drops the hook set in load, so a later back action no longer reaches this state.
    if (this.provider.onBack) this.provider.onBack = null
    this.#releaseEditors()
  }
}
