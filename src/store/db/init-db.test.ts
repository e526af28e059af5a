/*
 * Checks how initDB opens the local database: the schema it creates, the one future that calls
 * share, the retry after a failed open, and rows that outlive a connection. Each test starts on a
 * new test host, and initDB has to run before kDBBase can be read, because kDBBase hands out the
 * future that initDB installs. Tests that store rooms install login information first, since
 * insert takes the user and the app version from it.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SqliteService } from '../../../host/services/sqlite-service.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { resetEngine } from '../../platform/engine-reset.ts'
import { PlatformException } from '../../platform/platform-exception.ts'
import { FakeLiveStream } from '../../testing/fake-live-stream.ts'
import { kCreateTableMap, kDBBase, kUpgradeTableMap } from './db-base.ts'
import { initDB, kDatabaseName } from './init-db.ts'
import { LiveStreamDB } from './live-stream-db.ts'

/**
 * Must equal the statement in live-stream-db.ts character for character, because SQLite keeps the
 * CREATE text in sqlite_master and the test compares it whole.
 */
const kCreateStatement =
  'CREATE TABLE LiveStream (id INTEGER PRIMARY KEY AUTOINCREMENT, streamId TEXT, userId INTEGER, itemId INTEGER, name TEXT, coverUrl TEXT, coverMetadataId TEXT, openTime INTEGER, createTime INTEGER, content TEXT)'

describe('initDB', () => {
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
  })

  afterEach(() => host.dispose())

  // Needed again after an engine reset, which puts back login information with no user and an
  // empty version.
  const loginAs = (userId: bigint) => {
    LiveStreamDB.loginInfo = { currentGlobalUserId: () => userId, appVersion: () => '4.1.10' }
  }

  it('creates "tavrolin_app.db" at version 1 with the LiveStream table as given', async () => {
    await initDB()
    expect(existsSync(join(host.host.dirs.databases, kDatabaseName))).toBe(true)
    expect([...kCreateTableMap.keys()]).toEqual(['live_stream'])
    expect(kUpgradeTableMap.size).toBe(0)
    const db = await kDBBase()
    await expect(db.version()).resolves.toBe(1)
    await expect(
      db.query("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?", ['LiveStream']),
    ).resolves.toEqual([{ sql: kCreateStatement }])
  })

  it('makes kDBBase an error to read before it has run', () => {
    // The error is thrown at the call itself, not through a rejected promise, so the call is
    // wrapped in a function.
    expect(() => kDBBase()).toThrow('initDB')
  })

  it('shares one open database between calls', async () => {
    // The first call stores its future before its first await, so the second one finds it and
    // opens nothing.
    await Promise.all([initDB(), initDB()])
    const first = await kDBBase()
    await initDB()
    await expect(kDBBase()).resolves.toBe(first)
  })

  it('tries again after a failed open', async () => {
    host.host.registry.methods('pelk-app/sqlite', {
      open: () => {
        throw new PlatformException('SQLITE_ERROR', 'disk I/O error')
      },
    })
    await expect(initDB()).rejects.toMatchObject({ code: 'SQLITE_ERROR' })
    // The failed open has cleared the stored future; if the rejected one stayed, each later initDB
    // would fail with the same error.
    expect(() => kDBBase()).toThrow('initDB')
    // Registering the service again puts a working open handler in place of the failing one.
    new SqliteService(host.host.dirs).register(host.host.registry)
    await initDB()
    await expect((await kDBBase()).version()).resolves.toBe(1)
  })

  it('keeps the rooms when the file is closed and opened again by a new engine', async () => {
    loginAs(1n)
    await initDB()
    await LiveStreamDB.insert(new FakeLiveStream({ localStreamId: 'kept', name: 'Kept' }))
    // Closing the connection that wrote the room means the list below has to come from the file.
    await (await kDBBase()).close()
    resetEngine()
    loginAs(1n)
    await initDB()
    await expect(LiveStreamDB.getLiveRoomList()).resolves.toMatchObject([
      { localStreamId: 'kept', name: 'Kept' },
    ])
  })

  it('keeps the rooms across a host restart', async () => {
    loginAs(1n)
    await initDB()
    await LiveStreamDB.insert(new FakeLiveStream({ localStreamId: 'kept', name: 'Kept' }))
    host = await host.restart()
    loginAs(1n)
    await initDB()
    await expect(LiveStreamDB.getLiveStreamById('kept')).resolves.toMatchObject({ name: 'Kept' })
  })
})
