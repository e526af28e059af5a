import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'
import { ClockType, clockTypeValue, enumClockTypeV2K } from './clock-type.ts'

/** The fields a `ClockTextStyle` is made from; each left out (or null) keeps its default. */
export interface ClockTextStyleFields {
  type?: ClockType | null
  format?: string | null
  fontSize?: number | null
  color?: number | null
  fontFamily?: string | null
}

/** One line of a text-line clock pendant, drawn in one font, size and colour. */
export class ClockTextStyle {
  type: ClockType
  /** The pattern, read as `type` says (see `clockText`). */
  format: string
  /** In logical pixels. */
  fontSize: number
  /** 32-bit ARGB. */
  color: number
  /** Empty for the default font; a family not yet on the phone shows in the default one. */
  fontFamily: string

  constructor(fields: ClockTextStyleFields = {}) {
    this.type = fields.type ?? ClockType.time
    this.format = fields.format ?? 'HH:mm:ss'
    this.fontSize = fields.fontSize ?? 100
    this.color = fields.color ?? 0
    this.fontFamily = fields.fontFamily ?? ''
  }

  /**
   * Absent or null keys keep the defaults; an unknown type reads as `time`. Any other value of the
   * wrong JSON kind throws a TypeError.
   */
  static fromJson(json: JsonObject): ClockTextStyle {
    const f = JsonFields.of(json, 'ClockTextStyle')
    return new ClockTextStyle({
      type: enumClockTypeV2K(f.json.type),
      format: f.string('format', 'HH:mm:ss'),
      fontSize: f.int('fontSize', 100),
      color: f.int('color', 0),
      fontFamily: f.string('fontFamily', ''),
    })
  }

  toJson(): JsonObject {
    return {
      type: clockTypeValue(this.type),
      format: this.format,
      fontSize: this.fontSize,
      color: this.color,
      fontFamily: this.fontFamily,
    }
  }

  /** A copy with each given field replaced; an omitted or null one keeps its value. */
  copyWith(changes: ClockTextStyleFields = {}): ClockTextStyle {
    return new ClockTextStyle({
      type: changes.type ?? this.type,
      format: changes.format ?? this.format,
      fontSize: changes.fontSize ?? this.fontSize,
      color: changes.color ?? this.color,
      fontFamily: changes.fontFamily ?? this.fontFamily,
    })
  }
}
