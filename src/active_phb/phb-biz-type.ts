import { wireEnum } from '../core/json/wire-enum.ts'

const phbBizType = wireEnum(
  'PhbBizType',
  {
    /** A day's list, dated by `dayBizDate`. */
    DAY: 1,
    /** A week's list, dated by `weekBizDate`. */
    WEEK: 2,
    /** The current activity period's list, dated by `activityBizDate`. */
    CURRENT: 3,
  },
  'DAY',
)

/** The kind of a leaderboard; it travels as a number. */
export const PhbBizType = phbBizType.members
export type PhbBizType = (typeof PhbBizType)[keyof typeof PhbBizType]

/** The wire number of a kind. */
export const phbBizTypeValue = phbBizType.value

/** The kind of a wire value; a missing or unlisted value is `DAY`. */
export const enumBizTypeV2K = phbBizType.fromValue

export { phbBizType }
