import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

const ksAccessTokenFields = {
  /** The open platform's result code. */
  result: field.int(null, { write: 'null' }),
  /** Used by every later request. */
  accessToken: field.string(null, { key: 'access_token', write: 'null' }),
  /** The access token's lifetime, as the platform gives it. */
  expiresIn: field.int(null, { key: 'expires_in', write: 'null' }),
  /** Kept, never used: an expired token means signing in again. */
  refreshToken: field.string(null, { key: 'refresh_token', write: 'null' }),
  refreshTokenExpiresIn: field.int(null, { key: 'refresh_token_expires_in', write: 'null' }),
  openId: field.string(null, { key: 'open_id', write: 'null' }),
  errorMsg: field.string(null, { key: 'error_msg', write: 'null' }),
  /** The granted scopes; written only when present. */
  scopes: field.of(JsonKinds.list(JsonKinds.string), null),
}

export type KSAccessTokenFields = JsonRecordFields<typeof ksAccessTokenFields>

/**
 * The Kuaishou open platform's token reply; every field may be absent. Its tokens are secrets:
 * they are kept only in the host's secure storage and never logged.
 */
export class KSAccessToken extends jsonRecord('KSAccessToken', ksAccessTokenFields) {}
