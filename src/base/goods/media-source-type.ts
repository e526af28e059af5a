import { wireEnum } from '../../core/json/wire-enum.ts'

export const mediaSourceType = wireEnum(
  'MediaSourceType',
  {
    /** Chosen in the material picker. */
    material: 1,
    /** A local file: the album or a file on the phone. */
    local: 2,
    /** Audio extracted from a video. */
    extract: 3,
    /** Recorded by the anchor. */
    record: 4,
    /** Made by speech synthesis or a cloned voice. */
    ai: 5,
    local_audio: 6,
    /** A network item played from its URL (music chosen from the music library). */
    network_dy: 7,
  },
  'local',
)

/** How a media item came into the app. */
export const MediaSourceType = mediaSourceType.members

export type MediaSourceType = (typeof MediaSourceType)[keyof typeof MediaSourceType]

/** The wire values of the source types: 2 (local) for a value that is not a member. */
export const MediaSourceTypeExt = mediaSourceType.ext

/**
 * The member whose wire value equals `value` numerically (2.0 matches 2, the text "2" nothing);
 * no match or null reads as `local`.
 */
export const enumMediaSourceTypeV2K = mediaSourceType.fromValue
