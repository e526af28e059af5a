import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'
import { ArticleContent } from './article-content.ts'
import { ArticleSegmentList } from './article-segment-list.ts'

/**
 * The numbers accept any number (a fraction is truncated); absent or null keys keep the
 * defaults; a mistyped key throws a TypeError. A copy copies the segments and the content, so it
 * shares no list with its source.
 */
const articleItemFields = {
  articleType: field.int(1, { readonly: true }),
  /** The segments of a segmented article. */
  articleSegmentList: field.list(JsonKinds.record(ArticleSegmentList), { readonly: true }),
  id: field.int64(0n, { readonly: true }),
  article: field.fresh(JsonKinds.record(ArticleContent), () => new ArticleContent(), {
    readonly: true,
  }),
}

/** The fields an `ArticleItem` is made from; each left out (or null) keeps its default. */
export type ArticleItemFields = JsonRecordFields<typeof articleItemFields>

/** One script article: a sample script or template of the AI writing and script-template pages. */
export class ArticleItem extends jsonRecord('ArticleItem', articleItemFields) {}
