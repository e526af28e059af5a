import { isJsonObject, jsonKind } from '../core/json/json-fields.ts'
import { kToolsHttpClient } from '../network/http-client-map.ts'
import type { HttpClientResult } from '../network/http-client-result.ts'
import type { HttpRequestClient } from '../network/http-request-client.ts'
import { queryPath } from '../network/query-path.ts'
import {
  type DataDecoder,
  Decode,
  ResponseDecodeError,
  toResult,
} from '../network/response-decoder.ts'

/**
 * The tools service: language detection, and the text-translation and share-link video tasks
 * (submitted once, then their results fetched by task id until one arrives).
 */
export abstract class ToolsRequest {
  static get instance(): ToolsRequest {
    return _ToolsRequestImpl._getInstance()
  }

  /** The language code ("zh", "en", …) of `text`. */
  abstract getDetectLanguage(text: string): Promise<HttpClientResult<string>>
  /** Submits a translation; the data is the task id. */
  abstract syncSubmitTextTranslationTask(
    sourceLanguage: string,
    targetLanguage: string,
    text: string,
  ): Promise<HttpClientResult<string>>
  /** The translated text; empty or absent while the task still runs. */
  abstract getTextTranslationTaskResult(taskId: string): Promise<HttpClientResult<string>>
  /** Submits the resolving of a short-video share link; the data is the task id. */
  abstract syncSubmitGetVideoTask(shareUrl: string): Promise<HttpClientResult<string>>
  /** The video's address; empty or absent while the task still runs. */
  abstract getVideoTaskResult(taskId: string): Promise<HttpClientResult<string>>
}

/** Text data as it is, or the "videoUrl" entry of a data object (absent when missing or null). */
const videoUrl: DataDecoder<string> = (data) => {
  if (typeof data === 'string') return data
  if (!isJsonObject(data)) {
    throw new ResponseDecodeError(`expected text or an object, got ${jsonKind(data)}`)
  }
  const value = Object.hasOwn(data, 'videoUrl') ? data.videoUrl : null
  if (value === null || value === undefined) return undefined
  if (typeof value !== 'string') {
    throw new ResponseDecodeError(`expected text in "videoUrl", got ${jsonKind(value)}`)
  }
  return value
}

class _ToolsRequestImpl extends ToolsRequest {
  private static _instance: _ToolsRequestImpl | null = null
  private readonly client: HttpRequestClient = kToolsHttpClient

  static _getInstance(): _ToolsRequestImpl {
    _ToolsRequestImpl._instance ??= new _ToolsRequestImpl()
    return _ToolsRequestImpl._instance
  }

  async getDetectLanguage(text: string) {
    return toResult(await this.client.post('/getDetectLanguage', { text }), Decode.string)
  }

  async syncSubmitTextTranslationTask(
    sourceLanguage: string,
    targetLanguage: string,
    text: string,
  ) {
    const body = { targetLanguage, sourceLanguage, text }
    return toResult(await this.client.post('/syncSubmitTextTranslationTask', body), Decode.string)
  }

  async getTextTranslationTaskResult(taskId: string) {
    return toResult(
      await this.client.get(queryPath('/getTextTranslationTaskResult', [['taskId', taskId]])),
      Decode.string,
    )
  }

  async syncSubmitGetVideoTask(shareUrl: string) {
    return toResult(await this.client.post('/syncSubmitGetVideoTask', { shareUrl }), Decode.string)
  }

  async getVideoTaskResult(taskId: string) {
    return toResult(
      await this.client.get(queryPath('/getVideoTaskResult', [['taskId', taskId]])),
      videoUrl,
    )
  }
}
