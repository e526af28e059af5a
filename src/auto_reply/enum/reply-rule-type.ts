import { wireEnum } from '../../core/json/wire-enum.ts'

export const replyRuleType = wireEnum('ReplyRuleType', { interval: 1, time: 2 }, 'interval')

/** Which part of a timed rule is in force: the interval or the time of day. */
export const ReplyRuleType = replyRuleType.members
export type ReplyRuleType = (typeof ReplyRuleType)[keyof typeof ReplyRuleType]
export const replyRuleTypeValue = replyRuleType.value
export const ReplyRuleTypeExt = replyRuleType.ext
export const enumReplyRuleTypeV2K = replyRuleType.fromValue
