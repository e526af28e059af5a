import { wireEnum } from '../../core/json/wire-enum.ts'

const imBarrageType = wireEnum('ImBarrageType', { member: 'member', chat: 'chat' }, 'chat')

/** The kind of a comment-list entry; every message the IM bridge builds is a `chat`. */
export const ImBarrageType = imBarrageType.members

export type ImBarrageType = (typeof ImBarrageType)[keyof typeof ImBarrageType]

export const ImBarrageTypeExt = imBarrageType.ext

export const enumImBarrageTypeV2K = imBarrageType.fromValue

export const imBarrageTypeValue = (member: ImBarrageType): string =>
  String(imBarrageType.value(member) ?? member)
