import { httpClientFor } from '../../../network/http-client-map.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../../network/http-request-client.ts'
import { Decode, toDecodedResult } from '../../../network/response-decoder.ts'
import { ServiceEnv } from '../../../network/service-env.ts'
import { type AccountType, accountTypeValue } from '../model/account-type.ts'
import { AddResult } from '../model/kol-add-result.ts'
import { StatusResult } from '../model/kol-status-result.ts'

/** The KOL binding service: pre-bindings scanned in the platform's app, and removal. */
export abstract class KolAccountRequest {
  static get instance(): KolAccountRequest {
    return _KolAccountRequestImpl._getInstance()
  }

  /** A new pre-binding of the platform's account (a WeChat Channels one names its finder id). */
  abstract add(
    type: AccountType,
    options?: { finderId?: string },
  ): Promise<HttpClientResult<AddResult>>
  abstract getStatus(preBindId: string): Promise<HttpClientResult<StatusResult>>
  /** Removes the bound KOL account (its `accountId`). */
  abstract remove(id: string): Promise<HttpClientResult<boolean>>
}

const addRecord = Decode.record((json) => AddResult.fromJson(json))
const statusRecord = Decode.record((json) => StatusResult.fromJson(json))

class _KolAccountRequestImpl extends KolAccountRequest {
  private static _instance: _KolAccountRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.kolAccountBound)

  static _getInstance(): _KolAccountRequestImpl {
    _KolAccountRequestImpl._instance ??= new _KolAccountRequestImpl()
    return _KolAccountRequestImpl._instance
  }

  async add(type: AccountType, { finderId = '' }: { finderId?: string } = {}) {
    const body = { accountType: String(accountTypeValue(type)), finderId }
    return toDecodedResult(await this.client.post('/add', body), addRecord)
  }

  async getStatus(preBindId: string) {
    return toDecodedResult(await this.client.post('/status', { preBindId }), statusRecord)
  }

  async remove(id: string) {
    return toDecodedResult(await this.client.post('/remove', { id }), Decode.bool)
  }
}
