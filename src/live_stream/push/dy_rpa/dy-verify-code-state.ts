import { filterSmsCode, kSmsCodeLength } from '../../../auth_account/index.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'

/** Seconds before "重新发送" works again after a code was asked for. */
export const kDyCodeCountdown = 60
/** The wait between a request and the start of its countdown. */
export const kDyCodeCountdownDelayMs = 500

export interface DyVerifyCodeCallbacks {
  /** Receives the six digits once all are entered. */
  onCompleted(code: string): void
  /** Asks the web console for a new code. */
  onResend(): void
  toast(text: string): void
}

/**
 * The SMS code sheet of the Douyin console's sign-in: asks for a code at once, counts 60 s down
 * before it may ask again, keeps only the leading digits of what is typed or pasted and hands
 * six digits on.
 */
export class DyVerifyCodeState extends ChangeNotifier {
  countdown = 0
  code = ''
  /** The first request failed: every drawing says so. */
  sendFailed = false
  #timer: ReturnType<typeof setInterval> | null = null
  #delay: ReturnType<typeof setTimeout> | null = null
  #disposed = false

  constructor(readonly callbacks: DyVerifyCodeCallbacks) {
    super()
    try {
      this.send()
    } catch {
      this.sendFailed = true
    }
  }

  /** Asks for a code and, half a second later, starts the countdown. */
  send(): void {
    this.callbacks.toast('验证码请求已发送，请注意查收')
    this.callbacks.onResend()
    if (this.#delay !== null) clearTimeout(this.#delay)
    this.#delay = setTimeout(() => {
      this.#delay = null
      if (this.#disposed) return
      this.#stopTimer()
      this.countdown = kDyCodeCountdown
      this.notifyListeners()
      this.#timer = setInterval(() => {
        this.countdown -= 1
        if (this.countdown <= 0) {
          this.countdown = 0
          this.#stopTimer()
        }
        this.notifyListeners()
      }, 1000)
    }, kDyCodeCountdownDelayMs)
  }

  /** "重新发送": only once the countdown is over; empties the input. */
  resend(): boolean {
    if (this.countdown >= 1) return false
    this.send()
    this.code = ''
    this.notifyListeners()
    return true
  }

  /** The input's new text: its leading digits; six of them complete the code. */
  input(text: string): void {
    const code = filterSmsCode(text)
    const changed = code !== this.code
    this.code = code
    if (changed) this.notifyListeners()
    if (changed && code.length === kSmsCodeLength) this.callbacks.onCompleted(code)
  }

  #stopTimer(): void {
    if (this.#timer !== null) clearInterval(this.#timer)
    this.#timer = null
  }

  override dispose(): void {
    this.#disposed = true
    this.#stopTimer()
    if (this.#delay !== null) clearTimeout(this.#delay)
    super.dispose()
  }
}
