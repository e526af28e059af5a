import { ChangeNotifier } from '../base/change-notifier.ts'

/** Seconds before another SMS code may be asked for. */
export const kResendSeconds = 60

/** The resend countdown of the code pages: from 60 to 0, one step a second. */
export class ResendCountdown extends ChangeNotifier {
  seconds = 0
  private timer: ReturnType<typeof setInterval> | null = null

  /** Whether no countdown runs, so a new code may be asked for. */
  get idle(): boolean {
    return this.seconds < 1
  }

  /** Starts again at 60. */
  start(): void {
    this.stop()
    this.seconds = kResendSeconds
    this.timer = setInterval(() => {
      this.seconds--
      if (this.seconds <= 0) this.stop()
      this.notifyListeners()
    }, 1000)
    this.notifyListeners()
  }

  /** Stops the timer where the count stands. */
  stop(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }

  override dispose(): void {
    this.stop()
    super.dispose()
  }
}
