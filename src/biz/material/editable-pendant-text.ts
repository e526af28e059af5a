import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'
import { AlignType, alignTypeValue, enumAlignTypeV2K } from './align-type.ts'
import { FontStyle } from './font-style.ts'
import { GlowStyle } from './glow-style.ts'
import { recordReader } from './record-reader.ts'
import { ShadowStyle } from './shadow-style.ts'
import { StrokeStyle } from './stroke-style.ts'
import { enumTextEffectV2K, TextEffect, textEffectValue } from './text-effect.ts'
import { TextRect } from './text-rect.ts'

/** The fields an `EditablePendantText` is made from; each left out (or null) keeps its default. */
export interface EditablePendantTextFields {
  glowStyle?: GlowStyle | null
  strokeStyle?: StrokeStyle | null
  shadows?: readonly ShadowStyle[] | null
  strokes?: readonly StrokeStyle[] | null
  alignType?: AlignType | null
  textRect?: TextRect | null
  shadowStyle?: ShadowStyle | null
  fontStyle?: FontStyle | null
  textEffect?: TextEffect | null
  text?: string | null
  defaultText?: string | null
  limitNum?: number | null
}

/** The key of `runtimeExtras` that holds the font size the text was last fitted to. */
const kFontSizeKey = 'fontSize'

/** A font size for a box that has no font style of its own. */
const kFallbackFontSize = 10

/**
 * One text box of an editable pendant: where it sits on the background, how its text looks, what
 * the anchor typed, the template's own text and how many characters may be typed. Positions and
 * sizes are in background pixels.
 */
export class EditablePendantText {
  glowStyle: GlowStyle | null
  /** A single outline, used only while `strokes` is empty. */
  strokeStyle: StrokeStyle | null
  shadows: ShadowStyle[]
  /** Outlines drawn in list order under the filled text. */
  strokes: StrokeStyle[]
  alignType: AlignType
  textRect: TextRect | null
  /** A single shadow, used only while `shadows` is empty. */
  shadowStyle: ShadowStyle | null
  fontStyle: FontStyle | null
  textEffect: TextEffect
  /** The text shown, as the anchor typed it. */
  text: string
  /** The template's own text, put back when the anchor clears the box. */
  defaultText: string
  /** The most characters the anchor may type. */
  limitNum: number
  /** Run-time values, never written to JSON and never carried into a copy. */
  readonly runtimeExtras = new Map<string, unknown>()

  /** The record owns the given nested records and keeps its own lists of them. */
  constructor(fields: EditablePendantTextFields = {}) {
    this.glowStyle = fields.glowStyle ?? null
    this.strokeStyle = fields.strokeStyle ?? null
    this.shadows = [...(fields.shadows ?? [])]
    this.strokes = [...(fields.strokes ?? [])]
    this.alignType = fields.alignType ?? AlignType.center
    this.textRect = fields.textRect ?? null
    this.shadowStyle = fields.shadowStyle ?? null
    this.fontStyle = fields.fontStyle ?? null
    this.textEffect = fields.textEffect ?? TextEffect.none
    this.text = fields.text ?? ''
    this.defaultText = fields.defaultText ?? ''
    this.limitNum = fields.limitNum ?? 1
  }

  /**
   * The font size the views use: the size last fitted to ("fontSize" in `runtimeExtras`), else
   * the font style's, else 10.
   */
  get fontSize(): number {
    const fitted = this.runtimeExtras.get(kFontSizeKey)
    if (typeof fitted === 'number') return fitted
    return this.fontStyle?.fontSize ?? kFallbackFontSize
  }

  /** Keeps `size` as the fitted size of this record; a copy or a save does not carry it. */
  set fontSize(size: number) {
    this.runtimeExtras.set(kFontSizeKey, size)
  }

  /** The outlines the views draw: `strokes`, or else the single `strokeStyle` when set. */
  get drawnStrokes(): StrokeStyle[] {
    if (this.strokes.length > 0) return this.strokes
    return this.strokeStyle === null ? [] : [this.strokeStyle]
  }

  /** The shadows the views draw: `shadows`, or else the single `shadowStyle` when set. */
  get drawnShadows(): ShadowStyle[] {
    if (this.shadows.length > 0) return this.shadows
    return this.shadowStyle === null ? [] : [this.shadowStyle]
  }

  /**
   * Absent or null keys keep the defaults; an unknown alignment reads as `center` and an unknown
   * text effect as `none`. Any other value of the wrong JSON kind throws a TypeError.
   */
  static fromJson(json: JsonObject): EditablePendantText {
    const f = JsonFields.of(json, 'EditablePendantText')
    return new EditablePendantText({
      glowStyle: f.record('glowStyle', null, GlowStyle.fromJson),
      strokeStyle: f.record('strokeStyle', null, StrokeStyle.fromJson),
      shadows: f.list('shadows', [], recordReader(ShadowStyle.fromJson)),
      strokes: f.list('strokes', [], recordReader(StrokeStyle.fromJson)),
      alignType: enumAlignTypeV2K(f.json.alignType),
      textRect: f.record('textRect', null, TextRect.fromJson),
      shadowStyle: f.record('shadowStyle', null, ShadowStyle.fromJson),
      fontStyle: f.record('fontStyle', null, FontStyle.fromJson),
      textEffect: enumTextEffectV2K(f.json.textEffect) ?? TextEffect.none,
      text: f.string('text', ''),
      defaultText: f.string('defaultText', ''),
      limitNum: f.int('limitNum', 1),
    })
  }

  /** The wire form: optional records only when set, lists always; `runtimeExtras` never. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {}
    if (this.glowStyle !== null) json.glowStyle = this.glowStyle.toJson()
    if (this.strokeStyle !== null) json.strokeStyle = this.strokeStyle.toJson()
    json.shadows = this.shadows.map((shadow) => shadow.toJson())
    json.strokes = this.strokes.map((stroke) => stroke.toJson())
    json.alignType = alignTypeValue(this.alignType)
    if (this.textRect !== null) json.textRect = this.textRect.toJson()
    if (this.shadowStyle !== null) json.shadowStyle = this.shadowStyle.toJson()
    if (this.fontStyle !== null) json.fontStyle = this.fontStyle.toJson()
    json.textEffect = textEffectValue(this.textEffect)
    json.text = this.text
    json.defaultText = this.defaultText
    json.limitNum = this.limitNum
    return json
  }

  /**
   * A copy with each given field replaced; an omitted or null one keeps its value (so a record
   * cannot be removed this way). Nested records and list elements, given or kept, are copied; the
   * copy starts with empty `runtimeExtras`, so a fitted size stays with the source.
   */
  copyWith(changes: EditablePendantTextFields = {}): EditablePendantText {
    return new EditablePendantText({
      glowStyle: (changes.glowStyle ?? this.glowStyle)?.copyWith() ?? null,
      strokeStyle: (changes.strokeStyle ?? this.strokeStyle)?.copyWith() ?? null,
      shadows: (changes.shadows ?? this.shadows).map((shadow) => shadow.copyWith()),
      strokes: (changes.strokes ?? this.strokes).map((stroke) => stroke.copyWith()),
      alignType: changes.alignType ?? this.alignType,
      textRect: (changes.textRect ?? this.textRect)?.copyWith() ?? null,
      shadowStyle: (changes.shadowStyle ?? this.shadowStyle)?.copyWith() ?? null,
      fontStyle: (changes.fontStyle ?? this.fontStyle)?.copyWith() ?? null,
      textEffect: changes.textEffect ?? this.textEffect,
      text: changes.text ?? this.text,
      defaultText: changes.defaultText ?? this.defaultText,
      limitNum: changes.limitNum ?? this.limitNum,
    })
  }
}
