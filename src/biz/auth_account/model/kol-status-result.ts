import { field, type JsonRecordFields, jsonRecord } from '../../../core/json/json-record.ts'

const statusResultFields = {
  /** "new" (not scanned), "scanned", "confirmed" or "expired". */
  status: field.string(null, { write: 'null' }),
  /** Carried along unread. */
  state: field.string(null, { write: 'null' }),
}
export type StatusResultFields = JsonRecordFields<typeof statusResultFields>

/** The state of a KOL pre-binding; both keys are written, null ones too. */
export class StatusResult extends jsonRecord('StatusResult', statusResultFields) {}
