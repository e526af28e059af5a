/*
 * Checks the push's feeds at two levels: the reading of a YUV4MPEG byte stream written by hand,
 * then feeds run by real ffmpeg processes over small clips. The stream cases start no process and
 * compare the sizes and frames handed back. The feed cases share one temporary folder of clips but
 * get a new `PushSourceFeeds` each, and call `videoSizes` before `feedOf`, since `feedOf` does not
 * start a video's feed itself.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PassThrough } from 'node:stream'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { runFfmpeg } from '../stand-in-common/ffmpeg-runner.ts'
import { writeTestPattern } from '../testing/test-media.ts'
import { feedSizeOf, type PushSourceSize } from './push-scene.ts'
import { PushSourceFeeds, readVideoFeed } from './push-source-feeds.ts'

/** What `readVideoFeed` makes of `bytes` handed in pieces of `piece` bytes. */
async function readInPieces(bytes: Buffer, piece: number) {
  const stream = new PassThrough()
  const sizes: (PushSourceSize | null)[] = []
  const frames: string[] = []
  readVideoFeed(
    stream,
    (size) => sizes.push(size),
    (frame) => frames.push(Buffer.concat(frame).toString('latin1')),
  )
  const ended = new Promise((resolve) => stream.on('end', resolve))
  for (let at = 0; at < bytes.length; at += piece) stream.write(bytes.subarray(at, at + piece))
  stream.end()
  await ended
  return { sizes, frames }
}

describe('a video feed’s stream', () => {
  // a frame of 3 × 1: three luma samples and two of each chroma plane (rounded up)
  const header = 'YUV4MPEG2 W3 H1 F24:1 Ip A1:1 C420jpeg XYSCSS=420JPEG XCOLORRANGE=LIMITED\n'
  // A frame is 3 + 2 + 2 = 7 bytes with no line end after it, so the next `FRAME` follows its last
  // byte directly. The second frame line carries a parameter, to be skipped with the rest of that
  // line.
  const stream = Buffer.from(`${header}FRAME\nabcdefgFRAME Ixyz\nhijklmnFRAME\nopqrstu`, 'latin1')

  it.each([1, 2, 7, 64, stream.length])(
    'tells its size once and hands each frame whole, in pieces of %i bytes',
    async (piece) => {
      expect(await readInPieces(stream, piece)).toEqual({
        sizes: [{ width: 3, height: 1 }],
        frames: ['abcdefg', 'hijklmn', 'opqrstu'],
      })
    },
  )

  it.each([
    ['another format', 'P5 3 1 255\n'],
    ['no width', 'YUV4MPEG2 H1 F24:1\n'],
    ['a width of no number', 'YUV4MPEG2 Wide H1\n'],
    ['no line end in its first 4 KiB', `YUV4MPEG2 W3 H1 ${'X'.repeat(5000)}`],
  ])('tells no size for a header of %s, and no frame', async (_, head) => {
    // A frame follows the bad header, so a reader that went on could hand one over. Nulls are
    // filtered out below because a finished line naming no size tells null, while the overlong one
    // passes 4096 bytes before its line end and tells nothing.
    const { sizes, frames } = await readInPieces(Buffer.from(`${head}FRAME\nabcdefg`, 'latin1'), 16)
    expect({ told: sizes.filter((size) => size !== null), frames }).toEqual({
      told: [],
      frames: [],
    })
  })
})

describe('the feeds of a push', () => {
  let dir = ''
  const file = (name: string) => join(dir, name)
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'push-feeds-'))
    await writeTestPattern(file('small.mp4'), '64x36')
    // a stream whose frames grow to 96 × 48 half way
    for (const [name, size] of [
      ['a.ts', '64x36'],
      ['b.ts', '96x48'],
    ] as const) {
      await runFfmpeg([
        ...['-v', 'error', '-f', 'lavfi', '-i', `testsrc2=size=${size}:rate=5:duration=1`],
        ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-y', file(name)],
      ])
    }
    // An MPEG transport stream has no index over the whole file, so two joined end to end read as
    // one: a second at 64 × 36, then one at 96 × 48.
    writeFileSync(
      file('growing.ts'),
      Buffer.concat([readFileSync(file('a.ts')), readFileSync(file('b.ts'))]),
    )
    writeFileSync(file('not-a-video.mp4'), 'not a video')
  })
  afterAll(() => rmSync(dir, { recursive: true, force: true }))

  let feeds: PushSourceFeeds
  beforeEach(() => {
    feeds = new PushSourceFeeds(24)
  })
  // Waits until the ffmpeg processes have gone, so none still reads a clip when the folder is
  // removed.
  afterEach(() => feeds.close())

  it('tells each video’s size from its feed, leaving out one that cannot be read', async () => {
    const sizes = await feeds.videoSizes(['small.mp4', 'missing.mp4', 'not-a-video.mp4'].map(file))
    expect(sizes).toEqual(new Map([[file('small.mp4'), { width: 64, height: 36 }]]))
  })

  // 1440 × 1440 is 2,073,600 pixels, exactly as many as 1920 × 1080. For 2601 × 1001, a width of
  // 1920 gives a height of about 738.9, brought down to the even 738.
  it.each([
    // 9:16 and 16:9, twice the canvas: each the canvas's size in its orientation
    ['2160x3840', { width: 1080, height: 1920 }],
    ['3840x2160', { width: 1920, height: 1080 }],
    // as many pixels as the canvas at most, each side even
    ['3000x3000', { width: 1440, height: 1440 }],
    ['2601x1001', { width: 1920, height: 738 }],
  ])('hands a video of %s on no larger than the canvas, at %o', async (size, expected) => {
    const path = file(`large-${size}.mp4`)
    await runFfmpeg([
      ...['-v', 'error', '-f', 'lavfi', '-i', `testsrc2=size=${size}:rate=5:duration=0.4`],
      ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-y', path],
    ])
    const [width, height] = size.split('x').map(Number) as [number, number]
    expect(feedSizeOf({ width, height })).toEqual(expected)
    expect(await feeds.videoSizes([path])).toEqual(new Map([[path, expected]]))
  })

  it('leaves out a video refused before its feed gives a frame, at once', async () => {
    const path = file('small.mp4')
    const refused = new Map([[path, true]])
    // The refusal settles without waiting for ffmpeg, so it wins the race against the first frame;
    // the feed is then ended and forgotten, which is why `feedOf` finds none.
    const sizes = await feeds.videoSizes([path], async (video) => refused.get(video) ?? false)
    expect(sizes).toEqual(new Map())
    expect(feeds.feedOf({ kind: 'video', path, size: { width: 64, height: 36 } })).toBeNull()
  })

  it('keeps a video’s frames at its first size when the stream grows', async () => {
    const path = file('growing.ts')
    const size = { width: 64, height: 36 }
    expect(await feeds.videoSizes([path])).toEqual(new Map([[path, size]]))
    const feed = feeds.feedOf({ kind: 'video', path, size })
    // past the second at which it grew: every frame of the first size
    const bytes = new Set<number>()
    // The stream grows after one second, 24 frames at 24 a second, so looking goes on to frame 36,
    // half a second later. A larger frame would add 96 × 48 × 1.5 = 6912 to the set beside 3456.
    await new Promise<void>((resolve) => {
      const look = setInterval(() => {
        bytes.add(Buffer.concat(feed?.latest ?? []).length)
        if ((feed?.frames ?? 0) < 24 * 1.5) return
        clearInterval(look)
        resolve()
      }, 5)
    })
    expect([...bytes]).toEqual([64 * 36 * 1.5])
  })

  it('ends a feed started for a scene that did not draw it once that scene is asked for', async () => {
    const path = file('small.mp4')
    const size = { width: 64, height: 36 }
    await feeds.videoSizes([path])
    // another scene's drawing shown meanwhile leaves it be
    feeds.keepOnly(new Set())
    // `videoSizes` left the feed pending, which shields it from `keepOnly` even with nothing kept;
    // `settle` lifts that, so the same call then ends it.
    expect(feeds.feedOf({ kind: 'video', path, size })).not.toBeNull()
    feeds.settle()
    feeds.keepOnly(new Set())
    expect(feeds.feedOf({ kind: 'video', path, size })).toBeNull()
  })
})
