import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { StartPageConfig } from './start-page-config.ts'

/** Every key is required; a missing or mistyped one throws a TypeError. */
const startPageVOFields = {
  /** Carried as received; the splash screen does not consult it. */
  skip: field.required(JsonKinds.bool, { readonly: true }),
  /** Length of the count-down, in seconds; an integer (a fraction throws). */
  duration: field.required(JsonKinds.intExact, { readonly: true }),
  /** The pictures, shown in list order. */
  adList: field.required(JsonKinds.list(JsonKinds.record(StartPageConfig)), { readonly: true }),
}

export type StartPageVOFields = JsonRecordFields<typeof startPageVOFields>

/** The splash-screen settings: the skip flag, the count-down and the pictures. */
export class StartPageVO extends jsonRecord('StartPageVO', startPageVOFields) {}
