import { wireEnum } from '../../../core/json/wire-enum.ts'

const verifyStatus = wireEnum(
  'VerifyStatus',
  {
    /** Not yet reviewed. */
    init: 0,
    /** Approved. */
    pass: 1,
    /** Rejected. */
    reject: -1,
  },
  'init',
)

/**
 * The review state of a word-library entry (not the live room's review state, which has its own
 * enumeration).
 */
export const VerifyStatus = verifyStatus.members

export type VerifyStatus = (typeof VerifyStatus)[keyof typeof VerifyStatus]

/** The wire number of `member`. */
export const verifyStatusValue = verifyStatus.value

export const VerifyStatusExt = verifyStatus.ext

/**
 * The member whose wire number equals `value` numerically; anything else (text, absent, null, an
 * unknown number) reads as `init`.
 */
export const enumVerifyStatusV2K = verifyStatus.fromValue
