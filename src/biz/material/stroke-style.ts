import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'

/** The fields a `StrokeStyle` is made from; each left out (or null) is 0. */
export interface StrokeStyleFields {
  width?: number | null
  color?: number | null
}

/** An outline of the glyphs of a pendant text. */
export class StrokeStyle {
  /** Line width in background pixels. */
  width: number
  /** 32-bit ARGB. */
  color: number

  constructor(fields: StrokeStyleFields = {}) {
    this.width = fields.width ?? 0
    this.color = fields.color ?? 0
  }

  /** Both keys accept any number (a fraction is truncated); another kind throws a TypeError. */
  static fromJson(json: JsonObject): StrokeStyle {
    const f = JsonFields.of(json, 'StrokeStyle')
    return new StrokeStyle({ width: f.int('width', 0), color: f.int('color', 0) })
  }

  toJson(): JsonObject {
    return { width: this.width, color: this.color }
  }

  /** A copy with each given field replaced; an omitted or null one keeps its value. */
  copyWith(changes: StrokeStyleFields = {}): StrokeStyle {
    return new StrokeStyle({
      width: changes.width ?? this.width,
      color: changes.color ?? this.color,
    })
  }
}
