/*
 * Drives the personal home's state through faked requests and checks the rows it shows, the
 * requests it makes and the warnings it logs. Each test builds its own dependencies, swaps in the
 * replies it cares about, calls the state as the page would, and waits for the un-awaited loads to
 * finish before it looks. The first suite fakes only the date and waits on real timers. The second
 * fakes the timers too, because the reload on showing again depends on a time window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BannerListData } from '../../../biz/banner-list-data.ts'
import { CorpVO } from '../../../biz/corp-vo.ts'
import { LiveRoomData } from '../../../biz/material/live-room-data.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import { kShownReloadCases, readTimes, shownAt } from '../../../testing/shown-at.ts'
import { expectLogged } from '../../../testing/test-log.ts'
import { type HomePageDeps, HomePageState } from './home-page-state.ts'

/**
 * The open time defaults to 0, so a room built without one sorts behind any room that has been
 * opened.
 */
const room = (id: number, roomOpenTime = 0) =>
  new LiveRoomData({ itemId: BigInt(id), name: `r${id}`, roomOpenTime })
/**
 * No error message is set, so a refused reply is logged with the "no reply" fallback.
 */
const result = <T>(data: T | undefined, success = true) =>
  ({ success, data, response: {} }) as unknown as HttpClientResult<T>
/** A page of rooms; a figure given as undefined is left out of the reply. */
const page = (
  pageNo: number,
  ids: number[],
  totalCount: number | undefined,
  totalPage: number | undefined,
) => result({ pageNo, totalCount, totalPage, rows: ids.map((id) => room(id)) } as never)

/**
 * Overrides are spread last, so a test replaces just the requests it names and the rest keep
 * answering successfully.
 */
function makeDeps(overrides: Partial<HomePageDeps> = {}) {
  // Held by the two accessors below together: what the state stores through holdCorp is what
  // heldCorp gives back, and membership is worked out from that. Starting at null makes start()
  // ask for the organisation first.
  let corp: CorpVO | null = null
  const deps = {
    hotRooms: vi.fn(async (n: number) => page(n, [n * 10 + 1, n * 10 + 2], 4, 2)),
    siftRooms: vi.fn(async (n: number) => page(n, [n * 100], 1, 1)),
    corpRooms: vi.fn(async (n: number) => page(n, [7], 1, 1)),
    banners: vi.fn(async () => result([])),
    notices: vi.fn(async () => result([])),
    localRooms: vi.fn(async () => [room(1, 5)]),
    myCloudRooms: vi.fn(async () => page(1, [2], 1, 1)),
    currentCorp: vi.fn(async () => result<CorpVO>(undefined)),
    heldCorp: () => corp,
    holdCorp: vi.fn((next: CorpVO | null) => {
      corp = next
    }),
    fireTip: vi.fn(),
    toast: vi.fn(),
    now: vi.fn(() => 10_000),
    ...overrides,
  }
  return deps
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so loads whose fakes
 * answer at once are finished by then. It needs a real setTimeout.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe(HomePageState, () => {
  // Only Date is faked; with setTimeout faked as well, settle() would never resolve.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
  afterEach(() => vi.useRealTimers())

  it('loads both tabs, and for a member joined by the check the organisation list', async () => {
    const deps = makeDeps({
      currentCorp: vi.fn(async () =>
        result(new CorpVO({ corpId: 9n, corpName: '星河', status: 1 })),
      ),
    })
    const state = new HomePageState(deps)
    state.start()
    await settle()
    // Once only, since holding a new membership is what switches the app's shell.
    expect(deps.holdCorp).toHaveBeenCalledTimes(1)
    // The tab index is still 0 here: membership takes precedence over the tab, while both tab
    // lists are loaded all the same.
    expect(state.currentList).toBe(state.corpList)
    expect(state.corpList.rows.map((r) => r.itemId)).toEqual([7n])
    expect(state.siftList.rows).toHaveLength(1)
    expect(state.hotList.rows).toHaveLength(2)
  })

  it('orders my rooms by last opening, and fires "myLiveRoom" even when they fail', async () => {
    const deps = makeDeps({ myCloudRooms: vi.fn(async () => page(1, [2], 1, 1)) })
    const state = new HomePageState(deps)
    await state.loadMyRooms()
    // The phone's room 1 was opened at 5 and cloud room 2 has 0, so the later opening comes first.
    expect(state.myRoomList.map((r) => r.itemId)).toEqual([1n, 2n])
    // The rejection is caught inside the load, which goes on to the cloud rooms; the tip is fired
    // from a finally block, so the dialog queue is not left waiting on a failure.
    const failing = makeDeps({ localRooms: vi.fn(async () => Promise.reject(new Error('db'))) })
    const other = new HomePageState(failing)
    await other.loadMyRooms()
    expect(failing.fireTip).toHaveBeenCalledWith('myLiveRoom')
  })

  it('keeps the rooms a failed source gave before, marked failed, until a load succeeds', async () => {
    const cloud = vi.fn(async () => page(1, [2], 1, 1))
    const phone = vi.fn(async () => [room(1, 5)])
    const state = new HomePageState(makeDeps({ myCloudRooms: cloud, localRooms: phone }))
    await state.loadMyRooms()
    // Fails one call only. The phone's rows are replaced by the fresh read, while cloud room 2
    // stays from the load before.
    cloud.mockResolvedValueOnce(result(undefined, false) as never)
    await state.loadMyRooms()
    expect(state.myRoomList.map((r) => r.itemId)).toEqual([1n, 2n])
    expect(state.myRoomsFailed).toBe(true)
    expectLogged('<warn> home: my cloud rooms not loaded')
    // Now the other source fails and the cloud answers again, which shows that each source keeps
    // its own earlier rows.
    phone.mockRejectedValueOnce(new Error('db closed'))
    await state.loadMyRooms()
    expect(state.myRoomList.map((r) => r.itemId)).toEqual([1n, 2n])
    expect(state.myRoomsFailed).toBe(true)
    expectLogged("<warn> home: reading the phone's rooms failed: Error: db closed")
    // Both sources answer this time; the failed mark is set afresh by each completed load, so it
    // clears.
    await state.loadMyRooms()
    expect(state.myRoomsFailed).toBe(false)
  })

  it('asks for nothing more once its page is left while its first loads are in flight', async () => {
    // Each variable does nothing until its request is made, and then holds the function that
    // answers that request.
    let answerPhone = (_rooms: LiveRoomData[]) => {}
    let answerCorp = (_corp: HttpClientResult<CorpVO>) => {}
    const deps = makeDeps({
      localRooms: vi.fn(() => new Promise<LiveRoomData[]>((resolve) => (answerPhone = resolve))),
      currentCorp: vi.fn(
        () => new Promise<HttpClientResult<CorpVO>>((resolve) => (answerCorp = resolve)),
      ),
    })
    const state = new HomePageState(deps)
    state.start()
    // Leaves while the organisation check is still waiting. The answer that follows would make the
    // user a member, yet the state checks that it is disposed before it asks for any list.
    state.dispose()
    answerPhone([room(1, 5)])
    answerCorp(result(new CorpVO({ corpId: 9n, corpName: '星河', status: 1 })))
    await settle()
    expect(deps.myCloudRooms).not.toHaveBeenCalled()
    for (const list of [deps.corpRooms, deps.siftRooms, deps.hotRooms]) {
      expect(list).not.toHaveBeenCalled()
    }
    // Direct calls after leaving must not reach the network either, since the lists are disposed
    // along with the page.
    state.changeTab(1)
    await state.hotList.reload()
    expect(deps.hotRooms).not.toHaveBeenCalled()
  })

  it('pages the hot list to its total, and never past a total the rows already hold', async () => {
    const deps = makeDeps()
    const state = new HomePageState(deps)
    state.changeTab(1)
    await settle()
    // Offset 0 with the end reached: loading more depends on the end flag alone, not on the
    // distance scrolled. Page 2 brings the rows to 4, the total, so the next scroll asks for
    // nothing.
    state.onScrolled(0, true, 800)
    await settle()
    expect(state.hotList.rows.map((r) => r.itemId)).toEqual([11n, 12n, 21n, 22n])
    state.onScrolled(0, true, 800)
    await settle()
    expect(deps.hotRooms).toHaveBeenCalledTimes(2)
    // a page 1 replaces what was shown
    state.changeTab(1)
    await settle()
    expect(state.hotList.rows).toHaveLength(2)
    // The two figures disagree: 2 rows already meet the total of 2 although 5 pages are announced.
    // Either limit is enough to stop.
    const full = makeDeps({ hotRooms: vi.fn(async (n: number) => page(n, [1, 2], 2, 5)) })
    const held = new HomePageState(full)
    held.changeTab(1)
    await settle()
    held.onScrolled(0, true, 800)
    expect(full.hotRooms).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the total count alone, up to it', 4, undefined, [1, 2], [11n, 12n, 21n, 22n]],
    ['the page count alone, up to it', undefined, 2, [1, 2], [11n, 12n, 21n, 22n]],
    [
      'neither figure, up to an empty page',
      undefined,
      undefined,
      [1, 2, 3, 4],
      [11n, 12n, 21n, 22n, 31n, 32n],
    ],
  ])('pages a list that gives %s', async (_name, totalCount, totalPage, asked, shown) => {
    // Pages 1 to 3 carry two rows each and later ones none. With neither figure given, the empty
    // page 4 is what ends the list.
    const hotRooms = vi.fn(async (n: number) =>
      page(n, n > 3 ? [] : [n * 10 + 1, n * 10 + 2], totalCount, totalPage),
    )
    const state = new HomePageState(makeDeps({ hotRooms }))
    state.changeTab(1)
    await settle()
    // Five scrolls are more than any case needs, so a list that failed to stop would show up as
    // extra page numbers.
    for (let i = 0; i < 5; i += 1) {
      state.onScrolled(0, true, 800)
      await settle()
    }
    expect(hotRooms.mock.calls.map(([n]) => n)).toEqual(asked)
    expect(state.hotList.rows.map((r) => r.itemId)).toEqual(shown)
  })

  it('reloads page 1 of the list whose opened room came back with a result', async () => {
    const hotRooms = vi.fn(async (n: number) => page(n, [n * 10 + 1, n * 10 + 2], 4, 2))
    const deps = makeDeps({ hotRooms })
    const state = new HomePageState(deps)
    state.changeTab(1)
    await settle()
    state.onScrolled(0, true, 800)
    await settle()
    state.onRoomResult(state.hotList)
    await settle()
    // The last request is page 1 and not page 3, and its two rows replace the four shown before.
    expect(hotRooms.mock.calls.map(([n]) => n)).toEqual([1, 2, 1])
    expect(state.hotList.rows).toHaveLength(2)
  })

  it('offers back-to-top past one screen height, once each way', () => {
    const state = new HomePageState(makeDeps())
    const calls: boolean[] = []
    state.onHomeTop = (show) => calls.push(show)
    // With a height of 844, 900 turns the offer on, 1000 changes nothing, 800 turns it off and 10
    // changes nothing, so two calls come out of five scrolls.
    for (const offset of [100, 900, 1000, 800, 10]) state.onScrolled(offset, false, 844)
    expect(calls).toEqual([true, false])
  })

  // The limit is inclusive, so exactly 1000 ms still leaves. After 1500 ms the second press counts
  // as a new first one and toasts again.
  it.each([
    ['0.8 s apart leave', 800, [false, true], 1],
    ['1 s apart leave', 1000, [false, true], 1],
    ['1.5 s apart toast twice', 1500, [false, false], 2],
  ])('two back presses %s', (_n, gap, expected, toasts) => {
    // The clock starts at 0, so the first press also shows that "no press yet" is told apart from
    // a press at time 0.
    let now = 0
    const deps = makeDeps({ now: () => now })
    const state = new HomePageState(deps)
    const first = state.onBackPressed()
    now += gap
    expect([first, state.onBackPressed()]).toEqual(expected)
    expect(deps.toast).toHaveBeenCalledTimes(toasts)
    expect(deps.toast).toHaveBeenCalledWith('再按一次退出')
  })

  it.each<[string, () => Promise<HttpClientResult<BannerListData[]>>]>([
    ['a refused request', async () => result<BannerListData[]>(undefined, false)],
    ['a rejected request', () => Promise.reject(new Error('断开'))],
  ])('keeps the banners and notices shown, logged, after %s', async (_case, failing) => {
    const shown = [new BannerListData({ id: 1n, picUrl: 'a.png' })]
    // The fakes call through this variable, so changing it later alters the replies of a state
    // that is already built.
    let answer = async () => result(shown)
    const deps = makeDeps({ banners: () => answer(), notices: () => answer() })
    const state = new HomePageState(deps)
    await Promise.all([state.loadBanners(), state.loadNotices()])
    answer = failing
    await Promise.all([state.loadBanners(), state.loadNotices()])
    expect([state.bannerList, state.noticeList]).toEqual([shown, shown])
    expectLogged('home banners: not loaded')
    expectLogged('home notices: not loaded')
  })

  it('counts a view of an opened row', async () => {
    const state = new HomePageState(makeDeps())
    await state.siftList.reload()
    const [row] = state.siftList.rows
    if (!row) throw new Error('no row')
    state.siftList.countView(row)
    expect(state.siftList.rows[0]?.viewCount).toBe(1)
  })
})

describe('HomePageState shown again', () => {
  // All timers are faked here, so the 2 s window passes without real waiting. settle() is of no
  // use in this suite.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** A home whose reads of the anchor's rooms record when they were made (ms from its start). */
  function timedHome(cloud: () => number[] = () => [2], local: () => number[] = () => [1]) {
    const clock = readTimes()
    const deps = makeDeps({
      // The throttle must see the same faked clock as the timers; the default fixed time would
      // never move on.
      now: () => Date.now(),
      localRooms: vi.fn(async () => local().map((id) => room(id, 5))),
      myCloudRooms: vi.fn(async () => {
        // Recorded at the cloud read, which a load reaches only if it is still the latest one
        // after reading the phone's rooms.
        clock.record()
        return page(1, cloud(), 1, 1)
      }),
    })
    const state = new HomePageState(deps)
    const showAt = (times: readonly number[]) => shownAt(state, clock.start, times)
    return { state, deps, reads: clock.reads, showAt }
  }

  it.each(kShownReloadCases)(
    'reads banners and rooms at $reads when shown at $shown',
    async ({ shown, reads }) => {
      const home = timedHome()
      await home.showAt(shown)
      expect(home.reads).toEqual(reads)
      expect(home.deps.banners).toHaveBeenCalledTimes(reads.length)
      // The last read may not come before the last showing, or a change made just before that
      // showing would be missed.
      expect(home.reads.at(-1)).toBeGreaterThanOrEqual(shown.at(-1) ?? 0)
    },
  )

  it('shows the room saved while it was covered, however soon it shows again', async () => {
    let cloud = [2]
    let local = [1]
    const home = timedHome(
      () => cloud,
      () => local,
    )
    await home.showAt([0])
    // the phone's copy saved to the cloud: gone from the phone, a new room in the cloud
    local = []
    cloud = [3, 2]
    await home.showAt([600])
    // Both rooms have open time 0, and the stable sort keeps them in the cloud's order.
    expect(home.state.myRoomList.map((row) => row.itemId)).toEqual([3n, 2n])
  })

  it('drops a folded reload once the page is gone', async () => {
    const home = timedHome()
    await home.showAt([0])
    home.state.onVisible()
    home.state.dispose()
    // Runs out whatever is still scheduled; the read at 0 must stay the only one.
    await vi.runAllTimersAsync()
    expect(home.reads).toEqual([0])
  })

  it('shows the rooms of the last load begun when an earlier one ends after it', async () => {
    const answers: ((rows: number[]) => void)[] = []
    const deps = makeDeps({
      localRooms: vi.fn(async () => []),
      myCloudRooms: vi.fn(
        () =>
          new Promise<ReturnType<typeof page>>((resolve) =>
            answers.push((rows) => resolve(page(1, rows, rows.length, 1))),
          ),
      ),
    })
    const state = new HomePageState(deps)
    const older = state.loadMyRooms()
    // The older load must have reached the cloud before the newer begins; otherwise it would stop
    // after the phone's rooms and leave one answer instead of two.
    await vi.waitFor(() => expect(answers).toHaveLength(1))
    const newer = state.loadMyRooms()
    await vi.waitFor(() => expect(answers).toHaveLength(2))
    // Answers the newer load first, so the older reply arrives last and must be dropped.
    answers[1]?.([3, 2])
    await newer
    answers[0]?.([1])
    await older
    expect(state.myRoomList.map((row) => row.itemId)).toEqual([3n, 2n])
    // The overtaken load changes no rows but still fires its tip.
    expect(deps.fireTip).toHaveBeenCalledTimes(2)
  })
})
