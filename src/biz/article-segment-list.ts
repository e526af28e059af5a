import type { JsonObject } from '../network/json/json-codec.ts'
import { JsonFields, JsonRead } from '../network/json/json-fields.ts'

/** The fields an `ArticleSegmentList` is made from; each left out (or null) keeps its default. */
export interface ArticleSegmentListFields {
  title?: string | null
  content?: string | null
  list?: string[] | null
}

/** One segment of a segmented script article. */
export class ArticleSegmentList {
  readonly title: string
  readonly content: string
  /** The segment's text in pieces. */
  readonly list: string[]
  /**
   * A working list that the pages fill while splitting `content` for display: never read from or
   * written to JSON, and a copy starts it empty.
   */
  readonly textPieces: string[] = []

  constructor(fields: ArticleSegmentListFields = {}) {
    this.title = fields.title ?? ''
    this.content = fields.content ?? ''
    this.list = fields.list ?? []
  }

  /** Absent or null keys keep the defaults; a list element that is not text throws a TypeError. */
  static fromJson(json: JsonObject): ArticleSegmentList {
    const f = JsonFields.of(json, 'ArticleSegmentList')
    return new ArticleSegmentList({
      title: f.string('title', null),
      content: f.string('content', null),
      list: f.list('list', null, JsonRead.string),
    })
  }

  toJson(): JsonObject {
    return { content: this.content, list: this.list, title: this.title }
  }

  /**
   * A copy with each given field replaced (an omitted or null one kept), a new `list` and no
   * text pieces.
   */
  copyWith(changes: ArticleSegmentListFields = {}): ArticleSegmentList {
    return new ArticleSegmentList({
      title: changes.title ?? this.title,
      content: changes.content ?? this.content,
      list: [...(changes.list ?? this.list)],
    })
  }
}
