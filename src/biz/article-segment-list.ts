import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'

/**
 * Absent or null keys keep the defaults; a list element that is not text throws a TypeError. A
 * copy has a new `list` and no text pieces.
 */
const articleSegmentListFields = {
  content: field.string('', { readonly: true }),
  /** The segment's text in pieces. */
  list: field.list(JsonKinds.string, { readonly: true }),
  title: field.string('', { readonly: true }),
}

/** The fields an `ArticleSegmentList` is made from; each left out (or null) keeps its default. */
export type ArticleSegmentListFields = JsonRecordFields<typeof articleSegmentListFields>

/** One segment of a segmented script article. */
export class ArticleSegmentList extends jsonRecord('ArticleSegmentList', articleSegmentListFields) {
  /**
   * A working list that the pages fill while splitting `content` for display: never read from or
   * written to JSON, and a copy starts it empty.
   */
  readonly textPieces: string[] = []
}
