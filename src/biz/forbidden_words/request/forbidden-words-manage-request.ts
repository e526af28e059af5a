/*
 * Sends the calls that list, add, update and delete word-library entries, through one shared
 * instance and the HTTP client of the forbidden-words service. Listing decodes the reply into a
 * typed page, while the writing calls return the client's response undecoded, so their callers
 * look at `success` and `errMsg` themselves.
 */
import { LiveReplaceListData } from '../../../base/page/live-replace-list-data.ts'
import type { BasicResponse } from '../../../core/basic-response.ts'
import { httpClientFor } from '../../../network/http-client-map.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../../network/http-request-client.ts'
import { Decode, toDecodedResult } from '../../../network/response-decoder.ts'
import { ServiceEnv } from '../../../network/service-env.ts'
import {
  type ForbiddenEntityType,
  forbiddenEntityTypeValue,
} from '../model/forbidden-entity-type.ts'
import { ForbiddenManageInfo } from '../model/forbidden-manage-info.ts'

/** Callers page the word libraries by this many entries, from page 1. */
export const kForbiddenWordsPageSize = 10

/** The personal and organisation word libraries ("/tavrolin/forbiddenWords"). */
export abstract class ForbiddenWordsManageRequest {
  static get instance(): ForbiddenWordsManageRequest {
    return _ForbiddenWordsManageRequestImpl._getInstance()
  }

  /** One page of a library; `entityType` is the wire number (2 personal, 3 organisation). */
  abstract listForbiddenWordsPage(
    entityType: number,
    pageNo: number,
    pageSize: number,
  ): Promise<HttpClientResult<LiveReplaceListData<ForbiddenManageInfo>>>

  /** Updates the entry `id`, or adds a new entry when no id is given. */
  abstract addOrUpdateForbiddenWords(
    type: ForbiddenEntityType,
    keyword: string,
    replaceWords: readonly string[],
    options?: { id?: string | null },
  ): Promise<BasicResponse>

  abstract deleteForbiddenWords(id: string): Promise<BasicResponse>
}

/**
 * Built once when the module loads and reused by the listing call; it reads the reply's data as a
 * page whose rows are `ForbiddenManageInfo` entries.
 */
const page = Decode.record((json) => LiveReplaceListData.fromJson(json, ForbiddenManageInfo))

class _ForbiddenWordsManageRequestImpl extends ForbiddenWordsManageRequest {
  /**
   * Stays null until `instance` is first read, so the service's client is looked up then and not
   * at import.
   */
  private static _instance: _ForbiddenWordsManageRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.forbiddenWords)

  static _getInstance(): _ForbiddenWordsManageRequestImpl {
    _ForbiddenWordsManageRequestImpl._instance ??= new _ForbiddenWordsManageRequestImpl()
    return _ForbiddenWordsManageRequestImpl._instance
  }

  async listForbiddenWordsPage(entityType: number, pageNo: number, pageSize: number) {
    const body = { entityType, pageNo, pageSize }
    // A row that cannot be read, such as one whose id is a number, makes the whole page a failed
    // result instead of an exception.
    return toDecodedResult(await this.client.post('/listForbiddenWordsPage', body), page)
  }

  addOrUpdateForbiddenWords(
    type: ForbiddenEntityType,
    keyword: string,
    replaceWords: readonly string[],
    { id }: { id?: string | null } = {},
  ) {
    // Takes the enumeration member and converts it here (`personal` becomes 2), unlike the listing
    // call, which sends the wire number it is given.
    const body: Record<string, unknown> = { entityType: forbiddenEntityTypeValue(type) }
    // A null id counts as none, and the key is then absent rather than sent as null, which makes
    // the call an addition. Setting it at this point keeps it second in the body, ahead of
    // "keyword".
    if (id !== undefined && id !== null) body.id = id
    body.keyword = keyword
    // The copy gives the body a list of its own, so a caller that later edits its array does not
    // change the body.
    body.replaceWords = [...replaceWords]
    return this.client.post('/addOrUpdateForbiddenWords', body)
  }

  deleteForbiddenWords(id: string) {
    return this.client.post('/deleteForbiddenWords', { id })
  }
}
