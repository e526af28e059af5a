/**
 * The benchmarks' one measure: a subject and its reference timed alternately in the same run,
 * round after round (the order flipped each round, so warm-up, caches and the machine's other
 * load fall on both alike), and the ratio of their times per round. Each benchmark prints the
 * project's figure, the reference's, and the median ratio with its spread. A goal is the largest
 * acceptable ratio, or, where it is stated as what a user waits, the most time the subject may
 * take beyond the reference in the same round (`beyondGoal`).
 */

/** A frame of a 60 Hz screen, in seconds: the unit of the goals stated as what a user waits. */
export const kFrameSeconds = 1 / 60

/** `count` frames of a 60 Hz screen, in seconds. */
export function frames(count: number): number {
  return count * kFrameSeconds
}

export interface Measured {
  /** Seconds per operation, median over the rounds. */
  seconds: number
  /** What one operation moves, for a rate (bytes); omitted for plain times. */
  bytes?: number
}

export interface Comparison {
  name: string
  subject: Measured
  reference: Measured
  /** Subject time over reference time, per round: median, and the 10th and 90th percentiles. */
  ratio: Spread
  /** Subject time less reference time per operation, per round (seconds), spread as `ratio`. */
  beyond: Spread
  /** The goal, as the largest acceptable ratio of times (unless `beyondGoal` is the goal). */
  goal: number
  /**
   * The goal as what a user waits: the most seconds per operation the subject may take beyond
   * the reference (the median of the rounds'); the ratio is then only printed.
   */
  beyondGoal?: number
}

/** A median with the 10th and 90th percentiles. */
export interface Spread {
  median: number
  low: number
  high: number
}

/** Whether a comparison meets its goal. */
export function meets(c: Comparison): boolean {
  return c.beyondGoal === undefined ? c.ratio.median <= c.goal : c.beyond.median <= c.beyondGoal
}

/** The median and the 10th and 90th percentiles of `values`. */
export function spread(values: number[]): Spread {
  return {
    median: percentile(values, 0.5),
    low: percentile(values, 0.1),
    high: percentile(values, 0.9),
  }
}

/** The goal of a comparison: a ratio of times, or the time beyond the reference (seconds). */
export type CompareGoal =
  { goal: number; beyondGoal?: undefined } | { goal?: undefined; beyondGoal: number }

export type CompareOptions = CompareCommon & CompareGoal

interface CompareCommon {
  name: string
  /** One operation of the project's code. */
  subject: () => unknown
  /** The same operation done the reference way. */
  reference: () => unknown
  /** Rounds of the pair (default 15); each round runs each side `batch` times. */
  rounds?: number
  batch?: number
  /** Warm-up operations of each side before the rounds (default one batch). */
  warmup?: number
  bytes?: number
  /** Awaited, untimed, before each batch of either side (a throttle's rest, say). */
  pause?: () => unknown
}

/** Times `subject` against `reference` alternately and prints the comparison. */
export async function compare(options: CompareOptions): Promise<Comparison> {
  const rounds = options.rounds ?? 15
  const batch = options.batch ?? 1
  const pause = options.pause ?? (() => {})
  for (let i = 0; i < (options.warmup ?? batch); i++) {
    await pause()
    await options.subject()
    await pause()
    await options.reference()
  }
  const subjectTimes: number[] = []
  const referenceTimes: number[] = []
  const ratios: number[] = []
  for (let round = 0; round < rounds; round++) {
    const first = round % 2 === 0
    await pause()
    const a = await timeBatch(first ? options.subject : options.reference, batch)
    await pause()
    const b = await timeBatch(first ? options.reference : options.subject, batch)
    const subject = first ? a : b
    const reference = first ? b : a
    subjectTimes.push(subject)
    referenceTimes.push(reference)
    ratios.push(subject / reference)
  }
  const comparison: Comparison = {
    name: options.name,
    subject: { seconds: median(subjectTimes) / batch, bytes: options.bytes },
    reference: { seconds: median(referenceTimes) / batch, bytes: options.bytes },
    ratio: spread(ratios),
    beyond: spread(subjectTimes.map((s, i) => (s - referenceTimes[i]!) / batch)),
    ...goalOf(options),
  }
  report(comparison)
  return comparison
}

function goalOf(options: CompareGoal): Pick<Comparison, 'goal' | 'beyondGoal'> {
  return options.beyondGoal === undefined
    ? { goal: options.goal }
    : { goal: Number.POSITIVE_INFINITY, beyondGoal: options.beyondGoal }
}

async function timeBatch(operation: () => unknown, batch: number): Promise<number> {
  const started = performance.now()
  for (let i = 0; i < batch; i++) await operation()
  return (performance.now() - started) / 1000
}

function median(values: number[]): number {
  return percentile(values, 0.5)
}

/** The value at `p` (0 to 1) of the sorted values, between neighbours where it falls between. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((x, y) => x - y)
  const at = (sorted.length - 1) * p
  const low = Math.floor(at)
  const high = Math.ceil(at)
  return sorted[low]! + (sorted[high]! - sorted[low]!) * (at - low)
}

/**
 * Prints one comparison as a line: the figures, the ratio of times with its spread, and the goal:
 * of the ratio, or of the time beyond the reference (with that time's spread).
 */
export function report(c: Comparison): void {
  const met = meets(c) ? 'meets' : 'MISSES'
  const ratio = `time ratio ${c.ratio.median.toFixed(2)}× (${c.ratio.low.toFixed(2)}–${c.ratio.high.toFixed(2)})`
  const goal =
    c.beyondGoal === undefined
      ? `goal ≤ ${c.goal}×`
      : `beyond the reference ${seconds(c.beyond.median)} (${seconds(c.beyond.low)} to ` +
        `${seconds(c.beyond.high)}), goal ≤ ${seconds(c.beyondGoal)} beyond it${inFrames(c.beyondGoal)}`
  console.log(
    `${c.name}: ${figure(c.subject)} vs reference ${figure(c.reference)}; ${ratio}, ${goal} — ${met}`,
  )
}

/** A budget of whole frames, named as such: " (6 frames)". */
function inFrames(budget: number): string {
  const count = budget / kFrameSeconds
  return Math.abs(count - Math.round(count)) < 1e-9 && count >= 1
    ? ` (${Math.round(count)} frames)`
    : ''
}

function seconds(value: number): string {
  const size = Math.abs(value)
  if (size >= 1e-3) return `${(value * 1e3).toFixed(2)} ms`
  return `${(value * 1e6).toFixed(1)} µs`
}

function figure(m: Measured): string {
  if (m.bytes !== undefined) return `${(m.bytes / m.seconds / 2 ** 20).toFixed(1)} MiB/s`
  return seconds(m.seconds)
}

export type CompareTimedOptions = CompareTimedCommon & CompareGoal

interface CompareTimedCommon {
  name: string
  /** One operation of the project's code; settles with the seconds it measured itself. */
  subject: () => Promise<number>
  /** The same operation done the reference way, measured the same way. */
  reference: () => Promise<number>
  rounds?: number
  warmup?: number
}

/**
 * `compare` for operations that time themselves (in a page, from a start to a frame): the same
 * alternation and figures, with the times the operations report instead of the bench's clock.
 */
export async function compareTimed(options: CompareTimedOptions): Promise<Comparison> {
  const rounds = options.rounds ?? 15
  for (let i = 0; i < (options.warmup ?? 1); i++) {
    await options.subject()
    await options.reference()
  }
  const subjectTimes: number[] = []
  const referenceTimes: number[] = []
  const ratios: number[] = []
  for (let round = 0; round < rounds; round++) {
    const first = round % 2 === 0
    const a = await (first ? options.subject : options.reference)()
    const b = await (first ? options.reference : options.subject)()
    const subject = first ? a : b
    const reference = first ? b : a
    subjectTimes.push(subject)
    referenceTimes.push(reference)
    ratios.push(subject / reference)
  }
  const comparison: Comparison = {
    name: options.name,
    subject: { seconds: median(subjectTimes) },
    reference: { seconds: median(referenceTimes) },
    ratio: spread(ratios),
    beyond: spread(subjectTimes.map((s, i) => s - referenceTimes[i]!)),
    ...goalOf(options),
  }
  report(comparison)
  return comparison
}
