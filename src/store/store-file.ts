import { kApplicationDocumentsPath } from '../common/dir-util.ts'
import { encodeJson, type JsonObject, type JsonValue, parseJson } from '../core/json/json-codec.ts'
import { JsonRead } from '../core/json/json-fields.ts'
import { FileSystem } from '../platform/file-system.ts'
import { keepAside, readStoredRecord } from '../platform/stored-record.ts'

/** Hands a part of a store that cannot be read, named by `label`, to be kept aside. */
export type KeepAside = (label: string, value: JsonValue, why: string) => void

/**
 * One store file in the documents directory: reads and writes in order, each write whole. A file
 * that is no JSON object, and an entry its reader cannot read, are kept aside under a name of
 * their own and logged; the store then starts without them, and no write ever replaces them.
 */
export class StoreFile {
  private path: Promise<string> | null = null
  private queue: Promise<unknown> = Promise.resolve()

  /** An unreadable file is reported as `owner`'s, whose `dropped` then start empty. */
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
   * What `read` makes of the stored object's `key`; undefined when the store or the key holds
   * none. A value `read` refuses with a TypeError (a record that cannot read it) is kept aside in
   * a file of its own, taken out of the store and logged, and reads as none; any other error of
   * `read` goes on.
   */
  readEntry<T>(key: string, read: (value: JsonValue) => T): Promise<T | undefined> {
    return this.serial(async () => {
      const stored = (await this.load()).object
      const value = stored?.[key]
      if (stored === null || value === undefined || value === null) return undefined
      const entry = await readStoredRecord(
        {
          ...this.part(key),
          read: async () => value,
          setAside: async (part, aside) => {
            await this.writeWhole(await this.pathOf(aside), encodeJson(part))
            const { [key]: _unreadable, ...rest } = stored
            await this.writeWhole(await this.resolvePath(), encodeJson(rest))
          },
        },
        (part) => ({ read: read(part) }),
      )
      return entry?.read
    })
  }

  /**
   * Writes what `next` makes of the stored object, with no other access in between; null
   * leaves the file as it is. What `next` hands to `aside` (a part of the store it cannot read,
   * named by `label`, and why) is kept aside in a file of its own and logged before the write.
   */
  update(next: (stored: JsonObject | null, aside: KeepAside) => string | null): Promise<void> {
    return this.serial(async () => {
      const asides: Parameters<KeepAside>[] = []
      const text = next((await this.load()).object, (...part) => asides.push(part))
      for (const [label, value, why] of asides) {
        await keepAside(
          {
            ...this.part(label),
            read: async () => value,
            setAside: async (part, aside) =>
              this.writeWhole(await this.pathOf(aside), encodeJson(part)),
          },
          value,
          why,
        )
      }
      if (text === null) return
      await this.writeWhole(await this.resolvePath(), text)
    })
  }

  /** How a part of the store, `label`, is named when it cannot be read. */
  private part(label: string) {
    return {
      name: `${this.name}.${label}`,
      owner: this.owner,
      label: `"${label}" of "${this.name}"`,
      startsEmpty: `${this.dropped} start without it`,
    }
  }

  /** A whole new file, then one rename: a write cut short never leaves half a file. */
  private async writeWhole(path: string, text: string): Promise<void> {
    const temp = `${path}.tmp`
    await FileSystem.writeString(temp, text)
    await FileSystem.rename(temp, path)
  }

  private serial<T>(action: () => Promise<T>): Promise<T> {
    const result = this.queue.then(action)
    // the caller hears of the failure; the next access only waits for this one to end
    this.queue = result.catch(() => {})
    return result
  }

  private async load(): Promise<{ text: string | null; object: JsonObject | null }> {
    const loaded = await FileSystem.readRecord(
      await this.resolvePath(),
      { owner: this.owner, startsEmpty: `${this.dropped} start empty` },
      (text) => ({ text, object: JsonRead.object(parseJson(text), this.name) }),
    )
    return loaded ?? { text: null, object: null }
  }

  private async pathOf(name: string): Promise<string> {
    return `${await kApplicationDocumentsPath()}/${name}`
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
