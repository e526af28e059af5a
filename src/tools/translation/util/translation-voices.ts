import {
  allVoiceTypeList,
  type VoiceType,
  VoiceTypeExt,
  voiceTypeList,
} from '../../../base/voice/voice-type.ts'
import { LanguageType, LanguageTypeExt } from '../../../voice_clone/index.ts'

/**
 * The synthesis voices offered for a target language: the Chinese voices for Chinese, else the
 * voices whose language is the target's.
 */
export function voiceListOf(target: LanguageType): readonly VoiceType[] {
  if (target === LanguageType.chinese) return voiceTypeList
  const code = LanguageTypeExt.code(target)
  return allVoiceTypeList.filter((voice) => VoiceTypeExt.info(voice).language === code)
}

/** The emotion a voice's synthesis and preview are spoken in; null for most voices. */
export const emotionOf = (voice: VoiceType | null): string | null =>
  voice === null ? null : VoiceTypeExt.info(voice).emotion
