/*
 * Checks the state behind the organisation home page, its pure helpers and its guided-tour steps
 * without drawing any view. `makeDeps` supplies a mock for each outside call, and a test overrides
 * those it cares about, drives a state object and reads its fields and the recorded calls. Loads
 * are tested for success, for an unsuccessful reply and for a rejected promise, since the page
 * must keep its earlier content in both kinds of failure. The tests on showing the page again run
 * on a fully faked clock, because there the time of each read is the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AuthorizationAccount } from '../../../biz/auth_account/model/authorization-account.ts'
import { BannerListData } from '../../../biz/banner-list-data.ts'
import { CorpVO } from '../../../biz/corp-vo.ts'
import { LiveAuth } from '../../../biz/live-auth.ts'
import { LiveRoomData } from '../../../biz/material/live-room-data.ts'
import {
  CalendarPlanInfo,
  CalendarPlanListInfo,
} from '../../../mine/message/model/calendar-plan-info.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import { kShownReloadCases, readTimes, shownAt } from '../../../testing/shown-at.ts'
import { expectLogged } from '../../../testing/test-log.ts'
import {
  accountCardOf,
  clampFabPosition,
  dayHasPlan,
  type Home2BPageDeps,
  Home2BPageState,
  nextSevenDays,
  plansOfDay,
} from './home-2b-page-state.ts'
import { Home2BSteps, type Home2BStepsDeps } from './home-2b-steps.ts'

/**
 * `roomOpenTime` is what the list tests sort and compare by; rooms that leave it at 0 are told
 * apart by `itemId`.
 */
const room = (id: number, roomOpenTime = 0) =>
  new LiveRoomData({ itemId: BigInt(id), name: `r${id}`, roomOpenTime })
/**
 * A phone room has a `localStreamId` and no `itemId`. The cast lets this plain object stand where
 * the full type is expected.
 */
const localRoom = (id: string, roomOpenTime: number) =>
  ({ name: id, localStreamId: id, roomOpenTime, isLocal: true }) as never
/**
 * Carries just the fields set here. A successful reply with undefined data is a case of its own,
 * used by the organisation check below.
 */
const result = <T>(data: T | undefined, success = true, errMsg = '') =>
  ({ success, data, response: { errMsg } }) as unknown as HttpClientResult<T>
/**
 * The totals are given apart from the rows, so a page can announce more pages than have been read
 * yet; that is what makes a next page worth asking for.
 */
const page = (pageNo: number, rows: LiveRoomData[], totalCount: number, totalPage: number) =>
  result({ pageNo, totalCount, totalPage, rows } as never)
/**
 * The defaults describe a member of an active organisation; tests vary `editPerm` and
 * `hasLiveManage`, which decide the create button.
 */
const corp = (editPerm: number, hasLiveManage = false, status = 1) =>
  new CorpVO({
    corpId: 9n,
    corpName: '星河',
    status,
    editPerm,
    liveAuth: new LiveAuth({ hasLiveManage }),
  })
const banner = (id: number) => new BannerListData({ id: BigInt(id) })

// 29 April (a month of 30 days), 10:00 local time
const kNow = new Date(2026, 3, 29, 10, 0, 0).getTime()
/**
 * `Date` carries days past the end of the month: offset 2 is 31 April, which becomes 1 May. The
 * result is local midnight, in keeping with the local day labels.
 */
const dayAt = (offset: number) => new Date(2026, 3, 29 + offset).getTime()
/**
 * Ids join the offset and the position, as in `2-0` and `2-1`. An empty title list gives a day
 * that is present but has no plans.
 */
const planDay = (offset: number, titles: string[]) =>
  new CalendarPlanListInfo({
    cur: dayAt(offset),
    planList: titles.map((title, i) => new CalendarPlanInfo({ id: `${offset}-${i}`, title })),
  })

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved mocks
 * finish first. It needs the real `setTimeout`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Each call makes new mocks, so call counts don't leak between tests. The return type is that of
 * the defaults, which lets a test change a mock's answer later, as with `mockResolvedValueOnce`.
 */
function makeDeps(overrides: Partial<Home2BPageDeps> = {}) {
  let held: CorpVO | null = corp(1)
  const base = {
    localRooms: vi.fn(async () => [] as never[]),
    hasLocal: vi.fn(async () => false),
    getMyLiveList: vi.fn(async (n: number) => page(n, [room(n * 10)], 2, 2)),
    deleteLocal: vi.fn(async () => {}),
    deleteCloud: vi.fn(async () => result(true)),
    renameLocal: vi.fn(async () => 1),
    renameCloud: vi.fn(async () => result(true)),
    copyLocal: vi.fn(async () => true),
    copyCloud: vi.fn(async () => result(5n)),
    toast: vi.fn(),
    delay: vi.fn(async () => {}),
    corpRooms: vi.fn(async (n: number) => page(n, [room(100 + n)], 1, 1)),
    taskBanners: vi.fn(async () => result([banner(1)])),
    homeBanners: vi.fn(async () => result([banner(2)])),
    notices: vi.fn(async () => result([])),
    accounts: vi.fn(async () => result([])),
    calendar: vi.fn(async () => result([planDay(0, ['a'])])),
    currentCorp: vi.fn(async () => result(held ?? undefined)),
    // Reads the variable that `holdCorp` writes, so a change made through the setter is seen by
    // the next read. A test that overrides this function alone cuts that link.
    heldCorp: () => held,
    holdCorp: vi.fn((next: CorpVO | null) => {
      held = next
    }),
    fireTip: vi.fn(),
    log: vi.fn(),
    now: vi.fn(() => kNow),
  }
  return { ...base, ...overrides } as typeof base
}

describe('the organisation home calendar', () => {
  it('labels the seven days across the end of a 30-day month', () => {
    // Labels are bare day numbers with no month and no leading zero, so the week passes from 30
    // straight to 1.
    expect(nextSevenDays(kNow)).toEqual(['29', '30', '1', '2', '3', '4', '5'])
  })

  it('gathers the plans of a day by its label; an entry without a day marks none', () => {
    const lists = [
      planDay(0, ['a']),
      new CalendarPlanListInfo({ planList: [] }),
      planDay(2, ['b', 'c']),
    ]
    // Label 1 is 1 May, two days after the 29th, so it finds the plans made with offset 2. The
    // middle entry has no `cur` and must match no label.
    expect(plansOfDay(lists, '1').map((p) => p.title)).toEqual(['b', 'c'])
    expect([0, 1, 2].map((i) => dayHasPlan(lists, nextSevenDays(kNow)[i] ?? ''))).toEqual([
      true,
      false,
      true,
    ])
  })

  it('fires "myCalendar" on an answer, returns the selection to today, and none on failure', async () => {
    const deps = makeDeps({
      calendar: vi.fn(async () => result([planDay(0, ['a']), planDay(2, ['b'])])),
    })
    const state = new Home2BPageState(deps)
    await state.loadCalendar()
    expect(deps.fireTip).toHaveBeenCalledWith('myCalendar')
    // Moves the selection off today, so that the reload below has something to reset.
    state.selectDay(2)
    expect(state.selectedPlans.map((p) => p.title)).toEqual(['b'])
    await state.loadCalendar()
    expect(state.selectedDay).toBe(0)
    expect(state.selectedPlans.map((p) => p.title)).toEqual(['a'])

    // A new set of mocks, because the first set has already recorded the tip.
    const failing = makeDeps({ calendar: vi.fn(async () => result<never>(undefined, false)) })
    await new Home2BPageState(failing).loadCalendar()
    expect(failing.fireTip).not.toHaveBeenCalled()
  })

  it('shows no card when no day of the week has a plan', async () => {
    // The reply does hold an entry for the 30th, but its plan list is empty; an entry alone must
    // not bring up the card.
    const state = new Home2BPageState(
      makeDeps({ calendar: vi.fn(async () => result([planDay(1, [])])) }),
    )
    await state.loadCalendar()
    expect(state.hasCalendar).toBe(false)
  })
})

describe('the account card', () => {
  const account = (accountType: string, authorizationStatus: number) =>
    AuthorizationAccount.fromJson({ accountType, authorizationStatus })
  // No accounts count as none authorised. In the second row one account at status 1 is enough to
  // turn that off, and the two at status 0 are still shown. In the third row four accounts come
  // down to three shown.
  it.each([
    { accounts: [], none: true, shown: 0 },
    {
      accounts: [account('douyin', 0), account('kuaishou', 1), account('shipinhao', 0)],
      none: false,
      shown: 3,
    },
    {
      accounts: [
        account('x', 7),
        account('douyin', 1),
        account('kuaishou', 1),
        account('douyin', 1),
      ],
      none: false,
      shown: 3,
    },
  ])(
    'with $accounts.length accounts: none authorised $none, $shown shown',
    ({ accounts, none, shown }) => {
      const card = accountCardOf(accounts)
      expect(card.noneAuthorised).toBe(none)
      expect(card.shown).toHaveLength(shown)
    },
  )
})

describe('the create button', () => {
  // The screen is 390 by 844 and the limits leave 49 for the button. x is held between 0 and 341.
  // y first loses 80 and is then held between 0 and 715: 300 becomes 220, 40 would be -40 and
  // becomes 0, 2000 would be 1920 and becomes 715.
  it.each([
    [500, 40, { x: 390 - 49, y: 0 }],
    [-20, 2000, { x: 0, y: 844 - 49 - 80 }],
    [100, 300, { x: 100, y: 220 }],
  ])('released at (%i, %i) lands at %o', (x, y, at) => {
    expect(clampFabPosition(x, y, 390, 844)).toEqual(at)
  })

  // Edit permission is needed, and live management hides the button even when that permission is
  // there.
  it.each([
    [corp(1), true],
    [corp(0), false],
    [corp(1, true), false],
  ])('shows for %o: %s', (held, shows) => {
    const state = new Home2BPageState(makeDeps({ heldCorp: () => held }))
    expect(state.showCreateButton).toBe(shows)
  })
})

describe(Home2BPageState, () => {
  // Just `Date` is faked. With `setTimeout` faked as well, `settle` would wait for a timer that
  // nobody advances.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
  afterEach(() => vi.useRealTimers())

  it('puts task banners first and keeps the banners shown when both requests fail', async () => {
    const deps = makeDeps()
    const state = new Home2BPageState(deps)
    await state.loadBanners()
    expect(state.bannerList.map((b) => b.id)).toEqual([1n, 2n])
    // One source answers without success and the other rejects, so both kinds of failure are
    // covered in one load.
    deps.taskBanners.mockResolvedValue(result<never>(undefined, false))
    deps.homeBanners.mockRejectedValue(new Error('down'))
    await state.loadBanners()
    expect(state.bannerList).toHaveLength(2)
  })

  it('keeps what a failed source gave before, never fewer banners, and marks each card failed', async () => {
    const deps = makeDeps({
      notices: vi.fn(async () => result([banner(3)])),
      accounts: vi.fn(async () =>
        result([AuthorizationAccount.fromJson({ accountType: 'douyin' })]),
      ),
    })
    const state = new Home2BPageState(deps)
    await Promise.all([
      state.loadBanners(),
      state.loadNotices(),
      state.loadAccounts(),
      state.loadCalendar(),
    ])
    // Each `Once` answer is used up by the next load. The third round therefore gets the default
    // answers again, which is how the failure marks are seen to clear.
    deps.taskBanners.mockResolvedValueOnce(result<never>(undefined, false))
    deps.notices.mockRejectedValueOnce(new Error('down'))
    deps.accounts.mockResolvedValueOnce(result<never>(undefined, false))
    deps.calendar.mockResolvedValueOnce(result<never>(undefined, false))
    await Promise.all([
      state.loadBanners(),
      state.loadNotices(),
      state.loadAccounts(),
      state.loadCalendar(),
    ])
    // The home source answered again while the task source failed, so banner 1 comes from the
    // earlier load and keeps its place in front.
    expect(state.bannerList.map((b) => b.id)).toEqual([1n, 2n])
    expect(state.noticeList.map((b) => b.id)).toEqual([3n])
    expect(state.accountList).toHaveLength(1)
    expect(state.selectedPlans.map((p) => p.title)).toEqual(['a'])
    // The marks are separate from the content: each section still shows its old data while it is
    // marked failed.
    expect([
      state.bannersFailed,
      state.noticesFailed,
      state.accountsFailed,
      state.calendarFailed,
    ]).toEqual([true, true, true, true])
    // An unsuccessful reply is logged without a cause; a rejection, as in the next line, has its
    // error appended.
    expectLogged('home task banners: not loaded')
    expectLogged('home notices: not loaded: Error: down')
    await Promise.all([
      state.loadBanners(),
      state.loadNotices(),
      state.loadAccounts(),
      state.loadCalendar(),
    ])
    expect([
      state.bannersFailed,
      state.noticesFailed,
      state.accountsFailed,
      state.calendarFailed,
    ]).toEqual([false, false, false, false])
  })

  it('fails "我的模板" when the phone rooms cannot be read, instead of showing the cloud ones alone', async () => {
    // The cloud mock keeps its default and would give a row, so the empty list below shows that
    // the row was held back.
    const deps = makeDeps({ localRooms: vi.fn(async () => Promise.reject(new Error('db closed'))) })
    const state = new Home2BPageState(deps)
    await state.myList.reload()
    expect(state.myList.failed).toBe(true)
    expect(state.myList.rows).toEqual([])
  })

  it('puts the phone rooms with page 1 of "我的模板" newest first and appends later pages', async () => {
    const deps = makeDeps({
      localRooms: vi.fn(async () => [localRoom('a', 5), localRoom('b', 9)]),
      getMyLiveList: vi.fn(async (n: number) =>
        n === 1 ? page(1, [room(1, 7), room(2, 3)], 6, 2) : page(2, [room(3, 8)], 6, 2),
      ),
    })
    const state = new Home2BPageState(deps)
    state.start()
    await settle()
    // Phone rooms 9 and 5 are merged with cloud rooms 7 and 3 and sorted together.
    expect(state.myList.rows.map((r) => r.roomOpenTime)).toEqual([9, 7, 5, 3])
    expect(deps.fireTip).toHaveBeenCalledWith('myLiveRoom2B')
    state.onScrolled(0, true, 844)
    await settle()
    // The 8 of page 2 goes to the end although it is newer than 7: rows already listed keep their
    // places, and just the first page is sorted.
    expect(state.myList.rows.map((r) => r.roomOpenTime)).toEqual([9, 7, 5, 3, 8])
  })

  it('asks a failed next page again', async () => {
    const deps = makeDeps()
    const state = new Home2BPageState(deps)
    await state.myList.reload()
    deps.getMyLiveList.mockResolvedValueOnce(result<never>(undefined, false))
    state.onScrolled(0, true, 844)
    await settle()
    state.onScrolled(0, true, 844)
    await settle()
    // After the failure the page number has not moved on, so the second scroll asks for page 2
    // again instead of 3.
    expect(deps.getMyLiveList.mock.calls.map(([n]) => n)).toEqual([1, 2, 2])
    expect(state.myList.rows.map((r) => r.itemId)).toEqual([10n, 20n])
  })

  it.each([
    { held: corp(0), mine: [room(1)], tabs: 1 },
    { held: corp(1), mine: [], tabs: 1 },
    { held: corp(1), mine: [room(1)], tabs: 2 },
  ])(
    'gives $tabs tab(s) with editPerm $held.editPerm and $mine.length rows of mine',
    async ({ held, mine, tabs }) => {
      const state = new Home2BPageState(
        makeDeps({ heldCorp: () => held, getMyLiveList: vi.fn(async () => page(1, mine, 1, 1)) }),
      )
      // The tab count depends on the rows of this list, so it must be loaded before the check.
      await state.myList.reload()
      expect(state.tabCount).toBe(tabs)
      // With two tabs the first one shown is the user's own list; with a single tab the
      // organisation's list takes its place.
      expect(state.currentList).toBe(tabs === 2 ? state.myList : state.corpList)
    },
  )

  it('says when a cloud copy or delete fails, and copies a phone room after 1,200 ms', async () => {
    const deps = makeDeps({
      copyCloud: vi.fn(async () => result<bigint>(undefined, false)),
      deleteCloud: vi.fn(async () => result(false)),
    })
    const state = new Home2BPageState(deps)
    expect(await state.copy(room(1))).toBe(false)
    expect(await state.delete(room(1))).toBe(false)
    expect(deps.toast.mock.calls.map(([t]) => t)).toEqual(['复制失败', '删除失败'])
    // Has a `localStreamId` and no `itemId`, which sends the copy down the phone path.
    const local = new LiveRoomData({ name: 'x', localStreamId: 's1' })
    expect(await state.copy(local)).toBe(true)
    expect(deps.copyLocal).toHaveBeenCalledWith(expect.objectContaining({ localStreamId: 's1' }))
    // The delay is a mock that resolves at once, so the test checks the length asked for without
    // waiting.
    expect(deps.delay).toHaveBeenCalledWith(1200)
    // The one call is from the failed cloud copy above; the phone copy added none.
    expect(deps.copyCloud).toHaveBeenCalledTimes(1)
  })

  it('renames: an empty name is refused; a phone room without an item id stays on the phone', async () => {
    const deps = makeDeps()
    const state = new Home2BPageState(deps)
    const cover = { coverUrl: 'c', contentType: '', contentMetadataId: 'm' }
    // Refused with a message to the user, although the cover is complete.
    expect(await state.rename(room(1), '', cover)).toBe(false)
    expect(deps.toast).toHaveBeenLastCalledWith('请输入直播间名称')
    expect(await state.rename(new LiveRoomData({ localStreamId: 's' }), 'n', cover)).toBe(true)
    // The cover's `coverUrl` is stored as `webUrl`, and its `contentType` is not passed on: the
    // match fails on extra fields.
    expect(deps.renameLocal).toHaveBeenCalledWith({
      name: 'n',
      webUrl: 'c',
      contentMetadataId: 'm',
      localStreamId: 's',
    })
    expect(deps.renameCloud).not.toHaveBeenCalled()
    expect(await state.delete(new LiveRoomData({ localStreamId: 's' }))).toBe(true)
    expect(deps.deleteLocal).toHaveBeenCalledWith(['s'])
  })

  it('holds a reply without the organisation through the setter only', async () => {
    // The request succeeds but has no data, which is not the same as a failed request.
    const deps = makeDeps({ currentCorp: vi.fn(async () => result<CorpVO>(undefined)) })
    const state = new Home2BPageState(deps)
    expect(await state.checkCorp()).toBe(false)
    // The absent value reaches the setter as null, not undefined.
    expect(deps.holdCorp).toHaveBeenCalledExactlyOnceWith(null)
  })

  it('leaves on a second back press within 1 s', () => {
    let now = 0
    const deps = makeDeps({ now: () => now })
    const state = new Home2BPageState(deps)
    expect(state.onBackPressed()).toBe(false)
    // 800 ms after the first press is inside the second allowed. The press at 2300 comes 1500 ms
    // after the last one and counts as a first press again.
    now = 800
    expect(state.onBackPressed()).toBe(true)
    now = 2300
    expect(state.onBackPressed()).toBe(false)
    expect(deps.toast).toHaveBeenCalledWith('再按一次退出')
  })
})

describe('Home2BPageState sections', () => {
  it('shows the notices of the last load begun when an earlier one ends after it', async () => {
    // Holds one function per request, in the order the loads began, so the test can answer them in
    // any order.
    const answers: ((ids: number[]) => void)[] = []
    const deps = makeDeps({
      notices: vi.fn(
        () =>
          new Promise<HttpClientResult<BannerListData[]>>((resolve) =>
            answers.push((ids) => resolve(result(ids.map(banner)))),
          ),
      ),
    })
    const state = new Home2BPageState(deps)
    const older = state.loadNotices()
    const newer = state.loadNotices()
    // The newer load is answered first. This relies on `loadNotices` sending its request before
    // its first wait; otherwise there would be no function to call yet.
    answers[1]?.([2, 3])
    await newer
    // The older reply arrives late with other ids and must be dropped, or it would overwrite the
    // newer list.
    answers[0]?.([1])
    await older
    expect(state.noticeList.map((n) => n.id)).toEqual([2n, 3n])
  })
})

describe('Home2BPageState shown again', () => {
  // All timers are faked here, not just `Date`, as the reads depend on waits as well as on the
  // time of day.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  /** A home whose reads of "我的模板" record when they were made (ms from its start). */
  function timedHome(mine: () => LiveRoomData[] = () => [room(10)]) {
    const clock = readTimes()
    const deps = makeDeps({
      // Read at each call, so the state's clock moves with the faked one instead of standing at
      // `kNow`.
      now: () => Date.now(),
      getMyLiveList: vi.fn(async (n: number) => {
        clock.record()
        const rows = mine()
        // Reports a single page holding all rows, so that no later page adds reads to the record.
        return page(n, rows, rows.length, 1)
      }),
    })
    const state = new Home2BPageState(deps)
    const showAt = (times: readonly number[]) => shownAt(state, clock.start, times)
    return { state, deps, reads: clock.reads, showAt }
  }

  it.each(kShownReloadCases)(
    'reads "我的模板" and the banners at $reads when shown at $shown',
    async ({ shown, reads }) => {
      const home = timedHome()
      await home.showAt(shown)
      expect(home.reads).toEqual(reads)
      expect(home.deps.taskBanners).toHaveBeenCalledTimes(reads.length)
      // The last read must not come before the last showing, or the page could be left with
      // content older than that showing.
      expect(home.reads.at(-1)).toBeGreaterThanOrEqual(shown.at(-1) ?? 0)
    },
  )

  it('shows "我的模板" as it is after a copy made while it was covered, however soon it shows again', async () => {
    let mine = [room(10)]
    // Passed as a function, so a read made after `mine` is reassigned gets the new rows.
    const home = timedHome(() => mine)
    await home.showAt([0])
    mine = [room(11), room(10)]
    await home.showAt([700, 1100])
    // The showings at 700 and 1100 share one read at 2000, later than both, so the copy is in it.
    expect(home.reads).toEqual([0, 2000])
    expect(home.state.myList.rows.map((row) => row.itemId)).toEqual([11n, 10n])
  })
})

describe(Home2BSteps, () => {
  function stepsDeps(flag: boolean | null, path = '/home', hasCalendar = true) {
    // `flag` is the stored tour mark: null leads to a tour, false to none.
    return {
      getTourFlag: vi.fn(async () => flag),
      setTourFlag: vi.fn(async () => {}),
      currentPagePath: () => path,
      isMounted: () => true,
      hasCalendar: () => hasCalendar,
      startTour: vi.fn(),
      checkVersion: vi.fn(),
      fireUpgradeChecked: vi.fn(),
      checkInvite: vi.fn(),
      checkLeaderboard: vi.fn(),
      checkDyAuthor: vi.fn(),
      delay: vi.fn(async () => {}),
    } satisfies Home2BStepsDeps
  }

  it.each([
    { calendar: true, steps: ['account', 'calendar', 'template'] },
    { calendar: false, steps: ['account', 'template'] },
  ])('runs the tour with the calendar card $calendar', async ({ calendar, steps }) => {
    const deps = stepsDeps(null, '/home', calendar)
    await new Home2BSteps(deps).showTips()
    // Starting the tour also stores true.
    expect(deps.setTourFlag).toHaveBeenCalledWith(true)
    expect(deps.startTour).toHaveBeenCalledWith(steps)
  })

  it('stores a finished tour again and starts nothing; away from "/home" nothing at all', async () => {
    const done = stepsDeps(false)
    await new Home2BSteps(done).showTips()
    expect(done.setTourFlag).toHaveBeenCalledExactlyOnceWith(false)
    expect(done.startTour).not.toHaveBeenCalled()
    // The flag is null, which would start the tour on the home page, so the path alone holds it
    // back.
    const away = stepsDeps(null, '/mine')
    await new Home2BSteps(away).showTips()
    expect(away.setTourFlag).not.toHaveBeenCalled()
    expect(away.startTour).not.toHaveBeenCalled()
  })
})
