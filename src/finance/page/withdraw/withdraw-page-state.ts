import { trackClick } from '../../../analytics/track.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { BankCard } from '../../../base/finance/bank-card.ts'
import { dartDoubleText } from '../../../core/json/json-codec.ts'
import { breaksLeadingZero, checkAmount, filterAmount } from './withdraw-amount.ts'

/** What the amount page opens and shows. */
export interface WithdrawPageDeps {
  toast(text: string): void
  /** The confirmation dialog; true once the withdrawal was applied for and its result closed. */
  confirm(amount: number, card: BankCard): Promise<boolean>
  /** Closes the amount page with true. */
  close(): void
}

/**
 * The amount page's rules: the amount input (its filter and the leading-zero rule), "全部提现"
 * and "下一步", whose checks stop an invalid amount before it reaches the back end.
 */
export class WithdrawPageState extends ChangeNotifier {
  #text = ''
  #cursor: number | null = null
  #edits = 0

  constructor(
    readonly money: number,
    readonly card: BankCard | null,
    private readonly deps: WithdrawPageDeps,
  ) {
    super()
  }

  get text(): string {
    return this.#text
  }

  /** Where the cursor goes after an edit the input refused; null leaves it where the edit did. */
  get cursor(): number | null {
    return this.#cursor
  }

  /** Counts the edits, so the input places its cursor after each. */
  get edits(): number {
    return this.#edits
  }

  /**
   * An edit that would leave `text` with the cursor at `cursor`: the filter keeps its allowed
   * start; a text opening with a zero that no point follows is refused, the field keeps what it
   * had and the cursor goes one place left of the edit's.
   */
  edit(text: string, cursor: number): void {
    const filtered = filterAmount(text)
    if (breaksLeadingZero(filtered)) {
      this.#cursor = Math.max(0, Math.min(cursor - 1, this.#text.length))
    } else {
      this.#text = filtered
      this.#cursor = null
    }
    this.#edits++
    this.notifyListeners()
  }

  /** "全部提现": the balance as the page shows it, past the filter and the rule. */
  fillAll(): void {
    this.#text = dartDoubleText(this.money)
    this.#cursor = this.#text.length
    this.#edits++
    this.notifyListeners()
  }

  /** "下一步" (`tapped`) or the keyboard's done action: the checks, then the confirmation. */
  async next({ tapped = true }: { tapped?: boolean } = {}): Promise<void> {
    if (tapped) trackClick('下一步')
    const { card } = this
    if (card === null) {
      this.deps.toast('请先绑定银行卡')
      return
    }
    const outcome = checkAmount(this.#text, this.money)
    if ('complaint' in outcome) {
      this.deps.toast(outcome.complaint)
      return
    }
    if (await this.deps.confirm(outcome.amount, card)) this.deps.close()
  }
}
