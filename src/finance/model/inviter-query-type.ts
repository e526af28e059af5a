import { wireEnum } from '../../core/json/wire-enum.ts'

const inviterQueryType = wireEnum(
  'InviterQueryType',
  {
    /** Every invitee; the query sends no "queryType". */
    all: null,
    /** Those who have used the app. */
    used: 1,
    /** Those who bought a membership. */
    purchased: 2,
    /** Those who have not bought one. */
    not_purchased: 3,
  },
  null,
)

/** The purchase state that filters the invitee list, in tab order. */
export const InviterQueryType = inviterQueryType.members

export type InviterQueryType = (typeof InviterQueryType)[keyof typeof InviterQueryType]

const kDesc: Readonly<Record<InviterQueryType, string>> = {
  all: '全部',
  used: '已使用',
  purchased: '已购买',
  not_purchased: '未购买',
}

export const InviterQueryTypeExt = Object.freeze({
  ...inviterQueryType.ext,
  /** The tab label. */
  desc: (type: InviterQueryType): string => kDesc[type],
})

/** The wire value of "queryType"; null for `all`, whose requests leave the key out. */
export const inviterQueryTypeValue = (type: InviterQueryType): number | null =>
  inviterQueryType.value(type)

/** The text form, such as "InviterQueryType.not_purchased". */
export const inviterQueryTypeText = inviterQueryType.text

/** The tabs of the invitee list, in order. */
export const kInviterQueryTypeList: readonly InviterQueryType[] = Object.freeze([
  InviterQueryType.all,
  InviterQueryType.used,
  InviterQueryType.purchased,
  InviterQueryType.not_purchased,
])
