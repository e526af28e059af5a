import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'

/** The fields a `TextRect` is made from; each left out (or null) is 0. */
export interface TextRectFields {
  left?: number | null
  bottom?: number | null
  top?: number | null
  right?: number | null
}

/**
 * The rectangle a text occupies on a pendant's background picture, in the picture's pixels. Edges
 * are kept as given: a right edge left of the left edge gives a negative width.
 */
export class TextRect {
  left: number
  bottom: number
  top: number
  right: number

  constructor(fields: TextRectFields = {}) {
    this.left = fields.left ?? 0
    this.bottom = fields.bottom ?? 0
    this.top = fields.top ?? 0
    this.right = fields.right ?? 0
  }

  get width(): number {
    return this.right - this.left
  }

  get height(): number {
    return this.bottom - this.top
  }

  /** Edges accept any number (a fraction is truncated); another JSON kind throws a TypeError. */
  static fromJson(json: JsonObject): TextRect {
    const f = JsonFields.of(json, 'TextRect')
    return new TextRect({
      left: f.int('left', 0),
      bottom: f.int('bottom', 0),
      top: f.int('top', 0),
      right: f.int('right', 0),
    })
  }

  /** All four edges, in the wire's order: left, bottom, top, right. */
  toJson(): JsonObject {
    return { left: this.left, bottom: this.bottom, top: this.top, right: this.right }
  }

  /** A copy with each given edge replaced; an omitted or null one keeps its value. */
  copyWith(changes: TextRectFields = {}): TextRect {
    return new TextRect({
      left: changes.left ?? this.left,
      bottom: changes.bottom ?? this.bottom,
      top: changes.top ?? this.top,
      right: changes.right ?? this.right,
    })
  }
}
