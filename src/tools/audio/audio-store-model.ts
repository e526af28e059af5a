import { encodeJson } from '../../core/json/json-codec.ts'
import { field, JsonKinds, jsonRecord } from '../../core/json/json-record.ts'

/** One stored text-to-audio task. */
export class AudioInfo extends jsonRecord('AudioInfo', {
  uid: field.string(''),
}) {}

/** A user's stored text-to-audio tasks; user 0 is nobody logged in. */
export class AudioBindUser extends jsonRecord('AudioBindUser', {
  infoList: field.list(JsonKinds.record(AudioInfo)),
  userId: field.int64(0n),
}) {}

/** The text-to-audio queue's section of the dubbing store, one entry per user. */
export class AudioStoreModel extends jsonRecord('AudioStoreModel', {
  userBindList: field.list(JsonKinds.record(AudioBindUser)),
}) {
  toJsonStr(): string {
    return encodeJson(this.toJson())
  }
}
