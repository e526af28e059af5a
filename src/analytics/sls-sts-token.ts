import { field, type JsonRecordFields, jsonRecord } from '../core/json/json-record.ts'
import { declareSecretJsonKeys } from '../network/secret-json-keys.ts'

declareSecretJsonKeys(['accessKeyId', 'accessKeySecret', 'securityToken'])

/** Absent or null keys keep the default; "expiration" takes any number, truncated. */
const slsStsTokenFields = {
  accessKeyId: field.string('', { readonly: true }),
  /** The log store to write to. */
  logStore: field.string('', { readonly: true }),
  /** The log-service project. */
  project: field.string('', { readonly: true }),
  securityToken: field.string('', { readonly: true }),
  accessKeySecret: field.string('', { readonly: true }),
  expiration: field.int(0, { readonly: true }),
  /** The log-service endpoint (host). */
  endpoint: field.string('', { readonly: true }),
}

/** The fields of an `SlsStsToken`, in the order they are written. */
export type SlsStsTokenFields = JsonRecordFields<typeof slsStsTokenFields>

/**
 * Temporary credentials of the log service that the analytics start writes with. They are
 * secrets: never log them.
 */
export class SlsStsToken extends jsonRecord('SlsStsToken', slsStsTokenFields) {}
