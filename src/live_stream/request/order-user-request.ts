import { httpClientFor } from '../../network/http-client-map.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import { Decode, toResult } from '../../network/response-decoder.ts'
import { ServiceEnv } from '../../network/service-env.ts'

/** The error code of a download when the anchor already holds a copy of the market room. */
export const kExistingBroadcastRoom = 'EXISTING_BROADCAST_ROOM'

/**
 * The order-user service: taking a market room into the anchor's own rooms, and which room
 * stands for a given one.
 */
export abstract class OrderUserRequest {
  static get instance(): OrderUserRequest {
    return _OrderUserRequestImpl._getInstance()
  }

  /**
   * Takes the market room into the anchor's rooms; the data is the item id of the anchor's copy.
   * Fails with `kExistingBroadcastRoom` when the anchor already holds one.
   */
  abstract postDownLoadBroadcastRoom(itemId: bigint): Promise<HttpClientResult<bigint>>

  /**
   * The item id of the anchor's copy of `itemId`: `type` 1 downloads the room again over the
   * copy, 2 enters the copy that exists (the room download asks with 2).
   */
  abstract postReloadOrEnterBroadcastRoom(
    itemId: bigint,
    type: number,
  ): Promise<HttpClientResult<bigint>>

  /**
   * The anchor's copy of the market room: a download (`type` null) or `type` as
   * `postReloadOrEnterBroadcastRoom` takes it; a refusal because a copy exists is asked once more
   * as an entry (type 2), whose answer stands, so a back end that keeps refusing is not asked
   * without end.
   */
  async obtainBroadcastRoom(
    itemId: bigint,
    type: number | null = null,
  ): Promise<HttpClientResult<bigint>> {
    const result =
      type === null
        ? await this.postDownLoadBroadcastRoom(itemId)
        : await this.postReloadOrEnterBroadcastRoom(itemId, type)
    const refusedAsExisting = !result.success && result.response.errCode === kExistingBroadcastRoom
    if (type === 2 || !refusedAsExisting) return result
    return this.postReloadOrEnterBroadcastRoom(itemId, 2)
  }
}

class _OrderUserRequestImpl extends OrderUserRequest {
  private static _instance: _OrderUserRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.orderUser)

  static _getInstance(): _OrderUserRequestImpl {
    _OrderUserRequestImpl._instance ??= new _OrderUserRequestImpl()
    return _OrderUserRequestImpl._instance
  }

  async postDownLoadBroadcastRoom(itemId: bigint) {
    const response = await this.client.post('/downLoadBroadcastRoom', { itemId })
    return toResult(response, Decode.int64)
  }

  async postReloadOrEnterBroadcastRoom(itemId: bigint, type: number) {
    const response = await this.client.post('/reloadOrEnterBroadcastRoom', { itemId, type })
    return toResult(response, Decode.int64)
  }
}
