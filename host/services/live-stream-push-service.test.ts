import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:http'
import { type AddressInfo, createServer as createNetServer, type Server } from 'node:net'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { startPushIngest } from '../../backend/push-ingest.ts'
import { LiveStreamController } from '../../src/live_stream/controller/live-stream-controller.ts'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { MethodChannel } from '../../src/platform/method-channel.ts'
import { PushEngineChannel } from '../../src/platform/push-engine-channel.ts'
import { scaledTime } from '../../src/testing/scaled-time.ts'
import { CameraPlayerController } from '../../src/video_player/camera-player-controller.ts'
import { SegmentType } from '../../src/video_player/segment-type.ts'
import { runFfmpeg } from '../../stand-in-common/ffmpeg-runner.ts'
import { childProcesses } from '../../testing/child-processes.ts'
import { startPublishEnder } from '../../testing/rtmp-publish-ender.ts'
import {
  firstFrameRgb,
  framesRgb,
  loudestSound,
  probeStreams,
  publishTestPattern,
  type RtmpReceiver,
  startRefusingPort,
  startRtmpReceiver,
} from '../../testing/rtmp-receiver.ts'
import { createTestHost, type TestHost } from '../../testing/test-host.ts'
import {
  rampFrameOf,
  writeTestAnimation,
  writeTestPicture,
  writeTestRamp,
  writeTestTone,
  writeTestVideo,
} from '../../testing/test-media.ts'
import { PushSceneBytes } from '../push-scene-bytes.ts'
import { type PushSceneLayer, pushSceneOf, readPushScene } from './live-stream-push-service.ts'

let host: TestHost
const events: ChannelValue[] = []
const receivers: RtmpReceiver[] = []

beforeAll(async () => {
  host = createTestHost()
  host.host.livePush.reach = 'loopback'
  // a start answers once the push has gone on a while at its address: these tests of what comes
  // after it wait less for that (the refused start below waits as the engine does)
  host.host.livePush.takenAfterMs = 200
  PushEngineChannel.listenPushEvents({ onData: (event) => events.push(event) })
  await writeTestPicture(join(host.dataDir, 'title.png'), 'red')
  await writeTestPicture(join(host.dataDir, 'hidden.png'), 'lime')
  await writeTestPicture(join(host.dataDir, 'screen.png'), '0x00b140')
  await writeTestAnimation(join(host.dataDir, 'effect.gif'), ['red', 'lime'])
  await writeTestTone(join(host.dataDir, 'music.m4a'), 5)
  await writeTestTone(join(host.dataDir, 'reply.m4a'), 1, 660)
  await writeTestVideo(join(host.dataDir, 'goods.mp4'), 2)
  await writeTestRamp(join(host.dataDir, 'ramp.mp4'), 30)
})

afterEach(async () => {
  await PushEngineChannel.invokePush('endPush', { id: '123' })
  for (const receiver of receivers.splice(0)) await receiver.close()
  events.length = 0
  engine().reach = 'loopback'
  engine().setScene(null)
})

afterAll(() => host.dispose())

const engine = () => host.host.livePush

async function receiver(name: string): Promise<RtmpReceiver> {
  const started = await startRtmpReceiver(host.dataDir, name)
  receivers.push(started)
  return started
}

function startPush(pushUrl: string, fps = '24', resolution = '720', useMic = true) {
  return PushEngineChannel.invokePush('startPush', {
    id: '123',
    useMic,
    micVolume: 0.5,
    fps,
    resolution,
    pushUrl,
  })
}

/** Waits until the running push has sent `frames` video frames. */
async function sent(frames: number): Promise<void> {
  await expect
    .poll(() => engine().encoderRuns.at(-1)?.framesSent ?? 0, { timeout: 30_000, interval: 50 })
    .toBeGreaterThanOrEqual(frames)
}

/**
 * Waits until the running push has sent `frames` video frames drawn from the scene shown now:
 * ffmpeg may still hold frames of the scene before queued at its input.
 */
async function sentOfScene(frames: number): Promise<void> {
  await sent((engine().encoderRuns.at(-1)?.framesHanded ?? 0) + frames)
}

/**
 * Waits until the running push has sent `frames` video frames from the one `from` settles with
 * (where a track is first heard, or the push goes live); null fails: that never came.
 */
async function sentFrom(from: Promise<number | null> | undefined, frames: number): Promise<void> {
  const first = await from
  expect(first, 'the moment to count from never came').toEqual(expect.any(Number))
  await sent((first ?? 0) + frames)
}

/** A small push (360p, 15 fps) to a new receiver, once it has sent a few frames. */
async function pushTo(name: string) {
  const target = await receiver(name)
  await startPush(target.url, '15', '360')
  await sent(5)
  return { target, run: engine().encoderRuns.at(-1) }
}

/**
 * The frame of the ramp video a received frame (90 × 160) shows in the box of 15 × 15 pixels from
 * (x, y), or null where it shows something else (the blue background).
 */
function rampAt(frame: Buffer, x: number, y: number): number | null {
  let grey = 0
  for (let row = y; row < y + 15; row += 1)
    for (let column = x; column < x + 15; column += 1) {
      const [r = 0, g = 0, b = 0] = pixel(frame, 90, column, row)
      if (Math.max(r, g, b) - Math.min(r, g, b) > 24) return null
      grey += r
    }
  return rampFrameOf(grey / 225)
}

/** True while the process with `pid` exists. */
function alive(pid: number | undefined): boolean {
  if (pid === undefined) return false
  try {
    process.kill(pid, 0)
    return true
  } catch {
    return false
  }
}

const layer = (
  source: PushSceneLayer['source'],
  place: Partial<Omit<PushSceneLayer, 'source'>> = {},
): PushSceneLayer => ({
  source,
  left: 0,
  top: 0,
  width: 1080,
  height: 1920,
  rotation: 0,
  zIndex: 0,
  visible: true,
  ...place,
})

/** The colour at (x, y) of an RGB frame `width` pixels wide. */
function pixel(frame: Buffer, width: number, x: number, y: number): number[] {
  const at = (y * width + x) * 3
  return [frame[at], frame[at + 1], frame[at + 2]] as number[]
}

function near(actual: number[], expected: number[]): boolean {
  return actual.every((value, n) => Math.abs(value - (expected[n] ?? 0)) <= 24)
}

describe('pushSceneOf', () => {
  const place = { left: 1, top: 2, width: 3, height: 4, rotation: 0, zIndex: 0 }
  const bytes = new Uint8Array([0x89, 0x50])
  it.each([
    [
      'the green screen keyed at its threshold',
      { cutOut: 'green', greenThreshold: 0.2 },
      {
        greenThreshold: 0.2,
      },
    ],
    [
      'the green screen keyed at no threshold, at the middle',
      { cutOut: 'green', greenThreshold: 7 },
      { greenThreshold: 0.5 },
    ],
    [
      'the anchor cut out of the camera as keyed at its threshold',
      { cutOut: 'person', greenThreshold: 0.2 },
      { greenThreshold: 0.2 },
    ],
    ['a layer shown whole as no keying', { cutOut: 'none', greenThreshold: 0.2 }, {}],
    ['a cut-out it does not know as no keying', { cutOut: 2, greenThreshold: 0.2 }, {}],
    ['how the picture fits its box', { fit: 'cover' }, { fit: 'cover' }],
    ['a fit it does not know as none', { fit: 'stretch' }, {}],
    [
      'the spans of the clock it shows in, an end left out or null open',
      { shownAt: [{ until: 5 }, { from: 6, until: 7 }, { from: 8, until: null }] },
      { shownAt: [{ until: 5 }, { from: 6, until: 7 }, { from: 8 }] },
    ],
  ])('reads %s', (_, given, expected) => {
    const [read] = pushSceneOf([{ kind: 'camera', ...place, ...given }])
    expect(read).toEqual({ source: { kind: 'camera' }, ...place, visible: true, ...expected })
  })

  it.each([
    ['no list', { shownAt: 5 }],
    ['a span that is no map', { shownAt: [7] }],
    ['an end that is no number', { shownAt: [{ from: '6' }] }],
    ['too many spans', { shownAt: Array.from({ length: 257 }, (_, n) => ({ from: n })) }],
  ])('leaves out a layer whose times cannot be read: %s', (_, given) => {
    expect(pushSceneOf([{ kind: 'camera', ...place, ...given }])).toEqual([])
  })

  it('reads a drawn picture by its bytes, and leaves out one without', () => {
    const read = pushSceneOf([
      { kind: 'bitmap', bytes, ...place },
      { kind: 'bitmap', bytes: new Uint8Array(), ...place },
      { kind: 'bitmap', path: '/data/a.png', ...place },
    ])
    expect(read.map((layer) => layer.source)).toEqual([{ kind: 'bitmap', bytes }])
  })

  it('keeps a drawn picture named by its digest, reads it by the digest alone, and tells one it does not hold', () => {
    const pictures = new PushSceneBytes()
    const digest = createHash('sha256').update(bytes).digest('hex')
    const other = createHash('sha256').update('other').digest('hex')
    const named = (given: Record<string, unknown>) => ({ kind: 'bitmap', ...given, ...place })
    // its bytes with another digest are drawn, but not kept under it
    const first = readPushScene(
      [named({ bytes, digest }), named({ bytes, digest: other })],
      pictures,
    )
    expect(first).toEqual({
      layers: [
        expect.objectContaining({ source: { kind: 'bitmap', bytes, digest } }),
        expect.objectContaining({ source: { kind: 'bitmap', bytes } }),
      ],
      missing: [],
    })
    const later = readPushScene([named({ digest }), named({ digest: other })], pictures)
    expect(later).toEqual({
      layers: [expect.objectContaining({ source: { kind: 'bitmap', bytes, digest } })],
      missing: [other],
    })
  })
})

describe('LiveStreamPushService: the push going out', () => {
  it('sends the composed room as H.264 and AAC at the resolution and frame rate asked', async () => {
    engine().setScene([
      layer({ kind: 'color', color: '#2040c0' }),
      layer({ kind: 'camera' }, { left: 0, top: 0, width: 360, height: 640, zIndex: 1 }),
      layer(
        { kind: 'video', path: join(host.dataDir, 'goods.mp4') },
        { top: 1280, width: 360, height: 640, zIndex: 1 },
      ),
      // the title's bitmap, turned a quarter: a 540 × 270 box standing as 270 × 540 at its centre
      layer(
        { kind: 'picture', path: join(host.dataDir, 'title.png') },
        { left: 540, top: 960, width: 540, height: 270, rotation: 90, zIndex: 3 },
      ),
      layer(
        { kind: 'picture', path: join(host.dataDir, 'hidden.png') },
        { zIndex: 9, visible: false },
      ),
    ])
    await PushEngineChannel.invokePush('startPushMusic', {
      id: '123',
      startTime: 0,
      urlPath: join(host.dataDir, 'music.m4a'),
      volume: 1,
    })
    const target = await receiver('room')
    await expect(startPush(target.url, '24', '720')).resolves.toBe(true)
    expect(events).toEqual([{ event: 'onSuccess' }])
    expect(engine().streaming).toBe(true)
    await sent(24)
    // the room's controller reads the bytes the push has sent
    expect(await new LiveStreamController('123').getSentBytes()).toBeGreaterThan(0)
    await PushEngineChannel.invokePush('endPush', { id: '123' })
    // the encoder and the music's decoder have gone with the push
    expect(childProcesses().filter((child) => child.args.includes('s16le'))).toEqual([])
    await PushEngineChannel.invokePush('stopPushMusic', { id: '123' })
    await target.ended

    const streams = await probeStreams(target.file)
    const video = streams.find((stream) => stream.codec_type === 'video')
    expect(video).toMatchObject({
      codec_name: 'h264',
      width: 720,
      height: 1280,
      r_frame_rate: '24/1',
    })
    expect(Number(video?.nb_read_frames)).toBeGreaterThanOrEqual(24)
    expect(streams.find((stream) => stream.codec_type === 'audio')).toMatchObject({
      codec_name: 'aac',
    })

    // output pixels are two thirds of the canvas's: the title's centre (810, 1095) lies at (540, 730)
    const frame = await firstFrameRgb(target.file)
    const [blue, red] = [
      [0x20, 0x40, 0xc0],
      [0xff, 0, 0],
    ]
    expect(near(pixel(frame, 720, 600, 100), blue)).toBe(true)
    expect(near(pixel(frame, 720, 540, 730), red)).toBe(true)
    // turned: the box is 180 wide and 360 tall, so 150 px left of its centre is background …
    expect(near(pixel(frame, 720, 390, 730), blue)).toBe(true)
    // … and 150 px above it is still the title
    expect(near(pixel(frame, 720, 540, 580), red)).toBe(true)
    // the camera's test pattern and the goods video cover their corners, not the background
    expect(near(pixel(frame, 720, 100, 100), blue)).toBe(false)
    expect(near(pixel(frame, 720, 100, 1180), blue)).toBe(false)
  })

  it('draws a scene the room sends during the push without reconnecting', async () => {
    const controller = new LiveStreamController('123')
    const title = (left: number, top: number) => ({
      kind: 'picture',
      path: join(host.dataDir, 'title.png'),
      left,
      top,
      width: 540,
      height: 480,
      rotation: 0,
      zIndex: 1,
      visible: true,
    })
    const background = {
      ...title(0, 0),
      kind: 'color',
      color: '#2040c0',
      width: 1080,
      height: 1920,
    }
    await controller.setPushScene([background, title(0, 0)])
    const { target, run } = await pushTo('moved')
    // an unreadable layer is left out; the title moves to the lower right quarter
    await controller.setPushScene([background, { kind: 'picture' }, title(540, 1440)])
    // the same scene told again is not drawn again
    await controller.setPushScene([background, { kind: 'picture' }, title(540, 1440)])
    await expect.poll(() => run?.scenesShown, { timeout: 30_000, interval: 20 }).toBe(2)
    await sentOfScene(15)
    await PushEngineChannel.invokePush('endPush', { id: '123' })
    await target.ended
    expect([engine().encoderRuns.at(-1), run?.scenesShown]).toEqual([run, 2])

    // a frame of 90 × 160 pixels is a twelfth of the canvas
    const frames = await framesRgb(target.file, 90, 160)
    const [blue, red] = [
      [0x20, 0x40, 0xc0],
      [0xff, 0, 0],
    ]
    const show = (frame: Buffer | undefined) =>
      frame && [pixel(frame, 90, 22, 20), pixel(frame, 90, 67, 140)].map((rgb) => near(rgb, red))
    expect(near(pixel(frames[0] as Buffer, 90, 67, 20), blue)).toBe(true)
    expect(show(frames[0])).toEqual([true, false])
    expect(show(frames.at(-1))).toEqual([false, true])
    // every frame shows one place or the other: the stream went on without a break
    expect(frames.every((frame) => show(frame)?.filter(Boolean).length === 1)).toBe(true)
  })

  it('draws a picture the app drew in memory, from the bytes it sent, where its layer sits', async () => {
    const controller = new LiveStreamController('123')
    const drawn = (bytes: Uint8Array) => ({
      kind: 'bitmap',
      bytes,
      left: 540,
      top: 1440,
      width: 540,
      height: 480,
      rotation: 0,
      zIndex: 1,
      visible: true,
    })
    const title = new Uint8Array(readFileSync(join(host.dataDir, 'title.png')))
    const scene = (bytes: Uint8Array) => [
      {
        ...drawn(bytes),
        kind: 'color',
        color: '#2040c0',
        left: 0,
        top: 0,
        width: 1080,
        height: 1920,
      },
      drawn(bytes),
      // bytes that are no picture draw nothing
      { ...drawn(new Uint8Array([1, 2, 3])), left: 0, top: 0, zIndex: 2 },
    ]
    await controller.setPushScene(scene(title))
    const { target, run } = await pushTo('drawn')
    // the same picture told again, in bytes of its own, is not drawn again
    await controller.setPushScene(scene(title.slice()))
    await sent((run?.framesSent ?? 0) + 5)
    await PushEngineChannel.invokePush('endPush', { id: '123' })
    await target.ended
    expect(run?.scenesShown).toBe(1)
    const [frame] = await framesRgb(target.file, 90, 160)
    const [blue, red] = [
      [0x20, 0x40, 0xc0],
      [0xff, 0, 0],
    ]
    const at = (x: number, y: number) => pixel(frame as Buffer, 90, x, y)
    expect([at(67, 140), at(22, 20), at(22, 140)].map((rgb) => near(rgb, red))).toEqual([
      true,
      false,
      false,
    ])
    expect(near(at(22, 20), blue)).toBe(true)
  })

  it('deletes the drawn pictures no scene shows any more, keeping the one still shown', async () => {
    const folder = join(host.dataDir, '.host', 'push-bitmaps')
    const nameOf = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex')
    const [red, lime] = ['title.png', 'hidden.png'].map(
      (name) => new Uint8Array(readFileSync(join(host.dataDir, name))),
    ) as [Uint8Array, Uint8Array]
    const drawn = (bytes: Uint8Array, left: number) =>
      layer({ kind: 'bitmap', bytes }, { left, top: 1440, width: 540, height: 480, zIndex: 1 })
    const background = layer({ kind: 'color', color: '#2040c0' })
    engine().setScene([background, drawn(red, 540)])
    const { target, run } = await pushTo('pruned')
    // a picture left by an earlier run of the host goes with the first new scene
    const leftover = join(folder, 'f'.repeat(64))
    writeFileSync(leftover, red)
    // a clock drawn anew: each scene has a picture of its own
    engine().setScene([background, drawn(lime, 540)])
    await expect.poll(() => run?.scenesShown, { timeout: 30_000, interval: 20 }).toBe(2)
    engine().setScene([background, drawn(lime, 0)])
    await expect.poll(() => run?.scenesShown, { timeout: 30_000, interval: 20 }).toBe(3)
    await expect.poll(() => readdirSync(folder)).toEqual([nameOf(lime)])
    await sentOfScene(5)
    await PushEngineChannel.invokePush('endPush', { id: '123' })
    await target.ended
    const frame = (await framesRgb(target.file, 90, 160)).at(-1) as Buffer
    expect(near(pixel(frame, 90, 22, 140), [0, 0xff, 0])).toBe(true)
    // a deleted picture shown again is written again
    engine().setScene([background, drawn(red, 0)])
    await pushTo('again')
    expect(readdirSync(folder)).toEqual([nameOf(red)])
  })

  it('draws a picture from a web address on this machine, fetched once, and none from elsewhere', async () => {
    const title = readFileSync(join(host.dataDir, 'title.png'))
    const asked: string[] = []
    const server = createServer((request, reply) => {
      asked.push(request.url ?? '')
      if (request.url === '/moved.png') reply.writeHead(302, { location: '/bg.png' }).end()
      else reply.writeHead(200, { 'content-type': 'image/png' }).end(title)
    })
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const { port } = server.address() as AddressInfo
    try {
      const controller = new LiveStreamController('123')
      const web = (url: string, left: number, top: number, zIndex = 1) => ({
        kind: 'picture',
        url,
        left,
        top,
        width: 540,
        height: 480,
        rotation: 0,
        zIndex,
        visible: true,
      })
      const background = { ...web('', 0, 0, 0), kind: 'color', color: '#2040c0' }
      const scene = (left: number) => [
        { ...background, width: 1080, height: 1920 },
        web(`http://127.0.0.1:${port}/bg.png`, left, 1440),
        // only this machine's pictures are fetched, and no redirect is followed
        web(`http://pictures.example:${port}/bg.png`, 0, 0),
        web(`http://127.0.0.1:${port}/moved.png`, 540, 0),
      ]
      await controller.setPushScene(scene(540))
      const { target, run } = await pushTo('web')
      await controller.setPushScene(scene(0))
      await expect.poll(() => run?.scenesShown, { timeout: 30_000, interval: 20 }).toBe(2)
      await sentOfScene(5)
      await PushEngineChannel.invokePush('endPush', { id: '123' })
      await target.ended
      // the move is drawn from what the scene before read: nothing is asked again
      expect(asked.sort()).toEqual(['/bg.png', '/moved.png'])
      const frames = await framesRgb(target.file, 90, 160)
      const [blue, red] = [
        [0x20, 0x40, 0xc0],
        [0xff, 0, 0],
      ]
      const show = (frame: Buffer | undefined) =>
        [
          [67, 140],
          [22, 140],
          [22, 20],
          [67, 20],
        ].map(([x, y]) => near(pixel(frame as Buffer, 90, x ?? 0, y ?? 0), red))
      expect(show(frames[0])).toEqual([true, false, false, false])
      expect(show(frames.at(-1))).toEqual([false, true, false, false])
      expect(near(pixel(frames[0] as Buffer, 90, 22, 20), blue)).toBe(true)
    } finally {
      await new Promise((resolve) => server.close(resolve))
    }
  })

  it('plays an animated picture (an effect) where its layer sits, over and over', async () => {
    engine().setScene([
      layer({ kind: 'color', color: '#2040c0' }),
      layer(
        { kind: 'picture', path: join(host.dataDir, 'effect.gif') },
        { left: 540, top: 960, width: 540, height: 960, zIndex: 1 },
      ),
    ])
    const { target, run } = await pushTo('animated')
    // three seconds once the push is live (the effect is in its first frame, but ffmpeg takes no
    // frame while it reaches the receiver, and those due meanwhile go out as the newest repeated):
    // each colour shows three times at least
    await sentFrom(run?.live, 45)
    await PushEngineChannel.invokePush('endPush', { id: '123' })
    await target.ended
    const frames = await framesRgb(target.file, 90, 160)
    const shown = frames.map((frame) => {
      const rgb = pixel(frame, 90, 67, 120)
      return near(rgb, [0xff, 0, 0]) ? 'R' : near(rgb, [0, 0xff, 0]) ? 'G' : '?'
    })
    // the colour changes at least four times: the animation plays, and plays again
    const changes = shown.filter((colour, n) => n > 0 && colour !== shown[n - 1]).length
    expect([shown.includes('?'), changes >= 4]).toEqual([false, true])
    expect(near(pixel(frames[0] as Buffer, 90, 22, 20), [0x20, 0x40, 0xc0])).toBe(true)
  })

  // each pushes for some seconds of its own, and reads every frame that came
  describe("keeps every video playing through the room's changes", {
    timeout: scaledTime(40_000),
  }, () => {
    const blue = [0x20, 0x40, 0xc0]
    const ramp = (place: Partial<PushSceneLayer>) =>
      layer({ kind: 'video', path: join(host.dataDir, 'ramp.mp4') }, { zIndex: 2, ...place })
    const scene = (video: PushSceneLayer, clock: Uint8Array) => [
      layer({ kind: 'color', color: '#2040c0' }),
      layer({ kind: 'camera' }, { left: 0, top: 960, width: 540, height: 960, zIndex: 1 }),
      video,
      // the clock: a picture the room draws anew each second
      layer(
        { kind: 'bitmap', bytes: clock },
        { left: 0, top: 0, width: 540, height: 240, zIndex: 3 },
      ),
    ]
    // the clock's two faces, told apart by their bytes
    const clock = (second: number) =>
      new Uint8Array(
        readFileSync(join(host.dataDir, ['title.png', 'hidden.png'][second % 2] ?? '')),
      )
    it('plays the video on through a new scene each second (a clock), never starting over', async () => {
      const video = ramp({ left: 540, top: 960, width: 540, height: 960 })
      engine().setScene(scene(video, clock(0)))
      const { target, run } = await pushTo('clock')
      const live = await run?.live
      expect(live, 'the push never went live').toEqual(expect.any(Number))
      // seven seconds once live, the clock telling a new second at each
      for (let second = 1; second <= 7; second += 1) {
        await sent((live ?? 0) + second * 15)
        engine().setScene(scene(video, clock(second)))
      }
      await PushEngineChannel.invokePush('endPush', { id: '123' })
      await target.ended
      expect(run?.scenesShown ?? 0).toBeGreaterThanOrEqual(4)
      const frames = (await framesRgb(target.file, 90, 160)).slice(live ?? 0)
      // the video's frame once a second: some five frames later each time (it plays five a
      // second), never the same or an earlier one
      const seconds = frames.filter((_, n) => n % 15 === 0).map((frame) => rampAt(frame, 60, 110))
      expect(seconds.length).toBeGreaterThanOrEqual(7)
      const steps = seconds.slice(1).map((frame, n) => (frame ?? 0) - (seconds[n] ?? 0))
      expect({ seconds, steps, advanced: steps.every((step) => step >= 1.5) }).toEqual({
        seconds,
        steps,
        advanced: true,
      })
    })

    it('moves a dragged video to its new place, playing on where it stood', async () => {
      const before = ramp({ left: 0, top: 0, width: 540, height: 960 })
      const after = ramp({ left: 540, top: 960, width: 540, height: 960 })
      engine().setScene(scene(before, clock(0)))
      const { target, run } = await pushTo('dragged')
      await sentFrom(run?.live, 30)
      engine().setScene(scene(after, clock(0)))
      await expect.poll(() => run?.scenesShown, { timeout: 30_000, interval: 20 }).toBe(2)
      await sentOfScene(15)
      await PushEngineChannel.invokePush('endPush', { id: '123' })
      await target.ended
      const frames = await framesRgb(target.file, 90, 160)
      const places = frames.map((frame) => [rampAt(frame, 15, 60), rampAt(frame, 60, 110)])
      const last = places.at(-1) ?? []
      // it stands in its new place alone, the background where it stood
      expect([last[0], last[1] === null]).toEqual([null, false])
      expect(near(pixel(frames.at(-1) as Buffer, 90, 22, 67), blue)).toBe(true)
      // the stream shows it in one place or the other at every frame: no frame between
      expect(places.every(([one, other]) => (one === null) !== (other === null))).toBe(true)
      // where it arrived it shows the frame it showed where it stood or a later one (later by
      // more than the next only on a machine too busy to draw on time), never an earlier one
      const moved = places.findIndex(([one]) => one === null)
      const [left] = places[moved - 1] ?? []
      const [, arrived] = places[moved] ?? []
      const step = (arrived ?? 0) - (left ?? 0)
      expect({ left, arrived, onward: step > -0.5 }).toEqual({
        left,
        arrived,
        onward: true,
      })
    })

    it('pushes the room again after a stop, the video playing and the tracks handed over between heard', async () => {
      const video = ramp({ left: 540, top: 960, width: 540, height: 960 })
      engine().setScene(scene(video, clock(0)))
      const music = (startTime: number) =>
        PushEngineChannel.invokePush('startPushMusic', {
          id: '123',
          startTime,
          urlPath: join(host.dataDir, 'music.m4a'),
          volume: 1,
        })
      // the microphone off: what is heard is the track
      const first = await receiver('before the stop')
      await startPush(first.url, '15', '360', false)
      const heardFirst = engine().nextTrackHeard('music')
      await music(0)
      await sentFrom(heardFirst, 15)
      await PushEngineChannel.invokePush('endPush', { id: '123' })
      // once stopped, the room hands its playing tracks over again (the push page's players go
      // on): the next push starts with them
      await music(1000)
      const heard = engine().nextTrackHeard('music')
      const second = await receiver('after the stop')
      await startPush(second.url, '15', '360', false)
      const run = engine().encoderRuns.at(-1)
      const live = await run?.live
      expect(live, 'the second push never went live').toEqual(expect.any(Number))
      // three seconds of it from the track's first samples on
      await sentFrom(heard, 3 * 15)
      await PushEngineChannel.invokePush('endPush', { id: '123' })
      await Promise.all([first.ended, second.ended])
      const frames = (await framesRgb(second.file, 90, 160)).slice(live ?? 0)
      // the video's frame once a second, each some five frames on from the one before
      const seconds = frames.filter((_, n) => n % 15 === 0).map((frame) => rampAt(frame, 60, 110))
      const steps = seconds.slice(1).map((frame, n) => (frame ?? 0) - (seconds[n] ?? 0))
      expect({
        seconds,
        steps,
        advanced: seconds.length >= 3 && steps.every((step) => step >= 1.5),
      }).toEqual({ seconds, steps, advanced: true })
      expect(await loudestSound(second.file)).toBeGreaterThan(-30)
    })
  })

  describe('changes the drawing shown in place, without a scene or a drawing anew', {
    timeout: scaledTime(40_000),
  }, () => {
    const ramp = (place: Partial<PushSceneLayer>) =>
      layer({ kind: 'video', path: join(host.dataDir, 'ramp.mp4') }, { zIndex: 2, ...place })
    const picture = (name: string) => new Uint8Array(readFileSync(join(host.dataDir, name)))
    const base = () => [
      layer({ kind: 'color', color: '#2040c0' }),
      layer({ kind: 'camera' }, { left: 0, top: 960, width: 540, height: 960, zIndex: 1 }),
      ramp({ left: 540, top: 960, width: 540, height: 960 }),
    ]
    /** The frame of the ramp video a received frame (90 × 160) shows at (60, 110), or null. */
    const rampAt = (frame: Buffer): number | null => {
      let grey = 0
      for (let row = 110; row < 125; row += 1)
        for (let column = 60; column < 75; column += 1) {
          const [r = 0, g = 0, b = 0] = pixel(frame, 90, column, row)
          if (Math.max(r, g, b) - Math.min(r, g, b) > 24) return null
          grey += r
        }
      return rampFrameOf(grey / 225)
    }
    /** 'red', 'lime' or '?' for the colour at (x, y) of a received frame (90 × 160). */
    const colourAt = (frame: Buffer, x: number, y: number) => {
      const seen = pixel(frame, 90, x, y)
      if (near(seen, [255, 0, 0])) return 'red'
      if (near(seen, [0, 255, 0])) return 'lime'
      return '?'
    }
    /** The video's frame once a second of `frames` (15 a second): each later than the one before. */
    const playsOn = (frames: readonly Buffer[]) => {
      const seconds = frames.filter((_, n) => n % 15 === 0).map(rampAt)
      const steps = seconds.slice(1).map((frame, n) => (frame ?? 0) - (seconds[n] ?? 0))
      return { seconds, advanced: seconds.length >= 2 && steps.every((step) => step >= 1.5) }
    }

    it("turns a clock's looks by the clock, from one scene, the video playing on", async () => {
      // the clock's two looks (its colon lit, red, and dark, lime) a second each for a minute,
      // the last standing after it, as the room sends them
      const second = Math.floor(Date.now() / 1000) * 1000
      const spans = Array.from({ length: 60 }, (_, n) => ({
        from: second + n * 1000,
        until: n === 59 ? undefined : second + (n + 1) * 1000,
      }))
      const look = (name: string, odd: number) =>
        layer(
          { kind: 'bitmap', bytes: picture(name) },
          {
            left: 0,
            top: 0,
            width: 540,
            height: 240,
            zIndex: 3,
            shownAt: spans.filter((_, n) => n % 2 === odd),
          },
        )
      engine().setScene([...base(), look('title.png', 0), look('hidden.png', 1)])
      const { target, run } = await pushTo('ticking')
      const live = await run?.live
      expect(live, 'the push never went live').toEqual(expect.any(Number))
      await sent((live ?? 0) + 7 * 15)
      await PushEngineChannel.invokePush('endPush', { id: '123' })
      await target.ended
      // one scene, one drawing, for the whole push
      expect([run?.scenesShown, run?.drawingsStarted]).toEqual([1, 1])
      const frames = (await framesRgb(target.file, 90, 160)).slice(live ?? 0)
      const shown = frames.map((frame) => colourAt(frame, 22, 10))
      const turns = shown.filter((colour, n) => n > 0 && colour !== shown[n - 1]).length
      // a look at every frame, turning each second: at least six times in seven seconds
      expect({ unknown: shown.includes('?'), turned: turns >= 6 }).toEqual({
        unknown: false,
        turned: true,
      })
      const plays = playsOn(frames)
      expect(plays).toEqual({ seconds: plays.seconds, advanced: true })
    })

    // how many frames a change takes to show is the bench's figure (bench/push-scene-move.bench.ts)
    it('moves a dragged picture in the drawing shown, in one place or the other at every frame', async () => {
      const title = (place: Partial<PushSceneLayer>) =>
        layer(
          { kind: 'bitmap', bytes: picture('title.png') },
          { width: 540, height: 240, zIndex: 3, ...place },
        )
      engine().setScene([...base(), title({ left: 0, top: 0 })])
      const { target, run } = await pushTo('moved')
      await sentFrom(run?.live, 30)
      engine().setScene([...base(), title({ left: 540, top: 600 })])
      await expect.poll(() => run?.scenesMoved, { timeout: 30_000, interval: 20 }).toBe(1)
      await sentOfScene(15)
      await PushEngineChannel.invokePush('endPush', { id: '123' })
      await target.ended
      expect([run?.scenesShown, run?.drawingsStarted]).toEqual([2, 1])
      const frames = await framesRgb(target.file, 90, 160)
      // where it stood (22, 10) and where it went (67, 60)
      const places = frames.map((frame) => [colourAt(frame, 22, 10), colourAt(frame, 67, 60)])
      const moved = places.findIndex(([, there]) => there === 'red')
      // in one place or the other at every frame, no frame between, there for good once moved
      expect(places.every(([here, there]) => (here === 'red') !== (there === 'red'))).toBe(true)
      expect(moved > 0 && places.slice(moved).every(([, there]) => there === 'red')).toBe(true)
      const plays = playsOn(frames)
      expect(plays).toEqual({ seconds: plays.seconds, advanced: true })
    })

    const blue = [0x20, 0x40, 0xc0]
    const title = (visible: boolean) =>
      layer(
        { kind: 'bitmap', bytes: picture('title.png') },
        { width: 540, height: 240, zIndex: 3, visible },
      )
    const effect = () =>
      layer(
        { kind: 'picture', path: join(host.dataDir, 'effect.gif') },
        { width: 540, height: 240, zIndex: 3 },
      )
    const quarter = (visible: boolean) =>
      ramp({ left: 540, top: 960, width: 540, height: 960, visible })
    // the title where it stands (22, 10), else the blue background there
    const titleShows = (frame: Buffer) => colourAt(frame, 22, 10) === 'red'
    const titleHides = (frame: Buffer) => near(pixel(frame, 90, 22, 10), blue)
    const videoShows = (frame: Buffer) => rampAt(frame) !== null
    const videoHides = (frame: Buffer) => near(pixel(frame, 90, 67, 117), blue)
    it.each([
      {
        what: 'hides a picture and shows it again',
        scene: (visible: boolean) => [...base(), title(visible)],
        shows: titleShows,
        hides: titleHides,
      },
      {
        what: 'hides a video and shows it again',
        scene: (visible: boolean) => [...base().slice(0, 2), quarter(visible)],
        shows: videoShows,
        hides: videoHides,
      },
      {
        what: 'removes a picture and puts it back',
        scene: (there: boolean) => [...base(), ...(there ? [title(true)] : [])],
        shows: titleShows,
        hides: titleHides,
      },
      {
        what: 'removes a video and puts it back',
        scene: (there: boolean) => [...base().slice(0, 2), ...(there ? [quarter(true)] : [])],
        shows: videoShows,
        hides: videoHides,
      },
      {
        what: 'removes a GIF and puts it back',
        scene: (there: boolean) => [...base(), ...(there ? [effect()] : [])],
        // red or lime as it plays
        shows: (frame: Buffer) => ['red', 'lime'].includes(colourAt(frame, 22, 10)),
        hides: titleHides,
      },
    ])('$what in the drawing shown', async ({ scene, shows, hides }) => {
      engine().setScene(scene(true))
      const { target, run } = await pushTo('hidden-shown')
      await sentFrom(run?.live, 30)
      engine().setScene(scene(false))
      await expect.poll(() => run?.scenesMoved, { timeout: 30_000, interval: 20 }).toBe(1)
      await sentOfScene(15)
      engine().setScene(scene(true))
      await expect.poll(() => run?.scenesMoved, { timeout: 30_000, interval: 20 }).toBe(2)
      await sentOfScene(31)
      await PushEngineChannel.invokePush('endPush', { id: '123' })
      await target.ended
      expect([run?.scenesShown, run?.drawingsStarted]).toEqual([3, 1])
      const frames = await framesRgb(target.file, 90, 160)
      const shown = frames.map((frame) => (shows(frame) ? 'shown' : hides(frame) ? 'hidden' : '?'))
      const hidden = shown.indexOf('hidden')
      const again = shown.indexOf('shown', hidden)
      // shown, then hidden, then shown again for good: the encoder may blend a frame at a change
      const only = (forms: string[], form: string) => forms.every((f) => f === form || f === '?')
      expect({
        blended: shown.filter((form) => form === '?').length <= 2,
        before: hidden > 0 && only(shown.slice(0, hidden), 'shown'),
        between: only(shown.slice(hidden, again), 'hidden'),
        after: again > 0 && only(shown.slice(again), 'shown'),
      }).toEqual({ blended: true, before: true, between: true, after: true })
      // the video plays on, hidden too: shown again a second later, it shows a later frame
      const [left, back] = [rampAt(frames[hidden - 1] as Buffer), rampAt(frames[again] as Buffer)]
      expect({ left, back, onward: (back ?? 0) - (left ?? 0) >= 1.5 }).toEqual({
        left,
        back,
        onward: true,
      })
      const plays = playsOn(frames.slice(again))
      expect(plays).toEqual({ seconds: plays.seconds, advanced: true })
    })

    const grey = ([r = 0, g = 0, b = 0]: number[]) => Math.max(r, g, b) - Math.min(r, g, b) <= 24
    /**
     * Pushes `before`, and `after` once 30 frames went out, which the drawing shown takes in
     * place; checks that the received frames (90 × 160) show `formOf` "before" and then "after"
     * for good (the encoder may blend a frame at the change), the video playing on.
     */
    async function changedInPlace(
      name: string,
      before: PushSceneLayer[],
      after: PushSceneLayer[],
      formOf: (frame: Buffer) => 'before' | 'after' | '?',
    ): Promise<void> {
      engine().setScene(before)
      const { target, run } = await pushTo(name)
      await sentFrom(run?.live, 30)
      engine().setScene(after)
      await expect.poll(() => run?.scenesMoved, { timeout: 30_000, interval: 20 }).toBe(1)
      await sentOfScene(15)
      await PushEngineChannel.invokePush('endPush', { id: '123' })
      await target.ended
      expect([run?.scenesShown, run?.drawingsStarted]).toEqual([2, 1])
      const frames = await framesRgb(target.file, 90, 160)
      const forms = frames.map(formOf)
      const changed = forms.indexOf('after')
      const only = (some: string[], form: string) => some.every((f) => f === form || f === '?')
      expect({
        blended: forms.filter((form) => form === '?').length <= 1,
        before: only(forms.slice(0, changed), 'before'),
        after: changed > 0 && only(forms.slice(changed), 'after'),
      }).toEqual({ blended: true, before: true, after: true })
      const plays = playsOn(frames)
      expect(plays).toEqual({ seconds: plays.seconds, advanced: true })
    }

    it.each([
      ['stretched', 'fill'],
      ['covering its box', 'cover'],
    ] as const)('resizes a video %s in the drawing shown, playing on', async (_, fit) => {
      // the video's quarter, then half as wide and high about the same centre
      const smaller = ramp({ left: 675, top: 1200, width: 270, height: 480, fit })
      // in frames of 90 × 160 the video stood in (45..90, 80..160), then in (56..79, 100..140):
      // around the smaller box, points the larger covers
      const around = [
        [52, 104],
        [83, 104],
        [67, 95],
        [67, 145],
      ]
      const before = [
        ...base().slice(0, 2),
        ramp({ left: 540, top: 960, width: 540, height: 960, fit }),
      ]
      await changedInPlace('resized', before, [...base().slice(0, 2), smaller], (frame) => {
        const seen = around.map(([x = 0, y = 0]) => pixel(frame, 90, x, y))
        if (!grey(pixel(frame, 90, 60, 104))) return '?'
        if (seen.every(grey)) return 'before'
        return seen.every((rgb) => near(rgb, blue)) ? 'after' : '?'
      })
    })

    it('resizes a picture in the drawing shown from its second resize on, playing on', async () => {
      const sized = (width: number, height: number) => [
        ...base(),
        layer({ kind: 'bitmap', bytes: picture('title.png') }, { width, height, zIndex: 3 }),
      ]
      engine().setScene(sized(540, 240))
      const { target, run } = await pushTo('picture-resized')
      await sentFrom(run?.live, 30)
      // the first resize draws it anew, every frame from its picture from then on
      engine().setScene(sized(600, 240))
      await expect.poll(() => run?.scenesShown, { timeout: 30_000, interval: 20 }).toBe(2)
      await sentOfScene(15)
      engine().setScene(sized(1080, 480))
      await expect.poll(() => run?.scenesMoved, { timeout: 30_000, interval: 20 }).toBe(1)
      await sentOfScene(15)
      await PushEngineChannel.invokePush('endPush', { id: '123' })
      await target.ended
      expect([run?.scenesShown, run?.drawingsStarted]).toEqual([3, 2])
      const frames = await framesRgb(target.file, 90, 160)
      // in frames of 90 × 160: (22, 10) lies in the title at every size, (67, 30) in the largest
      const forms = frames.map((frame) => {
        if (colourAt(frame, 22, 10) !== 'red') return '?'
        if (near(pixel(frame, 90, 67, 30), blue)) return 'smaller'
        return colourAt(frame, 67, 30) === 'red' ? 'larger' : '?'
      })
      const larger = forms.indexOf('larger')
      const only = (some: string[], form: string) => some.every((f) => f === form || f === '?')
      expect({
        blended: forms.filter((form) => form === '?').length <= 2,
        before: larger > 0 && only(forms.slice(0, larger), 'smaller'),
        after: only(forms.slice(larger), 'larger'),
      }).toEqual({ blended: true, before: true, after: true })
      const plays = playsOn(frames)
      expect(plays).toEqual({ seconds: plays.seconds, advanced: true })
    })

    it.each([
      ['turns a turned video further', 1, 91],
      ['makes a turned video upright', 91, 0],
    ])('%s in the drawing shown, playing on', async (_, from, to) => {
      // the background and the video, upright, a degree or a quarter and a degree turned
      const turned = (rotation: number) => [
        ...base().slice(0, 1),
        ramp({ left: 540, top: 960, width: 540, height: 960, rotation }),
      ]
      // in frames of 90 × 160: (67, 85) lies in the upright box only, (35, 120) in the box turned
      // a quarter
      const quarter = (frame: Buffer) => {
        const [upper, left] = [pixel(frame, 90, 67, 85), pixel(frame, 90, 35, 120)]
        if (grey(upper) && near(left, blue)) return false
        return near(upper, blue) && grey(left) ? true : null
      }
      await changedInPlace('turned', turned(from), turned(to), (frame) => {
        const turnedQuarter = quarter(frame)
        if (turnedQuarter === null) return '?'
        const endsTurned = to > 45
        return turnedQuarter === endsTurned ? 'after' : 'before'
      })
    })
  })

  describe('adds a layer during the push by a drawing anew, playing on', {
    timeout: scaledTime(40_000),
  }, () => {
    const base = () => [
      layer({ kind: 'color', color: '#2040c0' }),
      layer(
        { kind: 'video', path: join(host.dataDir, 'ramp.mp4') },
        { left: 540, top: 960, width: 540, height: 960, zIndex: 2 },
      ),
    ]
    const blue = [0x20, 0x40, 0xc0]
    const gifAdded = () =>
      layer(
        { kind: 'picture', path: join(host.dataDir, 'effect.gif') },
        { width: 540, height: 240, zIndex: 3 },
      )
    /** The GIF, red or lime as it plays. */
    const gifShows = (rgb: number[]) => near(rgb, [255, 0, 0]) || near(rgb, [0, 255, 0])
    it.each([
      {
        what: 'a picture, by the run started ahead with the drawing shown',
        added: () =>
          layer(
            {
              kind: 'bitmap',
              bytes: new Uint8Array(readFileSync(join(host.dataDir, 'title.png'))),
            },
            { width: 540, height: 240, zIndex: 3 },
          ),
        shows: (rgb: number[]) => near(rgb, [255, 0, 0]),
        feedsAhead: 0,
      },
      {
        what: 'a video, by the run started ahead with a feed more, its feed started ahead too',
        added: () =>
          layer(
            { kind: 'video', path: join(host.dataDir, 'goods.mp4') },
            { width: 540, height: 240, zIndex: 3 },
          ),
        shows: (rgb: number[]) => !near(rgb, blue),
        feedsAhead: 1,
      },
      {
        what: 'a GIF, by the run started ahead with a feed more, its feed started ahead too',
        added: gifAdded,
        shows: gifShows,
        feedsAhead: 1,
      },
      {
        what: 'a GIF after a video was removed, by the run started ahead with the scene without it and a feed more',
        // in the upper right, away from where the GIF comes and from the video below
        removed: () =>
          layer(
            { kind: 'video', path: join(host.dataDir, 'goods.mp4') },
            { left: 540, top: 0, width: 270, height: 480, zIndex: 4 },
          ),
        added: gifAdded,
        shows: gifShows,
        feedsAhead: 1,
      },
    ])('$what', async ({ removed, added, shows, feedsAhead }) => {
      const extra = removed?.()
      engine().setScene([...base(), ...(extra ? [extra] : [])])
      const { target, run } = await pushTo('added')
      await sentFrom(run?.live, 30)
      if (extra) {
        // removed in place, the video stays in the drawing shown, hidden; the drawings' runs
        // ahead start again with the scene's inputs, which leave it out: two of them (the one
        // with a video's feed more has the inputs of the one before, and stays)
        const before = run?.aheadPids ?? []
        engine().setScene(base())
        await expect.poll(() => run?.scenesMoved, { timeout: 30_000, interval: 20 }).toBe(1)
        await expect
          .poll(() => (run?.aheadPids ?? []).filter((pid) => !before.includes(pid)).length, {
            timeout: 30_000,
            interval: 20,
          })
          .toBe(2)
      }
      const waiting = run?.aheadPids ?? []
      engine().setScene([...base(), added()])
      await expect
        .poll(() => run?.scenesShown, { timeout: 30_000, interval: 20 })
        .toBe(extra ? 3 : 2)
      await sentOfScene(15)
      await PushEngineChannel.invokePush('endPush', { id: '123' })
      await target.ended
      expect([run?.drawingsStarted, run?.drawingsTakenAhead, run?.feedsTakenAhead]).toEqual([
        2,
        1,
        feedsAhead,
      ])
      // the runs waiting when the scene came (the drawings' of its inputs, of a video's feed more
      // and of a GIF's, a video's feed and a GIF's) have gone, taken or not, and none waits after
      // the end
      expect([waiting.length, waiting.filter(alive), run?.aheadPids]).toEqual([5, [], []])
      const frames = await framesRgb(target.file, 90, 160)
      // (22, 10) lies in the layer added, on the blue background before
      const forms = frames.map((frame) => {
        const seen = pixel(frame, 90, 22, 10)
        return near(seen, blue) ? 'before' : shows(seen) ? 'after' : '?'
      })
      const changed = forms.indexOf('after')
      const only = (some: string[], form: string) => some.every((f) => f === form || f === '?')
      expect({
        blended: forms.filter((form) => form === '?').length <= 2,
        before: changed > 0 && only(forms.slice(0, changed), 'before'),
        after: only(forms.slice(changed), 'after'),
      }).toEqual({ blended: true, before: true, after: true })
      // the video below plays on through the change: each second a later frame of it
      const seconds = frames.filter((_, n) => n % 15 === 0).map((frame) => rampAt(frame, 60, 110))
      const steps = seconds.slice(1).map((frame, n) => (frame ?? 0) - (seconds[n] ?? 0))
      expect({ seconds, advanced: steps.every((step) => step >= 1.5) }).toEqual({
        seconds,
        advanced: true,
      })
    })
  })

  it('keys the green screen out of a layer with green matting, at its threshold', async () => {
    const screen = (left: number, keyed: Partial<PushSceneLayer>) =>
      layer(
        { kind: 'picture', path: join(host.dataDir, 'screen.png') },
        { left, width: 540, zIndex: 1, ...keyed },
      )
    engine().setScene([
      layer({ kind: 'color', color: '#2040c0' }),
      screen(0, { greenThreshold: 0.5 }),
      screen(540, {}),
    ])
    const { target } = await pushTo('keyed')
    await PushEngineChannel.invokePush('endPush', { id: '123' })
    await target.ended
    const [frame] = await framesRgb(target.file, 90, 160)
    const blue = [0x20, 0x40, 0xc0]
    // the keyed half shows the background through it; the other keeps its green
    expect([22, 67].map((x) => near(pixel(frame as Buffer, 90, x, 80), blue))).toEqual([
      true,
      false,
    ])
  })

  /** The share of a 90 × 160 frame's pixels that are the green screen's green. */
  function greenShare(frame: Buffer): number {
    let greenPixels = 0
    for (let y = 0; y < 160; y += 1)
      for (let x = 0; x < 90; x += 1) {
        const [r = 0, g = 0, b = 0] = pixel(frame, 90, x, y)
        if (g > 120 && g > r + 50 && g > b + 50) greenPixels += 1
      }
    return greenPixels / (90 * 160)
  }

  /**
   * Where the front clip's presenter holds her white bottle in a 90 × 160 frame: "right" as
   * filmed, "left" mirrored, by the white pixels of each half.
   */
  function bottleSide(frame: Buffer): 'left' | 'right' {
    let left = 0
    let right = 0
    for (let y = 0; y < 160; y += 1)
      for (let x = 0; x < 90; x += 1) {
        const [r = 0, g = 0, b = 0] = pixel(frame, 90, x, y)
        if (r > 200 && g > 200 && b > 200) {
          if (x < 45) left += 1
          else right += 1
        }
      }
    return left > right ? 'left' : 'right'
  }

  it.each([
    ['in front: the presenter before a green screen', false, true],
    ['behind, after 翻转: the desk, no green screen', true, false],
  ])('draws the clip of the camera filming %s', async (_, flipped, green) => {
    const camera = new CameraPlayerController()
    await camera.initialize(0.05, true, SegmentType.ai)
    try {
      if (flipped) await camera.flip()
      engine().setScene(null)
      const { target } = await pushTo('camera')
      await PushEngineChannel.invokePush('endPush', { id: '123' })
      await target.ended
      const [frame] = await framesRgb(target.file, 90, 160)
      // the front clip's green screen is some three fifths of its picture; the rear clip has hardly any green
      expect(greenShare(frame as Buffer) > 0.3).toBe(green)
    } finally {
      await camera.dispose()
    }
  })

  it.each([
    [
      '翻转: the rear clip, the desk without a green screen',
      (camera: CameraPlayerController) => camera.flip(),
      { green: false, bottle: expect.anything() },
    ],
    [
      '镜像: the presenter mirrored, her bottle on the left',
      (camera: CameraPlayerController) => camera.mirror(true),
      { green: true, bottle: 'left' },
    ],
  ] as const)('shows the camera turned during the push at once, %s', async (_, turn, after) => {
    const camera = new CameraPlayerController()
    await camera.initialize(0.05, true, SegmentType.ai)
    try {
      engine().setScene([layer({ kind: 'camera' })])
      const { target, run } = await pushTo('turned camera')
      // the page sends its scene again, unchanged: the camera itself tells the push
      await turn(camera)
      engine().setScene([layer({ kind: 'camera' })])
      await expect.poll(() => run?.scenesShown, { timeout: 30_000, interval: 20 }).toBe(2)
      await sentOfScene(5)
      const pushing = [engine().streaming, engine().encoderRuns.at(-1) === run]
      await PushEngineChannel.invokePush('endPush', { id: '123' })
      await target.ended
      const frames = await framesRgb(target.file, 90, 160)
      const look = (frame: Buffer | undefined) => ({
        green: greenShare(frame as Buffer) > 0.3,
        bottle: bottleSide(frame as Buffer),
      })
      // one push throughout, from the presenter as filmed to the camera turned
      expect([pushing, events, look(frames[0]), look(frames.at(-2))]).toEqual([
        [true, true],
        [{ event: 'onSuccess' }],
        { green: true, bottle: 'right' },
        after,
      ])
    } finally {
      await camera.mirror(false)
      await camera.dispose()
    }
  })

  it('draws a picture and a video reaching far past the canvas where the canvas shows them', async () => {
    engine().setScene([
      layer({ kind: 'color', color: '#2040c0' }),
      // 16,000² each: the picture over the right half, the video over the lower left quarter
      layer(
        { kind: 'picture', path: join(host.dataDir, 'title.png') },
        { left: 540, top: -8000, width: 16_000, height: 16_000, zIndex: 1 },
      ),
      layer(
        { kind: 'video', path: join(host.dataDir, 'goods.mp4') },
        { left: -15_460, top: 960, width: 16_000, height: 16_000, zIndex: 1 },
      ),
    ])
    const { target } = await pushTo('huge')
    await PushEngineChannel.invokePush('endPush', { id: '123' })
    await target.ended
    const [frame] = await framesRgb(target.file, 90, 160)
    const blue = [0x20, 0x40, 0xc0]
    const at = (x: number, y: number) => pixel(frame as Buffer, 90, x, y)
    expect([
      near(at(67, 40), [0xff, 0, 0]),
      near(at(22, 40), blue),
      near(at(22, 120), blue),
    ]).toEqual([true, true, false])
  })

  describe('reads only regular files: a FIFO, a device and a socket are left out', () => {
    const dir = () => join(host.dataDir, 'not-files')
    let socket: Server | undefined
    beforeAll(async () => {
      mkdirSync(dir(), { recursive: true })
      execFileSync('mkfifo', [join(dir(), 'fifo.mp4')])
      socket = createNetServer()
      await new Promise<void>((resolve) => socket?.listen(join(dir(), 'socket.mp4'), resolve))
    })
    afterAll(async () => {
      await new Promise<void>((resolve) => (socket ? socket.close(() => resolve()) : resolve()))
      rmSync(dir(), { recursive: true, force: true })
    })

    /** A device of its own (the zero device's numbers), where this user may make one. */
    function device(): string | null {
      const path = join(dir(), 'device.mp4')
      try {
        execFileSync('mknod', [path, 'c', '1', '5'], { stdio: 'ignore' })
        return path
      } catch {
        return null
      }
    }

    it('starts the push with the red title alone, and the next push of the room too', async () => {
      const named = [join(dir(), 'fifo.mp4'), join(dir(), 'socket.mp4'), device()]
      const nodes = named.flatMap((path) => (path === null ? [] : [path]))
      engine().setScene([
        layer({ kind: 'color', color: '#2040c0' }),
        ...nodes.map((path, n) => layer({ kind: 'video', path }, { zIndex: n + 1 })),
        layer({ kind: 'picture', path: nodes[0] as string }, { zIndex: 8 }),
        layer(
          { kind: 'picture', path: join(host.dataDir, 'title.png') },
          { left: 540, width: 540, zIndex: 9 },
        ),
      ])
      const heard = engine().nextTrackHeard('music')
      await PushEngineChannel.invokePush('startPushMusic', {
        id: '123',
        urlPath: nodes[0] as string,
        volume: 1,
      })
      const first = await pushTo('not-files')
      // the FIFO as a track is not heard: it ends at once
      expect(await heard).toBeNull()
      const second = await pushTo('not-files-again')
      await PushEngineChannel.invokePush('endPush', { id: '123' })
      for (const { target } of [first, second]) {
        await target.ended
        const [frame] = await framesRgb(target.file, 90, 160)
        const at = (x: number) => pixel(frame as Buffer, 90, x, 80)
        expect([near(at(22), [0x20, 0x40, 0xc0]), near(at(67), [0xff, 0, 0])]).toEqual([true, true])
      }
    })
  })

  it('leaves out a GIF and a movie declaring more pixels than it decodes, telling its log, and draws a large GIF within it', async () => {
    // a GIF of 35 bytes whose logical screen is 16,000 × 16,000, one of 4,000 × 4,000 (its
    // background red), and an MJPEG movie of 9,000 × 6,000
    const gif = (side: number) => {
      const le = (n: number) => [n & 0xff, n >> 8]
      const palette = [0xff, 0, 0, 0, 0, 0xff]
      const pixel = [0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 0x02, 0x02, 0x44, 0x01, 0x00]
      return Buffer.from([
        ...Buffer.from('GIF89a'),
        ...[...le(side), ...le(side), 0x80, 0, 0, ...palette, ...pixel, 0x3b],
      ])
    }
    writeFileSync(join(host.dataDir, 'screen-16000.gif'), gif(16_000))
    writeFileSync(join(host.dataDir, 'screen-4000.gif'), gif(4_000))
    await runFfmpeg([
      ...['-v', 'error', '-f', 'lavfi', '-i', 'color=c=red:s=9000x6000:r=5:d=0.2'],
      ...['-c:v', 'mjpeg', '-q:v', '31', '-y', join(host.dataDir, 'huge.mov')],
    ])
    const warned: string[] = []
    const warn = vi.spyOn(console, 'warn').mockImplementation((line: unknown) => {
      warned.push(String(line))
    })
    try {
      const box = { top: 760, width: 400, height: 400, zIndex: 1 }
      engine().setScene([
        layer({ kind: 'color', color: '#2040c0' }),
        layer(
          { kind: 'picture', path: join(host.dataDir, 'screen-16000.gif') },
          { ...box, left: 0 },
        ),
        layer({ kind: 'video', path: join(host.dataDir, 'huge.mov') }, { ...box, left: 680 }),
        layer(
          { kind: 'picture', path: join(host.dataDir, 'screen-4000.gif') },
          { ...box, left: 340 },
        ),
      ])
      const { target } = await pushTo('declared-huge')
      await PushEngineChannel.invokePush('endPush', { id: '123' })
      await target.ended
      const [frame] = await framesRgb(target.file, 90, 160)
      const at = (x: number) => pixel(frame as Buffer, 90, x, 80)
      const blue = [0x20, 0x40, 0xc0]
      expect([near(at(15), blue), near(at(45), [0xff, 0, 0]), near(at(75), blue)]).toEqual([
        true,
        true,
        true,
      ])
      expect(warned.filter((line) => line.includes('16000 × 16000'))).toHaveLength(1)
      expect(warned.filter((line) => line.includes('9000 × 6000'))).toHaveLength(1)
    } finally {
      warn.mockRestore()
    }
  })

  it('starts, stops and starts again, leaving no encoder behind', async () => {
    engine().setScene(null)
    const first = await pushTo('first')
    await PushEngineChannel.invokePush('endPush', { id: '123' })
    expect([alive(first.run?.pid), engine().streaming]).toEqual([false, false])
    const second = await pushTo('second')
    expect(second.run).not.toBe(first.run)
    // a start while a push goes out ends that push first
    const third = await pushTo('third')
    expect([alive(second.run?.pid), alive(third.run?.pid)]).toEqual([false, true])
    await PushEngineChannel.invokePush('releasePush', { id: '123' })
    expect([alive(third.run?.pid), engine().streaming]).toEqual([false, false])

    for (const { target } of [first, second, third]) {
      await target.ended
      const video = (await probeStreams(target.file)).find((s) => s.codec_type === 'video')
      expect(video).toMatchObject({ width: 360, height: 640, r_frame_rate: '15/1' })
    }
    expect(events).toEqual(Array(3).fill({ event: 'onSuccess' }))
  })

  it('takes starts and an end sent at once in their order, leaving no encoder behind', async () => {
    engine().setScene(null)
    const [first, second] = [await receiver('one'), await receiver('two')]
    const runs = engine().encoderRuns.length
    const answers = await Promise.all([
      startPush(first.url, '15', '360'),
      startPush(second.url, '15', '360'),
      PushEngineChannel.invokePush('endPush', { id: '123' }),
    ])
    expect(answers).toEqual([true, true, null])
    const started = engine().encoderRuns.slice(runs)
    expect([started.length, started.map((run) => alive(run.pid)), engine().streaming]).toEqual([
      2,
      [false, false],
      false,
    ])
    await Promise.all([first.ended, second.ended])
  })

  it.each([
    ['the microphone', true, null, true],
    ['nothing with the microphone off', false, null, false],
    ['a smart reply started during the push', false, 'reply.m4a', true],
  ] as const)('carries the sound of %s', async (_, useMic, reply, audible) => {
    engine().setScene(null)
    const target = await receiver('sound')
    await startPush(target.url, '15', '360', useMic)
    if (reply) {
      await PushEngineChannel.invokePush('startPushSmartReplay', {
        id: '123',
        urlPath: join(host.dataDir, reply),
        volume: 1,
      })
      // the reply lasts a second: its end is told once the mix has played it
      await expect
        .poll(() => events, { timeout: 30_000, interval: 50 })
        .toContainEqual({ event: 'onAudioPlayComplete', errCode: '0' })
    }
    // two seconds more, so that what was mixed last has gone out before the end
    await sent((engine().encoderRuns.at(-1)?.framesSent ?? 0) + 30)
    await PushEngineChannel.invokePush('endPush', { id: '123' })
    await target.ended
    const level = await loudestSound(target.file)
    expect(audible ? level > -30 : level < -80).toBe(true)
  })

  it.each([
    ['on this machine', '127.0.0.1', true],
    ['elsewhere, not fetched', 'music.example', false],
  ] as const)('plays music from a web address %s', async (_, where, audible) => {
    const music = readFileSync(join(host.dataDir, 'music.m4a'))
    const asked: string[] = []
    const server = createServer((request, reply) => {
      asked.push(request.url ?? '')
      reply.writeHead(200, { 'content-type': 'audio/mp4' }).end(music)
    })
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const { port } = server.address() as AddressInfo
    try {
      engine().setScene(null)
      const target = await receiver('web-music')
      await startPush(target.url, '15', '360', false)
      // the command answers before the music is fetched and its decoder has started
      const heard = engine().nextTrackHeard('music')
      await PushEngineChannel.invokePush('startPushMusic', {
        id: '123',
        urlPath: `http://${where}:${port}/music.m4a`,
        volume: 1,
      })
      // two seconds from the music's first samples in the push; one not fetched leaves unheard
      if (audible) await sentFrom(heard, 30)
      else expect(await heard).toBeNull()
      await PushEngineChannel.invokePush('endPush', { id: '123' })
      await target.ended
      const level = await loudestSound(target.file)
      expect([audible ? level > -30 : level < -80, asked]).toEqual([
        true,
        audible ? ['/music.m4a'] : [],
      ])
    } finally {
      await PushEngineChannel.invokePush('stopPushMusic', { id: '123' })
      await new Promise((resolve) => server.close(resolve))
    }
  })

  it('fails the start for an address that refuses, with no stream reported live', async () => {
    const refusing = await startRefusingPort()
    const warnings: string[] = []
    const warn = console.warn
    console.warn = (...args: unknown[]) => warnings.push(args.join(' '))
    try {
      await expect(
        startPush(`rtmp://127.0.0.1:${refusing.port}/live/stream`),
      ).rejects.toMatchObject({ code: 'PUSH_FAILED', message: '推流失败' })
    } finally {
      console.warn = warn
      await refusing.close()
    }
    const run = engine().encoderRuns.at(-1)
    await run?.ended
    expect([engine().streaming, alive(run?.pid), events]).toEqual([false, false, []])
    // the log tells how the start failed, never the address (it may carry a stream key)
    expect(warnings).toEqual([
      expect.stringMatching(
        /^\[host\] the push did not start: ended: ffmpeg exited with code \d+ before it sent$/,
      ),
    ])
  })

  /** An address that refuses a push: its stream path another publisher's at the ingest. */
  async function takenPath(): Promise<{ url: string; close(): Promise<void> }> {
    const arrived: string[] = []
    const ingest = await startPushIngest(join(host.dataDir, 'ingest'), {
      onPush: (push) => arrived.push(push.path),
    })
    const url = `${ingest.url}/live/taken`
    const other = publishTestPattern(url)
    await expect.poll(() => arrived, { timeout: scaledTime(10_000) }).toEqual(['/live/taken'])
    return {
      url,
      close: async () => {
        await other.stop()
        await ingest.close()
      },
    }
  }

  it.each([
    [
      "its stream path is another publisher's, which the ingest answers with an error",
      takenPath,
      /^refused: the address answered with an error, ffmpeg exited with code \d+ before it sent$/,
    ],
    [
      'the address answers the publish as begun and ends it half a second on',
      () => startPublishEnder(500),
      /^refused: ffmpeg exited with code \d+ \d+ ms after it began sending$/,
    ],
  ])('fails the start of a push its address refuses: %s', async (_, open, logged) => {
    const address = await open()
    const warnings: string[] = []
    const warn = console.warn
    engine().takenAfterMs = null
    console.warn = (...args: unknown[]) => warnings.push(args.join(' '))
    try {
      await expect(startPush(address.url)).rejects.toMatchObject({
        code: 'PUSH_REFUSED',
        message: '推流地址拒绝了推流',
      })
    } finally {
      console.warn = warn
      engine().takenAfterMs = 200
      await address.close()
    }
    expect([engine().streaming, events]).toEqual([false, []])
    // how it was refused, never the address nor what it answered (they may name a stream key)
    const told = warnings.filter((line) => line.startsWith('[host] '))
    expect(told.map((line) => line.replace('[host] the push did not start: ', ''))).toEqual([
      expect.stringMatching(logged),
    ])
  })

  it('tells "onFail" when the receiver goes away in the middle of a push, and ends the live comment window\'s session', async () => {
    engine().setScene(null)
    await new MethodChannel('pelk-app/barrary').invokeMethod('startBarrageView', {
      barrageInfo: '{}',
      liveToken: '{}',
    })
    expect(host.host.barrageFloat.shown).toBe(true)
    const { target, run } = await pushTo('dropped')
    const warnings: string[] = []
    const warn = console.warn
    console.warn = (...args: unknown[]) => warnings.push(args.join(' '))
    try {
      // a scene still being drawn as the push ends is only cancelled, not told as undrawn
      engine().setScene([layer({ kind: 'color', color: '#2040c0' })])
      await target.close()
      await run?.ended
    } finally {
      console.warn = warn
    }
    expect(events).toEqual([{ event: 'onSuccess' }, { event: 'onFail', errMsg: '推流中断' }])
    expect([engine().streaming, alive(run?.pid), host.host.barrageFloat.shown]).toEqual([
      false,
      false,
      false,
    ])
    expect(warnings.filter((line) => line.includes('not drawn'))).toEqual([])
  })

  it('tells Douyin\'s "onPushFail" alone when the Douyin room\'s push goes away', async () => {
    engine().setScene(null)
    const target = await receiver('douyin')
    const douyin: ChannelValue[] = []
    const listening = PushEngineChannel.listenDyEvents({ onData: (event) => douyin.push(event) })
    await expect.poll(() => engine().listenerCount('pelk-app/live_stream/dy_events')).toBe(1)
    engine().emitDyEvent({ event: 'onGetPushInfoSuccess', roomId: '7', pushUrl: target.url })
    await startPush(target.url, '15', '360')
    await sent(5)
    const run = engine().encoderRuns.at(-1)
    await target.close()
    await run?.ended
    await expect.poll(() => douyin.length).toBe(2)
    listening.cancel()
    expect(douyin[1]).toEqual({ event: 'onPushFail', errCode: '-1', errMsg: '推流中断' })
    expect(events).toEqual([{ event: 'onSuccess' }])
  })

  it('starts the next push without the sound the push before played', async () => {
    engine().setScene(null)
    const first = await pushTo('before')
    const heard = engine().nextTrackHeard('music')
    await PushEngineChannel.invokePush('startPushMusic', {
      id: '123',
      urlPath: join(host.dataDir, 'music.m4a'),
      volume: 1,
    })
    // a second from its first samples in the push
    await sentFrom(heard, 15)
    await PushEngineChannel.invokePush('endPush', { id: '123' })
    await first.target.ended
    expect(await loudestSound(first.target.file)).toBeGreaterThan(-30)
    // the next push, with the microphone off and no track started, is silent
    const target = await receiver('after')
    await startPush(target.url, '15', '360', false)
    await sent(30)
    await PushEngineChannel.invokePush('endPush', { id: '123' })
    await target.ended
    expect(await loudestSound(target.file)).toBeLessThan(-80)
  })

  it('refuses a scene of 2,000 layers with the most it draws, and draws one of that many', async () => {
    const controller = new LiveStreamController('123')
    const square = (n: number) => ({
      kind: 'picture',
      path: join(host.dataDir, 'title.png'),
      left: (n * 37) % 1000,
      top: (n * 71) % 1800,
      width: 60,
      height: 60,
      rotation: 0,
      zIndex: n,
      visible: true,
    })
    const background = { ...square(0), kind: 'color', color: '#2040c0', left: 0, top: 0 }
    const scene = (count: number) => [
      { ...background, width: 1080, height: 1920 },
      ...Array.from({ length: count - 1 }, (_, n) => square(n + 1)),
    ]
    const { target, run } = await pushTo('many')
    await expect(controller.setPushScene(scene(2000))).resolves.toEqual({ mostLayers: 200 })
    await expect(controller.setPushScene(scene(200))).resolves.toBeNull()
    await expect.poll(() => run?.scenesShown, { timeout: 30_000, interval: 20 }).toBe(2)
    await sentOfScene(5)
    await PushEngineChannel.invokePush('endPush', { id: '123' })
    await target.ended
    // the last frame shows the background and the red squares over it
    const frame = (await framesRgb(target.file, 90, 160)).at(-2) as Buffer
    expect(near(pixel(frame, 90, 88, 158), [0x20, 0x40, 0xc0])).toBe(true)
    expect(near(pixel(frame, 90, 4, 7), [0xff, 0, 0])).toBe(true)
  })

  it('tells why a scene was not drawn, and goes on with the one it shows', async () => {
    const warnings: string[] = []
    const warn = console.warn
    console.warn = (...args: unknown[]) => warnings.push(args.join(' '))
    try {
      const { target, run } = await pushTo('undrawn')
      // a drawing ffmpeg refuses, and one the system refuses to start at all
      run?.compose(['-hide_banner', '-i', `file:${join(host.dataDir, 'missing.png')}`])
      await expect.poll(() => warnings.length, { timeout: 15_000, interval: 20 }).toBe(1)
      run?.compose(['-hide_banner', '-i', 'x'.repeat(200_000)])
      await expect.poll(() => warnings.length, { timeout: 15_000, interval: 20 }).toBe(2)
      expect(warnings).toEqual([
        expect.stringMatching(/not drawn: .*No such file or directory/),
        expect.stringMatching(/not drawn: ffmpeg could not run: spawn E2BIG/),
      ])
      const before = run?.framesSent ?? 0
      await sent(before + 5)
      expect([engine().streaming, run?.scenesShown]).toEqual([true, 1])
      await PushEngineChannel.invokePush('endPush', { id: '123' })
      await target.ended
    } finally {
      console.warn = warn
    }
  })

  it.each([
    ['records only', 'an address elsewhere', 'loopback', 'rtmp://push.example/live/key'],
    ['records only', 'a page address', 'loopback', 'https://127.0.0.1/live/key'],
    ['records only', 'this machine from a host that pushes nowhere', 'none', 'rtmp://[::1]/l'],
    ['refuses', 'a page address from a host that pushes anywhere', 'anywhere', 'https://a.test/l'],
    ['refuses', 'an address with a blank in it', 'loopback', 'rtmp://127.0.0.1/live/a b'],
  ] as const)('%s a push to %s', async (outcome, _, reach, url) => {
    engine().reach = reach
    const runs = engine().encoderRuns.length
    if (outcome === 'refuses') {
      await expect(startPush(url)).rejects.toMatchObject({ code: 'PUSH_FAILED' })
    } else await expect(startPush(url)).resolves.toBe(true)
    expect([engine().encoderRuns.length, engine().streaming, events]).toEqual([runs, false, []])
  })
})
