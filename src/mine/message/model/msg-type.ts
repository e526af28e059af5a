import { wireEnum } from '../../../core/json/wire-enum.ts'

export const msgType = wireEnum(
  'MsgType',
  {
    /** An invitation to join an organisation; the message centre offers "加入". */
    corp: 1,
    /** A plain notice. */
    normal: 2,
    /** An activity or live plan; leads to the activity detail page. */
    activity: 3,
    /** Leads to the reply-management page. */
    reply: 4,
    /** An invitation notice. */
    invite: 5,
  },
  'normal',
)

/** The kind of a message. */
export const MsgType = msgType.members
export type MsgType = (typeof MsgType)[keyof typeof MsgType]
export const msgTypeValue = msgType.value
/** The kind of wire value `value`; anything else, an absent value too, is `normal`. */
export const enumSourceTypeV2K = msgType.fromValue

export const hasRead = wireEnum('HasRead', { unread: 0, read: 1 }, 'unread')

/** The read flag of a message. */
export const HasRead = hasRead.members
export type HasRead = (typeof HasRead)[keyof typeof HasRead]
export const hasReadValue = hasRead.value
/** The flag of wire value `value`; anything else, an absent value too, is `unread`. */
export const enumHasReadV2K = hasRead.fromValue
