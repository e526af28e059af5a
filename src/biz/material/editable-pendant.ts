import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'
import { EditablePendantText } from './editable-pendant-text.ts'
import { recordReader } from './record-reader.ts'

/** The fields an `EditablePendant` is made from; each left out (or null) keeps its default. */
export interface EditablePendantFields {
  bgUrl?: string | null
  bgHeight?: number | null
  bgWidth?: number | null
  textList?: readonly EditablePendantText[] | null
}

/**
 * A background picture with text boxes the anchor may edit; also the text plate of artistic-text
 * templates and layers. Every position and size inside it is in background pixels: the views show
 * the background at `bgWidth` : `bgHeight` and scale all of them by shown width / `bgWidth`.
 */
export class EditablePendant {
  bgUrl: string
  /** Height of the background picture in its own pixels. */
  bgHeight: number
  /** Width of the background picture in its own pixels. */
  bgWidth: number
  /** The text boxes, drawn in list order. */
  textList: EditablePendantText[]
  /** Run-time values only: never written to or read from JSON. */
  extraMap: Map<string, unknown>

  /** The record owns the given boxes and keeps its own list of them. */
  constructor(fields: EditablePendantFields = {}) {
    this.bgUrl = fields.bgUrl ?? ''
    this.bgHeight = fields.bgHeight ?? 0
    this.bgWidth = fields.bgWidth ?? 0
    this.textList = [...(fields.textList ?? [])]
    this.extraMap = new Map()
  }

  /**
   * Absent or null keys keep the defaults; an "extraMap" key is ignored. A value of the wrong JSON
   * kind, here or in a box, throws a TypeError.
   */
  static fromJson(json: JsonObject): EditablePendant {
    const f = JsonFields.of(json, 'EditablePendant')
    return new EditablePendant({
      bgUrl: f.string('bgUrl', ''),
      bgHeight: f.int('bgHeight', 0),
      bgWidth: f.int('bgWidth', 0),
      textList: f.list('textList', [], recordReader(EditablePendantText.fromJson)),
    })
  }

  /** Every key, the boxes always as a list; `extraMap` never. */
  toJson(): Record<string, unknown> {
    return {
      bgUrl: this.bgUrl,
      bgHeight: this.bgHeight,
      bgWidth: this.bgWidth,
      textList: this.textList.map((text) => text.toJson()),
    }
  }

  /**
   * A copy with each given field replaced; an omitted or null one keeps its value. Every box,
   * given or kept, is copied. `extraMap` becomes a new map of each value's own `copyWith()`; when
   * a value cannot be copied that way the copy shares this record's map instead.
   */
  copyWith(changes: EditablePendantFields = {}): EditablePendant {
    const copy = new EditablePendant({
      bgUrl: changes.bgUrl ?? this.bgUrl,
      bgHeight: changes.bgHeight ?? this.bgHeight,
      bgWidth: changes.bgWidth ?? this.bgWidth,
      textList: (changes.textList ?? this.textList).map((text) => text.copyWith()),
    })
    copy.extraMap = copyEachValue(this.extraMap) ?? this.extraMap
    return copy
  }
}

/** A map of each value's `copyWith()`, or null when some value has none or it fails. */
function copyEachValue(map: Map<string, unknown>): Map<string, unknown> | null {
  const copy = new Map<string, unknown>()
  for (const [key, value] of map) {
    const copyWith = (value as { copyWith?: unknown } | null | undefined)?.copyWith
    if (typeof copyWith !== 'function') return null
    try {
      copy.set(key, copyWith.call(value))
    } catch {
      return null
    }
  }
  return copy
}
