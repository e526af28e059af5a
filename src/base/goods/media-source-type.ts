/** How a media item came into the app. */
export const MediaSourceType = Object.freeze({
  /** Chosen in the material picker. */
  material: 'material',
  /** A local file: the album or a file on the phone. */
  local: 'local',
  /** Audio extracted from a video. */
  extract: 'extract',
  /** Recorded by the anchor. */
  record: 'record',
  /** Made by speech synthesis or a cloned voice. */
  ai: 'ai',
  local_audio: 'local_audio',
  /** A network item played from its URL (music chosen from the music library). */
  network_dy: 'network_dy',
} as const)

export type MediaSourceType = (typeof MediaSourceType)[keyof typeof MediaSourceType]

const wireValues: Readonly<Record<MediaSourceType, number>> = {
  material: 1,
  local: 2,
  extract: 3,
  record: 4,
  ai: 5,
  local_audio: 6,
  network_dy: 7,
}

/** The wire values of the source types. */
export const MediaSourceTypeExt = {
  /** The wire value of `member`; 2 (local) for a value that is not a member. */
  value(member: MediaSourceType): number {
    return wireValues[member] ?? wireValues.local
  },
}

/**
 * The member whose wire value equals `value` numerically (2.0 matches 2, the text "2" nothing);
 * no match or null reads as `local`.
 */
export function enumMediaSourceTypeV2K(value: unknown): MediaSourceType {
  return (
    Object.values(MediaSourceType).find((member) => wireValues[member] === value) ??
    MediaSourceType.local
  )
}
