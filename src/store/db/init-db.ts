import { SqliteDatabase } from '../../platform/sqlite-database.ts'
import { currentDBBase, kCreateTableMap, kUpgradeTableMap, setDBBase } from './db-base.ts'
import { LiveStreamDB } from './live-stream-db.ts'

/** The local database's file, in the platform's databases directory. */
export const kDatabaseName = 'tavrolin_app.db'
/** The schema version this build writes. */
export const kDatabaseVersion = 1

/**
 * Registers the tables and opens the local database, creating its tables on first use and
 * upgrading an older one; the open future becomes `kDBBase`. A later call while it is open or
 * opening shares that future; after a failed open the next call tries again.
 */
export async function initDB(): Promise<void> {
  LiveStreamDB.init()
  let future = currentDBBase()
  if (!future) {
    const opening = SqliteDatabase.open(kDatabaseName, {
      version: kDatabaseVersion,
      onCreate: () => [...kCreateTableMap.values()].map((sql) => ({ sql })),
      onUpgrade: async (db, oldVersion, newVersion) => {
        for (const step of kUpgradeTableMap.values()) await step(db, oldVersion, newVersion)
      },
    })
    future = opening.catch((error: unknown) => {
      if (currentDBBase() === future) setDBBase(null)
      throw error
    })
    setDBBase(future)
  }
  await future
}
