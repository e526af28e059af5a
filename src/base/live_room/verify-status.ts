import { wireEnum } from '../../core/json/wire-enum.ts'

export const verifyStatus = wireEnum(
  'VerifyStatus',
  {
    /** Not submitted. */
    ready: 0,
    /** Passed; the shelf flag of the room's scope tells whether it is on the shelf. */
    pass: 1,
    /** Under the platform's review. */
    submit: 2,
    /** Rejected by the platform; the room's review message gives the reason. */
    fail: -1,
    /** Under the organisation's review. */
    enterprise_submit: 3,
    /** Rejected by the organisation; the room's review message gives the reason. */
    enterprise_fail: 4,
  },
  'ready',
)

/** The review state of a published live room. */
export const VerifyStatus = verifyStatus.members

export type VerifyStatus = (typeof VerifyStatus)[keyof typeof VerifyStatus]

/** The wire number of `member`. */
export const verifyStatusValue = verifyStatus.value

export const VerifyStatusExt = verifyStatus.ext

/**
 * The member whose wire number equals `value` numerically (1.0 matches 1); anything else (text,
 * absent, an unknown number) reads as `ready`.
 */
export const enumVerifyStatusV2K = verifyStatus.fromValue
