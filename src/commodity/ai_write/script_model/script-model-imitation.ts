import { CancelToken } from '../../../core/cancel-token.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import { pollTask } from '../../../network/poll-task.ts'
import { markerPlainText } from '../marker-text.ts'
import { EntireChapter } from '../model/entire-chapter.ts'
import { ImitativeWritingArticle } from '../model/imitative-writing-article.ts'
import { ToolsRequest } from '../request/tools-request.ts'

export const kScriptModelFailed = '话术仿写失败'
/** The wait before each result query of a script imitation, and the most queries. */
export const kScriptModelPollIntervalMs = 2000
export const kScriptModelPollLimit = 50
export const kScriptModelProgressImage = 'assets/images/script_model_progress.gif'

/** The keywords of a keyword text: cut at every "；" and ";", empty pieces dropped, not trimmed. */
export function scriptModelKeywords(keyword: string): string[] {
  return keyword.split(/[；;]/).filter((k) => k !== '')
}

/** What a script imitation needs of the screen that runs it. */
export interface ScriptModelUi {
  /** Shows the progress dialog (its picture, the primary colour); "取消" hides it, then calls `onCancel`. */
  showLoading(onCancel: () => void): { hide(): void }
  toast(text: string): void
}

/**
 * The script imitation of the imitation page and its result page: the sample submitted as a
 * whole text with the goods and the keywords, then queried every 2 s, at most 50 times, behind
 * the progress dialog. `imitationStopped` is set by the dialog's cancel and at the end of every
 * run; a cancelled run ends silently, and `dispose` (the page left) ends it and drops its late
 * replies. Every run ends with the imitated text without markers, or "" when there is none.
 */
export class ScriptModelImitation {
  imitationStopped = false
  #stop = new CancelToken()
  #dialog: { hide(): void } | null = null
  #disposed = false

  constructor(
    private readonly ui: ScriptModelUi,
    private readonly request: ToolsRequest = ToolsRequest.instance,
  ) {}

  async getScriptModelResult(
    classify: string,
    content: string,
    keyword: string,
    name: string,
    price: number,
  ): Promise<string> {
    if (this.#disposed) return ''
    const article = new ImitativeWritingArticle({
      articleType: 2,
      keywords: scriptModelKeywords(keyword),
      categoryName: classify,
      goodsName: name,
      price,
      article: new EntireChapter({ content }),
    })
    this.imitationStopped = false
    const stop = new CancelToken()
    this.#stop = stop
    const dialog = this.ui.showLoading(() => {
      this.imitationStopped = true
      stop.cancel()
    })
    this.#dialog = dialog
    const submitted = await this.request.submitSimilarProductSpeechTask(article)
    if (this.#disposed) return ''
    if (!submitted.success) {
      dialog.hide()
      this.ui.toast(submitted.errMsg || kScriptModelFailed)
      this.imitationStopped = true
      return ''
    }
    const taskId = submitted.data ?? ''
    const outcome = await pollTask<
      HttpClientResult<ImitativeWritingArticle>,
      HttpClientResult<ImitativeWritingArticle>
    >({
      poll: () => this.request.getSimilarProductSpeechTaskResult(taskId),
      verdict: (reply) => (!reply.success || reply.data ? { settle: reply } : 'again'),
      intervalMs: kScriptModelPollIntervalMs,
      maxAttempts: kScriptModelPollLimit,
      waitFirst: true,
      cancelToken: stop,
    })
    if (this.#disposed) return ''
    const reply = outcome.kind === 'settled' ? outcome.value : null
    if (reply?.success && reply.data) {
      this.imitationStopped = true
      dialog.hide()
      // the talk goes into a plain field to edit and copy: its markers as their values
      return markerPlainText(reply.data.article.content)
    }
    dialog.hide()
    if (!this.imitationStopped) this.ui.toast(reply?.errMsg || kScriptModelFailed)
    this.imitationStopped = true
    return ''
  }

  /** The page is gone: a running imitation ends without effect and its dialog closes. */
  dispose(): void {
    this.#disposed = true
    this.#stop.cancel()
    this.#dialog?.hide()
    this.#dialog = null
  }
}
