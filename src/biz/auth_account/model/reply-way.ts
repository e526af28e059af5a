import { wireEnum } from '../../../core/json/wire-enum.ts'

const replyWay = wireEnum(
  'ReplyWay',
  {
    /** "中断插入": the explanation pauses while the voice reply plays, then goes on. */
    interrupt: 1,
    /** "重叠播放": the explanation keeps playing under the voice reply. */
    over: 2,
  },
  'interrupt',
)

/** How the anchor's voice replies meet the goods explanation that is playing. */
export const ReplyWay = replyWay.members
export type ReplyWay = (typeof ReplyWay)[keyof typeof ReplyWay]

/** The number the reply service stores for a way. */
export const replyWayValue = replyWay.value
/** `values`: the number the reply settings page sends (1 or 2). */
export const ReplyWayExt = Object.freeze({ ...replyWay.ext, values: replyWay.value })
/** The way of a stored number (2.0 is 2); anything else, absent included, is `interrupt`. */
export const enumReplyWayV2K = replyWay.fromValue
