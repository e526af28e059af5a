// `npm run fuzz [-- --runs N] [target name…]`: the long fuzz run, one million inputs per target
// unless told otherwise. Prints inputs tried, crashes and hangs per target; exits 1 on any.
import { parseArgs } from 'node:util'
import { runFuzzTarget } from '../fuzz/fuzz-target.ts'
import { kFuzzTargets } from '../fuzz/fuzz-targets.ts'

const { values, positionals } = parseArgs({
  options: { runs: { type: 'string', default: '1000000' }, seed: { type: 'string' } },
  allowPositionals: true,
})
const runs = Number(values.runs)
/**
 * Without `--seed` the clock picks one below a million: at 1700000123456 ms it is 123456. Each
 * chosen target gets the same seed, and the line printed first shows it, so a later run can be
 * given it again.
 */
const seed = values.seed === undefined ? Date.now() % 1_000_000 : Number(values.seed)
/**
 * Names must match exactly, and targets run in the table's order, not the order typed.
 */
const targets = kFuzzTargets.filter((t) => positionals.length === 0 || positionals.includes(t.name))

let failed = false
console.log(`seed ${seed}, ${runs} inputs per target`)
for (const target of targets) {
  const report = await runFuzzTarget(target, {
    runs,
    seed,
    onProgress: (tried) => {
      if (tried % 100_000 === 0) console.log(`  ${target.name}: ${tried}`)
    },
  })
  const seconds = (report.elapsedMs / 1000).toFixed(1)
  console.log(
    `${report.name}: ${report.tried} inputs tried, ${report.crashCount} crashes, ${report.hangCount} hangs (${seconds} s)`,
  )
  for (const finding of [...report.crashes, ...report.hangs]) {
    console.log(`  ${finding.error}\n    input: ${JSON.stringify(finding.input, replacer)}`)
  }
  // Only noted here, so the remaining targets still run before the exit code is set.
  if (report.crashCount > 0 || report.hangCount > 0) failed = true
}
process.exit(failed ? 1 : 0)

/**
 * `JSON.stringify` throws on a bigint and spells a byte array out as an object of indexes, so 5n
 * prints as "5n" and the bytes 10, 255 as "0aff".
 */
function replacer(_key: string, value: unknown): unknown {
  if (typeof value === 'bigint') return `${value}n`
  if (value instanceof Uint8Array) return Buffer.from(value).toString('hex')
  return value
}
