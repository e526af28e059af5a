import { enumLoopTypeV2K, LoopType, loopTypeValue } from '../../base/live_room/loop-type.ts'
import { field, JsonKinds, type JsonRecordFields, jsonRecord } from '../../core/json/json-record.ts'
import { MaterialInfo } from './material-info.ts'

/**
 * The music's fields in the order of its JSON form, the volume as its decimal text ("1.0").
 * Absent or null keys give status 1, `order`, no tracks and volume 0.0 (not the constructor's
 * 1.0). "status" and "loopType" must be integers (an unknown loop type reads as `order`); the
 * volume takes a number or its decimal text. A value of another kind, or a volume text that is
 * no number, throws a TypeError. Copies copy the tracks.
 */
const liveStreamMusicFields = {
  /** 1 background music on, 0 off. */
  status: field.intExact(1),
  /** How the list is played. */
  loopType: field.of(JsonKinds.integerEnumeration(enumLoopTypeV2K, loopTypeValue), LoopType.order),
  /** The tracks. */
  musicList: field.list(JsonKinds.record(MaterialInfo)),
  /** Music volume, a fraction from 0.0 to 1.0. */
  volume: field.of(JsonKinds.decimalText, 1.0, { absent: 0.0 }),
}

/** The fields a `LiveStreamMusic` is made from; each left out (or null) keeps its default. */
export type LiveStreamMusicFields = JsonRecordFields<typeof liveStreamMusicFields>

/** A room's background music. A plain mutable record. */
export class LiveStreamMusic extends jsonRecord('LiveStreamMusic', liveStreamMusicFields) {}
