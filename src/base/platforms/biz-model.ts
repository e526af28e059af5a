import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

/**
 * Only the fields that are present. "bizModel" takes any number (a fraction is truncated); a
 * wrong kind throws a TypeError.
 */
const bizModelFields = {
  /** Code of the business model. */
  bizModel: field.int(null),
  /** Display name, also the business-model sub-tab's name. */
  bizModelName: field.string(null),
}

/** The fields a `BizModel` is made from; each may be left out (absent). */
export type BizModelFields = JsonRecordFields<typeof bizModelFields>

/** One business model of a selling platform of the product centre. A plain mutable record. */
export class BizModel extends jsonRecord('BizModel', bizModelFields) {}
