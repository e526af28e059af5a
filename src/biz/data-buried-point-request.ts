import type { JsonObject } from '../core/json/json-codec.ts'
import { httpClientFor } from '../network/http-client-map.ts'
import type { HttpClientResult } from '../network/http-client-result.ts'
import type { HttpRequestClient } from '../network/http-request-client.ts'
import { Decode, toResult } from '../network/response-decoder.ts'
import { ServiceEnv } from '../network/service-env.ts'
import { GlobalInfo } from './global-info.ts'

/** The data-point service, which records the usage events the app reports by name. */
export abstract class DataBuriedPointRequest {
  static get instance(): DataBuriedPointRequest {
    return _DataBuriedPointRequestImpl._getInstance()
  }

  /**
   * Reports `event` (such as "appLaunch"), timed now, once and without retrying. `page` names the
   * page it happened on; `params` goes as the event's extra data, which without it says whether
   * the user belongs to an organisation ("inCorp").
   */
  abstract addDataBuriedPoint(
    event: string,
    options?: { page?: string; params?: JsonObject },
  ): Promise<HttpClientResult<boolean>>
}

class _DataBuriedPointRequestImpl extends DataBuriedPointRequest {
  private static _instance: _DataBuriedPointRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.dataBuriedPoint)

  static _getInstance(): _DataBuriedPointRequestImpl {
    _DataBuriedPointRequestImpl._instance ??= new _DataBuriedPointRequestImpl()
    return _DataBuriedPointRequestImpl._instance
  }

  async addDataBuriedPoint(
    event: string,
    { page, params }: { page?: string; params?: JsonObject } = {},
  ) {
    const body = {
      eventTime: Date.now(),
      event,
      ...(page !== undefined && { page }),
      extra: params ?? { inCorp: GlobalInfo.isJoinCorp() },
    }
    return toResult(await this.client.post('/addDataBuriedPoint', body), Decode.bool)
  }
}
