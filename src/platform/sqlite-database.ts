import type { ChannelValue } from './channel-message.ts'
import { onEngineReset } from './engine-reset.ts'
import { MethodChannel } from './method-channel.ts'
import { PlatformException } from './platform-exception.ts'

const channel = new MethodChannel('pelk-app/sqlite')

/**
 * A value of a column or a parameter. INTEGER values always read as `bigint`, so 64-bit ids stay
 * exact; REAL values read as `number`. A safe whole `number` given as a parameter is bound as an
 * INTEGER, any other number as a REAL.
 */
export type SqlValue = null | number | bigint | string | Uint8Array

/**
 * How a value crosses the channel: integers as their decimal digits under "int64" (a channel
 * value has no bigint, and a JSON number would lose digits beyond 2^53), reals as numbers.
 */
export type SqlWireValue = null | number | string | Uint8Array | { int64: string }

export type SqlRow = Record<string, SqlValue>

/** One statement with its values; every value goes in as a parameter, never into the text. */
export interface SqlStatement {
  sql: string
  params?: readonly SqlValue[]
}

export interface SqlRunResult {
  /** Rows inserted, changed or deleted by the statement. */
  changes: number
  /** The row id of the last insert on this database (not necessarily by this statement). */
  lastInsertRowId: bigint
}

export interface SqliteOpenOptions {
  /** The schema version; when given, creation and upgrades run as below. */
  version?: number
  /**
   * The statements that make the schema of a new database, run in one transaction together with
   * recording `version`: a start that stops half-way leaves no half-made schema behind.
   */
  onCreate?: (version: number) => readonly SqlStatement[]
  /** Brings a database of an older version up to `newVersion`; the version is recorded after. */
  onUpgrade?: (db: SqliteDatabase, oldVersion: number, newVersion: number) => Promise<void>
}

/**
 * A SQLite database file in the app's databases directory, kept by the host. One instance per
 * file name in an engine, shared by every caller; the host shares one connection per file among
 * engines and runs their statements one after another. Failures are `PlatformException`s:
 * "SQLITE_ERROR" (details: SQLite's error code) and "BAD_ARGUMENTS" for a value that cannot be
 * bound.
 */
export class SqliteDatabase {
  private static readonly instances = new Map<string, Promise<SqliteDatabase>>()
  private closed = false

  private constructor(readonly name: string) {}

  /**
   * Opens (creating when missing) the database file `name`, a plain file name such as
   * "rooms.db". Later calls with the same name share the first call's instance and options.
   */
  static open(name: string, options: SqliteOpenOptions = {}): Promise<SqliteDatabase> {
    let instance = SqliteDatabase.instances.get(name)
    if (!instance) {
      instance = SqliteDatabase.openNew(name, options).catch((error: unknown) => {
        SqliteDatabase.instances.delete(name)
        throw error
      })
      SqliteDatabase.instances.set(name, instance)
    }
    return instance
  }

  /** Forgets the engine's instances, as a new engine starts with none. */
  static resetForTests(): void {
    SqliteDatabase.instances.clear()
  }

  private static async openNew(name: string, options: SqliteOpenOptions): Promise<SqliteDatabase> {
    const db = new SqliteDatabase(name)
    let current = await db.openOnHost()
    const target = options.version
    if (target === undefined) return db
    if (current === 0) {
      try {
        await db.runBatch(options.onCreate?.(target) ?? [], target)
        return db
      } catch (error) {
        // another engine may have made the schema first; its version then stands
        current = await db.openOnHost()
        if (current === 0) throw error
      }
    }
    if (current < target) {
      await options.onUpgrade?.(db, current, target)
      await db.runBatch([], target)
    }
    return db
  }

  /** Runs one statement that returns no rows (a SELECT runs too; its rows are dropped). */
  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const result = await this.call<WireRunResult>('execute', { sql, params: toWireList(params) })
    return fromWireRunResult(result)
  }

  /** Runs one statement that returns rows; each row maps its column names to values. */
  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.call<{ columns: string[]; rows: SqlWireValue[][] }>('query', {
      sql,
      params: toWireList(params),
    })
    return result.rows.map((row) =>
      Object.fromEntries(result.columns.map((column, i) => [column, fromWire(row[i] ?? null)])),
    )
  }

  /** Runs the statements in one transaction: all of them take effect, or none. */
  batch(statements: readonly SqlStatement[]): Promise<SqlRunResult[]> {
    return this.runBatch(statements, null)
  }

  /** The schema version recorded in the file; 0 for a new one. */
  version(): Promise<number> {
    this.checkOpen()
    return this.openOnHost()
  }

  /** Closes the database; this instance refuses further calls and the next `open` makes one. */
  async close(): Promise<void> {
    if (this.closed) return
    this.closed = true
    SqliteDatabase.instances.delete(this.name)
    await channel.invokeMethod('close', { name: this.name })
  }

  private async openOnHost(): Promise<number> {
    const opened = await channel.invokeMethod<{ version: number }>('open', { name: this.name })
    return opened.version
  }

  private async runBatch(
    statements: readonly SqlStatement[],
    version: number | null,
  ): Promise<SqlRunResult[]> {
    const results = await this.call<WireRunResult[]>('batch', {
      statements: statements.map((s) => ({ sql: s.sql, params: toWireList(s.params ?? []) })),
      version,
    })
    return results.map(fromWireRunResult)
  }

  private call<T>(method: string, args: { [key: string]: ChannelValue }): Promise<T> {
    this.checkOpen()
    return channel.invokeMethod<T>(method, { name: this.name, ...args })
  }

  private checkOpen(): void {
    if (this.closed) {
      throw new PlatformException('SQLITE_CLOSED', `database "${this.name}" is closed`)
    }
  }
}

interface WireRunResult {
  changes: number
  lastInsertRowId: SqlWireValue
}

function fromWireRunResult(result: WireRunResult): SqlRunResult {
  const rowId = fromWire(result.lastInsertRowId)
  return { changes: result.changes, lastInsertRowId: typeof rowId === 'bigint' ? rowId : 0n }
}

/** A value as it crosses the channel (`SqlWireValue`). */
function toWire(value: SqlValue): SqlWireValue {
  if (typeof value === 'bigint') return { int64: value.toString() }
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new PlatformException('BAD_ARGUMENTS', `${value} cannot be stored in SQLite`)
  }
  return value
}

/** The value a channel value stands for; integers come back as `bigint`. */
function fromWire(value: SqlWireValue): SqlValue {
  if (value !== null && typeof value === 'object' && !(value instanceof Uint8Array)) {
    return BigInt(value.int64)
  }
  return value
}

function toWireList(values: readonly SqlValue[]): ChannelValue[] {
  return values.map(toWire)
}

onEngineReset(() => SqliteDatabase.resetForTests())
