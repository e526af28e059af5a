import {
  field,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from '../../../core/json/json-record.ts'

// Every field is optional and written only when set; another kind throws a TypeError.

const auctionDetailServiceItemVoFields = {
  /** "高", "中" or "低". */
  level: field.string(null),
  name: field.string(null),
  score: field.string(null),
}

/** One rating of a shop ("商品体验" 4.8 高). */
export class AuctionDetailServiceItemVO extends jsonRecord(
  'AuctionDetailServiceItemVO',
  auctionDetailServiceItemVoFields,
) {}

const auctionDetailSellerDtoFields = {
  shopUrl: field.string(null),
  serviceItems: field.of(JsonKinds.list(JsonKinds.record(AuctionDetailServiceItemVO)), null),
  shopIcon: field.string(null),
}

export type AuctionDetailSellerDTOFields = JsonRecordFields<typeof auctionDetailSellerDtoFields>

/** The shop that sells an item: its page, ratings and icon. */
export class AuctionDetailSellerDTO extends jsonRecord(
  'AuctionDetailSellerDTO',
  auctionDetailSellerDtoFields,
) {}
