import type { WithdrawInfo } from '../../model/withdraw-info.ts'
import { WithdrawRequest } from '../../request/withdraw-request.ts'
import { PagedListState } from '../paged-list-state.ts'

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

/** The withdrawal record list's rules: one month's withdrawals, 20 a page (`PagedListState`). */
export class WithdrawRecordListState extends PagedListState<WithdrawInfo> {
  #month: Date

  constructor(
    toast: (text: string) => void,
    now: Date = new Date(),
    private readonly request: () => WithdrawRequest = () => WithdrawRequest.instance,
  ) {
    super(toast)
    this.#month = now
  }

  get month(): Date {
    return this.#month
  }

  get records(): readonly WithdrawInfo[] {
    return this.items
  }

  /** Picks another month and refreshes it. */
  selectMonth(month: Date): Promise<void> {
    this.#month = month
    this.notifyListeners()
    return this.onRefresh()
  }

  protected page(pageNo: number) {
    const { start, end } = withdrawMonthBounds(this.#month)
    return this.request().withdrawList({ startWithdrawDate: start, endWithdrawDate: end, pageNo })
  }
}
