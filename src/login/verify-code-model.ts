import { ChangeNotifier } from '../base/change-notifier.ts'
import type { SmsType } from '../base/sms-type.ts'
import { unawaited } from '../base/unawaited.ts'
import { LoginRequest } from '../biz/login/login-request.ts'
import { logcrash } from '../logger/logger.ts'
import type { HttpClientResult } from '../network/http-client-result.ts'
import type { LoginToast } from './login-toast.ts'
import { ResendCountdown } from './resend-countdown.ts'

/** Digits of an SMS code. */
export const kSmsCodeLength = 4

const kSendFailed = '获取验证码失败，请重试'

export interface VerifyCodeDeps {
  toast: LoginToast
  /** Closes the page with the verified code (when no callback was given). */
  close: (code: string) => void
  trackClick: (name: string) => void
  request?: LoginRequest
}

/**
 * The verification-code page's state: the send with its 60 s resend countdown, the typed code
 * and its check. With a callback, a verified code goes to it and the page stays; without one,
 * the page closes with the code.
 */
export class VerifyCodeModel extends ChangeNotifier {
  sending = false
  code = ''
  /** Counts refused codes, so the code field can play its error animation for each. */
  errorCount = 0
  private opened = false
  private readonly request: LoginRequest
  private readonly countdownState = new ResendCountdown()

  constructor(
    readonly phoneNumber: string,
    readonly type: SmsType,
    private readonly smsCallback: ((code: string) => Promise<unknown>) | undefined,
    private readonly deps: VerifyCodeDeps,
  ) {
    super()
    this.request = deps.request ?? LoginRequest.instance
    this.countdownState.addListener(() => this.notifyListeners())
  }

  /** The page has opened: sends the first code, once however often the view mounts. */
  open(): void {
    if (this.opened) return
    this.opened = true
    unawaited('send', this.send())
  }

  /** Seconds left before a resend; 0 while the resend text is active. */
  get countdown(): number {
    return this.countdownState.seconds
  }

  /** Whether the resend text is active: no countdown runs. */
  get canResend(): boolean {
    return this.countdownState.idle
  }

  /**
   * Sends a code; settles with the send's result, or with null at once when a send is already
   * running. A successful send starts the countdown at 60.
   */
  async send(): Promise<HttpClientResult<boolean> | null> {
    if (this.sending) return null
    this.sending = true
    this.notifyListeners()
    let result: HttpClientResult<boolean> | null = null
    try {
      result = await this.request.sendSms(this.phoneNumber, this.type)
    } catch {
      this.deps.toast(kSendFailed)
    }
    this.countdownState.stop()
    if (result?.success) {
      this.countdownState.start()
    } else if (result) {
      this.deps.toast(result.errMsg ?? '')
    }
    this.sending = false
    this.notifyListeners()
    return result
  }

  /** A tap on the resend text: only while no countdown runs; empties the code. */
  resend(): void {
    if (!this.canResend) return
    this.deps.trackClick('重新发送')
    this.code = ''
    this.notifyListeners()
    unawaited('send', this.send())
  }

  /** The code field's text: digits only, at most four; the fourth digit starts the check. */
  setCode(text: string): void {
    const digits = (/^\d+/.exec(text)?.[0] ?? '').slice(0, kSmsCodeLength)
    if (digits === this.code) return
    this.code = digits
    this.notifyListeners()
    // a check that breaks off (the host gone) is a crash entry, never an unhandled rejection
    if (digits.length === kSmsCodeLength)
      this.check(digits).catch((error: unknown) => logcrash(error))
  }

  private async check(code: string): Promise<void> {
    const result = await this.request.verifySms(this.phoneNumber, this.type, code)
    if (result.data === true) {
      if (this.smsCallback) unawaited('smsCallback', this.smsCallback(code))
      else this.deps.close(code)
      return
    }
    this.errorCount++
    this.notifyListeners()
    this.deps.toast(result.errMsg ?? '', { top: true })
  }

  override dispose(): void {
    this.countdownState.dispose()
    super.dispose()
  }
}
