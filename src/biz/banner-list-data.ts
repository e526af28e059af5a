import { JsonInteger } from '../base/page/json-integer.ts'
import type { JsonObject } from '../network/json/json-codec.ts'
import { JsonFields } from '../network/json/json-fields.ts'

/** The fields of a `BannerListData`, each possibly absent (null). */
export interface BannerListDataFields {
  id: bigint | null
  jumpType: string | null
  jumpUrl: string | null
  picUrl: string | null
  content: string | null
}

/**
 * One picture banner, task-centre banner or broadcast notice. A tap follows the server-given
 * link: `jumpType` ("h5", "h5-hybrid", "weixin-open", "h5-external", "dialog" or "route") says
 * how, `jumpUrl` where.
 */
export class BannerListData {
  readonly id: bigint | null
  readonly jumpType: string | null
  readonly jumpUrl: string | null
  readonly picUrl: string | null
  /** The notice text, shown in one line. */
  readonly content: string | null

  constructor({
    id = null,
    jumpType = null,
    jumpUrl = null,
    picUrl = null,
    content = null,
  }: Partial<BannerListDataFields> = {}) {
    this.id = id
    this.jumpType = jumpType
    this.jumpUrl = jumpUrl
    this.picUrl = picUrl
    this.content = content
  }

  /** "id" must be a whole number (exact beyond 2^53); a real number is a TypeError. */
  static fromJson(json: JsonObject): BannerListData {
    const fields = JsonFields.of(json, 'BannerListData')
    return new BannerListData({
      id: fields.has('id') ? JsonInteger.int64(fields.json.id, 'BannerListData.id') : null,
      jumpType: fields.string('jumpType', null),
      jumpUrl: fields.string('jumpUrl', null),
      picUrl: fields.string('picUrl', null),
      content: fields.string('content', null),
    })
  }

  /** All five keys, an absent field as null. */
  toJson(): BannerListDataFields {
    return {
      id: this.id,
      jumpType: this.jumpType,
      jumpUrl: this.jumpUrl,
      picUrl: this.picUrl,
      content: this.content,
    }
  }
}
