import { httpClientFor } from '../network/http-client-map.ts'
import type { HttpClientResult } from '../network/http-client-result.ts'
import type { HttpRequestClient } from '../network/http-request-client.ts'
import { Decode, toDecodedResult, toResult } from '../network/response-decoder.ts'
import { ServiceEnv } from '../network/service-env.ts'
import { ActivePhbModel } from './active-phb-model.ts'

/**
 * The activity service's leaderboards: the pop-up to show, marking it shown, and the user's
 * latest list. A leaderboard reply that cannot be read is a failed result naming the fault.
 */
export abstract class ActivePhbRequest {
  static get instance(): ActivePhbRequest {
    return _ActivePhbRequestImpl._getInstance()
  }

  /** The leaderboard to show as a pop-up; no data when there is none. */
  abstract getPopUpRank(): Promise<HttpClientResult<ActivePhbModel>>
  /** Tells the service that pop-up `popUpId` was shown. */
  abstract cancelPopUpRank(popUpId: number): Promise<HttpClientResult<boolean>>
  /** The user's latest leaderboard. */
  abstract getLastRank(): Promise<HttpClientResult<ActivePhbModel>>
}

const phbModel = Decode.record((json) => ActivePhbModel.fromJson(json))

class _ActivePhbRequestImpl extends ActivePhbRequest {
  private static _instance: _ActivePhbRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.activity)

  static _getInstance(): _ActivePhbRequestImpl {
    _ActivePhbRequestImpl._instance ??= new _ActivePhbRequestImpl()
    return _ActivePhbRequestImpl._instance
  }

  async getPopUpRank() {
    return toDecodedResult(await this.client.get('/getPopUpRank'), phbModel)
  }

  async cancelPopUpRank(popUpId: number) {
    return toResult(await this.client.post('/cancelPopUpRank', { popUpId }), Decode.bool)
  }

  async getLastRank() {
    return toDecodedResult(await this.client.get('/getLastRank'), phbModel)
  }
}
