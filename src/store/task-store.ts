import { kApplicationDocumentsPath } from '../common/dir-util.ts'
import { encodeJson, type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { isJsonObject } from '../core/json/json-fields.ts'
import { Logger } from '../logger/logger.ts'
import { onEngineReset } from '../platform/engine-reset.ts'
import { FileSystem } from '../platform/file-system.ts'
import { KeyValueStore } from '../platform/key-value-store.ts'

/** The queues that keep their tasks in the dubbing store. */
export type DubbingTaskQueue = 'goodsAudio' | 'textToAudio'

/**
 * The files in which background task queues keep their task lists between runs, and the
 * preference of the user they were stored for. The dubbing store is shared by the goods-audio and
 * the text-to-audio queue: it keeps one section per queue, so a queue that rewrites its own list
 * never touches the other's. Each store's writes run one after another, and a store whose file
 * cannot be read as a JSON object counts as empty (and is replaced by the next write).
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
   * it); the other queue's list stays as stored. Text that is not a JSON object is refused with
   * the codec's error and nothing is written.
   */
  static async storeDubbingTask(queue: DubbingTaskQueue, json: string): Promise<void> {
    const section = json === '' ? null : storeObject(json)
    await TaskStore.dubbing.update((stored) => {
      const next: JsonObject = {}
      for (const key of ['goodsAudio', 'textToAudio'] as const) {
        const value = key === queue ? section : (stored?.[key] ?? null)
        if (isJsonObject(value)) next[key] = value
      }
      return encodeJson(next)
    })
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

/** One store file in the documents directory: reads and writes in order, each write whole. */
class StoreFile {
  private path: Promise<string> | null = null
  private queue: Promise<unknown> = Promise.resolve()

  constructor(private readonly name: string) {}

  /** The stored text when it is a JSON object; null when missing, empty or unreadable. */
  readText(): Promise<string | null> {
    return this.serial(async () => (await this.load()).text)
  }

  /** The stored object; null when missing, empty or unreadable. */
  read(): Promise<JsonObject | null> {
    return this.serial(async () => (await this.load()).object)
  }

  /** Writes what `next` makes of the stored object, with no other access in between. */
  update(next: (stored: JsonObject | null) => string): Promise<void> {
    return this.serial(async () => {
      const text = next((await this.load()).object)
      const path = await this.resolvePath()
      // a whole new file, then one rename: a write cut short never leaves half a store
      const temp = `${path}.tmp`
      await FileSystem.writeString(temp, text)
      await FileSystem.rename(temp, path)
    })
  }

  private serial<T>(action: () => Promise<T>): Promise<T> {
    const result = this.queue.then(action)
    this.queue = result.catch(() => {})
    return result
  }

  private async load(): Promise<{ text: string | null; object: JsonObject | null }> {
    const path = await this.resolvePath()
    if (!(await FileSystem.exists(path))) return { text: null, object: null }
    const text = await FileSystem.readString(path)
    if (text === '') return { text: null, object: null }
    try {
      const value = parseJson(text)
      if (isJsonObject(value)) return { text, object: value }
    } catch {
      // reported below
    }
    Logger.w(`TaskStore: "${this.name}" is not a JSON object; its tasks are dropped`)
    return { text: null, object: null }
  }

  private resolvePath(): Promise<string> {
    this.path ??= kApplicationDocumentsPath()
      .then((dir) => `${dir}/${this.name}`)
      .catch((error: unknown) => {
        this.path = null
        throw error
      })
    return this.path
  }
}

onEngineReset(() => TaskStore.resetForTests())
