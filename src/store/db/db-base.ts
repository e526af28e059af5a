import { onEngineReset } from '../../platform/engine-reset.ts'
import type { SqliteDatabase } from '../../platform/sqlite-database.ts'

/** An upgrade step of one table: called with the database, its old and its new version. */
export type UpgradeTableStep = (
  db: SqliteDatabase,
  oldVersion: number,
  newVersion: number,
) => Promise<void>

/** Table key → CREATE statement; each table class fills in its own before the database opens. */
export const kCreateTableMap = new Map<string, string>()

/** Table key → upgrade step; none at schema version 1. */
export const kUpgradeTableMap = new Map<string, UpgradeTableStep>()

let dbBase: Promise<SqliteDatabase> | null = null

/**
 * The engine's open local database, the future that `initDB` sets; every table operation awaits
 * it. Throws when `initDB` has not run.
 */
export function kDBBase(): Promise<SqliteDatabase> {
  if (!dbBase) throw new Error('the local database is not open: initDB has not run')
  return dbBase
}

/** The future `initDB` set, or null before it ran; never throws. */
export function currentDBBase(): Promise<SqliteDatabase> | null {
  return dbBase
}

/** Holds the future of the open database, for `initDB`; null forgets it. */
export function setDBBase(future: Promise<SqliteDatabase> | null): void {
  dbBase = future
}

/** Forgets the database and the registered tables, as a new engine starts with none. */
export function resetDBBaseForTests(): void {
  dbBase = null
  kCreateTableMap.clear()
  kUpgradeTableMap.clear()
}

onEngineReset(() => resetDBBaseForTests())
