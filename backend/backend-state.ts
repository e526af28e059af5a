import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { parseJson } from '../src/core/json/json-codec.ts'
import { type BackendSettings, loadBackendSettings } from './backend-settings.ts'
import { Sessions } from './sessions.ts'

const seedDir = join(import.meta.dirname, 'seed')

/**
 * The paths of what the back end serves itself: its files, its web site and what its object
 * storage holds. A seeded text that starts with one of them is an address on this back end, made
 * whole with its public URL.
 */
export const kOwnAddressPrefixes = ['/files/', '/site/', '/oss-storage/'] as const
const kDefaultPublicUrl = 'http://127.0.0.1'

/**
 * The back end's in-memory state: one named table of records per concern, seeded from the JSON
 * files in backend/seed/ (a file "users.json" seeds the table "users"), read with the app's JSON
 * codec so 64-bit ids stay exact. Each server start begins from the seed again.
 */
export class BackendState {
  private readonly tables = new Map<string, unknown[]>()
  readonly sessions: Sessions
  #publicUrl = kDefaultPublicUrl
  #publicUrlGiven = false

  constructor(
    readonly settings: BackendSettings = loadBackendSettings(),
    dir = seedDir,
  ) {
    this.sessions = new Sessions(settings.accessTokenLifetimeSeconds * 1000)
    for (const name of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
      const rows: unknown = parseJson(readFileSync(join(dir, name), 'utf8'))
      if (!Array.isArray(rows)) throw new Error(`seed ${name} must hold a JSON array`)
      this.tables.set(basename(name, '.json'), rebased(rows, '', kDefaultPublicUrl) as unknown[])
    }
  }

  /**
   * Where the back end is reached, for the addresses of what it serves itself. Set by whoever
   * starts the server; until then the first request's origin (`learnPublicUrl`). Setting it
   * moves every own address already in the tables, the seeded ones among them, to the new origin.
   */
  get publicUrl(): string {
    return this.#publicUrl
  }

  set publicUrl(url: string) {
    this.#publicUrlGiven = true
    this.#rebase(url)
  }

  /** Takes `origin` as the public URL unless one was set. */
  learnPublicUrl(origin: string): void {
    if (!this.#publicUrlGiven && origin !== this.#publicUrl) this.#rebase(origin)
  }

  #rebase(url: string): void {
    const from = this.#publicUrl
    this.#publicUrl = url
    if (from === url) return
    for (const [name, rows] of this.tables)
      this.tables.set(name, rebased(rows, from, url) as unknown[])
  }

  /** The rows of a table, created empty on first use; callers change the array in place. */
  table<T>(name: string): T[] {
    let rows = this.tables.get(name)
    if (!rows) {
      rows = []
      this.tables.set(name, rows)
    }
    return rows as T[]
  }
}

/**
 * `value` with each own address written as a bare path ("/files/…") made whole with `publicUrl`,
 * changed in place: for what a service seeds in code rather than in a table.
 */
export function withOwnAddresses<T>(value: T, publicUrl: string): T {
  return rebased(value, '', publicUrl) as T
}

/** `value` with each own address under `from` (empty: a bare path) moved under `to`, in place. */
function rebased(value: unknown, from: string, to: string): unknown {
  if (typeof value === 'string') {
    for (const prefix of kOwnAddressPrefixes) {
      if (value.startsWith(`${from}${prefix}`)) return `${to}${value.slice(from.length)}`
    }
    return value
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = rebased(value[i], from, to)
    return value
  }
  if (value instanceof Map) {
    for (const [key, item] of value) value.set(key, rebased(item, from, to))
    return value
  }
  if (
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    const record = value as Record<string, unknown>
    for (const key of Object.keys(record)) record[key] = rebased(record[key], from, to)
  }
  return value
}
