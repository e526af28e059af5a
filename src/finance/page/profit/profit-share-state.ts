import dayjs from 'dayjs'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { type PageRows, pageEnds } from '../../../base/paged-list-state.ts'
import type { RealNameAuth } from '../../../base/real-name-auth.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { ValueNotifier } from '../../../base/value-notifier.ts'
import { formatDate5, formatDate14 } from '../../../common/date-util.ts'
import { Logger } from '../../../logger/logger.ts'
import type { BeInviter } from '../../model/be-inviter.ts'
import type { BeInviterCountData } from '../../model/be-inviter-count-data.ts'
import type { InviteCount } from '../../model/invite-count.ts'
import type { InviteReminderContent } from '../../model/invite-reminder-content.ts'
import { InviterQueryType, InviterQueryTypeExt } from '../../model/inviter-query-type.ts'
import { InviterSelectType } from '../../model/inviter-select-type.ts'
import { PreInviterReminder } from '../../model/pre-inviter-reminder.ts'
import { kProfitPageSize, type ProfitRequest } from '../../request/profit-request.ts'
import { allTimeRange, type DateTimeRange } from '../../widget/date-select-state.ts'
import { BeInviterExt } from './be-inviter-ext.ts'

/** The header's height with the real-name banner, and without it. */
export const kHeaderHeightWithBanner = 192
export const kHeaderHeight = 146

/** The help mark's toast beside the reminder button, shown for 2 s. */
export const kReminderHelpText = '以塔沃林站内消息或短信形式提醒其开通VIP'
const kReminderHelpMs = 2000

/**
 * The pauses before a failed next page is asked again, growing with each failure in a row; a
 * first-page reload asks at once again.
 */
export const kRetryPausesMs: readonly number[] = [1000, 2000, 4000, 8000, 16000, 30000]

/** The toast of a reminder sent. */
export const kReminderSentText = '消息发送成功'

/** Whom a reminder covers, as its requests describe them. */
export interface ReminderRecipients {
  readonly ids: readonly bigint[]
  readonly queryType: InviterQueryType
  readonly selectType: InviterSelectType
}

/** The process-wide real-name record the page reads and fills. */
export interface RealNameRecord {
  get(): RealNameAuth | null
  set(auth: RealNameAuth | null): void
  /** The account's record from the back end; null for none and for a failed request. */
  fetch(): Promise<RealNameAuth | null>
}

export interface ProfitShareDeps {
  readonly request: ProfitRequest
  readonly realName: RealNameRecord
  /** Opens the real-name entry page; settles when it is closed. */
  readonly openRealNameAuth: () => Promise<unknown>
  readonly track: (elementName: string) => void
  readonly toast: (text: string, durationMs?: number) => void
  readonly now: () => Date
}

/**
 * The referral income page's rules: the period statistics, the invitee list of the current tab
 * paged by 20 as its rows are built, the per-state counts, the reminder offer and the real-name
 * banner. Every failed request is silent. A first-page reload drops the answers of next-page
 * requests begun before it, and the statistics of an older range never replace a newer one's.
 */
export class ProfitShareState extends ChangeNotifier {
  /**
   * The pinned header's own rebuild trigger, counting its rebuilds: a page rebuild alone leaves
   * the header as it is.
   */
  readonly header = new ValueNotifier(0)
  inviteCount: InviteCount | null = null
  inviterList: readonly BeInviter[] = []
  selectionMode = false
  queryType: InviterQueryType = InviterQueryType.all
  countData: BeInviterCountData | null = null
  reminderContent: InviteReminderContent | null = null
  /** The last page requested and kept. */
  pageNo = 1
  /** A next-page request is running. */
  loading = false
  /** The last page received was full, so another may follow. */
  hasMore = false
  selectAll = false
  /** Counts the page's rebuilds, so that rows whose marks changed in place rebuild too. */
  version = 0

  #mounted = true
  #listGeneration = 0
  #countGeneration = 0
  #reloads = 0
  #failuresInRow = 0
  #retryTimer: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly deps: ProfitShareDeps) {
    super()
  }

  /** The first loads, each started without waiting for the one before. */
  init(): void {
    this.inviterList = []
    const all = allTimeRange()
    unawaited('inviteCountFuture', this.#inviteCountFuture(all.start.getTime(), all.end.getTime()))
    unawaited(
      'fetchInviters',
      this.fetchInviters().then(() => this.uiRefresh()),
    )
    if (this.deps.realName.get() === null) {
      unawaited(
        'fetchRealName',
        this.#fetchRealName().then(() => this.uiRefresh()),
      )
    }
    unawaited(
      'loadReminderContent',
      this.#loadReminderContent().then((loaded) => {
        if (loaded) this.uiRefresh()
      }),
    )
  }

  /** The earnings page's pull-to-refresh: the first page, the offer and a missing real-name record. */
  refreshAll(): void {
    this.pageNo = 1
    const loads: Promise<unknown>[] = [this.fetchInviters(), this.#loadReminderContent()]
    if (this.deps.realName.get() === null) loads.push(this.#fetchRealName())
    unawaited(
      'Promise.all',
      Promise.all(loads).then(() => this.uiRefresh()),
    )
  }

  /** The selector's new whole-day range: the statistics of it. */
  onRangeChanged(range: DateTimeRange): void {
    const start = range.start.getTime()
    const end = range.end.getTime()
    Logger.d(`时间选择范围：start=${start}，end=${end}`)
    unawaited('inviteCountFuture', this.#inviteCountFuture(start, end))
  }

  async #inviteCountFuture(startTime: number, endTime: number): Promise<void> {
    let start = startTime
    let end = endTime
    if (start === 0 && end === 0) {
      const today = dayjs(this.deps.now())
      start = today.startOf('day').valueOf()
      end = today.endOf('day').valueOf()
      Logger.d(`时间选择范围：当天=>start=${start}，end=${end}`)
    }
    const generation = ++this.#countGeneration
    const result = await this.deps.request.countInviteData(start, end)
    if (generation !== this.#countGeneration || !result.success) return
    this.inviteCount = result.data ?? null
    if (this.#mounted) this.notifyListeners()
  }

  /** Reloads the first page of the current tab and the per-state counts, side by side. */
  async fetchInviters(): Promise<void> {
    const generation = ++this.#listGeneration
    // a next page still running belongs to the list this reload replaces
    this.loading = false
    this.#clearRetry()
    this.#reloads++
    try {
      const [counts, list] = await Promise.all([
        this.deps.request.countBeInviterData(),
        this.deps.request.fetchBeInviterList(1, kProfitPageSize, this.queryType),
      ])
      if (generation !== this.#listGeneration) return
      if (counts.success) this.countData = counts.data ?? null
      if (list.success) {
        this.inviterList = list.data?.rows ?? []
        this.hasMore = !this.#ends(1, this.inviterList.length, list.data)
      }
    } finally {
      this.#reloads--
    }
  }

  /**
   * Appends the next page while more may follow and nothing else loads the list; a failure gives
   * the page number back and pauses the next try (growing with each failure in a row).
   */
  async loadMore(): Promise<void> {
    if (!this.hasMore || this.loading || this.#reloads > 0 || this.#retryTimer !== null) return
    const generation = this.#listGeneration
    this.loading = true
    this.pageNo++
    const result = await this.deps.request.fetchBeInviterList(
      this.pageNo,
      kProfitPageSize,
      this.queryType,
    )
    if (generation !== this.#listGeneration) return
    if (result.success) {
      const page = result.data?.rows ?? []
      if (this.selectAll) for (const inviter of page) BeInviterExt.setSelected(inviter, true)
      this.inviterList = [...this.inviterList, ...page]
      this.hasMore = !this.#ends(this.pageNo, page.length, result.data)
      this.#failuresInRow = 0
    } else {
      this.pageNo--
      this.#pauseRetry()
    }
    this.loading = false
    this.uiRefresh()
  }

  /** Whether the page just taken ends the list (`pageEnds`: its count, else a short page). */
  #ends(pageNo: number, served: number, page: PageRows<BeInviter> | undefined): boolean {
    const { totalCount, totalPage } = page ?? {}
    const taken = this.inviterList.length
    return pageEnds({ served, taken, pageNo, totalCount, totalPage }, kProfitPageSize)
  }

  /** A list row is built: the last nine rows ask for the next page. */
  buildRow(index: number): void {
    if (index > this.inviterList.length - 10) unawaited('loadMore', this.loadMore())
  }

  /** Forgets the list; rebuilds nothing. */
  resetQuery(): void {
    this.#listGeneration++
    this.#clearRetry()
    this.pageNo = 1
    this.inviterList = []
    this.hasMore = false
    this.loading = false
    this.selectAll = false
  }

  /** Rebuilds the page and then the pinned header, while the page is shown. */
  uiRefresh(): void {
    if (!this.#mounted) return
    this.version++
    this.notifyListeners()
    this.#refreshHeader()
  }

  /** A tap on a tab: nothing in selection mode or on the current tab. */
  tapTab(type: InviterQueryType): void {
    this.deps.track(`切换Tab${InviterQueryTypeExt.desc(type)}`)
    if (this.selectionMode || type === this.queryType) return
    this.queryType = type
    this.#refreshHeader()
    unawaited(
      'fetchInviters',
      this.fetchInviters().then(() => {
        this.pageNo = 1
        if (this.#mounted) {
          this.version++
          this.notifyListeners()
        }
      }),
    )
  }

  /** The tab's label followed by its count, or bare while no counts are held. */
  getTypeDesc(type: InviterQueryType): string {
    const desc = InviterQueryTypeExt.desc(type)
    const counts = this.countData
    if (counts === null) return desc
    const count = {
      all: counts.allNum,
      used: counts.usedNum,
      purchased: counts.buyNum,
      not_purchased: counts.notBuyNum,
    }[type]
    return `${desc}${count}`
  }

  /** A list date: month-day within the current year, else year-month-day. */
  formatDateWithNow(ms: number): string {
    return new Date(ms).getFullYear() === this.deps.now().getFullYear()
      ? formatDate14(ms)
      : formatDate5(ms)
  }

  /** The banner shows while no real-name record is held. */
  get showsRealNameBanner(): boolean {
    return this.deps.realName.get() === null
  }

  get headerHeight(): number {
    return this.showsRealNameBanner ? kHeaderHeightWithBanner : kHeaderHeight
  }

  /** "去实名": the entry page, then the record when the page left none, then a rebuild. */
  async goRealName(): Promise<void> {
    this.deps.track('去实名')
    await this.deps.openRealNameAuth()
    if (this.deps.realName.get() === null) await this.#fetchRealName()
    // the page too, so that the header takes its new height
    this.uiRefresh()
  }

  /** The help mark beside the reminder button. */
  showReminderHelp(): void {
    this.deps.track('提醒提示信息')
    this.deps.toast(kReminderHelpText, kReminderHelpMs)
  }

  /**
   * "一键提醒": opens the selection on the 未购买 tab (reloading it first when another tab was
   * shown) in select-all mode, every loaded invitee marked.
   */
  async startSelection(): Promise<void> {
    this.deps.track('一键提醒')
    this.selectionMode = true
    if (this.queryType !== InviterQueryType.not_purchased) {
      this.queryType = InviterQueryType.not_purchased
      this.resetQuery()
      // the emptied list shows at once, so no row is built for an invitee of the old tab
      this.uiRefresh()
      await this.fetchInviters()
      // the selection may have ended while the first page loaded
      if (!this.selectionMode) return
    }
    this.selectAll = true
    this.#markAll(true)
    this.uiRefresh()
  }

  /** "完成提醒": closes the selection and clears every mark. */
  endSelection(): void {
    this.deps.track('完成提醒')
    this.selectionMode = false
    this.selectAll = false
    this.#markAll(false)
    this.uiRefresh()
  }

  /** A row's mark; in select-all mode a cleared mark excludes the invitee. */
  toggleMark(inviter: BeInviter): void {
    const selected = BeInviterExt.selected(inviter)
    this.deps.track(selected ? '取消好友' : '选择好友')
    BeInviterExt.setSelected(inviter, !selected)
    this.uiRefresh()
  }

  /**
   * The select-all mark: in select-all mode while no loaded invitee is cleared; outside it once
   * every page is loaded and every invitee marked by hand.
   */
  get selectAllTicked(): boolean {
    const allMarked = this.inviterList.every((inviter) => BeInviterExt.selected(inviter))
    if (this.selectAll) return allMarked
    return !this.hasMore && this.inviterList.length > 0 && allMarked
  }

  tapSelectAll(): void {
    const ticked = this.selectAllTicked
    this.deps.track(ticked ? '取消全选' : '全选')
    this.selectAll = !ticked
    this.#markAll(!ticked)
    this.uiRefresh()
  }

  /** How many invitees a reminder would cover. */
  selectedNum(): number {
    const marked = this.inviterList.filter((inviter) => BeInviterExt.selected(inviter)).length
    if (!this.selectAll) return marked
    const total = this.countData?.notBuyNum ?? this.inviterList.length
    return total - (this.inviterList.length - marked)
  }

  /** The recipients of a reminder from the current marks, in list order. */
  recipients(): ReminderRecipients {
    const ids = this.inviterList
      .filter((inviter) => BeInviterExt.selected(inviter) !== this.selectAll)
      .map((inviter) => inviter.id)
    const selectType = !this.selectAll
      ? InviterSelectType.unselectAll
      : ids.length > 0
        ? InviterSelectType.partSelectAll
        : InviterSelectType.selectAll
    return { ids, queryType: this.queryType, selectType }
  }

  /**
   * "确定提醒": the preview of a reminder to the selection (zeros for a preview without data), or
   * null when nothing is selected or the preview failed (its message toasted).
   */
  async confirm(): Promise<PreInviterReminder | null> {
    this.deps.track('确定提醒')
    if (this.selectedNum() <= 0) return null
    const { ids, queryType, selectType } = this.recipients()
    const result = await this.deps.request.preInviteReminder(ids, queryType, selectType)
    if (!result.success) {
      this.deps.toast(result.errMsg ?? '')
      return null
    }
    return result.data ?? new PreInviterReminder()
  }

  /** The dialog's OK: sends the reminder; true when it went and the dialog may close. */
  async send(): Promise<boolean> {
    this.deps.track('发送消息_确定')
    if (this.selectedNum() <= 0) return false
    const { ids, queryType, selectType } = this.recipients()
    const result = await this.deps.request.inviteReminder(ids, queryType, selectType)
    this.deps.toast(result.success ? kReminderSentText : (result.errMsg ?? ''))
    return result.success
  }

  /** The dialog's cancel. */
  cancelSend(): void {
    this.deps.track('发送消息_取消')
  }

  /** The help mark of the offer line: its explanation. */
  showOfferTip(): void {
    this.deps.track('通知描述提示')
    this.deps.toast(this.reminderContent?.tip ?? '')
  }

  #markAll(selected: boolean): void {
    for (const inviter of this.inviterList) BeInviterExt.setSelected(inviter, selected)
  }

  #refreshHeader(): void {
    this.header.value = this.header.value + 1
  }

  async #fetchRealName(): Promise<void> {
    const auth = await this.deps.realName.fetch()
    this.deps.realName.set(auth)
  }

  /** The offer; true when it was loaded. */
  async #loadReminderContent(): Promise<boolean> {
    const result = await this.deps.request.inviteReminderContent()
    if (result.success) this.reminderContent = result.data ?? null
    return result.success
  }

  #pauseRetry(): void {
    const pause = kRetryPausesMs[Math.min(this.#failuresInRow, kRetryPausesMs.length - 1)] ?? 30_000
    this.#failuresInRow++
    this.#retryTimer = setTimeout(() => {
      this.#retryTimer = null
      this.uiRefresh()
    }, pause)
  }

  #clearRetry(): void {
    if (this.#retryTimer !== null) clearTimeout(this.#retryTimer)
    this.#retryTimer = null
    this.#failuresInRow = 0
  }

  override dispose(): void {
    this.#mounted = false
    this.#clearRetry()
    this.header.dispose()
    super.dispose()
  }
}
