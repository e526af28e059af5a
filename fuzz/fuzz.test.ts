import { describe, expect, it } from 'vitest'
import { runFuzzTarget } from './fuzz-target.ts'
import { kFuzzTargets } from './fuzz-targets.ts'

// a short budget for every run of the tests; `npm run fuzz` runs the long one
const kRuns = Number(process.env.PELK_FUZZ_RUNS ?? 2_000)

describe('fuzz targets', () => {
  it.each(kFuzzTargets.map((target) => [target.name, target] as const))(
    '%s survives random input',
    async (_name, target) => {
      const report = await runFuzzTarget(target, { runs: kRuns })
      expect({ crashes: report.crashes, hangs: report.hangs }).toEqual({ crashes: [], hangs: [] })
      expect(report.tried).toBe(kRuns)
    },
    120_000,
  )
})
