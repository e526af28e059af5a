import type { BankCard } from '../../../base/finance/bank-card.ts'
import { WithdrawRequest } from '../../request/withdraw-request.ts'

/** What the confirmation dialog opens and shows. */
export interface WithdrawDialogDeps {
  toast(text: string): void
  showLoading(text: string): { hide(): void }
  /** The result page; settles when it closes. */
  openResult(amount: number, card: BankCard): Promise<unknown>
  /** Closes the dialog with true. */
  close(): void
}

/**
 * "确认提现": applies for the amount; a refusal is toasted and the dialog stays for another try,
 * a success opens the result page and closes the dialog once that closes.
 */
export class WithdrawDialogState {
  #busy = false

  constructor(
    readonly amount: number,
    readonly card: BankCard,
    private readonly deps: WithdrawDialogDeps,
    private readonly request: () => WithdrawRequest = () => WithdrawRequest.instance,
  ) {}

  async confirm(): Promise<void> {
    if (this.#busy) return
    this.#busy = true
    try {
      const dialog = this.deps.showLoading('正在提现')
      const result = await this.request().withdraw(this.amount)
      dialog.hide()
      if (!result.success) {
        if (result.errMsg) this.deps.toast(result.errMsg)
        return
      }
      await this.deps.openResult(this.amount, this.card)
      this.deps.close()
    } finally {
      this.#busy = false
    }
  }
}
