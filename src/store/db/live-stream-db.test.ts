/*
 * Checks LiveStreamDB against a database on a test host: what its operations write to the
 * LiveStream table, what they leave alone and how they fail. The tests write through the class,
 * then compare raw rows read past it or the results of its own lookups. The login information
 * reads the variables user and appVersion at each call, so a test switches either by assigning it.
 * The clock stands at t0 until a test moves it, which lets stored times be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { CoverMaterial } from '../../base/material/cover-material.ts'
import { parseJson } from '../../core/json/json-codec.ts'
import type { SqlRow } from '../../platform/sqlite-database.ts'
import { FakeLiveStream } from '../../testing/fake-live-stream.ts'
import { kDBBase } from './db-base.ts'
import { initDB } from './init-db.ts'
import { LiveStreamDB, type LocalLiveRoomRow } from './live-stream-db.ts'

/**
 * A random UUID has the version digit 4 at the start of its third group and 8, 9, a or b at the
 * start of the fourth.
 */
const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
/**
 * Date.UTC counts months from zero, so this is 1 May 2024, 02:00 UTC.
 */
const t0 = Date.UTC(2024, 4, 1, 2, 0, 0)
/**
 * Both ids exceed 2^53. As plain numbers they would both round to 900000000000000000, and the two
 * users would become one.
 */
const userA = 900000000000000001n
const userB = 900000000000000002n

describe('LiveStreamDB', () => {
  let host: TestHost
  let user: bigint | null
  let appVersion: string

  beforeEach(async () => {
    // Only Date is faked; real timers keep running, so asynchronous database work cannot stall on
    // them.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(t0)
    host = createTestHost()
    user = userA
    appVersion = '4.1.10'
    LiveStreamDB.loginInfo = {
      currentGlobalUserId: () => user,
      appVersion: () => appVersion,
    }
    await initDB()
  })

  afterEach(() => {
    host.dispose()
    vi.useRealTimers()
  })

  // Integer columns arrive as bigint, hence 1n and BigInt(t0) in the expectations. Ordering by id
  // gives the order of insertion.
  const rows = async (): Promise<SqlRow[]> =>
    (await kDBBase()).query('SELECT * FROM LiveStream ORDER BY id')
  // The offset counts from t0, not from the current time: at(1_000) and then at(2_000) ends at t0
  // + 2000.
  const at = (ms: number) => vi.setSystemTime(t0 + ms)
  const room = (fields: Partial<LocalLiveRoomRow>) => ({
    name: null,
    webUrl: null,
    contentMetadataId: null,
    localStreamId: '',
    ...fields,
  })
  const cover = new CoverMaterial({
    coverUrl: 'https://cdn.example/c.png',
    contentMetadataId: 'm1',
  })

  describe('insert', () => {
    it('stores every column from the document and the logged-in user', async () => {
      const stream = new FakeLiveStream({
        localStreamId: 'room-1',
        itemId: 42,
        name: 'Demo',
        coverMaterial: cover,
      })
      await expect(LiveStreamDB.insert(stream)).resolves.toBe(true)
      // Both times come from the one reading of the clock at the start of insert. The document's
      // text can be taken again here because its id was already "room-1" and did not change when
      // the row was stored.
      expect(await rows()).toEqual([
        {
          id: 1n,
          streamId: 'room-1',
          userId: userA,
          itemId: 42n,
          name: 'Demo',
          coverUrl: 'https://cdn.example/c.png',
          coverMetadataId: 'm1',
          openTime: BigInt(t0),
          createTime: BigInt(t0),
          content: stream.toJsonStr(),
        },
      ])
      expect(stream.version).toBe('4.1.10')
    })

    it('gives a room without a local id a new UUID, kept in the room but not in its content', async () => {
      const stream = new FakeLiveStream({ name: 'Fresh' })
      await LiveStreamDB.insert(stream)
      expect(stream.localStreamId).toMatch(uuidV4)
      const [row] = await rows()
      expect(row?.streamId).toBe(stream.localStreamId)
      const stored = await LiveStreamDB.getLiveStreamById(stream.localStreamId)
      // insert takes the JSON text before it sets the new id on the room, so the stored text still
      // has the empty one. Code that reads a document back must get the id from the streamId
      // column.
      expect(stored).toMatchObject({ localStreamId: '', name: 'Fresh', version: '4.1.10' })
    })

    it('stores empty cover columns for a room without a cover', async () => {
      await LiveStreamDB.insert(new FakeLiveStream({ localStreamId: 'r' }))
      expect(await rows()).toMatchObject([{ coverUrl: '', coverMetadataId: '' }])
    })

    // The database is already open here, so the failure comes from the login information. The
    // version is checked before the JSON text is taken, the user while the parameters are built;
    // both come before the INSERT is sent.
    it.each([
      ['nobody is logged in', () => (user = null)],
      ['the app version has not been read', () => (appVersion = '')],
    ])('fails and stores nothing when %s', async (_case, unset) => {
      unset()
      await expect(LiveStreamDB.insert(new FakeLiveStream())).rejects.toThrow(Error)
      expect(await rows()).toEqual([])
    })
  })

  describe('update', () => {
    it('changes name, open time and content only (through insertOrUpdate)', async () => {
      // With no local id, the first insertOrUpdate inserts and gives the room a UUID; the second
      // finds that id and updates.
      const stream = new FakeLiveStream({ itemId: 7, name: 'Old', coverMaterial: cover })
      await LiveStreamDB.insertOrUpdate(stream)
      const [before] = await rows()
      at(5_000)
      appVersion = '4.2.0'
      stream.name = 'New'
      // The item id, cover and user change too, to show that their columns keep the first values.
      // The new item id and the missing cover appear only inside content.
      stream.itemId = 8
      stream.coverMaterial = null
      user = userB
      await LiveStreamDB.insertOrUpdate(stream)
      expect(await rows()).toEqual([
        {
          ...before,
          name: 'New',
          openTime: BigInt(t0 + 5_000),
          content: stream.toJsonStr(),
        },
      ])
      expect(parseJson(stream.toJsonStr())).toMatchObject({ version: '4.2.0' })
    })

    it('changes no row for a room that is not stored', async () => {
      // update does not insert when its WHERE matches no row; choosing between the two is the work
      // of insertOrUpdate.
      await expect(
        LiveStreamDB.update(new FakeLiveStream({ localStreamId: 'unknown' })),
      ).resolves.toBe(0)
    })
  })

  describe('lookups', () => {
    // The two blank ids return false without a query. The last one is bound as a parameter, so it
    // is compared as plain text and matches no row.
    it.each([
      ['', false],
      ['   ', false],
      ['room-1', true],
      ['room-2', false],
      ["' OR '1'='1", false],
    ])('checkExist(%j) is %s', async (streamId, exists) => {
      await LiveStreamDB.insert(new FakeLiveStream({ localStreamId: 'room-1' }))
      await expect(LiveStreamDB.checkExist(streamId)).resolves.toBe(exists)
    })

    it('finds the document of any user by its stream id; null for none', async () => {
      await LiveStreamDB.insert(new FakeLiveStream({ localStreamId: 'r', name: 'A' }))
      user = userB
      await expect(LiveStreamDB.getLiveStreamById('r')).resolves.toMatchObject({ name: 'A' })
      await expect(LiveStreamDB.getLiveStreamById('nothing')).resolves.toBeNull()
    })

    // The second text is valid JSON, so it passes the parser and fails only at the check for an
    // object.
    it.each([
      ['not JSON', '{"name": ', SyntaxError],
      ['not an object', '[1, 2]', TypeError],
    ])('raises the decoder error for stored content that is %s', async (_case, content, kind) => {
      // The row is written past the class because insert decodes the document's text itself and
      // would throw before storing either of these.
      await (await kDBBase()).execute('INSERT INTO LiveStream (streamId, content) VALUES (?, ?)', [
        'bad',
        content,
      ])
      await expect(LiveStreamDB.getLiveStreamById('bad')).rejects.toThrow(kind)
    })
  })

  describe('getLiveRoomList', () => {
    it("lists the current user's rooms only, the most recently used first", async () => {
      await LiveStreamDB.insert(new FakeLiveStream({ localStreamId: 'a1', name: 'first' }))
      at(1_000)
      await LiveStreamDB.insert(new FakeLiveStream({ localStreamId: 'a2', name: 'second' }))
      user = userB
      at(2_000)
      await LiveStreamDB.insert(new FakeLiveStream({ localStreamId: 'b1', name: 'other user' }))
      user = userA
      at(3_000)
      await LiveStreamDB.updateOpenTime('a1')
      const list = await LiveStreamDB.getLiveRoomList()
      // a1 was stored at t0 but opened at 3 seconds, so it comes before a2, stored at 1 second. b1
      // belongs to userB and is filtered out.
      expect(list.map((r) => r.localStreamId)).toEqual(['a1', 'a2'])
    })

    it('builds each row from the stored columns as a local room', async () => {
      await LiveStreamDB.insert(
        new FakeLiveStream({ localStreamId: 'r', itemId: 5, name: 'Demo', coverMaterial: cover }),
      )
      // The open time is turned into a number, while the item id stays a bigint to remain exact.
      // The last three flags are constants of the table, not columns.
      await expect(LiveStreamDB.getLiveRoomList()).resolves.toEqual([
        {
          itemId: 5n,
          webUrl: 'https://cdn.example/c.png',
          contentMetadataId: 'm1',
          name: 'Demo',
          roomOpenTime: t0,
          localStreamId: 'r',
          isLocal: true,
          downloaded: false,
          canPublish: false,
        },
      ])
    })

    it('is empty when the user has no rooms, and fails when nobody is logged in', async () => {
      await expect(LiveStreamDB.getLiveRoomList()).resolves.toEqual([])
      // A missing user is an error, not an empty list, so a caller can tell it from a user without
      // rooms.
      user = null
      await expect(LiveStreamDB.getLiveRoomList()).rejects.toThrow(Error)
    })
  })

  describe('renameLiveRoom', () => {
    it('writes name, cover and open time, leaving the document as it was', async () => {
      const stream = new FakeLiveStream({ localStreamId: 'r', name: 'Old', coverMaterial: cover })
      await LiveStreamDB.insert(stream)
      const [before] = await rows()
      at(9_000)
      const renamed = room({
        localStreamId: 'r',
        name: 'Renamed',
        webUrl: 'https://cdn.example/new.png',
        contentMetadataId: 'm2',
      })
      await expect(LiveStreamDB.renameLiveRoom(renamed)).resolves.toBe(1)
      // Since content is unchanged, the list now shows "Renamed" while getLiveStreamById still
      // gives "Old".
      expect(await rows()).toEqual([
        {
          ...before,
          name: 'Renamed',
          coverUrl: 'https://cdn.example/new.png',
          coverMetadataId: 'm2',
          openTime: BigInt(t0 + 9_000),
        },
      ])
    })
  })

  describe('copyLiveRoom', () => {
    it('stores "<name>_副本" under a new id with no item id and the same document', async () => {
      const source = new FakeLiveStream({
        localStreamId: 'src',
        itemId: 11,
        name: 'Demo',
        coverMaterial: cover,
      })
      await LiveStreamDB.insert(source)
      const [original] = await rows()
      // The copy takes its name and cover from this row and only the document text from the
      // database, so the source has to be stored first.
      const copied = room({
        localStreamId: 'src',
        name: 'Demo',
        webUrl: 'https://cdn.example/c.png',
        contentMetadataId: 'm1',
      })
      await expect(LiveStreamDB.copyLiveRoom(copied)).resolves.toBe(true)
      const [, copy] = await rows()
      expect(copy).toMatchObject({
        name: 'Demo_副本',
        itemId: null,
        userId: userA,
        coverUrl: 'https://cdn.example/c.png',
        coverMetadataId: 'm1',
        openTime: BigInt(t0),
        createTime: BigInt(t0),
        content: original?.content,
      })
      expect(copy?.streamId).toMatch(uuidV4)
      const list = await LiveStreamDB.getLiveRoomList()
      // The clock has not moved, so both rows have the open time t0 and the higher id decides: the
      // copy, id 2, comes before the source, id 1.
      expect(list.map((r) => r.name)).toEqual(['Demo_副本', 'Demo'])
    })

    it('copies nothing and reports failure when the source room is missing', async () => {
      await expect(
        LiveStreamDB.copyLiveRoom(room({ localStreamId: 'gone', name: 'Demo' })),
      ).resolves.toBe(false)
      expect(await rows()).toEqual([])
    })
  })

  describe('deleting', () => {
    it('deletes one row by stream id, and nothing for the empty id', async () => {
      await LiveStreamDB.insert(new FakeLiveStream({ localStreamId: 'r' }))
      await expect(LiveStreamDB.aloneDelete('')).resolves.toBe(0)
      await expect(LiveStreamDB.aloneDelete('r')).resolves.toBe(1)
      await expect(LiveStreamDB.aloneDelete('r')).resolves.toBe(0)
    })

    it('deletes the listed rows together; an empty list deletes nothing', async () => {
      for (const id of ['a', 'b', 'c']) {
        await LiveStreamDB.insert(new FakeLiveStream({ localStreamId: id }))
      }
      await LiveStreamDB.batchDelete([])
      // An id that matches no row does not fail the transaction, so "a" and "c" are still deleted.
      await LiveStreamDB.batchDelete(['a', 'c', 'missing'])
      expect((await rows()).map((r) => r.streamId)).toEqual(['b'])
    })
  })

  it('stores SQL-looking values as data', async () => {
    // Pasted into the INSERT text, this would close the value list and start a second statement.
    // As a bound parameter it stays an ordinary string.
    const evil = "x'); DROP TABLE LiveStream;--"
    await LiveStreamDB.insert(new FakeLiveStream({ localStreamId: evil, name: evil }))
    await LiveStreamDB.renameLiveRoom(room({ localStreamId: evil, name: `${evil}"` }))
    expect(await rows()).toMatchObject([{ streamId: evil, name: `${evil}"` }])
    await expect(LiveStreamDB.checkExist(evil)).resolves.toBe(true)
  })

  it('keeps 64-bit ids exact', async () => {
    // This is 2^63 - 1, the largest value of an SQLite integer; as a number it would round up to
    // 2^63 and no longer fit. The user id is one less, so mixing up the two columns would show.
    const bigItem = 9223372036854775807n
    user = 9223372036854775806n
    await LiveStreamDB.insert(new FakeLiveStream({ localStreamId: 'r', itemId: bigItem }))
    await expect(LiveStreamDB.getLiveRoomList()).resolves.toMatchObject([{ itemId: bigItem }])
    // The item id also passes through the JSON text here, so the codec has to keep its digits
    // exact as well as the column.
    await expect(LiveStreamDB.getLiveStreamById('r')).resolves.toMatchObject({ itemId: bigItem })
    expect(await rows()).toMatchObject([{ userId: 9223372036854775806n }])
  })

  it('fails every operation before the database is open', async () => {
    host.dispose()
    host = createTestHost()
    // Without a version, insert would fail earlier with a different error and never reach kDBBase.
    // The id given to checkExist must not be blank for the same reason.
    LiveStreamDB.loginInfo = { currentGlobalUserId: () => userA, appVersion: () => '1.0.0' }
    await expect(LiveStreamDB.checkExist('r')).rejects.toThrow('initDB')
    await expect(LiveStreamDB.insert(new FakeLiveStream())).rejects.toThrow('initDB')
  })
})
