import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'
import { ArticleItem } from './article-item.ts'

/**
 * The paging figures accept any number (a fraction is truncated); absent or null keys keep the
 * defaults; "rows" must be a list of objects. A copy copies the rows.
 */
const articleResultFields = {
  pageSize: field.int(0, { readonly: true }),
  rows: field.list(JsonKinds.record(ArticleItem), { readonly: true }),
  /** Pages in the whole list. */
  totalPage: field.int(0, { readonly: true }),
  /** Articles in the whole list. */
  totalCount: field.int(0, { readonly: true }),
  pageNo: field.int(0, { readonly: true }),
}

/** The fields an `ArticleResult` is made from; each left out (or null) keeps its default. */
export type ArticleResultFields = JsonRecordFields<typeof articleResultFields>

/** One page of script articles, as the article page request returns it. */
export class ArticleResult extends jsonRecord('ArticleResult', articleResultFields) {}
