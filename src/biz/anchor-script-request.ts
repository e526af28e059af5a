import type { PageRows } from '../base/paged-list-state.ts'
import { isJsonObject, jsonKind } from '../core/json/json-fields.ts'
import { httpClientFor } from '../network/http-client-map.ts'
import type { HttpClientResult } from '../network/http-client-result.ts'
import type { HttpRequestClient } from '../network/http-request-client.ts'
import { queryPath } from '../network/query-path.ts'
import {
  type DataDecoder,
  Decode,
  ResponseDecodeError,
  toResult,
} from '../network/response-decoder.ts'
import { ServiceEnv } from '../network/service-env.ts'
import { AnchorScript } from './anchor-script.ts'

/** Scripts per page of the list; a shorter page is the last one. */
export const kAnchorScriptPageSize = 20

/** The anchor-script service: the anchor's teleprompter texts and which one is in use. */
export abstract class AnchorScriptRequest {
  static get instance(): AnchorScriptRequest {
    return _AnchorScriptRequestImpl._getInstance()
  }

  /** Saves `script` whole: with its id it updates that script, without one it adds a new one. */
  abstract addOrUpdateAnchorScript(script: AnchorScript): Promise<HttpClientResult<boolean>>
  /** Marks the script `id` as the one in use. */
  abstract useAnchorScrip(id: bigint): Promise<HttpClientResult<boolean>>
  /**
   * One page of the anchor's scripts, `kAnchorScriptPageSize` to a page, with the count of all
   * of them when the reply gives it ("total").
   */
  abstract listAnchorScriptPage(pageNo: number): Promise<HttpClientResult<PageRows<AnchorScript>>>
  abstract deleteAnchorScript(id: bigint): Promise<HttpClientResult<boolean>>
  abstract getAnchorScript(id: bigint): Promise<HttpClientResult<AnchorScript>>
}

const scriptRecord = Decode.record((json) => AnchorScript.fromJson(json))
const scriptItem = Decode.recordItem((json) => AnchorScript.fromJson(json))

/**
 * A page of scripts: the data array itself, or the array under "rows" of a data object, whose
 * "total" (an integer; anything else is none) counts all the anchor's scripts.
 */
const scriptPage: DataDecoder<PageRows<AnchorScript>> = (data) => {
  let rows = data
  let totalCount: number | undefined
  if (isJsonObject(data)) {
    const inRows = data.rows
    if (inRows === undefined || inRows === null) return undefined
    rows = inRows
    totalCount = Number.isInteger(data.total) ? (data.total as number) : undefined
  }
  if (!Array.isArray(rows)) throw new ResponseDecodeError(`expected a list, got ${jsonKind(rows)}`)
  return { rows: rows.map(scriptItem), totalCount }
}

class _AnchorScriptRequestImpl extends AnchorScriptRequest {
  private static _instance: _AnchorScriptRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.anchorScript)

  static _getInstance(): _AnchorScriptRequestImpl {
    _AnchorScriptRequestImpl._instance ??= new _AnchorScriptRequestImpl()
    return _AnchorScriptRequestImpl._instance
  }

  async addOrUpdateAnchorScript(script: AnchorScript) {
    return toResult(
      await this.client.post('/addOrUpdateAnchorScript', script.toJson()),
      Decode.bool,
    )
  }

  async useAnchorScrip(id: bigint) {
    return toResult(await this.client.post('/useAnchorScrip', { id }), Decode.bool)
  }

  async listAnchorScriptPage(pageNo: number) {
    const body = { pageNo, pageSize: kAnchorScriptPageSize }
    return toResult(await this.client.post('/listAnchorScriptPage', body), scriptPage)
  }

  async deleteAnchorScript(id: bigint) {
    return toResult(await this.client.post('/deleteAnchorScript', { id }), Decode.bool)
  }

  async getAnchorScript(id: bigint) {
    return toResult(
      await this.client.get(queryPath('/getAnchorScript', [['id', id]])),
      scriptRecord,
    )
  }
}
