import { jsonKind } from '../core/json/json-fields.ts'
import {
  field,
  type JsonKind,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from '../core/json/json-record.ts'

/** A patch number: a JSON number that is a safe integer, nothing else. */
const patchNumber: JsonKind<number> = {
  read: (value, where) => {
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
      throw new TypeError(`${where}: expected an integer, got ${jsonKind(value)}`)
    }
    return value
  },
  write: (version) => version,
  copy: (version) => version,
}

/** "appVersion" must be text and "patchVersion" an integer; anything else throws a TypeError. */
const patchInfoFields = {
  /** Compared with the running app version as text. */
  appVersion: field.required(JsonKinds.string, { readonly: true }),
  patchVersion: field.required(patchNumber, { readonly: true }),
}

export type PatchInfoFields = JsonRecordFields<typeof patchInfoFields>

/** One published code patch: the app version it is for and its number for the host. */
export class PatchInfo extends jsonRecord('PatchInfo', patchInfoFields) {}
