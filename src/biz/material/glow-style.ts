import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'

/** The fields a `GlowStyle` is made from; each left out (or null) is 0. */
export interface GlowStyleFields {
  glowRadius?: number | null
  color?: number | null
}

/** A soft halo under a pendant text: a blurred copy of the text drawn beneath it. */
export class GlowStyle {
  /** Blur strength, the standard deviation of a normal blur, in background pixels. */
  glowRadius: number
  /** 32-bit ARGB. */
  color: number

  constructor(fields: GlowStyleFields = {}) {
    this.glowRadius = fields.glowRadius ?? 0
    this.color = fields.color ?? 0
  }

  /** Both keys accept any number (a fraction is truncated); another kind throws a TypeError. */
  static fromJson(json: JsonObject): GlowStyle {
    const f = JsonFields.of(json, 'GlowStyle')
    return new GlowStyle({ glowRadius: f.int('glowRadius', 0), color: f.int('color', 0) })
  }

  toJson(): JsonObject {
    return { glowRadius: this.glowRadius, color: this.color }
  }

  /** A copy with each given field replaced; an omitted or null one keeps its value. */
  copyWith(changes: GlowStyleFields = {}): GlowStyle {
    return new GlowStyle({
      glowRadius: changes.glowRadius ?? this.glowRadius,
      color: changes.color ?? this.color,
    })
  }
}
