import { wireEnum } from '../core/json/wire-enum.ts'

export const exemptVerifyStatus = wireEnum(
  'ExemptVerifyStatus',
  {
    /** The organisation reviews the member's submissions. */
    need_audit: 0,
    /** The member's submissions are exempt from review. */
    not_audit: 1,
  },
  'need_audit',
)

/** Whether an organisation reviews a member's submissions. */
export const ExemptVerifyStatus = exemptVerifyStatus.members

export type ExemptVerifyStatus = (typeof ExemptVerifyStatus)[keyof typeof ExemptVerifyStatus]

/** The wire value the back end expects for `member`. */
export const exemptVerifyStatusValue = exemptVerifyStatus.value

export const ExemptVerifyStatusExt = exemptVerifyStatus.ext

/** The member whose wire value equals the JSON value read; anything else reads as `need_audit`. */
export const enumExemptVerifyStatusV2K = exemptVerifyStatus.fromValue
