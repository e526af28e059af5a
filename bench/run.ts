// `npm run bench [-- name…]`: runs every benchmark of bench/ (files named *.bench.ts, or those
// whose names contain one of the given words), each in a process of its own, and exits 1 when a
// benchmark misses its goal or fails.
import { spawn } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const filters = process.argv.slice(2)
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => filters.length === 0 || filters.some((word) => name.includes(word)))
  .sort()

if (files.length === 0) {
  console.error('no benchmark found')
  process.exit(1)
}

let failed = 0
for (const file of files) {
  console.log(`\n# ${file}`)
  const { code, missed } = await run(join(here, file))
  if (code !== 0 || missed) failed++
}
console.log(
  failed === 0
    ? '\nevery benchmark meets its goal'
    : `\n${failed} benchmark file(s) missed a goal or failed`,
)
process.exit(failed === 0 ? 0 : 1)

function run(path: string): Promise<{ code: number; missed: boolean }> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--expose-gc', path], {
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let missed = false
    child.stdout.on('data', (chunk: Buffer) => {
      const text = chunk.toString()
      if (text.includes('MISSES')) missed = true
      process.stdout.write(text)
    })
    child.on('close', (code) => resolve({ code: code ?? 1, missed }))
  })
}
