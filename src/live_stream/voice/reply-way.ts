import { wireEnum } from '../../network/json/wire-enum.ts'

const replyWay = wireEnum(
  {
    /** "中断插入": the explanation pauses while the voice reply plays, then goes on. */
    interrupt: 1,
    /** "重叠播放": the other sound is lowered while the voice reply plays over it. */
    over: 2,
  },
  'interrupt',
)

/** How the anchor's voice replies meet the explanation that is playing. */
export const ReplyWay = replyWay.members

export type ReplyWay = (typeof ReplyWay)[keyof typeof ReplyWay]

/** The number the reply service stores for a way. */
export const replyWayValue = replyWay.value
export const ReplyWayExt = Object.freeze({ ...replyWay.ext, values: replyWay.value })
export const enumReplyWayV2K = replyWay.fromValue
