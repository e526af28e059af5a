import { ProductListData } from '../../../base/page/product-list-data.ts'
import { type PlatFormType, PlatFormTypeExt } from '../../../base/platforms/plat-form-type.ts'
import { ProductPlatform } from '../../../base/platforms/product-platform.ts'
import type { CancelToken } from '../../../core/cancel-token.ts'
import { JsonDouble } from '../../../core/json/json-codec.ts'
import { httpClientFor } from '../../../network/http-client-map.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../../network/http-request-client.ts'
import { queryPath } from '../../../network/query-path.ts'
import { Decode, toDecodedResult } from '../../../network/response-decoder.ts'
import { ServiceEnv } from '../../../network/service-env.ts'
import { CategoryData } from '../model/category-data.ts'
import { ProductAddWindowModel } from '../model/product-add-window-model.ts'
import { ProductDetailData } from '../model/product-detail-data.ts'
import { ProductFirstListData } from '../model/product-first-list-data.ts'
import { ProductMarketListData } from '../model/product-market-list-data.ts'

/** What a page of selection products is asked for; each bound left null is not sent. */
export interface ProductListQuery {
  readonly pageNo: number
  readonly pageSize: number
  readonly platformType: PlatFormType
  /** 0 or 1: the direction of the sort; null without one. */
  readonly sortRule: number | null
  /** 0 none, 1 price, 2 commission, 3 commission rate, 4 sales. */
  readonly sortType: number
  /** In percent. */
  readonly minCommissionRate: number | null
  readonly maxCommissionRate: number | null
  /** In yuan. */
  readonly minRealPrice: number | null
  readonly maxRealPrice: number | null
  /** The search text; empty from the product center. */
  readonly title: string
  /** An empty text is sent, null is not. */
  readonly outFirstCategoryId: string | null
  readonly bizModel: number | null
}

/**
 * The product selection service: the platforms it offers, their categories, recommended and
 * first-place products, pages of products by filter, one product's detail, and putting products
 * or goods into and out of shop windows. Nothing throws: a failed call, and a reply whose data
 * cannot be read, are failed results with the envelope's or the reading's message.
 */
export abstract class AuctionRequest {
  static get instance(): AuctionRequest {
    return _AuctionRequestImpl._getInstance()
  }

  abstract getList(
    query: ProductListQuery,
  ): Promise<HttpClientResult<ProductListData<ProductDetailData>>>
  abstract getCategoryList(
    platformType: PlatFormType,
    bizModel: number | null,
  ): Promise<HttpClientResult<CategoryData[]>>
  abstract getListRecommendWithJinGang(
    platformType: PlatFormType,
  ): Promise<HttpClientResult<ProductMarketListData[]>>
  abstract getProductFirstList(
    platformType: PlatFormType,
  ): Promise<HttpClientResult<ProductFirstListData[]>>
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
  /**
   * Puts the selection product `selectionItemId` into the shop windows of the accounts; the add
   * is done only when the result and its model both succeed. `forceJoinPrivatePool` keeps the
   * product in the goods library even when a platform refuses it; `cancelToken` gives up the
   * request.
   */
  abstract add(
    selectionItemId: string,
    accountBindIdList: readonly string[],
    platformType: PlatFormType,
    forceJoinPrivatePool: boolean,
    options?: { cancelToken?: CancelToken },
  ): Promise<HttpClientResult<ProductAddWindowModel>>
}

const kProductRow = {
  fromJson: (json: unknown) => ProductDetailData.fromJson(json),
}

class _AuctionRequestImpl extends AuctionRequest {
  private static _instance: _AuctionRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.selectionItem)

  static _getInstance(): _AuctionRequestImpl {
    _AuctionRequestImpl._instance ??= new _AuctionRequestImpl()
    return _AuctionRequestImpl._instance
  }

  async getList(query: ProductListQuery) {
    const body: Record<string, unknown> = {
      pageNo: query.pageNo,
      pageSize: query.pageSize,
      platformType: PlatFormTypeExt.value(query.platformType),
    }
    if (query.sortRule !== null) body.sortRule = query.sortRule
    body.sortType = query.sortType
    for (const key of [
      'minCommissionRate',
      'maxCommissionRate',
      'minRealPrice',
      'maxRealPrice',
    ] as const) {
      const bound = query[key]
      if (bound !== null) body[key] = new JsonDouble(bound)
    }
    body.title = query.title
    if (query.outFirstCategoryId !== null) body.outFirstCategoryId = query.outFirstCategoryId
    if (query.bizModel !== null) body.bizModel = query.bizModel
    const response = await this.client.post('/list', body)
    return toDecodedResult(
      response,
      Decode.record((json) => ProductListData.fromJson(json, kProductRow)),
    )
  }

  async getCategoryList(platformType: PlatFormType, bizModel: number | null) {
    const body: Record<string, unknown> = { platformType: PlatFormTypeExt.value(platformType) }
    if (bizModel !== null) body.bizModel = bizModel
    const response = await this.client.post('/category/list/v2', body)
    return toDecodedResult(response, Decode.list(Decode.recordItem(CategoryData.fromJson)))
  }

  async getListRecommendWithJinGang(platformType: PlatFormType) {
    const response = await this.client.get(
      queryPath('/listRecommendWithJinGang', [
        ['platformType', PlatFormTypeExt.value(platformType)],
      ]),
    )
    return toDecodedResult(response, Decode.list(Decode.recordItem(ProductMarketListData.fromJson)))
  }

  async getProductFirstList(platformType: PlatFormType) {
    const response = await this.client.get(
      queryPath('/listRecommendWithFirstPlace', [
        ['platformType', PlatFormTypeExt.value(platformType)],
      ]),
    )
    return toDecodedResult(response, Decode.list(Decode.recordItem(ProductFirstListData.fromJson)))
  }

  async getListPlatform() {
    const response = await this.client.post('/listPlatform')
    return toDecodedResult(response, Decode.list(Decode.recordItem(ProductPlatform.fromJson)))
  }

  async getDetail(id: string) {
    const response = await this.client.get(queryPath('/detail', [['id', id]]))
    return toDecodedResult(response, Decode.record(ProductDetailData.fromJson))
  }

  addToWindow(goodsId: bigint, platformType: number, ids: readonly (bigint | string | null)[]) {
    return this.#window('/addToShowWindow', goodsId, platformType, ids)
  }

  removeToWindow(goodsId: bigint, platformType: number, ids: readonly (bigint | string | null)[]) {
    return this.#window('/removeShowWindow', goodsId, platformType, ids)
  }

  async add(
    selectionItemId: string,
    accountBindIdList: readonly string[],
    platformType: PlatFormType,
    forceJoinPrivatePool: boolean,
    { cancelToken }: { cancelToken?: CancelToken } = {},
  ) {
    const response = await this.client.post(
      '/add-to-window/v3',
      {
        selectionItemId,
        accountBindIdList: [...accountBindIdList],
        platformType: PlatFormTypeExt.value(platformType),
        forceJoinPrivatePool,
      },
      { cancelToken },
    )
    return toDecodedResult(response, Decode.record(ProductAddWindowModel.fromJson))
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
    return toDecodedResult(response, Decode.bool)
  }
}
