import { ChangeNotifier } from '../../base/change-notifier.ts'
import { dartDoubleText } from '../../core/json/json-codec.ts'
import type { Profit } from '../model/profit.ts'
import { ProfitRequest } from '../request/profit-request.ts'

/** The least time between two loads started by visibility, ms. */
const kReloadAfter = 1999

/** An income card's figure: the shortest text with a fraction (12 → "12.0"); none "0.0". */
export function incomeText(value: number | null | undefined): string {
  return value === null || value === undefined ? '0.0' : dartDoubleText(value)
}

/**
 * The income card's figures and when it reloads them: at creation, on re-insertion, and on a
 * visibility change while more than one per cent shows, at least two seconds after the last load
 * started. Loads may overlap: the one started last decides, an older one ending later is dropped.
 * A failure shows nothing and leaves no figures.
 */
export class ProfitShowState extends ChangeNotifier {
  #profit: Profit | null = null
  #lastLoadStart = 0
  #serial = 0

  constructor(
    private readonly now: () => number = Date.now,
    private readonly request: () => ProfitRequest = () => ProfitRequest.instance,
  ) {
    super()
  }

  get profit(): Profit | null {
    return this.#profit
  }

  /** Loads the figures; settles once they are shown (or dropped for a newer load). */
  async income(): Promise<void> {
    const serial = ++this.#serial
    this.#lastLoadStart = this.now()
    const result = await this.request().myIncome()
    if (serial !== this.#serial) return
    this.#profit = result.success ? (result.data ?? null) : null
    this.notifyListeners()
  }

  /** A change of the visible fraction (0 to 1): reloads when the rule above says so. */
  onVisibilityChanged(fraction: number): Promise<void> | null {
    if (fraction * 100 > 1 && this.now() - this.#lastLoadStart > kReloadAfter) return this.income()
    return null
  }

  /** Drops the loads under way: the card left the view tree (it may come back). */
  cancelLoads(): void {
    this.#serial++
  }

  override dispose(): void {
    this.cancelLoads()
    super.dispose()
  }
}
