/** Mainland mobile numbers: 1, then the carrier digits the table allows, then eight digits. */
const kPhoneRule = /^1(3\d|4[5-9]|5[0-35-9]|6[2567]|7[0-8]|8\d|9[0-35-9])\d{8}$/

/** The most characters of a phone number and of a password. */
export const kPhoneMaxLength = 11
export const kPasswordMaxLength = 16

/** Whether the whole text is a mobile number the login pages accept. */
export function validatePhoneNumber(phone: string): boolean {
  return kPhoneRule.test(phone)
}

/** The phone field while typing: digits 0-9 only, at most eleven. */
export function filterPhoneInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, kPhoneMaxLength)
}

/** The password field while typing: no Chinese characters or whitespace, at most sixteen. */
export function filterPasswordInput(text: string): string {
  return text.replace(/[\u4e00-\u9fa5\s]/g, '').slice(0, kPasswordMaxLength)
}

export { encodePassword } from '../base/encode-password.ts'
