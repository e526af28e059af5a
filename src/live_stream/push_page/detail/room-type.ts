import { wireEnum } from '../../../core/json/wire-enum.ts'

const roomType = wireEnum(
  'RoomType',
  {
    /** Take the market room into the anchor's rooms. */
    DOWNLOAD: 0,
    /** Download the room again over the anchor's copy. */
    REDOWNLOAD: 1,
    /** Enter the copy the anchor already holds. */
    ENTER: 2,
  },
  'REDOWNLOAD',
)

/** How the anchor's copy of a room is obtained. */
export const RoomType = roomType.members

export type RoomType = (typeof RoomType)[keyof typeof RoomType]

/** The wire number of `member`. */
export const roomTypeValue = roomType.value
