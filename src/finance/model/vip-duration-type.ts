import { wireEnum } from '../../core/json/wire-enum.ts'

/** The duration of a membership, by its wire number; any other number reads as none. */
export const vipDurationType = wireEnum(
  'VipDurationType',
  { month: 1, year: 2, two_years: 3 },
  null,
)

export const VipDurationType = vipDurationType.members

export type VipDurationType = (typeof VipDurationType)[keyof typeof VipDurationType]
