const kTickMs = 10

/**
 * A one-shot countdown that can be paused and resumed. It ticks every 10 ms but measures the time
 * between ticks from a clock, so a page in the background (whose timers the browser throttles)
 * still runs the callback once the unpaused time adds up to the duration. Created running.
 */
export class ZTimer {
  /** Milliseconds still to count; the full duration after each `start`. */
  remaining: number
  private _isRunning = false
  private _isPaused = false
  private tick: ReturnType<typeof setInterval> | null = null
  /** The clock reading up to which time has been counted (or skipped while paused). */
  private countedUntil = 0

  constructor(
    readonly duration: number,
    private readonly callback: () => void,
    /** The clock in milliseconds; a monotonic one unless given. */
    private readonly now: () => number = () => performance.now(),
  ) {
    this.remaining = duration
    this.start()
  }

  get isRunning(): boolean {
    return this._isRunning
  }

  get isPaused(): boolean {
    return this._isPaused
  }

  /** Runs the full duration again; does nothing while the timer runs. */
  start(): void {
    if (this._isRunning) return
    this.remaining = this.duration
    this.countedUntil = this.now()
    this.tick = setInterval(() => this.onTick(), kTickMs)
    this._isRunning = true
  }

  /** Stops the countdown without running the callback; the paused flag is kept. */
  cancel(): void {
    if (this.tick !== null) clearInterval(this.tick)
    this.tick = null
    this._isRunning = false
  }

  /** Stops counting until `resume`; the time already counted is kept. */
  pause(): void {
    if (this._isPaused) return
    this.count()
    this._isPaused = true
  }

  resume(): void {
    if (!this._isPaused) return
    // the time spent paused is skipped, not counted
    this.countedUntil = this.now()
    this._isPaused = false
  }

  private count(): void {
    const now = this.now()
    if (this._isRunning && !this._isPaused) this.remaining -= now - this.countedUntil
    this.countedUntil = now
  }

  private onTick(): void {
    if (this._isPaused) {
      this.countedUntil = this.now()
      return
    }
    this.count()
    if (this.remaining > 0) return
    this.cancel()
    this.callback()
  }
}
