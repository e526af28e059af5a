import { trackClick } from '../../analytics/track.ts'
import { AccountCheckStatus } from '../../biz/auth_account/model/account-check-status.ts'
import { AccountType } from '../../biz/auth_account/model/account-type.ts'
import type { ReplyAccountInfo } from '../../biz/auth_account/model/reply-account-info.ts'
import { AuthAccountRequest } from '../../biz/auth_account/request/auth-account-request.ts'

/** The longest text each platform's field takes: a Douyin id, a Kuaishou profile link. */
export const kDouyinIdMaxLength = 20
export const kKuaishouLinkMaxLength = 100
export const kChecking = '正在检查直播间信息'
/** A failed Kuaishou check or bind whose reply says nothing. */
export const kKuaishouCheckFailed = '账号校验未通过，请检查主页地址后重试'
export const kBindFailed = '绑定失败，请稍后重试'

export interface ReplyBindHooks {
  redraw(): void
  toast(text: string): void
  /** Opens a blocking loading dialog; the function returned hides it. */
  showLoading(text: string): () => void
  /** Closes the page with its result. */
  close(result: true): void
}

/**
 * The reply room binding page's state: the typed Douyin id or Kuaishou link, checked by the back
 * end (Kuaishou polls its check, capped by the request), then bound. On Douyin the bind needs the
 * typed text to equal the checked account code; on Kuaishou a check that did not end done does
 * not enable the bind.
 */
export class ReplyBindPageState {
  readonly isDouyin: boolean
  text = ''
  checkResult: ReplyAccountInfo | null = null

  constructor(
    readonly accountType: AccountType,
    private readonly hooks: ReplyBindHooks,
    private readonly api: AuthAccountRequest = AuthAccountRequest.instance,
  ) {
    this.isDouyin = accountType === AccountType.douyin
  }

  get platformName(): string {
    return this.isDouyin ? '抖音' : '快手'
  }

  get maxLength(): number {
    return this.isDouyin ? kDouyinIdMaxLength : kKuaishouLinkMaxLength
  }

  #started = false

  /** Toasts the opener's message once, however often the page asks (a remount asks again). */
  start(showError: string): void {
    if (this.#started) return
    this.#started = true
    if (showError !== '') this.hooks.toast(showError)
  }

  /** A typed text; a text longer than the field takes is not accepted. */
  input(text: string): void {
    if (text.length > this.maxLength) return
    this.text = text
    this.hooks.redraw()
  }

  get canCheck(): boolean {
    return this.text !== ''
  }

  get canBind(): boolean {
    const result = this.checkResult
    if (result === null) return false
    if (this.isDouyin) return this.text === result.accountCode
    return result.status === AccountCheckStatus.done
  }

  async check(): Promise<void> {
    if (!this.canCheck) return
    trackClick('确定')
    const hide = this.hooks.showLoading(kChecking)
    const result = await this.api.checkSmartReplyAccount(this.accountType, this.text)
    hide()
    this.checkResult = result.data ?? null
    this.hooks.redraw()
    if (!result.success) {
      this.hooks.toast(result.errMsg || `未获取到${this.platformName}昵称、头像`)
    } else if (!this.isDouyin && this.checkResult && !this.canBind) {
      this.hooks.toast(this.checkResult.errorMsg || kKuaishouCheckFailed)
    }
  }

  async bind(): Promise<void> {
    if (!this.canBind) return
    trackClick('本人账号，确认绑定')
    const hide = this.hooks.showLoading(this.isDouyin ? '正在绑定抖音号' : '正在绑定快手账号')
    const result = await this.api.bindSmartReplyAccount(this.accountType, this.text)
    hide()
    if (result.success && result.data !== false) {
      this.hooks.close(true)
      return
    }
    this.hooks.toast(result.errMsg || (this.isDouyin ? kBindFailed : kKuaishouCheckFailed))
  }
}
