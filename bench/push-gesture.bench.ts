// Frame times while the anchor arranges a layer of the push page over a room of 30 layers, in
// headless Chromium on the production build: one pointer dragging a layer round a circle for 2 s,
// then two fingers (CDP touch events) pinching and turning it for 2 s; against a bare page that
// moves one element by a transform over the same 30 pictures (`bench/push-floor/`), alternately.
// The figure is the 95th percentile of the animation frames' intervals; no task on the push page
// may take over 50 ms while a layer moves.
import { fileURLToPath } from 'node:url'
import type { CDPSession, Page } from 'playwright-core'
import { compareTimed } from './bench-harness.ts'
import {
  closeFloor,
  kFloorContainer,
  kLayerContainer,
  loadFloorPage,
  loadPushPage,
  type OpenedRoom,
  openFloor,
  openRoom,
  settleRoom,
} from './push-page-driver.ts'
import { runPushPageBench } from './push-page-serving.ts'

const kLayers = 30
const kGestureMs = 2000
/** Between two pointer moves: a few per frame, as a touch screen reports them. */
const kMoveEveryMs = 8
const kRounds = 7
const kGoal = 1.2
const kLongTaskMs = 50
/** The circle a dragging pointer goes round, and the pinch's spread and turn. */
const kRadius = 60
const kSpread = 50

/** The frame watcher put in both pages: animation-frame intervals and long tasks, as text. */
const kFramesScript = `(() => {
  let watching = null
  window.__startFrames = () => {
    const deltas = []
    const longTasks = []
    let last = null
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration)
    })
    observer.observe({ type: 'longtask' })
    const frame = (now) => {
      if (!watching) return
      if (last !== null) deltas.push(now - last)
      last = now
      requestAnimationFrame(frame)
    }
    watching = { deltas, longTasks, observer }
    requestAnimationFrame(frame)
  }
  window.__stopFrames = () => {
    const done = watching
    watching = null
    done.observer.disconnect()
    return { deltas: done.deltas, longTasks: done.longTasks }
  }
})()`

interface Frames {
  deltas: number[]
  longTasks: number[]
}

/** Where a gesture starts: the centre of the moved element, in the page's points. */
interface Point {
  x: number
  y: number
}

await runPushPageBench(fileURLToPath(import.meta.url), async ({ server, tab }) => {
  let missed = false
  const app = await tab()
  const floor = await tab()
  for (const tab of [app, floor]) await tab.addInitScript({ content: kFramesScript })
  await loadPushPage(app, server)
  await loadFloorPage(floor, server)
  const room = await settleRoom(app, server, kLayers)
  await openRoom(app, room)
  const layer = await movedLayer(app)
  const moved = floorItemAt(room, layer)
  await openFloor(floor, room, moved)
  const floorPoint = await floor.evaluate(
    ([selector, index]) => {
      const box = document.querySelector(selector)!.children[index]!.getBoundingClientRect()
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 }
    },
    [kFloorContainer, moved] as const,
  )
  const appTouch = await app.context().newCDPSession(app)
  const floorTouch = await floor.context().newCDPSession(floor)
  const longest: number[] = []
  for (const [gesture, run] of [
    ['drag', drag],
    ['pinch and turn', pinch],
  ] as const) {
    const result = await compareTimed({
      name: `${gesture} a layer of a ${kLayers}-layer room for 2 s: 95th percentile frame interval, vs a bare page`,
      subject: async () => {
        const frames = await watched(app, () => run(app, appTouch, layer))
        longest.push(Math.max(0, ...frames.longTasks))
        return percentile95(frames.deltas) / 1000
      },
      reference: async () => {
        const frames = await watched(floor, () => run(floor, floorTouch, floorPoint))
        return percentile95(frames.deltas) / 1000
      },
      goal: kGoal,
      rounds: kRounds,
    })
    if (result.ratio.median > kGoal) missed = true
  }
  const worst = Math.max(...longest)
  const met = worst <= kLongTaskMs
  console.log(
    `the longest task on the push page while a layer moved: ${worst.toFixed(0)} ms, ` +
      `goal ≤ ${kLongTaskMs} ms — ${met ? 'meets' : 'MISSES'}`,
  )
  if (!met) missed = true
  await closeFloor(floor)
  return missed
})

/**
 * The layer the gesture moves: the first layer frame of a picture of the push page whose centre
 * lies on the screen and shows that frame itself (no toolbar or other layer over it).
 */
async function movedLayer(tab: Page): Promise<Point> {
  const found = await tab.evaluate((selector) => {
    const frames = document.querySelectorAll(`${selector} [data-testid^="layer-frame-"]`)
    for (const frame of frames) {
      const box = frame.getBoundingClientRect()
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      if (x < 60 || x > innerWidth - 60 || y < 150 || y > innerHeight - 250) continue
      if (frame.querySelector('img') === null) continue
      if (frame.contains(document.elementFromPoint(x, y))) return { x, y }
    }
    return null
  }, kLayerContainer)
  if (!found) throw new Error('the push page shows no layer picture to move')
  return found
}

/** The floor's item nearest to the push page's moved layer. */
function floorItemAt(room: OpenedRoom, at: Point): number {
  let best = 0
  let distance = Number.POSITIVE_INFINITY
  room.items.forEach((item, i) => {
    const d = Math.hypot(item.left + item.width / 2 - at.x, item.top + item.height / 2 - at.y)
    if (d < distance) {
      distance = d
      best = i
    }
  })
  return best
}

async function watched(tab: Page, gesture: () => Promise<void>): Promise<Frames> {
  await tab.evaluate('window.__startFrames()')
  await gesture()
  return (await tab.evaluate('window.__stopFrames()')) as Frames
}

/** Runs `step(t)` for t from 0 to 1 over the gesture's 2 s, a move every few milliseconds. */
async function overTime(step: (t: number) => Promise<void>): Promise<void> {
  const started = performance.now()
  for (;;) {
    const elapsed = performance.now() - started
    if (elapsed >= kGestureMs) break
    await step(elapsed / kGestureMs)
    const next = started + Math.ceil((performance.now() - started) / kMoveEveryMs) * kMoveEveryMs
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - performance.now())))
  }
  await step(1)
}

/** One pointer round a circle from the layer's centre and back to it. */
async function drag(tab: Page, _touch: CDPSession, at: Point): Promise<void> {
  await tab.mouse.move(at.x, at.y)
  await tab.mouse.down()
  await overTime((t) => {
    const angle = t * 2 * Math.PI
    return tab.mouse.move(at.x + kRadius * Math.sin(angle), at.y + kRadius * (1 - Math.cos(angle)))
  })
  await tab.mouse.up()
}

/** Two fingers on the layer spreading apart and together again while they turn by a quarter. */
async function pinch(_tab: Page, touch: CDPSession, at: Point): Promise<void> {
  const fingers = (t: number) => {
    const spread = 30 + kSpread * Math.sin(t * Math.PI)
    const angle = (t * Math.PI) / 2
    const dx = spread * Math.cos(angle)
    const dy = spread * Math.sin(angle)
    return [
      { x: at.x - dx, y: at.y - dy, id: 1 },
      { x: at.x + dx, y: at.y + dy, id: 2 },
    ]
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(0) })
  await overTime((t) =>
    touch
      .send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(t) })
      .then(() => {}),
  )
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

function percentile95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0
}
