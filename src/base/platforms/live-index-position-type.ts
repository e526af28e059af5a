/** The home list a live room was opened from. */
export const LiveIndexPositionType = Object.freeze({
  /** The selected rooms. */
  sift: 'sift',
  hot: 'hot',
  category: 'category',
  /** The example rooms. */
  caseLive: 'caseLive',
} as const)

export type LiveIndexPositionType =
  (typeof LiveIndexPositionType)[keyof typeof LiveIndexPositionType]

const wireValues: Readonly<Record<LiveIndexPositionType, number>> = {
  sift: 1,
  hot: 2,
  category: 3,
  caseLive: 4,
}

/** The wire number of `member`. */
export function liveIndexPositionTypeValue(member: LiveIndexPositionType): number {
  return wireValues[member]
}

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `category`.
 */
export function enumLiveIndexPositionTypeV2K(value: unknown): LiveIndexPositionType {
  return (
    Object.values(LiveIndexPositionType).find((member) => wireValues[member] === value) ??
    LiveIndexPositionType.category
  )
}
