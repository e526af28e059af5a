import { wireEnum } from '../../core/json/wire-enum.ts'

export const showAudienceDataStatus = wireEnum(
  'ShowAudienceDataStatus',
  {
    /** No audience figure in the live room. */
    notDisplayed: 0,
    /** The room shows its total visits. */
    totalVisits: 1,
    /** The room shows its total viewers. */
    totalWatch: 2,
    /** The room shows the viewers online now. */
    totalOnline: 3,
  },
  'totalVisits',
)

/** Which audience figure a private live room shows its viewers. */
export const ShowAudienceDataStatus = showAudienceDataStatus.members
export type ShowAudienceDataStatus =
  (typeof ShowAudienceDataStatus)[keyof typeof ShowAudienceDataStatus]
export const showAudienceDataStatusValue = showAudienceDataStatus.value
export const ShowAudienceDataStatusExt = showAudienceDataStatus.ext
/** The member whose wire number equals `value`; anything else reads as `totalVisits`. */
export const enumShowAudienceDataStatusV2K = showAudienceDataStatus.fromValue
