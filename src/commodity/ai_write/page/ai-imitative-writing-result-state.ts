import { trackClick } from '../../../analytics/track.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { ArticleItem } from '../../../biz/article-item.ts'
import { ArticleSegmentList } from '../../../biz/article-segment-list.ts'
import { CancelToken } from '../../../core/cancel-token.ts'
import { Logger } from '../../../logger/logger.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import { PollGeneration, pollTask } from '../../../network/poll-task.ts'
import type { AiImitativeResultHandBack } from '../../navigation.ts'
import { markerPlainText } from '../marker-text.ts'
import { EntireChapter } from '../model/entire-chapter.ts'
import { ImitativeWritingArticle } from '../model/imitative-writing-article.ts'
import { ToolsRequest } from '../request/tools-request.ts'

export const kCozeChatRetry = 'COZE_CHAT_RETRY'
/** The consecutive "COZE_CHAT_RETRY" reply that gives up; the ones before it are retried. */
export const kMaxCozeChatRetry = 5
/** The wait between two result queries, and the most queries of one task. */
export const kImitationPollIntervalMs = 1000
export const kImitationPollLimit = 120
/** The wait after the page's first frame before its first task starts. */
export const kImitationStartDelayMs = 100

/** What the result page hands back: the segments, or the whole text, without markers. */
export type ImitationHandBack = AiImitativeResultHandBack

/** What the result page is opened with. */
export interface AiImitativeResultArgs {
  readonly articleItem: ArticleItem
  readonly segmentation: boolean
  readonly classify: string
  readonly name: string
  readonly price: number
  readonly keyword: string
  readonly taskId: string
}

/** The screen's side of the result page. */
export interface AiImitativeResultUi {
  /** Shows the progress dialog; its "取消" hides it and then calls `onCancel`. */
  showLoading(onCancel: () => void): { hide(): void }
  /** The "仿写失败" popup; its "再试一次" closes it and calls `onRetry`. */
  showFailPopup(onRetry: () => void): void
  /** Closes the page, with the result or with nothing. */
  close(value?: ImitationHandBack): void
}

/** The keyword text's keywords: split at every "；", empty pieces dropped, nothing trimmed. */
export function imitationKeywords(keyword: string): string[] {
  return keyword.split('；').filter((k) => k !== '')
}

type QueryEnd =
  | { kind: 'result'; article: ImitativeWritingArticle }
  | { kind: 'failed'; errMsg: string | undefined }
  | { kind: 'gaveUp' }
  | { kind: 'stopped' }

/**
 * The imitation result page's task: submits the sample with the goods and the keywords, queries
 * the result once a second (at most `kImitationPollLimit` times) behind the progress dialog, and
 * retries silently while the service answers "COZE_CHAT_RETRY", up to four times in a row across
 * submit and queries. A newer task supersedes an older one; nothing is applied after disposal.
 */
export class AiImitativeWritingResultState extends ChangeNotifier {
  keyword: string
  result: ImitativeWritingArticle | null = null
  /** The content area stays empty until the first task is under way. */
  loading = true
  cancelled = false
  failed = false
  hasResult = false
  retryCount = 0
  taskId: string
  #dialog: { hide(): void } | null = null
  #stop = new CancelToken()
  readonly #generation = new PollGeneration()
  #startTimer: ReturnType<typeof setTimeout> | null = null
  #disposed = false
  #started = false

  constructor(
    readonly args: AiImitativeResultArgs,
    private readonly ui: AiImitativeResultUi,
    private readonly request: ToolsRequest = ToolsRequest.instance,
  ) {
    super()
    this.keyword = args.keyword
    this.taskId = args.taskId
  }

  /** After the first frame: the first task starts `kImitationStartDelayMs` later. */
  start(): void {
    if (this.#started) return
    this.#started = true
    this.#startTimer = setTimeout(() => {
      this.#startTimer = null
      Logger.i('AI仿写结果开始查询')
      unawaited('submitSimilarProductSpeechTask', this.submitSimilarProductSpeechTask())
    }, kImitationStartDelayMs)
  }

  /** Starts a task: the sample, the goods and the keywords, model `db`. */
  async submitSimilarProductSpeechTask({ needLoading = true } = {}): Promise<void> {
    if (this.#disposed) return
    if (needLoading) this.#showTaskLoading()
    const token = this.#generation.next()
    const { articleItem } = this.args
    const article = new ImitativeWritingArticle({
      articleType: articleItem.articleType,
      keywords: imitationKeywords(this.keyword),
      categoryName: this.args.classify,
      goodsName: this.args.name,
      price: this.args.price,
      articleSegmentList: articleItem.articleSegmentList,
      article: new EntireChapter({ content: articleItem.article.content }),
    })
    const reply = await this.request.submitSimilarProductSpeechTask(article)
    if (this.#disposed || !this.#generation.isCurrent(token)) return
    const retry = this.#cozeChatRetry('提交仿写任务', reply)
    if (retry === 'retry')
      unawaited(
        'submitSimilarProductSpeechTask',
        this.submitSimilarProductSpeechTask({ needLoading: false }),
      )
    if (retry !== 'no') return
    const taskId = reply.data
    if (reply.success && taskId !== undefined && taskId.trim() !== '') {
      this.taskId = taskId
      await this.#query(token)
      return
    }
    this.#fail()
    Logger.i(`AI仿写：任务提交失败，错误信息为${reply.errMsg ?? ''}`)
  }

  async #query(token: number): Promise<void> {
    const taskId = this.taskId
    if (taskId.trim() === '') return
    const outcome = await pollTask<HttpClientResult<ImitativeWritingArticle>, QueryEnd>({
      poll: () => this.request.getSimilarProductSpeechTaskResult(taskId),
      verdict: (reply) => {
        const retry = this.#cozeChatRetry('查询仿写结果', reply)
        if (retry === 'retry') return 'again'
        if (retry === 'gaveUp') return { settle: { kind: 'gaveUp' } }
        if (!reply.success) return { settle: { kind: 'failed', errMsg: reply.errMsg } }
        if (reply.data) return { settle: { kind: 'result', article: reply.data } }
        return this.cancelled ? { settle: { kind: 'stopped' } } : 'again'
      },
      intervalMs: kImitationPollIntervalMs,
      maxAttempts: kImitationPollLimit,
      cancelToken: this.#stop,
      generation: this.#generation,
      token,
    })
    switch (outcome.kind) {
      case 'limit':
        this.#fail()
        Logger.i(`仿写结果：查询仿写结果失败，错误信息为已查询${outcome.attempts}次仍无结果`)
        return
      case 'settled':
        break
      default:
        return
    }
    const end = outcome.value
    if (end.kind === 'result') {
      this.#hideTaskLoading()
      this.hasResult = true
      this.result = end.article
      this.notifyListeners()
    } else if (end.kind === 'failed') {
      this.#fail()
      Logger.i(`仿写结果：查询仿写结果失败，错误信息为${end.errMsg ?? ''}`)
    }
  }

  /**
   * The retry rule, one count for submit and queries: a "COZE_CHAT_RETRY" reply is retried four
   * times in a row; the fifth gives up with the failure popup; any other reply resets the count.
   */
  #cozeChatRetry(name: string, reply: HttpClientResult<unknown>): 'no' | 'retry' | 'gaveUp' {
    if (reply.response.errCode !== kCozeChatRetry || this.cancelled) {
      this.retryCount = 0
      return 'no'
    }
    this.retryCount += 1
    if (this.retryCount < kMaxCozeChatRetry) {
      Logger.i(`AI仿写：${name}异常，错误码为COZE_CHAT_RETRY 尝试次数：${this.retryCount}`)
      return 'retry'
    }
    Logger.i(`AI仿写：${name}异常且超过最大重试次数${kMaxCozeChatRetry}，停止重试`)
    this.retryCount = 0
    this.#fail()
    this.ui.showFailPopup(() => {
      Logger.i(`AI仿写：${name}异常，点击重试`)
      this.retryCount = 0
      unawaited('submitSimilarProductSpeechTask', this.submitSimilarProductSpeechTask())
    })
    return 'gaveUp'
  }

  #showTaskLoading(): void {
    this.cancelled = false
    this.failed = false
    this.loading = true
    this.#stop = new CancelToken()
    this.#dialog = this.ui.showLoading(() => {
      this.#dialog = null
      if (!this.hasResult) {
        this.#stop.cancel()
        this.ui.close()
        return
      }
      this.cancelled = true
      this.loading = false
      this.notifyListeners()
    })
    this.notifyListeners()
  }

  #hideTaskLoading(): void {
    this.#dialog?.hide()
    this.#dialog = null
    this.loading = false
    this.#stop.cancel()
  }

  #fail(): void {
    this.#hideTaskLoading()
    this.failed = true
    this.notifyListeners()
  }

  /** "换一条": a new task with the progress dialog. */
  another(): void {
    trackClick('换一条')
    unawaited('submitSimilarProductSpeechTask', this.submitSimilarProductSpeechTask())
  }

  /** New keywords from the keyword panel: shown, then a new task. */
  changeKeyword(keyword: string): void {
    this.keyword = keyword
    this.notifyListeners()
    unawaited('submitSimilarProductSpeechTask', this.submitSimilarProductSpeechTask())
  }

  /** Closes the page with the result without markers. */
  navigateDataBack(): void {
    const result = this.result
    if (!result) return
    const value = this.args.segmentation
      ? new ArticleItem({
          articleSegmentList: result.articleSegmentList.map(
            (s) =>
              new ArticleSegmentList({
                title: s.title,
                content: markerPlainText(s.content),
              }),
          ),
        })
      : markerPlainText(result.article.content)
    this.ui.close({ template_result: value })
  }

  override dispose(): void {
    this.#disposed = true
    if (this.#startTimer !== null) clearTimeout(this.#startTimer)
    this.#hideTaskLoading()
    super.dispose()
  }
}
