import { wireEnum } from '../../core/json/wire-enum.ts'

export const roomDetailType = wireEnum(
  'RoomDetailType',
  {
    /** A market room that the user does not have. */
    pay: 1,
    /** A market room that the user can download. */
    download: 2,
    /** A room that the user published; its review state and shelf state apply. */
    publish: 3,
    /** The user's own room. */
    mine: 4,
    /** An example room. */
    sample: 5,
  },
  'pay',
)

/** How the viewing user stands to a live room. */
export const RoomDetailType = roomDetailType.members

export type RoomDetailType = (typeof RoomDetailType)[keyof typeof RoomDetailType]

/** The wire number of `member`. */
export const roomDetailTypeValue = roomDetailType.value

export const RoomDetailTypeExt = roomDetailType.ext

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `pay`.
 */
export const enumRoomDetailTypeV2K = roomDetailType.fromValue
