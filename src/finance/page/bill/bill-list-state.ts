import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { formatDate2 } from '../../../common/date-util.ts'
import {
  type Bill,
  type BillAmount,
  BillFilter,
  BillType,
  CountBillProps,
} from '../../model/bill.ts'
import { BillRequest, kBillPageSize } from '../../request/bill-request.ts'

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
 * The bill list's rules: the bills of a kind and period, 20 a page, and the period's totals. A
 * refresh supersedes every load before it, so an answer for an older filter or page never
 * replaces the list of a newer request; a failure toasts its message and keeps what is shown.
 */
export class BillListState extends ChangeNotifier {
  #selection = ''
  #filter = new BillFilter({ billType: BillType.all })
  #amount: BillAmount | null = null
  #bills: readonly Bill[] | null = null
  #pageNo = 1
  #noMore = false
  #generation = 0

  constructor(
    private readonly toast: (text: string) => void,
    private readonly request: () => BillRequest = () => BillRequest.instance,
  ) {
    super()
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
  get bills(): readonly Bill[] | null {
    return this.#bills
  }
  get noMore(): boolean {
    return this.#noMore
  }
  get pageNo(): number {
    return this.#pageNo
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

  /** The totals of the period, then page 1; settles when both are shown (also after a failure). */
  async onRefresh(): Promise<void> {
    const generation = ++this.#generation
    const filter = this.#filter
    const amount = await this.request().countBill(
      new CountBillProps({ startBillDate: filter.startBillDate, endBillDate: filter.endBillDate }),
    )
    if (generation !== this.#generation) return
    this.#amount = amount
    this.#pageNo = 1
    this.notifyListeners()
    const result = await this.request().billList(filter, 1)
    if (generation !== this.#generation) return
    if (result.success) {
      this.#bills = result.data ?? null
      this.#noMore = (result.data?.length ?? 0) < kBillPageSize
    } else if (result.errMsg) {
      this.toast(result.errMsg)
    }
    this.notifyListeners()
  }

  /** The next page; settles with whether it loaded (a failed page is asked again next time). */
  async onLoadMore(): Promise<boolean> {
    const generation = this.#generation
    const pageNo = ++this.#pageNo
    const result = await this.request().billList(this.#filter, pageNo)
    if (generation !== this.#generation) return true
    if (!result.success) {
      this.#pageNo--
      if (result.errMsg) this.toast(result.errMsg)
      this.notifyListeners()
      return false
    }
    const bills = result.data ?? []
    if (this.#bills !== null) this.#bills = [...this.#bills, ...bills]
    this.#noMore = bills.length < kBillPageSize
    this.notifyListeners()
    return true
  }

  override dispose(): void {
    this.#generation++
    super.dispose()
  }
}
