import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'
import { AlignType, alignTypeValue, enumAlignTypeV2K } from './align-type.ts'
import { ClockNumImageStyle } from './clock-num-image-style.ts'
import { ClockSeparatorImageStyle } from './clock-separator-image-style.ts'
import { ClockTextFontStyle } from './clock-text-font-style.ts'
import { ClockType, clockTypeValue, enumClockTypeV2K } from './clock-type.ts'
import { recordReader } from './record-reader.ts'
import { TextRect } from './text-rect.ts'

/** The fields a `ClockStyle` is made from; each left out (or null) keeps its default. */
export interface ClockStyleFields {
  type?: ClockType | null
  format?: string | null
  alignType?: AlignType | null
  clockSeparators?: readonly ClockSeparatorImageStyle[] | null
  textRect?: TextRect | null
  numImageStyle?: ClockNumImageStyle | null
  textStyle?: ClockTextFontStyle | null
}

/**
 * One element of an LCD clock pendant, in its own rectangle of the background: drawn as styled
 * text when it has a `textStyle`, else from digit and separator pictures.
 */
export class ClockStyle {
  type: ClockType
  /** The pattern, read as `type` says (see `clockText`). */
  format: string
  /** Inside the rectangle, vertically centred. `left` for a record made in code. */
  alignType: AlignType
  /** Pictures for the characters other than digits. */
  clockSeparators: ClockSeparatorImageStyle[]
  /** The element's rectangle; none means left 0, top 0, 10 by 10. */
  textRect: TextRect | null
  numImageStyle: ClockNumImageStyle | null
  textStyle: ClockTextFontStyle | null

  /** The record owns the given nested records and keeps its own list of separators. */
  constructor(fields: ClockStyleFields = {}) {
    this.type = fields.type ?? ClockType.time
    this.format = fields.format ?? 'HH:mm:ss'
    this.alignType = fields.alignType ?? AlignType.left
    this.clockSeparators = [...(fields.clockSeparators ?? [])]
    this.textRect = fields.textRect ?? null
    this.numImageStyle = fields.numImageStyle ?? null
    this.textStyle = fields.textStyle ?? null
  }

  /**
   * Absent or null keys keep the defaults, except the alignment: it goes through the alignment
   * lookup, so a missing or unknown one reads as `center`. An unknown type reads as `time`. Any
   * other value of the wrong JSON kind, here or in a nested record, throws a TypeError.
   */
  static fromJson(json: JsonObject): ClockStyle {
    const f = JsonFields.of(json, 'ClockStyle')
    return new ClockStyle({
      type: enumClockTypeV2K(f.json.type),
      format: f.string('format', 'HH:mm:ss'),
      alignType: enumAlignTypeV2K(f.json.alignType),
      clockSeparators: f.list(
        'clockSeparators',
        [],
        recordReader(ClockSeparatorImageStyle.fromJson),
      ),
      textRect: f.record('textRect', null, TextRect.fromJson),
      numImageStyle: f.record('numImageStyle', null, ClockNumImageStyle.fromJson),
      textStyle: f.record('textStyle', null, ClockTextFontStyle.fromJson),
    })
  }

  /** Scalars and the separators always; the nested records only when set. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      type: clockTypeValue(this.type),
      format: this.format,
      alignType: alignTypeValue(this.alignType),
      clockSeparators: this.clockSeparators.map((separator) => separator.toJson()),
    }
    if (this.textRect !== null) json.textRect = this.textRect.toJson()
    if (this.numImageStyle !== null) json.numImageStyle = this.numImageStyle.toJson()
    if (this.textStyle !== null) json.textStyle = this.textStyle.toJson()
    return json
  }

  /**
   * A copy with each given field replaced; an omitted or null one keeps its value. Nested records
   * and separators, given or kept, are copied.
   */
  copyWith(changes: ClockStyleFields = {}): ClockStyle {
    return new ClockStyle({
      type: changes.type ?? this.type,
      format: changes.format ?? this.format,
      alignType: changes.alignType ?? this.alignType,
      clockSeparators: (changes.clockSeparators ?? this.clockSeparators).map((separator) =>
        separator.copyWith(),
      ),
      textRect: (changes.textRect ?? this.textRect)?.copyWith() ?? null,
      numImageStyle: (changes.numImageStyle ?? this.numImageStyle)?.copyWith() ?? null,
      textStyle: (changes.textStyle ?? this.textStyle)?.copyWith() ?? null,
    })
  }
}
