import { ChangeNotifier } from '../../base/change-notifier.ts'
import { unawaited } from '../../base/unawaited.ts'
import { FoldingThrottle } from '../../common/folding-throttle.ts'
import { dartDoubleText } from '../../core/json/json-codec.ts'
import type { Profit } from '../model/profit.ts'
import { ProfitRequest } from '../request/profit-request.ts'

/** The least time between a load's start and one a visibility change starts, ms. */
const kReloadAfter = 2000

/** An income card's figure: the shortest text with a fraction (12 → "12.0"); none "0.0". */
export function incomeText(value: number | null | undefined): string {
  return value === null || value === undefined ? '0.0' : dartDoubleText(value)
}

/**
 * The income card's figures and when it reloads them: at creation, on re-insertion, and on a
 * visibility change while more than one per cent shows, at least two seconds after the last load
 * started: a change within those two seconds loads once at their end, so the figures after the
 * last showing (a withdrawal made meanwhile, say) are always read. Loads may overlap: the one
 * started last decides, an older one ending later is dropped. A failure shows nothing and leaves
 * no figures.
 */
export class ProfitShowState extends ChangeNotifier {
  #profit: Profit | null = null
  #serial = 0
  readonly #reload: FoldingThrottle

  constructor(
    private readonly now: () => number = Date.now,
    private readonly request: () => ProfitRequest = () => ProfitRequest.instance,
  ) {
    super()
    this.#reload = new FoldingThrottle(
      () => kReloadAfter,
      () => unawaited('income', this.income()),
      { now: () => this.now() },
    )
  }

  get profit(): Profit | null {
    return this.#profit
  }

  /** Loads the figures; settles once they are shown (or dropped for a newer load). */
  async income(): Promise<void> {
    const serial = ++this.#serial
    this.#reload.markRun()
    const result = await this.request().myIncome()
    if (serial !== this.#serial) return
    this.#profit = result.success ? (result.data ?? null) : null
    this.notifyListeners()
  }

  /** A change of the visible fraction (0 to 1): reloads when the rule above says so. */
  onVisibilityChanged(fraction: number): void {
    if (fraction * 100 > 1) this.#reload.call()
  }

  /** Drops the loads under way and one waiting: the card left the view tree (it may come back). */
  cancelLoads(): void {
    this.#serial++
    this.#reload.cancel()
  }

  override dispose(): void {
    this.cancelLoads()
    super.dispose()
  }
}
