import { wireEnum } from '../../../core/json/wire-enum.ts'

export const accountType = wireEnum(
  'AccountType',
  { douyin: 'douyin', kuaishou: 'kuaishou', shipinhao: 'shipinhao' },
  null,
)

/** The live platform of a bound account; travels as its word. */
export const AccountType = accountType.members
export type AccountType = (typeof AccountType)[keyof typeof AccountType]
export const accountTypeValue = accountType.value
export const AccountTypeExt = accountType.ext
/** The member of a wire value, or null. */
export const enumAccountTypeV2K = accountType.fromValue
