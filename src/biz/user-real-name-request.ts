import type { BasicResponse } from '../core/basic-response.ts'
import { firstJsonEntry, type JsonValue } from '../core/json/json-codec.ts'
import { isJsonObject } from '../core/json/json-fields.ts'
import { httpClientFor } from '../network/http-client-map.ts'
import type { HttpClientResult } from '../network/http-client-result.ts'
import type { HttpRequestClient } from '../network/http-request-client.ts'
import { type DataDecoder, toResult } from '../network/response-decoder.ts'
import { declareSecretJsonKeys } from '../network/secret-json-keys.ts'
import { ServiceEnv } from '../network/service-env.ts'

/** The identity card form of a manually reviewed real-name verification. */
export interface UserRealNameSubmission {
  realName: string
  idCardNumber: string
  /** Object-storage id of the uploaded photo of the card's front. */
  idCardFrontImageId: string
  /** Object-storage id of the uploaded photo of the card's back. */
  idCardBackImageId: string
}

declareSecretJsonKeys(['realName', 'idCardNumber', 'idCardFrontImageId', 'idCardBackImageId'])

/** The user real-name service: the manually reviewed identity verification and its status. */
export abstract class UserRealNameRequest {
  static get instance(): UserRealNameRequest {
    return _UserRealNameRequestImpl._getInstance()
  }

  /** Submits the form for review; the reply's envelope itself, for its success and errMsg. */
  abstract submit(submission: UserRealNameSubmission): Promise<BasicResponse>
  /**
   * The review status the back end chose (-1 not passed, 0 under review). Data that carries no
   * integer status gives no data instead of an error.
   */
  abstract getResult(): Promise<HttpClientResult<number>>
}

const asStatus = (value: JsonValue | undefined): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined

/** The status itself, or the first entry of a data object; anything else is no status. */
const status: DataDecoder<number> = (data) => {
  if (!isJsonObject(data)) return asStatus(data)
  return asStatus(firstJsonEntry(data)?.[1])
}

class _UserRealNameRequestImpl extends UserRealNameRequest {
  private static _instance: _UserRealNameRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.userRealName)

  static _getInstance(): _UserRealNameRequestImpl {
    _UserRealNameRequestImpl._instance ??= new _UserRealNameRequestImpl()
    return _UserRealNameRequestImpl._instance
  }

  submit(submission: UserRealNameSubmission) {
    return this.client.post('/submit', {
      realName: submission.realName,
      idCardBackImageId: submission.idCardBackImageId,
      idCardFrontImageId: submission.idCardFrontImageId,
      idCardNumber: submission.idCardNumber,
    })
  }

  async getResult() {
    return toResult(await this.client.post('/result'), status)
  }
}
