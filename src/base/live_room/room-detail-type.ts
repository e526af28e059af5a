/** How the viewing user stands to a live room. */
export const RoomDetailType = Object.freeze({
  /** A market room that the user does not have. */
  pay: 'pay',
  /** A market room that the user can download. */
  download: 'download',
  /** A room that the user published; its review state and shelf state apply. */
  publish: 'publish',
  /** The user's own room. */
  mine: 'mine',
  /** An example room. */
  sample: 'sample',
} as const)

export type RoomDetailType = (typeof RoomDetailType)[keyof typeof RoomDetailType]

const wireValues: Readonly<Record<RoomDetailType, number>> = {
  pay: 1,
  download: 2,
  publish: 3,
  mine: 4,
  sample: 5,
}

/** The wire number of `member`. */
export function roomDetailTypeValue(member: RoomDetailType): number {
  return wireValues[member]
}

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `pay`.
 */
export function enumRoomDetailTypeV2K(value: unknown): RoomDetailType {
  return (
    Object.values(RoomDetailType).find((member) => wireValues[member] === value) ??
    RoomDetailType.pay
  )
}
