// The stand-in push engine following the room's changes: in a 720p 24 fps push of the room (a
// background colour, the camera, a goods video, the title's picture), the frames from a scene's
// arrival (the frames handed to the encoder when the engine is given it) to the first frame at
// the receiver that shows the change. The subjects, each taken by command by the drawing shown:
// the title moved; the title hidden, and shown again; the title removed, and put back; the goods
// video made half as wide and high about its centre, and whole again; the title moved part way
// past the canvas's left edge, and back; the camera, turned 5°, turned to 35° and back; the title
// made 100 px wider, and as wide again (its first resize draws it anew, every frame from its
// picture from then on). The title turned a quarter, and upright again (a still picture turned:
// a new drawing each, by the run started ahead). A badge (another picture of each round) added, which a new drawing draws:
// one started ahead with the drawing shown's inputs; and removed again. A video (another of each
// round) added, which the run started ahead with a video's feed more draws, its feed started
// ahead too; and removed again. A GIF (another of each round) added likewise, by the run started
// ahead with a GIF's feed more; and removed again. The reference moves the title and plays the goods video from a
// copy of its file, which a new drawing takes over (as every change did before), by the run
// started ahead, with the feed started ahead. All take turns in one push. Then,
// for a room with an LCD clock whose colon blinks, the scenes the room sends in ten minutes of
// its clock.

import { copyFileSync } from 'node:fs'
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
import { runFfmpeg } from '../stand-in-common/ffmpeg-runner.ts'
import { framesRgb, startRtmpReceiver } from '../testing/rtmp-receiver.ts'
import { writeTestAnimation, writeTestPicture } from '../testing/test-media.ts'
import { percentile, report, spread } from './bench-harness.ts'
import { kPlace, kWhole, pushBenchHost, startBenchPush } from './push-bench-room.ts'

/** The most frames a layer moved, shown, hidden, removed or resized may take to show so. */
const kGoalFrames = 2
/**
 * A video layer added may take a frame more, beyond a new drawing as well: its scene is drawn
 * once the video's own feed has given its first frame, which tells the video's size.
 */
const kVideoAddedFrames = kGoalFrames + 1
/** The most scenes a room with a clock may send a minute for its clock. */
const kGoalScenesPerMinute = 1
const kFps = 24
/** Rounds of the twenty-two changes: the received frames of all of them are read at once. */
const kRounds = 3
/** The most bytes of received frames read (90 × 160 RGB, some 24 a change). */
const kMostFrameBytes = 128 * 1024 * 1024

const { host, push, file } = await pushBenchHost()
copyFileSync(file('goods.mp4'), file('goods-copy.mp4'))
/** The badge of each round: another picture each time, so that each is a layer added anew. */
const badge = (round: number) => file(`badge-${round}.png`)
/** The video added in each round: another file each time, all magenta, so that each is a feed anew. */
const clip = (round: number) => file(`clip-${round}.mp4`)
/** The GIF added in each round: another file each time, yellow and red, so that each is a feed anew. */
const effect = (round: number) => file(`effect-${round}.gif`)
for (let round = 0; round < kRounds; round += 1) {
  await writeTestPicture(badge(round), 'lime')
  await writeTestAnimation(effect(round), ['yellow', 'red'])
  await runFfmpeg([
    ...['-v', 'error', '-f', 'lavfi', '-i', 'color=c=magenta:s=64x36:r=5:d=10'],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-y', clip(round)],
  ])
}
const place = kPlace
const whole = kWhole
/** The room as a round leaves it: the camera turned 5° or 35°; the title above (0) or below (1),
 * at the left edge or part way past it, `wider` px wider, shown or not, in the room or removed;
 * turned a quarter or not (`tilted`); the goods video in the lower right quarter, or half as wide and high about its centre, played
 * from its file or its copy (`copied`); the badge of round `badge`, or none (null); the video of
 * round `clip`, or none (null); the GIF of round `gif`, or none (null). */
interface Room {
  turned: boolean
  at: number
  past: boolean
  wider: number
  tilted: boolean
  shown: boolean
  there: boolean
  small: boolean
  copied: boolean
  badge: number | null
  clip: number | null
  gif: number | null
}
const scene = (room: Room): PushSceneLayer[] => {
  const { turned, at, past, wider, tilted, shown, there, small, copied, badge: badged } = room
  const { clip: clipped, gif } = room
  return [
    { ...place, ...whole, source: { kind: 'color', color: '#2040c0' }, zIndex: 0 },
    {
      ...place,
      source: { kind: 'camera' },
      ...{ left: 540, top: 0, width: 540, height: 960, rotation: turned ? 35 : 5, zIndex: 1 },
    },
    {
      ...place,
      source: { kind: 'video', path: file(copied ? 'goods-copy.mp4' : 'goods.mp4') },
      ...(small
        ? { left: 675, top: 1200, width: 270, height: 480 }
        : { left: 540, top: 960, width: 540, height: 960 }),
      zIndex: 2,
    },
    ...(there
      ? [
          {
            ...place,
            source: { kind: 'picture' as const, path: file('title.png') },
            ...{ left: past ? -200 : 0, top: at === 0 ? 0 : 1680, width: 540 + wider },
            rotation: tilted ? 90 : 0,
            ...{ height: 240, zIndex: 3 },
            visible: shown,
          },
        ]
      : []),
    ...(badged === null
      ? []
      : [
          {
            ...place,
            source: { kind: 'picture' as const, path: badge(badged) },
            ...{ left: 60, top: 800, width: 300, height: 300, zIndex: 4 },
          },
        ]),
    ...(clipped === null
      ? []
      : [
          {
            ...place,
            source: { kind: 'video' as const, path: clip(clipped) },
            ...{ left: 60, top: 1300, width: 300, height: 300, zIndex: 5 },
          },
        ]),
    ...(gif === null
      ? []
      : [
          {
            ...place,
            source: { kind: 'picture' as const, path: effect(gif) },
            ...{ left: 60, top: 400, width: 300, height: 300, zIndex: 6 },
          },
        ]),
  ]
}

const receiver = await startRtmpReceiver(host.dataDir, 'moves')
let room: Room = {
  ...{ turned: false, at: 0, past: false, wider: 0, tilted: false },
  ...{ shown: true, there: true, small: false, copied: false, badge: null, clip: null, gif: null },
}
push.setScene(scene(room))
await startBenchPush(receiver.url, kFps)
const run = push.encoderRuns.at(-1)
if (!run) throw new Error('the push did not start')
const live = (await run.live) ?? 0

/** Until `done` holds, looking each 5 ms. */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5))
}
await until(() => run.framesSent >= live + kFps)

/** A round's changes in turn: how each changes the room, and whether it is a subject's. */
type Change =
  | 'move'
  | 'redraw'
  | 'hide'
  | 'show'
  | 'remove'
  | 'restore'
  | 'shrink'
  | 'grow'
  | 'past'
  | 'back'
  | 'turn'
  | 'unturn'
  | 'widen'
  | 'narrow'
  | 'tilt'
  | 'untilt'
  | 'add'
  | 'drop'
  | 'addVideo'
  | 'dropVideo'
  | 'addGif'
  | 'dropGif'
const kChanges: readonly Change[] = [
  'move',
  'redraw',
  'hide',
  'show',
  'remove',
  'restore',
  'shrink',
  'grow',
  'past',
  'back',
  'turn',
  'unturn',
  'widen',
  'narrow',
  'tilt',
  'untilt',
  'add',
  'drop',
  'addVideo',
  'dropVideo',
  'addGif',
  'dropGif',
]
const changed = (change: Change, was: Room, round: number): Room => {
  if (change === 'add' || change === 'drop')
    return { ...was, badge: change === 'add' ? round : null }
  if (change === 'addVideo' || change === 'dropVideo')
    return { ...was, clip: change === 'addVideo' ? round : null }
  if (change === 'addGif' || change === 'dropGif')
    return { ...was, gif: change === 'addGif' ? round : null }
  if (change === 'move') return { ...was, at: 1 - was.at }
  if (change === 'redraw') return { ...was, at: 1 - was.at, copied: !was.copied }
  if (change === 'widen' || change === 'narrow')
    return { ...was, wider: change === 'widen' ? 100 : 0 }
  if (change === 'hide' || change === 'show') return { ...was, shown: change === 'show' }
  if (change === 'remove' || change === 'restore') return { ...was, there: change === 'restore' }
  if (change === 'past' || change === 'back') return { ...was, past: change === 'past' }
  if (change === 'turn' || change === 'unturn') return { ...was, turned: change === 'turn' }
  if (change === 'tilt' || change === 'untilt') return { ...was, tilted: change === 'tilt' }
  return { ...was, small: change === 'shrink' }
}
const changes: { arrived: number; change: Change; room: Room }[] = []
for (let round = 0; round < kRounds; round += 1) {
  for (const change of kChanges) {
    room = changed(change, room, round)
    const shown = run.scenesShown
    changes.push({ arrived: run.framesHanded, change, room })
    push.setScene(scene(room))
    await until(() => run.scenesShown > shown)
    // three quarters of a second of the changed scene before the next change
    const handed = run.framesHanded
    await until(() => run.framesSent >= handed + (kFps * 3) / 4)
  }
}
await PushEngineChannel.invokePush('endPush', { id: '123' })
await receiver.ended

// in frames of 90 × 160: the title's colour above (22, 10) and below (22, 150); the background's
// blue all around the smaller video's box (56..79, 100..140), which the larger covers
const frames = await framesRgb(receiver.file, 90, 160, kMostFrameBytes)
const rgbAt = (frame: Buffer, x: number, y: number) => {
  const at = (y * 90 + x) * 3
  return [frame[at] ?? 0, frame[at + 1] ?? 0, frame[at + 2] ?? 0]
}
const redAt = (frame: Buffer, y: number, x = 22) => {
  const [r, g, b] = rgbAt(frame, x, y)
  return (r ?? 0) > 200 && (g ?? 255) < 60 && (b ?? 255) < 60
}
const blue = [0x20, 0x40, 0xc0]
const smallVideo = (frame: Buffer) =>
  [
    [52, 104],
    [83, 104],
    [67, 95],
    [67, 145],
  ].every(([x = 0, y = 0]) =>
    rgbAt(frame, x, y).every((value, n) => Math.abs(value - (blue[n] ?? 0)) <= 24),
  )
/** True once a received frame shows the room as `room` after `change`. */
const shows = (frame: Buffer, change: Change, room: Room) => {
  // (36, 58) lies in the camera turned 35°, beside it turned 5°
  const besideCamera = rgbAt(frame, 36, 58).every((v, n) => Math.abs(v - (blue[n] ?? 0)) <= 24)
  // (17, 78) lies in the badge
  const [r, g, b] = rgbAt(frame, 17, 78)
  const badged = (g ?? 0) > 200 && (r ?? 255) < 60 && (b ?? 255) < 60
  if (change === 'add' || change === 'drop') return badged === (change === 'add')
  // (17, 120) lies in the video added
  const [vr, vg, vb] = rgbAt(frame, 17, 120)
  const clipped = (vr ?? 0) > 200 && (vg ?? 255) < 60 && (vb ?? 0) > 200
  if (change === 'addVideo' || change === 'dropVideo') return clipped === (change === 'addVideo')
  // (17, 45) lies in the GIF added, yellow or red, on the blue background before
  const gifShown = !rgbAt(frame, 17, 45).every((v, n) => Math.abs(v - (blue[n] ?? 0)) <= 24)
  if (change === 'addGif' || change === 'dropGif') return gifShown === (change === 'addGif')
  if (change === 'turn') return !besideCamera
  if (change === 'unturn') return besideCamera
  const titled = redAt(frame, room.at ? 150 : 10)
  // (49, y) lies in the title 100 px wider only
  if (change === 'widen') return titled && redAt(frame, room.at ? 150 : 10, 49)
  if (change === 'narrow') return titled && !redAt(frame, room.at ? 150 : 10, 49)
  // (22, 28) and (22, 130) lie below and above the upright title, in it turned a quarter
  if (change === 'tilt') return redAt(frame, room.at ? 130 : 28)
  if (change === 'untilt') return titled && !redAt(frame, room.at ? 130 : 28)
  // (40, y) lies in the title at the edge, past the title moved part way past it
  if (change === 'past') return titled && !redAt(frame, room.at ? 150 : 10, 40)
  if (change === 'back') return redAt(frame, room.at ? 150 : 10, 40)
  if (change === 'move' || change === 'redraw' || change === 'show' || change === 'restore')
    return titled
  if (change === 'hide' || change === 'remove') return !titled && !redAt(frame, room.at ? 10 : 150)
  return smallVideo(frame) === room.small
}
const taken = (kinds: readonly Change[]) =>
  changes
    .filter(({ change }) => kinds.includes(change))
    .map(({ arrived, change, room }) => {
      const landed = frames.findIndex((frame, n) => n >= arrived && shows(frame, change, room))
      return landed < 0 ? Number.POSITIVE_INFINITY : landed - arrived
    })
const reference = taken(['redraw'])
const median = (values: number[]) => percentile(values, 0.5)
for (const [what, kinds] of [
  ['a layer moved', ['move']],
  ['a layer hidden or shown', ['hide', 'show']],
  ['a layer removed or put back', ['remove', 'restore']],
  ['a video resized', ['shrink', 'grow']],
  ["a layer moved past the canvas's edge and back", ['past', 'back']],
  ['the camera turned further and back', ['turn', 'unturn']],
  ['a still picture resized again', ['widen', 'narrow']],
  ['a still picture turned a quarter and upright again', ['tilt', 'untilt']],
  ['a picture layer added', ['add']],
  ['a video layer added', ['addVideo']],
  ['a GIF layer added', ['addGif']],
] as const) {
  // a still picture's first resize draws it anew, to resize it by command from then on
  const first = kinds[0] === 'widen' ? 1 : 0
  const all = taken(kinds)
  const subject = all.slice(first)
  if (first > 0) console.log(`a still picture's first resize: ${all[0]} frames (a new drawing)`)
  const video = kinds[0] === 'addVideo'
  const goalFrames = video ? kVideoAddedFrames : kGoalFrames
  // each against the new drawing of its round
  const against = subject.map((_, n) =>
    Math.max(1, reference[Math.floor((n + first) / kinds.length)] ?? 1),
  )
  report({
    name: `${what} during a ${kFps} fps push in its new form, from the scene's arrival`,
    subject: { seconds: median(subject) / kFps },
    reference: { seconds: median(reference) / kFps },
    ratio: spread(subject.map((frames, n) => frames / against[n]!)),
    beyond: spread(subject.map((frames, n) => (frames - against[n]!) / kFps)),
    ...(video ? { goal: Number.POSITIVE_INFINITY, beyondGoal: 1 / kFps } : { goal: 1 }),
  })
  console.log(
    `${what} in place: ${median(subject)} frames (${subject.join(', ')}); by a new drawing: ` +
      `${median(reference)} frames (${reference.join(', ')}); goal ≤ ${goalFrames} frames — ` +
      (median(subject) <= goalFrames ? 'meets' : 'MISSES'),
  )
}
console.log(
  `drawings started: ${run.drawingsStarted} for ${changes.length} changes ` +
    `(${changes.filter(({ change }) => change === 'redraw').length} of them the reference's), ` +
    `${run.drawingsTakenAhead} of them by a run started ahead; feeds started ahead: ` +
    `${run.feedsTakenAhead}; frames read: ${frames.length}`,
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
