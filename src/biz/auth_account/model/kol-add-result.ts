import { field, type JsonRecordFields, jsonRecord } from '../../../core/json/json-record.ts'

const addResultFields = {
  /** The id of the new pre-binding. */
  preBindId: field.string(null, { write: 'null' }),
  /** The QR picture as standard Base64, without a data-URL header. */
  preBindUrlQrCode: field.string(null, { write: 'null' }),
}
export type AddResultFields = JsonRecordFields<typeof addResultFields>

/** The answer of a new KOL pre-binding; both keys are written, null ones too. */
export class AddResult extends jsonRecord('AddResult', addResultFields) {}
