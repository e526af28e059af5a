import { wireEnum } from '../../network/json/wire-enum.ts'

const replyAudioType = wireEnum('ReplyAudioType', { record: 1, ai: 2, audio: 3 }, 'record')

/** What a reply item plays: a recording, speech of its text, or an uploaded audio file. */
export const ReplyAudioType = replyAudioType.members
export type ReplyAudioType = (typeof ReplyAudioType)[keyof typeof ReplyAudioType]
export const replyAudioTypeValue = replyAudioType.value
export const ReplyAudioTypeExt = replyAudioType.ext
export const enumReplyAudioTypeV2K = replyAudioType.fromValue
