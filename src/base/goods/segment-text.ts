import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields, JsonRead } from '../../network/json/json-fields.ts'
import { SubSegmentScript } from './sub-segment-script.ts'

/** The fields a `SegmentText` is made from; each may be left out (or null) for its default. */
export interface SegmentTextFields {
  title?: string | null
  content?: string | null
  subScriptList?: SubSegmentScript[] | null
  extraMap?: Map<string, unknown> | null
}

/**
 * One segment of a goods item's segmented script, with its variants. In a live room one variant
 * of each segment is spoken, sentence by sentence.
 */
export class SegmentText {
  /** Segment title, which the anchor may rename. */
  title: string
  /** The segment's text. */
  content: string
  /** The segment's variants. */
  subScriptList: SubSegmentScript[]
  /**
   * Run-time values of the editor ("taskId", "isFinish", "cancelToken"): never written to JSON;
   * a copy holds the same map object, so a running task stays visible through both.
   */
  readonly extraMap: Map<string, unknown>

  constructor(fields: SegmentTextFields = {}) {
    this.title = fields.title ?? ''
    this.content = fields.content ?? ''
    this.subScriptList = fields.subScriptList ?? []
    this.extraMap = fields.extraMap ?? new Map()
  }

  /** Absent or null keys keep the defaults; a value of the wrong kind throws a TypeError. */
  static fromJson(json: JsonObject): SegmentText {
    const f = JsonFields.of(json, 'SegmentText')
    return new SegmentText({
      title: f.string('title', ''),
      content: f.string('content', ''),
      subScriptList: f.list('subScriptList', null, (item, where) =>
        SubSegmentScript.fromJson(JsonRead.object(item, where)),
      ),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      title: this.title,
      content: this.content,
      subScriptList: this.subScriptList.map((variant) => variant.toJson()),
    }
  }

  /**
   * A copy with each given field replaced (an omitted or null one keeps the source's). The
   * variants, given or kept, are copied down to their sentences' audio; the copy and each copied
   * variant share the `extraMap` of what they were copied from.
   */
  copyWith(changes: Omit<SegmentTextFields, 'extraMap'> = {}): SegmentText {
    const variants = changes.subScriptList ?? this.subScriptList
    return new SegmentText({
      title: changes.title ?? this.title,
      content: changes.content ?? this.content,
      subScriptList: variants.map((variant) => variant.copyWith()),
      extraMap: this.extraMap,
    })
  }
}
