import { wireEnum } from '../../core/json/wire-enum.ts'

export const platFormType = wireEnum(
  'PlatFormType',
  {
    douyin: 1,
    /** WeChat Channels. */
    shipinhao: 2,
    kuaishou: 3,
  },
  'douyin',
)

/**
 * The platforms of the product selection center: the "platformType" of every selection request,
 * product and route. Apart from the goods sources and the account types.
 */
export const PlatFormType = platFormType.members
export type PlatFormType = (typeof PlatFormType)[keyof typeof PlatFormType]

/** The wire values of the platforms. */
export const PlatFormTypeExt = platFormType.ext

/**
 * The platform whose wire value equals `value` numerically (2.0 is `shipinhao`); anything else
 * (an unknown number, null, a text) reads as `douyin`.
 */
export const enumPlatFormTypeV2K = platFormType.fromValue
