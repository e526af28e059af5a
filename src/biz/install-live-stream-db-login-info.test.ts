/*
 * Checks that the local room table takes its user and app version from `GlobalInfo` through the
 * installed callbacks. Each case starts with a new host and an initialised database, installs the
 * callbacks and then changes `GlobalInfo` to see the table follow.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { initDB } from '../store/db/init-db.ts'
import { LiveStreamDB } from '../store/db/live-stream-db.ts'
import { FakeLiveStream } from '../testing/fake-live-stream.ts'
import { GlobalInfo } from './global-info.ts'
import { installLiveStreamDBLoginInfo } from './install-live-stream-db-login-info.ts'
import { UserInfo } from './user-info.ts'

describe('installLiveStreamDBLoginInfo', () => {
  let host: TestHost

  beforeEach(async () => {
    host = createTestHost()
    await initDB()
  })

  afterEach(() => host.dispose())

  it("stores rooms under the logged-in user's globalUserId and the app version", async () => {
    installLiveStreamDBLoginInfo()
    // Set after the install on purpose: the callbacks read `GlobalInfo` at each operation, so a
    // later value still counts.
    GlobalInfo.kAppVersion = '4.1.10'
    GlobalInfo.kUser = new UserInfo({ id: 1n, globalUserId: 9007199254740993n })
    const stream = new FakeLiveStream({ localStreamId: 'r' })
    await LiveStreamDB.insert(stream)
    expect(stream.version).toBe('4.1.10')
    await expect(LiveStreamDB.getLiveRoomList()).resolves.toHaveLength(1)
    // No second install is needed after a change of user; the room stored under the first id is
    // not listed for this one.
    GlobalInfo.kUser = new UserInfo({ id: 2n, globalUserId: 9007199254740995n })
    await expect(LiveStreamDB.getLiveRoomList()).resolves.toEqual([])
  })

  it('leaves the table without a user once nobody is logged in', async () => {
    installLiveStreamDBLoginInfo()
    GlobalInfo.kUser = null
    await expect(LiveStreamDB.getLiveRoomList()).rejects.toThrow('no user is logged in')
  })
})
