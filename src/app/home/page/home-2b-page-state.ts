import type { PageReply } from '../../../base/paged-list-state.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { AuthorizationAccount } from '../../../biz/auth_account/model/authorization-account.ts'
import { AuthorizationStatus } from '../../../biz/auth_account/model/authorization-status.ts'
import type { BannerListData } from '../../../biz/banner-list-data.ts'
import { kHomeTipNames } from '../../../biz/home-dialog-queue.ts'
import { LiveRoomData } from '../../../biz/material/live-room-data.ts'
import { roomPageReply } from '../../../biz/material/room-page-reply.ts'
import { warnedAs, warnFailed } from '../../../logger/logger.ts'
import { type MyLiveRoomsDeps, renameRoom } from '../../../market/page/my-live-room-list-state.ts'
import type { RenameCover } from '../../../market/widget/rename-popup-state.ts'
import type {
  CalendarPlanInfo,
  CalendarPlanListInfo,
} from '../../../mine/message/model/calendar-plan-info.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import type { LiveRoomRowRef } from '../../../store/db/live-stream-db.ts'
import { kHomePageTexts } from './home-page-state.ts'
import { type HomeCorpDeps, HomePageStateBase, sectionData } from './home-page-state-base.ts'
import { RoomPagedList } from './room-paged-list.ts'

/** What the organisation home reaches beyond the anchor's rooms. */
export interface Home2BPageDeps extends MyLiveRoomsDeps, HomeCorpDeps {
  corpRooms(pageNo: number): ReturnType<MyLiveRoomsDeps['getMyLiveList']>
  taskBanners(): Promise<HttpClientResult<BannerListData[]>>
  homeBanners(): Promise<HttpClientResult<BannerListData[]>>
  notices(): Promise<HttpClientResult<BannerListData[]>>
  accounts(): Promise<HttpClientResult<AuthorizationAccount[]>>
  calendar(
    startTimeStart: number,
    startTimeEnd: number,
  ): Promise<HttpClientResult<CalendarPlanListInfo[]>>
  log(text: string): void
  now(): number
}

export const kHome2BTexts = {
  myTemplates: '我的模板',
  corpTemplates: '企业模板',
  noData: '暂无数据',
  authorise: '去授权',
  authoriseFirst: '开播前请先进行账号授权',
  stepAuth: '授权',
  stepTemplate: '选模板',
  stepLive: '开播',
  authorisedAccounts: '授权开播账号',
  pressAgain: kHomePageTexts.pressAgain,
  today: '今',
  todayText: '今日',
  dayText: '日',
  noActivity: '暂无活动',
  calendarTitle: '活动日历',
  all: '全部',
  createRoom: '直播间',
  copying: '复制中...',
  copied: '复制成功',
  copyFailed: '复制失败',
  emptyName: '请输入直播间名称',
  renamed: '修改成功',
  renameFailed: '修改失败',
  deleted: '删除成功',
  deleteFailed: '删除失败',
  downloaded: '下载成功',
  uploaded: '上传成功',
} as const
const T = kHome2BTexts

const kDayMs = 86_400_000
const kCalendarDays = 7
/** The account card shows at most this many accounts. */
const kShownAccounts = 3

/** The day of the month of `ms` in local time, as the calendar labels it ("d"). */
export function dayLabelOf(ms: number): string {
  return String(new Date(ms).getDate())
}

/** The labels of today and the next six days. */
export function nextSevenDays(now: number): string[] {
  return Array.from({ length: kCalendarDays }, (_, i) => dayLabelOf(now + i * kDayMs))
}

/** Today's local midnight and the last second of the sixth day after it, in ms. */
export function calendarRange(now: number): { start: number; end: number } {
  const day = new Date(now)
  const start = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime()
  const endOfToday = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59)
  return { start, end: endOfToday.getTime() + 518_400_000 }
}

/** The plans of the day labelled `label`, in answer order; entries without a day mark none. */
export function plansOfDay(lists: readonly CalendarPlanListInfo[], label: string) {
  const plans: CalendarPlanInfo[] = []
  for (const entry of lists) {
    if (entry.cur === null || entry.cur === undefined) continue
    if (dayLabelOf(Number(entry.cur)) === label) plans.push(...(entry.planList ?? []))
  }
  return plans
}

/** Whether the day labelled `label` has a plan. */
export function dayHasPlan(lists: readonly CalendarPlanListInfo[], label: string): boolean {
  return plansOfDay(lists, label).length > 0
}

/** What the account card shows: whether none is authorised, and the first three accounts. */
export function accountCardOf(accounts: readonly AuthorizationAccount[]) {
  return {
    noneAuthorised: !accounts.some((a) => a.authorizationStatus === AuthorizationStatus.all),
    shown: accounts.slice(0, kShownAccounts),
  }
}

/**
 * Where the create button lands: the release point of its top left corner, given in the page's
 * coordinates, held so that the button stays on the page below its title row.
 */
export function clampFabPosition(
  releaseX: number,
  releaseY: number,
  pageWidth: number,
  pageHeight: number,
): { x: number; y: number } {
  const clamp = (v: number, max: number) => Math.min(Math.max(v, 0), Math.max(max, 0))
  return { x: clamp(releaseX, pageWidth - 49), y: clamp(releaseY - 80, pageHeight - 49 - 80) }
}

/** A row that lives on the phone only: its actions touch the phone's store alone. */
export function isLocalRow(row: LiveRoomData): boolean {
  return row.isLocal || row.itemId === null || row.itemId === undefined
}

const byOpenTime = (rows: LiveRoomData[]) =>
  [...rows].sort((a, b) => (b.roomOpenTime ?? 0) - (a.roomOpenTime ?? 0))

function rowRef(row: LiveRoomData, name: string, cover: RenameCover | null): LiveRoomRowRef {
  return {
    name,
    webUrl: cover ? cover.coverUrl : row.webUrl,
    contentMetadataId: cover ? cover.contentMetadataId : row.contentMetadataId,
    localStreamId: row.localStreamId,
  }
}

/** One template list; `refreshing` marks a pull-to-refresh of it. */
export class TemplateList extends RoomPagedList {
  refreshing = false
}

/**
 * The organisation home's rules: banners (the task centre's first), notices, the accounts to
 * authorise, the seven days of organisation activities, the two template lists ("我的模板" with
 * the phone's rooms and the cloud's, "企业模板") with the actions on a room, the organisation
 * check, the back-to-top offer, the double back press that leaves and the reload when shown.
 */
export class Home2BPageState extends HomePageStateBase {
  readonly myList: TemplateList
  readonly corpList: TemplateList
  /** 0: "我的模板", 1: "企业模板". */
  tabIndex = 0
  bannerList: BannerListData[] = []
  noticeList: BannerListData[] = []
  accountList: AuthorizationAccount[] = []
  dayLabels: string[] = []
  planLists: CalendarPlanListInfo[] = []
  selectedDay = 0
  selectedPlans: CalendarPlanInfo[] = []
  /** Page 1 of "我的模板" has been answered (or failed): the content replaces the spinner. */
  firstLoaded = false
  /**
   * The cards whose last load failed, each shown failed (with a retry) while it has nothing
   * else to show; one that loaded before keeps what it showed.
   */
  bannersFailed = false
  noticesFailed = false
  accountsFailed = false
  calendarFailed = false
  #taskBanners: BannerListData[] = []
  #homeBanners: BannerListData[] = []

  constructor(private readonly deps: Home2BPageDeps) {
    super(deps)
    this.myList = new TemplateList({
      fetch: (pageNo) => this.fetchMine(pageNo),
      delay: (ms) => deps.delay(ms),
    })
    this.corpList = new TemplateList({
      fetch: async (pageNo) => roomPageReply(await deps.corpRooms(pageNo)),
      delay: (ms) => deps.delay(ms),
    })
    for (const list of [this.myList, this.corpList]) {
      list.addListener(() => {
        if (!this.disposed) this.notifyListeners()
      })
    }
    this.dayLabels = nextSevenDays(deps.now())
  }

  /**
   * A page of "我的模板": page 1 leads with the phone's rooms. The list fails (and offers its
   * retry) when the phone's rooms or the cloud's page cannot be read, never showing fewer rooms.
   */
  private async fetchMine(pageNo: number): Promise<PageReply<LiveRoomData> | null> {
    const locals =
      pageNo === 1
        ? (await this.deps.localRooms()).map((row) => new LiveRoomData({ ...row, isLocal: true }))
        : []
    const reply = roomPageReply(await this.deps.getMyLiveList(pageNo))
    if (reply === null) return null
    for (const row of reply.rows) {
      row.downloaded = row.itemId !== null && (await this.isOnPhone(row.itemId))
    }
    if (pageNo !== 1) return reply
    return { ...reply, rows: byOpenTime([...locals, ...reply.rows]) }
  }

  /** Whether the room `itemId` is on the phone; a look-up that fails reads as not (logged). */
  private async isOnPhone(itemId: bigint | undefined): Promise<boolean> {
    try {
      return await this.deps.hasLocal(`${itemId}`)
    } catch (error) {
      warnFailed(`home: looking up room ${itemId} on the phone`, error)
      return false
    }
  }

  get isJoinCorp(): boolean {
    return this.deps.heldCorp()?.status === 1
  }

  private get noEditPerm(): boolean {
    return this.deps.heldCorp()?.editPerm === 0
  }

  /** One tab ("企业模板") without edit rights or while "我的模板" is empty, else two. */
  get tabCount(): number {
    return this.noEditPerm || this.myList.rows.length === 0 ? 1 : 2
  }

  /** The list on screen. */
  get currentList(): TemplateList {
    return !this.noEditPerm && this.myList.rows.length > 0 && this.tabIndex === 0
      ? this.myList
      : this.corpList
  }

  /** Whether the create button shows: edit rights and no live management. */
  get showCreateButton(): boolean {
    const corp = this.deps.heldCorp()
    return corp !== null && corp.editPerm === 1 && corp.liveAuth?.hasLiveManage !== true
  }

  /** Whether some day of the seven has a plan (the calendar card shows). */
  get hasCalendar(): boolean {
    return this.planLists.some((entry) => (entry.planList ?? []).length > 0)
  }

  /** The first loads; "myLiveRoom2B" once page 1 of "我的模板" has been answered. */
  start(): void {
    unawaited('checkCorp', this.checkCorp())
    unawaited(
      'myList.reload',
      this.myList.reload().finally(() => {
        this.firstLoaded = true
        if (!this.disposed) {
          this.notifyListeners()
          this.deps.fireTip(kHomeTipNames.myLiveRoom2B)
        }
      }),
    )
    unawaited('corpList.reload', this.corpList.reload())
    unawaited('loadBanners', this.loadBanners())
    unawaited('loadNotices', this.loadNotices())
    unawaited('loadAccounts', this.loadAccounts())
    unawaited('loadCalendar', this.loadCalendar())
  }

  /** Asks for the organisation and holds a successful answer; answers whether joined. */
  async checkCorp(): Promise<boolean> {
    try {
      const result = await this.deps.currentCorp()
      // a change of membership switches the shell inside the setter, once
      if (result.success && !this.disposed) this.deps.holdCorp(result.data ?? null)
    } catch (error) {
      // the held record stays
      warnFailed('home: the organisation check', error)
    }
    return this.isJoinCorp
  }

  /**
   * Task banners first, then the home banners. A source that fails keeps what it gave before
   * (logged) and marks the banners failed.
   */
  async loadBanners(): Promise<void> {
    const current = this.beginLoad('banners')
    const [task, home] = await Promise.all([
      sectionData('task banners', () => this.deps.taskBanners()),
      sectionData('banners', () => this.deps.homeBanners()),
    ])
    if (!current()) return
    if (task?.data) this.#taskBanners = task.data
    if (home?.data) this.#homeBanners = home.data
    this.bannerList = [...this.#taskBanners, ...this.#homeBanners]
    this.bannersFailed = task === null || home === null
    this.notifyListeners()
  }

  /** The notices; a failed load keeps the ones shown and marks the card failed. */
  async loadNotices(): Promise<void> {
    const current = this.beginLoad('notices')
    const loaded = await sectionData('notices', () => this.deps.notices())
    if (!current()) return
    if (loaded?.data) this.noticeList = loaded.data
    this.noticesFailed = loaded === null
    this.notifyListeners()
  }

  /** The accounts to authorise; a failed load keeps the ones shown and marks the card failed. */
  async loadAccounts(): Promise<void> {
    const current = this.beginLoad('accounts')
    const loaded = await sectionData('accounts', () => this.deps.accounts())
    if (!current()) return
    if (loaded?.data)
      this.accountList = loaded.data.filter((a) => a instanceof AuthorizationAccount)
    this.accountsFailed = loaded === null
    this.notifyListeners()
  }

  /**
   * The seven days' plans; an answer selects today again and fires "myCalendar". A failed load
   * keeps the plans shown and marks the card failed, never showing days without plans.
   */
  async loadCalendar(): Promise<void> {
    const now = this.deps.now()
    this.dayLabels = nextSevenDays(now)
    const { start, end } = calendarRange(now)
    this.deps.log(`日期：开始时间：${start} 结束时间：${end}`)
    const current = this.beginLoad('calendar')
    const loaded = await sectionData('calendar', () => this.deps.calendar(start, end))
    if (!current()) return
    this.calendarFailed = loaded === null
    if (!loaded?.data) {
      this.notifyListeners()
      return
    }
    this.deps.fireTip(kHomeTipNames.myCalendar)
    this.planLists = loaded.data
    this.selectedDay = 0
    this.selectedPlans = plansOfDay(this.planLists, this.dayLabels[0] ?? '')
    this.notifyListeners()
  }

  /** A tap on day `index`: its plans show. */
  selectDay(index: number): void {
    this.selectedDay = index
    this.selectedPlans = plansOfDay(this.planLists, this.dayLabels[index] ?? '')
    this.notifyListeners()
  }

  /** A tap on tab `index`: page 1 of its list is asked for again. */
  changeTab(index: number): void {
    this.tabIndex = index
    this.notifyListeners()
    unawaited('currentList.reload', this.currentList.reload())
  }

  /** Pull to refresh: the sections, the organisation, then page 1 of the list on screen. */
  async refresh(): Promise<void> {
    const list = this.currentList
    if (list.refreshing) return
    list.refreshing = true
    this.notifyListeners()
    unawaited('loadBanners', this.loadBanners())
    unawaited('loadNotices', this.loadNotices())
    unawaited('loadAccounts', this.loadAccounts())
    unawaited('loadCalendar', this.loadCalendar())
    await this.checkCorp()
    unawaited('list.reload', list.reload())
    list.refreshing = false
    if (!this.disposed) this.notifyListeners()
  }

  /** The page shown again: banners, accounts and both lists' page 1. */
  protected async reloadWhenShown(): Promise<void> {
    unawaited('loadBanners', this.loadBanners())
    unawaited('loadAccounts', this.loadAccounts())
    unawaited('myList.reload', this.myList.reload())
    unawaited('corpList.reload', this.corpList.reload())
  }

  /** "我的模板" from page 1 again. */
  reloadMine(): Promise<void> {
    return this.myList.reload()
  }

  /** Copies the room (a phone room after 1,200 ms); a toast either way. True when copied. */
  async copy(row: LiveRoomData): Promise<boolean> {
    let copied: boolean
    if (isLocalRow(row)) {
      copied = await this.deps
        .copyLocal(rowRef(row, row.name ?? '', null))
        .catch(warnedAs('home: copying a room on the phone', false))
      await this.deps.delay(1200)
    } else {
      const result = await this.deps
        .copyCloud(row.itemId ?? 0n)
        .catch(warnedAs('home: copying a room', null))
      copied = result?.success === true
    }
    this.deps.toast(copied ? T.copied : T.copyFailed)
    if (copied) unawaited('reloadMine', this.reloadMine())
    return copied
  }

  /** Renames the room; true when renamed (the popup then closes and the list reloads). */
  async rename(row: LiveRoomData, name: string, cover: RenameCover): Promise<boolean> {
    const local = isLocalRow(row)
    // a failed write of the phone's store reads as no row changed: "修改失败"
    const deps = {
      ...this.deps,
      renameLocal: (ref: LiveRoomRowRef) =>
        this.deps.renameLocal(ref).catch(warnedAs('home: renaming a room on the phone', 0)),
    }
    if (!(await renameRoom(deps, row, name, cover, local))) return false
    unawaited(
      'deps.delay',
      this.deps.delay(50).then(() => this.reloadMine()),
    )
    return true
  }

  /** Deletes the room; "删除失败" and false when the store or the cloud refused. */
  async delete(row: LiveRoomData): Promise<boolean> {
    let deleted: boolean
    if (isLocalRow(row)) {
      this.deps.log(`删除直播间_local deleteLocalId=${row.localStreamId}`)
      deleted = await this.deps
        .deleteLocal([row.localStreamId])
        .then(() => true, warnedAs('home: deleting a room on the phone', false))
    } else {
      const result = await this.deps
        .deleteCloud([row.itemId ?? 0n])
        .catch(warnedAs('home: deleting a room', null))
      deleted = result?.success === true && result.data === true
    }
    this.deps.toast(deleted ? T.deleted : T.deleteFailed)
    if (deleted) unawaited('reloadMine', this.reloadMine())
    return deleted
  }

  override dispose(): void {
    this.myList.dispose()
    this.corpList.dispose()
    super.dispose()
  }
}
