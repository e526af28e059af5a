import type { CommodityModel } from '../../../../base/goods/commodity-model.ts'
import { GoodsScriptFission } from '../../../../base/goods/goods-script-fission.ts'
import type { SegmentText } from '../../../../base/goods/segment-text.ts'
import { SubGoodsScript } from '../../../../base/goods/sub-goods-script.ts'
import { SubSegmentScript } from '../../../../base/goods/sub-segment-script.ts'
import { CancelToken } from '../../../../core/cancel-token.ts'
import { kGoodsAudioProcessor } from '../../../audio/goods-audio-processor.ts'
import type { CommodityEditProvider } from '../commodity-edit-provider.ts'

/** A variant removed from its item, as the restore button gives it back. */
export type DeletedVariant = SubGoodsScript | SubSegmentScript

/**
 * The items (sentences or segments) and variants of the fission step in the goods' mode, over
 * the editor state's working lists: reading and writing a variant's text, adding, removing and
 * inserting variants, the task marks of an item, and telling the audio queue of changes.
 */
export class FissionLines {
  constructor(
    readonly provider: CommodityEditProvider,
    readonly segmented: boolean,
  ) {}

  private get sentences(): GoodsScriptFission[] {
    return this.provider.editFissionList
  }

  private get segments(): SegmentText[] {
    return this.provider.editSegmentList
  }

  sentenceCount(): number {
    return this.segmented ? this.segments.length : this.sentences.length
  }

  variantCount(i: number): number {
    return this.segmented
      ? (this.segments[i]?.subScriptList.length ?? 0)
      : (this.sentences[i]?.subGoodsScriptList.length ?? 0)
  }

  variantCounts(): number[] {
    return Array.from({ length: this.sentenceCount() }, (_, i) => this.variantCount(i))
  }

  /** The variant's text (segmented: its sentences joined); "" for a variant that is not there. */
  text(i: number, j: number): string {
    if (this.segmented) {
      const variant = this.segments[i]?.subScriptList[j]
      return variant ? variant.scriptAndAudioList.map((part) => part.goodsScript).join('') : ''
    }
    return this.sentences[i]?.subGoodsScriptList[j]?.goodsScript ?? ''
  }

  /** The item's own text: the sentence, or the segment's content. */
  itemText(i: number): string {
    return this.segmented
      ? (this.segments[i]?.content ?? '')
      : (this.sentences[i]?.goodsScript ?? '')
  }

  title(i: number): string {
    return this.segments[i]?.title ?? ''
  }

  /**
   * Writes a variant's text. Whole mode sets the text and keeps the audio. Segmented mode, only
   * when the text changes, makes the variant one sentence holding the text and no audio (the old
   * audio no longer speaks it); an unchanged text keeps its sentences and audio. True when the
   * text changed.
   */
  setText(i: number, j: number, text: string): boolean {
    if (this.segmented) {
      const variant = this.segments[i]?.subScriptList[j]
      if (!variant || this.text(i, j) === text) return false
      variant.scriptAndAudioList = [new SubGoodsScript({ goodsScript: text })]
      return true
    }
    const variant = this.sentences[i]?.subGoodsScriptList[j]
    if (!variant || variant.goodsScript === text) return false
    variant.goodsScript = text
    return true
  }

  /** The variant's first sentence's audio (segmented), or the variant's audio (whole). */
  firstAudio(i: number, j: number) {
    if (this.segmented) {
      return this.segments[i]?.subScriptList[j]?.scriptAndAudioList[0]?.goodsScriptAudio ?? null
    }
    return this.sentences[i]?.subGoodsScriptList[j]?.goodsScriptAudio ?? null
  }

  /** Sets only the first sentence's text of a segment variant, keeping its audio and the rest. */
  setFirstSentenceText(i: number, j: number, text: string): void {
    const part = this.segments[i]?.subScriptList[j]?.scriptAndAudioList[0]
    if (part) part.goodsScript = text
  }

  /** A new variant with `text` and no audio. */
  newVariant(text: string): DeletedVariant {
    return this.segmented
      ? new SubSegmentScript({ scriptAndAudioList: [new SubGoodsScript({ goodsScript: text })] })
      : new SubGoodsScript({ goodsScript: text })
  }

  /** Empties item i's variants. */
  clearVariants(i: number): void {
    if (this.segmented) {
      const segment = this.segments[i]
      if (segment) segment.subScriptList = []
    } else {
      const sentence = this.sentences[i]
      if (sentence) sentence.subGoodsScriptList = []
    }
  }

  appendVariant(i: number, variant: DeletedVariant): void {
    this.insertVariant(i, this.variantCount(i), variant)
  }

  insertVariant(i: number, j: number, variant: DeletedVariant): void {
    if (this.segmented) this.segments[i]?.subScriptList.splice(j, 0, variant as SubSegmentScript)
    else this.sentences[i]?.subGoodsScriptList.splice(j, 0, variant as SubGoodsScript)
  }

  removeVariant(i: number, j: number): DeletedVariant | null {
    const list = this.segmented
      ? this.segments[i]?.subScriptList
      : this.sentences[i]?.subGoodsScriptList
    if (!list || j < 0 || j >= list.length) return null
    return (list.splice(j, 1)[0] as DeletedVariant | undefined) ?? null
  }

  /** Removes sentence i (whole mode). */
  removeSentence(i: number): GoodsScriptFission | null {
    return this.sentences.splice(i, 1)[0] ?? null
  }

  insertSentence(i: number, text: string, variant: SubGoodsScript): void {
    this.sentences.splice(
      i,
      0,
      new GoodsScriptFission({ goodsScript: text, subGoodsScriptList: [variant] }),
    )
  }

  // ---- task marks ----

  private marks(i: number): Map<string, unknown> | null {
    return this.segmented
      ? (this.segments[i]?.extraMap ?? null)
      : (this.sentences[i]?.extras ?? null)
  }

  taskId(i: number): string | null {
    const id = this.marks(i)?.get('taskId')
    return typeof id === 'string' ? id : null
  }

  setTaskId(i: number, id: string): void {
    this.marks(i)?.set('taskId', id)
  }

  isFinish(i: number): boolean {
    return this.marks(i)?.get('isFinish') === true
  }

  setFinish(i: number): void {
    this.marks(i)?.set('isFinish', true)
  }

  /** The item's cancel handle, made and stored the first time it is asked for. */
  cancelToken(i: number): CancelToken {
    const marks = this.marks(i)
    const stored = marks?.get('cancelToken')
    if (stored instanceof CancelToken) return stored
    const made = new CancelToken()
    marks?.set('cancelToken', made)
    return made
  }

  /**
   * A new fission starts: every item forgets its earlier task and gets a new cancel handle. A
   * segment keeps its marks across visits of the step, so a finish left from an earlier fission
   * would otherwise end the new one as soon as its first segment is revealed.
   */
  renewMarks(): void {
    for (let i = 0; i < this.sentenceCount(); i++) {
      const marks = this.marks(i)
      marks?.delete('taskId')
      marks?.delete('isFinish')
      marks?.set('cancelToken', new CancelToken())
    }
  }

  /** Cancels every item's handle that is not cancelled yet. */
  cancelAll(): void {
    for (let i = 0; i < this.sentenceCount(); i++) this.cancelToken(i).cancel()
  }

  // ---- the audio queue ----

  /** Tells the goods' fission task of the working lines. */
  syncFission(): void {
    const copy: CommodityModel = this.provider.commodity.copyWith()
    if (this.segmented) copy.segmentList = this.segments
    else copy.goodsScriptFissionList = this.sentences
    kGoodsAudioProcessor.syncFission(copy)
  }
}
