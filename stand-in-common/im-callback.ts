import { createHash, timingSafeEqual } from 'node:crypto'

/**
 * The IM service's server callback as both stand-ins know it: the host's IM hub posts each
 * message it delivered to a group, as JSON, to this path of the back end, whose live service
 * counts a room's comments from them (a comment is of `kImCommentType`).
 */
export const kImCallbackPath = '/tavrolin/live/imCallback'

/**
 * The header each callback carries the secret the host and the back end share in, as an IM
 * service signs its callbacks: a post without it is no callback of the IM service's.
 */
export const kImCallbackSecretHeader = 'x-im-callback-secret'

/**
 * The variable `npm start` and the programs read the shared secret from; `npm start` makes one
 * for its run where none is given. Never logged.
 */
export const kImCallbackSecretVariable = 'PELK_IM_CALLBACK_SECRET'

/**
 * Whether `given` is `secret`, compared in constant time (of their digests, so that neither
 * their contents nor their lengths show in the time taken); an empty secret matches nothing.
 */
export function isImCallbackSecret(given: string, secret: string): boolean {
  if (secret === '') return false
  const digest = (text: string) => createHash('sha256').update(text).digest()
  return timingSafeEqual(digest(given), digest(secret))
}

/** The message type of a comment, the type of every comment sent to a room's group. */
export const kImCommentType = 200001

/** What the callback tells of one delivered group message. */
export interface ImGroupDelivery {
  groupId: string
  messageId: string
  userId: string
  messageType: number
}
