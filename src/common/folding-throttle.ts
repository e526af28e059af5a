/** The clock a `FoldingThrottle` reads; the system's unless given (tests). */
export interface FoldingThrottleClock {
  now(): number
}

/**
 * Runs an action at most once per period without losing the last call: a call at least a period
 * after the last run runs at once; the calls within the period are folded into one run at its
 * end, so the action always runs after the last call, however quick the calls came. For reports
 * whose last one carries the news (a page shown again, a list changed), where a throttle that
 * drops calls would leave the page as it was before the last change.
 */
export class FoldingThrottle {
  #lastRun: number | null = null
  #timer: ReturnType<typeof setTimeout> | undefined

  /**
   * @param period the period in milliseconds, counted from the start of the last run; read at
   *   each call, so a setting changed meanwhile holds from the next call on
   * @param action what runs; a throw leaves the throttle as if it had returned
   */
  constructor(
    private readonly period: () => number,
    private readonly action: () => void,
    private readonly clock: FoldingThrottleClock = Date,
  ) {}

  /**
   * Counts a run the owner made by another way (a load begun as the view was created): the
   * period counts from now. A folded run already waiting still runs.
   */
  markRun(): void {
    this.#lastRun = this.clock.now()
  }

  /** Whether a folded run waits for the end of the period. */
  get pending(): boolean {
    return this.#timer !== undefined
  }

  /** Runs the action now, or once at the end of the period when it ran less than a period ago. */
  call(): void {
    if (this.#timer !== undefined) return
    const now = this.clock.now()
    const due = this.#lastRun === null ? now : this.#lastRun + this.period()
    if (now >= due) {
      this.#run()
      return
    }
    this.#timer = setTimeout(() => {
      this.#timer = undefined
      this.#run()
    }, due - now)
  }

  /** Drops a folded run still waiting; owners call it when they are disposed. */
  cancel(): void {
    if (this.#timer === undefined) return
    clearTimeout(this.#timer)
    this.#timer = undefined
  }

  #run(): void {
    this.#lastRun = this.clock.now()
    this.action()
  }
}
