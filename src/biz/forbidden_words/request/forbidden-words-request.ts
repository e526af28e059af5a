import type { JsonValue } from '../../../core/json/json-codec.ts'
import { isJsonObject, jsonKind } from '../../../core/json/json-fields.ts'
import { kToolsHttpClient } from '../../../network/http-client-map.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../../network/http-request-client.ts'
import { Decode, ResponseDecodeError, toDecodedResult } from '../../../network/response-decoder.ts'
import { ForbiddenWordsInfo } from '../model/forbidden-words-info.ts'

/** The forbidden-word check of the tools service. */
export abstract class ForbiddenWordsRequest {
  static get instance(): ForbiddenWordsRequest {
    return _ForbiddenWordsRequestImpl._getInstance()
  }

  /**
   * The forbidden words found in `content`, with their replacements, in the back end's order.
   * A reply that cannot be read is a failed result.
   */
  abstract checkForbiddenWords(content: string): Promise<HttpClientResult<ForbiddenWordsInfo[]>>
}

const hit = Decode.recordItem(ForbiddenWordsInfo.fromJson)

/** A list of hits, or the list under "keywordWithPositions" of a data object (absent: none). */
const hits = (data: JsonValue): ForbiddenWordsInfo[] | undefined => {
  if (Array.isArray(data)) return data.map(hit)
  if (!isJsonObject(data)) {
    throw new ResponseDecodeError(`expected a list or an object, got ${jsonKind(data)}`)
  }
  const list = Object.hasOwn(data, 'keywordWithPositions') ? data.keywordWithPositions : null
  if (list === null || list === undefined) return undefined
  if (!Array.isArray(list)) {
    throw new ResponseDecodeError(
      `expected a list in "keywordWithPositions", got ${jsonKind(list)}`,
    )
  }
  return list.map(hit)
}

class _ForbiddenWordsRequestImpl extends ForbiddenWordsRequest {
  private static _instance: _ForbiddenWordsRequestImpl | null = null
  private readonly client: HttpRequestClient = kToolsHttpClient

  static _getInstance(): _ForbiddenWordsRequestImpl {
    _ForbiddenWordsRequestImpl._instance ??= new _ForbiddenWordsRequestImpl()
    return _ForbiddenWordsRequestImpl._instance
  }

  async checkForbiddenWords(content: string) {
    return toDecodedResult(await this.client.post('/checkForbiddenWords', { content }), hits)
  }
}
