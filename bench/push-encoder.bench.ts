// The stand-in push engine's cost: CPU time per second of a 720p, 24 fps push of a room (a
// background colour, the camera's test pattern, a goods video, the title's bitmap, music over the
// microphone's tone) to a receiver on this machine, against plain ffmpeg sending a still of the
// same size with silence, encoded alike, to the same kind of receiver. Both sides count the CPU
// of this process (the sound mix, the receiver's relay) and of its ffmpeg children but the
// receivers.

import { PushEngineChannel } from '../src/platform/push-engine-channel.ts'
import { startFfmpeg } from '../stand-in-common/ffmpeg-runner.ts'
import { childCpuSeconds, childProcesses } from '../testing/child-processes.ts'
import { startRtmpReceiver } from '../testing/rtmp-receiver.ts'
import { writeTestTone } from '../testing/test-media.ts'
import { compareTimed } from './bench-harness.ts'
import { kPlace, pushBenchHost, startBenchPush } from './push-bench-room.ts'

const kSeconds = 5
const kGoal = 1.5

const { host, push, file } = await pushBenchHost()
await writeTestTone(file('music.m4a'), 600)
await runFfmpegStill(file('still.png'))
const place = kPlace
push.setScene([
  {
    ...place,
    source: { kind: 'color', color: '#2040c0' },
    left: 0,
    top: 0,
    width: 1080,
    height: 1920,
    zIndex: 0,
  },
  { ...place, source: { kind: 'camera' }, left: 0, top: 0, width: 1080, height: 1920, zIndex: 1 },
  {
    ...place,
    source: { kind: 'video', path: file('goods.mp4') },
    left: 60,
    top: 1200,
    width: 480,
    height: 640,
    zIndex: 2,
  },
  {
    ...place,
    source: { kind: 'picture', path: file('title.png') },
    left: 140,
    top: 200,
    width: 800,
    height: 200,
    rotation: 8,
    zIndex: 3,
  },
])

/** CPU seconds so far of this process and of its children but the receivers. */
function cpuSeconds(): number {
  const own = process.cpuUsage()
  const children = childProcesses().filter((child) => !child.args.includes('-listen'))
  const theirs = children.reduce((sum, child) => sum + childCpuSeconds(child.pid), 0)
  return (own.user + own.system) / 1e6 + theirs
}

/** CPU seconds per second while a push runs for `kSeconds` after its first second. */
async function measure(started: () => Promise<void>): Promise<number> {
  await started()
  await new Promise((resolve) => setTimeout(resolve, 1000))
  const cpu = cpuSeconds()
  const wall = performance.now()
  await new Promise((resolve) => setTimeout(resolve, kSeconds * 1000))
  return (cpuSeconds() - cpu) / ((performance.now() - wall) / 1000)
}

async function engine(): Promise<number> {
  const receiver = await startRtmpReceiver(host.dataDir, 'engine')
  await PushEngineChannel.invokePush('startPushMusic', {
    id: '123',
    startTime: 0,
    urlPath: file('music.m4a'),
    volume: 1,
  })
  const seconds = await measure(async () => {
    await startBenchPush(receiver.url)
  })
  await PushEngineChannel.invokePush('endPush', { id: '123' })
  await receiver.ended
  return seconds
}

async function plain(): Promise<number> {
  const receiver = await startRtmpReceiver(host.dataDir, 'plain')
  // the same encoder settings as the engine's
  const run = startFfmpeg(
    [
      ...['-hide_banner', '-loglevel', 'error', '-nostdin', '-re', '-loop', '1'],
      ...['-framerate', '24', '-i', `file:${file('still.png')}`],
      ...['-re', '-f', 'lavfi', '-i', 'anullsrc=r=44100:cl=stereo'],
      ...['-c:v', 'libx264', '-preset', 'veryfast', '-tune', 'zerolatency', '-pix_fmt', 'yuv420p'],
      ...['-r', '24', '-g', '48', '-sc_threshold', '0'],
      ...['-b:v', '2500k', '-maxrate', '2500k', '-bufsize', '5000k'],
      ...['-c:a', 'aac', '-b:a', '128k', '-ar', '44100', '-ac', '2', '-f', 'flv', receiver.url],
    ],
    { timeLimitMs: 120_000 },
  )
  const seconds = await measure(async () => {})
  run.cancel()
  await run.done
  await receiver.ended
  return seconds
}

async function runFfmpegStill(path: string): Promise<void> {
  const args = ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc2=s=720x1280', '-frames:v', '1']
  await startFfmpeg([...args, '-y', path]).done
}

await compareTimed({
  name: 'CPU seconds per second of a 720p 24 fps push of the room',
  subject: engine,
  reference: plain,
  goal: kGoal,
  rounds: 3,
  warmup: 0,
})
await push.close()
host.dispose()
