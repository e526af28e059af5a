/*
 * Runs the room download end to end against a loopback back end that serves seeded rooms and
 * files. The mixin fetches the market room, swaps it for its twin, downloads the files and hands
 * the finished room to a callback. The test then compares the requests made, the local paths
 * written into the room, and the bytes on disk.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { TestObjectStorage } from '../../testing/test-object-storage.ts'
import type { LiveStream } from '../biz/live_room/live-stream.ts'
import { materialDirPath } from '../common/dir-util.ts'
import { kOssConfigFetcher } from '../network/download/get-files-total-size.ts'
import { DownloadLiveStreamMixin } from './download-live-stream-mixin.ts'
import { getLiveStreamCloudResources } from './live-stream-download-tools.ts'

/**
 * Both ids lie beyond 2^53, so they have to stay bigints all the way for the comparison with
 * `itemId` to hold.
 */
const marketRoom = 2100000000000000201n
const twinRoom = 2100000000000000211n
const seedFiles = join(import.meta.dirname, '..', '..', 'backend', 'seed-files', 'market')

describe('a seeded market room, downloaded from the back end on loopback', () => {
  let host: TestHost
  let backend: TestObjectStorage
  let mixin: DownloadLiveStreamMixin

  beforeEach(async () => {
    host = createTestHost()
    backend = await TestObjectStorage.serve(host)
    // Set for every test, since each one starts its own server with its own configuration.
    kOssConfigFetcher.value = async () => backend.config()
    mixin = new DownloadLiveStreamMixin()
  })

  afterEach(async () => {
    // The mixin goes first, while the server and the host it works with still exist.
    mixin.dispose()
    vi.restoreAllMocks()
    await backend.close()
    host.dispose()
  })

  it('is fetched with its goods, replaced by its twin, collected, downloaded and given its local paths', async () => {
    const shown: number[] = []
    const rooms: (LiveStream | null)[] = []
    await mixin.downloadLiveStreamDetailById(marketRoom, null, (room) => void rooms.push(room), {
      diffRoomDetail: true,
      downloadProgress: (value) => void shown.push(value),
    })
    // The room arrives through the callback, so the test waits for that and not just for the
    // returned promise.
    await vi.waitFor(() => expect(rooms).toHaveLength(1), { timeout: 10_000 })
    const room = rooms[0]!
    const goodsAsked = backend.requests
      .filter((r) => r.path.endsWith('/listBroadcastRoomDetailGoods'))
      .map((r) => (r.body as { goodsIdList: unknown[] }).goodsIdList.length)
    // both rooms are fetched with their goods: the market room, then its twin
    expect(goodsAsked).toEqual([5, 5])
    expect(room.itemId).toBe(twinRoom)
    expect(room.goodsList).toHaveLength(5)
    const dir = await materialDirPath()
    // Collected from the finished room: the first goods item's cover, picture and video lead the
    // list, in that order.
    const sources = await getLiveStreamCloudResources(room)
    expect(sources.slice(0, 3).map((s) => s.localUrl)).toEqual([
      `${dir}/cm-goods-cover-1.png`,
      `${dir}/cm-goods-pic-1.png`,
      `${dir}/cm-goods-video-1.mp4`,
    ])
    expect(room.bgs[0]?.localUrl).toBe(`${dir}/cm-market-bg-fashion.png`)
    // Comparing bytes with the seed file catches a truncated or mixed-up download that a path
    // check would miss.
    expect(readFileSync(`${dir}/cm-market-bg-fashion.png`)).toEqual(
      readFileSync(join(seedFiles, 'bg-fashion.png')),
    )
    // a goods item's cover and picture are one file: both get the path of the first copy
    expect(room.goodsList[4]?.coverMaterial?.localUrl).toBe(`${dir}/cm-goods-cover-12.png`)
    expect(room.goodsList[4]?.picList[0]?.localUrl).toBe(`${dir}/cm-goods-cover-12.png`)
    // The second copy is still on disk under its own name, although the room no longer points to
    // it.
    expect(existsSync(`${dir}/cm-goods-pic-12.png`)).toBe(true)
    // Equal to its own sorted copy, so the reported progress never goes backwards.
    expect(shown).toEqual([...shown].sort((a, b) => a - b))
    expect(mixin.isDownloading).toBe(false)
  })
})
