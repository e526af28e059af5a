import { describe, expect, it } from 'vitest'
import { ChannelProtocolError, decodeMessage, type Frame } from './channel-message.ts'

/** A binary frame as the codec lays it out: header length, header, then each chunk. */
function binaryFrame(header: string, chunks: number[][] = []): Uint8Array {
  const headerBytes = new TextEncoder().encode(header)
  const parts = [lengthBytes(headerBytes.length), [...headerBytes]]
  for (const chunk of chunks) parts.push(lengthBytes(chunk.length), chunk)
  return new Uint8Array(parts.flat())
}

function lengthBytes(length: number): number[] {
  return [length >>> 24, (length >>> 16) & 255, (length >>> 8) & 255, length & 255]
}

function nested(depth: number): string {
  return `${'['.repeat(depth)}${']'.repeat(depth)}`
}

const call = '"t":"call","id":7,"channel":"pelk-app/echo","method":"m"'

describe(decodeMessage, () => {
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
      thrown = error
    }
    expect(thrown).toBeInstanceOf(ChannelProtocolError)
    expect(thrown).toMatchObject({ id: 7, kind: 'call' })
  })

  it.each([
    ['text that is not JSON', '{"t":"call","id":7,'],
    ['a message whose id is not an integer', '{"t":"call","id":7.5,"channel":"c","method":"m"}'],
    ['a header that is not UTF-8', new Uint8Array([0, 0, 0, 2, 0xc3, 0x28])],
  ])('refuses %s without an id', (_case, frame) => {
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
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual(
      new Uint8Array([9, 8]),
    )
  })
})
