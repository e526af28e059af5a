/**
 * The messages that travel between the app and the host over one transport, and their wire form.
 *
 * A message without bytes travels as one JSON text frame. A message that carries byte arrays
 * travels as one binary frame, so that socket frames and file chunks are not blown up by base64:
 * a 4-byte big-endian header length, the JSON header (byte arrays replaced by placeholders), then
 * each byte array as a 4-byte big-endian length and its bytes.
 */

/** A value that may cross a channel: JSON values and byte arrays, nested freely. */
export type ChannelValue =
  null | boolean | number | string | Uint8Array | ChannelValue[] | { [key: string]: ChannelValue }

/** The error a call or an event stream fails with across a channel. */
export interface ChannelError {
  code: string
  message: string
  details?: ChannelValue
}

export type ChannelMessage =
  | { t: 'call'; id: number; channel: string; method: string; args: ChannelValue }
  | { t: 'result'; id: number; value: ChannelValue }
  | { t: 'error'; id: number; error: ChannelError }
  | { t: 'listen'; id: number; channel: string; args: ChannelValue }
  | { t: 'cancel'; id: number }
  | { t: 'event'; id: number; value: ChannelValue }
  | { t: 'eventError'; id: number; error: ChannelError }
  | { t: 'eventEnd'; id: number }

/** A frame as a transport carries it. */
export type Frame = string | Uint8Array

/**
 * Raised for a frame that is not a well-formed message. `id` and `kind` are set when the frame
 * named them, so that a broken call can still be answered.
 */
export class ChannelProtocolError extends Error {
  constructor(
    message: string,
    readonly id?: number,
    readonly kind?: string,
  ) {
    super(message)
    this.name = 'ChannelProtocolError'
  }
}

// A key no JSON object of the app uses: marks where a byte array stood in the header.
const bytesKey = '\u0000bytes'
// as deep as the app's JSON codec reads: deeper nesting is refused, not a stack overflow
const kMaxDepth = 512

const textEncoder = new TextEncoder()
const textDecoder = new TextDecoder('utf-8', { fatal: true })

export function encodeMessage(message: ChannelMessage): Frame {
  const chunks: Uint8Array[] = []
  const header = JSON.stringify(message, (_key, value: unknown) => {
    if (value instanceof Uint8Array) {
      chunks.push(value)
      return { [bytesKey]: chunks.length - 1 }
    }
    if (typeof value === 'bigint') throw new TypeError('a channel value cannot be a bigint')
    return value
  })
  if (chunks.length === 0) return header
  const headerBytes = textEncoder.encode(header)
  let size = 4 + headerBytes.length
  for (const chunk of chunks) size += 4 + chunk.length
  const frame = new Uint8Array(size)
  const view = new DataView(frame.buffer)
  view.setUint32(0, headerBytes.length)
  frame.set(headerBytes, 4)
  let offset = 4 + headerBytes.length
  for (const chunk of chunks) {
    view.setUint32(offset, chunk.length)
    frame.set(chunk, offset + 4)
    offset += 4 + chunk.length
  }
  return frame
}

/**
 * Reads one frame. Throws `ChannelProtocolError` for anything that is not a well-formed message;
 * once the header has been read as JSON, the error carries the message's id and kind.
 */
export function decodeMessage(frame: Frame): ChannelMessage {
  let header: string
  let chunksAt = -1
  if (typeof frame === 'string') {
    header = frame
  } else {
    if (frame.length < 4) throw new ChannelProtocolError('binary frame shorter than its header')
    const headerLength = new DataView(frame.buffer, frame.byteOffset, frame.byteLength).getUint32(0)
    if (4 + headerLength > frame.length)
      throw new ChannelProtocolError('header runs past the frame')
    try {
      header = textDecoder.decode(frame.subarray(4, 4 + headerLength))
    } catch {
      throw new ChannelProtocolError('header is not UTF-8')
    }
    chunksAt = 4 + headerLength
  }
  let parsed: unknown
  try {
    parsed = JSON.parse(header)
  } catch {
    throw new ChannelProtocolError('frame is not JSON')
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new ChannelProtocolError('message is not an object')
  }
  const m = parsed as Record<string, unknown>
  const id = m.id
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new ChannelProtocolError('message has no numeric id')
  }
  // from here on every failure names the id, so that a broken call can still be answered
  const fail = (why: string): never => {
    throw new ChannelProtocolError(why, id, typeof m.t === 'string' ? m.t : undefined)
  }
  const chunks = chunksAt < 0 ? [] : readChunks(frame as Uint8Array, chunksAt, fail)
  for (const key of Object.keys(m)) setOwn(m, key, restore(m[key], chunks, 2, fail))
  return validate(m, id, fail)
}

function readChunks(frame: Uint8Array, from: number, fail: (why: string) => never): Uint8Array[] {
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength)
  const chunks: Uint8Array[] = []
  let offset = from
  while (offset < frame.length) {
    if (offset + 4 > frame.length) fail('truncated byte chunk')
    const length = view.getUint32(offset)
    if (offset + 4 + length > frame.length) fail('truncated byte chunk')
    chunks.push(frame.slice(offset + 4, offset + 4 + length))
    offset += 4 + length
  }
  return chunks
}

/** Puts the byte chunks in place of their placeholders, within the nesting limit. */
function restore(
  value: unknown,
  chunks: Uint8Array[],
  depth: number,
  fail: (why: string) => never,
): unknown {
  if (typeof value !== 'object' || value === null) return value
  if (depth > kMaxDepth) fail(`message nests deeper than ${kMaxDepth} levels`)
  if (isBytesPlaceholder(value)) {
    return chunks[value[bytesKey]] ?? fail('placeholder names a missing byte chunk')
  }
  const container = value as Record<string, unknown>
  for (const key of Object.keys(container)) {
    setOwn(container, key, restore(container[key], chunks, depth + 1, fail))
  }
  return value
}

// as JSON.parse itself does: a "__proto__" key stays a key, never the object's prototype
function setOwn(target: Record<string, unknown>, key: string, value: unknown): void {
  if (target[key] === value) return
  Object.defineProperty(target, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  })
}

function isBytesPlaceholder(value: unknown): value is { [bytesKey]: number } {
  if (typeof value !== 'object' || value === null) return false
  const keys = Object.keys(value)
  return (
    keys.length === 1 &&
    keys[0] === bytesKey &&
    typeof (value as Record<string, unknown>)[bytesKey] === 'number'
  )
}

function validate(
  m: Record<string, unknown>,
  id: number,
  fail: (why: string) => never,
): ChannelMessage {
  const text = (key: string): string =>
    typeof m[key] === 'string' ? (m[key] as string) : fail(`"${key}" must be text`)
  const error = (): ChannelError => {
    const e = m.error
    if (typeof e !== 'object' || e === null) return fail('"error" must be an object')
    const { code, message, details } = e as Record<string, unknown>
    if (typeof code !== 'string' || typeof message !== 'string') {
      return fail('"error" needs a code and a message')
    }
    return { code, message, details: (details ?? null) as ChannelValue }
  }
  const payload = (key: string): ChannelValue => (m[key] ?? null) as ChannelValue
  switch (m.t) {
    case 'call':
      return {
        t: 'call',
        id,
        channel: text('channel'),
        method: text('method'),
        args: payload('args'),
      }
    case 'listen':
      return { t: 'listen', id, channel: text('channel'), args: payload('args') }
    case 'result':
      return { t: 'result', id, value: payload('value') }
    case 'event':
      return { t: 'event', id, value: payload('value') }
    case 'error':
      return { t: 'error', id, error: error() }
    case 'eventError':
      return { t: 'eventError', id, error: error() }
    case 'cancel':
      return { t: 'cancel', id }
    case 'eventEnd':
      return { t: 'eventEnd', id }
    default:
      return fail(`unknown message type ${JSON.stringify(m.t)}`)
  }
}
