import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'

/** "hidePrivateShare" must be true or false; absent or another kind throws a TypeError. */
const appConfigVOFields = {
  /** The private live-room pages hide their share entry. */
  hidePrivateShare: field.required(JsonKinds.bool, { readonly: true }),
}

export type AppConfigVOFields = JsonRecordFields<typeof appConfigVOFields>

/** The app configuration file's switches. */
export class AppConfigVO extends jsonRecord('AppConfigVO', appConfigVOFields) {}
