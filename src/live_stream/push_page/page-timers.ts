/** One-shot timers of a page's actions, all cancelled when the page goes. */
export class PageTimers {
  readonly #timers = new Set<ReturnType<typeof setTimeout>>()
  #disposed = false

  get disposed(): boolean {
    return this.#disposed
  }

  /** Runs `callback` `ms` later unless the page has gone by then. */
  later(ms: number, callback: () => void): void {
    if (this.#disposed) return
    const timer = setTimeout(() => {
      this.#timers.delete(timer)
      if (!this.#disposed) callback()
    }, ms)
    this.#timers.add(timer)
  }

  dispose(): void {
    this.#disposed = true
    for (const timer of this.#timers) clearTimeout(timer)
    this.#timers.clear()
  }
}
