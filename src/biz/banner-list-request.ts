import { httpClientFor } from '../network/http-client-map.ts'
import type { HttpClientResult } from '../network/http-client-result.ts'
import type { HttpRequestClient } from '../network/http-request-client.ts'
import { queryPath } from '../network/query-path.ts'
import { Decode, toResult } from '../network/response-decoder.ts'
import { ServiceEnv } from '../network/service-env.ts'
import { BannerListData } from './banner-list-data.ts'

/** The home-page service's picture banners and scrolling broadcast notices. */
export abstract class BannerListRequest {
  static get instance(): BannerListRequest {
    return _BannerListRequestImpl._getInstance()
  }

  /** The banners of the home pages (`home` true) or of the mine page (false). */
  abstract getBannerList(home?: boolean): Promise<HttpClientResult<BannerListData[]>>
  abstract getBroadcastNotificationList(): Promise<HttpClientResult<BannerListData[]>>
}

/** A list of banners: the data array, or the array under the first entry of a data object. */
const bannerList = Decode.list(Decode.recordItem((json) => BannerListData.fromJson(json)))

class _BannerListRequestImpl extends BannerListRequest {
  private static _instance: _BannerListRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.homePage)

  static _getInstance(): _BannerListRequestImpl {
    _BannerListRequestImpl._instance ??= new _BannerListRequestImpl()
    return _BannerListRequestImpl._instance
  }

  getBannerList(home = true) {
    return this._getBannerList(home ? 1 : 2)
  }

  private async _getBannerList(bannerType: number) {
    return toResult(
      await this.client.get(queryPath('/listBanner', [['bannerType', bannerType]])),
      bannerList,
    )
  }

  async getBroadcastNotificationList() {
    return toResult(await this.client.get('/listBroadcastNotification'), bannerList)
  }
}
