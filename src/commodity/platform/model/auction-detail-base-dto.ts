import {
  field,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from '../../../core/json/json-record.ts'

// Every field of the item detail's records is optional and written only when set; a value of
// another kind (a list element of another kind too) throws a TypeError.

const auctionDetailDescriptionDtoFields = {
  /** The description's picture addresses. */
  images: field.of(JsonKinds.list(JsonKinds.string), null),
}

/** An item's description. */
export class AuctionDetailDescriptionDTO extends jsonRecord(
  'AuctionDetailDescriptionDTO',
  auctionDetailDescriptionDtoFields,
) {}

const auctionDetailPriceDtoFields = {
  priceTitle: field.string(null),
  /** The amount as a text. */
  priceText: field.string(null),
  /** A hint beside the amount. */
  priceTip: field.string(null),
}

/** A price as the platform words it. */
export class AuctionDetailPriceDTO extends jsonRecord(
  'AuctionDetailPriceDTO',
  auctionDetailPriceDtoFields,
) {}

const auctionDetailPromiseItemDtoFields = {
  content: field.string(null),
  /** The icon's address. */
  icon: field.string(null),
  title: field.string(null),
}

/** One service promise of an item ("7天无理由退货"). */
export class AuctionDetailPromiseItemDTO extends jsonRecord(
  'AuctionDetailPromiseItemDTO',
  auctionDetailPromiseItemDtoFields,
) {}

const auctionDetailBaseDtoFields = {
  /** The text of the SKU choice entry. */
  skuEntranceText: field.string(null),
  deliveryText: field.string(null),
  /** The item's picture addresses. */
  images: field.of(JsonKinds.list(JsonKinds.string), null),
  /** The item's video address. */
  video: field.string(null),
  /** The price to pay. */
  realPrice: field.record(AuctionDetailPriceDTO),
  servicePromises: field.of(JsonKinds.list(JsonKinds.record(AuctionDetailPromiseItemDTO)), null),
  /** The item's page on the platform. */
  outAuctionDetailUrl: field.string(null),
  desc: field.record(AuctionDetailDescriptionDTO),
  /** The list price. */
  originPrice: field.record(AuctionDetailPriceDTO),
}

export type AuctionDetailBaseDTOFields = JsonRecordFields<typeof auctionDetailBaseDtoFields>

/** An item's pictures, video, prices, texts and service promises on its platform. */
export class AuctionDetailBaseDTO extends jsonRecord(
  'AuctionDetailBaseDTO',
  auctionDetailBaseDtoFields,
) {}
