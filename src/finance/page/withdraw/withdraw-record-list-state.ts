import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { WithdrawInfo } from '../../model/withdraw-info.ts'
import { kWithdrawPageSize, WithdrawRequest } from '../../request/withdraw-request.ts'

/**
 * The bounds of `month`'s withdrawals in local time, ms: its first day at 00:00:00.000 to its
 * last day at 23:59:59.999, so a withdrawal in the month's last minute is listed too.
 */
export function withdrawMonthBounds(month: Date): { start: number; end: number } {
  const start = new Date(month.getFullYear(), month.getMonth(), 1).getTime()
  const next = new Date(month.getFullYear(), month.getMonth() + 1, 1).getTime()
  return { start, end: next - 1 }
}

/** The month selector's text: "2024/03". */
export function withdrawMonthText(month: Date): string {
  return `${month.getFullYear()}/${String(month.getMonth() + 1).padStart(2, '0')}`
}

/**
 * The withdrawal record list's rules: one month's withdrawals, 20 a page. A refresh asks page 1
 * again and supersedes every load before it; a failure toasts and keeps what is shown.
 */
export class WithdrawRecordListState extends ChangeNotifier {
  #month: Date
  #records: readonly WithdrawInfo[] = []
  #pageNo = 1
  #noMore = false
  #generation = 0

  constructor(
    private readonly toast: (text: string) => void,
    now: Date = new Date(),
    private readonly request: () => WithdrawRequest = () => WithdrawRequest.instance,
  ) {
    super()
    this.#month = now
  }

  get month(): Date {
    return this.#month
  }

  get records(): readonly WithdrawInfo[] {
    return this.#records
  }

  /** True once a page held fewer than 20: no more is asked. */
  get noMore(): boolean {
    return this.#noMore
  }

  /** Picks another month and refreshes it. */
  selectMonth(month: Date): Promise<void> {
    this.#month = month
    this.notifyListeners()
    return this.onRefresh()
  }

  /** Page 1 of the month; settles when it is shown (also after a failure). */
  async onRefresh(): Promise<void> {
    const generation = ++this.#generation
    this.#pageNo = 1
    const result = await this.#page(1)
    if (generation !== this.#generation) return
    if (result.success) {
      const records = result.data ?? []
      this.#records = records
      this.#noMore = records.length < kWithdrawPageSize
    } else if (result.errMsg) {
      this.toast(result.errMsg)
    }
    this.notifyListeners()
  }

  /** The next page; settles with whether it loaded. */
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
    const records = result.data ?? []
    this.#records = [...this.#records, ...records]
    this.#noMore = records.length < kWithdrawPageSize
    this.notifyListeners()
    return true
  }

  #page(pageNo: number) {
    const { start, end } = withdrawMonthBounds(this.#month)
    return this.request().withdrawList({ startWithdrawDate: start, endWithdrawDate: end, pageNo })
  }

  override dispose(): void {
    this.#generation++
    super.dispose()
  }
}
