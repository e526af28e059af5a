import { wireEnum } from '../../core/json/wire-enum.ts'

export const liveIndexPositionType = wireEnum(
  'LiveIndexPositionType',
  {
    /** The selected rooms. */
    sift: 1,
    hot: 2,
    category: 3,
    /** The example rooms. */
    caseLive: 4,
  },
  'category',
)

/** The home list a live room was opened from. */
export const LiveIndexPositionType = liveIndexPositionType.members

export type LiveIndexPositionType =
  (typeof LiveIndexPositionType)[keyof typeof LiveIndexPositionType]

/** The wire number of `member`. */
export const liveIndexPositionTypeValue = liveIndexPositionType.value

export const LiveIndexPositionTypeExt = liveIndexPositionType.ext

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `category`.
 */
export const enumLiveIndexPositionTypeV2K = liveIndexPositionType.fromValue
