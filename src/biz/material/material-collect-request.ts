import { type ItemType, itemTypeValue } from '../../base/platforms/item-type.ts'
import { httpClientFor } from '../../network/http-client-map.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import { Decode, toResult } from '../../network/response-decoder.ts'
import { ServiceEnv } from '../../network/service-env.ts'
import type { MaterialListData } from './material-list-data.ts'
import { materialPage } from './material-request.ts'

/** The collect service's market materials: collecting one, cancelling it, and paging them. */
export abstract class MaterialCollectRequest {
  static get instance(): MaterialCollectRequest {
    return _MaterialCollectRequestImpl._getInstance()
  }

  /** Collects the material; the data is true when it was collected. */
  abstract postAddCollect(itemId: bigint): Promise<HttpClientResult<boolean>>
  /** Cancels the collection of the material; the data is true when it was cancelled. */
  abstract postCancelCollect(itemId: bigint): Promise<HttpClientResult<boolean>>
  /** A page of the user's collected materials, from 1: of one kind, or of every kind (null). */
  abstract myCollectList(
    itemType: ItemType | null,
    pageNo: number,
    pageSize: number,
  ): Promise<HttpClientResult<MaterialListData>>
}

class _MaterialCollectRequestImpl extends MaterialCollectRequest {
  private static _instance: _MaterialCollectRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.collect)

  static _getInstance(): _MaterialCollectRequestImpl {
    _MaterialCollectRequestImpl._instance ??= new _MaterialCollectRequestImpl()
    return _MaterialCollectRequestImpl._instance
  }

  async postAddCollect(itemId: bigint) {
    return toResult(await this.client.post('/addCollect', { itemId }), Decode.bool)
  }

  async postCancelCollect(itemId: bigint) {
    return toResult(await this.client.post('/cancelCollect', { itemId }), Decode.bool)
  }

  async myCollectList(itemType: ItemType | null, pageNo: number, pageSize: number) {
    const response = await this.client.post('/listItemMaterialMyCollectPage', {
      itemType: itemType === null ? null : itemTypeValue(itemType),
      pageNo,
      pageSize,
    })
    return toResult(response, materialPage)
  }
}
