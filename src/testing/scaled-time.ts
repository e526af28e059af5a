import { inject } from 'vitest'

declare module 'vitest' {
  export interface ProvidedContext {
    /** The run's hang-guard factor (see scripts/test-time.ts). */
    testTimeFactor: number
  }
}

/**
 * A hang guard of `idleMs` on an idle machine, stretched by the run's load factor: for a test's
 * own timeout or a poll's, which the suite's settings do not reach. Works in Node and in the
 * browser.
 */
export function scaledTime(idleMs: number): number {
  return Math.round(idleMs * (inject('testTimeFactor') ?? 1))
}
