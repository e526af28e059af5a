/** Runs only the last call of a burst, `duration` after that call. */
export class Debounce {
  #timer: ReturnType<typeof setTimeout> | undefined

  /** @param duration the wait in milliseconds after the last call */
  constructor(readonly duration: number) {}

  /** The pending one-shot timer, absent when idle. */
  get timer(): ReturnType<typeof setTimeout> | undefined {
    return this.#timer
  }

  /** Schedules `callback`, replacing any call still pending. */
  run(callback: () => void): void {
    this.cancel()
    this.#timer = setTimeout(() => {
      this.#timer = undefined
      callback()
    }, this.duration)
  }

  /** Drops the pending call, if any; owners call it when they are disposed. */
  cancel(): void {
    if (this.#timer === undefined) return
    clearTimeout(this.#timer)
    this.#timer = undefined
  }
}
