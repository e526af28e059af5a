import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

// keys are written in this order: "responseId", "responseData"
const jsResponseFields = {
  /** The callbackId of the call answered; empty when the call had none. */
  responseId: field.string(''),
  responseData: field.string(''),
}

export type JSResponseFields = JsonRecordFields<typeof jsResponseFields>

/** The app's answer to one bridge call. */
export class JSResponse extends jsonRecord('JSResponse', jsResponseFields) {}
