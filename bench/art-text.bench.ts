// Artistic text and clock pendants drawn in headless Chromium: a two-line title with plate,
// shadow, glow and outline, and a four-line clock pendant, each against a plain fill of the same
// texts in the same sizes on the same kind of canvas, in the same page and run. A clock is
// redrawn every second for each visible clock, so its drawing must also stay under 5 ms.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import getPort from 'get-port'
import { chromium } from 'playwright-core'
import { createLogger, createServer } from 'vite'
import { chromiumArgs, findChromium } from '../scripts/find-chromium.ts'
import { compare } from './bench-harness.ts'

const kProject = fileURLToPath(new URL('..', import.meta.url))
const kBatch = 20
const kClockBudgetMs = 5

type Side = 'title' | 'plainTitle' | 'clock' | 'plainClock'

const port = await getPort()
const logger = createLogger('error')
const server = await createServer({
  root: join(kProject, 'bench', 'art-text-page'),
  configFile: false,
  customLogger: logger,
  server: { host: '127.0.0.1', port, strictPort: true, fs: { allow: [kProject] } },
})
await server.listen()
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: chromiumArgs(),
  headless: true,
})
let missed = false
try {
  const page = await browser.newPage()
  await page.goto(`http://127.0.0.1:${port}/`)
  await page.waitForFunction(() => document.title === 'ready', null, { timeout: 60_000 })
  const draw = (side: Side, count = kBatch) =>
    page.evaluate(
      ([name, n]) =>
        (window as unknown as { artBench: Record<string, (n: number) => Promise<number[]>> })
          .artBench[name]!(n),
      [side, count] as const,
    )
  await compare({
    name: 'two-line artistic title (plate, shadow, glow, outline), 20 drawings, vs plain fill',
    subject: () => draw('title'),
    reference: () => draw('plainTitle'),
    goal: 25,
    rounds: 15,
  })
  const clock = await compare({
    name: 'four-line clock pendant, 20 drawings, vs plain fill',
    subject: () => draw('clock'),
    reference: () => draw('plainClock'),
    goal: 6,
    rounds: 15,
  })
  const each = (await draw('clock', 200)).sort((a, b) => a - b)
  const medianMs = each[100]!
  const p95Ms = each[190]!
  const met = p95Ms < kClockBudgetMs ? 'meets' : 'MISSES'
  console.log(
    `clock redraw: median ${medianMs.toFixed(2)} ms, 95th percentile ${p95Ms.toFixed(2)} ms, ` +
      `goal < ${kClockBudgetMs} ms — ${met}`,
  )
  missed = met === 'MISSES' || clock.ratio.median > clock.goal
} finally {
  await browser.close()
  await server.close()
}
process.exit(missed ? 1 : 0)
