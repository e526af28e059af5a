/*
 * Checks the room-rights control against a recording fake host and a scripted back end, so no real
 * provider, push engine or file download is involved. A helper builds a room from a few fields,
 * wires a control to the fake host and hands both back, and the tests then compare return values,
 * host records and the requests sent. Organisation membership and the shop-window offer live in
 * static fields of `GlobalInfo`, so they are set before the control is read and reset after each
 * test. The later groups replace the back end's answers by path to steer the prefetch and the
 * assist portrait through success, empty and failure.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fail, ok } from '../../../backend/envelope.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import type { CommodityMedia } from '../../base/goods/commodity-media.ts'
import { BanPublishInfo } from '../../base/live_room/ban-publish-info.ts'
import { MattingType } from '../../base/live_room/matting-type.ts'
import { OneKeyShowWindowType } from '../../base/live_room/one-key-show-window-type.ts'
import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { ScopeType } from '../../base/live_room/scope-type.ts'
import { VerifyStatus } from '../../base/live_room/verify-status.ts'
import { LiveIndexPositionType } from '../../base/platforms/live-index-position-type.ts'
import { CorpVO } from '../../biz/corp-vo.ts'
import { GlobalInfo } from '../../biz/global-info.ts'
import { AssistPortraitVideo } from '../../biz/live_room/assist-portrait-video.ts'
import { AssistVideoMode } from '../../biz/live_room/assist-video-mode.ts'
import { LiveIndexPosition } from '../../biz/live_room/live-index-position.ts'
import { LiveStream, type LiveStreamFields } from '../../biz/live_room/live-stream.ts'
import type { RecordedRequest } from '../../testing/scripted-host.ts'
import { DetailTypeViewStatus } from './detail-type-view-status.ts'
import { RoomRightsControl, type RoomRightsHost } from './room-rights-control.ts'

/**
 * `oneClickBroadcasting` reads the organisation from `GlobalInfo`, not from the host, so
 * membership has to be planted in static state. The cast goes through `unknown` to reach the
 * underscored field by name; renaming that field would not be caught by the type checker here.
 */
const setCorp = (corp: CorpVO | null) => {
  ;(GlobalInfo as unknown as { _kCorpVO: CorpVO | null })._kCorpVO = corp
}

/**
 * Stands in for the provider and records calls instead of acting on them. The control keeps a
 * reference to this same object, so a test can change a field after construction and the control
 * sees it. `unPassEditable` starts true, so rows about the moment before the edit button must pass
 * false.
 */
class FakeHost implements RoomRightsHost {
  liveIndexPosition: LiveIndexPosition | null = null
  nextLiveStream: LiveStream | null = null
  assistPortraitLoadState = 0
  originLiveStreamStr = ''
  unPassEditable = true
  isFromPublish = false
  notified: number[] = []
  pushed = 0
  shown = 0
  /** The rooms whose materials were downloaded, and what each download waits for. */
  roomsDownloaded: LiveStream[] = []
  /**
   * Already resolved, so a prefetch runs straight through by default; a test that needs to look at
   * the state during a download swaps in a promise it settles itself.
   */
  roomDownload: Promise<void> = Promise.resolve()

  constructor(readonly liveStream: LiveStream) {}

  /**
   * Stores the load state as it was at the moment of the call, not just a count. A sequence such
   * as [1, 2] therefore proves that the state was set before listeners were told.
   */
  notifyListeners(): void {
    this.notified.push(this.assistPortraitLoadState)
  }

  asyncLiveStreamVideo(): void {
    this.pushed++
  }

  playAssistVideoTimer(): void {
    this.shown++
  }
}

/**
 * `host` overrides are copied over the fake's defaults before the control is built. The returned
 * `host` is the full fake, including its records, and `downloaded` collects one entry per media
 * download call.
 */
function rights(fields: LiveStreamFields = {}, host: Partial<FakeHost> = {}) {
  const fake = Object.assign(new FakeHost(new LiveStream(fields)), host)
  const downloaded: CommodityMedia[][] = []
  const control = new RoomRightsControl(fake, {
    // The room is recorded before the wait, so a test can see that the download has begun while it
    // is still held open.
    downloadRoom: async (room) => {
      fake.roomsDownloaded.push(room)
      await fake.roomDownload
    },
    downloadMedia: async (list) => {
      downloaded.push(list)
      // Fills `localUrl` on the given objects and returns the same list, as the option's contract
      // asks; `cm-assist` becomes `/data/material/cm-assist.mp4`.
      for (const media of list) media.localUrl = `/data/material/${media.contentMetadataId}.mp4`
      return list
    },
  })
  return { control, host: fake, downloaded }
}

// Both values outlive a test. The shop-window flag needs this even where no test sets it, because
// `toBShopWindowIsShow` turns it on by itself.
afterEach(() => {
  setCorp(null)
  GlobalInfo.kIsShowOneKeyJoinShopWindow = false
})

describe(RoomRightsControl, () => {
  describe('edit rights', () => {
    const { download, publish, mine, sample } = RoomDetailType
    // Inside this block `fail` is the verify status and shadows the imported envelope helper of
    // the same name, so no failing answer can be built here with it.
    const { pass, submit, enterprise_submit, fail, enterprise_fail, ready } = VerifyStatus
    // Column order: title, room fields, host overrides, expected status, the three rights, toast.
    // The last three booleans follow the order in which the assertion below calls the control.
    type Row = [
      string,
      LiveStreamFields,
      { isFromPublish?: boolean; unPassEditable?: boolean },
      DetailTypeViewStatus,
      [mine: boolean, edit: boolean, unPass: boolean],
      string,
    ]
    const S = DetailTypeViewStatus
    // The same published room on the shelf gives PASS twice, but only the row with `isFromPublish`
    // is editable: `minePublishRoom` grants it, not the status. For organisation scope the rows
    // pin that `corpShelfStatus` decides, since `shelfStatus: true` with `corpShelfStatus: false`
    // still gives TAKEOFF. For rejected rooms `canEditRoom` is true either way, and only
    // `canEditRoomUnPass` follows `unPassEditable`.
    it.each<Row>([
      [
        'a market room to download',
        { detailType: download },
        {},
        S.DOWNLOAD,
        [false, false, true],
        '请先下载，再编辑',
      ],
      [
        'a published room on the shelf from the publish list',
        { detailType: publish, verifyStatus: pass, shelfStatus: true },
        { isFromPublish: true },
        S.PASS,
        [true, true, true],
        '已发布 无法编辑',
      ],
      [
        'the same room opened elsewhere',
        { detailType: publish, verifyStatus: pass, shelfStatus: true },
        {},
        S.PASS,
        [false, false, true],
        '已发布 无法编辑',
      ],
      [
        'a published room off the shelf',
        { detailType: publish, verifyStatus: pass },
        { isFromPublish: true },
        S.TAKEOFF,
        [false, false, true],
        '已下架 无法编辑',
      ],
      [
        'an organisation template on the market shelf only',
        {
          detailType: publish,
          verifyStatus: pass,
          scope: ScopeType.enterprise,
          shelfStatus: true,
          corpShelfStatus: false,
        },
        {},
        S.TAKEOFF,
        [false, false, true],
        '已下架 无法编辑',
      ],
      [
        'an organisation template on its own shelf',
        {
          detailType: publish,
          verifyStatus: pass,
          scope: ScopeType.enterprise,
          corpShelfStatus: true,
        },
        { isFromPublish: true },
        S.PASS,
        [true, true, true],
        '已发布 无法编辑',
      ],
      [
        'a room under review from the publish list',
        { detailType: publish, verifyStatus: submit },
        { isFromPublish: true },
        S.TRING,
        [false, false, true],
        '审核中 无法编辑',
      ],
      [
        'a room under the organisation review',
        { detailType: publish, verifyStatus: enterprise_submit },
        {},
        S.Enterprise_TRING,
        [false, false, true],
        '审核中 无法编辑',
      ],
      [
        'a rejected room before the edit button',
        { detailType: publish, verifyStatus: fail },
        { unPassEditable: false },
        S.UNPASS,
        [false, true, false],
        '点击底部编辑按钮进行修改',
      ],
      [
        'a rejected room after the edit button',
        { detailType: publish, verifyStatus: fail },
        {},
        S.UNPASS,
        [false, true, true],
        '点击底部编辑按钮进行修改',
      ],
      [
        'a room the organisation rejected',
        { detailType: publish, verifyStatus: enterprise_fail },
        { unPassEditable: false },
        S.Enterprise_UNPASS,
        [false, true, false],
        '点击底部编辑按钮进行修改',
      ],
      [
        'a published room not submitted',
        { detailType: publish, verifyStatus: ready },
        {},
        S.NONE,
        [false, true, true],
        '已发布 无法编辑',
      ],
      [
        'an own room',
        { detailType: mine },
        { unPassEditable: false },
        S.NONE,
        [false, true, true],
        '已发布 无法编辑',
      ],
      [
        'an example room',
        { detailType: sample },
        {},
        S.SAMPLE,
        [false, true, true],
        '已发布 无法编辑',
      ],
    ])('%s', (_case, fields, host, status, [mineRoom, edit, unPass], toast) => {
      const { control } = rights(fields, host)
      expect(control.transToViewStatus()).toBe(status)
      expect([
        control.minePublishRoom(),
        control.canEditRoom(),
        control.canEditRoomUnPass(),
      ]).toEqual([mineRoom, edit, unPass])
      // The toast depends on the view status alone and does not ask whether editing is allowed.
      // That is why editable rows, such as an own room or an example room, still expect a refusal
      // text.
      expect(control.cantEditRoomToastString()).toBe(toast)
    })
  })

  describe('one-click broadcasting', () => {
    // Status 1 is the value the getter demands for a current member; the row with status 0 has the
    // same organisation id and must come out false.
    const member = () => CorpVO.fromJson({ corpId: 7, corpName: '塔沃林', status: 1 })

    // Each row flips one condition. A market room is not editable, so membership alone makes it
    // true; an own room is editable and gives false until `banPublishInfo` is non-null. With no
    // organisation the optional chain yields undefined, which is not 1.
    it.each([
      ['a market room in an organisation', { detailType: RoomDetailType.download }, member(), true],
      ['an editable room in an organisation', { detailType: RoomDetailType.mine }, member(), false],
      [
        'an editable room barred from publishing',
        { detailType: RoomDetailType.mine, banPublishInfo: new BanPublishInfo() },
        member(),
        true,
      ],
      [
        'a market room outside an organisation',
        { detailType: RoomDetailType.download },
        null,
        false,
      ],
      [
        'a market room of a user who left',
        { detailType: RoomDetailType.download },
        CorpVO.fromJson({ corpId: 7, corpName: '塔沃林', status: 0 }),
        false,
      ],
    ])('%s: %s', (_case, fields: LiveStreamFields, corp, expected) => {
      setCorp(corp)
      expect(rights(fields).control.oneClickBroadcasting).toBe(expected)
    })

    // Room and membership would otherwise give true, as the first row above shows, so only the
    // stored flag can turn the answer to false. The single notification comes from the setter;
    // reading the getter adds none.
    it('ends for good when the anchor taps the edit button, and says so', () => {
      setCorp(member())
      const { control, host } = rights({ detailType: RoomDetailType.download })
      control.oneClickBroadcasting = false
      expect(control.oneClickBroadcasting).toBe(false)
      expect(host.notified).toHaveLength(1)
    })
  })

  describe('the one-key shop-window entries', () => {
    const { download, mine, publish } = RoomDetailType
    // The checks run in order: the global offer, then the join status, then the room type. `not`
    // therefore hides the button even for a downloaded room, while `reset` passes. An own room
    // simply returns `hasBuy`.
    it.each([
      ['a downloaded room', true, { detailType: download }, true],
      ['a downloaded room while the join is not offered', false, { detailType: download }, false],
      [
        'a downloaded room already joined',
        true,
        { detailType: download, oneClickShowWindowStatus: OneKeyShowWindowType.not },
        false,
      ],
      [
        'a downloaded room to join again',
        true,
        { detailType: download, oneClickShowWindowStatus: OneKeyShowWindowType.reset },
        true,
      ],
      ['an own room bought', true, { detailType: mine, hasBuy: true }, true],
      ['an own room made by the anchor', true, { detailType: mine }, false],
      ['a published room', true, { detailType: publish }, false],
    ])('the goods panel button for %s', (_case, offered, fields: LiveStreamFields, shown) => {
      GlobalInfo.kIsShowOneKeyJoinShopWindow = offered
      expect(rights(fields).control.showOneKeyJoinShopWindowBtn()).toBe(shown)
    })

    // The last column is the global flag after the call, because this query also writes it. With
    // the flag off and goods [5n] it returns true and leaves the flag on; from then on a room
    // without goods shows the button too, which is the third row.
    it.each([
      ['a room without goods while not offered', false, [], false, false],
      ['a room with goods', false, [5n], true, true],
      ['a room without goods once offered', true, [], true, true],
    ])('the "上橱窗" button for %s', (_case, offered, goodsIdList, shown, after) => {
      GlobalInfo.kIsShowOneKeyJoinShopWindow = offered
      expect(rights({ goodsIdList }).control.toBShopWindowIsShow()).toBe(shown)
      expect(GlobalInfo.kIsShowOneKeyJoinShopWindow).toBe(after)
    })
  })

  describe('with the back end', () => {
    const backend = useScriptedBackend({ body: ok(true) })
    // Strips only the leading prefix and keeps the query string, so callers that look up by path
    // must cut at `?` themselves.
    const pathOf = (request: RecordedRequest) => request.path.replace(/^\/tavrolin/, '')
    // Bodies are compared as raw text, which keeps long ids exact where parsing them into numbers
    // could round them.
    const sent = () => backend.requests.map((request) => [pathOf(request), request.bodyText])

    // The second row has item id 9, which passes the `< 1n` test, so it is `isLocal` that must
    // stop the request.
    it.each([
      ['a new room', { itemId: 0n }],
      ['a local room', { itemId: 9n, localStreamId: 'local-1' }],
    ])('counts no view of %s', async (_case, fields) => {
      rights(fields).control.asyncAddViewCount()
      // The call returns nothing to await, so one timer turn gives a wrongly started request the
      // chance to show up before its absence is asserted.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(backend.requests).toHaveLength(0)
    })

    it('counts a view of a cloud room without waiting', async () => {
      // The id is 2^53 + 1, which a JavaScript number cannot represent; it would round to ...992.
      // Seeing ...993 in the body shows that it stayed a bigint all the way.
      rights({ itemId: 9007199254740993n }).control.asyncAddViewCount()
      await expect
        .poll(() => sent())
        .toEqual([['/item/addViewCount', '{"itemId":9007199254740993}']])
    })

    describe('the next room', () => {
      // Twelve is not a multiple of the chunk size of five, so the last, partly filled chunk is
      // covered as well.
      const goodsIds = Array.from({ length: 12 }, (_, i) => BigInt(i + 1))
      const roomJson = (itemId: bigint) => ({
        itemId,
        name: `第${itemId}场`,
        goodsIdList: goodsIds,
      })
      // Handlers keyed by path without query, rebuilt before each test so that one test's
      // replacements do not reach the next.
      let answers: Record<string, (request: RecordedRequest) => unknown>

      beforeEach(() => {
        answers = {
          '/item/getBroadcastRoomDetail': (request) =>
            ok(roomJson(BigInt(new URL(request.url).searchParams.get('itemId') ?? '0'))),
          '/item/listBroadcastRoomDetailGoods': (request) => {
            // Echoes back the ids that were asked for, so the collected goods list reveals which
            // ids were requested and in what order.
            const ids = (JSON.parse(request.bodyText ?? '{}') as { goodsIdList: number[] })
              .goodsIdList
            return ok(ids.map((goodsId) => ({ goodsId })))
          },
        }
        // The table is read when a request arrives, so a test may replace an answer after this
        // setup. A path without a handler gets a failing envelope; the rotation and example-page
        // paths start out that way.
        backend.reply = (request) => {
          const answer = answers[pathOf(request).split('?')[0] ?? '']
          return { body: answer ? answer(request) : fail('NOT_EXIST', '没有') }
        }
      })

      // A room that is not an example goes through the rotation request. Its answer, item 77,
      // feeds the detail request, and the twelve goods ids are then cut at 0, 5 and 10, giving
      // three requests.
      it('takes the list road and reads the goods five ids at a time', async () => {
        answers['/item/rotateBroadcastRoom'] = () => ok({ type: 2, itemId: 77, index: 6 })
        const at = new LiveIndexPosition({ type: LiveIndexPositionType.hot, itemId: 5n, index: 5 })
        const { control, host } = rights(
          { detailType: RoomDetailType.download },
          { liveIndexPosition: at },
        )
        await control.fetchNextLiveStream()
        expect(sent().map(([path]) => path)).toEqual([
          '/item/rotateBroadcastRoom',
          '/item/getBroadcastRoomDetail?itemId=77&showDetail=1',
          '/item/listBroadcastRoomDetailGoods',
          '/item/listBroadcastRoomDetailGoods',
          '/item/listBroadcastRoomDetailGoods',
        ])
        // Skips the rotation and the detail, leaving the goods requests.
        const chunks = backend.requests
          .slice(2)
          .map((r) => JSON.parse(r.bodyText ?? '{}').goodsIdList.length)
        expect(chunks).toEqual([5, 5, 2])
        // Read from the host because this road replaces the position object with the one from the
        // answer instead of changing `at`.
        expect([host.liveIndexPosition?.itemId, host.liveIndexPosition?.index]).toEqual([77n, 6])
        expect(host.nextLiveStream?.itemId).toBe(77n)
        expect(host.nextLiveStream?.goodsList.map((g) => g.goodsId)).toEqual(goodsIds)
      })

      it('offers the next room once its materials are downloaded, one prefetch at a time', async () => {
        answers['/item/rotateBroadcastRoom'] = () => ok({ type: 2, itemId: 77, index: 6 })
        // The promise executor runs at once, while the overrides are being built, so the empty
        // function is already replaced by the real resolver when it is called below.
        let downloaded = () => {}
        const { control, host } = rights(
          {},
          {
            liveIndexPosition: new LiveIndexPosition(),
            roomDownload: new Promise<void>((resolve) => {
              downloaded = resolve
            }),
          },
        )
        const first = control.fetchNextLiveStream()
        // Made while the first prefetch is pending, so it receives the same promise. A second run
        // would send another rotation and could skip a room.
        const second = control.fetchNextLiveStream()
        await expect.poll(() => host.roomsDownloaded.map((room) => room.itemId)).toEqual([77n])
        // Detail and goods are complete here and only the materials are outstanding, yet the room
        // must not be offered.
        expect(host.nextLiveStream).toBeNull()
        downloaded()
        await Promise.all([first, second])
        expect(host.nextLiveStream?.itemId).toBe(77n)
        expect(sent().filter(([path]) => path === '/item/rotateBroadcastRoom')).toHaveLength(1)
      })

      it('still reads the later goods when one chunk fails', async () => {
        answers['/item/rotateBroadcastRoom'] = () => ok({ type: 2, itemId: 77, index: 6 })
        // Kept before the handler is replaced, since looking it up again inside the replacement
        // would make it call itself.
        const goods = answers['/item/listBroadcastRoomDetailGoods']!
        let chunk = 0
        // The counter picks the second goods request, which holds ids 6 to 10. Those are missing
        // from the result while 1 to 5 and then 11 and 12 remain, in order.
        answers['/item/listBroadcastRoomDetailGoods'] = (request) =>
          ++chunk === 2 ? fail('E', '忙') : goods(request)
        const { control, host } = rights({}, { liveIndexPosition: new LiveIndexPosition() })
        await control.fetchNextLiveStream()
        expect(host.nextLiveStream?.goodsList.map((g) => Number(g.goodsId))).toEqual([
          1, 2, 3, 4, 5, 11, 12,
        ])
      })

      // The empty first row relies on the rotation path having no handler. The third gets past the
      // rotation and stops at the detail, before any goods or materials are read.
      it.each([
        ['the rotation fails', {}],
        ['the rotation has no position', { '/item/rotateBroadcastRoom': () => ok(null) }],
        [
          'the detail fails',
          {
            '/item/rotateBroadcastRoom': () => ok({ itemId: 77 }),
            '/item/getBroadcastRoomDetail': () => fail('NOT_EXIST', '没有'),
          },
        ],
      ])('leaves no next room when %s', async (_case, more) => {
        Object.assign(answers, more)
        const at = new LiveIndexPosition({ itemId: 5n, index: 3 })
        const { control, host } = rights({}, { liveIndexPosition: at })
        await control.fetchNextLiveStream()
        expect(host.nextLiveStream).toBeNull()
      })

      it('asks nothing without a list position', async () => {
        await rights().control.fetchNextLiveStream()
        expect(backend.requests).toHaveLength(0)
      })

      // Ignores the requested page, so an empty list means that the first page is empty too.
      const examplePage = (rows: unknown[]) => () => ok({ pageNo: 1, rows })

      // `index` is the next page to ask for, at one room a page: page 3 is read, then the index
      // moves to 4. Unlike the rotation, this changes the given position object in place, so `at`
      // itself is checked.
      it('takes the next example room of an example room', async () => {
        answers['/item/listExBroadcastRoomPage'] = examplePage([{ itemId: 102 }])
        const at = new LiveIndexPosition({
          type: LiveIndexPositionType.caseLive,
          itemId: 101n,
          index: 3,
        })
        const { control, host } = rights(
          { detailType: RoomDetailType.sample },
          { liveIndexPosition: at },
        )
        await control.fetchNextLiveStream()
        expect(sent()[0]).toEqual(['/item/listExBroadcastRoomPage', '{"pageNo":3,"pageSize":1}'])
        expect([at.itemId, at.index, host.nextLiveStream?.itemId]).toEqual([102n, 4, 102n])
      })

      it('starts the example rooms again at the top after the last one', async () => {
        // The comma in the match keeps pages such as 10 or 11 from counting as page 1. Page 9
        // comes back empty, page 1 gives room 101, and the index becomes 2 because page 1 has just
        // been used.
        answers['/item/listExBroadcastRoomPage'] = (request) =>
          ok({ rows: request.bodyText?.includes('"pageNo":1,') ? [{ itemId: 101 }] : [] })
        const at = new LiveIndexPosition({
          type: LiveIndexPositionType.caseLive,
          itemId: 102n,
          index: 9,
        })
        const { control, host } = rights(
          { detailType: RoomDetailType.sample },
          { liveIndexPosition: at },
        )
        await control.fetchNextLiveStream()
        expect(sent().slice(0, 2)).toEqual([
          ['/item/listExBroadcastRoomPage', '{"pageNo":9,"pageSize":1}'],
          ['/item/listExBroadcastRoomPage', '{"pageNo":1,"pageSize":1}'],
        ])
        expect([at.itemId, at.index, host.nextLiveStream?.itemId]).toEqual([101n, 2, 101n])
      })

      // Exactly two requests: page 4 and then page 1. With both empty the search ends instead of
      // looping, and the index stays at 4.
      it('stops when there are no example rooms at all', async () => {
        answers['/item/listExBroadcastRoomPage'] = examplePage([])
        const at = new LiveIndexPosition({ type: LiveIndexPositionType.caseLive, index: 4 })
        const { control, host } = rights(
          { detailType: RoomDetailType.sample },
          { liveIndexPosition: at },
        )
        await control.fetchNextLiveStream()
        expect(backend.requests).toHaveLength(2)
        expect([at.index, host.nextLiveStream]).toEqual([4, null])
      })
    })

    describe('the default assist portrait', () => {
      const media = {
        contentMetadataId: 'cm-assist',
        webUrl: 'https://oss.test/assist.mp4',
        contentType: 'video/mp4',
        duration: 15000,
        sceneType: 1,
      }

      // A room counts as existing with a non-zero item id or a local id. Only the first row has
      // neither, so it gets `open_direct`; the others have no earlier video whose mode could be
      // kept and fall back to `close`. Showing the layer depends on the argument alone.
      it.each([
        ['a new room, shown at once', { itemId: 0n }, true, AssistVideoMode.open_direct, 1],
        ['a saved room, kept closed', { itemId: 5n }, false, AssistVideoMode.close, 0],
        ['a local room', { localStreamId: 'local-1' }, false, AssistVideoMode.close, 0],
      ])('gives %s the downloaded video', async (_case, fields, show, mode, shown) => {
        backend.reply = { body: ok(media) }
        const { control, host, downloaded } = rights(fields)
        // The snapshot is taken before the call, so it has no assist video yet and the control has
        // something to fill in.
        host.originLiveStreamStr = host.liveStream.toJsonStr()
        await control.getAssistPortraitApi({ isNeedShowAssistLayer: show })
        expect(sent()).toEqual([['/assistPortrait/getDefaultAssistPortrait', null]])
        expect(downloaded).toHaveLength(1)
        const video = host.liveStream.assistPortraitVideo
        expect([video?.assistVideoMode, video?.volume]).toEqual([mode, 0])
        expect(
          video?.videoList.map((m) => [
            m.duration,
            m.webUrl,
            m.localUrl,
            m.contentType,
            m.contentMetadataId,
            m.volume,
            m.sceneType,
          ]),
        ).toEqual([
          [
            15000,
            media.webUrl,
            '/data/material/cm-assist.mp4',
            'video/mp4',
            'cm-assist',
            0,
            MattingType.green_screen,
          ],
        ])
        // The push engine gets the video once in each row, even when the layer is not shown.
        expect([host.pushed, host.shown]).toEqual([1, shown])
        expect(host.notified).toEqual([1, 2])
        // Room and snapshot must hold the same video afterwards; otherwise a later comparison of
        // the two would take the default for an edit.
        expect(
          LiveStream.fromJsonStr(host.originLiveStreamStr).assistPortraitVideo?.toJson(),
        ).toEqual(video?.toJson())
      })

      // The failure ends in -1 rather than a rejected promise, so the awaiting caller needs no
      // catch, and nothing is downloaded or pushed.
      it('marks a failed request for the reload button and leaves the room without a video', async () => {
        backend.reply = { body: fail('E', '服务繁忙') }
        const { control, host, downloaded } = rights({ itemId: 5n })
        await control.getAssistPortraitApi()
        expect(host.notified).toEqual([1, -1])
        expect([host.liveStream.assistPortraitVideo, downloaded.length, host.pushed]).toEqual([
          null,
          0,
          0,
        ])
      })

      // A successful answer without data counts as loaded: the state ends at 2, not -1, which
      // keeps "there is none" apart from "the request failed".
      it('is loaded without a video when the back end has none', async () => {
        backend.reply = { body: ok(null) }
        const { control, host } = rights({ itemId: 5n })
        await control.getAssistPortraitApi()
        expect(host.notified).toEqual([1, 2])
        expect(host.liveStream.assistPortraitVideo).toBeNull()
      })
    })
  })

  describe('the snapshot of the default assist video', () => {
    const video = new AssistPortraitVideo({ assistVideoMode: AssistVideoMode.close })

    // The volume of 30 marks the video already in the snapshot. Overwriting it with the default
    // would hide a real difference between the room and its original.
    it('keeps a snapshot that already has an assist video', () => {
      const { control, host } = rights()
      const before = new LiveStream({
        name: '旧',
        assistPortraitVideo: new AssistPortraitVideo({ volume: 30 }),
      }).toJsonStr()
      host.originLiveStreamStr = before
      control.bindOriginLiveStreamByAssist(video)
      expect(host.originLiveStreamStr).toBe(before)
    })

    // Text that does not hold a usable room must come back unchanged and without an exception,
    // since `getAssistPortraitApi` calls this inside its own try and a throw would turn a loaded
    // portrait into a failed one.
    it.each([
      ['an empty snapshot', ''],
      ['a broken one', '{"name":'],
    ])('leaves %s as it is', (_case, text) => {
      const { control, host } = rights()
      host.originLiveStreamStr = text
      control.bindOriginLiveStreamByAssist(video)
      expect(host.originLiveStreamStr).toBe(text)
    })
  })
})
