import { wireEnum } from '../../../core/json/wire-enum.ts'

const rpaPlatform = wireEnum(
  'RpaPlatform',
  {
    /** Douyin's data authorization. */
    DY: 'DY',
    /** The Kuaishou account page's e-commerce data. */
    KS_XD: 'KS_XD',
    /** The Kuaishou account page's group-buying data. */
    KS_LF: 'KS_LF',
  },
  null,
)

/** The platform of a remote (RPA) sign-in; requests send the member's name. */
export const RpaPlatform = rpaPlatform.members
export type RpaPlatform = (typeof RpaPlatform)[keyof typeof RpaPlatform]
export const rpaPlatformValue = rpaPlatform.value
