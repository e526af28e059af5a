import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'

/** The fields a `BizModel` is made from; each may be left out (absent). */
export interface BizModelFields {
  bizModel?: number | null
  bizModelName?: string | null
}

/** One business model of a selling platform of the product centre. A plain mutable record. */
export class BizModel {
  /** Code of the business model. */
  bizModel: number | null
  /** Display name, also the business-model sub-tab's name. */
  bizModelName: string | null

  constructor(fields: BizModelFields = {}) {
    this.bizModel = fields.bizModel ?? null
    this.bizModelName = fields.bizModelName ?? null
  }

  /** "bizModel" takes any number (a fraction is truncated); a wrong kind throws a TypeError. */
  static fromJson(json: JsonObject): BizModel {
    const f = JsonFields.of(json, 'BizModel')
    return new BizModel({
      bizModel: f.int('bizModel', null),
      bizModelName: f.string('bizModelName', null),
    })
  }

  /** Only the fields that are present. */
  toJson(): JsonObject {
    const json: JsonObject = {}
    if (this.bizModel !== null) json.bizModel = this.bizModel
    if (this.bizModelName !== null) json.bizModelName = this.bizModelName
    return json
  }

  /** A copy with each given field replaced; an omitted or null field keeps the source's value. */
  copyWith(changes: BizModelFields = {}): BizModel {
    return new BizModel({
      bizModel: changes.bizModel ?? this.bizModel,
      bizModelName: changes.bizModelName ?? this.bizModelName,
    })
  }
}
