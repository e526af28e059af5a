import { productSource } from '../../../base/goods/product-source.ts'
import {
  field,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from '../../../core/json/json-record.ts'

/**
 * "productSource" through its lookup (missing or unknown: self-built); "goodsBizModelList" must be
 * a list of integers, an absent list stays absent and writes no key.
 */
const goodsPlatformFields = {
  /** The platform, as its wire number (self 10, Douyin 40, Kuaishou 60, WeChat Channels 70). */
  productSource: field.enumeration(productSource),
  /** The business models of the anchor's goods there (for Douyin the shop types 1, 2, 3). */
  goodsBizModelList: field.of(JsonKinds.list(JsonKinds.intExact), null),
}

export type GoodsPlatformFields = JsonRecordFields<typeof goodsPlatformFields>

/** One platform on which the anchor has goods: a goods library tab. */
export class GoodsPlatform extends jsonRecord('GoodsPlatform', goodsPlatformFields) {}
