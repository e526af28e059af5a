import type { FrameClock } from '../commodity/platform/page/flight/tag-sequence.ts'

/** A frame clock whose frames run only when stepped. */
export class SteppedClock implements FrameClock {
  ms = 0
  #frames: (() => void)[] = []
  now = () => this.ms
  frame(callback: () => void) {
    this.#frames.push(callback)
    return () => {
      this.#frames = this.#frames.filter((f) => f !== callback)
    }
  }
  /** Frames waiting to run. */
  get pending(): number {
    return this.#frames.length
  }
  /** Moves time on by `ms` in 10 ms frames. */
  step(ms: number) {
    for (let t = 0; t < ms; t += 10) {
      this.ms += 10
      const due = this.#frames
      this.#frames = []
      for (const frame of due) frame()
    }
  }
}
