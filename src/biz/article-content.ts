import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'

/**
 * Absent or null keys keep the defaults; a list element that is not text throws a TypeError. A
 * copy has new lists.
 */
const articleContentFields = {
  content: field.string('', { readonly: true }),
  /** The article's text in pieces; joined without a separator they give the text. */
  list: field.list(JsonKinds.string, { readonly: true }),
  /** The pieces of the article's variant with replaced words; the pages show one or the other. */
  replaceList: field.list(JsonKinds.string, { readonly: true }),
}

/** The fields an `ArticleContent` is made from; each left out (or null) keeps its default. */
export type ArticleContentFields = JsonRecordFields<typeof articleContentFields>

/** The text of a script article, whole and in pieces. */
export class ArticleContent extends jsonRecord('ArticleContent', articleContentFields) {}
