/**
 * The IM service's server callback as both stand-ins know it: the host's IM hub posts each
 * message it delivered to a group, as JSON, to this path of the back end, whose live service
 * counts a room's comments from them (a comment is of `kImCommentType`).
 */
export const kImCallbackPath = '/tavrolin/live/imCallback'

/** The message type of a comment, the type of every comment sent to a room's group. */
export const kImCommentType = 200001

/** What the callback tells of one delivered group message. */
export interface ImGroupDelivery {
  groupId: string
  messageId: string
  userId: string
  messageType: number
}
