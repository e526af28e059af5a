import { wireEnum } from '../../network/json/wire-enum.ts'

const replySourceType = wireEnum('ReplySourceType', { system: 1, company: 2, user: 3 }, 'system')

/**
 * Who made a reply setting or item: built in (`system`), the anchor's organisation (`company`,
 * tagged "企" and never deleted) or the anchor (`user`, tagged "我"). Unknown numbers read as
 * `system`.
 */
export const ReplySourceType = replySourceType.members
export type ReplySourceType = (typeof ReplySourceType)[keyof typeof ReplySourceType]
export const replySourceTypeValue = replySourceType.value
export const ReplySourceTypeExt = replySourceType.ext
export const enumReplySourceTypeV2K = replySourceType.fromValue
