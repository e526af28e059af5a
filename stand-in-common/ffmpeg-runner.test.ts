/*
 * Exercises the runner against real ffmpeg and ffprobe programs, which must be installed for these
 * tests to pass. Inputs are mostly generated by ffmpeg's lavfi sources, so no media files are
 * needed. Tests of `startFfmpeg` inspect the result `done` resolves to, while those of `runFfmpeg`
 * look at the returned buffer or the thrown error.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  FfmpegError,
  type FfmpegProgress,
  runFfmpeg,
  runFfprobe,
  startFfmpeg,
  succeeded,
} from './ffmpeg-runner.ts'

let dir: string
// Each test gets its own directory, so output files can't collide between tests.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ffmpeg-runner-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Input arguments for a generated sine tone of the given length.
 */
const tone = (seconds: number) => ['-f', 'lavfi', '-i', `sine=duration=${seconds}`]

describe('FfmpegRun', () => {
  it('runs an argument array as it stands: quotes, bars and semicolons stay in the file name', async () => {
    // A shell would interpret the quotes, the bar and `$(e)`; here they must reach the file system
    // unchanged.
    const path = join(dir, `a "b" 'c' | d; $(e).aac`)
    await runFfmpeg(['-hide_banner', '-y', ...tone(0.2), path])
    const duration = await runFfprobe([
      ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', path],
    ])
    expect(Number.parseFloat(duration)).toBeGreaterThan(0.1)
  })

  it('ends, without throwing, a run the system refuses to start', async () => {
    // one argument longer than the system takes: the start fails at once with E2BIG
    const run = startFfmpeg(['-hide_banner', '-i', 'x'.repeat(200_000)], { streams: true })
    // Awaited without a catch: a rejection would fail the test.
    const result = await run.done
    expect([result.code, result.error?.message, succeeded(result)]).toEqual([
      null,
      expect.stringContaining('E2BIG'),
      false,
    ])
  })

  it('keeps standard output only when asked', async () => {
    const args = ['-hide_banner', ...tone(0.1), '-f', 's16le', 'pipe:1']
    // 0.1 s at the sine source's default 44,100 Hz in 16-bit mono is about 8,820 bytes, well over
    // the bound.
    expect((await runFfmpeg(args, { keepStdout: true })).length).toBeGreaterThan(1000)
    expect((await runFfmpeg(args)).length).toBe(0)
  })

  it('fails with the end of the log of a run that fails', async () => {
    // The catch turns the rejection into a value; a run that succeeded would yield a buffer and
    // fail the first check.
    const error = await runFfmpeg(['-hide_banner', '-i', join(dir, 'missing.mp4'), 'x.mp4']).catch(
      (e: unknown) => e,
    )
    expect(error).toBeInstanceOf(FfmpegError)
    expect((error as FfmpegError).message).toContain('No such file or directory')
    expect((error as FfmpegError).result.code).not.toBe(0)
  })

  it('reports progress from its own pipe, the last report marked as the end', async () => {
    const reports: FfmpegProgress[] = []
    const result = await startFfmpeg(
      [
        '-hide_banner',
        '-f',
        'lavfi',
        '-i',
        'testsrc=size=64x48:rate=25:duration=2',
        '-f',
        'null',
        '-',
      ],
      { onProgress: (report) => reports.push(report) },
    ).done
    expect(succeeded(result)).toBe(true)
    // 2 s at 25 frames per second make 50 frames.
    expect(reports.at(-1)).toMatchObject({ frame: 50, end: true })
    expect(reports.at(-1)?.outTimeMs).toBeGreaterThanOrEqual(1900)
    expect(reports.slice(0, -1).every((report) => !report.end)).toBe(true)
  })

  it('stops a cancelled run, which ends as cancelled', async () => {
    let cancelled = false
    // `-re` reads the tone at real-time speed, so the run is still going when the first report
    // arrives. Reports come asynchronously, after `run` has been assigned, so the callback may use
    // it.
    const run = startFfmpeg(['-hide_banner', '-re', ...tone(60), '-f', 'null', '-'], {
      onProgress: () => {
        if (cancelled) return
        cancelled = true
        run.cancel()
      },
    })
    const result = await run.done
    expect(result).toMatchObject({ cancelled: true, timedOut: false })
    expect(succeeded(result)).toBe(false)
  })

  it('kills a run past its time limit', async () => {
    const run = startFfmpeg(['-hide_banner', '-re', ...tone(60), '-f', 'null', '-'], {
      timeLimitMs: 300,
    })
    // The code is null because the limit ends the process with SIGKILL, not by an exit of its own.
    expect(await run.done).toMatchObject({ timedOut: true, cancelled: false, code: null })
  })

  it('tells a program that cannot start without rejecting', async () => {
    // The cast lets a name outside the type through. A missing program is reported by the child's
    // `error` event, unlike the E2BIG case, where `spawn` itself throws.
    const result = await startFfmpeg(['-version'], {}, 'no-such-ffmpeg' as 'ffmpeg').done
    expect(result.error).toBeInstanceOf(Error)
    expect(succeeded(result)).toBe(false)
  })
})
