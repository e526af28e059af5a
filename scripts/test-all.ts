// `npm test`: the type check, lint, the Node tests, the browser tests and the flows, one after
// another and each whatever the one before gave, so that one run shows every failure; prints one
// summary of every step, with every failed test of the test steps under it (the end of a long
// log is what a CI page shows), and exits 1 if any failed.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { type Failure, indent, jsonReportArgs, readFailures } from './vitest-report.ts'

/** A step of the suite: its name in the summary, the npm script it runs, whether it is vitest's. */
interface Step {
  name: string
  script: string
  vitest?: boolean
}

const kSteps: readonly Step[] = [
  { name: 'type check', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  { name: 'Node tests', script: 'test:unit', vitest: true },
  { name: 'browser tests', script: 'test:browser', vitest: true },
  { name: 'flows', script: 'test:e2e', vitest: true },
]

interface Outcome {
  step: Step
  exitCode: number
  seconds: number
  failures: Failure[]
}

const reports = mkdtempSync(join(tmpdir(), 'pelk-test-all-'))
const outcomes: Outcome[] = []
for (const step of kSteps) {
  console.log(`\n▶ ${step.name} (npm run ${step.script})`)
  const started = performance.now()
  const reportFile = join(reports, `${step.script.replace(':', '-')}.json`)
  const extra = step.vitest ? ['--', ...jsonReportArgs(reportFile, 'default')] : []
  const exitCode = await runScript(step.script, extra)
  const failures = step.vitest && exitCode !== 0 ? readFailures(reportFile, exitCode).failures : []
  outcomes.push({ step, exitCode, seconds: (performance.now() - started) / 1000, failures })
}
rmSync(reports, { recursive: true, force: true })

console.log('\nsummary:')
for (const { step, exitCode, seconds } of outcomes) {
  const mark = exitCode === 0 ? '✓' : '✗'
  const result = exitCode === 0 ? 'passed' : `failed (exit ${exitCode})`
  console.log(`  ${mark} ${step.name.padEnd(14)} ${result}, ${seconds.toFixed(0)} s`)
}
for (const { step, failures } of outcomes) {
  for (const failure of failures) {
    console.log(
      `\n✗ ${step.name}: ${failure.file} › ${failure.name}\n${indent(failure.message, 8)}`,
    )
  }
}
const failed = outcomes.filter((o) => o.exitCode !== 0)
console.log(failed.length === 0 ? 'every step passed' : `${failed.length} step(s) failed`)
process.exit(failed.length === 0 ? 0 : 1)

function runScript(script: string, extra: readonly string[]): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script, ...extra], { stdio: 'inherit' })
    child.on('error', () => resolve(1))
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
  })
}
