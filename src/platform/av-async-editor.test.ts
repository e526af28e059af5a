/*
 * Runs `AVAsyncEditor.transBitrate` in two ways: with real ffmpeg on clips generated once for the
 * whole suite, and with scripted session events or probe results where exact numbers or timing
 * matter. `transcode` starts a run and records both owner callbacks in one array, so tests can
 * assert their relative order as well as their values. The `Logger` spies collect into arrays
 * renewed before each test, which lets tests tell an ordinary failure (a warning) from a throwing
 * callback (a crash entry). Each test gets its own host, disposed afterwards.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { Logger } from '../logger/logger.ts'
import { AVAsyncEditor } from './av-async-editor.ts'
import { AVEditor } from './av-editor.ts'
import type { EventSink } from './channel-endpoint.ts'
import { MediaInfo } from './media-info.ts'

// making the clips takes a while on a busy machine
const kMakeMediaMs = 120_000

/**
 * `execFileSync` throws on a non-zero exit, so a clip that cannot be made fails the setup instead
 * of leaving later tests without their source.
 */
const ffmpeg = (args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args])
/**
 * The synthetic source has video and no sound, with `rate` × `seconds` frames: the 35 fps clip of
 * 1 s holds about 35.
 */
const clip = (path: string, rate: number, seconds: number, size = '160x120') =>
  ffmpeg([
    ...['-f', 'lavfi', '-i', `testsrc=size=${size}:rate=${rate}:duration=${seconds}`],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', path],
  ])

let dataDir: string
let media: string
let host: TestHost
let infos: string[]
let warnings: string[]
let crashes: unknown[]

beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'av-async-editor-'))
  media = join(dataDir, 'media')
  mkdirSync(media)
  for (const rate of [60, 35, 30]) clip(join(media, `${rate}fps.mp4`), rate, 1)
  // 300 s at 25 fps is 7500 frames, enough work for the cancel test to catch the run in the
  // middle.
  clip(join(media, 'long.mp4'), 25, 300)
}, kMakeMediaMs)
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

beforeEach(() => {
  // a host of its own for each test, on the clips made once
  host = createTestHost(dataDir)
  infos = []
  warnings = []
  crashes = []
  vi.spyOn(Logger, 'i').mockImplementation((text) => void infos.push(text))
  vi.spyOn(Logger, 'w').mockImplementation((text) => void warnings.push(text))
  vi.spyOn(Logger, 'crash').mockImplementation((error) => void crashes.push(error))
})
afterEach(() => {
  host.scripted.dispose()
  vi.restoreAllMocks()
  // The tests that fake `setTimeout` don't put it back themselves; left faked, it would stall
  // later tests that wait on real time.
  vi.useRealTimers()
})

/** Starts a re-encoding and gives what the owner was told once it has ended. */
async function transcode(editor: AVAsyncEditor, input: string, output: string, bitrate: number) {
  const calls: (['progress', number, number] | ['complete', boolean])[] = []
  // A placeholder until the promise's executor, which runs synchronously, puts the real resolver
  // here; `end` is therefore ready before `transBitrate` can call back.
  let end: (success: boolean) => void = () => {}
  const ended = new Promise<boolean>((resolve) => {
    end = resolve
  })
  const started = await editor.transBitrate(input, output, bitrate, (success) => {
    calls.push(['complete', success])
    end(success)
  })
  // Attached once `transBitrate` has settled, so a report sent earlier would not be recorded.
  // `calls` is returned live and keeps growing while the run goes on.
  editor.onProgress = (progress, remaining) => void calls.push(['progress', progress, remaining])
  return { started, calls, ended }
}

describe(AVAsyncEditor, () => {
  it('starts idle with an empty command', () => {
    const editor = new AVAsyncEditor()
    expect([editor.command, editor.currentRun, editor.onProgress, editor.onComplete]).toEqual([
      '',
      null,
      null,
      null,
    ])
  })

  describe('re-encoding', () => {
    // The 60 fps source is brought down to 30 with `-r 30`, while 35 fps is kept although it is
    // above 30. Without the option two spaces remain before the output path, and the exact command
    // match includes them.
    it.each([
      [60, ' -r 30 ', 30],
      [35, '  ', 35],
      [30, '  ', 30],
    ])('re-encodes a %i fps source with "%s" before the target', async (rate, gap, outRate) => {
      const input = join(media, `${rate}fps.mp4`)
      const output = join(host.dataDir, `${rate}-out.mp4`)
      const editor = new AVAsyncEditor()
      const { started, calls, ended } = await transcode(editor, input, output, 50)
      expect(started).toBe(true)
      expect(editor.command).toBe(`-hide_banner -i "${input}" -b:v 50k${gap}"${output}" -y`)
      expect(infos).toContain(`--AVAsyncEditor transBitrate command is ${editor.command}`)
      expect(await ended).toBe(true)
      // Completion comes before the closing (1, 0) report. `ended` resolves on completion, so this
      // also needs that last report to follow at once, before the awaiting test resumes.
      expect(calls.slice(-2)).toEqual([
        ['complete', true],
        ['progress', 1, 0],
      ])
      for (const [kind, progress] of calls) {
        if (kind === 'progress') expect(progress).toBeGreaterThanOrEqual(0)
      }
      expect(infos).toContain('---- completeCallback result is true')
      const info = await AVEditor.getMediaInfo(output)
      expect(info?.fps).toBe(outRate)
      expect(Math.abs((info?.duration ?? 0) - 1000)).toBeLessThanOrEqual(100)
    })

    it('reports progress while it runs and ends with false when cancelled', async () => {
      const editor = new AVAsyncEditor()
      const output = join(host.dataDir, 'cancelled.mp4')
      const { calls, ended } = await transcode(editor, join(media, 'long.mp4'), output, 100)
      // Finds a report from the middle of the run: the closing (1, 0) report has no time left and
      // is passed over, as are the completion entries.
      const running = () =>
        calls.find(
          ([kind, progress, remaining]) =>
            kind === 'progress' && progress > 0 && (remaining ?? 0) > 0,
        )
      await expect.poll(running, { timeout: 15_000 }).toBeDefined()
      expect(running()?.[1]).toBeLessThan(1)
      editor.cancel()
      expect(await ended).toBe(false)
      expect(calls.slice(-2)).toEqual([
        ['complete', false],
        ['progress', 1, 0],
      ])
      expect(infos).toContain('---- completeCallback result is false')
      // a cancel is no error: ffmpeg's log is not written
      expect(warnings).toEqual([])
    })

    it('stops a run cancelled right after its start, before ffmpeg may have begun', async () => {
      const editor = new AVAsyncEditor()
      const output = join(host.dataDir, 'at-once.mp4')
      const { ended, calls } = await transcode(editor, join(media, '30fps.mp4'), output, 50)
      editor.cancel()
      expect(await ended).toBe(false)
      // The whole list is compared: a run cancelled this early gives no progress before its
      // completion, yet still sends the closing report.
      expect(calls).toEqual([
        ['complete', false],
        ['progress', 1, 0],
      ])
    })

    // The output paths are functions because this table is built while tests are collected, before
    // `beforeEach` has created `host`.
    it.each([
      [
        'ffmpeg fails',
        () => join(host.dataDir, 'no-such-dir', 'x.mp4'),
        /No such file or directory/,
      ],
      ['the host refuses a file', () => '/no/such/dir.mp4', /PERMISSION_DENIED/],
    ])('ends with false and the log when %s', async (_, output, log) => {
      const editor = new AVAsyncEditor()
      const { ended } = await transcode(editor, join(media, '30fps.mp4'), output(), 50)
      expect(await ended).toBe(false)
      expect(warnings.at(-1)).toMatch(/^----aveditor log: /)
      expect(warnings.at(-1)).toMatch(log)
      expect(crashes).toEqual([])
    })
  })

  describe('a source without media information', () => {
    it('probes once more 5 s later, then reports false', async () => {
      // Just `setTimeout` is faked, since the wait between the two probes is what the test steps
      // through. `started` must not be awaited before the clock moves, or the test would hang.
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      const probe = vi.spyOn(AVEditor, 'getMediaInfo').mockResolvedValue(null)
      const onComplete = vi.fn()
      const started = new AVAsyncEditor().transBitrate('/x.mp4', '/y.mp4', 50, onComplete)
      // One millisecond short of the 5 s wait there is still a single probe; the next step
      // completes the wait and triggers the second.
      await vi.advanceTimersByTimeAsync(4999)
      expect(probe).toHaveBeenCalledTimes(1)
      await vi.advanceTimersByTimeAsync(1)
      expect(await started).toBe(false)
      expect(probe).toHaveBeenCalledTimes(2)
      expect(onComplete.mock.calls).toEqual([[false]])
    })

    it('reads the same length and frame rate from the header alone', async () => {
      const path = join(media, '60fps.mp4')
      const [whole, header] = await Promise.all([
        AVEditor.getMediaInfo(path),
        AVEditor.getMediaInfo(path, { headerOnly: true }),
      ])
      expect([header?.duration, header?.fps]).toEqual([whole?.duration, whole?.fps])
      expect(header?.fps).toBe(60)
    })

    it('gives no media information for a file ffmpeg cannot open', async () => {
      expect(await AVEditor.getMediaInfo(join(media, 'missing.mp4'))).toBeNull()
    })
  })

  describe('statistics', () => {
    /** An editor whose run is scripted: a 2 s source at 30 fps (60 frames) and these reports. */
    async function scripted(reports: { videoFrameNumber: number; speed: number }[], fps = 30) {
      // The probe is replaced because the paths are made up; 2000 ms at 30 fps gives the 60 frames
      // the shares are counted against.
      vi.spyOn(AVEditor, 'getMediaInfo').mockResolvedValue(
        new MediaInfo({ duration: 2000, fps, hasVideoStream: true }),
      )
      let sink: EventSink | undefined
      host.scripted.answerStream('pelk-app/ffmpeg/session', () => ({
        onListen: (_, events) => {
          sink = events
          return undefined
        },
      }))
      const editor = new AVAsyncEditor()
      const { calls, ended } = await transcode(editor, '/in.mp4', '/out.mp4', 50)
      // The sink exists once the editor listens to the session stream, which may be after
      // `transcode` returns; events sent sooner would be dropped by the `?.` calls.
      await expect.poll(() => sink).toBeDefined()
      for (const report of reports) sink?.success({ event: 'statistics', time: 0, ...report })
      sink?.success({ event: 'complete', returnCode: 0, logs: [] })
      await ended
      return calls
    }

    it('gives the share done and the time left at the current speed', async () => {
      // Frame 15 of 60 is 0.25; the 45 frames left are 1.5 s of video, which takes 3000 ms at
      // speed 0.5. Speed 0 gives 0 left instead of a division by zero. Frame 90 is 1 s past the
      // end, so -500 ms at speed 2.
      const calls = await scripted([
        { videoFrameNumber: 15, speed: 0.5 },
        { videoFrameNumber: 30, speed: 0 },
        { videoFrameNumber: 90, speed: 2 },
      ])
      expect(calls).toEqual([
        ['progress', 0.25, 3000],
        ['progress', 0.5, 0],
        // past the estimated total: the share is limited to 1, the time left goes below 0
        ['progress', 1, -500],
        ['complete', true],
        ['progress', 1, 0],
      ])
    })

    it('counts the frames of the output: a 60 fps source written at 30 ends at 1', async () => {
      // 2 s written at 30 fps is 60 frames, so frame 60 is the end. Counted against the source's
      // 120 frames it would be 0.5.
      const calls = await scripted([{ videoFrameNumber: 60, speed: 1 }], 60)
      expect(calls[0]).toEqual(['progress', 1, 0])
    })
  })

  describe('a cancel while the source is read', () => {
    it('never starts the run', async () => {
      // Holds the probe open until the test calls `probed`, so that the cancel lands while the
      // source is still being read.
      let probed: (info: MediaInfo) => void = () => {}
      vi.spyOn(AVEditor, 'getMediaInfo').mockReturnValue(
        new Promise((resolve) => {
          probed = resolve
        }),
      )
      const started = vi.fn()
      host.scripted.answerStream('pelk-app/ffmpeg/session', () => ({
        onListen: () => {
          started()
          return undefined
        },
      }))
      const editor = new AVAsyncEditor()
      const onComplete = vi.fn()
      const starting = editor.transBitrate('/in.mp4', '/out.mp4', 50, onComplete)
      await editor.cancel()
      probed(new MediaInfo({ duration: 2000, fps: 30, hasVideoStream: true }))
      expect(await starting).toBe(false)
      // Unlike an unreadable source, which reports false to `onComplete`, a cancel at this stage
      // is told through the returned false alone; the session stream is never listened to.
      expect([started.mock.calls, onComplete.mock.calls, editor.currentRun]).toEqual([[], [], null])
    })

    // Either value at zero would make the estimated frame total zero, leaving nothing to measure
    // progress against. Such a source ends in false after the same 5 s wait as a missing probe
    // result.
    it.each([
      ['no frame rate', { duration: 2000, fps: 0 }],
      ['no duration', { duration: 0, fps: 30 }],
    ])('takes a source with %s as unreadable', async (_, fields) => {
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      vi.spyOn(AVEditor, 'getMediaInfo').mockResolvedValue(new MediaInfo(fields))
      const onComplete = vi.fn()
      const started = new AVAsyncEditor().transBitrate('/x.mp4', '/y.mp4', 50, onComplete)
      await vi.advanceTimersByTimeAsync(5000)
      expect(await started).toBe(false)
      expect(onComplete.mock.calls).toEqual([[false]])
    })
  })

  it('writes what the owner’s callbacks throw as crash entries', async () => {
    const editor = new AVAsyncEditor()
    const failure = new Error('owner failed')
    const { ended } = await transcode(
      editor,
      join(media, '30fps.mp4'),
      join(host.dataDir, 'c.mp4'),
      50,
    )
    // Replaces the recorder set by `transcode`. Even if the short run sends no other report, the
    // closing one still reaches this callback.
    editor.onProgress = () => {
      throw failure
    }
    await ended
    // Polled because `ended` resolves at completion, and the crash entry may be written after
    // that.
    await expect.poll(() => crashes).toContain(failure)
  })
})
