import { wireEnum } from '../core/json/wire-enum.ts'

const ttsType = wireEnum(
  'TtsType',
  {
    /** The host's speech-synthesis engine (`TtsFlutter`). */
    aliyun: 'aliyun',
    /** The anchor's cloned voice, made by the voice-clone service. */
    fast_clone: 'fast_clone',
  },
  'aliyun',
)

/** Which engine voices a goods script; any other wire text reads as `aliyun`. */
export const TtsType = ttsType.members

export type TtsType = (typeof TtsType)[keyof typeof TtsType]

export const ttsTypeValue = ttsType.value

export const TtsTypeExt = ttsType.ext

export const enumTtsTypeV2K = ttsType.fromValue
