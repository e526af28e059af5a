import { CorpAreaItemPoolListData } from '../base/page/corp-area-item-pool-list-data.ts'
import type { JsonValue } from '../core/json/json-codec.ts'
import { httpClientFor } from '../network/http-client-map.ts'
import { HttpClientResult } from '../network/http-client-result.ts'
import type { HttpRequestClient } from '../network/http-request-client.ts'
import { queryPath } from '../network/query-path.ts'
import { Decode, toDecodedResult, toResult } from '../network/response-decoder.ts'
import { ServiceEnv } from '../network/service-env.ts'
import type { CorpApplyJoin } from './corp-apply-join.ts'
import { CorpArea } from './corp-area.ts'
import { CorpVO } from './corp-vo.ts'
import { GlobalInfo } from './global-info.ts'

/**
 * The organisation service: searching organisations, the user's current organisation and state,
 * applications and invitations, leaving, and an organisation's region tree and goods-pool areas.
 */
export abstract class CorpRequest {
  static get instance(): CorpRequest {
    return _CorpRequestImpl._getInstance()
  }

  /** Organisations whose names match `corpName`. */
  abstract listCorpV2(corpName: string): Promise<HttpClientResult<CorpVO[]>>
  /**
   * The user's current organisation and the user's state in it; no data outside any organisation,
   * a failed result for a record that cannot be read, and a failed result without a message for
   * an answer that arrives after the session that asked it was signed out (`GlobalInfo.session`):
   * the organisation of a user who left never switches the shell of the next one.
   */
  abstract getCurrentCorp(): Promise<HttpClientResult<CorpVO>>
  /** The first 200 goods-pool areas of the user's organisation; no further page is asked for. */
  abstract listCorpAreaItemPoolPage(): Promise<HttpClientResult<CorpAreaItemPoolListData>>
  /**
   * Accepts the invitation of user `senderId` to organisation `id`. A user who belongs to an
   * organisation already is refused with errCode "JOIN_CROP_EXIST" unless `joinContinue` says
   * the user confirmed joining anyway.
   */
  abstract joinCorp(
    senderId: bigint,
    id: bigint,
    joinContinue: boolean,
  ): Promise<HttpClientResult<boolean>>
  abstract joinCorpWithPoster(apply: CorpApplyJoin): Promise<HttpClientResult<boolean>>
  abstract applyJoinCorp(apply: CorpApplyJoin): Promise<HttpClientResult<boolean>>
  /** Withdraws an application to organisation `corpId`. */
  abstract cancelJoinCorp(corpId: bigint): Promise<HttpClientResult<boolean>>
  /** Leaves organisation `id`. */
  abstract removeCorp(id: bigint): Promise<HttpClientResult<boolean>>
  /** The top level of organisation `corpId`'s region tree. */
  abstract listRegionTree(corpId: bigint): Promise<HttpClientResult<CorpArea[]>>
}

const corpRecord = Decode.record((json) => CorpVO.fromJson(json))
/** The current organisation; null data is a user outside any organisation. */
const currentCorp = (data: JsonValue) => (data === null ? undefined : corpRecord(data))
const corpVOList = Decode.list(Decode.recordItem((json) => CorpVO.fromJson(json)))
const itemPoolPage = Decode.record((json) => CorpAreaItemPoolListData.fromJson(json))
const corpAreaList = Decode.list(Decode.recordItem((json) => CorpArea.fromJson(json)))

class _CorpRequestImpl extends CorpRequest {
  private static _instance: _CorpRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.corp)

  static _getInstance(): _CorpRequestImpl {
    _CorpRequestImpl._instance ??= new _CorpRequestImpl()
    return _CorpRequestImpl._instance
  }

  async listCorpV2(corpName: string) {
    return toResult(await this.client.post('/listCorpV2', { corpName }), corpVOList)
  }

  async getCurrentCorp() {
    const session = GlobalInfo.session
    const result = toDecodedResult(await this.client.get('/getCurrentCorp'), currentCorp)
    if (session === GlobalInfo.session) return result
    // the user who asked has signed out meanwhile: the answer is theirs, not the next user's
    const dropped = result.response.copyWith({ success: false, errMsg: '' })
    return new HttpClientResult<CorpVO>(undefined, false, dropped, undefined)
  }

  async listCorpAreaItemPoolPage() {
    const body = { pageNo: 1, pageSize: 200 }
    return toResult(await this.client.post('/listCorpAreaItemPoolPage', body), itemPoolPage)
  }

  async joinCorp(senderId: bigint, id: bigint, joinContinue: boolean) {
    const body = { senderId, id, joinContinue }
    return toResult(await this.client.post('/joinCorp', body), Decode.bool)
  }

  async joinCorpWithPoster(apply: CorpApplyJoin) {
    return toResult(await this.client.post('/joinCorpWithPoster', apply.toJson()), Decode.bool)
  }

  async applyJoinCorp(apply: CorpApplyJoin) {
    return toResult(await this.client.post('/applyJoinCorp', apply.toJson()), Decode.bool)
  }

  async cancelJoinCorp(corpId: bigint) {
    return toResult(await this.client.post('/cancelJoinCorp', { corpId }), Decode.bool)
  }

  async removeCorp(id: bigint) {
    return toResult(await this.client.post('/removeCorp', { id }), Decode.bool)
  }

  async listRegionTree(corpId: bigint) {
    const path = queryPath('/listRegionTree', [['corpId', corpId]])
    return toResult(await this.client.get(path), corpAreaList)
  }
}
