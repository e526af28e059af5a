import fc from 'fast-check'

/**
 * One thing to fuzz: inputs drawn from `arbitrary`, each handed to `run`. `run` throws (or
 * rejects) only on a crash: an input the code under test must survive but did not. A run that
 * does not settle within `timeoutMs` counts as a hang.
 */
export interface FuzzTarget<Input, Context = void> {
  name: string
  arbitrary: fc.Arbitrary<Input>
  setup?: () => Promise<Context> | Context
  run: (input: Input, context: Context) => Promise<void> | void
  teardown?: (context: Context) => Promise<void> | void
  timeoutMs?: number
}

export interface FuzzFinding {
  input: unknown
  error: string
}

export interface FuzzReport {
  name: string
  tried: number
  crashCount: number
  hangCount: number
  /** The first findings of each kind, as samples; the counts are what was seen. */
  crashes: FuzzFinding[]
  hangs: FuzzFinding[]
  elapsedMs: number
}

export interface FuzzOptions {
  runs: number
  seed?: number
  /** Findings kept per kind; the counts go on past it. */
  keep?: number
  onProgress?: (tried: number) => void
}

const kBatch = 1000

class Hang extends Error {}

/** Feeds `runs` inputs to the target and counts crashes and hangs; it never stops at the first. */
export async function runFuzzTarget<Input, Context>(
  target: FuzzTarget<Input, Context>,
  options: FuzzOptions,
): Promise<FuzzReport> {
  const started = performance.now()
  const keep = options.keep ?? 5
  const seed = options.seed ?? 0x5eed
  const timeoutMs = target.timeoutMs ?? 5_000
  const report: FuzzReport = {
    name: target.name,
    tried: 0,
    crashCount: 0,
    hangCount: 0,
    crashes: [],
    hangs: [],
    elapsedMs: 0,
  }
  const context = (await target.setup?.()) as Context
  try {
    for (let batch = 0; report.tried < options.runs; batch++) {
      const size = Math.min(kBatch, options.runs - report.tried)
      const inputs = fc.sample(target.arbitrary, { numRuns: size, seed: seed + batch })
      for (const input of inputs) {
        report.tried++
        try {
          await withTimeout(
            Promise.resolve().then(() => target.run(input, context)),
            timeoutMs,
          )
        } catch (error) {
          const finding = { input, error: describe(error) }
          if (error instanceof Hang) {
            report.hangCount++
            if (report.hangs.length < keep) report.hangs.push(finding)
          } else {
            report.crashCount++
            if (report.crashes.length < keep) report.crashes.push(finding)
          }
        }
      }
      options.onProgress?.(report.tried)
    }
  } finally {
    await target.teardown?.(context)
  }
  report.elapsedMs = performance.now() - started
  return report
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Hang(`no answer within ${ms} ms`)), ms)
  })
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer))
}

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`
  return String(error)
}
