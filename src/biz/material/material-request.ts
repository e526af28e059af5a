import { httpClientFor } from '../../network/http-client-map.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import { Decode, toResult } from '../../network/response-decoder.ts'
import { ServiceEnv } from '../../network/service-env.ts'
import { MaterialListData } from './material-list-data.ts'

/** The item service's market materials: the pages of a category and a material's file. */
export abstract class MaterialRequest {
  static get instance(): MaterialRequest {
    return _MaterialRequestImpl._getInstance()
  }

  /**
   * A page of a material category's materials, from 1; `categoryId` is a node's id in the
   * material category tree.
   */
  abstract getMaterialList(
    pageNo: number,
    pageSize: number,
    categoryId: bigint,
  ): Promise<HttpClientResult<MaterialListData>>
  /** The URL the material's file is downloaded from. */
  abstract getRealFile(itemId: bigint, contentMetadataId: string): Promise<HttpClientResult<string>>
}

/** A page of materials from the data object; shared with the collection list. */
export const materialPage = Decode.record((json) => MaterialListData.fromJson(json))

class _MaterialRequestImpl extends MaterialRequest {
  private static _instance: _MaterialRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.item)

  static _getInstance(): _MaterialRequestImpl {
    _MaterialRequestImpl._instance ??= new _MaterialRequestImpl()
    return _MaterialRequestImpl._instance
  }

  async getMaterialList(pageNo: number, pageSize: number, categoryId: bigint) {
    const response = await this.client.post('/listItemPage', { pageNo, pageSize, categoryId })
    return toResult(response, materialPage)
  }

  async getRealFile(itemId: bigint, contentMetadataId: string) {
    const response = await this.client.post('/getRealFile', { itemId, contentMetadataId })
    return toResult(response, Decode.string)
  }
}
