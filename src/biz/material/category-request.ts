import { httpClientFor } from '../../network/http-client-map.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { HttpRequestClient } from '../../network/http-request-client.ts'
import { type DataDecoder, Decode, toResult } from '../../network/response-decoder.ts'
import { ServiceEnv } from '../../network/service-env.ts'
import { CategoryListData } from './category-list-data.ts'
import { GoodsCategory } from './goods-category.ts'
import { MaterialCategoryListData } from './material-category-list-data.ts'

/**
 * The category service: the categories of live-room templates, the tree of material categories
 * and the categories of goods scripts.
 */
export abstract class CategoryRequest {
  static get instance(): CategoryRequest {
    return _CategoryRequestImpl._getInstance()
  }

  /**
   * The template categories of `categoryType` ("broadcastRoom"): those a room may be filed under
   * when it is published (`publishCategory` true), or the template market's tabs (false). A row
   * without one of its four keys fails the whole list with a TypeError.
   */
  abstract getCategoryList(
    categoryType: string,
    publishCategory: boolean,
  ): Promise<HttpClientResult<CategoryListData[]>>
  /** The roots of the material category tree; data other than a list gives no data. */
  abstract getMaterialCategoryTreeList(): Promise<HttpClientResult<MaterialCategoryListData[]>>
  abstract getGoodsScriptCategory(): Promise<HttpClientResult<GoodsCategory[]>>
}

const categoryList = Decode.list(Decode.recordItem((json) => CategoryListData.fromJson(json)))
const goodsCategoryList = Decode.list(Decode.recordItem((json) => GoodsCategory.fromJson(json)))
const treeNode = Decode.recordItem((json) => MaterialCategoryListData.fromJson(json))

/** The data list only: a data object (or any other value) gives no tree. */
const categoryTree: DataDecoder<MaterialCategoryListData[]> = (data) =>
  Array.isArray(data) ? data.map(treeNode) : undefined

class _CategoryRequestImpl extends CategoryRequest {
  private static _instance: _CategoryRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.category)

  static _getInstance(): _CategoryRequestImpl {
    _CategoryRequestImpl._instance ??= new _CategoryRequestImpl()
    return _CategoryRequestImpl._instance
  }

  async getCategoryList(categoryType: string, publishCategory: boolean) {
    const response = await this.client.post('/listCategory', { categoryType, publishCategory })
    return toResult(response, categoryList)
  }

  async getMaterialCategoryTreeList() {
    return toResult(await this.client.get('/listMaterialCategoryTree'), categoryTree)
  }

  async getGoodsScriptCategory() {
    return toResult(await this.client.get('/listGoodsScriptCategory'), goodsCategoryList)
  }
}
