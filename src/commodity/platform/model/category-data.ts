import { field, type JsonRecordFields, jsonRecord } from '../../../core/json/json-record.ts'

/** Both keys are always written, null included. */
const categoryDataFields = {
  /** Sent back as the "outFirstCategoryId" of a product page request. */
  id: field.string(null, { write: 'null' }),
  name: field.string(null, { write: 'null' }),
}

export type CategoryDataFields = JsonRecordFields<typeof categoryDataFields>

/** One first-level product category of a platform. */
export class CategoryData extends jsonRecord('CategoryData', categoryDataFields) {}
