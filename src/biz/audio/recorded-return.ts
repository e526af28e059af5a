import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/** "duration" takes any number (a fraction is truncated); absent or null keeps the defaults. */
const recordedReturnFields = {
  localUrl: field.string('', { readonly: true }),
  /** Hundredths of a second for the record sheets; pages multiply by 10 for milliseconds. */
  duration: field.int(0, { readonly: true }),
  desc: field.string('', { readonly: true }),
}

export type RecordedReturnFields = JsonRecordFields<typeof recordedReturnFields>

/** What a recording sheet closes with: the recorded file and its length. */
export class RecordedReturn extends jsonRecord('RecordedReturn', recordedReturnFields) {}
