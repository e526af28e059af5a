import { field, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'
import { declareSecretJsonKeys } from '../network/secret-json-keys.ts'

declareSecretJsonKeys(['securityToken', 'appKey'])

/** Absent or null keys keep the default; "expiration" takes any number, truncated. */
const isiStsTokenFields = {
  securityToken: field.string('', { readonly: true }),
  /** The endpoint the native speech engine connects to. */
  url: field.string('', { readonly: true }),
  /** When the token expires, in milliseconds since the epoch. */
  expiration: field.int(0, { readonly: true }),
  appKey: field.string('', { readonly: true }),
}

/** The fields of an `IsiStsToken`, as given to its constructor and `copyWith`. */
export type IsiStsTokenFields = JsonRecordFields<typeof isiStsTokenFields>

/**
 * Temporary credentials of a cloud speech service (synthesis or recognition) that the native
 * speech engine connects with. Immutable: change it with `copyWith`.
 */
export class IsiStsToken extends jsonRecord('IsiStsToken', isiStsTokenFields) {}
