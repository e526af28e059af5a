// `npm test`: the type check, lint, the Node tests, the browser tests and the flows, one after
// another and each whatever the one before gave, so that one run shows every failure; prints one
// summary of every step and exits 1 if any failed.
import { spawn } from 'node:child_process'

/** A step of the suite: its name in the summary and the npm script it runs. */
interface Step {
  name: string
  script: string
}

const kSteps: readonly Step[] = [
  { name: 'type check', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  { name: 'Node tests', script: 'test:unit' },
  { name: 'browser tests', script: 'test:browser' },
  { name: 'flows', script: 'test:e2e' },
]

interface Outcome {
  step: Step
  exitCode: number
  seconds: number
}

const outcomes: Outcome[] = []
for (const step of kSteps) {
  console.log(`\n▶ ${step.name} (npm run ${step.script})`)
  const started = performance.now()
  const exitCode = await runScript(step.script)
  outcomes.push({ step, exitCode, seconds: (performance.now() - started) / 1000 })
}

console.log('\nsummary:')
for (const { step, exitCode, seconds } of outcomes) {
  const mark = exitCode === 0 ? '✓' : '✗'
  const result = exitCode === 0 ? 'passed' : `failed (exit ${exitCode})`
  console.log(`  ${mark} ${step.name.padEnd(14)} ${result}, ${seconds.toFixed(0)} s`)
}
const failed = outcomes.filter((o) => o.exitCode !== 0)
console.log(failed.length === 0 ? 'every step passed' : `${failed.length} step(s) failed`)
process.exit(failed.length === 0 ? 0 : 1)

function runScript(script: string): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], { stdio: 'inherit' })
    child.on('error', () => resolve(1))
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
  })
}
