import { field, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'

const liveGoodsFields = {
  sortId: field.int(0),
  /** The item's number, shown on it in the goods panel. */
  sortValue: field.int(0),
  /** The product's id (`productId` in requests). */
  id: field.int64(0n),
  coverUrl: field.string(''),
  name: field.string(''),
  /** Lowest price, in hundredths of a yuan. */
  minPrice: field.int(0),
  /** Highest price, in hundredths of a yuan. */
  maxPrice: field.int(0),
  /** The item is being explained now; a JSON boolean. */
  explaining: field.bool(false),
  soldOutStatus: field.int(0),
}
export type LiveGoodsFields = JsonRecordFields<typeof liveGoodsFields>

/** A goods item on sale in a private live room. */
export class LiveGoods extends jsonRecord('LiveGoods', liveGoodsFields) {}
