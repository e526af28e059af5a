/*
 * Runs polling tasks on a fake clock and checks how they end: settled, at the limit, cancelled or
 * superseded. Most cases use a helper that scripts the answers and records when each poll happens;
 * the last one holds its answer back by hand. Timers fire only when a test advances the clock,
 * which therefore comes before awaiting an outcome that needs a wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CancelToken } from '../core/cancel-token.ts'
import { PollGeneration, type PollTaskOptions, pollTask } from './poll-task.ts'

describe(pollTask, () => {
  beforeEach(() => {
    // `Date` is faked together with the timers, so the recorded times follow the advanced clock
    // exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** A task whose polls answer `answers` in turn (the last repeats); `times` records each poll. */
  function task(answers: string[], extra: Partial<PollTaskOptions<string, string>> = {}) {
    const times: number[] = []
    const start = Date.now()
    const outcome = pollTask<string, string>({
      poll: async (attempt) => {
        times.push(Date.now() - start)
        // Attempts count from 0, so three scripted answers serve attempts 0, 1 and 2, and later
        // attempts repeat the last.
        return answers[Math.min(attempt, answers.length - 1)] ?? 'wait'
      },
      verdict: (answer) => (answer === 'wait' ? 'again' : { settle: answer }),
      intervalMs: 2000,
      maxAttempts: 4,
      ...extra,
    })
    return { outcome, times }
  }

  it('polls at once, then every interval, until an answer settles', async () => {
    const { outcome, times } = task(['wait', 'wait', 'done'])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(await outcome).toEqual({ kind: 'settled', value: 'done' })
    expect(times).toEqual([0, 2000, 4000])
  })

  it('waits before the first poll when asked', async () => {
    const { outcome, times } = task(['done'], { waitFirst: true })
    await vi.advanceTimersByTimeAsync(2000)
    await outcome
    expect(times).toEqual([2000])
  })

  it('ends at the attempt limit without a further poll', async () => {
    const { outcome, times } = task(['wait'])
    // Four polls 2000 ms apart are over after 6000 ms, so a fifth would show up well within this
    // minute.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(await outcome).toEqual({ kind: 'limit', attempts: 4 })
    expect(times).toHaveLength(4)
  })

  it('ends at once when cancelled between polls, sending no further poll', async () => {
    const cancel = new CancelToken()
    const { outcome, times } = task(['wait'], { cancelToken: cancel })
    // Stops inside the first 2000 ms interval. The clock isn't moved after the cancellation, so
    // the outcome can arrive only if cancelling ends the wait itself.
    await vi.advanceTimersByTimeAsync(500)
    cancel.cancel()
    expect(await outcome).toEqual({ kind: 'cancelled' })
    expect(times).toEqual([0])
  })

  it('drops the late answer of a task superseded while its poll was in flight', async () => {
    const generation = new PollGeneration()
    const token = generation.next()
    let answer: (value: string) => void = () => {}
    const outcome = pollTask<string, string>({
      poll: () => new Promise((resolve) => (answer = resolve)),
      verdict: (value) => ({ settle: value }),
      intervalMs: 2000,
      maxAttempts: 3,
      generation,
      token,
    })
    // Lets pending promise work run, so that the poll has started and `answer` is its real
    // resolver.
    await vi.advanceTimersByTimeAsync(0)
    // Makes the task's token outdated while the poll is still open, so the answer that follows
    // must not settle it.
    generation.next()
    answer('late')
    expect(await outcome).toEqual({ kind: 'superseded' })
  })
})
