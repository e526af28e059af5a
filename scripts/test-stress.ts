// `npm run test:stress [-- --runs N --load F --project NAME …]`: runs the Node tests (the host's
// servers and encoders among them), the browser tests and the flows N times in a row (5 unless
// told) while busy processes keep the machine loaded (F busy processes a core, 1 unless told), so
// that a test that reads its page before the state it waits for fails here rather than on a busy
// CI machine. Extra positional arguments go to vitest as file filters. Prints each run's figures
// and every failed test with the runs it failed in; exits 1 on any failure. The suite's hang
// guards stretch by 1 + F (`PELK_TEST_TIME_FACTOR`, unless set). Not part of `npm test`.
import { type ChildProcess, spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { availableParallelism, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { parseArgs } from 'node:util'
import { type Failure, indent, jsonReportArgs, readFailures } from './vitest-report.ts'

const { values, positionals } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    load: { type: 'string', default: '1' },
    project: { type: 'string', multiple: true, default: ['node', 'browser', 'e2e'] },
    bail: { type: 'boolean', default: false },
  },
  allowPositionals: true,
})
const runs = Number(values.runs)
const loadPerCore = Number(values.load)
if (!Number.isInteger(runs) || runs < 1) throw new TypeError(`--runs must be a whole number ≥ 1`)
if (!(loadPerCore >= 0)) throw new TypeError(`--load must be a number ≥ 0`)

const cores = availableParallelism()
const busyCount = Math.round(cores * loadPerCore)
const work = mkdtempSync(join(tmpdir(), 'pelk-stress-'))

interface RunReport {
  exitCode: number
  seconds: number
  passed: number
  failed: number
  load: number
  failures: Failure[]
}

const busy = startBusyProcesses(busyCount)
const stopBusy = () => {
  for (const child of busy) child.kill('SIGKILL')
}
process.on('exit', stopBusy)
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => process.exit(130))
}

console.log(
  `${runs} runs of ${values.project.join(' + ')} with ${busyCount} busy processes on ${cores} cores`,
)
const reports: RunReport[] = []
for (let run = 1; run <= runs; run++) {
  const report = await runOnce(run)
  reports.push(report)
  console.log(
    `run ${run}: ${report.passed} passed, ${report.failed} failed, exit ${report.exitCode}, ` +
      `${report.seconds.toFixed(0)} s, load ${report.load.toFixed(1)}`,
  )
  for (const failure of report.failures) console.log(`  ✗ ${failure.file} › ${failure.name}`)
  if (values.bail && report.exitCode !== 0) break
}
stopBusy()
rmSync(work, { recursive: true, force: true })

const byTest = new Map<string, { failure: Failure; runs: number[] }>()
reports.forEach((report, index) => {
  for (const failure of report.failures) {
    const key = `${failure.file} › ${failure.name}`
    const entry = byTest.get(key) ?? { failure, runs: [] }
    entry.runs.push(index + 1)
    byTest.set(key, entry)
  }
})
const failedRuns = reports.filter((r) => r.exitCode !== 0).length
console.log(`\n${reports.length - failedRuns} of ${reports.length} runs passed`)
for (const [key, { failure, runs: failedIn }] of byTest) {
  console.log(`\n✗ ${key} (run ${failedIn.join(', ')})\n${indent(failure.message)}`)
}
process.exit(failedRuns > 0 ? 1 : 0)

/** One run of the chosen projects, read back from vitest's JSON report. */
async function runOnce(run: number): Promise<RunReport> {
  const outputFile = join(work, `run-${run}.json`)
  const args = ['vitest', 'run', ...values.project.flatMap((p) => ['--project', p])]
  args.push(...jsonReportArgs(outputFile, 'dot'), ...positionals)
  const started = performance.now()
  const loads: number[] = []
  const sampler = setInterval(() => loads.push(loadavg()[0] ?? 0), 5_000)
  const exitCode = await new Promise<number>((resolve) => {
    // the suite's hang guards stretch with the load made here, as they would on a machine as busy
    const env = {
      ...process.env,
      PELK_TEST_TIME_FACTOR: process.env.PELK_TEST_TIME_FACTOR ?? `${1 + loadPerCore}`,
    }
    const child = spawn('npx', args, { stdio: ['ignore', 'inherit', 'inherit'], env })
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
  })
  clearInterval(sampler)
  const seconds = (performance.now() - started) / 1000
  const load = loads.length > 0 ? loads.reduce((a, b) => a + b, 0) / loads.length : loadavg()[0]
  return { exitCode, seconds, load: load ?? 0, ...readFailures(outputFile, exitCode) }
}

/** Processes that spin until killed, each keeping one core busy. */
function startBusyProcesses(count: number): ChildProcess[] {
  return Array.from({ length: count }, () =>
    spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
  )
}
