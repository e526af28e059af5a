import { field, type JsonRecordFields, jsonRecord } from '../../../core/json/json-record.ts'

const rpaQrResultFields = {
  msg: field.string(null, { write: 'null' }),
  /** The QR picture as Base64 text once `status` is "success". */
  qrcode: field.string(null, { write: 'null' }),
  /** "processing", "expired" or "success", compared lower-cased. */
  status: field.string(null, { write: 'null' }),
}
export type RpaQrResultFields = JsonRecordFields<typeof rpaQrResultFields>

/** The answer of the QR-code poll of a remote sign-in; every key is written, none as null. */
export class RpaQrResult extends jsonRecord('RpaQrResult', rpaQrResultFields) {}
