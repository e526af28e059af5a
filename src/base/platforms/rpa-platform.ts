import { wireEnum } from '../../core/json/wire-enum.ts'

const rpaPlatform = wireEnum(
  'RpaPlatform',
  {
    /** The Douyin account. */
    DY: 'DY',
    /** The Kuaishou shop account. */
    KS_XD: 'KS_XD',
    /** The Kuaishou group-buying account. */
    KS_LF: 'KS_LF',
  },
  null,
)

/** The platform account that the account-binding pages bind by scanning a sign-in code. */
export const RpaPlatform = rpaPlatform.members

export type RpaPlatform = (typeof RpaPlatform)[keyof typeof RpaPlatform]

/** The value of the binding requests' query key "platform": the member's own name. */
export const rpaPlatformValue = rpaPlatform.value

export const RpaPlatformExt = rpaPlatform.ext
