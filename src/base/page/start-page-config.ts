import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/** Both keys are required texts; a missing or mistyped one throws a TypeError. */
const startPageConfigFields = {
  /** A web address when it contains "http", else the path of a picture among the app's assets. */
  picUrl: field.required(JsonKinds.string, { readonly: true }),
  /** Where a tap leads; empty means nowhere. */
  jumpUrl: field.required(JsonKinds.string, { readonly: true }),
}

export type StartPageConfigFields = JsonRecordFields<typeof startPageConfigFields>

/** One splash picture and where a tap on it leads. */
export class StartPageConfig extends jsonRecord('StartPageConfig', startPageConfigFields) {}
