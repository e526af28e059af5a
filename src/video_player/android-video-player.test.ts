/*
 * Drives the Android and iOS players against a scripted host that answers channel messages by
 * operation name. Tests script a reply with `answer`, call a player method, then check the value
 * it gives, the error it raises or the request the host got. Event reading is covered through a
 * live event stream and by calling `readVideoEvent` directly. The host is linked before each test
 * and disposed after it, so a test scripts the replies it needs itself. The closing cases cover
 * the platform base, whose operations reject while no implementation is registered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ScriptedHost } from '../testing/scripted-host.ts'
import { loggedLines } from '../testing/test-log.ts'
import { AndroidVideoPlayer, readVideoEvent } from './android-video-player.tsx'
import { AVFoundationVideoPlayer } from './av-foundation-video-player.ts'
import { DataSourceType } from './data-source.ts'
import { SegmentType } from './segment-type.ts'
import { VideoEventType } from './video-event.ts'
import { kVideoEventChannelPrefix, videoPlayerChannelName } from './video-player-api.ts'
import { VideoPlayerApiCodec } from './video-player-api-codec.ts'
import { type CreateMessage, PositionMessage, TextureMessage } from './video-player-messages.ts'
import { VideoPlayerPlatform } from './video-player-platform.ts'
import { VideoSceneType } from './video-scene-type.ts'

/**
 * Requests are decoded and replies encoded with the same codec, so records such as
 * `TextureMessage` cross the channel as typed objects and not as bare maps.
 */
const codec = VideoPlayerApiCodec.instance
let host: ScriptedHost

beforeEach(() => {
  host = ScriptedHost.link()
})

afterEach(() => host.dispose())

/** Answers `operation` with the reply list `reply`; gives the requests it got, decoded. */
function answer(operation: string, reply: unknown[] | null, api = 'AndroidVideoPlayerApi') {
  // Handed back while still empty and filled as calls arrive, so a test reads it after awaiting
  // the operation.
  const requests: unknown[] = []
  host.answer(
    videoPlayerChannelName(api as 'AndroidVideoPlayerApi', operation),
    'message',
    (args) => {
      requests.push(codec.decodeMessage(args.bytes('message')))
      // A null `reply` goes back as no bytes, which is not the same as `[null]`, an encoded list
      // holding one null.
      return reply === null ? null : codec.encodeMessage(reply)
    },
  )
  return requests
}

const source = { sourceType: DataSourceType.file, uri: 'file:///d/a.mp4', httpHeaders: {} }

describe(AndroidVideoPlayer, () => {
  const player = new AndroidVideoPlayer()

  it('fails every operation with "channel-error" when the host does not answer', async () => {
    // Nothing is scripted for `play` here, so the rejection comes from the missing answer and not
    // from an error reply.
    await expect(player.play(1)).rejects.toMatchObject({
      code: 'channel-error',
      message: 'Unable to establish connection on channel.',
    })
  })

  it.each([
    ['an empty reply', []],
    ['a reply of none', [null]],
  ])('takes %s as the success of an operation without a result', async (_case, reply) => {
    answer('play', reply)
    await expect(player.play(1)).resolves.toBeUndefined()
  })

  it('fails "create" with "null-error" when the host answers none', async () => {
    // The same `[null]` that counts as success for `play` is a failure here, because `create` must
    // yield a texture id.
    answer('create', [null])
    await expect(player.create(source, false, VideoSceneType.other)).rejects.toMatchObject({
      code: 'null-error',
      message: 'Host platform returned null value for non-null return value.',
    })
  })

  it('raises a reply of several elements as the host error: code, message, details', async () => {
    // Three elements become code, message and details in that order, whereas the one-element lists
    // in the other tests are read as results.
    answer('seekTo', ['VideoError', 'seek failed', 'at 3 s'])
    await expect(player.seekTo(1, 3000)).rejects.toMatchObject({
      code: 'VideoError',
      message: 'seek failed',
      details: 'at 3 s',
    })
  })

  it('sends one record in a list, "initialize" nothing, and reads the results', async () => {
    const inits = answer('initialize', [])
    const creates = answer('create', [new TextureMessage({ textureId: 9 })])
    const positions = answer('position', [new PositionMessage({ textureId: 9, position: 1234 })])
    await player.init()
    // An operation without arguments sends null as its whole message, not an empty list.
    expect(inits).toEqual([null])
    expect(await player.create(source, true, VideoSceneType.assist)).toBe(9)
    // The outer list holds the calls and the inner one a call's arguments, so `request` is the
    // argument list of the first `create`.
    const [request] = creates as CreateMessage[][]
    expect(request).toHaveLength(1)
    expect(request![0]!.toJson()).toMatchObject({ uri: 'file:///d/a.mp4', useEffect: true })
    expect(request![0]!.sceneType).toBe(VideoSceneType.assist)
    expect(await player.getPosition(9)).toBe(1234)
    // The request carries a `TextureMessage` with the id, while the reply is a `PositionMessage`,
    // of which the caller gets just the 1234.
    expect((positions[0] as unknown[])[0]).toMatchObject({ textureId: 9 })
  })

  // A row holds the source type, the fields set on the source and the message entries they must
  // produce. An asset leaves `uri` null and a network source leaves `asset` null, so a field
  // landing in the wrong entry fails the row.
  it.each([
    [DataSourceType.asset, { asset: 'intro.mp4' }, { asset: 'intro.mp4', uri: null }],
    [DataSourceType.network, { uri: 'https://a/b.mp4' }, { asset: null, uri: 'https://a/b.mp4' }],
    [DataSourceType.contentUri, { uri: 'content://m/1' }, { uri: 'content://m/1' }],
  ])('fills the create message of a %s source', async (sourceType, fields, expected) => {
    const creates = answer('create', [new TextureMessage({ textureId: 2 })])
    await player.create({ sourceType, ...fields }, false, VideoSceneType.bg)
    const message = (creates[0] as CreateMessage[])[0]!
    expect(message.toJson()).toMatchObject({ ...expected, packageName: null, formatHint: null })
    // No row gives headers. The network case passes an empty map itself, while the asset and
    // content cases pass none and depend on the message's own default.
    expect(message.httpHeaders.size).toBe(0)
  })

  it("hands the event stream's errors and unreadable events to the error listener", async () => {
    // Kept outside the handler so the test can push events after the player has subscribed.
    let sink: { success(v: unknown): void; error(c: string, m: string): void } | undefined
    host.answerStream(`${kVideoEventChannelPrefix}5`, () => ({
      onListen: (_args, s) => {
        sink = s as never
        return undefined
      },
    }))
    const onEvent = vi.fn()
    const onError = vi.fn()
    player.videoEventsFor(5, { onEvent, onError })
    // The subscription reaches the host asynchronously; pushing an event before this point would
    // find `sink` undefined.
    await vi.waitFor(() => expect(sink).toBeDefined())
    // The text 'yes' is no boolean, so reading the event throws, and the listener gets that as an
    // error instead of an event.
    sink!.success({ event: 'isPlayingStateUpdate', isPlaying: 'yes' })
    sink!.error('VideoError', 'decoder gone')
    // A readable event sent after two errors shows that neither of them ended the subscription.
    sink!.success({ event: 'completed' })
    // The good event was sent last, so once it has arrived both errors can be checked, in the
    // order they were sent.
    await vi.waitFor(() => expect(onEvent).toHaveBeenCalledOnce())
    expect(onError.mock.calls.map(([e]) => e.message)).toEqual([
      '"isPlaying" must be a boolean',
      'decoder gone',
    ])
    expect(onEvent).toHaveBeenCalledWith({ eventType: VideoEventType.completed })
  })
})

describe(readVideoEvent, () => {
  it.each([
    [
      'initialized with every entry',
      { event: 'initialized', duration: 1500, width: 160, height: 90, rotationCorrection: 90 },
      {
        eventType: 'initialized',
        duration: 1500,
        size: { width: 160, height: 90 },
        rotationCorrection: 90,
      },
    ],
    [
      'initialized without size or rotation',
      { event: 'initialized', duration: 10 },
      {
        eventType: 'initialized',
        duration: 10,
        size: { width: 0, height: 0 },
        rotationCorrection: 0,
      },
    ],
    [
      'bufferingUpdate',
      {
        event: 'bufferingUpdate',
        values: [
          [0, 3000],
          [5000, 7000],
        ],
      },
      {
        eventType: 'bufferingUpdate',
        buffered: [
          { start: 0, end: 3000 },
          { start: 5000, end: 7000 },
        ],
      },
    ],
    [
      'bufferingUpdate without ranges',
      { event: 'bufferingUpdate', values: [] },
      { eventType: 'bufferingUpdate', buffered: [] },
    ],
    ['bufferingStart', { event: 'bufferingStart' }, { eventType: 'bufferingStart' }],
    ['bufferingEnd', { event: 'bufferingEnd' }, { eventType: 'bufferingEnd' }],
    [
      'isPlayingStateUpdate',
      { event: 'isPlayingStateUpdate', isPlaying: true },
      { eventType: 'isPlayingStateUpdate', isPlaying: true },
    ],
    ['an unknown event', { event: 'seeking' }, { eventType: 'unknown' }],
  ])('reads %s', (_case, event, expected) => {
    // The JSON round trip turns the event and its `DurationRange` objects into plain data, so the
    // rows can be written as literals. Passing `true` reads the rotation, which is why a missing
    // one is expected as 0.
    expect(JSON.parse(JSON.stringify(readVideoEvent(event, true)))).toEqual(expected)
  })

  it('leaves the rotation unset on iOS', () => {
    // The event does hold a rotation of 90; with `false` it is skipped, and the field stays
    // undefined instead of becoming 0.
    const read = readVideoEvent(
      { event: 'initialized', duration: 1, rotationCorrection: 90 },
      false,
    )
    expect(read.rotationCorrection).toBeUndefined()
  })

  it.each([
    ['a real duration', { event: 'initialized', duration: 1.5 }],
    ['a text duration', { event: 'initialized', duration: '1500' }],
    ['no values', { event: 'bufferingUpdate' }],
  ])('fails on %s', (_case, event) => {
    // Nothing is coerced: 1.5 is a number but no integer, and '1500' is a text. A missing `values`
    // fails too, unlike the empty list, which reads as no ranges.
    expect(() => readVideoEvent(event, true)).toThrow(TypeError)
  })
})

describe(AVFoundationVideoPlayer, () => {
  it('talks on the iOS interface and writes the segment-type debug lines', async () => {
    // The third argument scripts the iOS interface; a request sent on the Android one would not be
    // recorded here.
    const requests = answer('setSegmentType', [], 'AVFoundationVideoPlayerApi')
    await new AVFoundationVideoPlayer().setSegmentType(3, SegmentType.green)
    expect(requests).toHaveLength(1)
    // One line is written before the request and one after its reply. The second ends in a space
    // because the reply is appended as text, and here that text is empty.
    expect(loggedLines()).toEqual([
      '<debug> Video button avfoundation.setSegmentType',
      '<debug> Video button messages.setSegmentType ',
    ])
  })
})

describe(VideoPlayerPlatform, () => {
  // These rows rely on no test in this file calling `registerWith`: creating a player leaves the
  // shared instance alone, but registering one would make the calls reach it instead.
  it.each([
    ['init', () => VideoPlayerPlatform.instance.init()],
    ['play', () => VideoPlayerPlatform.instance.play(1)],
    ['setGreenThreshold', () => VideoPlayerPlatform.instance.setGreenThreshold(1, 2)],
  ])('fails %s until an implementation is registered', async (name, call) => {
    // The failure must come as a rejected promise; an exception thrown directly by `call()` would
    // escape before `expect` could see it.
    await expect(call()).rejects.toThrow(`${name}() has not been implemented.`)
  })
})
