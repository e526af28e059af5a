import { join } from 'node:path'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { kChannelErrorCodes, PlatformException } from '../../src/platform/platform-exception.ts'
import type { AppDirectories } from '../app-directories.ts'
import type { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry } from '../channel-registry.ts'
import { JsonFile } from '../json-file.ts'

/** How one preference is kept: its type travels with it, so an integer never reads back as real. */
export type StoredPreference =
  | { type: 'string'; value: string }
  | { type: 'bool'; value: boolean }
  // 64-bit integers travel and are kept as decimal text, exact beyond 2^53
  | { type: 'int'; value: string }
  | { type: 'stringList'; value: string[] }

const int64 = /^-?\d{1,19}$/

/**
 * "pelk-app/preferences": the platform's key-value store, one JSON file in the app-support
 * directory, shared by every engine. Each change is written to disk before it is answered.
 */
export class PreferencesService {
  private readonly file: string
  private values: Promise<Map<string, StoredPreference>> | null = null

  constructor(dirs: AppDirectories) {
    this.file = join(dirs.support, 'preferences.json')
  }

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/preferences', {
      getAll: async () => Object.fromEntries(await this.loaded()) as unknown as ChannelValue,
      setString: (args) =>
        this.set(args.string('key'), { type: 'string', value: args.string('value') }),
      setBool: (args) => this.set(args.string('key'), { type: 'bool', value: args.bool('value') }),
      setInt: (args) => this.set(args.string('key'), { type: 'int', value: int64Text(args) }),
      setStringList: (args) =>
        this.set(args.string('key'), { type: 'stringList', value: args.stringList('value') }),
      remove: async (args) => {
        const values = await this.loaded()
        values.delete(args.string('key'))
        this.persist(values)
        return true
      },
    })
  }

  /**
   * The stored preferences, read at the first call. A file that cannot be read as preferences is
   * set aside and they start empty; a read that fails otherwise fails the call, writes nothing,
   * and is tried again by the next one.
   */
  private loaded(): Promise<Map<string, StoredPreference>> {
    this.values ??= JsonFile.read(
      this.file,
      'preferences file',
      JsonFile.objectOf<StoredPreference>,
    )
      .then((stored) => new Map(Object.entries(stored ?? {})))
      .catch((error: unknown) => {
        this.values = null
        throw error
      })
    return this.values
  }

  private async set(key: string, value: StoredPreference): Promise<boolean> {
    const values = await this.loaded()
    values.set(key, value)
    this.persist(values)
    return true
  }

  private persist(values: Map<string, StoredPreference>): void {
    JsonFile.write(this.file, Object.fromEntries(values), 0o644)
  }
}

function int64Text(args: ChannelArgs): string {
  const text = args.string('value')
  if (!int64.test(text) || BigInt(text) !== BigInt.asIntN(64, BigInt(text))) {
    throw new PlatformException(kChannelErrorCodes.badArguments, `not a 64-bit integer: ${text}`)
  }
  return BigInt(text).toString()
}
