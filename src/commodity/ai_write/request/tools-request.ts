import { kToolsHttpClient } from '../../../network/http-client-map.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../../network/http-request-client.ts'
import { queryPath } from '../../../network/query-path.ts'
import { Decode, toDecodedResult } from '../../../network/response-decoder.ts'
import { ImitativeWritingArticle } from '../model/imitative-writing-article.ts'
import { VideoTaskResult } from '../model/video-task-result.ts'

/**
 * The AI writing tasks of the tools service: the imitation of a sample script and the goods talk
 * script, each submitted once and then fetched by its id until a result comes. A submit's data is
 * the task id (text, or the first entry of an object); a result's data is the task record, absent
 * while the task runs. The share-link video task is the same: its result is the downloadable
 * video. A reply of another shape is a failed result ("数据解析失败").
 */
export abstract class ToolsRequest {
  static get instance(): ToolsRequest {
    return _ToolsRequestImpl._getInstance()
  }

  abstract submitSimilarProductSpeechTask(
    article: ImitativeWritingArticle,
  ): Promise<HttpClientResult<string>>
  abstract getSimilarProductSpeechTaskResult(
    taskId: string,
  ): Promise<HttpClientResult<ImitativeWritingArticle>>
  abstract submitProductSpeechTask(
    article: ImitativeWritingArticle,
  ): Promise<HttpClientResult<string>>
  abstract getProductSpeechTaskResult(
    taskId: string,
  ): Promise<HttpClientResult<ImitativeWritingArticle>>
  /** Resolves the video of a pasted share text (the service finds the link in it). */
  abstract syncSubmitGetVideoTask(shareUrl: string): Promise<HttpClientResult<string>>
  abstract getVideoTaskResult(taskId: string): Promise<HttpClientResult<VideoTaskResult>>
}

const taskRecord = Decode.record((json) => ImitativeWritingArticle.fromJson(json))
const videoRecord = Decode.record((json) => VideoTaskResult.fromJson(json))

class _ToolsRequestImpl extends ToolsRequest {
  private static _instance: _ToolsRequestImpl | null = null
  private readonly client: HttpRequestClient = kToolsHttpClient

  static _getInstance(): _ToolsRequestImpl {
    _ToolsRequestImpl._instance ??= new _ToolsRequestImpl()
    return _ToolsRequestImpl._instance
  }

  async submitSimilarProductSpeechTask(article: ImitativeWritingArticle) {
    return this.#submit('/submitSimilarProductSpeechTask', article)
  }

  async getSimilarProductSpeechTaskResult(taskId: string) {
    return this.#result('/getSimilarProductSpeechTaskResult', taskId)
  }

  async submitProductSpeechTask(article: ImitativeWritingArticle) {
    return this.#submit('/submitProductSpeechTask', article)
  }

  async getProductSpeechTaskResult(taskId: string) {
    return this.#result('/getProductSpeechTaskResult', taskId)
  }

  async syncSubmitGetVideoTask(shareUrl: string) {
    return toDecodedResult(
      await this.client.post('/syncSubmitGetVideoTask', { shareUrl }),
      Decode.string,
    )
  }

  async getVideoTaskResult(taskId: string) {
    return toDecodedResult(
      await this.client.get(queryPath('/getVideoTaskResult', [['taskId', taskId]])),
      videoRecord,
    )
  }

  async #submit(path: string, article: ImitativeWritingArticle) {
    return toDecodedResult(await this.client.post(path, article.toJson()), Decode.string)
  }

  async #result(path: string, taskId: string) {
    return toDecodedResult(await this.client.get(queryPath(path, [['taskId', taskId]])), taskRecord)
  }
}
