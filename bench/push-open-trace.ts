// `npx tsx bench/push-open-trace.ts [layers] [file]`: the push page's opening as the opening
// benchmark times it (the room settled, three openings first), traced once (`trace-recording.ts`)
// into `file` (default /tmp/push-open-<layers>.json); prints the opening's times. With
// PELK_BENCH_MINIFY=off the profile keeps the code's names.
import { fileURLToPath } from 'node:url'
import { closeRoom, loadPushPage, openRoom, settleRoom } from './push-page-driver.ts'
import { runPushPageBench } from './push-page-serving.ts'
import { startTrace } from './trace-recording.ts'

const layers = Number(process.argv[2] ?? 20)
const file = process.argv[3] ?? `/tmp/push-open-${layers}.json`

await runPushPageBench(fileURLToPath(import.meta.url), async ({ server, tab }) => {
  const app = await tab()
  await loadPushPage(app, server)
  const room = await settleRoom(app, server, layers)
  for (let i = 0; i < 3; i++) {
    await openRoom(app, room)
    await closeRoom(app)
  }
  const cdp = await app.context().newCDPSession(app)
  const trace = await startTrace(cdp, (name) => app.evaluate((n) => performance.mark(n), name))
  const ms = await openRoom(app, room)
  await trace.save(file)
  await closeRoom(app)
  console.log(
    `${layers} layers: drawn at ${ms.shown.toFixed(0)} ms, with the goods and assist videos at ` +
      `${ms.all.toFixed(0)} ms from the open; trace in ${file}`,
  )
  return false
})
