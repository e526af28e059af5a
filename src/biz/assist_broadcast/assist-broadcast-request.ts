import { isJsonObject, jsonKind } from '../../core/json/json-fields.ts'
import { httpClientFor } from '../../network/http-client-map.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import {
  type DataDecoder,
  Decode,
  ResponseDecodeError,
  toDecodedResult,
} from '../../network/response-decoder.ts'
import { ServiceEnv } from '../../network/service-env.ts'
import {
  type AddAssistBroadcastScriptReq,
  AssistCategoryVO,
  AssistScriptVO,
} from './assist-models.ts'
import { type AssistType, assistTypeValue } from './assist-type.ts'

const categories = Decode.list(Decode.recordItem(AssistCategoryVO.fromJson))
const scripts = Decode.list(Decode.recordItem(AssistScriptVO.fromJson))

/** A boolean, or the first entry of a data object as a boolean (none when it is not one). */
const deleted: DataDecoder<boolean> = (data) => {
  if (typeof data === 'boolean') return data
  if (isJsonObject(data)) {
    const first = Object.values(data)[0]
    return typeof first === 'boolean' ? first : undefined
  }
  throw new ResponseDecodeError(`expected a boolean or an object, got ${jsonKind(data)}`)
}

/**
 * The assist-script service ("/tavrolin/assistBroadcastScript"): the anchor's categories of text
 * and audio assist scripts. Every operation is one call and never throws: a failed call, or a
 * reply whose data cannot be read, is a failed result with its message.
 */
export abstract class AssistBroadcastRequest {
  static get instance(): AssistBroadcastRequest {
    return _AssistBroadcastScriptRequestImpl._getInstance()
  }

  /** The categories of one kind, each with the scripts the list sends along. */
  abstract listAssistCategory(assistType: AssistType): Promise<HttpClientResult<AssistCategoryVO[]>>
  /** Every script of one category. */
  abstract listAssistScript(categoryId: number): Promise<HttpClientResult<AssistScriptVO[]>>
  /** Adds scripts to the category `req.categoryId`. */
  abstract addScriptV2(req: AddAssistBroadcastScriptReq): Promise<HttpClientResult<boolean>>
  /** Creates the category `req.name` with its first scripts. */
  abstract addCategoryV2(req: AddAssistBroadcastScriptReq): Promise<HttpClientResult<boolean>>
  /** Deletes whole categories and single scripts in one call. */
  abstract deleteScript(
    categoryIds: readonly number[],
    ids: readonly number[],
  ): Promise<HttpClientResult<boolean>>
}

class _AssistBroadcastScriptRequestImpl extends AssistBroadcastRequest {
  private static _instance: _AssistBroadcastScriptRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.assistBroadcastScript)

  static _getInstance(): _AssistBroadcastScriptRequestImpl {
    _AssistBroadcastScriptRequestImpl._instance ??= new _AssistBroadcastScriptRequestImpl()
    return _AssistBroadcastScriptRequestImpl._instance
  }

  async listAssistCategory(assistType: AssistType) {
    const path = `/listAssistCategory?assistType=${assistTypeValue(assistType)}`
    return toDecodedResult(await this.client.get(path), categories)
  }

  async listAssistScript(categoryId: number) {
    const path = `/listAssistScript?categoryId=${Math.trunc(categoryId)}`
    return toDecodedResult(await this.client.get(path), scripts)
  }

  async addScriptV2(req: AddAssistBroadcastScriptReq) {
    return toDecodedResult(await this.client.post('/addScriptV2', req.toJson()), Decode.bool)
  }

  async addCategoryV2(req: AddAssistBroadcastScriptReq) {
    return toDecodedResult(await this.client.post('/addCategoryV2', req.toJson()), Decode.bool)
  }

  async deleteScript(categoryIds: readonly number[], ids: readonly number[]) {
    const body = { categoryIds: [...categoryIds], ids: [...ids] }
    return toDecodedResult(await this.client.post('/deleteScript', body), deleted)
  }
}
