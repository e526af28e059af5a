import {
  field,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from '../../../core/json/json-record.ts'

/**
 * The fields the goods pages read; money in cents, the commission rate in tenths of a percent.
 * The item detail ("detail") is kept as the reply's object, in key order, until the product
 * pages read it.
 */
const productDetailDataFields = {
  title: field.string(null),
  imageUrl: field.string(null),
  outSellerName: field.string(null),
  realPrice: field.int(0),
  commissionFee: field.int(0),
  commissionRateNew: field.int(0),
  saleCount: field.int(null),
  /** The shop type; 2 is group buying. */
  bizModel: field.int(null),
  platformType: field.int(1),
  inShowWindow: field.bool(false),
  hasMaterial: field.bool(false),
  inTop: field.bool(false),
  detail: field.of(JsonKinds.map, null),
}

export type ProductDetailDataFields = JsonRecordFields<typeof productDetailDataFields>

/** One product of the product selection center. */
export class ProductDetailData extends jsonRecord('ProductDetailData', productDetailDataFields) {}
