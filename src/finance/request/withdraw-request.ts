import { JsonDouble } from '../../core/json/json-codec.ts'
import { httpClientFor } from '../../network/http-client-map.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import { Decode } from '../../network/response-decoder.ts'
import { ServiceEnv } from '../../network/service-env.ts'
import { WithdrawInfo } from '../model/withdraw-info.ts'
import { type FinancePage, financeDecoded, pageRowsOf } from './finance-decoded.ts'

/** Withdrawals per page of the record list; a shorter page is the last one. */
export const kWithdrawPageSize = 20

/**
 * The withdrawal service: applying for a withdrawal and listing past ones by time range and page.
 * Every operation settles with a typed result and never throws: a reply whose data cannot be read
 * is a failed result with the message "数据解析失败: …".
 */
export abstract class WithdrawRequest {
  static get instance(): WithdrawRequest {
    return _WithdrawRequestImpl._getInstance()
  }

  /** Applies for `amount` yuan to the bound card; callers read only success and errMsg. */
  abstract withdraw(amount: number): Promise<HttpClientResult<boolean>>
  /** One page (from 1) of the withdrawals applied for in [start, end], ms; 20 a page. */
  abstract withdrawList(args: {
    startWithdrawDate: number
    endWithdrawDate: number
    pageNo: number
  }): Promise<HttpClientResult<FinancePage<WithdrawInfo>>>
}

const withdrawRows = pageRowsOf(Decode.recordItem(WithdrawInfo.fromJson))

class _WithdrawRequestImpl extends WithdrawRequest {
  private static _instance: _WithdrawRequestImpl | null = null

  private constructor(private readonly client: HttpRequestClient) {
    super()
  }

  static _getInstance(): _WithdrawRequestImpl {
    _WithdrawRequestImpl._instance ??= new _WithdrawRequestImpl(httpClientFor(ServiceEnv.withdraw))
    return _WithdrawRequestImpl._instance
  }

  async withdraw(amount: number) {
    // a JSON real, in yuan: 100 goes out as 100.0
    const body = { amount: new JsonDouble(amount) }
    return financeDecoded(
      '/applyWithdraw',
      await this.client.post('/applyWithdraw', body),
      Decode.bool,
    )
  }

  async withdrawList({
    startWithdrawDate,
    endWithdrawDate,
    pageNo,
  }: {
    startWithdrawDate: number
    endWithdrawDate: number
    pageNo: number
  }) {
    const body = { startWithdrawDate, endWithdrawDate, pageNo, pageSize: kWithdrawPageSize }
    const path = '/listWithdrawPage'
    return financeDecoded(path, await this.client.post(path, body), withdrawRows)
  }
}
