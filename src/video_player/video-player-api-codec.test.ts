import { describe, expect, it } from 'vitest'
import { JsonDouble } from '../core/json/json-codec.ts'
import {
  FormatError,
  type ReadBuffer,
  StandardMessageCodec,
} from '../platform/standard-message-codec.ts'
import { SegmentType } from './segment-type.ts'
import { VideoPlayerApiCodec } from './video-player-api-codec.ts'
import {
  CreateMessage,
  GreenThresholdMessage,
  LoopingMessage,
  MixWithOthersMessage,
  PlaybackSpeedMessage,
  PositionMessage,
  SegmentMessage,
  TextureMessage,
  VolumeMessage,
} from './video-player-messages.ts'
import { VideoSceneType } from './video-scene-type.ts'

const codec = VideoPlayerApiCodec.instance
const standard = new StandardMessageCodec()

/** Reads the records' type bytes and field lists as they stand on the wire. */
class RawCodec extends StandardMessageCodec {
  override readValueOfType(type: number, buffer: ReadBuffer): unknown {
    if (type < 128) return super.readValueOfType(type, buffer)
    return { tag: type, fields: this.readValue(buffer) }
  }
}

/** The standard encoding of `fields` behind the type byte `tag`. */
function tagged(tag: number, fields: unknown[]): Uint8Array {
  const list = standard.encodeMessage(fields)
  return Uint8Array.of(tag, ...list)
}

describe(StandardMessageCodec, () => {
  it.each([
    ['null', null, [0]],
    ['true', true, [1]],
    ['a small integer', 7, [3, 7, 0, 0, 0]],
    ['a negative integer', -2, [3, 0xfe, 0xff, 0xff, 0xff]],
    ['an integer beyond 32 bits', 2 ** 40, [4, 0, 0, 0, 0, 0, 1, 0, 0]],
    ['a text', 'ab', [7, 2, 0x61, 0x62]],
    ['a list', [true, false], [12, 2, 1, 2]],
  ])('writes %s in the standard layout', (_case, value, bytes) => {
    expect([...standard.encodeMessage(value)]).toEqual(bytes)
    expect(standard.decodeMessage(standard.encodeMessage(value))).toEqual(value)
  })

  it('writes a real on an 8-byte boundary, a whole one too when it is marked as real', () => {
    const bytes = standard.encodeMessage([new JsonDouble(1)])
    // list, size, type byte, then padding to offset 8
    expect([...bytes.subarray(0, 8)]).toEqual([12, 1, 6, 0, 0, 0, 0, 0])
    expect(new DataView(bytes.buffer).getFloat64(8, true)).toBe(1)
    expect(standard.decodeMessage(standard.encodeMessage(0.25))).toBe(0.25)
  })

  it('reads texts and sizes beyond one byte, maps as maps and 64-bit ids exactly', () => {
    const long = 'x'.repeat(300)
    const id = 2n ** 60n + 1n
    const decoded = standard.decodeMessage(
      standard.encodeMessage({ long, id, bytes: Uint8Array.of(1, 2) }),
    )
    expect(decoded).toEqual(
      new Map<unknown, unknown>([
        ['long', long],
        ['id', id],
        ['bytes', Uint8Array.of(1, 2)],
      ]),
    )
  })

  it.each([
    ['ends early', [7, 5, 0x61]],
    ['has an unknown type', [99]],
    ['has bytes after its value', [0, 0]],
  ])('refuses a message that %s', (_case, bytes) => {
    expect(() => standard.decodeMessage(Uint8Array.from(bytes))).toThrow(FormatError)
  })
})

describe(VideoPlayerApiCodec, () => {
  it.each([
    [
      'CreateMessage',
      128,
      new CreateMessage({
        uri: 'file:///data/a.mp4',
        httpHeaders: new Map(),
        useEffect: true,
        sceneType: VideoSceneType.goods,
      }),
      [null, 'file:///data/a.mp4', null, null, new Map(), true, 'goods'],
    ],
    ['LoopingMessage', 129, new LoopingMessage({ textureId: 3, isLooping: true }), [3, true]],
    ['MixWithOthersMessage', 130, new MixWithOthersMessage({ mixWithOthers: true }), [true]],
    ['PlaybackSpeedMessage', 131, new PlaybackSpeedMessage({ textureId: 3, speed: 1 }), [3, 1]],
    ['PositionMessage', 132, new PositionMessage({ textureId: 3, position: 1500 }), [3, 1500]],
    ['TextureMessage', 133, new TextureMessage({ textureId: 3 }), [3]],
    ['VolumeMessage', 134, new VolumeMessage({ textureId: 3, volume: 0.5 }), [3, 0.5]],
    [
      'SegmentMessage',
      135,
      new SegmentMessage({ textureId: 3, segmentType: SegmentType.ai }),
      [3, 'ai'],
    ],
    [
      'GreenThresholdMessage',
      136,
      new GreenThresholdMessage({ textureId: 7, threshold: 0.25 }),
      [7, 0.25],
    ],
  ])(
    'writes a %s as type %i and its fields in order, and reads it back',
    (_n, tag, message, fields) => {
      const bytes = codec.encodeMessage(message)
      expect(new RawCodec().decodeMessage(bytes)).toEqual({ tag, fields })
      const read = codec.decodeMessage(bytes)
      expect(read).toBeInstanceOf(message.constructor)
      expect((read as typeof message).toJson()).toEqual(message.toJson())
    },
  )

  it('writes reals as reals: a speed of 1.0 is no integer on the wire', () => {
    const bytes = codec.encodeMessage(new PlaybackSpeedMessage({ textureId: 1, speed: 1 }))
    // type 131, list of 2, int32 1, then the real's type byte
    expect([...bytes.subarray(0, 8)]).toEqual([131, 12, 2, 3, 1, 0, 0, 0])
    expect(bytes[8]).toBe(6)
  })

  it('reads a create message without the effect flag and scene type as false and "other"', () => {
    const read = codec.decodeMessage(tagged(128, ['intro.mp4', null])) as CreateMessage
    expect(read.asset).toBe('intro.mp4')
    expect(read.useEffect).toBe(false)
    expect(read.sceneType).toBe(VideoSceneType.other)
  })

  it.each([
    ['green', SegmentType.green],
    ['ai', SegmentType.ai],
    ['other', SegmentType.other],
    ['GREEN', SegmentType.none],
    ['blur', SegmentType.none],
  ])('reads the segment type %s as %s', (text, type) => {
    const read = codec.decodeMessage(tagged(135, [4, text])) as SegmentMessage
    expect(read.textureId).toBe(4)
    expect(read.segmentType).toBe(type)
  })

  it('reads request headers into the create message', () => {
    const message = new CreateMessage({
      uri: 'https://cdn/a.mp4',
      httpHeaders: new Map([['Referer', 'x']]),
    })
    const read = codec.decodeMessage(codec.encodeMessage([message])) as CreateMessage[]
    expect([...read[0]!.httpHeaders]).toEqual([['Referer', 'x']])
  })
})
