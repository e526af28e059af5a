import { ChangeNotifier } from '../base/change-notifier.ts'
import { ResendCountdown } from './resend-countdown.ts'

/**
 * The registration page's code field send control: asks the page's check first, shows a ring
 * while the code is being sent, and counts down 60 s after every successful send.
 */
export class VerifyWidgetModel extends ChangeNotifier {
  sending = false
  private readonly countdownState = new ResendCountdown()

  constructor(
    /** Whether the number may be used; shows its own toast when not. */
    private readonly check: () => boolean,
    /** Sends a code; settles with whether one was sent. */
    private readonly send: () => Promise<boolean>,
    private readonly trackClick: (name: string) => void,
  ) {
    super()
    this.countdownState.addListener(() => this.notifyListeners())
  }

  get countdown(): number {
    return this.countdownState.seconds
  }

  /** A tap on the send control: nothing while sending or counting down. */
  async tap(): Promise<void> {
    if (this.sending || !this.countdownState.idle) return
    if (!this.check()) return
    this.trackClick('手机账号注册_获取验证码')
    this.countdownState.stop()
    this.sending = true
    this.notifyListeners()
    const sent = await this.send()
    this.sending = false
    if (sent) this.countdownState.start()
    this.notifyListeners()
  }

  override dispose(): void {
    this.countdownState.dispose()
    super.dispose()
  }
}
