import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { parseJson } from '../src/core/json/json-codec.ts'
import { type BackendSettings, loadBackendSettings } from './backend-settings.ts'
import { Sessions } from './sessions.ts'

const seedDir = join(import.meta.dirname, 'seed')

/**
 * The back end's in-memory state: one named table of records per concern, seeded from the JSON
 * files in backend/seed/ (a file "users.json" seeds the table "users"), read with the app's JSON
 * codec so 64-bit ids stay exact. Each server start begins from the seed again.
 */
export class BackendState {
  private readonly tables = new Map<string, unknown[]>()
  readonly sessions: Sessions
  /** Where the back end is reached, for the addresses of the files it serves itself. */
  publicUrl = 'http://127.0.0.1'

  constructor(
    readonly settings: BackendSettings = loadBackendSettings(),
    dir = seedDir,
  ) {
    this.sessions = new Sessions(settings.accessTokenLifetimeSeconds * 1000)
    for (const name of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
      const rows: unknown = parseJson(readFileSync(join(dir, name), 'utf8'))
      if (!Array.isArray(rows)) throw new Error(`seed ${name} must hold a JSON array`)
      this.tables.set(basename(name, '.json'), rows)
    }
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
