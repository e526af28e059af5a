/*
 * Drives trimming from the app's controller through the test host to ffmpeg, and judges the cut
 * files by measuring their lengths. One 60 s video is made before the tests and shared by them, so
 * no test may alter it. The outcome of a cut arrives through callbacks, which the trim helper
 * folds into one awaited result.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { LiveStreamController } from '../../src/live_stream/controller/live-stream-controller.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import { writeTestVideo } from '../../testing/test-media.ts'
import { mediaDurationSeconds } from '../media-duration.ts'

let host: TestHost
let video: string

beforeAll(async () => {
  host = createTestHost()
  video = join(host.dataDir, 'sixty.mp4')
  await writeTestVideo(video, 60)
})

afterAll(() => host.dispose())

/** One trim through the app's controller: the path it reported, or its failure text. */
function trim(
  start: string,
  end: string,
  path = video,
): Promise<{ ok: string } | { fail: string }> {
  const controller = new LiveStreamController('123')
  // The host answers the call before the cut runs, so the callbacks settle this promise. A
  // rejected call rejects here and cannot pass for an "onFail".
  return new Promise((resolve, reject) => {
    controller
      .trimVideo(
        path,
        start,
        end,
        (ok) => resolve({ ok }),
        (fail) => resolve({ fail }),
      )
      .catch(reject)
  })
}

describe('LiveStreamService: trimming', () => {
  it('cuts 10 s to 20 s of a 60 s video (milliseconds) into a new file, leaving the source', async () => {
    const before = readFileSync(video)
    const result = await trim('10000', '20000')
    expect(result).toHaveProperty('ok')
    const path = 'ok' in result ? result.ok : ''
    expect(path).not.toBe(video)
    expect(existsSync(path)).toBe(true)
    // Precision 0 accepts a difference below 0.5 s, as a cut ends on a whole frame.
    expect(await mediaDurationSeconds(path)).toBeCloseTo(10, 0)
    expect(readFileSync(video).equals(before)).toBe(true)
  })

  // "0.5" and the text with a command do not match the digits pattern and become NaN, so no range
  // check holds. The paths stay inside the data directory: one outside would fail the call itself.
  it.each([
    ['an end before the start', '20000', '10000', 'sixty.mp4'],
    ['a time in seconds with a fraction', '0.5', '2', 'sixty.mp4'],
    ['a time that is no number', '0; rm -rf /', '1000', 'sixty.mp4'],
    ['a missing file', '0', '1000', 'missing.mp4'],
  ])('answers "onFail" for %s', async (_, start, end, name) => {
    const result = await trim(start, end, join(host.dataDir, name))
    expect(result).toHaveProperty('fail')
  })

  it('runs trims one after the other, each answering once its file is complete', async () => {
    const controller = new LiveStreamController('123')
    const answers: string[] = []
    await controller.trimVideo(
      video,
      '0',
      '3000',
      (path) => answers.push(path),
      () => answers.push('fail'),
    )
    await controller.trimVideo(
      video,
      '3000',
      '5000',
      (path) => answers.push(path),
      () => answers.push('fail'),
    )
    await expect.poll(() => answers.length, { timeout: 20_000 }).toBe(2)
    // both reach the latest callbacks, in the order asked, each file whole by then
    const lengths = await Promise.all(answers.map((path) => mediaDurationSeconds(path)))
    // The unequal lengths (3000 - 0 and 5000 - 3000 ms) show the order as well.
    expect(lengths.map(Math.round)).toEqual([3, 2])
  })
})
