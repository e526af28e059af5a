import { existsSync } from 'node:fs'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import type { SqlWireValue } from '../../src/platform/sqlite-database.ts'
import type { AppDirectories } from '../app-directories.ts'
import { badArguments, type ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry } from '../channel-registry.ts'

type Bindable = null | number | bigint | string | Uint8Array

// a plain file name: no separators, no leading dot (so neither "." nor ".." nor hidden files)
const databaseName = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,127}$/
const int64Text = /^-?\d{1,19}$/
const maxVersion = 2 ** 31 - 1
// SQLite's lexical rules, as far as telling a statement's command needs them
const sqlToken = new RegExp(
  [
    /([\t\n\f\r ]+|--[^\n]*|\/\*[\s\S]*?(?:\*\/|$))/, // its whitespace and comments, skipped
    /'((?:[^']|'')*)'?/, // a string literal
    /"((?:[^"]|"")*)"?|`((?:[^`]|``)*)`?|\[([^\]]*)\]?/, // a quoted name
    /([A-Za-z_\u0080-\uffff][\w$\u0080-\uffff]*)/, // a word
    /[\s\S]/, // any other character, alone
  ]
    .map((part) => part.source)
    .join('|'),
  'g',
)
// the pragmas that name a directory SQLite then writes its files in
const directoryPragmas = new Set(['TEMP_STORE_DIRECTORY', 'DATA_STORE_DIRECTORY'])

/**
 * "pelk-app/sqlite": SQLite database files in the app's databases directory, through
 * better-sqlite3. Databases are named by file name; the host keeps one connection per file,
 * shared by every engine, and runs each statement to its end before the next message is read.
 * Every value is bound as a parameter; integers travel as `{ int64: digits }` both ways (see
 * `SqlWireValue`), so 64-bit ids stay exact.
 */
export class SqliteService {
  private readonly databases = new Map<string, Database.Database>()

  constructor(private readonly dirs: AppDirectories) {}

  register(registry: ChannelRegistry): void {
    registry.methods('pelk-app/sqlite', {
      open: (args) => ({ version: this.version(this.connection(args, true)) }),
      execute: (args) =>
        guard(() => {
          const statement = prepare(this.connection(args), args.string('sql'))
          return runResult(statement.run(...bindings(args.raw('params'))))
        }),
      query: (args) =>
        guard(() => {
          const statement = prepare(this.connection(args), args.string('sql'))
          if (!statement.reader) throw badArguments('the statement returns no rows: use execute')
          const rows = statement.raw(true).all(...bindings(args.raw('params'))) as unknown[][]
          return {
            columns: statement.columns().map((column) => column.name),
            rows: rows.map((row) => row.map(toWire)),
          } as unknown as ChannelValue
        }),
      batch: (args) =>
        guard(() => {
          const db = this.connection(args)
          const statements = batchStatements(args.raw('statements'))
          const version = args.optionalNumber('version')
          if (version !== null && !(Number.isInteger(version) && version > 0)) {
            throw badArguments('"version" must be a positive integer')
          }
          if (version !== null && version > maxVersion) throw badArguments('"version" is too large')
          const run = db.transaction(() => {
            const results = statements.map(({ sql, params }) =>
              runResult(prepare(db, sql).run(...params)),
            )
            // PRAGMA takes no parameters: the version goes in only after the checks above
            if (version !== null) db.pragma(`user_version = ${version}`)
            return results
          })
          return run.immediate()
        }),
      close: (args) => {
        const path = this.fileFor(args.string('name'))
        this.databases.get(path)?.close()
        this.databases.delete(path)
        return null
      },
    })
  }

  /** Closes every database file this host holds. */
  closeAll(): void {
    for (const db of this.databases.values()) db.close()
    this.databases.clear()
  }

  /**
   * The connection to the named file. Only `open` creates a file; the other calls reopen a file
   * that exists (the app keeps its database across a host restart) and refuse a missing one.
   */
  private connection(args: ChannelArgs, create = false): Database.Database {
    const path = this.fileFor(args.string('name'))
    let db = this.databases.get(path)
    if (!db) {
      if (!create && !existsSync(path)) {
        throw new PlatformException('SQLITE_CLOSED', 'the database is not open')
      }
      db = guard(() => new Database(path))
      db.defaultSafeIntegers(true)
      this.databases.set(path, db)
    }
    return db
  }

  private version(db: Database.Database): number {
    return Number(guard(() => db.pragma('user_version', { simple: true }) as bigint))
  }

  private fileFor(name: string): string {
    if (!databaseName.test(name))
      throw badArguments(`not a database file name: ${JSON.stringify(name)}`)
    return this.dirs.resolveWritable(join(this.dirs.databases, name))
  }
}

/**
 * Prepares one statement of the app's. Statements that would reach a file other than this
 * database's own are refused with "PERMISSION_DENIED" before SQLite sees them, since a pragma
 * takes effect as it is prepared (even under EXPLAIN).
 */
function prepare(db: Database.Database, sql: string): Database.Statement {
  if (reachesOtherFiles(sql)) {
    throw new PlatformException(
      'PERMISSION_DENIED',
      'ATTACH, DETACH, VACUUM INTO and directory pragmas are not allowed',
    )
  }
  return db.prepare(sql)
}

// By the command of the first statement, the only one SQLite prepares: ATTACH, DETACH and VACUUM
// are commands of their own, which no WITH, subquery or trigger can hold.
function reachesOtherFiles(sql: string): boolean {
  const tokens = sqlTokens(sql)
  let start = 0
  while (tokens[start] === ';') start += 1
  if (tokens[start] === 'EXPLAIN') {
    start += tokens[start + 1] === 'QUERY' && tokens[start + 2] === 'PLAN' ? 3 : 1
  }
  const [command, ...rest] = tokens.slice(start)
  switch (command) {
    case 'ATTACH':
    case 'DETACH':
      return true
    case 'VACUUM':
      return rest.includes('INTO')
    case 'PRAGMA':
      return directoryPragmas.has((rest[1] === '.' ? rest[2] : rest[0]) ?? '')
    default:
      return false
  }
}

/** The tokens of SQL text in upper case, quoted ones by their text, without spaces and comments. */
function sqlTokens(sql: string): string[] {
  const tokens: string[] = []
  for (const match of sql.matchAll(sqlToken)) {
    if (match[1] !== undefined) continue
    const text = match.slice(2).find((part) => part !== undefined) ?? match[0]
    tokens.push(text.toUpperCase())
  }
  return tokens
}

function batchStatements(value: ChannelValue): { sql: string; params: Bindable[] }[] {
  if (!Array.isArray(value)) throw badArguments('"statements" must be a list')
  return value.map((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw badArguments('each statement must be a map')
    }
    const entry = item as { [key: string]: ChannelValue }
    if (typeof entry.sql !== 'string') throw badArguments('each statement needs its "sql" text')
    return { sql: entry.sql, params: bindings(entry.params ?? null) }
  })
}

function bindings(value: ChannelValue): Bindable[] {
  if (value === null) return []
  if (!Array.isArray(value)) throw badArguments('"params" must be a list')
  return value.map((item) => fromWire(item as SqlWireValue))
}

function fromWire(value: SqlWireValue): Bindable {
  if (value === null || typeof value === 'string' || value instanceof Uint8Array) return value
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw badArguments('a number parameter must be finite')
    // whole numbers are stored as INTEGER, the way the app reads them back
    return Number.isSafeInteger(value) ? BigInt(value) : value
  }
  if (typeof value === 'object' && typeof value.int64 === 'string' && int64Text.test(value.int64)) {
    const integer = BigInt(value.int64)
    if (integer === BigInt.asIntN(64, integer)) return integer
  }
  throw badArguments(`cannot bind ${JSON.stringify(value)}`)
}

function toWire(value: unknown): SqlWireValue {
  if (typeof value === 'bigint') return { int64: value.toString() }
  if (value instanceof Uint8Array) return new Uint8Array(value)
  return value as null | number | string
}

function runResult(info: Database.RunResult): ChannelValue {
  return { changes: info.changes, lastInsertRowId: toWire(BigInt(info.lastInsertRowid)) }
}

/** SQLite's failures reach the app as "SQLITE_ERROR" with SQLite's own code as the details. */
function guard<T>(action: () => T): T {
  try {
    return action()
  } catch (error) {
    if (error instanceof PlatformException) throw error
    if (error instanceof Database.SqliteError) {
      throw new PlatformException('SQLITE_ERROR', error.message, error.code)
    }
    if (error instanceof RangeError || error instanceof TypeError) {
      // better-sqlite3's own refusals: several statements in one text, missing parameters
      throw badArguments(error.message)
    }
    throw error
  }
}
