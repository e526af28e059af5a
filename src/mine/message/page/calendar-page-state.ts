import dayjs from 'dayjs'
import { trackClick } from '../../../analytics/track.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { Logger } from '../../../logger/logger.ts'
import type { CalendarPlanInfo, CalendarPlanListInfo } from '../model/calendar-plan-info.ts'
import { CalendarPlanRequest } from '../request/calendar-plan-request.ts'

/** The mark of one day of the month: which kinds of plans it has. */
export type CalendarDayPlanStatus = 'none' | 'shopCreate' | 'unShopCreate' | 'both'

const kDayMs = 86_400_000

/** The local midnight of `date`'s day, in ms since the epoch. */
export function dayKeyOf(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime()
}

/** The first and the last moment (23:59:59.999) of `date`'s month, in ms since the epoch. */
export function monthRangeOf(date: Date): [number, number] {
  const start = new Date(date.getFullYear(), date.getMonth(), 1).getTime()
  const end = new Date(date.getFullYear(), date.getMonth() + 1, 1).getTime() - 1
  return [start, end]
}

/**
 * The live calendar: the month's plans by day, the selected day's plans (the shop-created ones
 * first, each with its own sessions) and the marks of the days. A month reply older than the
 * latest month request is dropped; failed requests leave everything as it was.
 */
export class CalendarPageState extends ChangeNotifier {
  selectedDate: Date
  monthDays: readonly CalendarPlanListInfo[] = []
  shownDay: CalendarPlanListInfo | null = null
  /** Counts the session lists that arrived for the shown day's plans. */
  sessionsVersion = 0
  private monthRequest = 0
  private disposed = false

  constructor(
    private readonly request: CalendarPlanRequest = CalendarPlanRequest.instance,
    private readonly now: () => number = Date.now,
    private readonly track: typeof trackClick = trackClick,
  ) {
    super()
    this.selectedDate = new Date(now())
  }

  start(): void {
    Logger.w('直播日程：initState...')
    unawaited(
      'getCalendarPlanListInfo',
      this.getCalendarPlanListInfo(new Date(this.now()), { isToday: true }),
    )
  }

  /** The earliest and latest days the calendar shows. */
  get range(): [Date, Date] {
    return [new Date(2023, 0, 1), new Date(new Date(this.now()).getFullYear() + 10, 0, 1)]
  }

  /** Today and later can be picked; earlier days are greyed. */
  isSelectable(date: Date): boolean {
    return dayKeyOf(date) >= this.now() - kDayMs
  }

  async getCalendarPlanListInfo(date: Date, { isToday = false } = {}): Promise<void> {
    const ticket = ++this.monthRequest
    const [start, end] = monthRangeOf(date)
    const result = await this.request.getCalendarPlanList(start, end)
    if (this.disposed || ticket !== this.monthRequest || !result.data) return
    this.monthDays = result.data
    if (isToday) this.setCurDatePlan()
    this.notifyListeners()
  }

  /**
   * The month's entry of the day whose local midnight is `key`: the entry whose `cur` falls on
   * that day. A service counting its days from another time zone's midnight still marks the
   * phone's own days, as the home's seven-day strip reads them.
   */
  private entryOf(key: number): CalendarPlanListInfo | undefined {
    return this.monthDays.find((day) => day.cur !== null && dayKeyOf(new Date(day.cur)) === key)
  }

  /** Shows the selected day's entry of the month, if the month's reply has it. */
  setCurDatePlan(): void {
    const entry = this.entryOf(dayKeyOf(this.selectedDate))
    if (entry) {
      const plans = entry.planList
      // a copy, so that the month's own entry keeps its order and carries no sessions
      const shopCreated = plans.filter((plan) => plan.shopCreate === true)
      const others = plans.filter((plan) => plan.shopCreate !== true)
      this.shownDay = entry.copyWith({ planList: [...shopCreated, ...others] })
      unawaited('getShopCreateInfo', this.getShopCreateInfo(this.shownDay))
    } else {
      this.shownDay = null
    }
    this.notifyListeners()
  }

  /** Fetches the sessions of every shop-created plan of the shown day, each for its own plan. */
  private async getShopCreateInfo(day: CalendarPlanListInfo): Promise<void> {
    const plans = day.planList.filter((plan) => plan.shopCreate === true && plan.id !== null)
    await Promise.all(
      plans.map(async (plan) => {
        const result = await this.request.getCalendarLiveRoomList(plan.id as string)
        if (this.disposed || this.shownDay !== day || !result.data) return
        plan.liveRoomList = result.data
        this.sessionsVersion += 1
        this.notifyListeners()
      }),
    )
  }

  dayStatus(date: Date): CalendarDayPlanStatus {
    const entry = this.entryOf(dayKeyOf(date))
    if (!entry) return 'none'
    const shop = entry.planList.some((plan) => plan.shopCreate === true)
    const activity = entry.planList.some((plan) => plan.shopCreate !== true)
    if (shop && activity) return 'both'
    if (shop) return 'shopCreate'
    return activity ? 'unShopCreate' : 'none'
  }

  onDayTap(date: Date): void {
    if (!this.isSelectable(date)) return
    this.track('选择日期', { trackMap: { date: dayjs(date).format('YYYY-MM-DD HH:mm:ss.SSS') } })
    this.selectedDate = date
    this.setCurDatePlan()
  }

  /** The calendar shows month `month` (1 to 12) of `year`: its plans are fetched. */
  onMonthChange(year: number, month: number): void {
    unawaited('getCalendarPlanListInfo', this.getCalendarPlanListInfo(new Date(year, month - 1, 1)))
  }

  /** A pull on the list: the selected day's month again, and the shown day picked again. */
  async refresh(): Promise<void> {
    await this.getCalendarPlanListInfo(this.selectedDate, { isToday: true })
  }

  /** "查看详情 >" on an activity: the click, then its detail page (a plan without id opens none). */
  openDetail(plan: CalendarPlanInfo, open: (activeId: string) => void): void {
    this.track('查看详情', { trackMap: { planId: plan.id ?? '-1' } })
    if (plan.id !== null) open(plan.id)
  }

  override dispose(): void {
    Logger.w('直播日程：dispose...')
    this.disposed = true
    super.dispose()
  }
}
