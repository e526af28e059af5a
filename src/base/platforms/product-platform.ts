import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields, JsonRead } from '../../network/json/json-fields.ts'
import { BizModel } from './biz-model.ts'

/** The fields a `ProductPlatform` is made from; each may be left out (absent). */
export interface ProductPlatformFields {
  platformName?: string | null
  platformType?: number | null
  bizModelList?: BizModel[] | null
}

/**
 * One selling platform of the product centre with its business models, as its platform list
 * request returns it. A plain mutable record.
 */
export class ProductPlatform {
  /** Display name, also the platform tab's name. */
  platformName: string | null
  /** The product centre's platform code: 1 Douyin, 2 WeChat Channels, 3 Kuaishou. */
  platformType: number | null
  /** The platform's business models in reply order. */
  bizModelList: BizModel[] | null

  constructor(fields: ProductPlatformFields = {}) {
    this.platformName = fields.platformName ?? null
    this.platformType = fields.platformType ?? null
    this.bizModelList = fields.bizModelList ?? null
  }

  /**
   * "platformType" takes any number (a fraction is truncated); "bizModelList" must be a list of
   * objects. A wrong kind throws a TypeError.
   */
  static fromJson(json: JsonObject): ProductPlatform {
    const f = JsonFields.of(json, 'ProductPlatform')
    return new ProductPlatform({
      platformName: f.string('platformName', null),
      platformType: f.int('platformType', null),
      bizModelList: f.list('bizModelList', null, (item, where) =>
        BizModel.fromJson(JsonRead.object(item, where)),
      ),
    })
  }

  /** Only the fields that are present. */
  toJson(): JsonObject {
    const json: JsonObject = {}
    if (this.platformName !== null) json.platformName = this.platformName
    if (this.platformType !== null) json.platformType = this.platformType
    if (this.bizModelList !== null) {
      json.bizModelList = this.bizModelList.map((model) => model.toJson())
    }
    return json
  }

  /**
   * A copy with each given field replaced; an omitted or null field keeps the source's value.
   * The model list, given or kept, is rebuilt of copies, so the copy shares no `BizModel` with
   * the source or the argument; an absent list stays absent.
   */
  copyWith(changes: ProductPlatformFields = {}): ProductPlatform {
    const models = changes.bizModelList ?? this.bizModelList
    return new ProductPlatform({
      platformName: changes.platformName ?? this.platformName,
      platformType: changes.platformType ?? this.platformType,
      bizModelList: models === null ? null : models.map((model) => model.copyWith()),
    })
  }
}
