import type { LiveListData } from '../../../base/page/live-list-data.ts'
import type { LiveRoomData } from '../../../biz/material/live-room-data.ts'
import { liveRoomPage } from '../../../biz/material/my-live-request.ts'
import { httpClientFor } from '../../../network/http-client-map.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../../network/http-request-client.ts'
import { toResult } from '../../../network/response-decoder.ts'
import { ServiceEnv } from '../../../network/service-env.ts'

/**
 * The home-page service's three paged room lists: hot, selected and the user's organisation's.
 * Only the page number is sent (from 1); the back end chooses the page size. A refused or
 * failed call gives a result without data, never a throw.
 */
export abstract class HomeRequest {
  static get instance(): HomeRequest {
    return _HomeRequestImpl._getInstance()
  }

  abstract postHotLiveRoom(pageNo: number): Promise<HttpClientResult<LiveListData<LiveRoomData>>>
  abstract postSiftLiveRoom(pageNo: number): Promise<HttpClientResult<LiveListData<LiveRoomData>>>
  abstract postCorpLiveRoom(pageNo: number): Promise<HttpClientResult<LiveListData<LiveRoomData>>>
}

class _HomeRequestImpl extends HomeRequest {
  private static _instance: _HomeRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.homePage)

  static _getInstance(): _HomeRequestImpl {
    _HomeRequestImpl._instance ??= new _HomeRequestImpl()
    return _HomeRequestImpl._instance
  }

  private async page(path: string, pageNo: number) {
    return toResult(await this.client.post(path, { pageNo }), liveRoomPage)
  }

  postHotLiveRoom(pageNo: number) {
    return this.page('/listHotBroadcastRoomPage', pageNo)
  }

  postSiftLiveRoom(pageNo: number) {
    return this.page('/listSelectBroadcastRoomPage/v2', pageNo)
  }

  postCorpLiveRoom(pageNo: number) {
    return this.page('/listCorpBroadcastRoomPage', pageNo)
  }
}
