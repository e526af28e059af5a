import { kApplicationDocumentsPath } from '../common/dir-util.ts'
import { type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { isJsonObject } from '../core/json/json-fields.ts'
import { Logger } from '../logger/logger.ts'
import { FileSystem } from '../platform/file-system.ts'

/** One store file in the documents directory: reads and writes in order, each write whole. */
export class StoreFile {
  private path: Promise<string> | null = null
  private queue: Promise<unknown> = Promise.resolve()

  /** An unreadable file is reported as `owner`'s, losing `dropped`. */
  constructor(
    private readonly name: string,
    private readonly owner = 'TaskStore',
    private readonly dropped = 'its tasks',
  ) {}

  /** The stored text when it is a JSON object; null when missing, empty or unreadable. */
  readText(): Promise<string | null> {
    return this.serial(async () => (await this.load()).text)
  }

  /** The stored object; null when missing, empty or unreadable. */
  read(): Promise<JsonObject | null> {
    return this.serial(async () => (await this.load()).object)
  }

  /**
   * Writes what `next` makes of the stored object, with no other access in between; null
   * leaves the file as it is.
   */
  update(next: (stored: JsonObject | null) => string | null): Promise<void> {
    return this.serial(async () => {
      const text = next((await this.load()).object)
      if (text === null) return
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
    Logger.w(`${this.owner}: "${this.name}" is not a JSON object; ${this.dropped} are dropped`)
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
