import { RealNameAuth } from '../base/real-name-auth.ts'
import { SmsType, smsTypeValue } from '../base/sms-type.ts'
import { httpClientFor } from '../network/http-client-map.ts'
import type { HttpClientResult } from '../network/http-client-result.ts'
import type { HttpRequestClient } from '../network/http-request-client.ts'
import { Decode, toDecodedResult } from '../network/response-decoder.ts'
import { declareSecretJsonKeys } from '../network/secret-json-keys.ts'
import { ServiceEnv } from '../network/service-env.ts'

declareSecretJsonKeys(['smsCode'])

/** The real-name authentication of the merchant-entry-info service. */
export abstract class RealNameAuthRequest {
  static get instance(): RealNameAuthRequest {
    return _RealNameAuthRequestImpl._getInstance()
  }

  /** The account's record; null when the reply fails, carries none or is of the wrong shape. */
  abstract getRealNameInfo(): Promise<RealNameAuth | null>
  /** Submits `auth` with the SMS code confirmed for the purpose `real_name`. */
  abstract realNameAuth(
    auth: RealNameAuth,
    smsCode: string,
  ): Promise<HttpClientResult<RealNameAuth>>
}

const record = Decode.record(RealNameAuth.fromJson)

class _RealNameAuthRequestImpl extends RealNameAuthRequest {
  private static _instance: _RealNameAuthRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.merchantEntryInfo)

  static _getInstance(): _RealNameAuthRequestImpl {
    _RealNameAuthRequestImpl._instance ??= new _RealNameAuthRequestImpl()
    return _RealNameAuthRequestImpl._instance
  }

  async getRealNameInfo() {
    const response = await this.client.get('/getRealNameAuthenticationInfo')
    return toDecodedResult(response, record).data ?? null
  }

  realNameAuth(auth: RealNameAuth, smsCode: string) {
    return this._realNameAuth(auth, smsCode, smsTypeValue(SmsType.real_name))
  }

  private async _realNameAuth(auth: RealNameAuth, smsCode: string, type: number) {
    const response = await this.client.post('/realNameAuthentication', {
      ...auth.toJson(),
      smsCode,
      type,
    })
    return toDecodedResult(response, record)
  }
}
