import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { ChartData } from '../../../widget/chart/chart-data.ts'
import type { ProfitTrend } from '../../model/profit-trend.ts'
import type { ProfitRequest } from '../../request/profit-request.ts'

/** The toast of a failed load that carries no message. */
export const kNetworkErrorText = '网络异常'

export interface ProfitTemplatePageDeps {
  readonly request: ProfitRequest
  readonly toast: (text: string) => void
}

/**
 * The template income trend's rules: one load at a time counts (a reload supersedes the one
 * before it), a failure toasts and keeps the previous points.
 */
export class ProfitTemplatePageState extends ChangeNotifier {
  /** The running or last load; settles when its answer is taken, never rejects. */
  incomeTrendFuture: Promise<void> = Promise.resolve()
  /** Whether the last load started has completed; the chart shows only then. */
  loaded = false
  /** The loaded points in server order; null while none are. */
  points: readonly ProfitTrend[] | null = null
  /** The chart's values of `points`, kept so that readers see one list per load. */
  chartData: readonly ChartData[] = []
  #generation = 0
  #disposed = false

  constructor(private readonly deps: ProfitTemplatePageDeps) {
    super()
  }

  /** Starts the first load. */
  init(): void {
    this.incomeTrendFuture = this.#incomeTrendFuture()
  }

  /** Loads the trend again; the box is empty until the new answer. */
  refreshAll(): void {
    this.incomeTrendFuture = this.#incomeTrendFuture()
    this.notifyListeners()
  }

  async #incomeTrendFuture(): Promise<void> {
    const generation = ++this.#generation
    this.loaded = false
    const result = await this.deps.request.templateIncomeTrend()
    if (this.#disposed || generation !== this.#generation) return
    if (result.success) {
      this.points = result.data ?? null
      this.chartData = (this.points ?? []).map((p) => new ChartData(p.monthDay, p.incomeAmount))
    } else {
      this.deps.toast(result.errMsg || kNetworkErrorText)
    }
    this.loaded = true
    this.notifyListeners()
  }

  override dispose(): void {
    this.#disposed = true
    super.dispose()
  }
}
