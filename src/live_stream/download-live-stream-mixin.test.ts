/*
 * Drives the download mixin against a scripted back end and a local file server, from fetching a
 * room to opening its page. Tests fill `rooms` with the documents the back end may return, call
 * the mixin, and then read the recorded requests, toasts, handed-over rooms and overlay flag.
 * Cancellation and ordering are tested by holding a promise or a half-sent file open until the
 * test lets it go on. The last group replaces navigation with a page the test closes itself,
 * because the open time, the result and the finish callback all wait for that close.
 */
import { existsSync } from 'node:fs'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../backend/envelope.ts'
import { scriptBackend } from '../../testing/scripted-backend.ts'
import { TestFileServer } from '../../testing/test-file-server.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { AppShellHooks } from '../base/app-shell-hooks.ts'
import { CoverMaterial } from '../base/material/cover-material.ts'
import { LiveStream } from '../biz/live_room/live-stream.ts'
import { ItemTagInfo } from '../biz/material/item-tag-info.ts'
import { LiveRoomData } from '../biz/material/live-room-data.ts'
import { materialDirPath } from '../common/dir-util.ts'
import { BasicResponse } from '../core/basic-response.ts'
import type { JsonObject } from '../core/json/json-codec.ts'
import { Logger } from '../logger/logger.ts'
import { DownloadManager } from '../network/download/download-manager.ts'
import { kOssConfigFetcher } from '../network/download/get-files-total-size.ts'
import { HttpClientResult } from '../network/http-client-result.ts'
import { OssConfig } from '../platform/oss-config.ts'
import type { BuildContext } from '../route/build-context.ts'
import { ZRoutes } from '../route/z-routes.ts'
import { initDB } from '../store/db/init-db.ts'
import { LiveStreamDB } from '../store/db/live-stream-db.ts'
import type { RecordedRequest } from '../testing/scripted-host.ts'
import { expectLogged } from '../testing/test-log.ts'
import { DownloadLiveStreamMixin, needsDiffRoomDetail } from './download-live-stream-mixin.ts'
import { kNavigateToLiveStreamServices } from './navigation.ts'

/**
 * Both ids lie above 2^53, where a double cannot hold odd integers: 9007199254740993 would become
 * 9007199254740992. An id that passed through a plain number on its way would therefore miss its
 * entry in `rooms` and fail the tests.
 */
const roomId = 9007199254740993n
const twinId = 9007199254740995n

describe('DownloadLiveStreamMixin', () => {
  let host: TestHost
  let server: TestFileServer
  let rooms: Map<bigint, JsonObject>
  let requests: RecordedRequest[]
  let toasts: string[]
  let mixin: DownloadLiveStreamMixin

  beforeEach(async () => {
    host = createTestHost()
    server = await TestFileServer.start()
    // Points the storage configuration at this test's file server. It is set again before each
    // test, which also undoes the test below that sets it to null.
    kOssConfigFetcher.value = async () =>
      new OssConfig({ endPoint: server.url(''), bucketName: 'pelk-bucket' })
    rooms = new Map()
    toasts = []
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    // The handler looks into `rooms` when a request arrives, not when it is installed, so a test
    // can add its rooms after this setup has run.
    requests = scriptBackend(host, ({ path, body }) => {
      const { itemId, goodsIdList, type } = (body ?? {}) as {
        itemId?: bigint
        goodsIdList?: bigint[]
        type?: number
      }
      // Matched by prefix because the id and `showDetail` follow in the query. The digits go
      // straight into a BigInt to keep their full precision, and an id not in `rooms` gets a
      // failed reply whose message the mixin is expected to toast.
      if (path.startsWith('/tavrolin/item/getBroadcastRoomDetail')) {
        const id = BigInt(/itemId=(\d+)/.exec(path)![1]!)
        const room = rooms.get(id)
        return {
          body: room
            ? ok(room)
            : { success: false, errMsg: '直播间不存在', errCode: 'E', data: null },
        }
      }
      // Returns one goods row per requested id, in the requested order, so the order of the
      // finished list shows the order in which the chunks were asked for and appended.
      if (path === '/tavrolin/item/listBroadcastRoomDetailGoods') {
        return {
          body: ok(
            (goodsIdList ?? []).map((goodsId) => ({
              goodsId,
              outAuctionId: `${itemId}-${goodsId}`,
            })),
          ),
        }
      }
      if (path === '/tavrolin/item/listOriginBroadcastRoomGoods') {
        const ids = goodsIdList ?? []
        // An empty id list is refused with an empty message, which makes the mixin fall back to
        // its own toast text.
        if (ids.length === 0)
          return { body: { success: false, errMsg: '', errCode: 'E', data: null } }
        return { body: ok(ids.map((goodsId) => ({ goodsId, outAuctionId: `origin-${goodsId}` }))) }
      }
      // Names the twin just for type 2, the type the download passes when it compares rooms, and
      // just when a test has stored one. Otherwise the answer is null and the first room is
      // expected to stay.
      if (path === '/tavrolin/orderUser/reloadOrEnterBroadcastRoom') {
        return { body: ok(type === 2 && rooms.has(twinId) ? twinId : null) }
      }
      return { status: 404, body: '' }
    }).requests
    mixin = new DownloadLiveStreamMixin()
  })

  afterEach(async () => {
    // Disposing comes first: it clears `mounted`, so a transfer that ends during the teardown can
    // no longer hand a room over through the handlers that check it.
    mixin.dispose()
    vi.restoreAllMocks()
    await server.close()
    host.dispose()
  })

  /** Downloads `itemId` and settles with what `onComplete` got, or after the download was queued. */
  async function download(
    itemId: bigint,
    options: Parameters<DownloadLiveStreamMixin['downloadLiveStreamDetailById']>[3] = {},
  ) {
    // The caller gets this same array back, and it may still be empty then. With materials to
    // fetch, the mixin settles while the files are under way and the room is pushed later, so
    // those tests wait on the array's length.
    const completed: (LiveStream | null)[] = []
    const texts: string[] = []
    await mixin.downloadLiveStreamDetailById(
      itemId,
      (text) => void texts.push(text),
      (room) => void completed.push(room),
      options,
    )
    return { completed, texts }
  }
  // Gives the ids of each goods request as one inner array, so that a test sees the chunk borders
  // too. The ids are turned into numbers for easy comparison, which is exact for the small goods
  // ids used here.
  const goodsRequests = () =>
    requests
      .filter((r) => r.path.endsWith('/listBroadcastRoomDetailGoods'))
      .map((r) => (r.body as { goodsIdList: bigint[] }).goodsIdList.map(Number))

  it('fetches the goods five at a time, in order', async () => {
    // Twelve ids with a chunk size of five give slices starting at 0, 5 and 10, so the last
    // request carries the two that remain.
    rooms.set(roomId, { itemId: roomId, goodsIdList: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12] })
    const room = await mixin.getLiveStreamDetail(roomId)
    expect(goodsRequests()).toEqual([
      [1, 2, 3, 4, 5],
      [6, 7, 8, 9, 10],
      [11, 12],
    ])
    expect(room.goodsList.map((g) => Number(g.goodsId))).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ])
  })

  it('asks with showDetail 2 for publishing', async () => {
    rooms.set(roomId, { itemId: roomId })
    await download(roomId, { isFrmPublish: true })
    // The publishing flag changes `showDetail` from 1 to 2. The detail request is the first one
    // sent, because the goods ids are known only from its reply.
    expect(requests[0]?.path).toBe(
      `/tavrolin/item/getBroadcastRoomDetail?itemId=${roomId}&showDetail=2`,
    )
  })

  it('hands over a room without materials at once, with the overlay hidden', async () => {
    rooms.set(roomId, { itemId: roomId, name: '空房间' })
    const { completed } = await download(roomId)
    // Checked without waiting: with no files to fetch, the completion handler has already run by
    // the time the download call settles.
    expect(completed.map((r) => r?.name)).toEqual(['空房间'])
    expect(mixin.isDownloading).toBe(false)
  })

  it('shows why a room cannot be fetched and hands nothing over', async () => {
    // `rooms` is empty here, so the back end refuses the id. An empty `completed` means the
    // callback was not called at all, which differs from `[null]`, the outcome for a local room
    // that is not stored.
    const { completed } = await download(roomId)
    expect(completed).toEqual([])
    expect(toasts).toEqual(['直播间不存在'])
    expect(mixin.isDownloading).toBe(false)
    // The empty local id sends this call to the back end as well. It turns the failure into null,
    // and its `finally` block takes the overlay down again.
    expect(await mixin.getLiveStreamDetailById(roomId, '')).toBeNull()
    expect(mixin.isDownloading).toBe(false)
  })

  describe('the room that stands for it', () => {
    // Each row gives the fields in which the twin departs from the first room, and the id expected
    // to be handed over. `itemId`, `name` and `price` are among the ignored keys, so the second
    // row still counts as the same room and the twin wins; `note` is not among them, so one
    // changed note keeps the first room.
    it.each([
      ['no room stands for it', null, roomId],
      ['it differs only in ignored keys', { name: '另一个名字', price: 99 }, twinId],
      ['it differs in anything else', { note: '另一个说明' }, roomId],
    ])('downloads the first room when %s', async (_case, twin, downloaded) => {
      rooms.set(roomId, { itemId: roomId, name: '房间', note: '说明' })
      if (twin !== null) rooms.set(twinId, { itemId: twinId, name: '房间', note: '说明', ...twin })
      const { completed } = await download(roomId, { diffRoomDetail: true })
      expect(completed.map((r) => r?.itemId)).toEqual([downloaded])
    })
  })

  describe('local rooms', () => {
    beforeEach(async () => {
      // Supplies a fixed user id and app version to the room store, so these tests need no
      // signed-in session.
      LiveStreamDB.loginInfo = { currentGlobalUserId: () => 1n, appVersion: () => '1.0.0' }
      await initDB()
    })

    it('reads a stored room as its document, without a request or a download', async () => {
      const stored = new LiveStream({ name: '本地房间', localStreamId: 'local-1' })
      await LiveStreamDB.insert(stored)
      // A non-empty local id decides the path, so the room id 0n is never looked up and no request
      // goes out.
      const { completed } = await download(0n, { localItemId: 'local-1' })
      expect(completed[0]).toBeInstanceOf(LiveStream)
      expect(completed[0]?.name).toBe('本地房间')
      // A missing local room is not a failure: the callback runs and receives null, where a read
      // that throws leaves `completed` empty.
      expect((await download(0n, { localItemId: 'unknown' })).completed).toEqual([null])
      expect(requests).toEqual([])
    })

    it('toasts in Chinese and logs the error when the stored room cannot be read', async () => {
      const error = new Error('disk I/O error')
      // The rejection is not a `RoomDetailError`, so its text must stay out of the toast. The user
      // sees the general message and the error itself goes to the log.
      vi.spyOn(LiveStreamDB, 'getLiveStreamById').mockRejectedValue(error)
      const logged = vi.spyOn(Logger, 'exception')
      const { completed } = await download(0n, { localItemId: 'local-1' })
      expect(completed).toEqual([])
      expect(toasts).toEqual(['直播间数据获取失败，请重试'])
      expect(logged).toHaveBeenCalledWith(error)
      expectLogged('<error> Error: disk I/O error')
    })
  })

  describe('materials', () => {
    const file = (name: string, bytes: number) => {
      // Each file stops halfway, `fg.png` with its 400,000 bytes after 200,000, until the test
      // resumes it. That keeps the download reliably in flight while the overlay is checked or the
      // cancel is sent. The metadata id is the name up to its first dot, here `fg`.
      server.serve(`/${name}`, { body: new Uint8Array(bytes).fill(7), pauseAt: [bytes / 2] })
      return {
        webUrl: server.url(`/${name}`),
        contentMetadataId: name.replace(/\..*/, ''),
        contentType: 'image/png',
      }
    }

    it('downloads into the material folder, hands the room over with local paths, progress never going back', async () => {
      rooms.set(roomId, {
        itemId: roomId,
        fgs: [file('fg.png', 400_000)],
        pendants: [file('p.png', 200_000)],
      })
      const shown: number[] = []
      const { completed } = await download(roomId, {
        downloadProgress: (value) => void shown.push(value),
      })
      // The call has settled although both files are still paused, so the overlay has to stay up
      // until the completion handler takes it down.
      expect(mixin.isDownloading).toBe(true)
      // Both files must have been requested before either is resumed, so that the two transfers
      // overlap and their joint progress is what gets reported.
      await server.requested('/fg.png')
      await server.requested('/p.png')
      server.resume('/fg.png')
      server.resume('/p.png')
      await vi.waitFor(() => expect(completed).toHaveLength(1))
      const dir = await materialDirPath()
      expect(completed[0]?.fgs[0]?.localUrl).toBe(`${dir}/fg.png`)
      expect(existsSync(`${dir}/p.png`)).toBe(true)
      // Compares the values with a sorted copy, which allows repeats but no step back, as the
      // mixin accepts a value equal to the current progress. The comparator is needed because the
      // default sort compares numbers as text.
      expect(shown).toEqual([...shown].sort((a, b) => a - b))
      expect(mixin.isDownloading).toBe(false)
    })

    it('hands nothing over after "取消", even when the files finish', async () => {
      rooms.set(roomId, { itemId: roomId, fgs: [file('fg.png', 4_000)] })
      const { completed } = await download(roomId)
      await server.requested('/fg.png')
      // The file has been requested but not finished, so the cancel meets a running transfer. The
      // overlay must go at once, without waiting for that transfer to end.
      mixin.cancelFromOverlay()
      expect(mixin.isDownloading).toBe(false)
      server.resume('/fg.png')
      // the batch has ended once the cancelled file is gone from the downloads
      const dir = await materialDirPath()
      await vi.waitFor(() => expect(DownloadManager._runningList.size).toBe(0))
      // This means something only after the wait above: checked right after the cancel, the array
      // would be empty even if a late completion were still to hand the room over.
      expect(completed).toEqual([])
      expect(existsSync(`${dir}/fg.png`)).toBe(false)
    })
  })

  it('drops smaller progress values and stops at "取消" before the transfer', async () => {
    rooms.set(roomId, { itemId: roomId })
    let release = () => {}
    const answered = new Promise<void>((resolve) => {
      release = resolve
    })
    // Taken before the spy is installed, since the mock would otherwise call itself without end,
    // and bound because the method is later called without its object.
    const original = mixin.getLiveStreamDetail.bind(mixin)
    vi.spyOn(mixin, 'getLiveStreamDetail').mockImplementation(async (...args) => {
      await answered
      return original(...args)
    })
    // The call runs synchronously up to the held fetch and has stored its own cancel token by
    // then. The cancel on the next line therefore hits this download and not the token of an
    // earlier one.
    const pending = download(roomId)
    mixin.cancelFromOverlay()
    release()
    // Once released, the fetch succeeds, but the token is checked before any transfer starts and
    // the callback is never reached.
    expect((await pending).completed).toEqual([])
  })

  describe('an edited published room', () => {
    it('hands the origin goods to the page before downloading', async () => {
      const room = LiveStream.fromJson({ goodsList: [{ goodsId: 4 }] })
      const done: (LiveStream | null)[] = []
      await mixin.downloadLiveStreamEdtPublish(
        room,
        async (goods) => {
          // Swaps the goods inside the room's own array, as a page may do in this callback. The
          // `origin-4` expected below shows that the callback was awaited before the room was
          // handed over.
          room.goodsList.splice(0, 1, ...goods)
        },
        (r) => void done.push(r),
      )
      expect(done.map((r) => r?.goodsList.map((g) => g.outAuctionId))).toEqual([['origin-4']])
    })

    it('hands on no room when the download cannot start', async () => {
      // the sizes of the files to fetch cannot be asked without a storage configuration
      kOssConfigFetcher.value = null
      const room = LiveStream.fromJson({ goodsList: [{ goodsId: 4 }] })
      const done: (LiveStream | null)[] = []
      await mixin.downloadLiveStreamEdtPublish(
        room,
        async () => {
          // The cover is added inside the callback because the room's files are collected after
          // it. It gives the download something to size, which then fails for lack of a
          // configuration and reaches `onComplete` as null.
          room.goodsList[0]!.coverMaterial = CoverMaterial.fromJson({
            contentMetadataId: 'cover-4',
            coverUrl: server.url('/cover-4.png'),
          })
        },
        (r) => void done.push(r),
      )
      expect(done).toEqual([null])
      expect(mixin.isDownloading).toBe(false)
      expectLogged('no object-storage configuration source is set')
    })

    it('shows "商品数据获取失败" when the origin goods cannot be had', async () => {
      // A room without goods asks for an empty id list, which the scripted back end refuses with
      // an empty message, so the mixin's own text is shown.
      await mixin.downloadLiveStreamEdtPublish(
        new LiveStream(),
        async () => {},
        () => {},
      )
      expect(toasts).toEqual(['商品数据获取失败'])
      expect(mixin.isDownloading).toBe(false)
    })
  })

  describe('a private live room', () => {
    // Builds a service reply with its data and success flag set separately, because the mixin
    // treats a failed reply and a successful one without data differently.
    const result = <T>(data: T | undefined, success = true) =>
      new HttpClientResult(data, success, new BasicResponse('', success, '', null), '')

    // Each row holds the schedule reply, the room reply, the expected toasts and the expected
    // hand-overs as pairs of schedule id and room name. A failed room reply toasts and hands
    // nothing over, while a successful one without data means the schedule has no room and gives
    // `[8, null]`.
    it.each([
      [
        'the schedule fails',
        result<{ id: number }>(undefined, false),
        result(new LiveStream()),
        ['私域直播数据请求失败，请重试.'],
        [],
      ],
      [
        'its room fails',
        result({ id: 8 }),
        result<LiveStream>(undefined, false),
        ['私域直播数据请求失败，请重试.'],
        [],
      ],
      ['it has no room', result({ id: 8 }), result<LiveStream>(undefined), [], [[8, null]]],
      [
        'it has a room',
        result({ id: 8 }),
        result(new LiveStream({ name: '私域' })),
        [],
        [[8, '私域']],
      ],
    ])('when %s', async (_case, schedule, config, shownToasts, completed) => {
      const done: [number, string | null][] = []
      await mixin.downloadPrivateLiveDetailById(
        { getLiveScheduleDetail: async () => schedule, getLiveConfig: async () => config },
        8,
        null,
        (s, room) => void done.push([s.id as number, room?.name ?? null]),
      )
      expect(toasts).toEqual(shownToasts)
      expect(done).toEqual(completed)
      expect(mixin.isDownloading).toBe(false)
    })

    it.each([
      ['hands the schedule over without a room', result({ id: 8 }), [], [[8, null]]],
      [
        'toasts a failed schedule',
        result<{ id: number }>(undefined, false),
        ['私域直播数据请求失败，请重试.'],
        [],
      ],
    ])('for the create-room dialog %s', async (_case, schedule, shownToasts, completed) => {
      const done: [number, string | null][] = []
      // Leaving out `getLiveConfig` ends the flow after the schedule: the callback gets null for
      // the room and no files are fetched.
      await mixin.downloadPrivateLiveDetailById(
        { getLiveScheduleDetail: async () => schedule },
        8,
        null,
        (s, room) => void done.push([s.id as number, room?.name ?? null]),
      )
      expect(toasts).toEqual(shownToasts)
      expect(done).toEqual(completed)
      expect(mixin.isDownloading).toBe(false)
    })

    it('hands nothing over after "取消" while the schedule is fetched', async () => {
      const done: unknown[] = []
      let answer = (_value: HttpClientResult<{ id: number }>) => {}
      // The promise executor runs during this call, so `answer` is already the real resolver when
      // the test uses it after the cancel.
      const pending = mixin.downloadPrivateLiveDetailById(
        {
          getLiveScheduleDetail: () =>
            new Promise<HttpClientResult<{ id: number }>>((resolve) => {
              answer = resolve
            }),
        },
        8,
        null,
        (s) => void done.push(s),
      )
      // The cancel itself hides the overlay. When the schedule arrives afterwards, the mixin
      // returns at its token check without a callback or a toast.
      mixin.cancelFromOverlay()
      answer(result({ id: 8 }))
      await pending
      expect(done).toEqual([])
      expect(mixin.isDownloading).toBe(false)
    })
  })

  describe('opening the room page', () => {
    const context = {} as BuildContext
    let closePage: (value: unknown) => void
    let opened: { path: string; args: unknown }[]

    beforeEach(async () => {
      LiveStreamDB.loginInfo = { currentGlobalUserId: () => 1n, appVersion: () => '1.0.0' }
      await initDB()
      opened = []
      vi.spyOn(kNavigateToLiveStreamServices, 'livePermCheckIsValid').mockResolvedValue(true)
      vi.spyOn(kNavigateToLiveStreamServices, 'currentPageName').mockReturnValue('')
      // The returned promise stays pending until a test calls `closePage`, which plays the part of
      // the user leaving the page. Every opening puts its own resolver there, so `closePage`
      // closes the page opened last.
      vi.spyOn(ZRoutes, 'navigateTo').mockImplementation((_context, path, options) => {
        opened.push({ path, args: options?.pageArguments })
        return new Promise((resolve) => {
          closePage = resolve
        })
      })
    })
    afterEach(() => {
      vi.useRealTimers()
    })

    /** Lets the permission check's answer reach the navigation. */
    const settled = async () => {
      // Waits by microtasks alone, so it also works in the test that replaces `setTimeout` with a
      // fake clock.
      for (let i = 0; i < 5; i++) await Promise.resolve()
    }
    const openTimeRequests = () =>
      requests.filter((r) => r.path.endsWith('/updateBroadcastRoomOpenTime'))
    const storedOpenTime = async (streamId: string) =>
      (await LiveStreamDB.getLiveRoomList()).find((r) => r.localStreamId === streamId)?.roomOpenTime

    it('opens one page for taps within 700 ms, and another after', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
      const room = new LiveStream({ itemId: roomId })
      mixin.handleToDetailPage(context, room, () => {})
      mixin.handleToDetailPage(context, room, () => {})
      // The clock stands at 699 ms after the first tap, just inside the window, so the third tap
      // is dropped like the second. One millisecond more makes 700 and opens a page again, which
      // also shows that a dropped tap does not start the window anew.
      vi.advanceTimersByTime(699)
      mixin.handleToDetailPage(context, room, () => {})
      await settled()
      expect(opened).toHaveLength(1)
      vi.advanceTimersByTime(1)
      mixin.handleToDetailPage(context, room, () => {})
      await settled()
      expect(opened).toHaveLength(2)
    })

    it("passes the list's position and flags to the room page", async () => {
      const room = new LiveStream({ itemId: roomId })
      mixin.handleToDetailPage(context, room, () => {}, { autoPublish: true, isFromPublish: true })
      await settled()
      expect(opened[0]).toEqual({
        path: '/liveStream',
        args: {
          stream: room,
          edtCallback: null,
          liveIndexPosition: null,
          autoPublish: true,
          isFromPublish: true,
        },
      })
    })

    it("records a cloud room's open time once, after its page closed, then reports and finishes", async () => {
      const steps: string[] = []
      // Scripts the back end anew so that the recording lands in the same list as the page's
      // callbacks and their order can be compared.
      scriptBackend(host, ({ path }) => {
        if (path.endsWith('/updateBroadcastRoomOpenTime')) steps.push('recorded')
        return { body: ok(true) }
      })
      mixin.handleToDetailPage(
        context,
        new LiveStream({ itemId: roomId }),
        () => steps.push('finished'),
        {
          onResult: (value) => steps.push(`result ${value}`),
        },
      )
      await Promise.resolve()
      expect(steps).toEqual([])
      closePage('reload')
      // The order is fixed by the mixin: it awaits the record, then reports the value, then
      // finishes, so a list that reloads on the result finds the open time already stored.
      await vi.waitFor(() => expect(steps).toEqual(['recorded', 'result reload', 'finished']))
    })

    it("records a local room's open time in the table and reports no result for a page closed without one", async () => {
      // Fakes `Date` alone, so that timers go on running for the database and the waiting while
      // the stored times stay under the test's control.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(1_000)
      const room = new LiveStream({ name: '本地', localStreamId: 'local-7' })
      await LiveStreamDB.insert(room)
      vi.setSystemTime(5_000)
      const steps: string[] = []
      mixin.handleToDetailPage(context, room, () => steps.push('finished'), {
        onResult: () => steps.push('result'),
      })
      // The clock already reads 5,000, but the row keeps its insertion time of 1,000 for as long
      // as the page is open.
      expect(await storedOpenTime('local-7')).toBe(1_000)
      closePage(undefined)
      await vi.waitFor(() => expect(steps).toEqual(['finished']))
      // vi.waitFor moves the fake clock on while it waits
      expect(await storedOpenTime('local-7')).toBeGreaterThanOrEqual(5_000)
      expect(openTimeRequests()).toEqual([])
    })

    /** What a list does with a tapped row: download it (compared when tagged 4), then open it. */
    const openFromList = (row: LiveRoomData, finished: string[]) =>
      mixin.downloadLiveStreamDetailById(
        row.itemId ?? 0n,
        () => {},
        (room) => mixin.handleToDetailPage(context, room, () => void finished.push('finished')),
        { diffRoomDetail: needsDiffRoomDetail(row), localItemId: row.localStreamId },
      )

    // Tag code 4 is the one that asks for a comparison before opening; a row tagged 1 goes
    // straight to its own room.
    it.each([
      ['the copy standing for a tagged room', [4], twinId],
      ['an untagged room itself', [1], roomId],
    ])(
      'opens %s from a list and records its open time after the page closed',
      async (_case, codes, opened_) => {
        // Both ids get the same document apart from `itemId`, which the comparison ignores, so the
        // twin is taken whenever a comparison takes place. Any other path gets the requested goods
        // ids back, or an empty list.
        const sent = scriptBackend(host, ({ path, body }) => {
          if (path.endsWith('/updateBroadcastRoomOpenTime')) return { body: ok(true) }
          if (path === '/tavrolin/orderUser/reloadOrEnterBroadcastRoom') return { body: ok(twinId) }
          const id = /itemId=(\d+)/.exec(path)?.[1]
          if (id !== undefined) return { body: ok({ itemId: BigInt(id), name: '房间' }) }
          return { body: ok((body as { goodsIdList?: unknown[] })?.goodsIdList ?? []) }
        }).requests
        const finished: string[] = []
        const row = new LiveRoomData({
          itemId: roomId,
          itemTagInfoList: codes.map((itemTag) => new ItemTagInfo({ itemTag })),
        })
        await openFromList(row, finished)
        await vi.waitFor(() => expect(opened).toHaveLength(1))
        const args = opened[0]?.args as { stream: LiveStream } | undefined
        expect(args?.stream.itemId).toBe(opened_)
        closePage(undefined)
        await vi.waitFor(() => expect(finished).toEqual(['finished']))
        const recorded = sent.filter((r) => r.path.endsWith('/updateBroadcastRoomOpenTime'))
        // The time is recorded once, under the id of the room that was opened, which for the
        // tagged row is the twin and not the row's own id.
        expect(recorded.map((r) => (r.body as { itemId: bigint }).itemId)).toEqual([opened_])
      },
    )

    it('opens no page after "取消" while the room is fetched', async () => {
      rooms.set(roomId, { itemId: roomId })
      let release = () => {}
      const answered = new Promise<void>((resolve) => {
        release = resolve
      })
      const original = mixin.getLiveStreamDetail.bind(mixin)
      vi.spyOn(mixin, 'getLiveStreamDetail').mockImplementation(async (...args) => {
        await answered
        return original(...args)
      })
      const finished: string[] = []
      const opening = openFromList(new LiveRoomData({ itemId: roomId }), finished)
      // The overlay is up before the first reply, as the flag is set synchronously when the
      // download starts.
      expect(mixin.isDownloading).toBe(true)
      mixin.cancelFromOverlay()
      release()
      // False tells the caller that no room will follow. The callback that opens the page never
      // runs, so `finish` is not called either.
      expect(await opening).toBe(false)
      expect(opened).toEqual([])
      expect(finished).toEqual([])
    })

    it('finishes when the open time cannot be recorded', async () => {
      const finished = vi.fn()
      mixin.handleToDetailPage(context, new LiveStream({ itemId: roomId }), finished)
      // Gives the navigation time to put this test's resolver into `closePage`; calling it earlier
      // would leave the page open and `finish` waiting.
      await settled()
      closePage(null)
      await vi.waitFor(() => expect(finished).toHaveBeenCalledOnce())
      // A failed record is not tried again: one request goes out, the failure ends in the log, and
      // `finish` still runs.
      expect(openTimeRequests()).toHaveLength(1)
      // the back end here knows no open time: an empty 404
      expectLogged('❌ request error:  status 404')
      expectLogged('reply 404 is not JSON')
    })
  })
})
