import { encodeJson, type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { isJsonObject, JsonRead } from '../core/json/json-fields.ts'
import { onEngineReset } from '../platform/engine-reset.ts'
import { KeyValueStore } from '../platform/key-value-store.ts'
import { type KeepAside, StoreFile } from './store-file.ts'

/** The queues that keep their tasks in the dubbing store. */
export type DubbingTaskQueue = 'goodsAudio' | 'textToAudio'

/**
 * The files in which background task queues keep their task lists between runs, and the
 * preference of the user they were stored for. The dubbing store is shared by the goods-audio and
 * the text-to-audio queue: it keeps one section per queue, so a queue that rewrites its own list
 * never touches the other's. Each store's writes run one after another. A store whose file
 * cannot be read as a JSON object, and a queue's list its reader cannot read, are kept aside in
 * files of their own and logged (`StoreFile`); the queue then starts empty and no write touches
 * them.
 */
export class TaskStore {
  static readonly kDubbingStoreName = 'dubbing_store.json'
  static readonly kVideoTranscodeStoreName = 'video_transcode_store.json'
  static readonly kLastUserIdKey = 'last_user_id'

  private static dubbingFile: StoreFile | null = null
  private static transcodeFile: StoreFile | null = null

  private static get dubbing(): StoreFile {
    TaskStore.dubbingFile ??= new StoreFile(TaskStore.kDubbingStoreName)
    return TaskStore.dubbingFile
  }

  private static get transcode(): StoreFile {
    TaskStore.transcodeFile ??= new StoreFile(TaskStore.kVideoTranscodeStoreName)
    return TaskStore.transcodeFile
  }

  /**
   * Replaces `queue`'s task list with `json`, the JSON text of an object (the empty text removes
   * it); the other queue's list stays as stored, whatever its shape, for its own reader to read
   * or keep aside. Text that is not a JSON object is refused with the codec's error and nothing
   * is written.
   */
  static async storeDubbingTask(queue: DubbingTaskQueue, json: string): Promise<void> {
    const section = json === '' ? null : storeObject(json)
    await TaskStore.dubbing.update((stored) => {
      const next: JsonObject = {}
      for (const key of ['goodsAudio', 'textToAudio'] as const) {
        const value = key === queue ? section : (stored?.[key] ?? null)
        if (value !== null) next[key] = value
      }
      // whatever else the store holds, of any shape, stays as it is: its own reader judges it
      for (const [key, value] of Object.entries(stored ?? {})) {
        if (!(key in next) && key !== queue) next[key] = value
      }
      return encodeJson(next)
    })
  }

  /**
   * `queue`'s stored task list as `read` reads it; null when it has none. A list `read` refuses
   * with a TypeError is kept aside, taken out of the store and logged, and reads as none.
   */
  static async readDubbingTasks<T>(
    queue: DubbingTaskQueue,
    read: (json: JsonObject) => T,
  ): Promise<T | null> {
    const tasks = await TaskStore.dubbing.readEntry(queue, (value) =>
      read(JsonRead.object(value, queue)),
    )
    return tasks ?? null
  }

  /** `queue`'s stored task list as JSON text; the empty text when it has none. */
  static async readDubbingTask(queue: DubbingTaskQueue): Promise<string> {
    const section = (await TaskStore.dubbing.read())?.[queue]
    return isJsonObject(section) ? encodeJson(section) : ''
  }

  /**
   * Replaces the transcode queue's task list with `json`, the JSON text of an object. Text that is
   * not a JSON object is refused with the codec's error and nothing is written.
   */
  static async storeVideoTranscodeTask(json: string): Promise<void> {
    storeObject(json)
    await TaskStore.transcode.update(() => json)
  }

  /**
   * Writes what `next` makes of the stored transcode store (null when missing, empty or not a
   * JSON object), in the store's queue: no other read or write of it comes in between, so
   * overlapping updates never interleave and the last one holds the latest lists. A null from
   * `next` writes nothing; what it hands to `aside` is kept aside in a file of its own first.
   */
  static async updateVideoTranscodeTask(
    next: (stored: JsonObject | null, aside: KeepAside) => string | null,
  ): Promise<void> {
    await TaskStore.transcode.update((stored, aside) => {
      const text = next(stored, aside)
      if (text !== null) storeObject(text)
      return text
    })
  }

  /** The transcode queue's stored task list, exactly as stored; the empty text when none. */
  static async readVideoTranscodeTask(): Promise<string> {
    return (await TaskStore.transcode.readText()) ?? ''
  }

  /** Remembers whose tasks were stored last (`id` of the user record; null for nobody: 0). */
  static async saveLastUserId(userId: bigint | number | null): Promise<void> {
    const prefs = await KeyValueStore.getInstance()
    // awaited to the disk, unlike SPUtil.save, so a restart right after finds it
    await prefs.setInt(TaskStore.kLastUserIdKey, userId ?? 0)
  }

  /** The id `saveLastUserId` kept; 0 when none was saved. */
  static async lastUserId(): Promise<bigint> {
    const prefs = await KeyValueStore.getInstance()
    return prefs.getInt64(TaskStore.kLastUserIdKey) ?? 0n
  }

  /** Forgets the file handles, as a new engine starts with none. */
  static resetForTests(): void {
    TaskStore.dubbingFile = null
    TaskStore.transcodeFile = null
  }
}

function storeObject(json: string): JsonObject {
  const value = parseJson(json)
  if (!isJsonObject(value)) throw new TypeError('a task store holds a JSON object')
  return value
}

onEngineReset(() => TaskStore.resetForTests())
