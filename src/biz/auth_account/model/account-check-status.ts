import { wireEnum } from '../../../core/json/wire-enum.ts'

export const accountCheckStatus = wireEnum(
  'AccountCheckStatus',
  {
    /** The check or binding task is still running. */
    processing: 1,
    done: 2,
    failed: 3,
    expired: 4,
  },
  null,
)

/** The state of a smart-reply account check or of the automatic-binding task. */
export const AccountCheckStatus = accountCheckStatus.members
export type AccountCheckStatus = (typeof AccountCheckStatus)[keyof typeof AccountCheckStatus]
export const accountCheckStatusValue = accountCheckStatus.value
export const AccountCheckStatusExt = accountCheckStatus.ext
/** The member of a wire number (2.0 is 2), or null; the record keeps its default on null. */
export const enumAccountCheckStatusV2K = accountCheckStatus.fromValue
