import { readFileSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { kChannelErrorCodes, PlatformException } from '../../src/platform/platform-exception.ts'
import type { AppDirectories } from '../app-directories.ts'
import type { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry } from '../channel-registry.ts'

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
  private readonly values: Map<string, StoredPreference>

  constructor(dirs: AppDirectories) {
    this.file = join(dirs.support, 'preferences.json')
    this.values = new Map(Object.entries(readStore(this.file)))
  }

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/preferences', {
      getAll: () => Object.fromEntries(this.values) as unknown as ChannelValue,
      setString: (args) =>
        this.set(args.string('key'), { type: 'string', value: args.string('value') }),
      setBool: (args) => this.set(args.string('key'), { type: 'bool', value: args.bool('value') }),
      setInt: (args) => this.set(args.string('key'), { type: 'int', value: int64Text(args) }),
      setStringList: (args) =>
        this.set(args.string('key'), { type: 'stringList', value: args.stringList('value') }),
      remove: (args) => {
        this.values.delete(args.string('key'))
        this.persist()
        return true
      },
    })
  }

  private set(key: string, value: StoredPreference): boolean {
    this.values.set(key, value)
    this.persist()
    return true
  }

  private persist(): void {
    const temp = `${this.file}.tmp`
    writeFileSync(temp, JSON.stringify(Object.fromEntries(this.values)))
    renameSync(temp, this.file)
  }
}

function int64Text(args: ChannelArgs): string {
  const text = args.string('value')
  if (!int64.test(text) || BigInt(text) !== BigInt.asIntN(64, BigInt(text))) {
    throw new PlatformException(kChannelErrorCodes.badArguments, `not a 64-bit integer: ${text}`)
  }
  return BigInt(text).toString()
}

function readStore(file: string): Record<string, StoredPreference> {
  let text: string
  try {
    text = readFileSync(file, 'utf8')
  } catch {
    return {}
  }
  try {
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      return parsed as Record<string, StoredPreference>
    }
  } catch {
    // fall through: a damaged store is kept aside rather than overwritten unseen
  }
  renameSync(file, `${file}.damaged-${Date.now()}`)
  console.warn(`[host] preferences file was damaged; moved aside and started empty`)
  return {}
}
