import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'
import { FontStyle } from './font-style.ts'
import { GlowStyle } from './glow-style.ts'
import { recordReader } from './record-reader.ts'
import { ShadowStyle } from './shadow-style.ts'
import { StrokeStyle } from './stroke-style.ts'

/** The fields a `ClockTextFontStyle` is made from; each left out (or null) keeps its default. */
export interface ClockTextFontStyleFields {
  glowStyle?: GlowStyle | null
  shadows?: readonly ShadowStyle[] | null
  strokes?: readonly StrokeStyle[] | null
  fontStyle?: FontStyle | null
}

/**
 * The text look of an LCD clock element, drawn bottom to top: the glow, one outline per stroke in
 * list order, then the filled text with all shadows, on one line.
 */
export class ClockTextFontStyle {
  glowStyle: GlowStyle | null
  shadows: ShadowStyle[]
  strokes: StrokeStyle[]
  fontStyle: FontStyle | null

  /** The record owns the given nested records and keeps its own lists of them. */
  constructor(fields: ClockTextFontStyleFields = {}) {
    this.glowStyle = fields.glowStyle ?? null
    this.shadows = [...(fields.shadows ?? [])]
    this.strokes = [...(fields.strokes ?? [])]
    this.fontStyle = fields.fontStyle ?? null
  }

  /** Absent or null keys keep the defaults; a value of another JSON kind throws a TypeError. */
  static fromJson(json: JsonObject): ClockTextFontStyle {
    const f = JsonFields.of(json, 'ClockTextFontStyle')
    return new ClockTextFontStyle({
      glowStyle: f.record('glowStyle', null, GlowStyle.fromJson),
      shadows: f.list('shadows', [], recordReader(ShadowStyle.fromJson)),
      strokes: f.list('strokes', [], recordReader(StrokeStyle.fromJson)),
      fontStyle: f.record('fontStyle', null, FontStyle.fromJson),
    })
  }

  /** The lists always; the glow and the font style only when set. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {}
    if (this.glowStyle !== null) json.glowStyle = this.glowStyle.toJson()
    json.shadows = this.shadows.map((shadow) => shadow.toJson())
    json.strokes = this.strokes.map((stroke) => stroke.toJson())
    if (this.fontStyle !== null) json.fontStyle = this.fontStyle.toJson()
    return json
  }

  /**
   * A copy with each given field replaced; an omitted or null one keeps its value. Nested records
   * and list elements, given or kept, are copied.
   */
  copyWith(changes: ClockTextFontStyleFields = {}): ClockTextFontStyle {
    return new ClockTextFontStyle({
      glowStyle: (changes.glowStyle ?? this.glowStyle)?.copyWith() ?? null,
      shadows: (changes.shadows ?? this.shadows).map((shadow) => shadow.copyWith()),
      strokes: (changes.strokes ?? this.strokes).map((stroke) => stroke.copyWith()),
      fontStyle: (changes.fontStyle ?? this.fontStyle)?.copyWith() ?? null,
    })
  }
}
