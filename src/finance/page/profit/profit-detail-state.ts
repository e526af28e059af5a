import type { InviterInfo } from '../../model/inviter-info.ts'
import { ProfitRequest } from '../../request/profit-request.ts'
import { allTimeRange, type DateTimeRange } from '../../widget/date-select-state.ts'
import { PagedListState } from '../paged-list-state.ts'

/** An invitee's membership step counts only with both its time and its channel. */
export function boughtVip(info: InviterInfo): boolean {
  return info.firstOpenVipTime !== null && info.firstOpenVipChannel !== null
}

/** The earnings detail list's rules: the invitees registered in `timeRange`, 20 a page. */
export class ProfitDetailState extends PagedListState<InviterInfo> {
  #timeRange: DateTimeRange

  constructor(
    currSelectTime: DateTimeRange | null,
    toast: (text: string) => void,
    private readonly request: () => ProfitRequest = () => ProfitRequest.instance,
  ) {
    super(toast)
    this.#timeRange = currSelectTime ?? allTimeRange()
  }

  get timeRange(): DateTimeRange {
    return this.#timeRange
  }

  /** Takes the selector's new range; the caller refreshes. */
  setTimeRange(range: DateTimeRange): void {
    this.#timeRange = range
    this.notifyListeners()
  }

  protected page(pageNo: number) {
    const { start, end } = this.#timeRange
    return this.request().beInviterList(start.getTime(), end.getTime(), pageNo)
  }
}
