/** The timers of the live-stream provider; tests give one they move by hand. */
export interface ProviderClock {
  /** Milliseconds since some fixed moment. */
  now(): number
  /** Runs `callback` after `ms`; the function returned cancels it. */
  setTimeout(callback: () => void, ms: number): () => void
}

/** The real clock. */
export const systemClock: ProviderClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => {
    const timer = setTimeout(callback, ms)
    return () => clearTimeout(timer)
  },
}
