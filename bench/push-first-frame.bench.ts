// The stand-in push engine's start: from "startPush" of a 720p 24 fps room (a background colour,
// the camera, a goods video, the title's bitmap) to its first video frame in the file a receiver
// on this machine writes, against plain ffmpeg starting to send a still of the same size with
// silence, encoded alike, to the same kind of receiver. The receiver is the one a developer
// watches a push with (`ffmpeg -listen 1 … -c copy -f flv`), writing each packet as it comes.

import { PushEngineChannel } from '../src/platform/push-engine-channel.ts'
import { startFfmpeg } from '../stand-in-common/ffmpeg-runner.ts'
import { arrivedSeconds, type RtmpReceiver, startRtmpReceiver } from '../testing/rtmp-receiver.ts'
import { compareTimed } from './bench-harness.ts'
import { kPlace, kWhole, pushBenchHost, startBenchPush } from './push-bench-room.ts'

/** The longest the first frame may take, in seconds. */
const kGoalSeconds = 1.5

const { host, push, file } = await pushBenchHost()
await startFfmpeg([
  ...['-v', 'error', '-f', 'lavfi', '-i', 'testsrc2=s=720x1280', '-frames:v', '1'],
  ...['-y', file('still.png')],
]).done
const place = kPlace
const whole = kWhole
push.setScene([
  { ...place, ...whole, source: { kind: 'color', color: '#2040c0' }, zIndex: 0 },
  { ...place, ...whole, source: { kind: 'camera' }, zIndex: 1 },
  {
    ...place,
    source: { kind: 'video', path: file('goods.mp4') },
    ...{ left: 60, top: 1200, width: 480, height: 640, zIndex: 2 },
  },
  {
    ...place,
    source: { kind: 'picture', path: file('title.png') },
    ...{ left: 140, top: 200, width: 800, height: 200, rotation: 8, zIndex: 3 },
  },
])

let round = 0

/** Seconds from `start` to the first video frame in what `receiver` wrote. */
async function firstFrame(receiver: RtmpReceiver, start: () => unknown): Promise<number> {
  const began = performance.now()
  void start()
  while ((await arrivedSeconds(receiver.file)) === 0) {
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
  return (performance.now() - began) / 1000
}

async function engine(): Promise<number> {
  const receiver = await startRtmpReceiver(host.dataDir, `engine-${round++}`)
  const seconds = await firstFrame(receiver, () => startBenchPush(receiver.url))
  await PushEngineChannel.invokePush('endPush', { id: '123' })
  await receiver.ended
  return seconds
}

async function plain(): Promise<number> {
  const receiver = await startRtmpReceiver(host.dataDir, `plain-${round++}`)
  let run: ReturnType<typeof startFfmpeg> | null = null
  // the same encoder settings as the engine's
  const seconds = await firstFrame(receiver, () => {
    run = startFfmpeg(
      [
        ...['-hide_banner', '-loglevel', 'error', '-nostdin', '-re', '-loop', '1'],
        ...['-framerate', '24', '-i', `file:${file('still.png')}`],
        ...['-re', '-f', 'lavfi', '-i', 'anullsrc=r=44100:cl=stereo'],
        ...['-c:v', 'libx264', '-preset', 'veryfast', '-tune', 'zerolatency'],
        ...['-pix_fmt', 'yuv420p', '-r', '24', '-g', '48', '-sc_threshold', '0'],
        ...['-b:v', '2500k', '-maxrate', '2500k', '-bufsize', '5000k'],
        ...['-c:a', 'aac', '-b:a', '128k', '-ar', '44100', '-ac', '2', '-f', 'flv', receiver.url],
      ],
      { timeLimitMs: 120_000 },
    )
  })
  const started = run as ReturnType<typeof startFfmpeg> | null
  started?.cancel()
  await started?.done
  await receiver.ended
  return seconds
}

const comparison = await compareTimed({
  name: 'the first frame of a 720p 24 fps push of the room at a receiver on this machine',
  subject: engine,
  reference: plain,
  // no later than plain ffmpeg's start, besides the goal in seconds
  goal: 1,
  rounds: 6,
})
const seconds = comparison.subject.seconds
console.log(
  `the first frame ${seconds.toFixed(2)} s after the start, goal ≤ ${kGoalSeconds} s — ` +
    (seconds <= kGoalSeconds ? 'meets' : 'MISSES'),
)
await push.close()
host.dispose()
