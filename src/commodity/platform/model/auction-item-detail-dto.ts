import {
  field,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from '../../../core/json/json-record.ts'
import { AuctionDetailBaseDTO } from './auction-detail-base-dto.ts'
import { AuctionDetailSalePropertyDTO } from './auction-detail-sale-property-dto.ts'
import { AuctionDetailSellerDTO } from './auction-detail-seller-dto.ts'
import { AuctionDetailSkuDTO } from './auction-detail-sku-dto.ts'

/** Every field is optional and written only when set; another kind throws a TypeError. */
const auctionItemDetailDtoFields = {
  /** In display order. */
  saleProps: field.of(JsonKinds.list(JsonKinds.record(AuctionDetailSalePropertyDTO)), null),
  skuList: field.of(JsonKinds.list(JsonKinds.record(AuctionDetailSkuDTO)), null),
  baseInfo: field.record(AuctionDetailBaseDTO),
  seller: field.record(AuctionDetailSellerDTO),
}

export type AuctionItemDetailDTOFields = JsonRecordFields<typeof auctionItemDetailDtoFields>

/** A product's item detail on its platform: sale properties, SKUs, base information, shop. */
export class AuctionItemDetailDTO extends jsonRecord(
  'AuctionItemDetailDTO',
  auctionItemDetailDtoFields,
) {}
