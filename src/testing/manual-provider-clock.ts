import type { ProviderClock } from '../common/provider-clock.ts'

/** A provider clock for tests: time moves only when `advance` is called, timers fire in order. */
export class ManualProviderClock implements ProviderClock {
  #timers: { at: number; callback: () => void }[] = []

  constructor(public time = 0) {}

  now = (): number => this.time

  setTimeout = (callback: () => void, ms: number): (() => void) => {
    const timer = { at: this.time + ms, callback }
    this.#timers.push(timer)
    return () => {
      this.#timers = this.#timers.filter((t) => t !== timer)
    }
  }

  /** Timers still to fire. */
  get pending(): number {
    return this.#timers.length
  }

  /** Moves the time on by `ms`, firing each timer due on the way at its own time. */
  advance(ms: number): void {
    const end = this.time + ms
    for (;;) {
      const due = this.#timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0]
      if (!due) break
      this.#timers = this.#timers.filter((t) => t !== due)
      this.time = due.at
      due.callback()
    }
    this.time = end
  }
}
