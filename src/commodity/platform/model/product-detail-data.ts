import { platFormType } from '../../../base/platforms/plat-form-type.ts'
import { field, type JsonRecordFields, jsonRecord } from '../../../core/json/json-record.ts'
import { AuctionItemDetailDTO } from './auction-item-detail-dto.ts'
import { SelectionItemMaterialDTO } from './selection-item-material-dto.ts'

/**
 * Money in fen (hundredths of a yuan), the commission rate in tenths of a percent. Numbers may
 * have a fraction, which is truncated; a number given as text, or any other kind, throws a
 * TypeError. Absent or null keys keep the defaults; the nullable fields are written only when
 * set. A copy shares no record or list with its source.
 */
const productDetailDataFields = {
  /** The product's id at the selection service. */
  id: field.string(null),
  gmtCreate: field.time(null),
  gmtModified: field.time(null),
  title: field.string(null),
  /** An unknown platform reads as Douyin. */
  platformType: field.enumeration(platFormType),
  /** The product's id on its platform. */
  outAuctionId: field.string(null),
  outSellerId: field.string(null),
  outSellerName: field.string(null),
  originPrice: field.int(null),
  imageUrl: field.string(null),
  outFirstCategoryId: field.string(null),
  outFirstCategoryName: field.string(null),
  /** What the buyer pays. */
  realPrice: field.int(0),
  commissionRateNew: field.int(0),
  /** The commission of one sale. */
  commissionFee: field.int(0),
  /** Monthly sales. */
  saleCount: field.int(null),
  /** 2: taken off the shelf. */
  status: field.int(null),
  /** 2: out of stock. */
  quantityStatus: field.int(null),
  /** The platform's item detail. */
  detail: field.record(AuctionItemDetailDTO),
  /** The explanation material. */
  material: field.record(SelectionItemMaterialDTO),
  inShowWindow: field.bool(false),
  hasMaterial: field.bool(false),
  /** A recommended product ("推荐"). */
  inTop: field.bool(false),
  /** A `DouyinShopType` wire value; 2 is group buying. */
  bizModel: field.int(null),
}

export type ProductDetailDataFields = JsonRecordFields<typeof productDetailDataFields>

/**
 * One product of the product selection center: a row of every product list and the result of
 * the detail request.
 */
export class ProductDetailData extends jsonRecord('ProductDetailData', productDetailDataFields) {}
