import { wireEnum } from '../../core/json/wire-enum.ts'

const replyTriggerType = wireEnum(
  'ReplyTriggerType',
  { allController: 0, member: 1, social: 2, gift: 3, chat: 4, active: 5 },
  'chat',
)

/**
 * What a reply answers: the master switch of all replies (`allController`), a viewer entering,
 * following, a gift, a comment, or a timed (active) reply. Unknown numbers read as `chat`.
 */
export const ReplyTriggerType = replyTriggerType.members
export type ReplyTriggerType = (typeof ReplyTriggerType)[keyof typeof ReplyTriggerType]
export const replyTriggerTypeValue = replyTriggerType.value
export const ReplyTriggerTypeExt = replyTriggerType.ext
export const enumReplyTriggerTypeV2K = replyTriggerType.fromValue
