/*
 * Drives CalendarPageState with a plan service that holds each month reply until the test releases
 * it. The tests check the marks on the days, the plans shown for the selected day, which days can
 * be picked and the clicks recorded. A typical test starts the state, answers a request by its
 * index in `months`, flushes the promises and reads the state. The clock is fixed at kNow, so the
 * outcome does not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import { BasicResponse } from '../../../core/basic-response.ts'
import { HttpClientResult } from '../../../network/http-client-result.ts'
import {
  CalendarLiveRoomInfo,
  type CalendarPlanInfo,
  CalendarPlanListInfo,
} from '../model/calendar-plan-info.ts'
import { CalendarPlanRequest } from '../request/calendar-plan-request.ts'
import { CalendarPageState, dayKeyOf, monthRangeOf } from './calendar-page-state.ts'

const ok = <T>(data: T) =>
  new HttpClientResult(data, true, new BasicResponse('', true, '', null), '')
/**
 * Carries no data, which is how a test tells a failed request from a month without plans.
 */
const failed = <T>() =>
  new HttpClientResult<T>(undefined, false, new BasicResponse('忙', false, 'BUSY', null), '忙')

// 10:00 on 15 March 2026, local time
const kNow = new Date(2026, 2, 15, 10).getTime()
/**
 * Date counts months from 0, so 2 is March. Building through fromJson gives fields left out of a
 * plan their defaults, so `{}` becomes a plan with a null id.
 */
const day = (date: number, plans: object[]) =>
  CalendarPlanListInfo.fromJson({ cur: new Date(2026, 2, date).getTime(), planList: plans })

/** A plan service whose answers the test hands out one by one. */
class HeldPlans extends CalendarPlanRequest {
  /**
   * One entry for each month request, in call order, so months[0] is the one `start` makes.
   * `answer` settles that request alone, and null settles it as failed.
   */
  readonly months: {
    range: [number, number]
    answer: (days: CalendarPlanListInfo[] | null) => void
  }[] = []
  /**
   * Sessions by plan id, to be filled in before the month is answered. A plan without an entry
   * gets a failed reply, not an empty list.
   */
  readonly sessions = new Map<string, CalendarLiveRoomInfo[]>()
  readonly sessionCalls: string[] = []

  /**
   * The promise stays open until the test calls `answer`, which makes it possible to release
   * replies in another order than they were asked for.
   */
  getCalendarPlanList(start: number, end: number) {
    return new Promise<HttpClientResult<CalendarPlanListInfo[]>>((resolve) => {
      this.months.push({
        range: [start, end],
        answer: (days) => resolve(days ? ok(days) : failed()),
      })
    })
  }
  async getCalendarUnShopCreatePlanInfo() {
    return failed<CalendarPlanInfo>()
  }
  async getCalendarLiveRoomList(id: string) {
    this.sessionCalls.push(id)
    const list = this.sessions.get(id)
    return list ? ok(list) : failed<CalendarLiveRoomInfo[]>()
  }
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the work behind an answer
 * has moved on by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const session = (title: string) =>
  CalendarLiveRoomInfo.fromJson({ title, startTime: kNow, endTime: kNow })

/**
 * Hands the state a fixed clock and a tracker that keeps just the name and track map of each
 * click, so the tests can compare clicks as plain arrays.
 */
function calendar() {
  const request = new HeldPlans()
  const clicks: unknown[] = []
  const state = new CalendarPageState(
    request,
    () => kNow,
    (name, options) => clicks.push([name, options?.trackMap]),
  )
  return { state, request, clicks }
}

describe(CalendarPageState, () => {
  it('asks for the month to the end of its last day and shows today, shop-created plans first, each with its sessions', async () => {
    const { state, request } = calendar()
    state.start()
    expect(request.months[0]?.range).toEqual(monthRangeOf(new Date(kNow)))
    // Month 3 is April, so the range ends one millisecond before 1 April and still takes in all of
    // 31 March.
    expect(request.months[0]?.range[1]).toBe(new Date(2026, 3, 1).getTime() - 1)
    request.sessions.set('s1', [session('第一场'), session('第二场')])
    request.sessions.set('s2', [session('周末场')])
    request.months[0]?.answer([
      day(15, [
        { id: 'a1', title: '活动', shopCreate: false },
        { id: 's1', title: '自播一', shopCreate: true },
        { id: 's2', title: '自播二', shopCreate: true },
      ]),
      day(31, [{ id: 'a2', title: '月末', shopCreate: false }]),
    ])
    // Two turns are needed: one for the month reply and another for the session lists, which can
    // be asked for only once the plan ids are known.
    await flush()
    await flush()
    const plans = state.shownDay?.planList ?? []
    // The reply's order a1, s1, s2 becomes s1, s2, a1: shop-created plans move to the front and
    // keep their order among themselves. The activity has no sessions.
    expect(plans.map((plan) => [plan.id, plan.liveRoomList.map((room) => room.title)])).toEqual([
      ['s1', ['第一场', '第二场']],
      ['s2', ['周末场']],
      ['a1', []],
    ])
    // The 15th holds plans of both kinds, the 31st only an activity, and the 16th has no entry at
    // all.
    expect(state.dayStatus(new Date(2026, 2, 15))).toBe('both')
    expect(state.dayStatus(new Date(2026, 2, 31))).toBe('unShopCreate')
    expect(state.dayStatus(new Date(2026, 2, 16))).toBe('none')
    // the month's own entry keeps its order
    expect(state.monthDays[0]?.planList.map((plan) => plan.id)).toEqual(['a1', 's1', 's2'])
  })

  it('keeps the marks of the latest month request when an older reply comes last', async () => {
    const { state, request } = calendar()
    state.start()
    state.onMonthChange(2026, 4)
    state.onMonthChange(2026, 5)
    // The newest request is answered first and the two older ones after it, so a state that simply
    // took the last reply would end up with "march". All three days are built in March; the plan
    // id is what tells the replies apart.
    request.months[2]?.answer([day(20, [{ id: 'may', shopCreate: true }])])
    await flush()
    request.months[1]?.answer([day(21, [{ id: 'april' }])])
    request.months[0]?.answer([day(15, [{ id: 'march' }])])
    await flush()
    expect(state.monthDays.map((entry) => entry.planList[0]?.id)).toEqual(['may'])
    // The reply that was kept has only the 20th, while the selected day is still the 15th, so
    // there is nothing to show.
    expect(state.shownDay).toBeNull()
  })

  it('lets today and later be picked, yesterday not, and shows an empty day as none', async () => {
    const { state, request, clicks } = calendar()
    state.start()
    // An entry with an empty plan list, unlike a day with no entry: it is marked "none" too, but
    // shownDay is then the entry itself and not null.
    request.months[0]?.answer([day(16, [])])
    await flush()
    // Midnight of the 15th lies ten hours before the fixed clock, so this holds only if whole days
    // are compared, not instants.
    expect(state.isSelectable(new Date(2026, 2, 15))).toBe(true)
    expect(state.isSelectable(new Date(2026, 2, 14))).toBe(false)
    // A tap on a day that cannot be picked is dropped before it is recorded, hence the empty click
    // list.
    state.onDayTap(new Date(2026, 2, 14))
    expect(clicks).toEqual([])
    state.onDayTap(new Date(2026, 2, 16))
    expect(state.dayStatus(new Date(2026, 2, 16))).toBe('none')
    expect(state.shownDay?.planList).toEqual([])
    expect(clicks).toEqual([['选择日期', { date: '2026-03-16 00:00:00.000' }]])
  })

  // the tests run in UTC+8: a service counting its days from UTC midnight names 08:00 here
  it('marks and shows the days of a service that counts them from another zone’s midnight', async () => {
    const { state, request } = calendar()
    state.start()
    // The same shape as `day`, but `cur` is midnight in UTC, so it does not equal the local
    // midnight the calendar's own days start from.
    const utcDay = (date: number, plans: object[]) =>
      CalendarPlanListInfo.fromJson({ cur: Date.UTC(2026, 2, date), planList: plans })
    request.months[0]?.answer([
      utcDay(15, [{ id: 'today', shopCreate: false }]),
      utcDay(17, [
        { id: 'a', shopCreate: false },
        { id: 's', shopCreate: true },
      ]),
    ])
    await flush()
    expect(state.shownDay?.planList.map((plan) => plan.id)).toEqual(['today'])
    expect(state.dayStatus(new Date(2026, 2, 17))).toBe('both')
    expect(state.dayStatus(new Date(2026, 2, 16))).toBe('none')
    // The tapped date is local midnight, eight hours before the entry's `cur`, and still has to
    // find it. The plans come back with the shop-created one first.
    state.onDayTap(new Date(2026, 2, 17))
    expect(state.shownDay?.planList.map((plan) => plan.id)).toEqual(['s', 'a'])
  })

  it('keeps what it shows when the month request fails', async () => {
    const { state, request } = calendar()
    state.start()
    request.months[0]?.answer([day(15, [{ id: 'a' }])])
    await flush()
    state.onMonthChange(2026, 3)
    // The failed reply must clear neither the days already loaded nor the selection.
    request.months[1]?.answer(null)
    await flush()
    expect(state.shownDay?.planList.map((plan) => plan.id)).toEqual(['a'])
    // The clock stands at 10:00, yet the key equals midnight: dayKeyOf reduces a moment to the
    // start of its local day.
    expect(dayKeyOf(state.selectedDate)).toBe(new Date(2026, 2, 15).getTime())
  })

  it('opens the detail of a plan with an id and records the click either way', () => {
    const { state, clicks } = calendar()
    const opened: string[] = []
    // The second plan has no id. Its click is still recorded, with "-1" in place of the id, but
    // the open callback is not called, so `opened` holds one entry for two calls.
    const [withId, withoutId] = day(15, [{ id: '42' }, {}]).planList
    state.openDetail(withId as CalendarPlanInfo, (id) => opened.push(id))
    state.openDetail(withoutId as CalendarPlanInfo, (id) => opened.push(id))
    expect(opened).toEqual(['42'])
    expect(clicks).toEqual([
      ['查看详情', { planId: '42' }],
      ['查看详情', { planId: '-1' }],
    ])
  })
})
