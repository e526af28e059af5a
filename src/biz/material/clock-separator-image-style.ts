import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'

/** The fields a `ClockSeparatorImageStyle` is made from; each left out (or null) keeps its default. */
export interface ClockSeparatorImageStyleFields {
  width?: number | null
  url?: string | null
  height?: number | null
  text?: string | null
}

/** The picture that stands for one non-digit character of an LCD clock element. */
export class ClockSeparatorImageStyle {
  /** In background pixels. */
  width: number
  url: string
  /** In background pixels. */
  height: number
  /** The character the picture stands for. */
  text: string

  constructor(fields: ClockSeparatorImageStyleFields = {}) {
    this.width = fields.width ?? 0
    this.url = fields.url ?? ''
    this.height = fields.height ?? 0
    this.text = fields.text ?? ':'
  }

  /** Absent or null keys keep the defaults; a value of another JSON kind throws a TypeError. */
  static fromJson(json: JsonObject): ClockSeparatorImageStyle {
    const f = JsonFields.of(json, 'ClockSeparatorImageStyle')
    return new ClockSeparatorImageStyle({
      width: f.int('width', 0),
      url: f.string('url', ''),
      height: f.int('height', 0),
      text: f.string('text', ':'),
    })
  }

  toJson(): JsonObject {
    return { width: this.width, url: this.url, height: this.height, text: this.text }
  }

  /** A copy with each given field replaced; an omitted or null one keeps its value. */
  copyWith(changes: ClockSeparatorImageStyleFields = {}): ClockSeparatorImageStyle {
    return new ClockSeparatorImageStyle({
      width: changes.width ?? this.width,
      url: changes.url ?? this.url,
      height: changes.height ?? this.height,
      text: changes.text ?? this.text,
    })
  }
}
