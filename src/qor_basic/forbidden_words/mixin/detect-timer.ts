/** The periodic timer of the detection check; tests give one they move by hand. */
export interface DetectTimers {
  /** Runs `tick` every `ms`; the function returned stops it. */
  periodic(tick: () => void, ms: number): () => void
}

export const systemDetectTimers: DetectTimers = {
  periodic: (tick, ms) => {
    const id = setInterval(tick, ms)
    return () => clearInterval(id)
  },
}

/** The detection check runs this often while the text changes. */
export const kDetectPeriodMs = 5000
