import { resetEngine } from '../platform/engine-reset.ts'

/**
 * Puts every process-wide value of an engine back to its start, as a new page load would:
 * tests that share a process start each case as a fresh engine. Each value registers its own
 * reset where it is defined (`onEngineReset`).
 */
export function resetEngineForTests(): void {
  resetEngine()
}
