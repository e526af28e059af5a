/*
 * Sends the two calls of the tips service and decodes their replies. Callers reach the abstract
 * class through `instance`, which hands out a single implementation object; its methods post
 * through one shared client and pass the reply to `toResult` with the decoder for the data they
 * expect.
 */
import { httpClientFor } from '../../network/http-client-map.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import { Decode, toResult } from '../../network/response-decoder.ts'
import { ServiceEnv } from '../../network/service-env.ts'
import { TipsModel } from './tips-model.ts'

/** The tips service: the supervision tips for the remote controller, and marking them sent. */
export abstract class TipsRequest {
  /**
   * The implementation class is declared further down, which works because the getter reads it
   * only when called.
   */
  static get instance(): TipsRequest {
    return _TipsRequestImpl._getInstance()
  }

  /** The tips not yet delivered. */
  abstract listTips(): Promise<HttpClientResult<TipsModel[]>>
  /** Marks the tip delivered. */
  abstract updateStatus(id: number): Promise<HttpClientResult<boolean>>
}

const tipsList = Decode.list(Decode.recordItem(TipsModel.fromJson))

class _TipsRequestImpl extends TipsRequest {
  private static _instance: _TipsRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.tips)

  static _getInstance(): _TipsRequestImpl {
    // Built on first use, so the client is looked up then and kept.
    _TipsRequestImpl._instance ??= new _TipsRequestImpl()
    return _TipsRequestImpl._instance
  }

  async listTips() {
    return toResult(await this.client.post('/listTips'), tipsList)
  }

  async updateStatus(id: number) {
    return toResult(await this.client.post('/updateStatus', { id }), Decode.bool)
  }
}
