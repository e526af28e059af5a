/** Lets a guarded action through at most once per `duration`, dropping the calls in between. */
export class Throttler {
  #busy = false

  /** @param duration the quiet interval in milliseconds, counted from the moment a run returned */
  constructor(readonly duration: number) {}

  /** True from a call that ran until its interval has passed. */
  get busy(): boolean {
    return this.#busy
  }

  /**
   * Runs `callback` at once unless a previous run is less than `duration` old.
   * Returns true when it ran, false when the call was dropped (nothing is queued).
   */
  run(callback: () => void): boolean {
    if (this.#busy) return false
    this.#busy = true
    try {
      callback()
    } finally {
      // Started even when the callback throws, so one failing tap cannot lock the action for good.
      setTimeout(() => {
        this.#busy = false
      }, this.duration)
    }
    return true
  }
}
