import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { BizModel } from './biz-model.ts'

/**
 * Only the fields that are present. "platformType" takes any number (a fraction is truncated);
 * "bizModelList" must be a list of objects. A wrong kind throws a TypeError. A copy rebuilds the
 * model list of copies, so it shares no `BizModel` with the source or the argument; an absent
 * list stays absent.
 */
const productPlatformFields = {
  /** Display name, also the platform tab's name. */
  platformName: field.string(null),
  /** The product centre's platform code: 1 Douyin, 2 WeChat Channels, 3 Kuaishou. */
  platformType: field.int(null),
  /** The platform's business models in reply order. */
  bizModelList: field.of(JsonKinds.list(JsonKinds.record(BizModel)), null),
}

/** The fields a `ProductPlatform` is made from; each may be left out (absent). */
export type ProductPlatformFields = JsonRecordFields<typeof productPlatformFields>

/**
 * One selling platform of the product centre with its business models, as its platform list
 * request returns it. A plain mutable record.
 */
export class ProductPlatform extends jsonRecord('ProductPlatform', productPlatformFields) {}
