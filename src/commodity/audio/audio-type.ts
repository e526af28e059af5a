import { wireEnum } from '../../core/json/wire-enum.ts'

export const audioType = wireEnum(
  'AudioType',
  {
    /** The anchor lines: every variant (or variant part) gets its own audio. */
    fission: 'fission',
    /** The assist lines, each with its own audio. */
    assist: 'assist',
    /** The whole source script as one audio, the goods' `ai` audio. */
    original: 'original',
  },
  'fission',
)

/** What a goods audio task converts. */
export const AudioType = audioType.members
export type AudioType = (typeof AudioType)[keyof typeof AudioType]

/** The stored text of `member`. */
export const audioTypeValue = audioType.value

/** The member's name as logged, such as "AudioType.fission". */
export const audioTypeText = audioType.text

/** The type whose stored text equals `value`; anything else, an absent value too, is `fission`. */
export const enumAudioTypeV2K = audioType.fromValue
