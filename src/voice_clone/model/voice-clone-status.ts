import { wireEnum } from '../../core/json/wire-enum.ts'

const voiceCloneStatus = wireEnum(
  'VoiceCloneStatus',
  {
    /** The task is still running. */
    compose: 0,
    /** The task has finished; its result fields are filled. */
    done: 100,
  },
  'compose',
)

/** The state of one voice-clone server task (denoising, training or synthesis). */
export const VoiceCloneStatus = voiceCloneStatus.members

export type VoiceCloneStatus = (typeof VoiceCloneStatus)[keyof typeof VoiceCloneStatus]

export const voiceCloneStatusValue = voiceCloneStatus.value

export const VoiceCloneStatusExt = voiceCloneStatus.ext

/** The member of `value`; anything else (null, 50, a text) reads as `compose`, so a wait polls on. */
export const enumVoiceCloneStatusV2K = voiceCloneStatus.fromValue
