import { kPrimaryColor } from '../../base/primary-color.ts'
import { wireEnum } from '../../core/json/wire-enum.ts'

export const replyAudioType = wireEnum('ReplyAudioType', { record: 1, ai: 2, audio: 3 }, 'record')

/** What a reply item plays: a recording, speech of its text, or an uploaded audio file. */
export const ReplyAudioType = replyAudioType.members
export type ReplyAudioType = (typeof ReplyAudioType)[keyof typeof ReplyAudioType]
export const replyAudioTypeValue = replyAudioType.value

const kShowColors: Readonly<Record<ReplyAudioType, number>> = Object.freeze({
  record: 0xff00b578,
  ai: 0xff00b578,
  audio: kPrimaryColor,
})

/** The wire number, the text, and the colour of the type's tag on the settings pages. */
export const ReplyAudioTypeExt = Object.freeze({
  ...replyAudioType.ext,
  showColor: (type: ReplyAudioType): number => kShowColors[type],
})
export const enumReplyAudioTypeV2K = replyAudioType.fromValue
