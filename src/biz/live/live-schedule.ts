import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { liveScheduleStatus } from './live-schedule-status.ts'
import { LivingLiveRecord } from './living-live-record.ts'
import { showAudienceDataStatus } from './show-audience-data-status.ts'
import { watchPerm } from './watch-perm.ts'

const liveScheduleFields = {
  /** Push resolution: 360, 720 or 1080. */
  videoResolution: field.int(0),
  /** The session is recorded for playback; 1 or 0 on the wire. */
  liveRecording: field.bit(false),
  roomTitle: field.string(''),
  introduction: field.string(''),
  /** The schedule's id (`liveScheduleId` in requests). */
  id: field.int64(0n),
  /** The run on air or paused; written only when there is one, copied by copies. */
  livingLiveRecord: field.record(LivingLiveRecord),
  /** Address of the cover picture. */
  roomCover: field.string(''),
  status: field.enumeration(liveScheduleStatus),
  watchPerm: field.enumeration(watchPerm),
  showAudienceDataStatus: field.enumeration(showAudienceDataStatus),
  silentStreamStatus: field.bit(false),
  likeOpenStatus: field.bit(true),
  commentOpenStatus: field.bit(true),
  /** The session's comment group of the instant-messaging service. */
  interactionGroupId: field.string(''),
  /** Push frame rate: 15, 24 or 30. */
  videoFrameRate: field.int(0),
  /** Average watch time per viewer, in seconds. */
  avgWatchTime: field.int(0),
  watchNum: field.int(0),
  peakNum: field.int(0),
  accessNum: field.int(0),
  /** Planned start, milliseconds since the epoch. */
  planStartTime: field.time(0),
}

/** The fields a `LiveSchedule` is made from. */
export type LiveScheduleFields = JsonRecordFields<typeof liveScheduleFields>

/**
 * One private live session of the live service, with its settings and audience figures. Flags
 * read as true exactly when their number's integer part is 1 and are written as 1 or 0; a flag
 * given as a JSON boolean throws a TypeError.
 */
export class LiveSchedule extends jsonRecord('LiveSchedule', liveScheduleFields) {}
