// One video compression through the transcode queue as the app runs it (the probe, the run with
// its progress over the channel link, the store written), on a real host, against plain ffmpeg
// with the identical argument array, alternately, on the same generated clip: 720p at 60 fps,
// about 20 s, H.264 with AAC. The listener's calls per second during the queue's runs are
// reported beside it: progress arrives as ffmpeg reports it and is passed on at most every 300 ms.
// The goal is what the anchor waits for the queue's own work (the source's probe, the run's start
// and end over the link): a compression done within 10 frames of plain ffmpeg's, as a push started
// by taps is held to the host's own start.
import { execFile, execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { TranscodeTask } from '../src/tools/transcode/model/transcode-task.ts'
import { VideoTranscode } from '../src/tools/transcode/model/video-transcode.ts'
import { TranscodeTaskProcessor } from '../src/tools/transcode/task/transcode-task-processor.ts'
import { createTestHost } from '../testing/test-host.ts'
import { compare, frames } from './bench-harness.ts'

const run = promisify(execFile)
/** The most the queue's run may take beyond plain ffmpeg's. */
const kBeyond = frames(10)
const kDurationMs = 20_000
const kBitrate = 2500

const dir = mkdtempSync(join(tmpdir(), 'pelk-bench-transcode-'))
const testHost = createTestHost(join(dir, 'data'))
try {
  const videoDir = join(testHost.host.dirs.external, 'video')
  mkdirSync(videoDir, { recursive: true })
  const source = join(testHost.host.dirs.external, 'clip.mp4')
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y'],
    ...['-f', 'lavfi', '-i', `testsrc2=size=1280x720:rate=60:duration=${kDurationMs / 1000}`],
    ...['-f', 'lavfi', '-i', `sine=frequency=440:duration=${kDurationMs / 1000}`],
    ...['-c:v', 'libx264', '-preset', 'veryfast', '-b:v', '6000k', '-c:a', 'aac', '-shortest'],
    source,
  ])
  const processor = new TranscodeTaskProcessor()
  let calls = 0
  let busyMs = 0
  processor.taskListener = () => {
    calls++
  }
  let n = 0
  const subject = async () => {
    const task = TranscodeTask.create(
      new VideoTranscode({
        srcPath: source,
        dstPath: join(videoDir, `out-${n++}.mp4`),
        bitrate: kBitrate,
        duration: kDurationMs,
      }),
    )
    const started = performance.now()
    await new Promise<void>((resolve) => {
      const listener = processor.taskListener
      processor.taskListener = () => {
        listener?.()
        if (task.transcode.status !== 'processing') resolve()
      }
      processor.addAll([task])
    })
    busyMs += performance.now() - started
    await processor.removeAll([task])
    await processor.storeTasks()
  }
  // the argument array the editor hands the host, as the host runs it
  const reference = async () => {
    await run('ffmpeg', [
      ...['-nostdin', '-hide_banner', '-i', `file:${source}`, '-b:v', `${kBitrate}k`, '-r', '30'],
      ...[`file:${join(videoDir, 'reference.mp4')}`, '-y'],
    ])
  }
  await compare({
    name: 'one compression (720p, 60 fps, 20 s) through the queue',
    subject,
    reference,
    beyondGoal: kBeyond,
    rounds: 5,
    warmup: 1,
  })
  console.log(
    `listener calls per second while transcoding: ${((calls * 1000) / busyMs).toFixed(2)}`,
  )
} finally {
  testHost.dispose()
  rmSync(dir, { recursive: true, force: true })
}
