import { kPrimaryColor } from '../../base/primary-color.ts'
import { wireEnum } from '../../core/json/wire-enum.ts'

const replySourceType = wireEnum('ReplySourceType', { system: 1, company: 2, user: 3 }, 'system')

/**
 * Who made a reply setting or item: built in (`system`), the anchor's organisation (`company`,
 * tagged "企" and never deleted) or the anchor (`user`, tagged "我"). Unknown numbers read as
 * `system`.
 */
export const ReplySourceType = replySourceType.members
export type ReplySourceType = (typeof ReplySourceType)[keyof typeof ReplySourceType]
export const replySourceTypeValue = replySourceType.value

const kSourceColors: Readonly<Record<ReplySourceType, number>> = Object.freeze({
  system: 0xffff3141,
  company: kPrimaryColor,
  user: 0xff00b578,
})

/** The wire number, the text, and the colour of the source's tag on the settings pages. */
export const ReplySourceTypeExt = Object.freeze({
  ...replySourceType.ext,
  color: (type: ReplySourceType): number => kSourceColors[type],
})
export const enumReplySourceTypeV2K = replySourceType.fromValue
