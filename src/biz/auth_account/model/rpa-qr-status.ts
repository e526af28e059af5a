import { field, type JsonRecordFields, jsonRecord } from '../../../core/json/json-record.ts'

const rpaQrStatusFields = {
  id: field.string(null, { write: 'null' }),
  accountId: field.string(null, { write: 'null' }),
  /** The platform's request for an SMS code, shown as it is. */
  smsText: field.string(null, { write: 'null' }),
  /** "processing", "sms_valid", "sms_valid_error" or "success", compared lower-cased. */
  status: field.string(null, { write: 'null' }),
}
export type RpaQrStatusFields = JsonRecordFields<typeof rpaQrStatusFields>

/** The answer of the scan-status poll of a remote sign-in; every key is written. */
export class RpaQrStatus extends jsonRecord('RpaQrStatus', rpaQrStatusFields) {}
