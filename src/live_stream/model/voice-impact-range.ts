import { wireEnum } from '../../core/json/wire-enum.ts'

const voiceImpactRange = wireEnum(
  {
    /** Nothing is muted (only ever a value of the mute state). */
    none: 'VoiceImpactRange.none',
    /** The phone is silenced while the stream keeps its sound (silent push). */
    local: 'VoiceImpactRange.local',
    /** The volume is meant for the phone and the stream alike. */
    all: 'VoiceImpactRange.all',
    /** Silent push asked for a change of both: the stream takes it, the phone stays silent. */
    push: 'VoiceImpactRange.push',
  },
  'all',
)

/** Which side of the room's sound a volume change concerns. */
export const VoiceImpactRange = voiceImpactRange.members

export type VoiceImpactRange = (typeof VoiceImpactRange)[keyof typeof VoiceImpactRange]

/** The text a range travels as: "VoiceImpactRange." and the member's name. */
export const voiceImpactRangeValue = voiceImpactRange.value
export const VoiceImpactRangeExt = voiceImpactRange.ext
export const enumVoiceImpactRangeV2K = voiceImpactRange.fromValue
