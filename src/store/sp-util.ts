import { Logger, warnedAs } from '../logger/logger.ts'
import { onEngineReset } from '../platform/engine-reset.ts'
import { KeyValueStore } from '../platform/key-value-store.ts'
import { keptAsideName } from './store-file.ts'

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
   * Keeps the text under `key`, which its reader cannot read (`why`), aside under a key of its own
   * (`keptAsideName(key)`) and takes it from `key`, so that no later save replaces it; the reader
   * then starts from its defaults. Logged as `owner`'s.
   */
  static async keepAside(key: string, owner: string, why: string): Promise<void> {
    const prefs = await SPUtil.prefs
    const text = prefs.getString(key)
    if (text === null) return
    const aside = keptAsideName(key)
    await prefs.setString(aside, text)
    await prefs.remove(key)
    Logger.w(`${owner}: the preference "${key}" cannot be read (${why}); kept aside as "${aside}"`)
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
