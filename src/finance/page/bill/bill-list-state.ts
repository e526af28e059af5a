import { formatDate2 } from '../../../common/date-util.ts'
import {
  type Bill,
  type BillAmount,
  BillFilter,
  BillType,
  CountBillProps,
} from '../../model/bill.ts'
import { BillRequest } from '../../request/bill-request.ts'
import { PagedListState } from '../paged-list-state.ts'

/**
 * The dates of a period choice in local time, ms: none for all time (empty), 1 January 00:00 to
 * the last millisecond of 31 December for a year ("2024"), the 1st 00:00 to the last millisecond
 * of the month's last day for a month ("2024-3").
 */
export function billPeriodDates(selection: string): { start: number | null; end: number | null } {
  if (selection === '') return { start: null, end: null }
  const [yearText, monthText] = selection.split('-')
  const year = Number(yearText)
  if (monthText === undefined) {
    return { start: new Date(year, 0, 1).getTime(), end: new Date(year + 1, 0, 1).getTime() - 1 }
  }
  const month = Number(monthText) - 1
  return {
    start: new Date(year, month, 1).getTime(),
    end: new Date(year, month + 1, 1).getTime() - 1,
  }
}

/** The period's label: "全部时间", "2024年度" or "2024/3". */
export function billPeriodText(selection: string): string {
  if (selection === '') return '全部时间'
  if (!selection.includes('-')) return `${selection}年度`
  return selection.split('-').join('/')
}

/** A bill's time: "2024年03月05日 09:30", without the year for a bill of the current year. */
export function billTimeText(gmtCreate: number, now: Date = new Date()): string {
  return formatDate2(gmtCreate).replaceAll(`${now.getFullYear()}年`, '')
}

/** The sign before a bill's amount: none for a withdrawal, "-" for spending, "+" otherwise. */
export function billAmountSign(type: BillType): string {
  if (type === BillType.withdraw) return ''
  return type === BillType.spend ? '-' : '+'
}

/**
 * The bill list's rules: the bills of a kind and period, 20 a page (see `PagedListState`), and
 * the period's totals, asked first on every refresh; the totals follow the period only.
 */
export class BillListState extends PagedListState<Bill> {
  #selection = ''
  #filter = new BillFilter({ billType: BillType.all })
  #amount: BillAmount | null = null

  constructor(
    toast: (text: string) => void,
    private readonly request: () => BillRequest = () => BillRequest.instance,
  ) {
    super(toast)
  }

  get selection(): string {
    return this.#selection
  }
  get filter(): BillFilter {
    return this.#filter
  }
  get amount(): BillAmount | null {
    return this.#amount
  }

  /** Takes another kind (true); the kind already chosen changes nothing (false). */
  selectKind(type: BillType): boolean {
    if (type === this.#filter.billType) return false
    this.#filter = this.#filter.copyWith({ billType: type })
    this.notifyListeners()
    return true
  }

  /** Takes a period choice (also the same one again): the filter's dates follow it. */
  selectPeriod(selection: string): void {
    const { start, end } = billPeriodDates(selection)
    this.#selection = selection
    this.#filter = new BillFilter({
      billType: this.#filter.billType,
      startBillDate: start,
      endBillDate: end,
    })
    this.notifyListeners()
  }

  protected override async beforeRefresh(): Promise<void> {
    const generation = this.generation
    const { startBillDate, endBillDate } = this.#filter
    const amount = await this.request().countBill(
      new CountBillProps({ startBillDate, endBillDate }),
    )
    if (generation !== this.generation) return
    this.#amount = amount
    this.notifyListeners()
  }

  protected page(pageNo: number) {
    return this.request().billList(this.#filter, pageNo)
  }
}
