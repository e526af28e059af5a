import { wireEnum } from '../core/json/wire-enum.ts'

const smsType = wireEnum(
  'SmsType',
  {
    login: 1,
    modify_password: 2,
    forget_password: 3,
    add_card: 4,
    change_card: 5,
    real_name: 6,
    register: 7,
  },
  'login',
)

/** The purpose of an SMS verification code. */
export const SmsType = smsType.members

export type SmsType = (typeof SmsType)[keyof typeof SmsType]

/** The wire value the back end expects for `member`. */
export const smsTypeValue = smsType.value

export const SmsTypeExt = smsType.ext

/** The member with wire value `value`; an unknown or missing value reads as `login`. */
export const enumSmsTypeV2K = smsType.fromValue
