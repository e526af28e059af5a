/*
 * Runs the cache measurement and clearing against real files and a database in a test host. The
 * setup fills the temporary and the material directory and stores one room that refers to two of
 * the material files. The test then compares the size text before and after and looks at which
 * files are left.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../../testing/test-host.ts'
import { initDB } from '../../../store/db/init-db.ts'
import { LiveStreamDB } from '../../../store/db/live-stream-db.ts'
import { FakeLiveStream } from '../../../testing/fake-live-stream.ts'
import { clearCache, kEmptyCacheText, measureCacheText } from './setting-cache.ts'

describe('clearing the cache', () => {
  let host: TestHost
  let temp: string
  let material: string

  beforeEach(async () => {
    host = createTestHost()
    LiveStreamDB.loginInfo = { currentGlobalUserId: () => 7n, appVersion: () => '1.0.0' }
    await initDB()
    temp = host.host.dirs.temp
    material = join(host.host.dirs.external, 'contentmetadata')
    mkdirSync(join(material, 'old'), { recursive: true })
    mkdirSync(join(temp, 'downloads'), { recursive: true })
    // The first two files make up the measured size. The material directory gets a referred and an
    // unreferred file at each of two levels, so that clearing has to decide file by file inside a
    // directory it keeps.
    for (const [path, bytes] of [
      [join(temp, 'downloads', 'a.mp4'), 2048],
      [join(temp, 'b.png'), 1024],
      [join(material, 'kept.mp4'), 10],
      [join(material, 'old', 'kept.png'), 10],
      [join(material, 'other.mp4'), 10],
      [join(material, 'old', 'other.png'), 10],
    ] as const) {
      writeFileSync(path, Buffer.alloc(bytes))
    }
    // a room on the phone whose materials lie in the material directory
    await LiveStreamDB.insert(
      new FakeLiveStream({
        localStreamId: 'room-1',
        name: '本地直播间',
        extra: {
          goods: [{ video: { localUrl: join(material, 'kept.mp4') } }],
          cover: { localUrl: join(material, 'old', 'kept.png') },
        },
      }),
    )
  })

  afterEach(() => host.dispose())

  it('empties the temporary directory and keeps only what a local room refers to', async () => {
    // 2048 + 1024 = 3072 bytes, which is 3.00K; the four material files of 10 bytes each do not
    // count.
    expect(await measureCacheText()).toBe('3.00K')
    await clearCache()
    expect(await measureCacheText()).toBe(kEmptyCacheText)
    expect(existsSync(join(temp, 'downloads'))).toBe(false)
    expect(existsSync(join(temp, 'b.png'))).toBe(false)
    // The directory itself has to survive, as only its contents are cleared.
    expect(existsSync(temp)).toBe(true)
    expect(existsSync(join(material, 'kept.mp4'))).toBe(true)
    expect(existsSync(join(material, 'old', 'kept.png'))).toBe(true)
    expect(existsSync(join(material, 'other.mp4'))).toBe(false)
    expect(existsSync(join(material, 'old', 'other.png'))).toBe(false)
    // Clearing removes files and leaves the room's own record in the database.
    expect(await LiveStreamDB.getLiveStreamById('room-1')).not.toBeNull()
  })
})
