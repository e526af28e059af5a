import {
  encodeJson,
  type JsonObject,
  type JsonValue,
  parseJson,
} from '../../../core/json/json-codec.ts'
import { isJsonObject } from '../../../core/json/json-fields.ts'
import { field, JsonKinds, jsonRecord } from '../../../core/json/json-record.ts'
import { Logger } from '../../../logger/logger.ts'
import type { KeepAside } from '../../../store/store-file.ts'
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
 * shape does not stop the queue: an entry that cannot be read as a user's, or the whole list when
 * "userBindList" is no list, is left out with a warning; given `aside` (a write of the store), it
 * is handed there to be kept aside, so the write does not lose it.
 */
export function readableBindEntries(
  stored: JsonObject | null,
  aside?: KeepAside,
): StoredBindEntry[] {
  if (stored === null) return []
  const list = stored.userBindList
  if (list === undefined || list === null) return []
  if (!Array.isArray(list)) {
    Logger.w('TranscodeStore: "userBindList" is no list; the stored tasks are left out')
    aside?.('userBindList', list, 'no list')
    return []
  }
  const entries: StoredBindEntry[] = []
  list.forEach((json, index) => {
    try {
      if (!isJsonObject(json)) throw new TypeError('an entry is no object')
      entries.push({ json, entry: TranscodeBindUser.fromJson(json) })
    } catch (error) {
      // a user's entry of another shape: a TypeError of its record
      if (!(error instanceof TypeError)) throw error
      Logger.w(`TranscodeStore: an unreadable user entry is left out (${error.message})`)
      aside?.(`userBindList.${index}`, json, error.message)
    }
  })
  return entries
}
