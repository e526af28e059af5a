import type { JsonObject } from '../network/json/json-codec.ts'
import { JsonFields, JsonRead } from '../network/json/json-fields.ts'
import { ArticleContent } from './article-content.ts'
import { ArticleSegmentList } from './article-segment-list.ts'

/** The fields an `ArticleItem` is made from; each left out (or null) keeps its default. */
export interface ArticleItemFields {
  id?: bigint | null
  articleType?: number | null
  articleSegmentList?: ArticleSegmentList[] | null
  article?: ArticleContent | null
}

/** One script article: a sample script or template of the AI writing and script-template pages. */
export class ArticleItem {
  readonly id: bigint
  readonly articleType: number
  /** The segments of a segmented article. */
  readonly articleSegmentList: ArticleSegmentList[]
  readonly article: ArticleContent

  constructor(fields: ArticleItemFields = {}) {
    this.id = fields.id ?? 0n
    this.articleType = fields.articleType ?? 1
    this.articleSegmentList = fields.articleSegmentList ?? []
    this.article = fields.article ?? new ArticleContent()
  }

  /**
   * The numbers accept any number (a fraction is truncated); absent or null keys keep the
   * defaults; a mistyped key throws a TypeError.
   */
  static fromJson(json: JsonObject): ArticleItem {
    const f = JsonFields.of(json, 'ArticleItem')
    return new ArticleItem({
      id: f.int64('id', null),
      articleType: f.int('articleType', null),
      articleSegmentList: f.list('articleSegmentList', null, (item, where) =>
        ArticleSegmentList.fromJson(JsonRead.object(item, where)),
      ),
      article: f.record('article', null, ArticleContent.fromJson),
    })
  }

  toJson(): JsonObject {
    return {
      articleType: this.articleType,
      articleSegmentList: this.articleSegmentList.map((segment) => segment.toJson()),
      id: this.id,
      article: this.article.toJson(),
    }
  }

  /**
   * A copy with each given field replaced (an omitted or null one kept); the segments and the
   * content, given or kept, are copied, so the copy shares no list with its source.
   */
  copyWith(changes: ArticleItemFields = {}): ArticleItem {
    return new ArticleItem({
      id: changes.id ?? this.id,
      articleType: changes.articleType ?? this.articleType,
      articleSegmentList: (changes.articleSegmentList ?? this.articleSegmentList).map((segment) =>
        segment.copyWith(),
      ),
      article: (changes.article ?? this.article).copyWith(),
    })
  }
}
