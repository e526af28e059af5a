import { AppRuntime } from '../../../base/app-runtime.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { ArticleSegmentList } from '../../../biz/article-segment-list.ts'
import { Logger } from '../../../logger/logger.ts'
import type { BuildContext } from '../../../route/build-context.ts'
import { withoutMarkerBrackets } from '../marker-text.ts'

export const kGenerateFirst = '请先生成话术内容'
/** The AI script page's article type when it is opened without one: a whole script. */
export const kDefaultScriptArticleType = 2

/** What the script hands back to the opener of the AI read step. */
export type AiScriptHandBack = ArticleSegmentList[] | string

/** The screen's side of the AI script page. */
export interface AiScriptPageUi {
  /** Shows the progress dialog; its "取消" hides it and then calls `onCancel`. */
  showLoading(onCancel: () => void): { hide(): void }
  toast(text: string): void
  /** Closes the AI script page and the step page beneath it, both with `value`. */
  closeWithStep(value: AiScriptHandBack): void
}

/**
 * Closes the two top routes of the app's root navigator with `value`: the AI script page and the
 * read step that opened it, so that the step's opener receives the script.
 */
export function closeScriptAndStep(value: AiScriptHandBack): void {
  const navigator = (AppRuntime.context as BuildContext).navigator
  navigator.pop(value)
  navigator.pop(value)
}

/**
 * The AI script page's task marks and hand-back: the progress dialog while a generation runs
 * (its cancel leaves the page open and marks the task stopped), the failure mark, and the
 * generated script handed back through the read step, segments without their markers.
 */
export class AiScriptPageState extends ChangeNotifier {
  /** 1 for a segmented script; any other type is one whole text. */
  readonly articleType: number
  /** Set before the first generation, so the content stays empty until it ends. */
  isShowLoading = true
  /** The anchor cancelled the running task. */
  handleStopPoll = false
  isShowFail = false
  /** The segments of the latest segmented result. */
  segmentList: ArticleSegmentList[] = []
  /** The text of the whole-script editor; null before it exists. */
  articleText: string | null = null
  #loading: { hide(): void } | null = null

  constructor(
    articleType: number | null,
    private readonly ui: AiScriptPageUi,
  ) {
    super()
    this.articleType = articleType ?? kDefaultScriptArticleType
  }

  /** A generation starts: the marks cleared and the progress dialog up. */
  showTaskLoading(): void {
    this.handleStopPoll = false
    this.isShowFail = false
    this.isShowLoading = true
    this.#loading = this.ui.showLoading(() => {
      this.#loading = null
      this.handleStopPoll = true
      this.isShowLoading = false
      this.notifyListeners()
    })
    this.notifyListeners()
  }

  /** The progress dialog closed, if it is still up. */
  hideTaskLoading(): void {
    this.#loading?.hide()
    this.#loading = null
    this.isShowLoading = false
  }

  showFailWgt(): void {
    this.isShowFail = true
    this.notifyListeners()
  }

  /** Hands the generated script back, or toasts that there is none yet. */
  navigateDataBack(): void {
    if (this.articleType === 1) {
      if (this.segmentList.length === 0) {
        this.ui.toast(kGenerateFirst)
        return
      }
      const list = this.segmentList.map(
        (s) =>
          new ArticleSegmentList({ title: s.title, content: withoutMarkerBrackets(s.content) }),
      )
      Logger.d(`segmentList: ${list.length}`)
      this.ui.closeWithStep(list)
      return
    }
    const text = (this.articleText ?? '').trim()
    if (text === '') {
      this.ui.toast(kGenerateFirst)
      return
    }
    this.ui.closeWithStep(text)
  }

  override dispose(): void {
    this.hideTaskLoading()
    super.dispose()
  }
}
