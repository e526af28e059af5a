import { wireEnum } from '../../core/json/wire-enum.ts'

export const pendantConfigType = wireEnum(
  'PendantConfigType',
  {
    /** A text-line clock from `pendantClock`, redrawn by a timer. */
    clock: 1,
    /** An editable pendant from `pendantText`. */
    text: 2,
    /** An LCD-style clock from `pendantLcdClock`. */
    lcd_clock: 3,
    /** A drifting pendant: the material's picture moves to a new place at intervals. */
    wave: 4,
  },
  'text',
)

/** The kind of a pendant material, which decides what a room builds for it. */
export const PendantConfigType = pendantConfigType.members

export type PendantConfigType = (typeof PendantConfigType)[keyof typeof PendantConfigType]

/** The wire number of `member`. */
export const pendantConfigTypeValue = pendantConfigType.value

export const PendantConfigTypeExt = pendantConfigType.ext

/**
 * The member whose wire number equals `value` numerically (4.0 matches 4); anything else (absent,
 * null, an unknown number, the number as text) reads as `text`.
 */
export const enumPendantConfigTypeV2K = pendantConfigType.fromValue
