import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { AlignType, alignType } from './align-type.ts'
import { ClockNumImageStyle } from './clock-num-image-style.ts'
import { ClockSeparatorImageStyle } from './clock-separator-image-style.ts'
import { ClockTextFontStyle } from './clock-text-font-style.ts'
import { clockType } from './clock-type.ts'
import { TextRect } from './text-rect.ts'

/**
 * Scalars and the separators always; the nested records only when set. Absent or null keys keep
 * the defaults, except the alignment: it goes through the alignment lookup, so a missing or
 * unknown one reads as `center`. An unknown type reads as `time`. Any other value of the wrong
 * JSON kind, here or in a nested record, throws a TypeError. The record owns the given nested
 * records and keeps its own list of separators; copies copy nested records and separators.
 */
const clockStyleFields = {
  type: field.enumeration(clockType),
  /** The pattern, read as `type` says (see `clockText`). */
  format: field.string('HH:mm:ss'),
  /** Inside the rectangle, vertically centred. `left` for a record made in code. */
  alignType: field.enumeration(alignType, AlignType.left),
  /** Pictures for the characters other than digits. */
  clockSeparators: field.list(JsonKinds.record(ClockSeparatorImageStyle), { own: true }),
  /** The element's rectangle; none means left 0, top 0, 10 by 10. */
  textRect: field.record(TextRect),
  numImageStyle: field.record(ClockNumImageStyle),
  textStyle: field.record(ClockTextFontStyle),
}

/** The fields a `ClockStyle` is made from; each left out (or null) keeps its default. */
export type ClockStyleFields = JsonRecordFields<typeof clockStyleFields>

/**
 * One element of an LCD clock pendant, in its own rectangle of the background: drawn as styled
 * text when it has a `textStyle`, else from digit and separator pictures.
 */
export class ClockStyle extends jsonRecord('ClockStyle', clockStyleFields) {}
