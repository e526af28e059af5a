import { trackClick } from '../../../../analytics/track.ts'
import type { MaterialFile } from '../../../../base/material/material-file.ts'
import type { ForbiddenWordsDetectMixin } from '../../../../qor_basic/forbidden_words/mixin/forbidden-words-detect.ts'
import { segmentLabel } from '../../util/segment-title.ts'
import type { EditDialog } from '../commodity-edit-provider.ts'
import { cutToLength } from '../fission/fission-review.ts'
import { extractPickedVideoText, type ScriptExtraction } from '../original/original-script-state.ts'

/** A segment's text is at most this many UTF-16 units. */
export const kSegmentMaxLength = 800
/** A segment's title is at most this many UTF-16 units. */
export const kSegmentTitleMaxLength = 10

export const kSegmentCardTexts = Object.freeze({
  hint: '请输入该段话术，上限800字',
  extract: '提取文案',
  clear: '清空',
  clearTitle: '确认清空该段内容？',
  cancel: '取消',
  ok: '确定',
  extractTitle: '将覆盖现有直播话术/提词器，是否确定？',
  extracting: '正在提取文案中',
  extracted: '文案提取成功',
  rename: '重命名',
  titleEmpty: '请输入标题名称',
})

const C = kSegmentCardTexts

/** The card's screen. */
export interface SegmentCardUi {
  toast(text: string): void
  confirm(dialog: EditDialog): Promise<boolean | undefined>
  /** The rename dialog titled `title`, prefilled; the trimmed title, or undefined. */
  askTitle(title: string, current: string): Promise<string | undefined>
  pickVideo(): Promise<readonly MaterialFile[] | null | undefined>
  /** Shows "正在提取文案中" with a cancel button; gives its closer. */
  showExtracting(onCancel: () => void): () => void
  stopPlayer(): void
  rebuild(): void
}

/**
 * What a segment card does besides editing: rename, clear and the extraction of a video's
 * speech into the card's text, all through the card's forbidden-word detection, which works on
 * the controller the step owns.
 */
export class SegmentCardActions {
  disposed = false

  constructor(
    public index: number,
    readonly detect: ForbiddenWordsDetectMixin,
    private readonly ui: SegmentCardUi,
    private readonly extraction: ScriptExtraction,
  ) {}

  get #paragraph() {
    return { trackMap: { paragraph: segmentLabel(this.index + 1) } }
  }

  get text(): string {
    return this.detect.textEditingController.text
  }

  async rename(current: string, onRename: (title: string) => void): Promise<void> {
    trackClick('分段话术_编辑', this.#paragraph)
    const title = await this.ui.askTitle(`${segmentLabel(this.index + 1)}${C.rename}`, current)
    trackClick(`分段话术_重命名弹窗_${title === undefined ? '取消' : '确定'}`, this.#paragraph)
    if (title === undefined || title === '') return
    onRename(title)
  }

  /** The close icon: the step decides and asks. */
  delete(onDelete: (index: number) => void): void {
    trackClick('分段话术_删除', this.#paragraph)
    onDelete(this.index)
  }

  async clear(): Promise<void> {
    trackClick('分段话术_清空')
    const answer = await this.ui.confirm({ title: C.clearTitle, ok: C.clear, cancel: C.cancel })
    if (answer !== true) {
      if (answer === false) trackClick('分段话术_清空弹窗_取消')
      return
    }
    trackClick('分段话术_清空弹窗_清空')
    this.detect.clearText()
    this.ui.rebuild()
  }

  async extract(): Promise<void> {
    trackClick('分段话术_提取文案')
    if (this.text !== '') {
      const answer = await this.ui.confirm({ title: C.extractTitle, ok: C.ok, cancel: C.cancel })
      if (answer !== true) return
      trackClick('分段话术_提取文案弹窗_确定')
    }
    this.ui.stopPlayer()
    const text = await extractPickedVideoText(this.ui, this.extraction, () => this.disposed)
    if (text === null) return
    this.ui.toast(C.extracted)
    this.detect.textEditingController.text = cutToLength(text, kSegmentMaxLength)
    this.ui.rebuild()
    this.detect.detectInBackground(true)
  }
}
