import { encodeJson, parseJson } from '../../core/json/json-codec.ts'
import { isJsonObject } from '../../core/json/json-fields.ts'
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
  /** Reads stored text; the empty text is an empty model, anything not of this shape throws. */
  static fromJsonStr(text: string): AudioStoreModel {
    if (text === '') return new AudioStoreModel()
    const json = parseJson(text)
    if (!isJsonObject(json)) throw new TypeError('the text-to-audio store holds a JSON object')
    return AudioStoreModel.fromJson(json)
  }

  toJsonStr(): string {
    return encodeJson(this.toJson())
  }
}
