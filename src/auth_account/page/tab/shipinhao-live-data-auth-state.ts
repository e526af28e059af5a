import { kCopyFailed } from '../../../base/failure-texts.ts'
import { AuthAccountRequest } from '../../../biz/auth_account/request/auth-account-request.ts'

/** The longest id or secret the fields take. */
export const kMaxFieldLength = 50

/** What the live-data authorization page needs of its view. */
export interface LiveDataAuthHooks {
  redraw(): void
  isMounted(): boolean
  toast(text: string): void
  track(name: string): void
  /** Whether the text reached the clipboard. */
  copy(text: string): Promise<boolean>
  /** Runs the request behind a blocking loading dialog. */
  showLoading<T>(request: Promise<T>): Promise<T>
  close(result: boolean): void
}

/**
 * The WeChat Channels live-data authorization page: the typed account id and secret are held
 * only in the two fields and sent once, trimmed; neither is logged.
 */
export class ShiPinHaoLiveDataAuthState {
  account = ''
  secret = ''
  private sending = false

  constructor(
    /** The address of the channels assistant's web platform (an app setting). */
    readonly platformAddress: string,
    private readonly hooks: LiveDataAuthHooks,
    private readonly api: AuthAccountRequest = AuthAccountRequest.instance,
  ) {}

  setAccount(text: string): void {
    this.account = text.slice(0, kMaxFieldLength)
    this.hooks.redraw()
  }
  setSecret(text: string): void {
    this.secret = text.slice(0, kMaxFieldLength)
    this.hooks.redraw()
  }

  get checkClickable(): boolean {
    return this.account.trim() !== '' && this.secret.trim() !== '' && !this.sending
  }

  async copyLink(): Promise<void> {
    this.hooks.track('复制链接')
    const copied = await this.hooks.copy(this.platformAddress)
    this.hooks.toast(copied ? '复制成功' : kCopyFailed)
  }

  async authorize(): Promise<void> {
    if (!this.checkClickable) return
    const id = this.account.trim()
    const key = this.secret.trim()
    this.hooks.track('检查无误，确认授权')
    this.sending = true
    this.hooks.redraw()
    const result = await this.hooks.showLoading(this.api.bindSphLiveDataAuth(id, key))
    this.sending = false
    if (!this.hooks.isMounted()) return
    if (result.success) {
      this.hooks.close(true)
      this.hooks.toast('授权成功')
    } else {
      this.hooks.toast(result.errMsg || '授权失败')
      this.hooks.redraw()
    }
  }
}
