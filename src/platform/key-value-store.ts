import { onEngineReset } from './engine-reset.ts'
import { MethodChannel } from './method-channel.ts'
import { readStoredRecord } from './stored-record.ts'

const channel = new MethodChannel('pelk-app/preferences')

type Stored =
  | { type: 'string'; value: string }
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: string }
  | { type: 'stringList'; value: string[] }

/** The kinds of value a preference holds. */
export type PreferenceType = Stored['type']
/** The value a preference of `K` holds. */
export type PreferenceValue<K extends PreferenceType> = Extract<Stored, { type: K }>['value']

const kValueTests: { [K in PreferenceType]: (value: unknown) => boolean } = {
  string: (value) => typeof value === 'string',
  bool: (value) => typeof value === 'boolean',
  int: (value) => typeof value === 'string' && /^-?\d+$/.test(value),
  stringList: (value) => Array.isArray(value) && value.every((item) => typeof item === 'string'),
}

const kSetters: { [K in PreferenceType]: string } = {
  string: 'setString',
  bool: 'setBool',
  int: 'setInt',
  stringList: 'setStringList',
}

function isStored(entry: unknown): entry is Stored {
  if (typeof entry !== 'object' || entry === null) return false
  const { type, value } = entry as { type?: unknown; value?: unknown }
  return typeof type === 'string' && Object.hasOwn(kValueTests, type)
    ? kValueTests[type as PreferenceType](value)
    : false
}

/**
 * The platform's key-value preference store, kept by the host and shared by every engine. Each
 * value keeps its type: string, boolean, 64-bit integer or list of strings. The instance reads all
 * values once; reads answer from that copy, writes update it at once and are then sent to the
 * host, in the order they were made.
 */
export class KeyValueStore {
  private static instance: Promise<KeyValueStore> | null = null

  private constructor(private readonly values: Map<string, unknown>) {}

  /** The engine's one store, loaded on first use. */
  static getInstance(): Promise<KeyValueStore> {
    KeyValueStore.instance ??= channel
      .invokeMethod<Record<string, unknown>>('getAll')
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

  /**
   * What is stored under `key` as the host keeps it, of whatever type or shape; undefined when
   * nothing is. Read it with `valueOf`.
   */
  entryOf(key: string): unknown {
    return this.values.get(key)
  }

  /**
   * The value of `entry` (as `entryOf(key)` gives it) of the type `type`; null for no entry. An
   * entry of another type, or one the host's file holds in no known shape, throws a TypeError.
   */
  static valueOf<K extends PreferenceType>(
    key: string,
    entry: unknown,
    type: K,
  ): PreferenceValue<K> | null {
    if (entry === undefined) return null
    if (!isStored(entry)) throw new TypeError(`preference "${key}" holds no value of a known type`)
    if (entry.type !== type) {
      throw new TypeError(`preference "${key}" holds a ${entry.type}, not a ${type}`)
    }
    return entry.value as PreferenceValue<K> | null
  }

  /**
   * The preference under `key`, a value of `type`, as `decode` reads it, by the rule of
   * `readStoredRecord`: null when none is stored (or `decode` gives none); one of another type, or
   * one `decode` cannot read (a SyntaxError or TypeError), is moved aside under a key of its own
   * (`keptAsideName(key)`, `moveAside`), logged as `owner`'s, and reads as `unreadable()` (none
   * without it), so that no later write replaces it.
   */
  readRecord<K extends PreferenceType, T>(
    key: string,
    owner: string,
    type: K,
    decode: (value: PreferenceValue<K>) => T | null,
    unreadable?: () => T | null,
  ): Promise<T | null> {
    return readStoredRecord(
      {
        name: key,
        owner,
        label: `the preference "${key}"`,
        key: `preferences\n${key}`,
        read: async () => this.entryOf(key) ?? null,
        setAside: (_entry, aside) => this.moveAside(key, aside),
      },
      (entry) => {
        const value = KeyValueStore.valueOf(key, entry, type)
        return value === null ? null : decode(value)
      },
      unreadable,
    )
  }

  /**
   * Moves what is stored under `key`, of whatever type, to `aside`, and takes it from `key`: a
   * value of a known type keeps its type, anything else is kept as its JSON text. Settles once
   * both are written.
   */
  async moveAside(key: string, aside: string): Promise<void> {
    const entry = this.values.get(key)
    if (entry === undefined) return
    const kept: Stored = isStored(entry)
      ? entry
      : { type: 'string', value: JSON.stringify(entry) ?? String(entry) }
    await this.write(kSetters[kept.type], aside, kept)
    await this.remove(key)
  }

  getString(key: string): string | null {
    return this.read(key, 'string')
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'bool')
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
    const text = this.read(key, 'int')
    return text === null ? null : BigInt(text)
  }

  getStringList(key: string): string[] | null {
    const list = this.read(key, 'stringList')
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

  private read<K extends PreferenceType>(key: string, type: K): PreferenceValue<K> | null {
    return KeyValueStore.valueOf(key, this.values.get(key), type)
  }

  private write(method: string, key: string, stored: Stored): Promise<boolean> {
    this.values.set(key, stored)
    return channel.invokeMethod<boolean>(method, { key, value: stored.value })
  }
}

onEngineReset(() => KeyValueStore.resetForTests())
