import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { BankCardBindInfo } from '../../../base/finance/bank-card-bind-info.ts'
import { SmsType } from '../../../base/sms-type.ts'
import { BankCardRequest } from '../../request/bank-card-request.ts'

/** Where the binding stands. */
export type BankCardAuthPhase = 'running' | 'success' | 'failed'

/**
 * The authentication page's binding: `add_card` adds, any other purpose replaces. Started once;
 * a result arriving after the page closed is dropped.
 */
export class BankCardAuthState extends ChangeNotifier {
  #phase: BankCardAuthPhase = 'running'
  #failure = ''
  #started = false
  #closed = false

  constructor(
    readonly bindInfo: BankCardBindInfo,
    private readonly request: () => BankCardRequest = () => BankCardRequest.instance,
  ) {
    super()
  }

  get phase(): BankCardAuthPhase {
    return this.#phase
  }

  /** True once the back end bound the card: what the page closes with. */
  get success(): boolean {
    return this.#phase === 'success'
  }

  /** The back end's reason of a failure; empty when it gave none. */
  get failure(): string {
    return this.#failure
  }

  /** Sends the binding; settles when its result is shown. */
  async start(): Promise<void> {
    if (this.#started) return
    this.#started = true
    const api = this.request()
    const result =
      this.bindInfo.type === SmsType.add_card
        ? await api.addCard(this.bindInfo)
        : await api.replaceBank(this.bindInfo)
    if (this.#closed) return
    this.#phase = result.success ? 'success' : 'failed'
    this.#failure = result.success ? '' : (result.errMsg ?? '')
    this.notifyListeners()
  }

  override dispose(): void {
    this.#closed = true
    super.dispose()
  }
}

/** The holder's name on the success view: "*" for its first character; "*" alone for none. */
export function maskedHolderName(name: string): string {
  return `*${Array.from(name).slice(1).join('')}`
}

/** The card number on the success view: its first character, sixteen "*", its last. */
export function maskedCardNumber(bankNo: string): string {
  const characters = Array.from(bankNo)
  return `${characters[0] ?? ''}${'*'.repeat(16)}${characters.at(-1) ?? ''}`
}
