import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { GradientColor } from './gradient-color.ts'

/**
 * Every key; "gradientColor" only when there is one. Absent or null keys keep the defaults; a
 * value of another JSON kind throws a TypeError. Copies copy the gradient (which cannot be
 * removed through `copyWith`); the constructor keeps the given one.
 */
const fontStyleFields = {
  /** Weight 700 where the view applies it. */
  bold: field.bool(false),
  /** In background pixels. */
  fontSize: field.int(100),
  /** 32-bit ARGB; not used while `gradientColor` is set. */
  color: field.int(0),
  italic: field.bool(false),
  /** Empty for the default font. */
  fontFamily: field.string(''),
  gradientColor: field.record(GradientColor),
}

/** The fields a `FontStyle` is made from; each left out (or null) keeps its default. */
export type FontStyleFields = JsonRecordFields<typeof fontStyleFields>

/**
 * The font of a pendant text or clock element. Editable pendants apply `bold` and `italic`; LCD
 * clock elements draw with family, size and colour or gradient only.
 */
export class FontStyle extends jsonRecord('FontStyle', fontStyleFields) {}
