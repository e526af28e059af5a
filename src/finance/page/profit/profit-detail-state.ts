import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { InviterInfo } from '../../model/inviter-info.ts'
import { ProfitRequest } from '../../request/profit-request.ts'
import { allTimeRange, type DateTimeRange } from '../../widget/date-select-state.ts'

/** Invitees per page of the detail list; a shorter page is the last one. */
const kPageSize = 20

/** An invitee's membership step counts only with both its time and its channel. */
export function boughtVip(info: InviterInfo): boolean {
  return info.firstOpenVipTime !== null && info.firstOpenVipChannel !== null
}

/**
 * The earnings detail list's rules: the invitees registered in `timeRange`, 20 a page. A refresh
 * supersedes every load before it; a failure toasts a non-empty message and keeps the rows.
 */
export class ProfitDetailState extends ChangeNotifier {
  #timeRange: DateTimeRange
  #inviters: readonly InviterInfo[] = []
  #pageNo = 1
  #noMore = false
  #generation = 0

  constructor(
    currSelectTime: DateTimeRange | null,
    private readonly toast: (text: string) => void,
    private readonly request: () => ProfitRequest = () => ProfitRequest.instance,
  ) {
    super()
    this.#timeRange = currSelectTime ?? allTimeRange()
  }

  get timeRange(): DateTimeRange {
    return this.#timeRange
  }
  get inviterList(): readonly InviterInfo[] {
    return this.#inviters
  }
  get noMore(): boolean {
    return this.#noMore
  }

  /** Takes the selector's new range; the caller refreshes. */
  setTimeRange(range: DateTimeRange): void {
    this.#timeRange = range
    this.notifyListeners()
  }

  async onRefresh(): Promise<void> {
    const generation = ++this.#generation
    const result = await this.#page(1)
    if (generation !== this.#generation) return
    if (result.success) {
      this.#inviters = result.data ?? []
      this.#noMore = this.#inviters.length < kPageSize
      this.#pageNo = 1
    } else if (result.errMsg) {
      this.toast(result.errMsg)
    }
    this.notifyListeners()
  }

  /** The next page; settles with whether it loaded (a failed page is asked again next time). */
  async onLoadMore(): Promise<boolean> {
    const generation = this.#generation
    const pageNo = ++this.#pageNo
    const result = await this.#page(pageNo)
    if (generation !== this.#generation) return true
    if (!result.success) {
      this.#pageNo--
      if (result.errMsg) this.toast(result.errMsg)
      this.notifyListeners()
      return false
    }
    const page = result.data ?? []
    this.#inviters = [...this.#inviters, ...page]
    this.#noMore = page.length < kPageSize
    this.notifyListeners()
    return true
  }

  #page(pageNo: number) {
    const { start, end } = this.#timeRange
    return this.request().beInviterList(start.getTime(), end.getTime(), pageNo)
  }

  override dispose(): void {
    this.#generation++
    super.dispose()
  }
}
