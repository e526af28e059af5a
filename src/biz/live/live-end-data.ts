import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

// every figure must be an integral number; JSON cannot tell 10 from 10.0, so both read
const liveEndDataFields = {
  liveRecordId: field.int64Exact(0n),
  commentNum: field.intExact(0),
  /** Average watch time per viewer, in seconds. */
  avgWatchTime: field.intExact(0),
  watchNum: field.intExact(0),
  /** Start of the run, in milliseconds. */
  startTime: field.intExact(0),
  /** End of the run, in milliseconds. */
  endTime: field.intExact(0),
  peakNum: field.intExact(0),
  accessNum: field.intExact(0),
  shareNum: field.intExact(0),
  likeNum: field.intExact(0),
}
export type LiveEndDataFields = JsonRecordFields<typeof liveEndDataFields>

/** The summary figures of a run that has ended. */
export class LiveEndData extends jsonRecord('LiveEndData', liveEndDataFields) {}
