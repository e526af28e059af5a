import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { explainType } from '../live_room/explain-type.ts'
import { LiveStreamGoodsExt } from '../live_room/live-stream-goods-ext.ts'

/**
 * "orderType" as its wire number, then "goodsExtList", then "hideCover". "orderType" goes
 * through the explanation-type lookup (unknown or missing: `videoPriority`); a missing
 * "goodsExtList" gives an empty list. A value of the wrong kind throws a TypeError. A copy
 * rebuilds the volume list of copies, so it shares no entry with the source or the argument.
 */
const goodsRemoteConfigFields = {
  /** How goods are explained. */
  orderType: field.enumeration(explainType),
  /** Per-goods volumes. */
  goodsExtList: field.list(JsonKinds.record(LiveStreamGoodsExt)),
  /** The goods cover (the product-image foreground layer) is hidden. */
  hideCover: field.bool(false),
}

/** The fields a `GoodsRemoteConfig` is made from; each may be left out (or null) for its default. */
export type GoodsRemoteConfigFields = JsonRecordFields<typeof goodsRemoteConfigFields>

/**
 * The goods playback settings of a live room as the pushing phone and a remote-controlling phone
 * exchange them: how goods are explained, the per-goods volumes and whether the goods cover is
 * hidden. A plain mutable record: the controller overwrites its fields with those of the room
 * document it received. A missing `goodsExtList` becomes a new empty list; a given one is kept as
 * it is.
 */
export class GoodsRemoteConfig extends jsonRecord('GoodsRemoteConfig', goodsRemoteConfigFields) {}
