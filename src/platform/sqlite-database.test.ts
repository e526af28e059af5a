/*
 * Runs `SqliteDatabase` against a test host made anew for each test: how a file's schema is
 * created, upgraded and shared on opening, then how values, batches and closing behave. The
 * opening tests restart the host to reach a file through a fresh open, since within one engine an
 * open of the same name answers with the instance already there. Integers come back as bigint, so
 * expected counts and ids are written as `0n` or `1n`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { MethodChannel } from './method-channel.ts'
import { SqliteDatabase } from './sqlite-database.ts'

/**
 * `v` has no declared type, so SQLite keeps each value in the kind it was bound as. `id` is the
 * row id, which numbers rows from 1 in an empty table.
 */
const createItems = { sql: 'CREATE TABLE items (id INTEGER PRIMARY KEY, v)' }

describe('SqliteDatabase', () => {
  // Tests that restart assign the new host here, so that `afterEach` disposes the current one.
  let host: TestHost

  beforeEach(() => {
    host = createTestHost()
  })

  afterEach(() => host.dispose())

  describe('opening', () => {
    it('creates the schema of a new file once and records its version', async () => {
      const onCreate = vi.fn(() => [createItems])
      const db = await SqliteDatabase.open('a.db', { version: 1, onCreate })
      expect(onCreate).toHaveBeenCalledWith(1)
      await expect(db.version()).resolves.toBe(1)
      host = await host.restart()
      const again = vi.fn(() => [createItems])
      // The stored version 1 equals the version asked for, so the schema is left alone; running
      // `createItems` again would fail on the existing table.
      const reopened = await SqliteDatabase.open('a.db', { version: 1, onCreate: again })
      expect(again).not.toHaveBeenCalled()
      await expect(reopened.query('SELECT count(*) AS c FROM items')).resolves.toEqual([{ c: 0n }])
    })

    it('leaves no half-made schema when creation fails', async () => {
      const onCreate = () => [createItems, { sql: 'CREATE TABLE broken (' }]
      await expect(SqliteDatabase.open('a.db', { version: 1, onCreate })).rejects.toMatchObject({
        code: 'SQLITE_ERROR',
      })
      // Succeeds only if the failed batch took `items` back with it, and if the failed open is not
      // remembered for this name.
      const db = await SqliteDatabase.open('a.db', { version: 1, onCreate: () => [createItems] })
      await expect(db.version()).resolves.toBe(1)
    })

    it('runs the upgrade from the stored version and then records the new one', async () => {
      await SqliteDatabase.open('a.db', { version: 1, onCreate: () => [createItems] })
      host = await host.restart()
      const onUpgrade = vi.fn(async (db: SqliteDatabase) => {
        await db.execute('ALTER TABLE items ADD COLUMN w TEXT')
      })
      const db = await SqliteDatabase.open('a.db', { version: 2, onUpgrade })
      // The callback gets the same instance that `open` later resolves to, so it can run
      // statements before the open has settled.
      expect(onUpgrade).toHaveBeenCalledWith(db, 1, 2)
      await expect(db.version()).resolves.toBe(2)
      await db.execute('INSERT INTO items (w) VALUES (?)', ['new column'])
    })

    it('accepts a schema another engine made while this one was opening', async () => {
      const otherEngine = new MethodChannel('pelk-app/sqlite')
      const onCreate = vi.fn(() => {
        // the other engine's create lands between this engine's version check and its own
        void otherEngine.invokeMethod('batch', {
          name: 'a.db',
          statements: [createItems],
          version: 1,
        })
        return [createItems]
      })
      // Both sides create `items`, and the later create cannot succeed; the open still resolves
      // because the file already stands at version 1.
      const db = await SqliteDatabase.open('a.db', { version: 1, onCreate })
      expect(onCreate).toHaveBeenCalledOnce()
      await expect(db.version()).resolves.toBe(1)
      await expect(db.query('SELECT count(*) AS c FROM items')).resolves.toEqual([{ c: 0n }])
    })

    it('shares one instance per file name in an engine', async () => {
      // Neither open has settled when the other starts, so the pending open has to be shared too,
      // not just a finished one.
      const [a, b] = await Promise.all([SqliteDatabase.open('a.db'), SqliteDatabase.open('a.db')])
      expect(a).toBe(b)
      await expect(SqliteDatabase.open('b.db')).resolves.not.toBe(a)
    })
  })

  describe('statements', () => {
    it('reads rows as objects by column name, integers as bigint and reals as numbers', async () => {
      const db = await SqliteDatabase.open('a.db', { version: 1, onCreate: () => [createItems] })
      await db.execute('INSERT INTO items (v) VALUES (?)', [3])
      await db.execute('INSERT INTO items (v) VALUES (?)', [0.5])
      await db.execute('INSERT INTO items (v) VALUES (?)', [null])
      await expect(db.query('SELECT id, v FROM items ORDER BY id')).resolves.toEqual([
        { id: 1n, v: 3n },
        { id: 2n, v: 0.5 },
        { id: 3n, v: null },
      ])
    })

    it('keeps a 64-bit id exact both ways', async () => {
      const db = await SqliteDatabase.open('a.db', { version: 1, onCreate: () => [createItems] })
      // The largest signed 64-bit integer, 2^63 - 1; as a JavaScript number it would round up to
      // 9223372036854775808.
      const id = 9223372036854775807n
      await expect(
        db.execute('INSERT INTO items (id, v) VALUES (?, ?)', [id, 'x']),
      ).resolves.toEqual({ changes: 1, lastInsertRowId: id })
      await expect(db.query('SELECT id FROM items WHERE id = ?', [id])).resolves.toEqual([{ id }])
    })

    it('keeps a column named like an object key as data', async () => {
      const db = await SqliteDatabase.open('a.db')
      const [row] = await db.query('SELECT 1 AS "__proto__", 2 AS "constructor"')
      expect(Object.getPrototypeOf(row)).toBe(Object.prototype)
      // Plainly assigning `1n` to `__proto__` on an object is silently ignored, so the entry would
      // be missing here although the prototype looked right.
      expect(Object.entries(row ?? {})).toEqual([
        ['__proto__', 1n],
        ['constructor', 2n],
      ])
    })

    // SQLite turns a bound NaN into NULL, so without the refusal the value would be lost
    // unnoticed.
    it.each([[Number.NaN], [Number.POSITIVE_INFINITY]])('refuses %s as a value', async (value) => {
      const db = await SqliteDatabase.open('a.db', { version: 1, onCreate: () => [createItems] })
      await expect(db.execute('INSERT INTO items (v) VALUES (?)', [value])).rejects.toMatchObject({
        code: 'BAD_ARGUMENTS',
      })
    })

    it('applies all statements of a batch or none', async () => {
      const db = await SqliteDatabase.open('a.db', { version: 1, onCreate: () => [createItems] })
      const insert = { sql: 'INSERT INTO items (v) VALUES (?)', params: ['a'] }
      await expect(db.batch([insert, { sql: 'INSERT INTO nowhere VALUES (1)' }])).rejects.toThrow()
      await expect(db.batch([insert, insert])).resolves.toHaveLength(2)
      // Two rows, not three: the insert of the failed batch was undone.
      await expect(db.query('SELECT count(*) AS c FROM items')).resolves.toEqual([{ c: 2n }])
    })

    it('refuses calls once closed; a new open works again', async () => {
      const db = await SqliteDatabase.open('a.db', { version: 1, onCreate: () => [createItems] })
      await db.close()
      // The query touches no table, so only the closed state can make it fail.
      await expect(db.query('SELECT 1 AS one')).rejects.toMatchObject({ code: 'SQLITE_CLOSED' })
      // Closing has to drop the shared instance, or this open would hand back the closed one;
      // `items` is still in the file, so no `onCreate` is needed.
      const reopened = await SqliteDatabase.open('a.db')
      await expect(reopened.query('SELECT count(*) AS c FROM items')).resolves.toEqual([{ c: 0n }])
    })
  })
})
