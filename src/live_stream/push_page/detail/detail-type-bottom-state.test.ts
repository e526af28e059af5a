/*
 * Checks the room detail's bottom panel from its pure functions up to its state object. The first
 * suites feed rooms and statuses to the functions that choose the view status, the status strip,
 * the layout and the group text. The last suite runs `DetailTypeBottomState` against fake
 * services: every side effect becomes a line in one shared log, so a single comparison proves both
 * which calls happened and in what order. Replies and dialog answers are queued before the action
 * under test. Time is faked there, because taps pass through a throttle that outlives a single
 * state object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RoomDetailType } from '../../../base/live_room/room-detail-type.ts'
import { ScopeType } from '../../../base/live_room/scope-type.ts'
import { VerifyStatus } from '../../../base/live_room/verify-status.ts'
import { CorpAreaItemPoolListData } from '../../../base/page/corp-area-item-pool-list-data.ts'
import { CorpAreaItemPoolVO } from '../../../base/page/corp-area-item-pool-vo.ts'
import { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { LiveStreamGoods } from '../../../biz/live_room/live-stream-goods.ts'
import { BasicResponse } from '../../../core/basic-response.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import { DetailTypeViewStatus, transToViewStatus } from '../../provider/detail-type-view-status.ts'
import {
  type DetailPanelServices,
  DetailTypeBottomState,
  detailPanelLayout,
  smallButtonWidth,
  visibilityText,
} from './detail-type-bottom-state.ts'
import { verifyStatusStrip } from './verify-status-strip.ts'

const ok = <T>(data: T) =>
  new HttpClientResult(data, true, new BasicResponse('', true, '', null), '')
/**
 * The data is undefined, and the message goes into both the response and the result, so the code
 * under test finds the same text in either place.
 */
const failed = <T>(errCode = '', errMsg = '') =>
  new HttpClientResult<T>(undefined, false, new BasicResponse(errMsg, false, errCode, null), errMsg)

/**
 * `fields` is spread last, so a test can override the defaults as well as add to them.
 */
const published = (verifyStatus: VerifyStatus, fields = {}) =>
  new LiveStream({ detailType: RoomDetailType.publish, verifyStatus, itemId: 30n, ...fields })

/**
 * Builds a state over fakes and returns the recorders with it. `answers` and `replies` are handed
 * out empty and read at call time, so a test may fill them after this returns and refill them
 * between two actions.
 */
function setUp(room: LiveStream, isFromPublish = false) {
  const log: string[] = []
  const obtained: [bigint, string | undefined][] = []
  const provider = {
    liveStream: room,
    isFromPublish,
    popupWithNoPause: false,
    notifies: 0,
    roomRights: { transToViewStatus: () => transToViewStatus(room) },
    // Counts redraw requests. It works through `this`, so it has to be called as a method of the
    // provider.
    notifyListeners() {
      this.notifies++
    },
  }
  // Button labels the question dialog returns, first in, first out; once used up, the dialog
  // returns undefined, which matches no button.
  const answers: (string | undefined)[] = []
  const replies: Record<string, HttpClientResult<unknown>[]> = {}
  // Takes the next queued reply for `name` and falls back to the given success when none is left.
  // A queued failure therefore affects one call, and the following call succeeds unless the test
  // queues again.
  const reply = <T>(name: string, fallback: HttpClientResult<T>) =>
    Promise.resolve((replies[name]?.shift() ?? fallback) as HttpClientResult<T>)
  // The entry is written before the promise exists, so the log shows the order of the requests and
  // not that of their replies.
  const call = <T>(entry: string, name: string, fallback: HttpClientResult<T>) => {
    log.push(entry)
    return reply(name, fallback)
  }
  const services: DetailPanelServices = {
    postDownLoadBroadcastRoom: (id) => call(`download ${id}`, 'download', ok(100n)),
    postReloadOrEnterBroadcastRoom: (id, type) => call(`reload ${id} ${type}`, 'reload', ok(101n)),
    postAddCollect: () => call('collect', 'collect', ok(true)),
    postCancelCollect: () => call('uncollect', 'uncollect', ok(true)),
    postSetShelfBroadcastRoom: (id, s) => call(`shelf ${id} ${s}`, 'shelf', ok(true)),
    listCorpAreaItemPoolPage: () => call('pools', 'pools', ok(new CorpAreaItemPoolListData({}))),
    // Uses `reply` and not `call`, so looking up the address leaves no line in the log.
    getH5Address: () => reply('h5', ok('http://127.0.0.1:7702/h5/room-data')),
    accessToken: () => 'tok-1',
    openWebPage: async (url, title) => void log.push(`open ${url} ${title}`),
    confirm: async (o) => {
      log.push(`confirm ${o.title ?? o.message}`)
      return answers.shift()
    },
    visRangeDialog: async (names) => void log.push(`dialog ${names.join(',')}`),
    toast: (text) => void log.push(`toast ${text}`),
    collectedToast: () => void log.push('collected toast'),
    trackClick: (name) => void log.push(`click ${name}`),
    // Runs the callback at once: the delay is visible as its own log line, and no test has to
    // advance the clock for a delayed toast.
    later: (ms, callback) => {
      log.push(`later ${ms}`)
      callback()
    },
    showOneKeyJoinShopWindow: () => void log.push('one key'),
    setHomeShowCaseStatus: async (key, value) => void log.push(`${key}=${value}`),
  }
  const state = new DetailTypeBottomState(
    provider,
    {
      onRoomObtained: (id, options) => void obtained.push([id, options?.msg]),
      onEditPublished: () => void log.push('edit'),
    },
    services,
  )
  return { state, log, obtained, provider, answers, replies }
}

describe('transToViewStatus', () => {
  // The detail type outranks the verification: a sample stays SAMPLE though it failed, and a room
  // of mine stays NONE though it passed. Enterprise scope reads `corpShelfStatus`, so the row with
  // `shelfStatus: true` and `corpShelfStatus: false` is still TAKEOFF.
  it.each([
    [RoomDetailType.download, VerifyStatus.pass, {}, DetailTypeViewStatus.DOWNLOAD],
    [RoomDetailType.publish, VerifyStatus.ready, {}, DetailTypeViewStatus.NONE],
    [RoomDetailType.publish, VerifyStatus.pass, { shelfStatus: true }, DetailTypeViewStatus.PASS],
    [
      RoomDetailType.publish,
      VerifyStatus.pass,
      { shelfStatus: false },
      DetailTypeViewStatus.TAKEOFF,
    ],
    [
      RoomDetailType.publish,
      VerifyStatus.pass,
      { scope: ScopeType.enterprise, shelfStatus: true, corpShelfStatus: false },
      DetailTypeViewStatus.TAKEOFF,
    ],
    [
      RoomDetailType.publish,
      VerifyStatus.pass,
      { scope: ScopeType.enterprise, corpShelfStatus: true },
      DetailTypeViewStatus.PASS,
    ],
    [RoomDetailType.publish, VerifyStatus.submit, {}, DetailTypeViewStatus.TRING],
    [
      RoomDetailType.publish,
      VerifyStatus.enterprise_submit,
      {},
      DetailTypeViewStatus.Enterprise_TRING,
    ],
    [RoomDetailType.publish, VerifyStatus.fail, {}, DetailTypeViewStatus.UNPASS],
    [
      RoomDetailType.publish,
      VerifyStatus.enterprise_fail,
      {},
      DetailTypeViewStatus.Enterprise_UNPASS,
    ],
    [RoomDetailType.mine, VerifyStatus.pass, {}, DetailTypeViewStatus.NONE],
    [RoomDetailType.sample, VerifyStatus.fail, {}, DetailTypeViewStatus.SAMPLE],
  ])('%s %s %o is %s', (detailType, verifyStatus, fields, status) => {
    expect(transToViewStatus(new LiveStream({ detailType, verifyStatus, ...fields }))).toBe(status)
  })
})

describe('verifyStatusStrip', () => {
  const S = DetailTypeViewStatus
  // PASS is empty here because the last argument is false; the same status has a strip when the
  // room is opened from publishing.
  it.each([
    [S.NONE, true],
    [S.DOWNLOAD, true],
    [S.SAMPLE, true],
    [S.PASS, false],
  ])('%s (from publishing %s) is empty', (status, fromPublish) => {
    expect(verifyStatusStrip(new LiveStream(), status, fromPublish)).toEqual({ kind: 'none' })
  })

  it('names the reason of a rejection in bold, or nothing', () => {
    const strip = verifyStatusStrip(
      new LiveStream({ verifyMsg: '封面模糊' }),
      S.Enterprise_UNPASS,
      false,
    )
    // A rejection shows its box even though the room was not opened from publishing, unlike PASS.
    expect(strip).toMatchObject({
      kind: 'box',
      title: '企业驳回',
      color: '#FF3141',
      boldText: '封面模糊',
    })
    expect(verifyStatusStrip(new LiveStream(), S.UNPASS, false)).toMatchObject({ boldText: '' })
  })

  it.each([
    [ScopeType.nul, S.PASS, { title: '已上架', color: 'primary' }],
    [ScopeType.nul, S.TAKEOFF, { title: '已下架', color: '#CCCCCC' }],
    [ScopeType.enterprise, S.PASS, { title: '内部已上架', date: '1970-01-01' }],
  ])('scope %s %s shows %o', (scope, status, shown) => {
    const strip = verifyStatusStrip(new LiveStream({ scope }), status, true)
    expect(strip).toMatchObject(shown)
    // `toMatchObject` ignores extra keys, so the missing date needs a check of its own.
    if (scope === ScopeType.nul) expect(strip).not.toHaveProperty('date')
  })

  it('splits scope all by each shelf, whatever the status says', () => {
    // The time is built from local parts, month 4 being May, and the label must give the local
    // day. At 23:30 in a zone west of UTC the UTC day is already the 7th, so formatting in UTC
    // would fail there.
    const room = new LiveStream({
      scope: ScopeType.all,
      corpShelfStatus: true,
      shelfStatus: false,
      gmtPublish: new Date(2024, 4, 6, 23, 30).getTime(),
    })
    const strip = verifyStatusStrip(room, S.PASS, true)
    expect(strip).toMatchObject({
      kind: 'split',
      left: { on: true, label: '内部已上架', picture: 'assets/images/live_pass.png' },
      right: { on: false, label: '外部已下架', date: '2024-05-06' },
    })
  })
})

describe('detailPanelLayout', () => {
  const S = DetailTypeViewStatus
  const room = (scope: ScopeType) => new LiveStream({ scope })
  // Each row compares just the keys it names. The last two differ in status alone: `passEdit` is
  // offered for PASS and withdrawn for TAKEOFF, while enterprise scope has no shelf button in
  // either.
  it.each([
    [S.PASS, false, ScopeType.nul, { info: false, actionRow: true, shelf: null, passEdit: false }],
    [S.TRING, true, ScopeType.nul, { info: true, actionRow: false, main: null, passEdit: false }],
    [S.Enterprise_TRING, true, ScopeType.nul, { info: true, actionRow: false, rejectEdit: false }],
    [S.UNPASS, true, ScopeType.nul, { info: true, actionRow: false, rejectEdit: true }],
    [S.NONE, true, ScopeType.nul, { info: false, actionRow: false, main: null }],
    [S.SAMPLE, true, ScopeType.nul, { info: false, actionRow: false, main: null }],
    [S.PASS, true, ScopeType.enterprise, { shelf: null, passEdit: true, counts: true }],
    [S.TAKEOFF, true, ScopeType.enterprise, { shelf: null, passEdit: false }],
  ])('%s (from publishing %s, scope %s)', (status, fromPublish, scope, expected) => {
    expect(detailPanelLayout(room(scope), status, fromPublish)).toMatchObject(expected)
  })

  // The label names the action and not the state, so a room on the shelf reads "下架". The width
  // follows the label's length: two characters give 36, four give 50.
  it.each([
    [S.PASS, ScopeType.all, '外部下架', 50],
    [S.TAKEOFF, ScopeType.all, '外部上架', 50],
    [S.PASS, ScopeType.nul, '下架', 36],
    [S.TAKEOFF, ScopeType.nul, '上架', 36],
  ])('%s with scope %s labels the shelf %s, %s wide', (status, scope, label, width) => {
    const shelf = detailPanelLayout(room(scope), status, true).shelf
    expect(shelf?.label).toBe(label)
    expect(smallButtonWidth(label)).toBe(width)
  })

  // PASS appears twice to show that the origin picks the label. From publishing, the button is
  // filled for TAKEOFF but not for PASS.
  it.each([
    [S.DOWNLOAD, false, '进入我的直播间', true],
    [S.PASS, false, '进入我的直播间', true],
    [S.PASS, true, '数据查看', false],
    [S.TAKEOFF, true, '数据查看', true],
  ])('%s (from publishing %s) has the main button %s', (status, fromPublish, label, filled) => {
    expect(detailPanelLayout(room(ScopeType.nul), status, fromPublish).main).toMatchObject({
      label,
      filled,
    })
  })

  // The limit is seven characters with the separator counted: "一二三、五六七" has exactly seven and
  // stays whole, while an eighth is replaced by "...".
  it.each([
    [[], '全部分组', false],
    [['一二三', '五六七'], '一二三、五六七', false],
    [['一二三', '五六七八'], '一二三、五六七...', true],
  ])('shows the groups %o as %s', (names, text, cut) => {
    expect(visibilityText(names)).toEqual({ text, cut })
  })
})

describe(DetailTypeBottomState, () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(async () => {
    // the shared throttle lets the next test's tap through
    await vi.advanceTimersByTimeAsync(2000)
    // Must come after the advance above, since fake time can no longer move once the real timers
    // are back.
    vi.useRealTimers()
  })

  const market = () =>
    new LiveStream({
      detailType: RoomDetailType.download,
      itemId: 30n,
      goodsList: [new LiveStreamGoods()],
    })

  // The second tap falls inside the 2 s window and leaves no trace, not even a click entry.
  // `mainButton` is not awaited, so advancing by 0 ms is what lets its pending promises settle.
  it('enters my room once per 2 s', async () => {
    const { state, log, obtained } = setUp(market())
    state.mainButton()
    state.mainButton()
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toEqual(['click 进入我的直播间', 'download 30', 'one key'])
    expect(obtained).toEqual([[100n, undefined]])
    await vi.advanceTimersByTimeAsync(2000)
    state.mainButton()
    await vi.advanceTimersByTimeAsync(0)
    expect(obtained).toHaveLength(2)
  })

  it('enters the existing copy once, without an error toast', async () => {
    const { state, log, obtained, replies, provider } = setUp(market())
    provider.popupWithNoPause = true
    replies.download = [failed('EXISTING_BROADCAST_ROOM', '已有')]
    // Both requests report an existing copy. The reload is tried once and its failure is toasted,
    // so the two cannot call each other in a loop.
    replies.reload = [failed('EXISTING_BROADCAST_ROOM', '已有')]
    await state._downLoadOrSaveOrReplaceRoom(30n, (id) => void obtained.push([id, undefined]))
    await vi.advanceTimersByTimeAsync(0)
    expect(log).toEqual(['download 30', 'reload 30 2', 'toast 已有'])
    expect(provider.popupWithNoPause).toBe(false)
    // Just the download is queued again. The reload queue is now empty, so its fallback succeeds
    // with 101n, the one room obtained over both runs.
    replies.download = [failed('EXISTING_BROADCAST_ROOM', '已有')]
    await state._downLoadOrSaveOrReplaceRoom(30n, (id) => void obtained.push([id, undefined]))
    await vi.advanceTimersByTimeAsync(0)
    expect(obtained).toEqual([[101n, undefined]])
  })

  it('toasts another failure or the fixed text', async () => {
    const { state, log, replies } = setUp(market())
    // The empty message is what brings up the fixed text.
    replies.download = [failed('X', '')]
    await state._downLoadOrSaveOrReplaceRoom(30n, () => {})
    expect(log).toContain('toast 下载更新直播间失败')
  })

  it('downloads again after the question, with its message', async () => {
    const { state, log, obtained, answers, provider } = setUp(market())
    answers.push('重新下载')
    // The promise is kept and awaited later, so that the flag can be seen already set before the
    // question is answered.
    const done = state.downloadAgain()
    expect(provider.popupWithNoPause).toBe(true)
    await done
    expect(provider.popupWithNoPause).toBe(false)
    // Type 1 marks the deliberate new download; entering an existing copy sends 2.
    expect(log).toContain('reload 30 1')
    expect(obtained).toEqual([[101n, '已重新下载并保存在“我的直播间”']])
  })

  it('collects and uncollects, changing the room only when the data is true', async () => {
    const room = market()
    const { state, log, replies, provider } = setUp(room)
    // The request succeeds but carries false, which must leave the room as it was. The next call
    // has no queued reply and gets the default true.
    replies.collect = [ok(false)]
    await state.collect()
    expect(room.collect).toBe(false)
    await state.collect()
    expect(room.collect).toBe(true)
    expect(log).toContain('collected toast')
    await state.cancelCollect()
    expect(room.collect).toBe(false)
    expect(log).toContain('toast 取消收藏成功')
    // Three calls were made, but two of them changed the room.
    expect(provider.notifies).toBe(2)
    expect(room.collectNum).toBe(0)
  })

  it('puts a room on the shelves without a question and toasts 500 ms later', async () => {
    const room = published(VerifyStatus.pass, { shelfStatus: false })
    const { state, log, obtained } = setUp(room, true)
    await state.shelfButton()
    // No "confirm" line comes first, and the 1 asks for the shelf; taking a room off sends 0.
    expect(log).toEqual(['shelf 30 1', 'later 500', 'toast 上架成功'])
    expect(obtained).toEqual([[30n, undefined]])
  })

  it.each([
    [ScopeType.nul, '确认将该模板从直播市场下架？'],
    [ScopeType.all, '确认将该模板从企业外部下架?'],
  ])('takes a room of scope %s off after %s', async (scope, question) => {
    const room = published(VerifyStatus.pass, { shelfStatus: true, scope })
    const { state, log, answers } = setUp(room, true)
    // One answer for each of the two taps: the first cancels, leaving the question as the sole
    // entry, and the second goes through.
    answers.push('取消', '下架')
    await state.shelfButton()
    expect(log).toEqual([`confirm ${question}`])
    await state.shelfButton()
    expect(log.slice(1)).toEqual([
      `confirm ${question}`,
      'shelf 30 0',
      'later 500',
      'toast 下架成功',
    ])
  })

  it('a refused shelf change shows nothing', async () => {
    // No shelf status is given, and the button then asks to put the room on the shelf, so no
    // question comes first.
    const { state, log, replies, obtained } = setUp(published(VerifyStatus.pass), true)
    replies.shelf = [failed()]
    await state.shelfButton()
    expect(log).toEqual(['shelf 30 1'])
    expect(obtained).toEqual([])
  })

  it('opens the data page with the room and the token', async () => {
    const room = published(VerifyStatus.pass, { shelfStatus: true })
    const { state, log, replies } = setUp(room, true)
    state.mainButton()
    await vi.advanceTimersByTimeAsync(0)
    // The room's id and the access token are appended as path segments. Unlike the button that
    // enters a room, this one records no click.
    expect(log).toEqual(['open http://127.0.0.1:7702/h5/room-data/30/tok-1 数据查看'])
    replies.h5 = [failed()]
    // Called directly, and not through the button, so that the toast can be awaited.
    await state.openDataPage()
    expect(log.at(-1)).toBe('toast 数据页面地址获取失败')
  })

  it('edits a published room from the main button elsewhere and from the edit picture', async () => {
    const { state, log } = setUp(published(VerifyStatus.pass, { shelfStatus: true }), false)
    state.mainButton()
    expect(log).toEqual(['click 进入我的直播间', 'edit'])
    // Follows the main button with no time passing and still goes through, so the 2 s wait does
    // not hold it back.
    state.editPublished()
    expect(log.slice(2)).toEqual(['click 发布直播间编辑', 'edit'])
  })

  it('names the visibility groups once, in the order of the ids', async () => {
    // Id 5 has no row in the reply and is left out of the names; the other two keep the order of
    // this list, not that of the rows.
    const room = published(VerifyStatus.pass, { areaItemPoolIdList: [2n, 1n, 5n] })
    const { state, log, replies } = setUp(room, true)
    const row = (id: bigint, name: string) =>
      new CorpAreaItemPoolVO({ areaItemPoolId: id, areaItemPoolName: name })
    replies.pools = [
      ok(new CorpAreaItemPoolListData({ rows: [row(1n, '华东大区'), row(2n, '华南大区')] })),
    ]
    await state.syncSelectListCorpAreaItemPool()
    // The second call must not ask again: the log holds one "pools" line, and the names of the
    // first reply remain.
    await state.syncSelectListCorpAreaItemPool()
    expect(state.visibleGroupNames).toEqual(['华南大区', '华东大区'])
    expect(log).toEqual(['pools'])
    // The joined names have nine characters, so the first seven are kept; the dialog below still
    // gets both names in full.
    expect(state.visibility).toEqual({ text: '华南大区、华东...', cut: true })
    await state.tapVisibility()
    expect(log.at(-1)).toBe('dialog 华南大区,华东大区')
  })

  it('asks nothing for a room without groups', async () => {
    const { state, log } = setUp(published(VerifyStatus.pass), true)
    // With no group ids there is nothing to name, so neither the request nor the dialog is
    // expected.
    await state.syncSelectListCorpAreaItemPool()
    await state.tapVisibility()
    expect(log).toEqual([])
    expect(state.visibility.text).toBe('全部分组')
  })

  it('stores both tour flags false, in order, when the tour step ends', async () => {
    const { state, log } = setUp(market())
    await state.tourFinished()
    expect(log).toEqual(['homeLiveShowCaseStatusKey=false', 'homeKongKimShowCaseStatusKey=false'])
  })
})
