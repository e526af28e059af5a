import { wireEnum } from '../core/json/wire-enum.ts'

const isiType = wireEnum(
  'IsiType',
  {
    /** speech synthesis */
    tts: 'tts',
    /** speech recognition */
    asr: 'asr',
  },
  'tts',
)

/** The cloud speech service a temporary credential is for. */
export const IsiType = isiType.members

export type IsiType = (typeof IsiType)[keyof typeof IsiType]

/** The wire text the system-configuration service expects for `type`; "tts" for anything else. */
export const isiTypeValue = isiType.value

export const IsiTypeExt = isiType.ext
