import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { alignType } from './align-type.ts'
import { FontStyle } from './font-style.ts'
import { GlowStyle } from './glow-style.ts'
import { ShadowStyle } from './shadow-style.ts'
import { StrokeStyle } from './stroke-style.ts'
import { TextEffect, textEffect } from './text-effect.ts'
import { TextRect } from './text-rect.ts'

/**
 * The wire form: optional records only when set, lists always. Absent or null keys keep the
 * defaults; an unknown alignment reads as `center` and an unknown text effect as `none`. Any
 * other value of the wrong JSON kind throws a TypeError. The record owns the given nested records
 * and keeps its own lists of them; copies copy nested records and list elements (and a record
 * cannot be removed through `copyWith`).
 */
const editablePendantTextFields = {
  glowStyle: field.record(GlowStyle),
  /** A single outline, used only while `strokes` is empty. */
  strokeStyle: field.record(StrokeStyle),
  shadows: field.list(JsonKinds.record(ShadowStyle), { own: true }),
  /** Outlines drawn in list order under the filled text. */
  strokes: field.list(JsonKinds.record(StrokeStyle), { own: true }),
  alignType: field.enumeration(alignType),
  textRect: field.record(TextRect),
  /** A single shadow, used only while `shadows` is empty. */
  shadowStyle: field.record(ShadowStyle),
  fontStyle: field.record(FontStyle),
  textEffect: field.enumeration(textEffect, TextEffect.none),
  /** The text shown, as the anchor typed it. */
  text: field.string(''),
  /** The template's own text, put back when the anchor clears the box. */
  defaultText: field.string(''),
  /** The most characters the anchor may type. */
  limitNum: field.int(1),
}

/** The fields an `EditablePendantText` is made from; each left out (or null) keeps its default. */
export type EditablePendantTextFields = JsonRecordFields<typeof editablePendantTextFields>

/** The key of `runtimeExtras` that holds the font size the text was last fitted to. */
const kFontSizeKey = 'fontSize'

/** A font size for a box that has no font style of its own. */
const kFallbackFontSize = 10

/**
 * One text box of an editable pendant: where it sits on the background, how its text looks, what
 * the anchor typed, the template's own text and how many characters may be typed. Positions and
 * sizes are in background pixels.
 */
export class EditablePendantText extends jsonRecord(
  'EditablePendantText',
  editablePendantTextFields,
) {
  /** Run-time values, never written to JSON and never carried into a copy. */
  readonly runtimeExtras = new Map<string, unknown>()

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
}
