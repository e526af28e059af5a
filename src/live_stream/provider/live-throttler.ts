import type { ProviderClock } from '../../common/provider-clock.ts'

/**
 * Lets an action through at most once per `duration` and never runs two at once: an accepted
 * run first waits for the one before it. Calls inside the period are dropped.
 */
export class LiveThrottler {
  #lastRun: number | null = null
  #pending: Promise<void> | null = null

  /** @param duration the period in milliseconds, counted from the start of the last accepted run */
  constructor(
    readonly duration: number,
    private readonly clock: Pick<ProviderClock, 'now'>,
  ) {}

  /** Runs `action` unless the last accepted run started less than `duration` ago. */
  async run(action: () => Promise<void> | void): Promise<void> {
    const now = this.clock.now()
    if (this.#lastRun !== null && now - this.#lastRun < this.duration) return
    this.#lastRun = now
    const previous = this.#pending
    const current = (async () => {
      // a failed earlier run must not stop this one; its caller saw the failure
      if (previous !== null) await previous.catch(() => {})
      await action()
    })()
    this.#pending = current
    await current
  }
}
