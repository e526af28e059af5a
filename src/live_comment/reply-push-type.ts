import { wireEnum } from '../core/json/wire-enum.ts'

const replyPushType = wireEnum(
  'ReplyPushType',
  { member: null, social: null, gift: null, chat: null },
  null,
)

/**
 * The audience events a comment reader reports: a viewer entered (`member`), followed
 * (`social`), sent a gift, or commented (`chat`). Never on the wire.
 */
export const ReplyPushType = replyPushType.members
export type ReplyPushType = (typeof ReplyPushType)[keyof typeof ReplyPushType]
export const ReplyPushTypeExt = replyPushType.ext
