import type { JsonObject } from '../network/json/json-codec.ts'
import { JsonFields, JsonRead } from '../network/json/json-fields.ts'

/** The fields an `ArticleContent` is made from; each left out (or null) keeps its default. */
export interface ArticleContentFields {
  content?: string | null
  list?: string[] | null
  replaceList?: string[] | null
}

/** The text of a script article, whole and in pieces. */
export class ArticleContent {
  readonly content: string
  /** The article's text in pieces; joined without a separator they give the text. */
  readonly list: string[]
  /** The pieces of the article's variant with replaced words; the pages show one or the other. */
  readonly replaceList: string[]

  constructor(fields: ArticleContentFields = {}) {
    this.content = fields.content ?? ''
    this.list = fields.list ?? []
    this.replaceList = fields.replaceList ?? []
  }

  /** Absent or null keys keep the defaults; a list element that is not text throws a TypeError. */
  static fromJson(json: JsonObject): ArticleContent {
    const f = JsonFields.of(json, 'ArticleContent')
    return new ArticleContent({
      content: f.string('content', null),
      list: f.list('list', null, JsonRead.string),
      replaceList: f.list('replaceList', null, JsonRead.string),
    })
  }

  toJson(): JsonObject {
    return { content: this.content, list: this.list, replaceList: this.replaceList }
  }

  /** A copy with each given field replaced (an omitted or null one kept); both lists are new. */
  copyWith(changes: ArticleContentFields = {}): ArticleContent {
    return new ArticleContent({
      content: changes.content ?? this.content,
      list: [...(changes.list ?? this.list)],
      replaceList: [...(changes.replaceList ?? this.replaceList)],
    })
  }
}
