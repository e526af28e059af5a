import type { LiveListData } from '../../base/page/live-list-data.ts'
import { LiveRoomData } from '../../biz/material/live-room-data.ts'
import { liveRoomPage } from '../../biz/material/my-live-request.ts'
import { httpClientFor } from '../../network/http-client-map.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import { Decode, toDecodedResult } from '../../network/response-decoder.ts'
import { ServiceEnv } from '../../network/service-env.ts'

/** The broadcast-market service: the template market's rooms by category and the recommended list. */
export abstract class BroadcastMarketRequest {
  static get instance(): BroadcastMarketRequest {
    return _BroadcastMarketRequestImpl._getInstance()
  }

  /** A page (from 1) of the market's rooms of `categoryId`; the back end chooses the page size. */
  abstract postListBroadcastRoomPage(
    pageNo: number,
    categoryId: bigint,
  ): Promise<HttpClientResult<LiveListData<LiveRoomData>>>
  /**
   * The recommended rooms ("优选"), those for a newcomer when `hasNewbie`; not paged. A reply of
   * the wrong shape (a data object without a list) is a failed result.
   */
  abstract getListRecommend(hasNewbie: boolean): Promise<HttpClientResult<LiveRoomData[]>>
}

/** The data list, or the list under the first key of a data object. */
const recommendList = Decode.list(Decode.recordItem((json) => LiveRoomData.fromJson(json)))

class _BroadcastMarketRequestImpl extends BroadcastMarketRequest {
  private static _instance: _BroadcastMarketRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.broadcastMarket)

  static _getInstance(): _BroadcastMarketRequestImpl {
    _BroadcastMarketRequestImpl._instance ??= new _BroadcastMarketRequestImpl()
    return _BroadcastMarketRequestImpl._instance
  }

  async postListBroadcastRoomPage(pageNo: number, categoryId: bigint) {
    const response = await this.client.post('/listBroadcastRoomPage', { pageNo, categoryId })
    return toDecodedResult(response, liveRoomPage)
  }

  async getListRecommend(hasNewbie: boolean) {
    const response = await this.client.get(`/listRecommend?hasNewbie=${hasNewbie}`)
    return toDecodedResult(response, recommendList)
  }
}
