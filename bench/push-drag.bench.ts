// A layer dragged on the push page during a push, as the stream shows it: a picture pendant (a
// magenta square of the bench's own) of the room opened on the push page's bench entry, in
// headless Chromium on the production build with the stand-in host and back end, pushed by taps
// (开播, 视频号, the address and key, 开始推流) at 720p 24 fps to a receiver on this machine. The
// finger takes it 100 points down in 12 steps 40 ms apart and lets it go, five times, down and up
// again, a second apart; the frames the receiver got are read back (180 × 320, the square's place
// the centre of its pixels) with the moment each arrived (the receiver's file watched every few
// milliseconds, its FLV tags read), against the moment the page took each step and the lift.
// Per drag: the places the stream shows the square at on its way (a place a step at best), the
// most frames it holds one place while the finger moves on, and the frames from the lift to the
// first frame at its last place to arrive (which takes in the encoder and the receiver's way: a
// step's place arrives some 4 frames after it). Twice: the fixture room with its background video,
// the camera and the square alone, and the same with its LCD clock showing its seconds (a scene of
// its 75 looks to come, named by their digests once the engine has them). `PELK_BENCH_MARKS=1`
// prints, per drag, each frame's arrival after the finger down and the square's place in it.
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { PNG } from 'pngjs'
import { encodeJson, type JsonValue, parseJson } from '../src/core/json/json-codec.ts'
import { runFfmpeg } from '../stand-in-common/ffmpeg-runner.ts'
import { tapWhileLive } from '../testing/anchor-taps.ts'
import { type RtmpReceiver, startRtmpReceiver } from '../testing/rtmp-receiver.ts'
import { percentile } from './bench-harness.ts'
import { closeRoom, loadPushPage, openRoom, settleRoom } from './push-page-driver.ts'
import { runPushPageBench } from './push-page-serving.ts'

const kFps = 24
const kFrameMs = 1000 / kFps
const kSteps = 12
const kStepMs = 40
/** How far a drag takes the square, in the page's points. */
const kDragPoints = 100
const kDrags = 5
/** The frames the received pictures are read at. */
const kWidth = 180
const kHeight = 320
/** The fewest places of the 12 steps the stream shows the square at on its way. */
const kGoalPlaces = 8
/** The most frames the stream holds the square at one place while the finger moves on. */
const kGoalHoldFrames = 3
/** The most frames from the lift to the first frame at its last place to arrive. */
const kGoalLiftFrames = 5
const kMarker = 'drag-mark.png'
/** The square's colour, found nowhere else in the room. */
const kMagenta = [0xff, 0x00, 0xff]

/** Milliseconds since the epoch, on the clock both this process and the page read. */
const now = () => performance.timeOrigin + performance.now()

/**
 * The fixture room of `text` (the server's, its materials on this machine) without its
 * foregrounds, effect, goods and assist portrait, its pendants the bench's square from
 * `localDir` left of the camera's frame (put on the right half: a frame over the square would
 * take the finger) and with `clock` its LCD clock: a room whose square nothing covers.
 */
function dragRoom(text: string, localDir: string, clock: boolean): string {
  const room = parseJson(text) as Record<string, JsonValue>
  const pendants = room.pendants as Record<string, JsonValue>[]
  const picture = pendants.find((item) => item.contentType === 'image' && !item.pendantConfig)
  const lcd = pendants.find(
    (item) => (item.pendantConfig as Record<string, JsonValue> | undefined)?.pendantLcdClock,
  )
  if (!picture || !lcd) throw new Error('the fixture room has no picture pendant or LCD clock')
  Object.assign(picture, {
    localUrl: `${localDir}${kMarker}`,
    webUrl: `${localDir}${kMarker}`,
    fileName: kMarker,
    transparency: 0,
    storeMap: {},
    show: 1,
    attribute: { ...(picture.attribute as object), scale: 0.3, x: 250, y: 1150, rotation: 0 },
  })
  room.pendants = clock ? [picture, lcd] : [picture]
  room.assistPortraitVideo = null
  // the camera on the right half, clear of the square
  room.cameraFullScreen = 0
  room.previewAttribute = { ...(room.previewAttribute as object), scale: 0.5, x: 810, y: 1000 }
  for (const list of ['fgs', 'fg2s', 'effects', 'goodsList', 'goodsExtList', 'goodsIdList']) {
    room[list] = []
  }
  return encodeJson(room)
}

function writeMarker(path: string): void {
  const png = new PNG({ width: 160, height: 160 })
  for (let at = 0; at < png.data.length; at += 4) {
    png.data.set([...kMagenta, 0xff], at)
  }
  writeFileSync(path, PNG.sync.write(png))
}

/** The receiver's file size, looked at every few milliseconds, with the moment of each look. */
function watchArrival(file: string): { stop(): { at: number; bytes: number }[] } {
  const looks: { at: number; bytes: number }[] = []
  const timer = setInterval(() => {
    let bytes = 0
    try {
      bytes = statSync(file).size
    } catch {}
    if (bytes !== looks.at(-1)?.bytes) looks.push({ at: now(), bytes })
  }, 3)
  return {
    stop() {
      clearInterval(timer)
      return looks
    },
  }
}

/** The end offsets, in the FLV file `bytes`, of its video frames (AVC NAL units), in order. */
function videoFrameEnds(bytes: Buffer): number[] {
  const ends: number[] = []
  let at = bytes.readUInt32BE(5) + 4
  while (at + 11 <= bytes.length) {
    const type = bytes[at] ?? 0
    const size = bytes.readUIntBE(at + 1, 3)
    const end = at + 11 + size
    // a video tag's second byte of data: 1 for coded pictures, 0 for the sequence header
    if (type === 9 && bytes[at + 12] === 1 && end <= bytes.length) ends.push(end)
    at = end + 4
  }
  return ends
}

/** The square's centre down each frame of `file` (its y in pixels), or null without it. */
async function markerPlaces(file: string): Promise<(number | null)[]> {
  const raw = await runFfmpeg(
    [
      ...['-v', 'error', '-i', `file:${file}`, '-fps_mode', 'passthrough'],
      ...['-vf', `scale=${kWidth}:${kHeight}`, '-f', 'rawvideo', '-pix_fmt', 'rgb24', 'pipe:1'],
    ],
    { keepStdout: true, mostStdoutBytes: 512 * 1024 * 1024 },
  )
  const size = kWidth * kHeight * 3
  const places: (number | null)[] = []
  for (let frame = 0; frame + size <= raw.length; frame += size) {
    let sum = 0
    let count = 0
    for (let pixel = 0; pixel < kWidth * kHeight; pixel += 1) {
      const at = frame + pixel * 3
      const near = kMagenta.every((value, n) => Math.abs((raw[at + n] ?? 0) - value) <= 48)
      if (!near) continue
      sum += Math.floor(pixel / kWidth)
      count += 1
    }
    places.push(count >= 20 ? sum / count : null)
  }
  return places
}

/** What a drag looked like in the stream. */
interface DragFigures {
  places: number
  holdFrames: number
  liftFrames: number
}

/** The page's moments of a drag: the finger down and the lift. */
interface DragMoments {
  down: number
  lift: number
}

/**
 * The figures of each drag from the frames' places and arrival moments: its frames are those
 * that arrived from its finger down to a second after its lift.
 */
function dragFigures(
  places: (number | null)[],
  arrivals: number[],
  drags: DragMoments[],
): DragFigures[] {
  const same = (a: number | null, b: number | null) =>
    a !== null && b !== null && Math.abs(a - b) <= 0.7
  return drags.map(({ down, lift }, d) => {
    const frames = arrivals.flatMap((at, n) => (at >= down && at <= lift + 1000 ? [n] : []))
    const first = frames[0] ?? 0
    const start = places[first - 1] ?? places[first] ?? null
    const end = places[frames.at(-1) ?? 0] ?? null
    const moved = frames.find((n) => places[n] !== null && !same(places[n] ?? null, start))
    const final = frames.find(
      (n) => moved !== undefined && n >= moved && same(places[n] ?? null, end),
    )
    if (moved === undefined || final === undefined || start === null || end === null) {
      throw new Error(`drag ${d + 1}: the stream never showed the square moved`)
    }
    let shown = 0
    let hold = 1
    let longest = 1
    for (let n = moved; n <= final; n += 1) {
      if (n === moved || !same(places[n] ?? null, places[n - 1] ?? null)) {
        shown += 1
        hold = 1
      } else {
        hold += 1
        if (n < final) longest = Math.max(longest, hold)
      }
    }
    const liftMs = Math.max(0, (arrivals[final] ?? 0) - lift)
    return { places: shown, holdFrames: longest, liftFrames: liftMs / kFrameMs }
  })
}

await runPushPageBench(
  fileURLToPath(import.meta.url),
  async ({ server, tab }) => {
    const received = mkdtempSync(join(tmpdir(), 'pelk-bench-push-drag-'))
    writeMarker(`${server.localDir}${kMarker}`)
    const app = await tab()
    await loadPushPage(app, server)
    await app.evaluate(() => {
      const w = window as unknown as { __liftAt: number | null; __longTasks: number[] }
      w.__longTasks = []
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longTasks.push(entry.duration)
      }).observe({ type: 'longtask' })
      document.addEventListener(
        'pointerup',
        (event) => {
          w.__liftAt = performance.timeOrigin + event.timeStamp
        },
        { capture: true },
      )
    })
    let missed = false
    const rooms = [
      ['a room of its background video, the camera and the picture', false],
      ['the same room with an LCD clock showing its seconds', true],
    ] as const
    let round = 0
    for (const [label, clock] of rooms) {
      const text = dragRoom(server.room(10), server.localDir, clock)
      const room = await settleRoom(app, server, 10, text)
      await openRoom(app, room)
      const marker = app.locator(`[data-testid="pendant"] img[src*="${kMarker.split('.')[0]}"]`)
      await marker.waitFor()
      const receiver = await startRtmpReceiver(received, `drag-${round++}`)
      const arrival = watchArrival(receiver.file)
      let drags: DragMoments[]
      let longest = 0
      try {
        await pushByTaps(app, receiver)
        // the toolbars hide while live; a double tap on the scene brings them back
        await app.mouse.dblclick(200, 120)
        await app.waitForTimeout(1500)
        await app.evaluate(() => {
          ;(window as unknown as { __longTasks: number[] }).__longTasks = []
        })
        drags = await dragToAndFro(app, await marker.boundingBox())
        longest = await app.evaluate(() =>
          Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks),
        )
        await app.waitForTimeout(1000)
        await tapWhileLive(app, app.getByRole('button', { name: '停播' }))
        await app.getByRole('button', { name: '开播', exact: true }).waitFor()
        await receiver.ended
      } catch (error) {
        await app.screenshot({ path: 'test-results/push-drag.png' })
        await receiver.close()
        throw error
      }
      const looks = arrival.stop()
      await closeRoom(app)
      const ends = videoFrameEnds(readFileSync(receiver.file))
      const arrivals = ends.map((end) => looks.find((look) => look.bytes >= end)?.at ?? Infinity)
      const places = await markerPlaces(receiver.file)
      if (places.length !== arrivals.length) {
        throw new Error(`${places.length} frames decoded of ${arrivals.length} received`)
      }
      if (process.env.PELK_BENCH_MARKS === '1') {
        for (const { down, lift } of drags) {
          const seen = arrivals.flatMap((at, n) =>
            at >= down - 100 && at <= lift + 600
              ? [`${(at - down).toFixed(0)}:${places[n]?.toFixed(1) ?? '-'}`]
              : [],
          )
          console.log(`  lift at ${(lift - down).toFixed(0)} ms: ${seen.join(' ')}`)
        }
      }
      const figures = dragFigures(places, arrivals, drags)
      const median = (of: (f: DragFigures) => number) => percentile(figures.map(of), 0.5)
      const worst = (of: (f: DragFigures) => number) => Math.max(...figures.map(of))
      const fewest = Math.min(...figures.map((f) => f.places))
      const met =
        median((f) => f.places) >= kGoalPlaces &&
        median((f) => f.holdFrames) <= kGoalHoldFrames &&
        median((f) => f.liftFrames) <= kGoalLiftFrames
      console.log(
        `a picture dragged ${kDragPoints} points in ${kSteps} steps during a ${kFps} fps push, ${label}: ` +
          `${median((f) => f.places)} places on its way (fewest ${fewest}; goal ≥ ${kGoalPlaces}), ` +
          `held at most ${median((f) => f.holdFrames)} frames (worst ${worst((f) => f.holdFrames)}; goal ≤ ${kGoalHoldFrames}), ` +
          `its last place ${median((f) => f.liftFrames).toFixed(1)} frames after the lift ` +
          `(worst ${worst((f) => f.liftFrames).toFixed(1)}; goal ≤ ${kGoalLiftFrames}); ` +
          `the page's longest task meanwhile ${longest.toFixed(0)} ms — ${met ? 'meets' : 'MISSES'}`,
      )
      for (const [n, f] of figures.entries()) {
        console.log(
          `  drag ${n + 1}: ${f.places} places, held ${f.holdFrames} frames, last place ${f.liftFrames.toFixed(1)} frames after the lift`,
        )
      }
      missed ||= !met
    }
    rmSync(received, { recursive: true, force: true })
    return missed
  },
  { pushReach: 'loopback' },
)

/** Starts the open room's push to `receiver` by taps, as an anchor does for 视频号. */
async function pushByTaps(app: Page, receiver: RtmpReceiver): Promise<void> {
  await app.getByRole('button', { name: '开播', exact: true }).tap()
  const tab = app.getByRole('tab', { name: '视频号' })
  await tab.waitFor()
  await tab.tap()
  const panel = app.getByRole('tabpanel', { name: '视频号' })
  const address = receiver.url.slice(0, receiver.url.lastIndexOf('/') + 1)
  await panel.getByRole('textbox', { name: '推流地址' }).fill(address)
  await panel.getByRole('textbox', { name: '推流密钥' }).fill(receiver.url.slice(address.length))
  await panel.getByTestId('bottom-button').tap()
  const toast = app.getByText('已推流，请在视频号助手操作开播')
  // the room's music from the Douyin library is asked about before the push starts
  const music = app
    .getByRole('dialog')
    .filter({ hasText: '音乐素材库仅限抖音平台使用' })
    .getByRole('button', { name: '开播', exact: true })
  const first = await Promise.race([
    toast.waitFor({ timeout: 30_000 }).then(() => 'started' as const),
    music.waitFor({ timeout: 30_000 }).then(() => 'asked' as const),
  ])
  if (first === 'asked') {
    await music.tap()
    await toast.waitFor({ timeout: 30_000 })
  }
}

/**
 * Drags the layer at `box` down and back up, `kDrags` times, each in `kSteps` steps `kStepMs`
 * apart, a second between drags; the page's moments of each finger down and lift.
 */
async function dragToAndFro(
  app: Page,
  box: { x: number; y: number; width: number; height: number } | null,
): Promise<DragMoments[]> {
  if (!box) throw new Error('the square is not on the page')
  const x = box.x + box.width / 2
  let y = box.y + box.height / 2
  const drags: DragMoments[] = []
  for (let drag = 0; drag < kDrags; drag += 1) {
    const step = ((drag % 2 === 0 ? 1 : -1) * kDragPoints) / kSteps
    await app.mouse.move(x, y)
    const down = now()
    await app.mouse.down()
    for (let n = 1; n <= kSteps; n += 1) {
      const due = down + n * kStepMs
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, due - now())))
      await app.mouse.move(x, y + n * step)
    }
    await app.mouse.up()
    y += kSteps * step
    const lift = await app.evaluate(() => (window as unknown as { __liftAt: number }).__liftAt)
    drags.push({ down, lift })
    await app.waitForTimeout(1000)
  }
  return drags
}
