import type { CancelToken } from '../core/cancel-token.ts'

/** What one poll's answer means to the waiting task. */
export type PollVerdict<R> = { readonly settle: R } | 'again'

/** How a wait ended: with a settled value, or stopped before one came. */
export type PollOutcome<R> =
  | { readonly kind: 'settled'; readonly value: R }
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'limit'; readonly attempts: number }
  | { readonly kind: 'superseded' }

/**
 * Hands out generation tokens for one kind of task: starting a new task makes every older token
 * stale, so a superseded task's late reply is dropped instead of applied.
 */
export class PollGeneration {
  private current = 0

  /** A token for a new task; older tokens are stale from now on. */
  next(): number {
    this.current += 1
    return this.current
  }

  isCurrent(token: number): boolean {
    return token === this.current
  }
}

export interface PollTaskOptions<A, R> {
  /** One poll of the task's state; it reports failures as values. */
  readonly poll: (attempt: number) => Promise<A>
  /** Whether an answer ends the wait (done or failed) or asks for another poll. */
  readonly verdict: (answer: A) => PollVerdict<R>
  /** The wait between two polls, in ms. */
  readonly intervalMs: number
  /** The most polls sent before the wait ends with `limit`. */
  readonly maxAttempts: number
  /** Also wait `intervalMs` before the first poll (a task the server needs a moment for). */
  readonly waitFirst?: boolean
  /** Ends the wait with `cancelled` before the next poll; a wait in progress ends at once. */
  readonly cancelToken?: CancelToken
  /** With `token`: the wait ends with `superseded` as soon as a newer task has started. */
  readonly generation?: PollGeneration
  readonly token?: number
}

/**
 * Polls a submitted task until an answer settles it, at most `maxAttempts` times, `intervalMs`
 * apart (timers, so fake timers drive it in tests). Cancellation and a superseded generation are
 * checked before every poll and again when an answer arrives, so a late answer is never settled
 * for a task nobody waits for any more. Never rejects unless `poll` or `verdict` does.
 */
export async function pollTask<A, R>(options: PollTaskOptions<A, R>): Promise<PollOutcome<R>> {
  const stopped = (): PollOutcome<R> | null => {
    if (options.cancelToken?.isCancelled) return { kind: 'cancelled' }
    const { generation, token } = options
    if (generation && token !== undefined && !generation.isCurrent(token)) {
      return { kind: 'superseded' }
    }
    return null
  }
  for (let attempt = 0; attempt < options.maxAttempts; attempt++) {
    if (attempt > 0 || options.waitFirst) await wait(options.intervalMs, options.cancelToken)
    const before = stopped()
    if (before) return before
    const answer = await options.poll(attempt)
    const after = stopped()
    if (after) return after
    const verdict = options.verdict(answer)
    if (verdict !== 'again') return { kind: 'settled', value: verdict.settle }
  }
  return { kind: 'limit', attempts: options.maxAttempts }
}

/** Resolves after `ms`, or at once when `cancel` is cancelled. */
function wait(ms: number, cancel: CancelToken | undefined): Promise<void> {
  return new Promise((resolve) => {
    let stop: () => void = () => {}
    const timer = setTimeout(() => {
      stop()
      resolve()
    }, ms)
    if (cancel) {
      stop = cancel.onCancel(() => {
        clearTimeout(timer)
        resolve()
      })
    }
  })
}
