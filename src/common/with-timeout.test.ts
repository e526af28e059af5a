/*
 * Checks the time-out path of `withTimeout` on fake timers, without a real wait.
 */
import { describe, expect, it, vi } from 'vitest'
import { withTimeout } from './with-timeout.ts'

describe(withTimeout, () => {
  it('rejects when the work does not settle in time', async () => {
    vi.useFakeTimers()
    try {
      const waiting = withTimeout(new Promise(() => {}), 1000)
      // Attached before the clock moves, so the rejection does not count as unhandled.
      const caught = waiting.catch((error: unknown) => error)
      await vi.advanceTimersByTimeAsync(1000)
      expect(String(await caught)).toContain('no answer within 1000 ms')
    } finally {
      vi.useRealTimers()
    }
  })
})
