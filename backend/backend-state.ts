import { randomBytes } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { parseJson } from '../src/core/json/json-codec.ts'
import { type BackendSettings, loadBackendSettings } from './backend-settings.ts'
import { rebased } from './own-addresses.ts'
import { datedSeed } from './seed-dates.ts'
import { Sessions } from './sessions.ts'

const seedDir = join(import.meta.dirname, 'seed')

const kDefaultPublicUrl = 'http://127.0.0.1'

/**
 * The back end's in-memory state: one named table of records per concern, seeded from the JSON
 * files in backend/seed/ (a file "users.json" seeds the table "users"), read with the app's JSON
 * codec so 64-bit ids stay exact. Each server start begins from the seed again, its dates
 * counted from the moment the state is made (`seed-dates.ts`).
 */
export class BackendState {
  private readonly tables = new Map<string, unknown[]>()
  readonly sessions: Sessions
  /**
   * The secret the IM service's callbacks must carry: the settings' (`imCallbackSecret`), else
   * one made for this state, which a test rig hands to its host. Never logged.
   */
  readonly imCallbackSecret: string
  #publicUrl = kDefaultPublicUrl
  #publicUrlGiven = false

  constructor(
    readonly settings: BackendSettings = loadBackendSettings(),
    dir = seedDir,
    /** The start the seed's dates and what services seed on first use are counted from. */
    readonly startedAt = new Date(),
  ) {
    this.sessions = new Sessions(settings.accessTokenLifetimeSeconds * 1000)
    this.imCallbackSecret = settings.imCallbackSecret || randomBytes(24).toString('hex')
    for (const name of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
      const rows: unknown = parseJson(readFileSync(join(dir, name), 'utf8'))
      if (!Array.isArray(rows)) throw new Error(`seed ${name} must hold a JSON array`)
      const dated = datedSeed(rows, startedAt)
      this.tables.set(basename(name, '.json'), rebased(dated, '', kDefaultPublicUrl) as unknown[])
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
