import { ArticleSegmentList } from '../../../biz/article-segment-list.ts'
import { encodeJson } from '../../../core/json/json-codec.ts'
import {
  field,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from '../../../core/json/json-record.ts'
import { agentModel } from './agent-model.ts'
import { EntireChapter } from './entire-chapter.ts'

/**
 * The eight keys in wire order. "model" is written but never read: a record read from a task
 * result has the model `db`. A copy has new segments and a new article and shares the keywords.
 */
const imitativeWritingArticleFields = {
  /** 1: a segmented script; 2: one whole text. */
  articleType: field.int(1, { readonly: true }),
  model: field.enumeration(agentModel, { read: 'never', readonly: true }),
  /** The anchor's selling points. */
  keywords: field.list(JsonKinds.string, { readonly: true, copy: 'share' }),
  price: field.real(0, { readonly: true }),
  goodsName: field.string('', { readonly: true }),
  categoryName: field.string('', { readonly: true }),
  articleSegmentList: field.list(JsonKinds.record(ArticleSegmentList), { readonly: true }),
  article: field.fresh(JsonKinds.record(EntireChapter), () => new EntireChapter(), {
    readonly: true,
  }),
}

export type ImitativeWritingArticleFields = JsonRecordFields<typeof imitativeWritingArticleFields>

/** An AI writing task: the request body of a submit, and the task's result. */
export class ImitativeWritingArticle extends jsonRecord(
  'ImitativeWritingArticle',
  imitativeWritingArticleFields,
) {
  /** The JSON text of `toJson()`. */
  toJsonStr(): string {
    return encodeJson(this.toJson())
  }
}
