import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { declareSecretJsonKeys } from '../../network/secret-json-keys.ts'

// the sign-in nonce of the messaging service is a credential
declareSecretJsonKeys(['nonce'])

const imAuthFields = {
  nonce: field.string(''),
  timestamp: field.int(0),
  role: field.string(''),
  /** The user's id in the messaging service, exact beyond 2^53; signs in as decimal text. */
  globalUserId: field.int64(0n),
}
export type ImAuthFields = JsonRecordFields<typeof imAuthFields>

/** The sign-in block of the messaging-service credentials. Held in memory only. */
export class ImAuth extends jsonRecord('ImAuth', imAuthFields) {}
