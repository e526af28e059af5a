import { SolutionModel } from '../../../biz/solution-model.ts'
import { field, type JsonRecordFields, jsonRecord } from '../../../core/json/json-record.ts'

/**
 * Absent or null keys keep the defaults; another kind throws a TypeError. The item id must be
 * integral and stays exact beyond 2^53.
 */
const productAddWindowModelFields = {
  /** The goods-library id of the added product. */
  itemId: field.int64Exact(0n),
  success: field.bool(false),
  /** "ITEM_DISABLE" is told apart from every other failure. */
  errCode: field.string(''),
  /** The failure text shown to the user. */
  title: field.string(''),
  /** Help for a failed add; written only when set. */
  solution: field.record(SolutionModel),
}

export type ProductAddWindowModelFields = JsonRecordFields<typeof productAddWindowModelFields>

/** What putting a product into the shop windows of the chosen accounts gave. */
export class ProductAddWindowModel extends jsonRecord(
  'ProductAddWindowModel',
  productAddWindowModelFields,
) {}
