import { JsonDouble, type JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields, JsonRead } from '../../network/json/json-fields.ts'

/** The fields a `GradientColor` is made from; each left out (or null) keeps its default. */
export interface GradientColorFields {
  angle?: number | null
  colors?: readonly number[] | null
  colorStops?: readonly number[] | null
}

/** A linear colour gradient that fills a pendant text instead of its plain colour. */
export class GradientColor {
  /**
   * Direction in degrees: a multiple of 180 runs left to right, any other multiple of 90 (the
   * default -90 among them) top to bottom, other angles slant by that angle.
   */
  angle: number
  /** 32-bit ARGB colours along the gradient. */
  colors: number[]
  /** Position from 0 to 1 of each colour; empty spreads the colours evenly. */
  colorStops: number[]

  /** The record keeps its own copies of the given lists. */
  constructor(fields: GradientColorFields = {}) {
    this.angle = fields.angle ?? -90
    this.colors = [...(fields.colors ?? [])]
    this.colorStops = [...(fields.colorStops ?? [])]
  }

  /**
   * "angle" and the "colorStops" elements accept any number, the "colors" elements too (a
   * fraction is truncated); anything else, a null element included, throws a TypeError.
   */
  static fromJson(json: JsonObject): GradientColor {
    const f = JsonFields.of(json, 'GradientColor')
    return new GradientColor({
      angle: f.double('angle', -90),
      colors: f.list('colors', [], JsonRead.int),
      colorStops: f.list('colorStops', [], JsonRead.double),
    })
  }

  /** Every key; the angle and the stops with a fraction (-90 as -90.0). */
  toJson(): Record<string, unknown> {
    return {
      angle: new JsonDouble(this.angle),
      colors: [...this.colors],
      colorStops: this.colorStops.map((stop) => new JsonDouble(stop)),
    }
  }

  /** A copy with each given field replaced; it shares no list with the source or the arguments. */
  copyWith(changes: GradientColorFields = {}): GradientColor {
    return new GradientColor({
      angle: changes.angle ?? this.angle,
      colors: changes.colors ?? this.colors,
      colorStops: changes.colorStops ?? this.colorStops,
    })
  }
}
