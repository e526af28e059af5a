import {
  field,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from '../../../core/json/json-record.ts'
import { ProductDetailData } from './product-detail-data.ts'

/** Every key is required: a missing or null one, or one of another kind, throws a TypeError. */
const productMarketListDataFields = {
  selectionItemList: field.required(JsonKinds.list(JsonKinds.record(ProductDetailData))),
  /** The group's title. */
  name: field.required(JsonKinds.string),
  /** The small label beside the title. */
  tagName: field.required(JsonKinds.string),
}

export type ProductMarketListDataFields = JsonRecordFields<typeof productMarketListDataFields>

/** One recommended product group of a platform. */
export class ProductMarketListData extends jsonRecord(
  'ProductMarketListData',
  productMarketListDataFields,
) {}
