import { ProductPlatform } from '../../../base/platforms/product-platform.ts'
import { httpClientFor } from '../../../network/http-client-map.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../../network/http-request-client.ts'
import { queryPath } from '../../../network/query-path.ts'
import { Decode, toResult } from '../../../network/response-decoder.ts'
import { ServiceEnv } from '../../../network/service-env.ts'
import { ProductDetailData } from '../model/product-detail-data.ts'

/**
 * The product selection service as the goods library uses it: the platforms the selection
 * center offers, one product's details, and putting goods into and out of a platform's shop
 * window. Results carry the reply's errCode and errMsg; nothing throws except a reply of the
 * wrong shape (a `ResponseDecodeError`).
 */
export abstract class AuctionRequest {
  static get instance(): AuctionRequest {
    return _AuctionRequestImpl._getInstance()
  }

  abstract getListPlatform(): Promise<HttpClientResult<ProductPlatform[]>>
  abstract getDetail(id: string): Promise<HttpClientResult<ProductDetailData>>
  /** Puts the goods into the shop window of `platformType` (1 Douyin, 2 Channels, 3 Kuaishou). */
  abstract addToWindow(
    goodsId: bigint,
    platformType: number,
    accountBindIdList: readonly (bigint | string | null)[],
  ): Promise<HttpClientResult<boolean>>
  abstract removeToWindow(
    goodsId: bigint,
    platformType: number,
    accountBindIdList: readonly (bigint | string | null)[],
  ): Promise<HttpClientResult<boolean>>
}

class _AuctionRequestImpl extends AuctionRequest {
  private static _instance: _AuctionRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.selectionItem)

  static _getInstance(): _AuctionRequestImpl {
    _AuctionRequestImpl._instance ??= new _AuctionRequestImpl()
    return _AuctionRequestImpl._instance
  }

  async getListPlatform() {
    const response = await this.client.post('/listPlatform')
    return toResult(response, Decode.list(Decode.recordItem(ProductPlatform.fromJson)))
  }

  async getDetail(id: string) {
    const response = await this.client.get(queryPath('/detail', [['id', id]]))
    return toResult(response, Decode.record(ProductDetailData.fromJson))
  }

  addToWindow(goodsId: bigint, platformType: number, ids: readonly (bigint | string | null)[]) {
    return this.#window('/addToShowWindow', goodsId, platformType, ids)
  }

  removeToWindow(goodsId: bigint, platformType: number, ids: readonly (bigint | string | null)[]) {
    return this.#window('/removeShowWindow', goodsId, platformType, ids)
  }

  async #window(
    path: string,
    goodsId: bigint,
    platformType: number,
    accountBindIdList: readonly (bigint | string | null)[],
  ) {
    const response = await this.client.post(path, {
      goodsId,
      platformType,
      accountBindIdList: [...accountBindIdList],
    })
    return toResult(response, Decode.bool)
  }
}
