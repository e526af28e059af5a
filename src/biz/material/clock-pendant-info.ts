import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'
import { AlignType, alignTypeValue, enumAlignTypeV2K } from './align-type.ts'
import { ClockTextStyle } from './clock-text-style.ts'
import { recordReader } from './record-reader.ts'

/** The fields a `ClockPendantInfo` is made from; each left out (or null) keeps its default. */
export interface ClockPendantInfoFields {
  padding?: number | null
  alignType?: AlignType | null
  clockStyles?: readonly ClockTextStyle[] | null
}

/** A width and a height in pixels. */
export interface ClockPictureSize {
  width: number
  height: number
}

/** The settings of a text-line clock pendant: a short stack of clock lines. */
export class ClockPendantInfo {
  /** Vertical gap in pixels between two lines. */
  padding: number
  /** Carried and written back; the clock picture is drawn with every line centred. */
  alignType: AlignType
  /** The lines, top to bottom. */
  clockStyles: ClockTextStyle[]

  /** The record owns the given lines and keeps its own list of them. */
  constructor(fields: ClockPendantInfoFields = {}) {
    this.padding = fields.padding ?? 10
    this.alignType = fields.alignType ?? AlignType.center
    this.clockStyles = [...(fields.clockStyles ?? [])]
  }

  /**
   * The size of the clock picture for lines measured as `lineSizes` (top to bottom): as wide as
   * the widest line, as high as all lines with `padding` between each two. No lines give 0 by 0.
   */
  pictureSize(lineSizes: readonly ClockPictureSize[]): ClockPictureSize {
    let width = 0
    let height = 0
    for (const line of lineSizes) {
      width = Math.max(width, line.width)
      height += line.height
    }
    return { width, height: height + this.padding * Math.max(0, lineSizes.length - 1) }
  }

  /**
   * Absent or null keys keep the defaults; an unknown alignment reads as `center`. Any other value
   * of the wrong JSON kind, here or in a line, throws a TypeError.
   */
  static fromJson(json: JsonObject): ClockPendantInfo {
    const f = JsonFields.of(json, 'ClockPendantInfo')
    return new ClockPendantInfo({
      padding: f.int('padding', 10),
      alignType: enumAlignTypeV2K(f.json.alignType),
      clockStyles: f.list('clockStyles', [], recordReader(ClockTextStyle.fromJson)),
    })
  }

  /** Every key, the lines always as a list. */
  toJson(): Record<string, unknown> {
    return {
      padding: this.padding,
      alignType: alignTypeValue(this.alignType),
      clockStyles: this.clockStyles.map((line) => line.toJson()),
    }
  }

  /** A copy with each given field replaced; every line, given or kept, is copied. */
  copyWith(changes: ClockPendantInfoFields = {}): ClockPendantInfo {
    return new ClockPendantInfo({
      padding: changes.padding ?? this.padding,
      alignType: changes.alignType ?? this.alignType,
      clockStyles: (changes.clockStyles ?? this.clockStyles).map((line) => line.copyWith()),
    })
  }
}
