import { encodeJson, parseJson } from '../../core/json/json-codec.ts'
import { JsonRead } from '../../core/json/json-fields.ts'
import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { declareSecretJsonKeys } from '../../network/secret-json-keys.ts'
import { ImAuth } from './im-auth.ts'

// the messaging service's sign-in token and application signature
declareSecretJsonKeys(['appToken', 'appSign'])

const imLiveTokenFields = {
  /** Written only when present; a copy holds its own copy. */
  auth: field.record(ImAuth),
  appToken: field.string(''),
  appSign: field.string(''),
  appId: field.string(''),
}
export type ImLiveTokenFields = JsonRecordFields<typeof imLiveTokenFields>

/**
 * The messaging-service credentials of one session, issued at run time. They live in memory only
 * and travel to the comment window only as this JSON text; never log or store them.
 */
export class ImLiveToken extends jsonRecord('ImLiveToken', imLiveTokenFields) {
  /** Reads the JSON text of an object; other text throws. */
  static fromJsonStr(text: string): ImLiveToken {
    return ImLiveToken.fromJson(JsonRead.object(parseJson(text), 'ImLiveToken'))
  }

  toJsonStr(): string {
    return encodeJson(this.toJson())
  }
}
