import type { LiveListData } from '../../base/page/live-list-data.ts'
import { httpClientFor } from '../../network/http-client-map.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import { toResult } from '../../network/response-decoder.ts'
import { ServiceEnv } from '../../network/service-env.ts'
import type { LiveRoomData } from './live-room-data.ts'
import { liveRoomPage } from './my-live-request.ts'

/**
 * The three room lists of the mine tab's template-market area: the rooms the user published to
 * the market, obtained from it, and collected. Each path names its own service, so the client is
 * the service root's. Pages start at 1; the back end chooses their size.
 */
export abstract class MyLiveMarketRequest {
  static get instance(): MyLiveMarketRequest {
    return _MyLiveMarketRequestImpl._getInstance()
  }

  abstract postListMyPublishBroadcastRoomPage(
    pageNo: number,
  ): Promise<HttpClientResult<LiveListData<LiveRoomData>>>
  abstract postListMyBuyPage(pageNo: number): Promise<HttpClientResult<LiveListData<LiveRoomData>>>
  abstract postListMyCollectPage(
    pageNo: number,
  ): Promise<HttpClientResult<LiveListData<LiveRoomData>>>
}

class _MyLiveMarketRequestImpl extends MyLiveMarketRequest {
  private static _instance: _MyLiveMarketRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.hostRoot)

  static _getInstance(): _MyLiveMarketRequestImpl {
    _MyLiveMarketRequestImpl._instance ??= new _MyLiveMarketRequestImpl()
    return _MyLiveMarketRequestImpl._instance
  }

  postListMyPublishBroadcastRoomPage(pageNo: number) {
    return this.page('/tavrolin/item/listMyPublishBroadcastRoomPage', pageNo)
  }

  postListMyBuyPage(pageNo: number) {
    return this.page('/tavrolin/orderUser/listMyBuyPage', pageNo)
  }

  postListMyCollectPage(pageNo: number) {
    return this.page('/tavrolin/collect/listMyCollectPage', pageNo)
  }

  private async page(path: string, pageNo: number) {
    return toResult(await this.client.post(path, { pageNo }), liveRoomPage)
  }
}
