import { JsonRead } from '../core/json/json-fields.ts'
import {
  field,
  type JsonKind,
  type JsonRecordFields,
  jsonRecord,
} from '../core/json/json-record.ts'
import { declareSecretJsonKeys } from '../network/secret-json-keys.ts'
import { onEngineReset } from '../platform/engine-reset.ts'

declareSecretJsonKeys(['cardName', 'cardId'])

/** Milliseconds as any number, truncated. */
const wholeMillis: JsonKind<number> = {
  read: (value, where) => Math.trunc(JsonRead.double(value, where)),
  write: (millis) => millis,
  copy: (millis) => millis,
}

/** Absent or null keys keep the defaults; a value of another kind throws a TypeError. */
const realNameAuthFields = {
  /** Milliseconds since the epoch; 0 when unknown. */
  gmtCreate: field.of(wholeMillis, 0, { readonly: true }),
  cardName: field.string('', { readonly: true }),
  cardId: field.string('', { readonly: true }),
}

export type RealNameAuthFields = JsonRecordFields<typeof realNameAuthFields>

/**
 * A real-name authentication record: the holder's name and identity card number and when they
 * were bound to the account. Immutable: change it with `copyWith`. Holds personal data: never log it.
 */
export class RealNameAuth extends jsonRecord('RealNameAuth', realNameAuthFields) {}

/** An account counts as authenticated when its record exists and carries a name. */
export function isRealNameAuthenticated(auth: RealNameAuth | null | undefined): boolean {
  return auth != null && auth.cardName !== ''
}

/** The process-wide cached record of the signed-in account; null until first fetched. */
export class RealNameAuthCache {
  static kRealNameAuth: RealNameAuth | null = null

  /** Dropped at sign-out, so the next account on the phone never sees this one's identity. */
  static clear(): void {
    RealNameAuthCache.kRealNameAuth = null
  }
}

onEngineReset(() => RealNameAuthCache.clear())
