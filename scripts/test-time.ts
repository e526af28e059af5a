import { availableParallelism, loadavg } from 'node:os'

/**
 * How many times longer than on an idle machine a test may take before it counts as hung: the
 * factor `PELK_TEST_TIME_FACTOR` names (the stress run sets it from the load it makes), or else
 * the machine's load a core when the run starts, never below 1. Every hang guard of the suite (a
 * test's and a hook's timeout, a poll's) is its idle value times this factor; nothing waits for
 * a state by its timeout, so a slower machine only gets more time before a hang is called.
 */
export function testTimeFactor(env: NodeJS.ProcessEnv = process.env): number {
  const named = Number(env.PELK_TEST_TIME_FACTOR)
  if (Number.isFinite(named) && named >= 1) return named
  const perCore = (loadavg()[0] ?? 0) / availableParallelism()
  return Math.max(1, Math.round(perCore * 10) / 10)
}
