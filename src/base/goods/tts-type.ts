import { wireEnum } from '../../core/json/wire-enum.ts'

export const ttsType = wireEnum(
  'TtsType',
  {
    /** The cloud speech service with a chosen voice. */
    aliyun: 'aliyun',
    /** The anchor's fast cloned voice. */
    fast_clone: 'fast_clone',
  },
  'aliyun',
)

/** The speech engine that dubs a goods item's script or assist lines. */
export const TtsType = ttsType.members

export type TtsType = (typeof TtsType)[keyof typeof TtsType]

/** The wire text of `member`. */
export const ttsTypeValue = ttsType.value

export const TtsTypeExt = ttsType.ext

/**
 * The member whose wire text equals `value` exactly ("FAST_CLONE" is no match); anything else
 * (a number, absent, an unknown text) reads as `aliyun`.
 */
export const enumTtsTypeV2K = ttsType.fromValue
