/** An easing: progress 0…1 in, eased progress out (may overshoot in between). */
export type Curve = (t: number) => number

/** A cubic Bézier easing through (0, 0), (x1, y1), (x2, y2) and (1, 1). */
function cubic(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m
  return (t) => {
    if (t <= 0) return 0
    if (t >= 1) return 1
    let lo = 0
    let hi = 1
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2
      if (at(x1, x2, mid) < t) lo = mid
      else hi = mid
    }
    return at(y1, y2, (lo + hi) / 2)
  }
}

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75
    return 7.5625 * u * u + 0.75
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75
    return 7.5625 * u * u + 0.9375
  }
  const u = t - 2.625 / 2.75
  return 7.5625 * u * u + 0.984375
}

export const Curves = {
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  easeInSine: cubic(0.47, 0, 0.745, 0.715),
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  linear: (t: number) => Math.min(1, Math.max(0, t)),
  bounceOut,
} as const satisfies Record<string, Curve>

/** One value's change between two times of a sequence, in milliseconds from its start. */
export interface Track {
  readonly tag: string
  readonly from: number
  readonly to: number
  readonly startMs: number
  readonly endMs: number
  readonly curve: Curve
}

/**
 * Values addressed by tag along one timeline. A tag's value comes from the first of its tracks
 * (in the order given) whose end has not passed, or from its last once all have; a track gives
 * its start value before it begins and its end value after it ends.
 */
export class TagSequence {
  readonly totalMs: number

  constructor(readonly tracks: readonly Track[]) {
    this.totalMs = Math.max(0, ...tracks.map((track) => track.endMs))
  }

  /** The value of `tag` at `fraction` (0…1) of the sequence; null for a tag it does not hold. */
  valueAt(tag: string, fraction: number): number | null {
    const own = this.tracks.filter((track) => track.tag === tag)
    if (own.length === 0) return null
    const ms = fraction * this.totalMs
    const track = own.find((t) => ms <= t.endMs) ?? own[own.length - 1]!
    if (ms <= track.startMs) return track.from
    if (ms >= track.endMs) return track.to
    const progress = (ms - track.startMs) / (track.endMs - track.startMs)
    return track.from + (track.to - track.from) * track.curve(progress)
  }
}

/** Where time comes from and when frames are drawn; tests step it by hand. */
export interface FrameClock {
  now(): number
  /** Calls `callback` before the next frame; returns the function that cancels it. */
  frame(callback: () => void): () => void
}

export const kBrowserFrameClock: FrameClock = {
  now: () => performance.now(),
  frame: (callback) => {
    const id = requestAnimationFrame(callback)
    return () => cancelAnimationFrame(id)
  },
}

/**
 * Runs from 0 to 1 over its duration, one step per frame. A run keeps the duration it was
 * started with; a new duration set meanwhile counts from the next run.
 */
export class SequenceController {
  value = 0
  durationMs = 0
  #cancel: (() => void) | null = null

  constructor(
    private readonly clock: FrameClock,
    private readonly onTick: () => void,
  ) {}

  get isRunning(): boolean {
    return this.#cancel !== null
  }

  /** Stops a run and goes back to 0. */
  reset(): void {
    this.#cancel?.()
    this.#cancel = null
    this.value = 0
  }

  /** Runs forward from the current value's start; `onDone` once the run reaches 1. */
  forward(onDone: () => void): void {
    this.#cancel?.()
    const duration = this.durationMs
    const start = this.clock.now()
    const step = () => {
      const elapsed = this.clock.now() - start
      this.value = duration <= 0 ? 1 : Math.min(1, elapsed / duration)
      this.onTick()
      if (this.value >= 1) {
        this.#cancel = null
        onDone()
      } else {
        this.#cancel = this.clock.frame(step)
      }
    }
    this.#cancel = this.clock.frame(step)
  }

  dispose(): void {
    this.#cancel?.()
    this.#cancel = null
  }
}
