import type { BasicResponse } from '../../core/basic-response.ts'
import { Logger } from '../../logger/logger.ts'
import { kUserHttpClient } from '../../network/http-client-map.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import { type DataDecoder, Decode, toDecodedResult } from '../../network/response-decoder.ts'
import { BeInviter } from '../model/be-inviter.ts'
import { BeInviterCountData } from '../model/be-inviter-count-data.ts'
import { InviteCount } from '../model/invite-count.ts'
import { InviteReminderContent } from '../model/invite-reminder-content.ts'
import { InviterInfo } from '../model/inviter-info.ts'
import { type InviterQueryType, inviterQueryTypeValue } from '../model/inviter-query-type.ts'
import { type InviterSelectType, inviterSelectTypeValue } from '../model/inviter-select-type.ts'
import { PreInviterReminder } from '../model/pre-inviter-reminder.ts'
import { Profit } from '../model/profit.ts'
import { ProfitCount } from '../model/profit-count.ts'
import { ProfitTrend } from '../model/profit-trend.ts'
import { type FinancePage, pageRowsOf } from './finance-decoded.ts'

/** Invitees per page of every invitee list; a shorter page is the last one. */
export const kProfitPageSize = 20

/** The error code of a reply whose data has none of the shapes an operation reads. */
export const kProfitBadDataErrCode = 'CODE_DATA'
const kBadDataErrMsg = '数据异常，请稍后重试'

/**
 * The earnings operations of the user service: income figures, the template income trend, the
 * invitation statistics, the invitee lists and the reminders to invitees. Every operation settles
 * with a typed result and never throws: a reply whose data has an unexpected shape is a failed
 * result with the code "CODE_DATA". Times are milliseconds since the epoch.
 */
export abstract class ProfitRequest {
  static get instance(): ProfitRequest {
    return _ProfitRequestImpl._getInstance()
  }

  abstract myIncome(): Promise<HttpClientResult<Profit>>
  abstract countIncomeData(): Promise<HttpClientResult<ProfitCount>>
  /** The trend points in server order; the period and granularity are the back end's. */
  abstract templateIncomeTrend(): Promise<HttpClientResult<ProfitTrend[]>>
  abstract countInviteData(
    startTime: number,
    endTime: number,
  ): Promise<HttpClientResult<InviteCount>>
  /** One page (from 1) of the invitees who registered in the range, 20 a page. */
  abstract beInviterList(
    startTime: number,
    endTime: number,
    pageNo?: number,
  ): Promise<HttpClientResult<FinancePage<InviterInfo>>>
  /** One page (from 1) of the invitees of a purchase state; always 20 a page, whatever is given. */
  abstract fetchBeInviterList(
    pageNo: number,
    pageSize: number,
    queryType: InviterQueryType,
  ): Promise<HttpClientResult<FinancePage<BeInviter>>>
  abstract countBeInviterData(): Promise<HttpClientResult<BeInviterCountData>>
  /** What a reminder to the described invitees would send, before it is sent. */
  abstract preInviteReminder(
    ids: readonly bigint[],
    queryType: InviterQueryType,
    selectType: InviterSelectType,
  ): Promise<HttpClientResult<PreInviterReminder>>
  abstract inviteReminder(
    ids: readonly bigint[],
    queryType: InviterQueryType,
    selectType: InviterSelectType,
  ): Promise<HttpClientResult<boolean>>
  abstract inviteReminderContent(): Promise<HttpClientResult<InviteReminderContent>>
}

const trendList = Decode.list(Decode.recordItem(ProfitTrend.fromJson))
const inviterInfoRows = pageRowsOf(Decode.recordItem(InviterInfo.fromJson))
const beInviterRows = pageRowsOf(Decode.recordItem(BeInviter.fromJson))

/** The body of a reminder request: "queryType" left out for `all`. */
function reminderBody(
  ids: readonly bigint[],
  queryType: InviterQueryType,
  selectType: InviterSelectType,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    ids: [...ids],
    selectType: inviterSelectTypeValue(selectType),
  }
  const query = inviterQueryTypeValue(queryType)
  if (query !== null) body.queryType = query
  return body
}

class _ProfitRequestImpl extends ProfitRequest {
  private static _instance: _ProfitRequestImpl | null = null

  private constructor(private readonly client: HttpRequestClient) {
    super()
  }

  static _getInstance(): _ProfitRequestImpl {
    _ProfitRequestImpl._instance ??= new _ProfitRequestImpl(kUserHttpClient)
    return _ProfitRequestImpl._instance
  }

  myIncome() {
    return this.#post('/myIncome', {}, Decode.record(Profit.fromJson))
  }

  countIncomeData() {
    return this.#get('/countIncomeData', Decode.record(ProfitCount.fromJson))
  }

  templateIncomeTrend() {
    return this.#get('/templateIncomeTrend', trendList)
  }

  countInviteData(startTime: number, endTime: number) {
    return this.#post(
      '/countInviteData',
      { startTime, endTime },
      Decode.record(InviteCount.fromJson),
    )
  }

  beInviterList(startTime: number, endTime: number, pageNo = 1) {
    const body = { pageNo, pageSize: kProfitPageSize, startTime, endTime }
    return this.#post('/listBeInviterPage', body, inviterInfoRows)
  }

  fetchBeInviterList(pageNo: number, _pageSize: number, queryType: InviterQueryType) {
    const body: Record<string, unknown> = { pageNo, pageSize: kProfitPageSize }
    const query = inviterQueryTypeValue(queryType)
    if (query !== null) body.queryType = query
    return this.#post('/listBeInviterPageV2', body, beInviterRows)
  }

  countBeInviterData() {
    return this.#get('/countBeInviterData', Decode.record(BeInviterCountData.fromJson))
  }

  preInviteReminder(
    ids: readonly bigint[],
    queryType: InviterQueryType,
    selectType: InviterSelectType,
  ) {
    return this.#post(
      '/preInviteReminder',
      reminderBody(ids, queryType, selectType),
      Decode.record(PreInviterReminder.fromJson),
    )
  }

  inviteReminder(
    ids: readonly bigint[],
    queryType: InviterQueryType,
    selectType: InviterSelectType,
  ) {
    return this.#post('/inviteReminder', reminderBody(ids, queryType, selectType), Decode.bool)
  }

  inviteReminderContent() {
    return this.#get('/inviteReminderContent', Decode.record(InviteReminderContent.fromJson))
  }

  async #post<T>(path: string, body: Record<string, unknown>, decode: DataDecoder<T>) {
    return decoded(path, await this.client.post(path, body), decode)
  }

  async #get<T>(path: string, decode: DataDecoder<T>) {
    return decoded(path, await this.client.get(path), decode)
  }
}

/** The typed result; data of a shape the operation cannot read fails the result instead. */
function decoded<T>(
  path: string,
  response: BasicResponse,
  decode: DataDecoder<T>,
): HttpClientResult<T> {
  return toDecodedResult(response, decode, (reason) => {
    Logger.w(`${path}: unreadable reply data: ${reason.message}`)
    return response.copyWith({
      success: false,
      errCode: kProfitBadDataErrCode,
      errMsg: kBadDataErrMsg,
    })
  })
}
