import { httpClientFor } from '../../network/http-client-map.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import { Decode } from '../../network/response-decoder.ts'
import { ServiceEnv } from '../../network/service-env.ts'
import { Bill, BillAmount, type BillFilter, type CountBillProps } from '../model/bill.ts'
import { type FinancePage, financeDecoded, pageRowsOf } from './finance-decoded.ts'

/** Bills per page of the bill list; a shorter page is the last one. */
export const kBillPageSize = 20

/**
 * The bill service: the anchor's bills by kind, period and page, and the totals of a period.
 * Neither operation throws: a list reply whose data cannot be read is a failed result
 * ("数据解析失败: …"); the totals are none on any failure.
 */
export abstract class BillRequest {
  static get instance(): BillRequest {
    return _BillRequestImpl._getInstance()
  }

  /** Page `pageNo` (from 1) of the bills `filter` asks for, 20 a page. */
  abstract billList(
    filter: BillFilter,
    pageNo: number,
  ): Promise<HttpClientResult<FinancePage<Bill>>>
  /** The spending and income of the period of `props`; none when the service failed. */
  abstract countBill(props: CountBillProps): Promise<BillAmount | null>
}

const billRows = pageRowsOf(Decode.recordItem(Bill.fromJson))
const billAmount = Decode.record(BillAmount.fromJson)

class _BillRequestImpl extends BillRequest {
  private static _instance: _BillRequestImpl | null = null

  private constructor(private readonly client: HttpRequestClient) {
    super()
  }

  static _getInstance(): _BillRequestImpl {
    _BillRequestImpl._instance ??= new _BillRequestImpl(httpClientFor(ServiceEnv.bill))
    return _BillRequestImpl._instance
  }

  async billList(filter: BillFilter, pageNo: number) {
    const body = { ...filter.toJson(), pageNo, pageSize: kBillPageSize }
    const path = '/listBillPage'
    return financeDecoded(path, await this.client.post(path, body), billRows)
  }

  async countBill(props: CountBillProps) {
    const path = '/countBill'
    // the record itself, so that a period of all time still goes out as {}
    const result = financeDecoded(path, await this.client.post(path, props), billAmount)
    return result.success ? (result.data ?? null) : null
  }
}
