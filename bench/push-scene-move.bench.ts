// The stand-in push engine following a drag: in a 720p 24 fps push of the room (a background
// colour, the camera, a goods video, the title's picture), the frames from a scene's arrival (the
// frames handed to the encoder when the engine is given it) to the first frame at the receiver
// that shows the title at its new place. The subject moves the title only, which the drawing
// shown takes by command; the reference moves it and makes it 2 px wider, which a new drawing
// takes over (as every change did before). Both alternate in one push. Then, for a room with an
// LCD clock whose colon blinks, the scenes the room sends in ten minutes of its clock.

import type { PushSceneLayer } from '../host/services/live-stream-push-service.ts'
import { LayerPosition } from '../src/biz/live_room/layer-position.ts'
import { ClockStyle } from '../src/biz/material/clock-style.ts'
import { ClockType } from '../src/biz/material/clock-type.ts'
import { LcdClockPendant } from '../src/biz/material/lcd-clock-pendant.ts'
import { ForegroundType } from '../src/live_stream/container/model/foreground-type.ts'
import { LayerKey } from '../src/live_stream/container/model/layer-key.ts'
import { LayerNode } from '../src/live_stream/container/model/layer-node.ts'
import { LayerRenderType } from '../src/live_stream/container/model/layer-render-type.ts'
import { PushSceneSync, shownClockTexts } from '../src/live_stream/provider/push-scene-sync.ts'
import { PushEngineChannel } from '../src/platform/push-engine-channel.ts'
import { ManualProviderClock } from '../src/testing/manual-provider-clock.ts'
import { framesRgb, startRtmpReceiver } from '../testing/rtmp-receiver.ts'
import { percentile, report } from './bench-harness.ts'
import { kPlace, kWhole, pushBenchHost, startBenchPush } from './push-bench-room.ts'

/** The most frames a moved layer may take to stand at its new place. */
const kGoalFrames = 2
/** The most scenes a room with a clock may send a minute for its clock. */
const kGoalScenesPerMinute = 1
const kFps = 24
const kRounds = 10

const { host, push, file } = await pushBenchHost()
const place = kPlace
const whole = kWhole
/** The room with the title at one of two places: above (0) or below (1), `wider` px wider. */
const scene = (at: number, wider = 0): PushSceneLayer[] => [
  { ...place, ...whole, source: { kind: 'color', color: '#2040c0' }, zIndex: 0 },
  { ...place, source: { kind: 'camera' }, left: 540, top: 0, width: 540, height: 960, zIndex: 1 },
  {
    ...place,
    source: { kind: 'video', path: file('goods.mp4') },
    ...{ left: 540, top: 960, width: 540, height: 960, zIndex: 2 },
  },
  {
    ...place,
    source: { kind: 'picture', path: file('title.png') },
    ...{ left: 0, top: at === 0 ? 0 : 1680, width: 540 + wider, height: 240, zIndex: 3 },
  },
]

const receiver = await startRtmpReceiver(host.dataDir, 'moves')
push.setScene(scene(0))
await startBenchPush(receiver.url, kFps)
const run = push.encoderRuns.at(-1)
if (!run) throw new Error('the push did not start')
const live = (await run.live) ?? 0

/** Until `done` holds, looking each 5 ms. */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5))
}
await until(() => run.framesSent >= live + kFps)

const moves: { arrived: number; at: number; inPlace: boolean }[] = []
let wider = 0
for (let round = 0; round < 2 * kRounds; round += 1) {
  const inPlace = round % 2 === 0
  const at = (round + 1) % 2
  const shown = run.scenesShown
  if (!inPlace) wider += 2
  moves.push({ arrived: run.framesHanded, at, inPlace })
  push.setScene(scene(at, wider))
  await until(() => run.scenesShown > shown)
  // a second of the moved scene before the next move
  const handed = run.framesHanded
  await until(() => run.framesSent >= handed + kFps)
}
await PushEngineChannel.invokePush('endPush', { id: '123' })
await receiver.ended

// the title's colour above (22, 10) and below (22, 150) in frames of 90 × 160
const frames = await framesRgb(receiver.file, 90, 160)
const redAt = (frame: Buffer, y: number) => {
  const at = (y * 90 + 22) * 3
  return (frame[at] ?? 0) > 200 && (frame[at + 1] ?? 255) < 60 && (frame[at + 2] ?? 255) < 60
}
const taken = (inPlace: boolean) =>
  moves
    .filter((move) => move.inPlace === inPlace)
    .map(({ arrived, at }) => {
      const landed = frames.findIndex((frame, n) => n >= arrived && redAt(frame, at ? 150 : 10))
      return landed < 0 ? Number.POSITIVE_INFINITY : landed - arrived
    })
const subject = taken(true)
const reference = taken(false)
const median = (values: number[]) => percentile(values, 0.5)
const ratios = subject.map((frames, n) => frames / Math.max(1, reference[n] ?? 1))
report({
  name: `a layer moved during a ${kFps} fps push at its new place, from the scene's arrival`,
  subject: { seconds: median(subject) / kFps },
  reference: { seconds: median(reference) / kFps },
  ratio: { median: median(ratios), low: percentile(ratios, 0.1), high: percentile(ratios, 0.9) },
  goal: 1,
})
console.log(
  `moved in place: ${median(subject)} frames (${subject.join(', ')}); by a new drawing: ` +
    `${median(reference)} frames (${reference.join(', ')}); goal ≤ ${kGoalFrames} frames — ` +
    (median(subject) <= kGoalFrames ? 'meets' : 'MISSES'),
)
await push.close()
host.dispose()

// the scenes a room with a blinking LCD clock sends in ten minutes, on its own clock
const clock = new ManualProviderClock(new Date(2024, 4, 8, 12, 30, 20).getTime())
const pendant = new LcdClockPendant({
  bgUrl: '/data/lcd.png',
  bgWidth: 600,
  bgHeight: 300,
  clockStyleList: [new ClockStyle({ type: ClockType.time, format: 'HH:mm' })],
})
const nodes = [
  new LayerNode(pendant, new LayerKey('lcd'), ForegroundType.pendant, new LayerPosition({}), {
    scaledWidth: 100,
    scaledHeight: 50,
    renderType: LayerRenderType.lcdClockPendant,
  }),
]
let scenes = 0
const sync = new PushSceneSync(
  () => {
    scenes += 1
  },
  clock,
  () => shownClockTexts(nodes, new Date(clock.now())),
)
sync.start()
clock.advance(10 * 60_000)
sync.stop()
// the scene of the start aside
const perMinute = (scenes - 1) / 10
console.log(
  `a room with a blinking LCD clock: ${scenes} scenes in ten minutes, ${perMinute} a minute ` +
    `besides the start's (a scene a second before), goal ≤ ${kGoalScenesPerMinute} — ` +
    (perMinute <= kGoalScenesPerMinute ? 'meets' : 'MISSES'),
)
