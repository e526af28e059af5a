import { field, type JsonRecordFields, jsonRecord } from '../../../core/json/json-record.ts'

/**
 * Numbers may have a fraction, which is truncated; a number given as text, or another kind,
 * throws a TypeError. Only the price is always written.
 */
const auctionDetailSkuDtoFields = {
  /** The `valueId`s of the SKU's sale-property values, one per property in order, joined by "_". */
  skuProperties: field.string(null),
  skuId: field.string(null),
  /** The stock; 0 is sold out. */
  quantity: field.int(null),
  /** In fen (hundredths of a yuan). */
  price: field.int(0),
}

export type AuctionDetailSkuDTOFields = JsonRecordFields<typeof auctionDetailSkuDtoFields>

/** One SKU of an item. */
export class AuctionDetailSkuDTO extends jsonRecord(
  'AuctionDetailSkuDTO',
  auctionDetailSkuDtoFields,
) {
  /** The `skuProperties` of the SKU of the chosen values, one value id per sale property in order. */
  static keyOf(valueIds: readonly string[]): string {
    return valueIds.join('_')
  }
}
