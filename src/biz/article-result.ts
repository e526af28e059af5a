import type { JsonObject } from '../network/json/json-codec.ts'
import { JsonFields, JsonRead } from '../network/json/json-fields.ts'
import { ArticleItem } from './article-item.ts'

/** The fields an `ArticleResult` is made from; each left out (or null) keeps its default. */
export interface ArticleResultFields {
  pageNo?: number | null
  pageSize?: number | null
  totalCount?: number | null
  totalPage?: number | null
  rows?: ArticleItem[] | null
}

/** One page of script articles, as the article page request returns it. */
export class ArticleResult {
  readonly pageNo: number
  readonly pageSize: number
  /** Articles in the whole list. */
  readonly totalCount: number
  /** Pages in the whole list. */
  readonly totalPage: number
  readonly rows: ArticleItem[]

  constructor(fields: ArticleResultFields = {}) {
    this.pageNo = fields.pageNo ?? 0
    this.pageSize = fields.pageSize ?? 0
    this.totalCount = fields.totalCount ?? 0
    this.totalPage = fields.totalPage ?? 0
    this.rows = fields.rows ?? []
  }

  /**
   * The paging figures accept any number (a fraction is truncated); absent or null keys keep
   * the defaults; "rows" must be a list of objects.
   */
  static fromJson(json: JsonObject): ArticleResult {
    const f = JsonFields.of(json, 'ArticleResult')
    return new ArticleResult({
      pageNo: f.int('pageNo', null),
      pageSize: f.int('pageSize', null),
      totalCount: f.int('totalCount', null),
      totalPage: f.int('totalPage', null),
      rows: f.list('rows', null, (item, where) =>
        ArticleItem.fromJson(JsonRead.object(item, where)),
      ),
    })
  }

  toJson(): JsonObject {
    return {
      pageSize: this.pageSize,
      rows: this.rows.map((row) => row.toJson()),
      totalPage: this.totalPage,
      totalCount: this.totalCount,
      pageNo: this.pageNo,
    }
  }

  /** A copy with each given field replaced (an omitted or null one kept); the rows are copied. */
  copyWith(changes: ArticleResultFields = {}): ArticleResult {
    return new ArticleResult({
      pageNo: changes.pageNo ?? this.pageNo,
      pageSize: changes.pageSize ?? this.pageSize,
      totalCount: changes.totalCount ?? this.totalCount,
      totalPage: changes.totalPage ?? this.totalPage,
      rows: (changes.rows ?? this.rows).map((row) => row.copyWith()),
    })
  }
}
