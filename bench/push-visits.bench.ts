// The push page opened and closed 20 times on a room of 20 layers, in headless Chromium on the
// production build: the page's heap once garbage is collected (CDP `HeapProfiler.collectGarbage`,
// `Runtime.getHeapUsage`) after the last close against the same after the first close. A visit
// must leave nothing behind: listeners, timers, players and pictures all go with the page. The
// heap also holds the code the engine compiles, which grows over the first visits as more of the
// page's code gets optimised and then stays; the goal is on the heap without it, as a heap
// snapshot counts it (objects, strings, closures: what the page's code keeps), both printed.
import { fileURLToPath } from 'node:url'
import type { CDPSession } from 'playwright-core'
import { closeRoom, loadPushPage, openRoom, settleRoom } from './push-page-driver.ts'
import { runPushPageBench } from './push-page-serving.ts'

const kLayers = 20
const kVisits = 20
const kGoal = 1.05
/** After a close: the page's last tasks and the host's answers to its ends. */
const kSettleMs = 1000

await runPushPageBench(fileURLToPath(import.meta.url), async ({ server, tab }) => {
  let missed = false
  const app = await tab()
  await loadPushPage(app, server)
  const room = await settleRoom(app, server, kLayers)
  const cdp = await app.context().newCDPSession(app)
  const heaps: number[] = []
  const objects: number[] = []
  for (let visit = 1; visit <= kVisits; visit++) {
    await openRoom(app, room)
    await closeRoom(app)
    if (visit === 1 || visit % 5 === 0) {
      await app.waitForTimeout(kSettleMs)
      heaps.push(await collectedHeap(cdp))
      objects.push(await heapWithoutCode(cdp))
    }
  }
  const mib = (bytes: number) => (bytes / 2 ** 20).toFixed(2)
  const line = (what: string, figures: number[]) => {
    const ratio = figures[figures.length - 1]! / figures[0]!
    return {
      ratio,
      text:
        `${what} ${mib(figures[figures.length - 1]!)} MiB vs ${mib(figures[0]!)} MiB after the ` +
        `first close (after 1, 5, 10, 15, 20 visits: ${figures.map(mib).join(', ')} MiB), ` +
        `ratio ${ratio.toFixed(3)}×`,
    }
  }
  const whole = line('heap', heaps)
  const kept = line('heap without compiled code', objects)
  const met = kept.ratio <= kGoal
  if (!met) missed = true
  console.log(
    `push page opened and closed ${kVisits} times (${kLayers} layers): ${kept.text}, ` +
      `goal ≤ ${kGoal}× — ${met ? 'meets' : 'MISSES'}\n  ${whole.text}`,
  )
  return missed
})

/**
 * The page's used heap once garbage is collected (three times: weak and finalised objects). The
 * console messages the browser's debugger session keeps for its own client (up to a thousand,
 * with their texts: the log prints some 115 lines a visit) are dropped first: they are the
 * debugger's, which a phone does not run.
 */
async function collectedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('Runtime.discardConsoleEntries')
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  return usedSize
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } }
  nodes: number[]
}

/** The self sizes of a heap snapshot's nodes but those of compiled code, summed. */
async function heapWithoutCode(cdp: CDPSession): Promise<number> {
  await cdp.send('Runtime.discardConsoleEntries')
  const chunks: string[] = []
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot
  const fields = snapshot.meta.node_fields
  const type = fields.indexOf('type')
  const size = fields.indexOf('self_size')
  const code = snapshot.meta.node_types[0].indexOf('code')
  let sum = 0
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (nodes[i + type] !== code) sum += nodes[i + size]!
  }
  return sum
}
