/*
 * Checks how frame pictures are gathered, cached and left out, with a scripted host standing in
 * for the extractor, and how a duration is split into times. Each request that reaches the host is
 * noted in `asked`, so a test can tell a picture served from memory from one extracted anew.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { PlatformException } from '../../platform/platform-exception.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { getVideoThumbnail, spaceDuration } from './get-video-thumbnail.ts'

describe(getVideoThumbnail, () => {
  let host: ScriptedHost
  let asked: { path: string; timeMs: number; quality: number }[]
  // each test its own video, as the cache lives as long as the process
  let video: string

  beforeEach(() => {
    host = ScriptedHost.link()
    asked = []
    video = `/data/temp/${crypto.randomUUID()}.mp4`
    // The time picks the outcome: below 1000 a picture whose last byte is the time over 100 (500
    // gives 5), at 2000 a refusal, otherwise no picture.
    host.answer('pelk-app/image_tools', 'videoThumbnail', (args) => {
      const timeMs = args.number('timeMs')
      asked.push({ path: args.string('path'), timeMs, quality: args.number('quality') })
      if (timeMs === 2000) throw new PlatformException('PERMISSION_DENIED', 'not the app’s')
      return timeMs < 1000 ? Uint8Array.of(0xff, 0xd8, timeMs / 100) : null
    })
  })

  afterEach(() => host.dispose())

  it('gives a picture for each time the extractor has one, in the order of the times', async () => {
    const pictures = await getVideoThumbnail(video, [500, 1000, 0, 2000])
    // Both the empty answer at 1000 and the refusal at 2000 are left out, and neither stops the
    // times after it.
    expect(pictures).toEqual([Uint8Array.of(0xff, 0xd8, 5), Uint8Array.of(0xff, 0xd8, 0)])
    expect(asked).toEqual([
      { path: video, timeMs: 500, quality: 50 },
      { path: video, timeMs: 1000, quality: 50 },
      { path: video, timeMs: 0, quality: 50 },
      { path: video, timeMs: 2000, quality: 50 },
    ])
  })

  it('extracts a frame once and serves it from memory afterwards', async () => {
    await getVideoThumbnail(video, [0])
    expect(await getVideoThumbnail(video, [0, 100])).toEqual([
      Uint8Array.of(0xff, 0xd8, 0),
      Uint8Array.of(0xff, 0xd8, 1),
    ])
    expect(asked.map((a) => a.timeMs)).toEqual([0, 100])
  })

  // Only pictures are cached, so an empty answer costs a new request each time.
  it('asks again for a time that gave nothing', async () => {
    await getVideoThumbnail(video, [1000])
    await getVideoThumbnail(video, [1000])
    expect(asked).toHaveLength(2)
  })
})

// The step is cut to whole milliseconds before multiplying: 1000 / 6 gives 166, so the last time
// is 830, and 5 ms gives a step of 0.
describe(spaceDuration, () => {
  it.each([
    [1000, [0, 166, 332, 498, 664, 830]],
    [6000, [0, 1000, 2000, 3000, 4000, 5000]],
    [5, [0, 0, 0, 0, 0, 0]],
  ])('spaces %i ms as %j', (duration, times) => {
    expect(spaceDuration(duration)).toEqual(times)
  })
})
