/** The purpose of an SMS verification code. */
export const SmsType = Object.freeze({
  login: 'login',
  modify_password: 'modify_password',
  forget_password: 'forget_password',
  add_card: 'add_card',
  change_card: 'change_card',
  real_name: 'real_name',
  register: 'register',
} as const)

export type SmsType = (typeof SmsType)[keyof typeof SmsType]

const wireValues: Readonly<Record<SmsType, number>> = {
  login: 1,
  modify_password: 2,
  forget_password: 3,
  add_card: 4,
  change_card: 5,
  real_name: 6,
  register: 7,
}

/** The wire value the back end expects for `member`. */
export function smsTypeValue(member: SmsType): number {
  return wireValues[member]
}

/** The member with wire value `value`; an unknown or missing value reads as `login`. */
export function enumSmsTypeV2K(value?: number | null): SmsType {
  return Object.values(SmsType).find((member) => wireValues[member] === value) ?? SmsType.login
}
