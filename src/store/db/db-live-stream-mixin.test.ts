/*
 * Runs the room mixin against a real table in a test host's database, opened anew by `initDB`
 * before each test. The tests follow a room through storing, renaming, copying and deleting, and
 * check when the holder is redrawn and what is logged. The signed-in user comes from a variable
 * that a test can change midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { FakeLiveStream } from '../../testing/fake-live-stream.ts'
import { loggedLines } from '../../testing/test-log.ts'
import { DBLiveStreamMixin } from './db-live-stream-mixin.ts'
import { initDB } from './init-db.ts'
import { LiveStreamDB } from './live-stream-db.ts'

describe('DBLiveStreamMixin', () => {
  let host: TestHost
  let user: bigint | null

  beforeEach(async () => {
    host = createTestHost()
    user = 3n
    // The closure reads `user` at each call, so a test that sets it to null signs the user out
    // after the database is open.
    LiveStreamDB.loginInfo = { currentGlobalUserId: () => user, appVersion: () => '4.1.10' }
    await initDB()
  })

  afterEach(() => {
    host.dispose()
    vi.restoreAllMocks()
  })

  it('stores a downloaded room and then redraws its holder', async () => {
    const rebuild = vi.fn()
    const mixin = new DBLiveStreamMixin(rebuild)
    const stream = new FakeLiveStream({ name: 'Downloaded' })
    await mixin.downToLocal(stream)
    expect(rebuild).toHaveBeenCalledOnce()
    await expect(mixin.isLiveRoomLocalExist(stream.localStreamId)).resolves.toBe(true)
    await expect(mixin.getLocalLiveRoomData(stream)).resolves.toMatchObject({ name: 'Downloaded' })
  })

  it('does not redraw when the room could not be stored', async () => {
    const rebuild = vi.fn()
    // Without a user the insert rejects. `downToLocal` awaits it before calling `rebuild`, so the
    // error passes to the caller and the redraw is skipped.
    user = null
    await expect(new DBLiveStreamMixin(rebuild).downToLocal(new FakeLiveStream())).rejects.toThrow()
    expect(rebuild).not.toHaveBeenCalled()
  })

  it('prints its counts and results with its tag', async () => {
    const mixin = new DBLiveStreamMixin(() => {})
    await mixin.insertLiveStream(new FakeLiveStream({ localStreamId: 'r' }))
    await mixin.queryLocalLiveStream()
    await mixin.aloneDelete('r')
    // Compares the whole log, so an extra line would fail too. `aloneDelete` logs the row count,
    // 1, although it returns a boolean.
    expect(loggedLines()).toEqual([
      '<debug> DBLiveStreamMixin：insertLiveStream: true',
      '<debug> DBLiveStreamMixin：queryLocalLiveStream: 1',
      '<debug> DBLiveStreamMixin：aloneDelete: 1',
    ])
  })

  it('answers whether a row was deleted', async () => {
    const mixin = new DBLiveStreamMixin(() => {})
    await mixin.insertOrUpdateLiveRoom(new FakeLiveStream({ localStreamId: 'r' }))
    await expect(mixin.aloneDelete('r')).resolves.toBe(true)
    // The row is already gone, so the count is 0 and the answer is false, not an error.
    await expect(mixin.aloneDelete('r')).resolves.toBe(false)
    await expect(mixin.isLiveRoomLocalExist('r')).resolves.toBe(false)
  })

  it('renames, copies and deletes through the table', async () => {
    const mixin = new DBLiveStreamMixin(() => {})
    await mixin.insertOrUpdateLiveRoom(new FakeLiveStream({ localStreamId: 'r', name: 'A' }))
    const row = { localStreamId: 'r', name: 'B', webUrl: null, contentMetadataId: null }
    await expect(mixin.renameLiveRoom(row)).resolves.toBe(1)
    await expect(mixin.copyLiveRoom(row)).resolves.toBe(true)
    const names = (await mixin.queryLocalLiveStream()).map((r) => r.name).sort()
    // The copy takes the name in `row` plus a suffix. Names are sorted because the list itself is
    // ordered by recent use.
    expect(names).toEqual(['B', 'B_副本'])
    // The ids are read back from the table, as `copyLiveRoom` answers only a boolean and the
    // copy's id is not known here.
    await mixin.batchDelete((await mixin.queryLocalLiveStream()).map((r) => r.localStreamId))
    await expect(mixin.queryLocalLiveStream()).resolves.toEqual([])
  })
})
