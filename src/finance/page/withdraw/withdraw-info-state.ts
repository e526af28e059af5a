import { trackClick } from '../../../analytics/track.ts'
import type { BankCard } from '../../../base/finance/bank-card.ts'
import type { RealNameAuth } from '../../../base/real-name-auth.ts'
import { RealNameAuthCache } from '../../../base/real-name-auth.ts'
import { SmsType } from '../../../base/sms-type.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import { RealNameAuthRequest } from '../../../biz/real-name-auth-request.ts'
import { BankCardRequest } from '../../request/bank-card-request.ts'

/** What the withdrawal information page opens and shows. */
export interface WithdrawInfoDeps {
  toast(text: string): void
  showLoading(text: string): { hide(): void }
  /** "请先绑定银行卡": true for "绑定银行卡"; false or nothing for "取消" or a tap outside. */
  confirmBind(): Promise<boolean | undefined>
  verifyCode(phone: string, type: SmsType): Promise<string | undefined>
  openAddForm(realName: RealNameAuth | null, smsCode: string): Promise<boolean>
  /** The amount page; true once the withdrawal was applied for. */
  openAmountPage(card: BankCard): Promise<boolean>
  /** Closes the information page with true. */
  close(): void
}

/**
 * The withdrawal information page's "提现": makes sure a card is bound, binding one first when
 * none is, and opens the amount page with it. No amount page opens without a card.
 */
export class WithdrawInfoState {
  #busy = false

  constructor(
    private readonly deps: WithdrawInfoDeps,
    private readonly request: () => BankCardRequest = () => BankCardRequest.instance,
    private readonly realNameRequest: () => RealNameAuthRequest = () =>
      RealNameAuthRequest.instance,
  ) {}

  /** "提现"; settles when its flow has ended. */
  async withdraw(): Promise<void> {
    if (this.#busy) return
    this.#busy = true
    try {
      trackClick('提现')
      const card = await this.#boundCard()
      if (card !== null) {
        await this.#openAmountPage(card)
        return
      }
      if ((await this.deps.confirmBind()) === true) await this.#bind()
    } finally {
      this.#busy = false
    }
  }

  /** The first card of the list; none when the request failed or the list is empty. */
  async #boundCard(): Promise<BankCard | null> {
    const dialog = this.deps.showLoading('正在获取银行卡信息')
    const result = await this.request().getBankCardList()
    dialog.hide()
    return result.success ? (result.data?.[0] ?? null) : null
  }

  async #bind(): Promise<void> {
    const code = await this.deps.verifyCode(GlobalInfo.kUser?.phone ?? '', SmsType.add_card)
    if (!code) return
    const dialog = this.deps.showLoading('正在查询用户信息')
    RealNameAuthCache.kRealNameAuth ??= await this.realNameRequest().getRealNameInfo()
    dialog.hide()
    if (!(await this.deps.openAddForm(RealNameAuthCache.kRealNameAuth, code))) return
    const card = await this.#boundCard()
    if (card === null) {
      // bound, yet the list shows no card: nothing could receive the money
      this.deps.toast('请先绑定银行卡')
      return
    }
    await this.#openAmountPage(card)
  }

  async #openAmountPage(card: BankCard): Promise<void> {
    if (await this.deps.openAmountPage(card)) this.deps.close()
  }
}
