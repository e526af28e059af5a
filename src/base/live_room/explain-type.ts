import { wireEnum } from '../../core/json/wire-enum.ts'

export const explainType = wireEnum(
  'ExplainType',
  {
    /** Neither video nor audio: only the goods cover is shown. */
    coverOnly: 0,
    /** The goods video if there is one, else its audio, else only its cover. */
    videoPriority: 1,
    /** Only the goods videos. */
    videoOnly: 2,
    /** Only the goods audio. */
    audioOnly: 3,
    /** The goods video picture together with the goods audio. */
    videoAndAudio: 4,
  },
  'videoPriority',
)

/** What is played while a goods item of the live room is explained. */
export const ExplainType = explainType.members

export type ExplainType = (typeof ExplainType)[keyof typeof ExplainType]

/** The wire number of `member`. */
export const explainTypeValue = explainType.value

export const ExplainTypeExt = explainType.ext

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `videoPriority`.
 */
export const enumExplainTypeV2K = explainType.fromValue
