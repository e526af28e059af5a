import { wireEnum } from '../../core/json/wire-enum.ts'

export const liveScheduleStatus = wireEnum(
  'LiveScheduleStatus',
  {
    /** On air. */
    living: 1,
    /** Paused. */
    pause: 2,
    /** Scheduled, not started. */
    ready: 3,
    /** Ended. */
    stop: 4,
  },
  'ready',
)

/** The state of a private live session or of one run of it. */
export const LiveScheduleStatus = liveScheduleStatus.members
export type LiveScheduleStatus = (typeof LiveScheduleStatus)[keyof typeof LiveScheduleStatus]
export const liveScheduleStatusValue = liveScheduleStatus.value
export const LiveScheduleStatusExt = liveScheduleStatus.ext
/** The member whose wire number equals `value` (2.0 is 2); anything else reads as `ready`. */
export const enumLiveScheduleStatusV2K = liveScheduleStatus.fromValue
