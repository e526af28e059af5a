/*
 * Runs the start-up lists of AppInterface on a fake clock, so that start order, settling time and
 * reported error can be compared as exact values. The helpers build callbacks that log against the
 * clock, and `track` records when a run settled. One table puts the same cases to the three runs
 * that wait for their callbacks; the run that doesn't wait, the online stamp and empty lists have
 * cases of their own. The lists belong to the process, so they are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppInterface, type StartupCallback } from './app-interface.ts'

let start = 0
const now = () => Date.now() - start
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/** Follows a run: when (on the fake clock) it settled, and with what error. */
function track(run: Promise<void>) {
  // Both keys stay absent while the run is pending, so comparing with `{ settledAt: 100 }` also
  // proves that no error was recorded.
  const state: { settledAt?: number; error?: unknown } = {}
  run.then(
    () => {
      state.settledAt = now()
    },
    (error: unknown) => {
      state.settledAt = now()
      state.error = error
    },
  )
  return state
}

/** A callback that logs its start, waits `ms`, then logs its end or fails with `fail`. */
function work(log: string[], name: string, ms: number, fail?: Error): StartupCallback {
  // The start is logged in the part before the first await, hence synchronously inside the walk. A
  // failing callback logs no end.
  return async () => {
    log.push(`${name} start@${now()}`)
    await sleep(ms)
    if (fail) throw fail
    log.push(`${name} done@${now()}`)
  }
}

/**
 * Throws during the call itself instead of returning a rejected promise, a case the walk treats
 * differently.
 */
function throwing(error: Error): StartupCallback {
  return () => {
    throw error
  }
}

/**
 * The lists and runs are wrapped in functions so that they are evaluated inside each test. The
 * online run takes the fake time as its stamp, so two of its runs need different times to both
 * take effect.
 */
const allSettledRuns = [
  [
    'executeSyncRequest',
    () => AppInterface.syncRequestList,
    () => AppInterface.executeSyncRequest(),
  ],
  [
    'executeAgreementRequest',
    () => AppInterface.agreementRequestList,
    () => AppInterface.executeAgreementRequest(),
  ],
  [
    'executeOnlineRequest',
    () => AppInterface.onlineRequestList,
    () => AppInterface.executeOnlineRequest(Date.now()),
  ],
] as const

describe(AppInterface, () => {
  beforeEach(() => {
    vi.useFakeTimers()
    AppInterface._resetForTests()
    // Read after the fake timers are installed: the fake clock then moves only when a test
    // advances it, which makes `now()` exact.
    start = Date.now()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  describe.each(allSettledRuns)('%s', (_name, list, execute) => {
    it('starts every callback at once and settles when the slowest is done', async () => {
      const log: string[] = []
      list().push(work(log, 'a', 100), work(log, 'b', 100), work(log, 'c', 100))
      const run = track(execute())
      expect(log).toEqual(['a start@0', 'b start@0', 'c start@0'])
      // Three waits of 100 ms end together at 100; run one after another they would take 300.
      await vi.advanceTimersByTimeAsync(99)
      expect(run.settledAt).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(run).toEqual({ settledAt: 100 })
    })

    it('fails only once the others are done, without interrupting them', async () => {
      const log: string[] = []
      const failure = new Error('database did not open')
      // The failure at 10 ms is held back until the slow callback ends, so the run settles at 200.
      list().push(work(log, 'fails', 10, failure), work(log, 'slow', 200))
      const run = track(execute())
      await vi.advanceTimersByTimeAsync(199)
      expect(run.settledAt).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(run).toEqual({ settledAt: 200, error: failure })
      expect(log).toContain('slow done@200')
    })

    it('fails with the failure that happened first, not the first in the list', async () => {
      const late = new Error('late')
      const early = new Error('early')
      // The list order is the reverse of the failure order: the rejection at 20 ms is recorded
      // first and the one at 50 ms doesn't replace it.
      list().push(work([], 'late', 50, late), work([], 'early', 20, early))
      const run = track(execute())
      await vi.advanceTimersByTimeAsync(50)
      expect(run).toEqual({ settledAt: 50, error: early })
    })

    it('stops at a callback that throws and fails with it once the started are done', async () => {
      const log: string[] = []
      const thrown = new Error('thrown')
      // The throw ends the walk before the third callback starts. The first one's rejection at 100
      // ms is still waited for, but the thrown error takes precedence over it.
      list().push(
        work(log, 'started', 100, new Error('earlier failure')),
        throwing(thrown),
        work(log, 'never', 0),
      )
      const run = track(execute())
      await vi.advanceTimersByTimeAsync(100)
      expect(run).toEqual({ settledAt: 100, error: thrown })
      expect(log).toEqual(['started start@0'])
    })

    it('rejects an append made while the list is being walked', async () => {
      const log: string[] = []
      const late = work(log, 'appended', 0)
      // The append happens in the synchronous part of the first callback, so the length check
      // right after that call fails and neither `next` nor the appended callback starts.
      list().push(
        async () => {
          list().push(late)
        },
        work(log, 'next', 0),
      )
      const run = track(execute())
      await vi.advanceTimersByTimeAsync(0)
      expect(run.error).toBeInstanceOf(Error)
      expect((run.error as Error).message).toMatch(/changed while it was being run/)
      expect(log).toEqual([])
    })

    it('runs a callback appended after an await at the next run', async () => {
      const log: string[] = []
      list().push(async () => {
        await sleep(0)
        // The guard keeps the second run from appending again: `later` has logged its start by the
        // time this line is reached then.
        if (log.length === 0) list().push(work(log, 'later', 0))
      })
      const first = track(execute())
      await vi.advanceTimersByTimeAsync(0)
      expect(first).toEqual({ settledAt: 0 })
      expect(list()).toHaveLength(2)
      // Moves the clock so that the online run gets a new stamp; with the old one it would return
      // without running the list.
      vi.advanceTimersByTime(1)
      const next = track(execute())
      await vi.advanceTimersByTimeAsync(0)
      expect(next).toEqual({ settledAt: 1 })
      expect(log).toEqual(['later start@1', 'later done@1'])
    })
  })

  describe('executeAsyncRequest', () => {
    it('starts the next callback without waiting for the work of the previous one', async () => {
      const log: string[] = []
      AppInterface.asyncRequestList.push(work(log, 'slow', 1000), work(log, 'fast', 0))
      const run = track(AppInterface.executeAsyncRequest())
      expect(log).toEqual(['slow start@0', 'fast start@0'])
      await vi.advanceTimersByTimeAsync(0)
      // Settled at 0 although the slow callback still has 1000 ms to go.
      expect(run).toEqual({ settledAt: 0 })
      expect(log).not.toContain('slow done@1000')
      await vi.advanceTimersByTimeAsync(1000)
      expect(log).toContain('slow done@1000')
    })

    it('ends the walk at a callback that throws and fails with its error', async () => {
      const log: string[] = []
      const thrown = new Error('thrown')
      AppInterface.asyncRequestList.push(
        work(log, 'first', 0),
        throwing(thrown),
        work(log, 'never', 0),
      )
      // The run is an async function, so the synchronous throw arrives as a rejection. The clock
      // isn't advanced, which is why `first` has logged no end.
      await expect(AppInterface.executeAsyncRequest()).rejects.toBe(thrown)
      expect(log).toEqual(['first start@0'])
    })

    it('rejects an append made while the list is being walked', async () => {
      const list = AppInterface.asyncRequestList
      list.push(async () => {
        list.push(async () => {})
      })
      await expect(AppInterface.executeAsyncRequest()).rejects.toThrow(
        /changed while it was being run/,
      )
    })
  })

  describe('executeOnlineRequest', () => {
    // Only the last stamp is remembered, so 1000 runs again once 2000 has come between. Stamp 0
    // counts as a real stamp, distinct from the initial null.
    it.each([
      { stamps: [1000, 1000], runs: 1 },
      { stamps: [1000, 2000], runs: 2 },
      { stamps: [1000, 2000, 1000], runs: 3 },
      { stamps: [0, 0], runs: 1 },
    ])('runs the list $runs times for stamps $stamps', async ({ stamps, runs }) => {
      const callback = vi.fn(async () => {})
      AppInterface.onlineRequestList.push(callback)
      for (const stamp of stamps) await AppInterface.executeOnlineRequest(stamp)
      expect(callback).toHaveBeenCalledTimes(runs)
    })

    it('remembers no stamp while the list is empty', async () => {
      // Returns before the stamp is stored; otherwise the second call with 1000 would be skipped.
      await AppInterface.executeOnlineRequest(1000)
      const callback = vi.fn(async () => {})
      AppInterface.onlineRequestList.push(callback)
      await AppInterface.executeOnlineRequest(1000)
      expect(callback).toHaveBeenCalledOnce()
    })
  })

  it('runs every agreement callback at each run, duplicates included', async () => {
    const callback = vi.fn(async () => {})
    // Two entries run twice make four calls: the list is neither deduplicated nor emptied by a
    // run, and no stamp holds back the second.
    AppInterface.agreementRequestList.push(callback, callback)
    await AppInterface.executeAgreementRequest()
    await AppInterface.executeAgreementRequest()
    expect(callback).toHaveBeenCalledTimes(4)
  })

  it.each([
    [
      'executeSyncRequest',
      () => AppInterface.syncRequestList,
      () => AppInterface.executeSyncRequest(),
    ],
    [
      'executeAsyncRequest',
      () => AppInterface.asyncRequestList,
      () => AppInterface.executeAsyncRequest(),
    ],
    [
      'executeAgreementRequest',
      () => AppInterface.agreementRequestList,
      () => AppInterface.executeAgreementRequest(),
    ],
    [
      'executeOnlineRequest',
      () => AppInterface.onlineRequestList,
      () => AppInterface.executeOnlineRequest(1000),
    ],
  ])(
    '%s settles at once on its empty list, leaving the other lists alone',
    async (_name, own, execute) => {
      const other = vi.fn(async () => {})
      for (const list of [
        AppInterface.syncRequestList,
        AppInterface.asyncRequestList,
        AppInterface.agreementRequestList,
        AppInterface.onlineRequestList,
      ]) {
        // The getters return the list itself, so identity is enough to leave out the one under
        // test.
        if (list !== own()) list.push(other)
      }
      const run = track(execute())
      await vi.advanceTimersByTimeAsync(0)
      expect(run).toEqual({ settledAt: 0 })
      expect(other).not.toHaveBeenCalled()
    },
  )
})
