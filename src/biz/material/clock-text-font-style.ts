import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { FontStyle } from './font-style.ts'
import { GlowStyle } from './glow-style.ts'
import { ShadowStyle } from './shadow-style.ts'
import { StrokeStyle } from './stroke-style.ts'

/**
 * The lists always; the glow and the font style only when set. Absent or null keys keep the
 * defaults; a value of another JSON kind throws a TypeError. The record owns the given nested
 * records and keeps its own lists of them; copies copy nested records and list elements.
 */
const clockTextFontStyleFields = {
  glowStyle: field.record(GlowStyle),
  shadows: field.list(JsonKinds.record(ShadowStyle), { own: true }),
  strokes: field.list(JsonKinds.record(StrokeStyle), { own: true }),
  fontStyle: field.record(FontStyle),
}

/** The fields a `ClockTextFontStyle` is made from; each left out (or null) keeps its default. */
export type ClockTextFontStyleFields = JsonRecordFields<typeof clockTextFontStyleFields>

/**
 * The text look of an LCD clock element, drawn bottom to top: the glow, one outline per stroke in
 * list order, then the filled text with all shadows, on one line.
 */
export class ClockTextFontStyle extends jsonRecord(
  'ClockTextFontStyle',
  clockTextFontStyleFields,
) {}
