import type { JsonObject } from '../../network/json/json-codec.ts'
import { JsonFields, JsonRead } from '../../network/json/json-fields.ts'
import { ExplainType, enumExplainTypeV2K, explainTypeValue } from '../live_room/explain-type.ts'
import { LiveStreamGoodsExt } from '../live_room/live-stream-goods-ext.ts'

/** The fields a `GoodsRemoteConfig` is made from; each may be left out (or null) for its default. */
export interface GoodsRemoteConfigFields {
  orderType?: ExplainType | null
  goodsExtList?: LiveStreamGoodsExt[] | null
  hideCover?: boolean | null
}

/**
 * The goods playback settings of a live room as the pushing phone and a remote-controlling phone
 * exchange them: how goods are explained, the per-goods volumes and whether the goods cover is
 * hidden. A plain mutable record: the controller overwrites its fields with those of the room
 * document it received.
 */
export class GoodsRemoteConfig {
  /** The goods cover (the product-image foreground layer) is hidden. */
  hideCover: boolean
  /** Per-goods volumes. */
  goodsExtList: LiveStreamGoodsExt[]
  /** How goods are explained. */
  orderType: ExplainType

  /** A missing `goodsExtList` becomes a new empty list; a given one is kept as it is. */
  constructor(fields: GoodsRemoteConfigFields = {}) {
    this.hideCover = fields.hideCover ?? false
    this.goodsExtList = fields.goodsExtList ?? []
    this.orderType = fields.orderType ?? ExplainType.videoPriority
  }

  /**
   * "orderType" goes through the explanation-type lookup (unknown or missing: `videoPriority`);
   * a missing "goodsExtList" gives an empty list. A value of the wrong kind throws a TypeError.
   */
  static fromJson(json: JsonObject): GoodsRemoteConfig {
    const f = JsonFields.of(json, 'GoodsRemoteConfig')
    return new GoodsRemoteConfig().copyWith({
      orderType: enumExplainTypeV2K(f.json.orderType),
      goodsExtList: f.list('goodsExtList', null, (item, where) =>
        LiveStreamGoodsExt.fromJson(JsonRead.object(item, where)),
      ),
      hideCover: f.bool('hideCover', null),
    })
  }

  /** "orderType" as its wire number, then "goodsExtList", then "hideCover". */
  toJson(): JsonObject {
    return {
      orderType: explainTypeValue(this.orderType),
      goodsExtList: this.goodsExtList.map((ext) => ext.toJson()),
      hideCover: this.hideCover,
    }
  }

  /**
   * A copy with each given field replaced; an omitted or null field keeps the source's value. The
   * volume list, given or kept, is rebuilt of copies, so the copy shares no entry with the source
   * or the argument.
   */
  copyWith(changes: GoodsRemoteConfigFields = {}): GoodsRemoteConfig {
    return new GoodsRemoteConfig({
      orderType: changes.orderType ?? this.orderType,
      goodsExtList: (changes.goodsExtList ?? this.goodsExtList).map((ext) => ext.copyWith()),
      hideCover: changes.hideCover ?? this.hideCover,
    })
  }
}
