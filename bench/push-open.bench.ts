// Opening the push page ("/liveStream") on a stored room of 5, 20 and 40 layers, to the animation
// frame in which every layer is drawn, in headless Chromium on the production build, against a
// bare page drawing the same pictures and videos at the same places (`bench/push-floor/`), each
// in a tab of its own, alternately: every layer must be drawn within a few frames of the bare
// page's drawing (what the anchor waits for the page itself), and the time per added layer must
// not grow with the room.
import { fileURLToPath } from 'node:url'
import { compareTimed, frames, meets } from './bench-harness.ts'
import {
  closeFloor,
  closeRoom,
  loadFloorPage,
  loadPushPage,
  openFloor,
  openRoom,
  settleRoom,
} from './push-page-driver.ts'
import { runPushPageBench } from './push-page-serving.ts'

const kSizes = [5, 20, 40]
const kRounds = 9
/** The most frames the page may take to draw every layer beyond the bare page's drawing. */
const kFramesBeyondFloor = 6
/** How much more an added layer may cost from 20 to 40 layers than from 5 to 20. */
const kLinearSlack = 1.5

await runPushPageBench(fileURLToPath(import.meta.url), async ({ server, tab }) => {
  let missed = false
  const app = await tab()
  const floor = await tab()
  await loadPushPage(app, server)
  await loadFloorPage(floor, server)
  const times: number[] = []
  for (const layers of kSizes) {
    const room = await settleRoom(app, server, layers)
    const whole: number[] = []
    const result = await compareTimed({
      name: `open the push page on a room of ${layers} layers (${room.counts.shown} drawn at once) to its drawn frame, vs a bare page`,
      subject: async () => {
        const ms = await openRoom(app, room)
        await closeRoom(app)
        whole.push(ms.all)
        return ms.shown / 1000
      },
      reference: async () => {
        const ms = await openFloor(floor, room)
        await closeFloor(floor)
        return ms.all / 1000
      },
      beyondGoal: frames(kFramesBeyondFloor),
      rounds: kRounds,
    })
    whole.sort((a, b) => a - b)
    console.log(
      `  with the goods and assist videos (${room.counts.all} layers), shown once played 80 ms: ` +
        `${whole[whole.length >> 1]!.toFixed(0)} ms median`,
    )
    times.push(result.subject.seconds)
    if (!meets(result)) missed = true
  }
  const [t5, t20, t40] = times as [number, number, number]
  const early = (t20 - t5) / (kSizes[1]! - kSizes[0]!)
  const late = (t40 - t20) / (kSizes[2]! - kSizes[1]!)
  const linear = late <= Math.max(early, 0) * kLinearSlack + 0.5e-3
  console.log(
    `the push page's time per added layer: ${(early * 1e3).toFixed(2)} ms from 5 to 20 layers, ` +
      `${(late * 1e3).toFixed(2)} ms from 20 to 40, goal no more than ${kLinearSlack}× — ` +
      `${linear ? 'meets' : 'MISSES'}`,
  )
  if (!linear) missed = true
  return missed
})
