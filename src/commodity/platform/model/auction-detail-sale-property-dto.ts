import {
  field,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from '../../../core/json/json-record.ts'

// Every field is optional and written only when set; another kind throws a TypeError.

const auctionDetailPropertyValueVoFields = {
  name: field.string(null),
  imageUrl: field.string(null),
  /** Joined with the other properties' chosen ids, the key of a SKU. */
  valueId: field.string(null),
}

/** One value of a sale property ("白色"). */
export class AuctionDetailPropertyValueVO extends jsonRecord(
  'AuctionDetailPropertyValueVO',
  auctionDetailPropertyValueVoFields,
) {}

const auctionDetailSalePropertyDtoFields = {
  name: field.string(null),
  /** In display order. */
  values: field.of(JsonKinds.list(JsonKinds.record(AuctionDetailPropertyValueVO)), null),
  propertyId: field.string(null),
}

export type AuctionDetailSalePropertyDTOFields = JsonRecordFields<
  typeof auctionDetailSalePropertyDtoFields
>

/** One sale property of an item ("颜色") with its values. */
export class AuctionDetailSalePropertyDTO extends jsonRecord(
  'AuctionDetailSalePropertyDTO',
  auctionDetailSalePropertyDtoFields,
) {}
