import { LiveIndexPosition } from '../../biz/live_room/live-index-position.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import { httpClientFor } from '../../network/http-client-map.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import { Decode, toResult } from '../../network/response-decoder.ts'
import { ServiceEnv } from '../../network/service-env.ts'
import { LiveStreamPublicRequest } from './live-stream-public-request.ts'
import { OneKeyVO } from './one-key-vo.ts'
import { TemplatePriceConfig } from './template-price-config.ts'

/**
 * The item service as the open room asks it: saving the room, the next room of a list, the shelf,
 * the one-key join to the shop windows, the template prices and the view count.
 */
export abstract class LiveStreamRequest {
  static get instance(): LiveStreamRequest {
    return _LiveStreamRequestImpl._getInstance()
  }

  /** Creates a cloud room from the document; the data is the new room's item id. */
  abstract add(liveStream: LiveStream): Promise<HttpClientResult<bigint>>
  /** Saves the document over the cloud room; the data is true when it was saved. */
  abstract updateLiveStream(liveStream: LiveStream): Promise<HttpClientResult<boolean>>
  /** The position of the next room of the list `position` names. */
  abstract rotateBroadcastRoom(
    position: LiveIndexPosition,
  ): Promise<HttpClientResult<LiveIndexPosition>>
  /** Puts a published room on the shelf (`shelfStatus` 1) or takes it off (0). */
  abstract postSetShelfBroadcastRoom(
    itemId: bigint,
    shelfStatus: number,
  ): Promise<HttpClientResult<boolean>>
  /** Joins the room's goods to the platform shop windows; the data counts what was joined. */
  abstract oneClickToShowWindow(itemId: bigint): Promise<HttpClientResult<OneKeyVO>>
  /** The prices a room can be published to the template market at. */
  abstract listPriceConfig(): Promise<HttpClientResult<TemplatePriceConfig[]>>
  /** Counts one view of the cloud room. */
  abstract addViewCount(itemId: bigint): Promise<HttpClientResult<boolean>>
}

const position = Decode.record(LiveIndexPosition.fromJson)
const oneKey = Decode.record(OneKeyVO.fromJson)
const priceConfigs = Decode.list(Decode.recordItem(TemplatePriceConfig.fromJson))

class _LiveStreamRequestImpl extends LiveStreamRequest {
  private static _instance: _LiveStreamRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.item)

  static _getInstance(): _LiveStreamRequestImpl {
    _LiveStreamRequestImpl._instance ??= new _LiveStreamRequestImpl()
    return _LiveStreamRequestImpl._instance
  }

  // one sender of "/addBroadcastRoom" for the whole app
  add(liveStream: LiveStream) {
    return LiveStreamPublicRequest.instance.add(liveStream)
  }

  async updateLiveStream(liveStream: LiveStream) {
    const response = await this.client.post('/updateBroadcastRoom', liveStream.toJson())
    return toResult(response, Decode.bool)
  }

  async rotateBroadcastRoom(at: LiveIndexPosition) {
    return toResult(await this.client.post('/rotateBroadcastRoom', at.toJson()), position)
  }

  async postSetShelfBroadcastRoom(itemId: bigint, shelfStatus: number) {
    const response = await this.client.post('/setShelfBroadcastRoom', { itemId, shelfStatus })
    return toResult(response, Decode.bool)
  }

  async oneClickToShowWindow(itemId: bigint) {
    return toResult(await this.client.post('/oneClickToShowWindow', { itemId }), oneKey)
  }

  async listPriceConfig() {
    return toResult(await this.client.get('/listPriceConfig'), priceConfigs)
  }

  async addViewCount(itemId: bigint) {
    return toResult(await this.client.post('/addViewCount', { itemId }), Decode.bool)
  }
}
