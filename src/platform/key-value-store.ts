import { onEngineReset } from './engine-reset.ts'
import { MethodChannel } from './method-channel.ts'

const channel = new MethodChannel('pelk-app/preferences')

type Stored =
  | { type: 'string'; value: string }
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: string }
  | { type: 'stringList'; value: string[] }

/**
 * The platform's key-value preference store, kept by the host and shared by every engine. Each
 * value keeps its type: string, boolean, 64-bit integer or list of strings. The instance reads all
 * values once; reads answer from that copy, writes update it at once and are then sent to the
 * host, in the order they were made.
 */
export class KeyValueStore {
  private static instance: Promise<KeyValueStore> | null = null

  private constructor(private readonly values: Map<string, Stored>) {}

  /** The engine's one store, loaded on first use. */
  static getInstance(): Promise<KeyValueStore> {
    KeyValueStore.instance ??= channel
      .invokeMethod<Record<string, Stored>>('getAll')
      .then((all) => new KeyValueStore(new Map(Object.entries(all ?? {}))))
      .catch((error: unknown) => {
        KeyValueStore.instance = null
        throw error
      })
    return KeyValueStore.instance
  }

  /** Forgets the loaded copy, so the next `getInstance` reads the host again (a new engine). */
  static resetForTests(): void {
    KeyValueStore.instance = null
  }

  containsKey(key: string): boolean {
    return this.values.has(key)
  }

  getString(key: string): string | null {
    return this.read(key, 'string') as string | null
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'bool') as boolean | null
  }

  /** The integer under `key`; throws a RangeError for one beyond 2^53 (read it with `getInt64`). */
  getInt(key: string): number | null {
    const value = this.getInt64(key)
    if (value === null) return null
    const number = Number(value)
    if (!Number.isSafeInteger(number)) {
      throw new RangeError(`preference "${key}" holds ${value}, beyond exact numbers: use getInt64`)
    }
    return number
  }

  getInt64(key: string): bigint | null {
    const text = this.read(key, 'int') as string | null
    return text === null ? null : BigInt(text)
  }

  getStringList(key: string): string[] | null {
    const list = this.read(key, 'stringList') as string[] | null
    return list === null ? null : [...list]
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write('setString', key, { type: 'string', value })
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write('setBool', key, { type: 'bool', value })
  }

  /** Stores a 64-bit integer; a number must be a whole number. */
  setInt(key: string, value: number | bigint): Promise<boolean> {
    if (typeof value === 'number' && !Number.isInteger(value)) {
      return Promise.reject(new TypeError(`preference "${key}": ${value} is not an integer`))
    }
    const text = BigInt(value).toString()
    return this.write('setInt', key, { type: 'int', value: text })
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write('setStringList', key, { type: 'stringList', value: [...value] })
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key)
    return channel.invokeMethod<boolean>('remove', { key })
  }

  private read(key: string, type: Stored['type']): Stored['value'] | null {
    const stored = this.values.get(key)
    if (!stored) return null
    if (stored.type !== type) {
      throw new TypeError(`preference "${key}" holds a ${stored.type}, not a ${type}`)
    }
    return stored.value
  }

  private write(method: string, key: string, stored: Stored): Promise<boolean> {
    this.values.set(key, stored)
    return channel.invokeMethod<boolean>(method, { key, value: stored.value })
  }
}

onEngineReset(() => KeyValueStore.resetForTests())
