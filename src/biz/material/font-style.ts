import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'
import { GradientColor } from './gradient-color.ts'

/** The fields a `FontStyle` is made from; each left out (or null) keeps its default. */
export interface FontStyleFields {
  bold?: boolean | null
  fontSize?: number | null
  color?: number | null
  italic?: boolean | null
  fontFamily?: string | null
  gradientColor?: GradientColor | null
}

/**
 * The font of a pendant text or clock element. Editable pendants apply `bold` and `italic`; LCD
 * clock elements draw with family, size and colour or gradient only.
 */
export class FontStyle {
  /** Weight 700 where the view applies it. */
  bold: boolean
  /** In background pixels. */
  fontSize: number
  /** 32-bit ARGB; not used while `gradientColor` is set. */
  color: number
  italic: boolean
  /** Empty for the default font. */
  fontFamily: string
  gradientColor: GradientColor | null

  /** The record owns the given gradient (no copy is made here; `copyWith` copies). */
  constructor(fields: FontStyleFields = {}) {
    this.bold = fields.bold ?? false
    this.fontSize = fields.fontSize ?? 100
    this.color = fields.color ?? 0
    this.italic = fields.italic ?? false
    this.fontFamily = fields.fontFamily ?? ''
    this.gradientColor = fields.gradientColor ?? null
  }

  /** Absent or null keys keep the defaults; a value of another JSON kind throws a TypeError. */
  static fromJson(json: JsonObject): FontStyle {
    const f = JsonFields.of(json, 'FontStyle')
    return new FontStyle({
      bold: f.bool('bold', false),
      fontSize: f.int('fontSize', 100),
      color: f.int('color', 0),
      italic: f.bool('italic', false),
      fontFamily: f.string('fontFamily', ''),
      gradientColor: f.record('gradientColor', null, GradientColor.fromJson),
    })
  }

  /** Every key; "gradientColor" only when there is one. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      bold: this.bold,
      fontSize: this.fontSize,
      color: this.color,
      italic: this.italic,
      fontFamily: this.fontFamily,
    }
    if (this.gradientColor !== null) json.gradientColor = this.gradientColor.toJson()
    return json
  }

  /**
   * A copy with each given field replaced; an omitted or null one keeps its value (so the gradient
   * cannot be removed this way). The gradient, given or kept, is copied.
   */
  copyWith(changes: FontStyleFields = {}): FontStyle {
    return new FontStyle({
      bold: changes.bold ?? this.bold,
      fontSize: changes.fontSize ?? this.fontSize,
      color: changes.color ?? this.color,
      italic: changes.italic ?? this.italic,
      fontFamily: changes.fontFamily ?? this.fontFamily,
      gradientColor: (changes.gradientColor ?? this.gradientColor)?.copyWith() ?? null,
    })
  }
}
