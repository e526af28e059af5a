/**
 * The benchmarks' one measure: a subject and its reference timed alternately in the same run,
 * round after round (the order flipped each round, so warm-up, caches and the machine's other
 * load fall on both alike), and the ratio of their times per round. Each benchmark prints the
 * project's figure, the reference's, and the median ratio with its spread.
 */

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
  ratio: { median: number; low: number; high: number }
  /** The goal, as the largest acceptable ratio of times. */
  goal: number
}

export interface CompareOptions {
  name: string
  /** One operation of the project's code. */
  subject: () => unknown
  /** The same operation done the reference way. */
  reference: () => unknown
  /** The largest acceptable ratio of the subject's time to the reference's. */
  goal: number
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
    ratio: {
      median: median(ratios),
      low: percentile(ratios, 0.1),
      high: percentile(ratios, 0.9),
    },
    goal: options.goal,
  }
  report(comparison)
  return comparison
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

/** Prints one comparison as a line: the figures, the ratio of times with its spread, the goal. */
export function report(c: Comparison): void {
  const met = c.ratio.median <= c.goal ? 'meets' : 'MISSES'
  console.log(
    `${c.name}: ${figure(c.subject)} vs reference ${figure(c.reference)}; ` +
      `time ratio ${c.ratio.median.toFixed(2)}× (${c.ratio.low.toFixed(2)}–${c.ratio.high.toFixed(2)}), ` +
      `goal ≤ ${c.goal}× — ${met}`,
  )
}

function figure(m: Measured): string {
  if (m.bytes !== undefined) return `${(m.bytes / m.seconds / 2 ** 20).toFixed(1)} MiB/s`
  if (m.seconds >= 1e-3) return `${(m.seconds * 1e3).toFixed(2)} ms`
  return `${(m.seconds * 1e6).toFixed(1)} µs`
}

export interface CompareTimedOptions {
  name: string
  /** One operation of the project's code; settles with the seconds it measured itself. */
  subject: () => Promise<number>
  /** The same operation done the reference way, measured the same way. */
  reference: () => Promise<number>
  goal: number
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
    ratio: { median: median(ratios), low: percentile(ratios, 0.1), high: percentile(ratios, 0.9) },
    goal: options.goal,
  }
  report(comparison)
  return comparison
}
