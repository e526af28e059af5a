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
// A text shorter than this cannot nest beyond the limit: each level takes two brackets.
const kShortestTooDeep = 2 * (kMaxDepth + 1)
// how deep the check for byte arrays looks before leaving a value to the replacer's walk
const kPlainDepth = 64

const textEncoder = new TextEncoder()
const textDecoder = new TextDecoder('utf-8', { fatal: true })
const kNoChunks: Uint8Array[] = []

export function encodeMessage(message: ChannelMessage): Frame {
  // most messages carry no bytes: then the built-in writer alone gives the same text faster
  if (isPlainJson(message, 0)) return JSON.stringify(message)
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
  const frame = frameOfSize(size)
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

// Node's buffers, where the host runs: memory without the zero fill, which for a large frame
// costs about as much as copying its bytes in
const nodeBuffer = (globalThis as { Buffer?: { allocUnsafeSlow(size: number): Uint8Array } }).Buffer

/** Room for a frame, every byte of which the caller writes. */
function frameOfSize(size: number): Uint8Array {
  if (nodeBuffer === undefined) return new Uint8Array(size)
  const memory = nodeBuffer.allocUnsafeSlow(size)
  // a plain byte array, as in the browser: a Buffer's `slice` would share its bytes
  return new Uint8Array(memory.buffer, memory.byteOffset, size)
}

/**
 * Whether `value` holds only what the built-in writer writes alike with and without the codec's
 * replacer: JSON values in plain objects and arrays, no byte array, bigint or `toJSON`, not
 * nested too deep to tell.
 */
function isPlainJson(value: unknown, depth: number): boolean {
  if (typeof value !== 'object') return typeof value !== 'bigint'
  if (value === null) return true
  if (depth > kPlainDepth || typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return false
  }
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) if (!isPlainJson(value[i], depth + 1)) return false
    return true
  }
  const prototype = Object.getPrototypeOf(value)
  if (prototype !== Object.prototype && prototype !== null) return false
  const members = value as Record<string, unknown>
  for (const key in members) if (!isPlainJson(members[key], depth + 1)) return false
  return true
}

/**
 * Reads one frame. Throws `ChannelProtocolError` for anything that is not a well-formed message;
 * once the header has been read as JSON, the error carries the message's id and kind.
 *
 * The byte arrays of a binary frame are read in place, as views of its buffer: a transport hands
 * over frames in a buffer of their own that nothing else writes to.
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
  const kind = typeof m.t === 'string' ? m.t : undefined
  const chunks = chunksAt < 0 ? kNoChunks : readChunks(frame as Uint8Array, chunksAt, id, kind)
  // A placeholder's key can only be written with the escape "\u0000", and nesting beyond the
  // limit needs a long text: a header with neither is read as it was parsed.
  if (header.length >= kShortestTooDeep || header.includes('\\u0000')) {
    for (const key of Object.keys(m)) setOwn(m, key, restore(m[key], chunks, 2, id, kind))
  }
  return validate(m, id, kind)
}

function refuse(why: string, id: number, kind: string | undefined): never {
  throw new ChannelProtocolError(why, id, kind)
}

function readChunks(
  frame: Uint8Array,
  from: number,
  id: number,
  kind: string | undefined,
): Uint8Array[] {
  const view = new DataView(frame.buffer, frame.byteOffset, frame.byteLength)
  const chunks: Uint8Array[] = []
  let offset = from
  while (offset < frame.length) {
    if (offset + 4 > frame.length) refuse('truncated byte chunk', id, kind)
    const length = view.getUint32(offset)
    if (offset + 4 + length > frame.length) refuse('truncated byte chunk', id, kind)
    chunks.push(new Uint8Array(frame.buffer, frame.byteOffset + offset + 4, length))
    offset += 4 + length
  }
  return chunks
}

/** Puts the byte chunks in place of their placeholders, within the nesting limit. */
function restore(
  value: unknown,
  chunks: Uint8Array[],
  depth: number,
  id: number,
  kind: string | undefined,
): unknown {
  if (typeof value !== 'object' || value === null) return value
  if (depth > kMaxDepth) refuse(`message nests deeper than ${kMaxDepth} levels`, id, kind)
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = restore(value[i], chunks, depth + 1, id, kind)
    return value
  }
  const container = value as Record<string, unknown>
  if (isBytesPlaceholder(container)) {
    return chunks[container[bytesKey]] ?? refuse('placeholder names a missing byte chunk', id, kind)
  }
  for (const key of Object.keys(container)) {
    setOwn(container, key, restore(container[key], chunks, depth + 1, id, kind))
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

function isBytesPlaceholder(value: Record<string, unknown>): value is { [bytesKey]: number } {
  return (
    typeof value[bytesKey] === 'number' &&
    Object.hasOwn(value, bytesKey) &&
    Object.keys(value).length === 1
  )
}

function validate(
  m: Record<string, unknown>,
  id: number,
  kind: string | undefined,
): ChannelMessage {
  switch (kind) {
    case 'call': {
      const channel = text(m, 'channel', id, kind)
      const method = text(m, 'method', id, kind)
      return { t: 'call', id, channel, method, args: (m.args ?? null) as ChannelValue }
    }
    case 'listen':
      return {
        t: 'listen',
        id,
        channel: text(m, 'channel', id, kind),
        args: (m.args ?? null) as ChannelValue,
      }
    case 'result':
      return { t: 'result', id, value: (m.value ?? null) as ChannelValue }
    case 'event':
      return { t: 'event', id, value: (m.value ?? null) as ChannelValue }
    case 'error':
      return { t: 'error', id, error: channelError(m.error, id, kind) }
    case 'eventError':
      return { t: 'eventError', id, error: channelError(m.error, id, kind) }
    case 'cancel':
      return { t: 'cancel', id }
    case 'eventEnd':
      return { t: 'eventEnd', id }
    default:
      return refuse(`unknown message type ${JSON.stringify(m.t)}`, id, kind)
  }
}

function text(m: Record<string, unknown>, key: string, id: number, kind: string): string {
  const value = m[key]
  return typeof value === 'string' ? value : refuse(`"${key}" must be text`, id, kind)
}

function channelError(e: unknown, id: number, kind: string): ChannelError {
  if (typeof e !== 'object' || e === null) return refuse('"error" must be an object', id, kind)
  const { code, message, details } = e as Record<string, unknown>
  if (typeof code !== 'string' || typeof message !== 'string') {
    return refuse('"error" needs a code and a message', id, kind)
  }
  return { code, message, details: (details ?? null) as ChannelValue }
}
