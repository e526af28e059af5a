import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'

/** The fields a `ShadowStyle` is made from; each left out (or null) is 0. */
export interface ShadowStyleFields {
  dx?: number | null
  dy?: number | null
  color?: number | null
  radius?: number | null
}

/** A shadow of a pendant text; offsets and blur in background pixels. */
export class ShadowStyle {
  /** Offset to the right. */
  dx: number
  /** Offset downward. */
  dy: number
  /** 32-bit ARGB. */
  color: number
  /** Blur radius. */
  radius: number

  constructor(fields: ShadowStyleFields = {}) {
    this.dx = fields.dx ?? 0
    this.dy = fields.dy ?? 0
    this.color = fields.color ?? 0
    this.radius = fields.radius ?? 0
  }

  /** Every key accepts any number (a fraction is truncated); another kind throws a TypeError. */
  static fromJson(json: JsonObject): ShadowStyle {
    const f = JsonFields.of(json, 'ShadowStyle')
    return new ShadowStyle({
      dx: f.int('dx', 0),
      dy: f.int('dy', 0),
      color: f.int('color', 0),
      radius: f.int('radius', 0),
    })
  }

  toJson(): JsonObject {
    return { dx: this.dx, dy: this.dy, color: this.color, radius: this.radius }
  }

  /** A copy with each given field replaced; an omitted or null one keeps its value. */
  copyWith(changes: ShadowStyleFields = {}): ShadowStyle {
    return new ShadowStyle({
      dx: changes.dx ?? this.dx,
      dy: changes.dy ?? this.dy,
      color: changes.color ?? this.color,
      radius: changes.radius ?? this.radius,
    })
  }
}
