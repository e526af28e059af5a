import { type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { JsonRead } from '../core/json/json-fields.ts'
import { warnedAs } from '../logger/logger.ts'
import { onEngineReset } from '../platform/engine-reset.ts'
import {
  KeyValueStore,
  type PreferenceType,
  type PreferenceValue,
} from '../platform/key-value-store.ts'

/**
 * The app's one way into the key-value preferences: a shared store handle that every call awaits,
 * typed writes chosen by the value's runtime type, and a versioned start-up step.
 */
export class SPUtil {
  static readonly kCreatedKey = '_KEY_CREATED'
  static readonly kDataVersionKey = 'KEY_SHARED_DATA_VERSION'
  /** The data version this build writes. */
  static readonly kDataVersion = 1

  private static _prefs: Promise<KeyValueStore> | null = null

  private static get prefs(): Promise<KeyValueStore> {
    SPUtil._prefs ??= KeyValueStore.getInstance().catch((error: unknown) => {
      SPUtil._prefs = null
      throw error
    })
    return SPUtil._prefs
  }

  /** Marks the preferences as created and brings them to the current data version. */
  static async init(): Promise<void> {
    const prefs = await SPUtil.prefs
    fireAndForget(prefs.setBool(SPUtil.kCreatedKey, true), SPUtil.kCreatedKey)
    const stored = prefs.getInt(SPUtil.kDataVersionKey) ?? 1
    if (SPUtil.kDataVersion > stored) await SPUtil._upgrade(stored)
    fireAndForget(prefs.setInt(SPUtil.kDataVersionKey, SPUtil.kDataVersion), SPUtil.kDataVersionKey)
  }

  /**
   * Migrates preferences written by an older data version. Version 1 is the first, so there is
   * nothing to migrate yet.
   */
  static async _upgrade(_fromVersion: number): Promise<void> {}

  /**
   * Stores a string, boolean, integer (a whole number or a bigint) or list of strings with its own
   * setter; any other value (a real number, null, a map, a mixed list) writes nothing. Settles once
   * the value is handed to the store, without waiting for the disk.
   */
  static async save(key: string, value: unknown): Promise<void> {
    const prefs = await SPUtil.prefs
    let write: Promise<boolean> | null = null
    if (typeof value === 'string') write = prefs.setString(key, value)
    else if (typeof value === 'boolean') write = prefs.setBool(key, value)
    else if (typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value))) {
      write = prefs.setInt(key, value)
    } else if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
      write = prefs.setStringList(key, value)
    }
    if (write) fireAndForget(write, key)
  }

  static async getString(key: string): Promise<string | null> {
    return (await SPUtil.prefs).getString(key)
  }

  static async getBool(key: string): Promise<boolean | null> {
    return (await SPUtil.prefs).getBool(key)
  }

  static async getInt(key: string): Promise<number | null> {
    return (await SPUtil.prefs).getInt(key)
  }

  /** An integer read exactly, for 64-bit ids beyond 2^53. */
  static async getInt64(key: string): Promise<bigint | null> {
    return (await SPUtil.prefs).getInt64(key)
  }

  static async getStringList(key: string): Promise<string[] | null> {
    return (await SPUtil.prefs).getStringList(key)
  }

  /** The JSON value kept as text under `key`; null when absent or empty. Bad JSON throws. */
  static async getObject(key: string): Promise<unknown> {
    const text = await SPUtil.getString(key)
    if (text === null || text === '') return null
    return JSON.parse(text)
  }

  /** Stores `value` as JSON text and settles with the store's success once it is written. */
  static async saveObject(key: string, value: unknown): Promise<boolean> {
    const text = JSON.stringify(value)
    return (await SPUtil.prefs).setString(key, text)
  }

  /**
   * The preference under `key`, a value of `type`, as `decode` reads it; null when none is stored
   * (or `decode` gives none). One of another type, or one `decode` cannot read (a SyntaxError or
   * TypeError), is moved aside under a key of its own (`keptAsideName(key)`), logged as `owner`'s,
   * and reads as none (or as `unreadable()`, the defaults its reader starts from), so that no
   * later save replaces it; a failure of the store goes to the caller, and nothing is moved for it.
   */
  static async readRecord<K extends PreferenceType, T>(
    key: string,
    owner: string,
    type: K,
    decode: (value: PreferenceValue<K>) => T | null,
    unreadable?: () => T | null,
  ): Promise<T | null> {
    return (await SPUtil.prefs).readRecord(key, owner, type, decode, unreadable)
  }

  /**
   * `readRecord` of a JSON object kept as text (`saveObject`): the empty text is none, text that
   * is no JSON or no object is moved aside, as is an object `decode` refuses with a TypeError.
   */
  static readObject<T>(
    key: string,
    owner: string,
    decode: (json: JsonObject) => T | null,
    unreadable?: () => T | null,
  ): Promise<T | null> {
    return SPUtil.readRecord(
      key,
      owner,
      'string',
      (text) => (text === '' ? null : decode(JsonRead.object(parseJson(text), key))),
      unreadable,
    )
  }

  static async remove(key: string): Promise<void> {
    fireAndForget((await SPUtil.prefs).remove(key), key)
  }

  /** Drops the shared handle, as a new engine starts with none. */
  static resetForTests(): void {
    SPUtil._prefs = null
    KeyValueStore.resetForTests()
  }
}

function fireAndForget(write: Promise<boolean>, key: string): void {
  write.catch(warnedAs(`[prefs] the write of "${key}"`))
}

onEngineReset(() => SPUtil.resetForTests())
