/*
 * Feeds hand-built frames to the decoder and checks which it refuses, what the error tells about
 * the sender, and that accepted values come back unchanged. The frames are put together here and
 * not by `encodeMessage`, so that they can be broken in ways the encoder would not produce. The
 * last part sends oversized messages through both directions.
 */
import { describe, expect, it } from 'vitest'
import {
  type ChannelMessage,
  ChannelProtocolError,
  decodeMessage,
  encodeMessage,
  type Frame,
  kMessageLimits,
} from './channel-message.ts'

/** A binary frame as the codec lays it out: header length, header, then each chunk. */
function binaryFrame(header: string, chunks: number[][] = []): Uint8Array {
  const headerBytes = new TextEncoder().encode(header)
  const parts = [lengthBytes(headerBytes.length), [...headerBytes]]
  for (const chunk of chunks) parts.push(lengthBytes(chunk.length), chunk)
  return new Uint8Array(parts.flat())
}

/**
 * Big-endian, highest byte first: 300 gives 0, 0, 1, 44.
 */
function lengthBytes(length: number): number[] {
  return [length >>> 24, (length >>> 16) & 255, (length >>> 8) & 255, length & 255]
}

function nested(depth: number): string {
  return `${'['.repeat(depth)}${']'.repeat(depth)}`
}

/**
 * The members without their braces, so that each case can add its own `args`. The id 7 and the
 * kind "call" are what the refusals must name.
 */
const call = '"t":"call","id":7,"channel":"pelk-app/echo","method":"m"'

describe(decodeMessage, () => {
  // The message object is level 1 and `args` starts at level 2, so 512 nested arrays reach level
  // 513, one past the limit of 512. The cut chunk announces 9 bytes and has 1.
  it.each<[string, Frame]>([
    [
      'a placeholder naming a missing byte chunk',
      binaryFrame(`{${call},"args":{"\\u0000bytes":3}}`, [[1, 2]]),
    ],
    ['arguments nested 100,000 deep', `{${call},"args":${nested(100_000)}}`],
    [
      'arguments nested 100,000 deep in a binary frame',
      binaryFrame(`{${call},"args":${nested(100_000)}}`),
    ],
    [
      'a byte chunk cut short',
      new Uint8Array([...binaryFrame(`{${call},"args":null}`), 0, 0, 0, 9, 1]),
    ],
    ['a call without a method', '{"t":"call","id":7,"channel":"pelk-app/echo"}'],
    ['arguments nested one level past the limit', `{${call},"args":${nested(512)}}`],
    [
      'a placeholder in a text frame, which carries no chunks',
      `{${call},"args":{"\\u0000bytes":0}}`,
    ],
  ])('refuses a call with %s, naming its id and kind', (_case, frame) => {
    let thrown: unknown
    try {
      decodeMessage(frame)
    } catch (error) {
      // If nothing is thrown this stays undefined and the checks below fail.
      thrown = error
    }
    expect(thrown).toBeInstanceOf(ChannelProtocolError)
    expect(thrown).toMatchObject({ id: 7, kind: 'call' })
  })

  // Each fails before an id is accepted: the text does not parse, 7.5 is no integer, and 0xc3
  // opens a two-byte character that 0x28 cannot continue.
  it.each([
    ['text that is not JSON', '{"t":"call","id":7,'],
    ['a message whose id is not an integer', '{"t":"call","id":7.5,"channel":"c","method":"m"}'],
    ['a header that is not UTF-8', new Uint8Array([0, 0, 0, 2, 0xc3, 0x28])],
  ])('refuses %s without an id', (_case, frame) => {
    // Needed before the `try`, which would pass silently if nothing were thrown.
    expect(() => decodeMessage(frame)).toThrow(ChannelProtocolError)
    try {
      decodeMessage(frame)
    } catch (error) {
      expect((error as ChannelProtocolError).id).toBeUndefined()
    }
  })

  it('reads values nested deeply but within the limit', () => {
    const frame = `{${call},"args":${nested(500)}}`
    let depth = 0
    // The innermost array is empty, so its first item is undefined and ends the count.
    for (let value = (decodeMessage(frame) as { args: unknown }).args; Array.isArray(value); ) {
      depth++
      value = value[0]
    }
    expect(depth).toBe(500)
  })

  it('puts byte arrays back under any key, "__proto__" included, as own values', () => {
    const frame = binaryFrame('{"t":"result","id":1,"value":{"__proto__":{"\\u0000bytes":0}}}', [
      [9, 8],
    ])
    const value = (decodeMessage(frame) as { value: Record<string, unknown> }).value
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype)
    // Reads the own property itself: a plain assignment to this key would have replaced the
    // prototype instead.
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual(
      new Uint8Array([9, 8]),
    )
  })
})

/** The JSON of a frame: the text itself, or a binary frame's header. */
function frameJson(frame: Frame): string {
  if (typeof frame === 'string') return frame
  const length = new DataView(frame.buffer, frame.byteOffset).getUint32(0)
  return new TextDecoder().decode(frame.subarray(4, 4 + length))
}

describe('a message whose JSON would pass the limit', () => {
  const limit = kMessageLimits.jsonBytes
  // The three-byte texts have 96,000 characters but 288,000 bytes, so a limit counted in
  // characters would miss them. The text with the lone surrogate has no UTF-8 form and stays in
  // the JSON as an escape, while its long neighbour moves to a chunk.
  it.each<[string, unknown]>([
    ['one long text', 'a'.repeat(limit)],
    ['texts of three-byte characters', Array.from({ length: 8 }, () => '語'.repeat(12_000))],
    ['a text that opens with U+FEFF', `\uFEFF${'x'.repeat(limit)}`],
    ['texts beside byte arrays', { note: 'n'.repeat(limit), bytes: new Uint8Array([1, 2, 3]) }],
    ['short texts left in the JSON next to a long one', { k: 'short', v: 'v'.repeat(limit) }],
    ['a text with a lone surrogate next to a long one', ['\uD800 lone', 'w'.repeat(limit)]],
  ])('crosses with %s whole, its JSON within the limit', (_case, value) => {
    const message = { t: 'result', id: 1, value } as ChannelMessage
    const frame = encodeMessage(message)
    expect(new TextEncoder().encode(frameJson(frame)).length).toBeLessThanOrEqual(limit)
    expect(decodeMessage(frame)).toEqual(message)
  })

  it('refuses a moved text that is not UTF-8', () => {
    const frame = binaryFrame(`{${call},"args":{"\\u0000text":0}}`, [[0xc3, 0x28]])
    expect(() => decodeMessage(frame)).toThrow(ChannelProtocolError)
  })
})
