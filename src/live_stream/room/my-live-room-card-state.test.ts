/*
 * Drives the card's state object through taps, sheet entries, downloads and uploads against a
 * scripted back end and a phone table initialised before each test. What the card does is
 * collected in plain arrays: `events` for list callbacks, `toasts`, `clicks` and `requests`, so a
 * test can check order as well as absence. `rooms`, `addReply` and `uploadFails` decide how the
 * outside world answers, and a test sets them before the action that reads them.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../../backend/envelope.ts'
import { scriptBackend } from '../../../testing/scripted-backend.ts'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import * as track from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { MaterialFile } from '../../base/material/material-file.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { LiveRoomData, type LiveRoomDataFields } from '../../biz/material/live-room-data.ts'
import type { JsonObject } from '../../core/json/json-codec.ts'
import { initDB } from '../../store/db/init-db.ts'
import { LiveStreamDB } from '../../store/db/live-stream-db.ts'
import type { RecordedRequest } from '../../testing/scripted-host.ts'
import { type MyLiveRoomCardCallbacks, MyLiveRoomCardState } from './my-live-room-card-state.ts'

/**
 * 2^53 + 1, the first positive integer a JS number cannot hold. Passed through a number it would
 * become 9007199254740992, and the lookup in `rooms` would miss.
 */
const cloudId = 9007199254740993n

describe('MyLiveRoomCardState', () => {
  let host: TestHost
  let requests: RecordedRequest[]
  let toasts: string[]
  let clicks: string[]
  let events: string[]
  let rooms: Map<bigint, JsonObject>
  let addReply: unknown
  let uploadFails: boolean
  let state: MyLiveRoomCardState | null

  beforeEach(async () => {
    host = createTestHost()
    toasts = []
    clicks = []
    events = []
    rooms = new Map()
    addReply = ok(77n)
    uploadFails = false
    state = null
    // Both spies replace the real function, so a toast or click only lands in its array, in call
    // order.
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    vi.spyOn(track, 'trackClick').mockImplementation((name) => void clicks.push(name))
    LiveStreamDB.loginInfo = { currentGlobalUserId: () => 1n, appVersion: () => '1.0.0' }
    await initDB()
    requests = scriptBackend(host, ({ path }) => {
      // A prefix match, because the item id follows in the query of the same path.
      if (path.startsWith('/tavrolin/item/getBroadcastRoomDetail')) {
        // The digits go straight to BigInt, which keeps ids above 2^53 exact and matches the map's
        // bigint keys.
        const room = rooms.get(BigInt(/itemId=(\d+)/.exec(path)![1]!))
        // A room that a test did not put into `rooms` is answered as a failure, so leaving the map
        // empty is how a test makes the fetch fail.
        return { body: room ? ok(room) : { success: false, errMsg: '直播间不存在', errCode: 'E' } }
      }
      if (path === '/tavrolin/item/addBroadcastRoom') return { body: addReply }
      // Other paths get a 404, so a request to the wrong address cannot pass for a success.
      return { status: 404, body: '' }
    }).requests
  })

  afterEach(() => {
    state?.dispose()
    vi.restoreAllMocks()
    host.dispose()
  })

  const callbacks: MyLiveRoomCardCallbacks = {
    // A null room is written out as "null", which tells select mode's tap apart from one that
    // carries a room.
    onTap: (index, room) => void events.push(`tap ${index} ${room?.name ?? null}`),
    onPublish: (index, room) => void events.push(`publish ${index} ${room?.name ?? null}`),
    onCopy: (index) => void events.push(`copy ${index}`),
    onRename: (index) => void events.push(`rename ${index}`),
    onDelete: (index) => void events.push(`delete ${index}`),
    onDownloaded: (index) => void events.push(`downloaded ${index}`),
    onUploaded: (index) => void events.push(`uploaded ${index}`),
    onMissing: (index) => void events.push(`missing ${index}`),
  }
  const card = (fields: LiveRoomDataFields) => {
    // The index is fixed at 3, hence the 3 at the end of each expected callback. The last argument
    // replaces the real material upload: an empty `webUrl` with an `errorMessage` is a failure, an
    // https address is a success. `uploadFails` is read at call time.
    state = new MyLiveRoomCardState(new LiveRoomData(fields), 3, callbacks, async (file) => {
      if (uploadFails) return new MaterialFile({ webUrl: '', errorMessage: '网络异常' })
      return new MaterialFile({ webUrl: `https://cdn.test/${file.localUrl}`, id: 'c1' })
    })
    return state
  }
  /** A room kept on the phone, with a background that exists only there. */
  const storeLocal = async (streamId: string) => {
    // The file really exists, and the background's `webUrl` is empty, so an upload has something
    // local to send.
    const path = join(host.host.dirs.temp, 'bg.png')
    writeFileSync(path, new Uint8Array(16))
    await LiveStreamDB.insert(
      LiveStream.fromJson({
        name: '手机房间',
        localStreamId: streamId,
        bgs: [{ localUrl: path, webUrl: '' }],
      }),
    )
  }
  // Compares the whole path, so detail fetches with their query are not counted.
  const sent = (path: string) => requests.filter((r) => r.path === path)
  const localRows = async () => (await LiveStreamDB.getLiveRoomList()).map((r) => r.localStreamId)

  describe('a tap', () => {
    it('only reports the index in select mode', async () => {
      // Select mode returns before the room is looked up, so a row with a cloud id still causes no
      // request.
      await card({ itemId: cloudId }).tap(true)
      expect(events).toEqual(['tap 3 null'])
      expect(requests).toEqual([])
    })

    it('opens a room of the phone from the table, without a request', async () => {
      await storeLocal('local-1')
      await card({ localStreamId: 'local-1', isLocal: true }).tap(false)
      expect(events).toEqual(['tap 3 手机房间'])
      expect(requests).toEqual([])
    })

    it('opens nothing for a phone room that is gone from the table, and tells its list', async () => {
      // The read gives null and the stream id is not empty, so the toast is shown before
      // `onMissing` is called.
      await card({ localStreamId: 'gone', isLocal: true }).tap(false)
      expect(events).toEqual(['missing 3'])
      expect(toasts).toEqual(['本地直播间读取失败'])
    })

    it('downloads a cloud room first, then opens it with the progress hidden', async () => {
      rooms.set(cloudId, { itemId: cloudId, name: '云端房间' })
      const s = card({ itemId: cloudId })
      await s.tap(false)
      expect(events).toEqual(['tap 3 云端房间'])
      expect(s.itemProgress).toBe(-1)
    })

    it('opens nothing when the cloud room cannot be fetched, and tells its list', async () => {
      // The download does not start, so `openThen` reports the room missing without adding its own
      // "本地直播间读取失败" to the message from the reply.
      await card({ itemId: cloudId }).tap(false)
      expect(events).toEqual(['missing 3'])
      expect(toasts).toEqual(['直播间不存在'])
    })
  })

  describe('the action sheet', () => {
    it.each([
      [
        'a phone room',
        { isLocal: true, localStreamId: 'l' },
        ['上传云端', '复制', '重命名', '删除'],
      ],
      ['a cloud room', { itemId: cloudId }, ['下载本地', '复制', '重命名', '删除']],
      [
        'a cloud room on the phone',
        { itemId: cloudId, downloaded: true },
        ['复制', '重命名', '删除'],
      ],
      [
        'a publishable cloud room',
        { itemId: cloudId, canPublish: true },
        ['下载本地', '发布到模板市场', '复制', '重命名', '删除'],
      ],
    ] as const)('offers for %s %o', (_case, fields, labels) => {
      // The order is part of the contract. For the publishable cloud room: not local and not
      // downloaded gives "下载本地", `canPublish` adds "发布到模板市场", then the three fixed entries follow.
      expect(
        card(fields)
          .sheetItems()
          .map((i) => i.label),
      ).toEqual(labels)
    })

    it("records each entry's click before it runs, and leaves copying and deleting open for the list", () => {
      // A downloaded room without `canPublish` leaves only entries that call back synchronously,
      // so the events can be checked without waiting.
      const items = card({ itemId: cloudId, downloaded: true }).sheetItems()
      for (const item of items) item.run()
      state?.sheetCancel()
      expect(clicks).toEqual(['更多弹窗_复制', '更多弹窗_重命名', '更多弹窗_删除', '更多弹窗_取消'])
      expect(events).toEqual(['copy 3', 'rename 3', 'delete 3'])
      expect(items.map((i) => i.closesSheet)).toEqual([false, true, false])
    })
  })

  it('publishes a cloud room once it is downloaded, and nothing for a phone room', async () => {
    rooms.set(cloudId, { itemId: cloudId, name: '云端房间' })
    await card({ itemId: cloudId, canPublish: true }).publish()
    // `canPublish` alone is not enough: `publish` returns at once for a phone room, which leaves
    // the single event from the cloud room.
    await card({ isLocal: true, localStreamId: 'l', canPublish: true }).publish()
    expect(events).toEqual(['publish 3 云端房间'])
  })

  describe('downloading to the phone', () => {
    it('stores the room as a new room of the phone with item id 0', async () => {
      rooms.set(cloudId, { itemId: cloudId, name: '云端房间' })
      const s = card({ itemId: cloudId })
      const shown: number[] = []
      // Records the progress at each notification, to catch the 0 shown at the start as well as
      // the final state.
      s.addListener(() => shown.push(s.itemProgress))
      await s.handleDownLocal()
      // The download's end handler is not awaited by `handleDownLocal`, so the table may still be
      // without the row when that call returns. The callback comes after the insert, which makes
      // it the point to wait for.
      await vi.waitFor(() => expect(events).toEqual(['downloaded 3']))
      const [row] = await LiveStreamDB.getLiveRoomList()
      expect(row).toMatchObject({ name: '云端房间', itemId: 0n, isLocal: true })
      // The text outlives the transfer; only a progress below 0 hides the panel.
      expect(s.progressText).toBe('下载中')
      expect(shown[0]).toBe(0)
      expect(s.itemProgress).toBe(-1)
    })

    it('stores nothing and hides the progress when the room cannot be fetched', async () => {
      const s = card({ itemId: cloudId })
      await s.handleDownLocal()
      expect(await localRows()).toEqual([])
      expect(events).toEqual([])
      expect(s.itemProgress).toBe(-1)
    })
  })

  describe('uploading to the cloud', () => {
    it("uploads the materials, creates the room with the row's name and cover, and deletes the phone copy", async () => {
      await storeLocal('local-1')
      // Name and cover differ from the stored room on purpose: the row's values must win over
      // those read from the table. The cover is taken over only when both its address and its
      // metadata id are set.
      const s = card({
        localStreamId: 'local-1',
        isLocal: true,
        name: '改过的名字',
        webUrl: 'https://cdn.test/cover.png',
        contentMetadataId: 'cover-1',
        contentType: 'image/png',
      })
      await s.handleUploadCloud()
      const [add] = sent('/tavrolin/item/addBroadcastRoom')
      expect(add?.body).toMatchObject({
        name: '改过的名字',
        coverMaterial: {
          contentMetadataId: 'cover-1',
          coverUrl: 'https://cdn.test/cover.png',
          contentType: 'image/png',
        },
      })
      const body = add?.body as { bgs: { webUrl: string }[] } | undefined
      // The background had only a file path before, so an https address here proves that the
      // uploaded one was written back before the room was created.
      expect(body?.bgs[0]?.webUrl).toMatch(/^https:/)
      expect(await localRows()).toEqual([])
      expect(events).toEqual(['uploaded 3'])
      expect(s.progressText).toBe('上传中')
      expect(s.itemProgress).toBe(-1)
    })

    it('stops at a failed material upload: no cloud room, the phone copy kept', async () => {
      await storeLocal('local-1')
      // Makes the injected upload return "网络异常", which must surface as the only toast.
      uploadFails = true
      await card({ localStreamId: 'local-1', isLocal: true }).handleUploadCloud()
      expect(sent('/tavrolin/item/addBroadcastRoom')).toEqual([])
      expect(await localRows()).toEqual(['local-1'])
      expect(toasts).toEqual(['网络异常'])
      expect(events).toEqual([])
    })

    it.each([
      ["the back end's message", { success: false, errMsg: '名称重复', errCode: 'E' }, '名称重复'],
      ['"上传失败" without one', { success: false, errMsg: '', errCode: 'E' }, '上传失败'],
    ])(
      'keeps the phone copy when the room cannot be created, showing %s',
      async (_case, reply, toast) => {
        await storeLocal('local-1')
        // An empty `errMsg` has to fall through to "上传失败", so the card tests for an empty text and
        // not just for null.
        addReply = reply
        await card({ localStreamId: 'local-1', isLocal: true }).handleUploadCloud()
        expect(toasts).toEqual([toast])
        expect(await localRows()).toEqual(['local-1'])
        expect(events).toEqual([])
      },
    )

    it('shows "本地直播间读取失败" for a phone room gone from the table', async () => {
      const s = card({ localStreamId: 'gone', isLocal: true })
      // The room is read before any material is uploaded, so a missing row ends the transfer early
      // and takes the progress back from 0 to -1.
      await s.handleUploadCloud()
      expect(toasts).toEqual(['本地直播间读取失败'])
      expect(s.itemProgress).toBe(-1)
    })
  })

  it('hides the progress at "取消" and follows the transfer no more, while it still ends', async () => {
    rooms.set(cloudId, { itemId: cloudId, name: '云端房间' })
    const s = card({ itemId: cloudId })
    // Left unawaited so that the cancel falls in the middle. The transfer's start runs
    // synchronously and clears the cancelled flag, so cancelling afterwards sticks.
    const downloading = s.handleDownLocal()
    s.cancelProgress()
    await downloading
    await vi.waitFor(() => expect(events).toEqual(['downloaded 3']))
    expect(s.itemProgress).toBe(-1)
    // A late report of 0.4 must not bring the panel back while the cancelled flag is set.
    s.upload.updateItemProgress(s.data, 0.4)
    expect(s.itemProgress).toBe(-1)
  })
})
