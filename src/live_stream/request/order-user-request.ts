import { httpClientFor } from '../../biz/http-client-map.ts'
import { ServiceEnv } from '../../biz/service-env.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import { Decode, toResult } from '../../network/response-decoder.ts'

/** The order-user service as the room download asks it: which room stands for a given one. */
export abstract class OrderUserRequest {
  static get instance(): OrderUserRequest {
    return _OrderUserRequestImpl._getInstance()
  }

  /**
   * The item id of the room that stands for `itemId` for this user (the room download asks with
   * `type` 2).
   */
  abstract postReloadOrEnterBroadcastRoom(
    itemId: bigint,
    type: number,
  ): Promise<HttpClientResult<bigint>>
}

class _OrderUserRequestImpl extends OrderUserRequest {
  private static _instance: _OrderUserRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.orderUser)

  static _getInstance(): _OrderUserRequestImpl {
    _OrderUserRequestImpl._instance ??= new _OrderUserRequestImpl()
    return _OrderUserRequestImpl._instance
  }

  async postReloadOrEnterBroadcastRoom(itemId: bigint, type: number) {
    const response = await this.client.post('/reloadOrEnterBroadcastRoom', { itemId, type })
    return toResult(response, Decode.int64)
  }
}
