import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import type { ProfitCount } from '../../model/profit-count.ts'

export const kProfitHelpText = '可提现金额为扣除等待期用户退款后的佣金所得'
/** How long the help toast of the withdrawable balance stays, in ms. */
export const kProfitHelpMs = 2000

/** What a tab page of the earnings page offers it: a reload of everything it shows. */
export interface ProfitTabReload {
  refreshAll(): void
}

/** What the earnings page reaches: its figures' request, click records and toasts. */
export interface ProfitPageDeps {
  countIncomeData(): Promise<HttpClientResult<ProfitCount>>
  track(name: string): void
  toast(text: string, durationMs: number): void
}

/**
 * The earnings page's rules: its figures, the tab shown (0: referral income, 1: template
 * income), the pull-down refresh of the figures and of the visible tab only, and the help of
 * the withdrawable balance.
 */
export class ProfitPageState extends ChangeNotifier {
  count: ProfitCount | null = null
  tab = 0
  #gone = false

  constructor(private readonly deps: ProfitPageDeps) {
    super()
  }

  /** Asks for the figures; a failure keeps those shown. */
  async loadFigures(): Promise<void> {
    const result = await this.deps.countIncomeData()
    if (this.#gone || !result.success || !result.data) return
    this.count = result.data
    this.notifyListeners()
  }

  selectTab(index: number): void {
    this.tab = index
    this.notifyListeners()
  }

  /**
   * The pull-down refresh: records "刷新", reloads the figures and the tab shown (the other tab
   * stays as it is), and settles at once, so the indicator closes without waiting.
   */
  refresh(tabs: { share: ProfitTabReload | null; template: ProfitTabReload | null }): void {
    this.deps.track('刷新')
    if (this.#gone) return
    unawaited('loadFigures', this.loadFigures())
    if (this.tab !== 0) tabs.template?.refreshAll()
    else tabs.share?.refreshAll()
  }

  /** The help mark beside the withdrawable balance: its click and a 2 s toast. */
  showHelp(): void {
    this.deps.track('可提现余额帮助')
    this.deps.toast(kProfitHelpText, kProfitHelpMs)
  }

  override dispose(): void {
    this.#gone = true
    super.dispose()
  }
}
