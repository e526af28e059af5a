import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { alignType } from './align-type.ts'
import { ClockTextStyle } from './clock-text-style.ts'

/**
 * Every key, the lines always as a list. Absent or null keys keep the defaults; an unknown
 * alignment reads as `center`. Any other value of the wrong JSON kind, here or in a line, throws a
 * TypeError. The record owns the given lines and keeps its own list of them; every line, given or
 * kept, is copied.
 */
const clockPendantInfoFields = {
  /** Vertical gap in pixels between two lines. */
  padding: field.int(10),
  /** Carried and written back; the clock picture is drawn with every line centred. */
  alignType: field.enumeration(alignType),
  /** The lines, top to bottom. */
  clockStyles: field.list(JsonKinds.record(ClockTextStyle), { own: true }),
}

/** The fields a `ClockPendantInfo` is made from; each left out (or null) keeps its default. */
export type ClockPendantInfoFields = JsonRecordFields<typeof clockPendantInfoFields>

/** A width and a height in pixels. */
export interface ClockPictureSize {
  width: number
  height: number
}

/** The settings of a text-line clock pendant: a short stack of clock lines. */
export class ClockPendantInfo extends jsonRecord('ClockPendantInfo', clockPendantInfoFields) {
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
}
