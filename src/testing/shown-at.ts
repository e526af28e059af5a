import { vi } from 'vitest'

/**
 * Reports a page shown again at each of `times` (ms from `start`, on the faked clock), then runs
 * out the timers, so that a reload the reports folded has run when it settles.
 */
export async function shownAt(
  page: { onVisible(): void },
  start: number,
  times: readonly number[],
): Promise<void> {
  for (const at of times) {
    await vi.advanceTimersByTimeAsync(at - (Date.now() - start))
    page.onVisible()
  }
  await vi.runAllTimersAsync()
}

/** A recorder of when a read was made, in ms from its making. */
export function readTimes(): { reads: number[]; start: number; record(): void } {
  const start = Date.now()
  const reads: number[] = []
  return { reads, start, record: () => void reads.push(Date.now() - start) }
}

/**
 * When a home reads its lists for showings at the given times (ms), by its 2 s window: at once,
 * or once at the window's end for the showings within it, the last read after the last showing.
 */
export const kShownReloadCases = [
  { shown: [0], reads: [0] },
  { shown: [0, 2000, 4500], reads: [0, 2000, 4500] },
  { shown: [0, 1200, 2100, 3300, 3500], reads: [0, 2000, 4000] },
  { shown: [0, 1999], reads: [0, 2000] },
] as const
