import { trackClick } from '../../../analytics/track.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { BankCard } from '../../../base/finance/bank-card.ts'
import type { RealNameAuth } from '../../../base/real-name-auth.ts'
import { SmsType } from '../../../base/sms-type.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { RealNameAuthRequest } from '../../../biz/real-name-auth-request.ts'
import { BankCardRequest } from '../../request/bank-card-request.ts'

/** The least time the loading view shows, ms. */
export const kBankCardLoadDelayMs = 320

/** Where the card's load stands. */
export type BankCardLoadPhase = 'loading' | 'failed' | 'done'

/** What the bank card page's flows open and show. */
export interface BankCardListDeps {
  toast(text: string): void
  /** The verify-code page for `phone`; the verified code, or nothing when it was left. */
  verifyCode(phone: string, type: SmsType): Promise<string | undefined>
  showLoading(text: string): { hide(): void }
  /** "将替换已绑定银行卡，是否继续？": true for "继续", false for "取消", nothing for a back. */
  confirmReplace(): Promise<boolean | undefined>
  /** The add form; true once the card is bound. */
  openAddForm(realName: RealNameAuth | null, smsCode: string, type: SmsType): Promise<boolean>
  /** Waits `ms`. */
  delay(ms: number): Promise<void>
}

/**
 * The bank card page's rules: the user's bound card (the first of the list), loaded with the
 * loading view shown for at least 320 ms, and the add and replace flows, which verify the phone,
 * fetch the real-name record anew and open the form. A newer load supersedes an older one.
 */
export class BankCardListState extends ChangeNotifier {
  #phase: BankCardLoadPhase = 'loading'
  #card: BankCard | null = null
  #generation = 0

  constructor(
    private readonly deps: BankCardListDeps,
    private readonly request: () => BankCardRequest = () => BankCardRequest.instance,
    private readonly realNameRequest: () => RealNameAuthRequest = () =>
      RealNameAuthRequest.instance,
  ) {
    super()
  }

  get phase(): BankCardLoadPhase {
    return this.#phase
  }

  /** The bound card; kept through a failed reload. */
  get card(): BankCard | null {
    return this.#card
  }

  /** "替换" shows once a load has ended while a card is held. */
  get canReplace(): boolean {
    return this.#phase !== 'loading' && this.#card !== null
  }

  /** Loads the card; settles when its result is shown. */
  async load(): Promise<void> {
    const generation = ++this.#generation
    if (this.#phase !== 'loading') {
      this.#phase = 'loading'
      this.notifyListeners()
    }
    await this.deps.delay(kBankCardLoadDelayMs)
    const result = await this.request().getBankCardList()
    if (generation !== this.#generation) return
    if (!result.success) {
      if (result.errMsg) this.deps.toast(result.errMsg)
      this.#phase = 'failed'
    } else {
      this.#card = result.data?.[0] ?? null
      this.#phase = 'done'
    }
    this.notifyListeners()
  }

  /** The add card's tap: binds a first card. */
  async add(): Promise<void> {
    trackClick('添加银行卡')
    if (await this.#bind(SmsType.add_card)) {
      this.deps.toast('添加银行卡成功')
      unawaited('load', this.load())
    }
  }

  /** "替换": replaces the bound card once confirmed. */
  async replace(): Promise<void> {
    trackClick('替换')
    const confirmed = await this.deps.confirmReplace()
    if (confirmed === false) trackClick('替换弹窗_取消')
    if (confirmed !== true) return
    trackClick('替换弹窗_继续')
    if (await this.#bind(SmsType.change_card)) {
      this.deps.toast('替换银行卡成功')
      unawaited('load', this.load())
    }
  }

  async #bind(type: SmsType): Promise<boolean> {
    const code = await this.deps.verifyCode(GlobalInfo.kUser?.phone ?? '', type)
    if (!code) return false
    const dialog = this.deps.showLoading('正在查询用户信息')
    // a failed fetch is no record: the form then asks for the name and ID number
    const realName = await this.realNameRequest().getRealNameInfo()
    dialog.hide()
    return this.deps.openAddForm(realName, code, type)
  }

  override dispose(): void {
    this.#generation++
    super.dispose()
  }
}

/** The card's colour: its "#RRGGBB", opaque; a neutral grey for anything else. */
export function bankCardColour(backgroundColor: string): string {
  return /^#[0-9A-Fa-f]{6}$/.test(backgroundColor) ? backgroundColor : '#8C8C8C'
}

/** What follows the card view's dots: the last four characters, a shorter number as it is. */
export function bankCardViewTail(bankNo: string): string {
  return bankNo.slice(-4)
}
