import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields } from '../../network/json/json-fields.ts'

/** The fields a `BanPublishInfo` is made from; each left out (or null) keeps its default. */
export interface BanPublishInfoFields {
  itemId?: bigint | null
  banPublishMsg?: string | null
}

/** Present on a live room when the back end bars it from being published. */
export class BanPublishInfo {
  /**
   * The back-end id of this room's published copy whose review was rejected; null when the room
   * is barred for another reason (the publish step then only shows `banPublishMsg`).
   */
  readonly itemId: bigint | null
  /** Why publishing is barred. */
  readonly banPublishMsg: string

  constructor(fields: BanPublishInfoFields = {}) {
    this.itemId = fields.itemId ?? null
    this.banPublishMsg = fields.banPublishMsg ?? ''
  }

  /** "itemId" accepts any number (a fraction is truncated); absent or null keys keep defaults. */
  static fromJson(json: JsonObject): BanPublishInfo {
    const f = JsonFields.of(json, 'BanPublishInfo')
    return new BanPublishInfo({
      banPublishMsg: f.string('banPublishMsg', ''),
      itemId: f.int64('itemId', null),
    })
  }

  /** "banPublishMsg" always, then "itemId" only when it is set. */
  toJson(): JsonObject {
    const json: JsonObject = { banPublishMsg: this.banPublishMsg }
    if (this.itemId !== null) json.itemId = this.itemId
    return json
  }

  /** A copy with each given field replaced; an omitted or null one keeps its value. */
  copyWith(changes: BanPublishInfoFields = {}): BanPublishInfo {
    return new BanPublishInfo({
      banPublishMsg: changes.banPublishMsg ?? this.banPublishMsg,
      itemId: changes.itemId ?? this.itemId,
    })
  }
}
