/*
 * Builds the record of one page of schedules from the shared page fields; rows are read through
 * `LiveSchedule.fromJson`, and all five keys are required.
 */
import { type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { livePageFields } from './live-page-fields.ts'
import { LiveSchedule } from './live-schedule.ts'

const liveScheduleListFields = livePageFields(LiveSchedule)
export type LiveScheduleListFields = JsonRecordFields<typeof liveScheduleListFields>

/** One page of the private live sessions. */
export class LiveScheduleList extends jsonRecord('LiveScheduleList', liveScheduleListFields) {}
