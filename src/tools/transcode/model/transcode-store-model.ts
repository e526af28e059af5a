import {
  encodeJson,
  type JsonObject,
  type JsonValue,
  parseJson,
} from '../../../core/json/json-codec.ts'
import { isJsonObject } from '../../../core/json/json-fields.ts'
import { field, JsonKinds, jsonRecord } from '../../../core/json/json-record.ts'
import { Logger } from '../../../logger/logger.ts'
import { VideoTranscode } from './video-transcode.ts'

// declared in the order `toJson` writes the keys
const transcodeBindUserFields = {
  infoList: field.list(JsonKinds.record(VideoTranscode)),
  /** The user's id (`kUser.id`); 0 for nobody signed in. */
  userId: field.int64(0n),
}

/** The stored compressions of one user, in task-list order. */
export class TranscodeBindUser extends jsonRecord('_TranscodeBindUser', transcodeBindUserFields) {}

const transcodeStoreModelFields = {
  /** At most one entry per user. */
  userBindList: field.list(JsonKinds.record(TranscodeBindUser)),
}

/** The whole transcode store: each user's records. */
export class TranscodeStoreModel extends jsonRecord(
  'TranscodeStoreModel',
  transcodeStoreModelFields,
) {
  /** The compact JSON text of the store. */
  toJsonStr(): string {
    return encodeJson(this.toJson())
  }

  /** The store of `text`; throws for text that is not JSON or not of the store's shape. */
  static fromJsonStr(text: string): TranscodeStoreModel {
    return TranscodeStoreModel.fromJson(parseJson(text))
  }
}

/** One entry of a stored store as it stands, with its user when it reads as one. */
export interface StoredBindEntry {
  /** The entry as stored, written back unchanged. */
  readonly json: JsonValue
  readonly entry: TranscodeBindUser
}

/**
 * The readable user entries of a stored store object, each kept as stored. A store of another
 * shape does not stop the queue: entries that cannot be read as a user's are dropped with a
 * warning, and so is the whole list when "userBindList" is no list.
 */
export function readableBindEntries(stored: JsonObject | null): StoredBindEntry[] {
  if (stored === null) return []
  const list = stored.userBindList
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) {
    Logger.w('TranscodeStore: "userBindList" is no list; the stored tasks are dropped')
    return []
  }
  const entries: StoredBindEntry[] = []
  for (const json of list) {
    try {
      if (!isJsonObject(json)) throw new TypeError('an entry is no object')
      entries.push({ json, entry: TranscodeBindUser.fromJson(json) })
    } catch (error) {
      Logger.w(`TranscodeStore: an unreadable user entry is dropped (${String(error)})`)
    }
  }
  return entries
}
