import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

const livePlaybackFields = {
  id: field.int64(0n),
  /** Creation time, milliseconds since the epoch. */
  gmtCreate: field.time(0),
  /** Length in seconds. */
  duration: field.int(0),
  fileName: field.string(''),
  /** Size in bytes. */
  fileSize: field.int(0),
  fileUrl: field.string(''),
  coverUrl: field.string(''),
  fileType: field.string(''),
  /** Viewers can watch this recording as the session's playback; 1 or 0 on the wire. */
  playbackStatus: field.bit(true),
}
export type LivePlaybackFields = JsonRecordFields<typeof livePlaybackFields>

/** A recorded playback of a private live session. */
export class LivePlayback extends jsonRecord('LivePlayback', livePlaybackFields) {}
