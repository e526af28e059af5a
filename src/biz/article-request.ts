import { httpClientFor } from '../network/http-client-map.ts'
import { HttpClientResult } from '../network/http-client-result.ts'
import type { HttpRequestClient } from '../network/http-request-client.ts'
import { queryPath } from '../network/query-path.ts'
import { type DataDecoder, Decode, toDecodedResult } from '../network/response-decoder.ts'
import { ServiceEnv } from '../network/service-env.ts'
import { ArticleCategory } from './article-category.ts'
import { ArticleResult } from './article-result.ts'

/** Every caller asks for pages of ten articles. */
export const kArticlePageSize = 10

/**
 * The article service: pages of script template articles of a category, and the category tree
 * of a category type. Nothing throws: a reply's data of another shape is a failed result
 * ("数据解析失败", the fault in the log).
 */
export abstract class ArticleRequest {
  static get instance(): ArticleRequest {
    return _ArticleRequestImpl._getInstance()
  }

  /** One page of the articles of `articleType` (1 segmented, 2 whole) under `categoryId`. */
  abstract listArticlePage(
    articleType: number,
    categoryId: number | bigint,
    pageNo: number,
    pageSize: number,
  ): Promise<HttpClientResult<ArticleResult>>

  /**
   * The category tree of `categoryType`: the top nodes with their children. A failed reply gives
   * an empty list, a successful one without data gives none.
   */
  abstract listArticleCategoryTree(
    categoryType: number,
  ): Promise<HttpClientResult<ArticleCategory[]>>
}

const articlePage = Decode.record((json) => ArticleResult.fromJson(json))
const categoryList = Decode.list(Decode.recordItem((json) => ArticleCategory.fromJson(json)))
/** No data is none; otherwise a list, or the list in the first entry of a data object. */
const categoryTree: DataDecoder<ArticleCategory[]> = (data) =>
  data === null ? undefined : categoryList(data)

class _ArticleRequestImpl extends ArticleRequest {
  private static _instance: _ArticleRequestImpl | null = null
  private readonly client: HttpRequestClient = httpClientFor(ServiceEnv.article)

  static _getInstance(): _ArticleRequestImpl {
    _ArticleRequestImpl._instance ??= new _ArticleRequestImpl()
    return _ArticleRequestImpl._instance
  }

  async listArticlePage(articleType: number, categoryId: number | bigint, pageNo: number) {
    const response = await this.client.post('/listArticlePage', {
      articleType,
      categoryId,
      pageNo,
      pageSize: kArticlePageSize,
    })
    return toDecodedResult(response, (data) => (data === null ? undefined : articlePage(data)))
  }

  async listArticleCategoryTree(categoryType: number) {
    const response = await this.client.get(
      queryPath('/listArticleCategoryTree', [['categoryType', String(categoryType)]]),
    )
    if (!response.success)
      return new HttpClientResult<ArticleCategory[]>([], false, response, response.errMsg)
    return toDecodedResult(response, categoryTree)
  }
}
