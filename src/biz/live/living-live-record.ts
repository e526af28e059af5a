import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { liveScheduleStatus } from './live-schedule-status.ts'

const livingLiveRecordFields = {
  /** Push resolution: 360, 720 or 1080. */
  videoResolution: field.int(0),
  roomTitle: field.string(''),
  /** Address of the cover picture. */
  roomCover: field.string(''),
  status: field.enumeration(liveScheduleStatus),
  /** The back end's end of the run, carried unread; written only when present. */
  endTime: field.time(null),
  /** Push frame rate: 15, 24 or 30. */
  videoFrameRate: field.int(0),
  /** Where the app pushes the stream. */
  pushStreamUrl: field.string(''),
  liveScheduleId: field.int64(0n),
  /** The run's id (`liveRecordId` in requests). */
  id: field.int64(0n),
  /** The back end's start of the run, carried unread; written only when present. */
  startTime: field.time(null),
  /** Planned start, milliseconds since the epoch. */
  planStartTime: field.time(0),
}

/** The fields a `LivingLiveRecord` is made from. */
export type LivingLiveRecordFields = JsonRecordFields<typeof livingLiveRecordFields>

/** The run of a private live session that is on air or paused, with its push address. */
export class LivingLiveRecord extends jsonRecord('LivingLiveRecord', livingLiveRecordFields) {}
