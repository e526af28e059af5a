import { BankCard } from '../../base/finance/bank-card.ts'
import { BankCardBindInfo } from '../../base/finance/bank-card-bind-info.ts'
import { httpClientFor } from '../../network/http-client-map.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import { type DataDecoder, Decode } from '../../network/response-decoder.ts'
import { ServiceEnv } from '../../network/service-env.ts'
import { financeDecoded } from './finance-decoded.ts'

/**
 * The bank-card service: the user's cards, binding a first card and replacing the bound one.
 * Every operation settles with a typed result and never throws: a reply whose data cannot be read
 * is a failed result with the message "数据解析失败: …".
 */
export abstract class BankCardRequest {
  static get instance(): BankCardRequest {
    return _BankCardRequestImpl._getInstance()
  }

  /** The user's cards in reply order; the pages take the first as the bound one. */
  abstract getBankCardList(): Promise<HttpClientResult<BankCard[]>>
  /** Binds a first card; `info` carries the code confirmed for `add_card`. */
  abstract addCard(info: BankCardBindInfo): Promise<HttpClientResult<BankCardBindInfo>>
  /** Replaces the bound card; `info` carries the code confirmed for `change_card`. */
  abstract replaceBank(info: BankCardBindInfo): Promise<HttpClientResult<BankCardBindInfo>>
}

const cardList = Decode.list(Decode.recordItem(BankCard.fromJson))
const bindInfo = Decode.record(BankCardBindInfo.fromJson)

class _BankCardRequestImpl extends BankCardRequest {
  private static _instance: _BankCardRequestImpl | null = null

  private constructor(private readonly client: HttpRequestClient) {
    super()
  }

  static _getInstance(): _BankCardRequestImpl {
    _BankCardRequestImpl._instance ??= new _BankCardRequestImpl(httpClientFor(ServiceEnv.bankInfo))
    return _BankCardRequestImpl._instance
  }

  getBankCardList() {
    return this.#post('/listUserBankInfo', undefined, cardList)
  }

  addCard(info: BankCardBindInfo) {
    return this.#post('/addBank', info.toJson(), bindInfo)
  }

  replaceBank(info: BankCardBindInfo) {
    return this.#post('/replaceBank', info.toJson(), bindInfo)
  }

  async #post<T>(path: string, body: Record<string, unknown> | undefined, decode: DataDecoder<T>) {
    return financeDecoded(path, await this.client.post(path, body), decode)
  }
}
