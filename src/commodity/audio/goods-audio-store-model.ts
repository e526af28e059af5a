import { encodeJson } from '../../core/json/json-codec.ts'
import { field, JsonKinds, jsonRecord } from '../../core/json/json-record.ts'
import { audioType } from './audio-type.ts'

/** One background task of a user: the goods and what is converted. */
export class GoodsAudioInfo extends jsonRecord('GoodsAudioInfo', {
  audioType: field.enumeration(audioType),
  /** 0 for a goods without an id. */
  goodsId: field.int64(0n),
}) {}

/** A user's background tasks, newest first; user 0 is nobody logged in. */
export class GoodsAudioBindUser extends jsonRecord('GoodsAudioBindUser', {
  infoList: field.list(JsonKinds.record(GoodsAudioInfo)),
  userId: field.int64(0n),
}) {}

/**
 * The goods-audio queue's stored task list, one entry per user of the phone. Numbers are read
 * as any JSON number and truncated; an unknown audio type reads as fission.
 */
export class GoodsAudioStoreModel extends jsonRecord('GoodsAudioStoreModel', {
  userBindList: field.list(JsonKinds.record(GoodsAudioBindUser)),
}) {
  toJsonStr(): string {
    return encodeJson(this.toJson())
  }
}
