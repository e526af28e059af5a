import {
  field,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from '../../../core/json/json-record.ts'
import { ProductDetailData } from './product-detail-data.ts'

/** Both keys are required: a missing or null one, or one of another kind, throws a TypeError. */
const productFirstListDataFields = {
  /** The marketing text shown with the product. */
  marketingContent: field.required(JsonKinds.string),
  selectionItem: field.required(JsonKinds.record(ProductDetailData)),
}

export type ProductFirstListDataFields = JsonRecordFields<typeof productFirstListDataFields>

/** The first-place recommendation of a platform. */
export class ProductFirstListData extends jsonRecord(
  'ProductFirstListData',
  productFirstListDataFields,
) {}
