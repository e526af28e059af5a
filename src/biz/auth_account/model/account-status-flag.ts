import { JsonRead } from '../../../core/json/json-fields.ts'
import { field, type JsonKind } from '../../../core/json/json-record.ts'

/**
 * The validity flag of a bound account: a JSON number, 1 (1.0 too) valid and any other number
 * expired; another kind throws. Written as a JSON boolean.
 */
const accountStatusKind: JsonKind<boolean> = {
  read: (value, where) => JsonRead.double(value, where) === 1,
  write: (value) => value,
  copy: (value) => value,
}

/** A bound account's `status`; absent or null leaves it valid. */
export function accountStatusField() {
  return field.of(accountStatusKind, true)
}
