import { wireEnum } from '../../../core/json/wire-enum.ts'

const videoTranscodeStatus = wireEnum(
  'VideoTranscodeStatus',
  {
    /** Queued, not started. */
    waiting: 'waiting',
    /** Being transcoded now. */
    processing: 'processing',
    /** The transcoder finished and the output file is written. */
    completed: 'completed',
    /** The transcoder failed, or the app ended while it ran. */
    failed: 'failed',
    /** Removed while it was processing. */
    canceled: 'canceled',
  },
  'waiting',
)

/** The states of one video compression. */
export const VideoTranscodeStatus = videoTranscodeStatus.members
export type VideoTranscodeStatus = (typeof VideoTranscodeStatus)[keyof typeof VideoTranscodeStatus]

export { videoTranscodeStatus }

/** The member whose wire value is `value`; anything else, an absent value too, is `waiting`. */
export const enumVideoTranscodeStatusV2K = videoTranscodeStatus.fromValue

/** "VideoTranscodeStatus." and the member's name. */
export const videoTranscodeStatusText = videoTranscodeStatus.text
