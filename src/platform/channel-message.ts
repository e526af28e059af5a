/**
 * The messages that travel between the app and the host over one transport, and their wire form.
 *
 * A message without bytes travels as one JSON text frame. A message that carries byte arrays
 * travels as one binary frame, so that socket frames and file chunks are not blown up by base64:
 * a 4-byte big-endian header length, the JSON header (byte arrays replaced by placeholders), then
 * each byte array as a 4-byte big-endian length and its bytes. A message whose JSON would pass
 * `kMessageLimits.jsonBytes` carries its longer texts as UTF-8 chunks the same way, so that the
 * JSON stays short to parse. Text messages sent in one turn may travel together as one text
 * sequence (`joinTextFrames`): each message's JSON after a U+001E, which JSON never holds
 * unescaped, so that no single message's frame can be taken for a sequence.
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

const KiB = 1024
const MiB = 1024 * KiB

/**
 * The most the host takes in one message; a larger one closes the connection that sent it
 * (WebSocket close code 1009). Messages to the app are not limited. The JSON is what costs time to
 * read, up to about 0.1 ms per KiB (many small objects or keys, deep nesting), while byte chunks
 * are read in place.
 */
export const kMessageLimits = {
  /** A whole frame: a binary one's header and every byte chunk. */
  frameBytes: 16 * MiB,
  /** The JSON of a message, in UTF-8: a text frame, or the header of a binary frame. */
  jsonBytes: 256 * KiB,
} as const

/** What opens each message of a text sequence (the record separator of JSON text sequences). */
export const kSequenceMark = '\u001e'

/** One text frame carrying the messages `texts` (each a message's JSON), in their order. */
export function joinTextFrames(texts: readonly string[]): string {
  return kSequenceMark + texts.join(kSequenceMark)
}

/**
 * The frames a frame carries: the messages of a text sequence, in order, or the frame itself.
 * A sequence's empty parts are dropped.
 */
export function splitFrame(frame: Frame): Frame[] {
  if (typeof frame !== 'string' || !frame.startsWith(kSequenceMark)) return [frame]
  return frame.split(kSequenceMark).filter((part) => part !== '')
}

/** The size of the pieces app code sends larger byte arrays in, one call each (file writes). */
export const kPieceBytes = 1 * MiB

/** `bytes` in pieces of at most `kPieceBytes`, as views of it; one empty piece for no bytes. */
export function bytePieces(bytes: Uint8Array): Uint8Array[] {
  const pieces = [bytes.subarray(0, kPieceBytes)]
  for (let at = kPieceBytes; at < bytes.length; at += kPieceBytes) {
    pieces.push(bytes.subarray(at, at + kPieceBytes))
  }
  return pieces
}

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

// Keys no JSON object of the app uses: mark where a byte array or a text stood in the header.
const bytesKey = '\u0000bytes'
const textKey = '\u0000text'
// in a Unicode pattern a pair is one code point: only a surrogate on its own is one of these
const kLoneSurrogate = /\p{Cs}/u
// shorter texts stay in the JSON: a placeholder and a chunk's length take about as long
const kShortestMovedText = 32
// as deep as the app's JSON codec reads: deeper nesting is refused, not a stack overflow
const kMaxDepth = 512
// A text shorter than this cannot nest beyond the limit: each level takes two brackets.
const kShortestTooDeep = 2 * (kMaxDepth + 1)
// how deep the check for byte arrays looks before leaving a value to the replacer's walk
const kPlainDepth = 64

const textEncoder = new TextEncoder()
const textDecoder = new TextDecoder('utf-8', { fatal: true })
// a moved text keeps a leading U+FEFF, which a decoder otherwise takes for a byte order mark
const movedTextDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })
const kNoChunks: Uint8Array[] = []

export function encodeMessage(message: ChannelMessage): Frame {
  // most messages carry no bytes: then the built-in writer alone gives the same text faster
  if (isPlainJson(message, 0)) {
    const text = JSON.stringify(message)
    if (fitsJsonLimit(text)) return text
    return encodeWithChunks(message, true)
  }
  return encodeWithChunks(message, false)
}

function encodeWithChunks(message: ChannelMessage, moveTexts: boolean): Frame {
  const chunks: Uint8Array[] = []
  let header = writeHeader(message, chunks, moveTexts)
  if (!moveTexts && !fitsJsonLimit(header)) {
    chunks.length = 0
    header = writeHeader(message, chunks, true)
  }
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

/** The JSON header of `message`, its byte arrays (and with `moveTexts` its texts) in `chunks`. */
function writeHeader(message: ChannelMessage, chunks: Uint8Array[], moveTexts: boolean): string {
  return JSON.stringify(message, (_key, value: unknown) => {
    if (value instanceof Uint8Array) {
      chunks.push(value)
      return { [bytesKey]: chunks.length - 1 }
    }
    // a lone surrogate has no UTF-8 form: such a text stays in the JSON, which escapes it
    if (
      moveTexts &&
      typeof value === 'string' &&
      value.length >= kShortestMovedText &&
      !kLoneSurrogate.test(value)
    ) {
      chunks.push(textEncoder.encode(value))
      return { [textKey]: chunks.length - 1 }
    }
    if (typeof value === 'bigint') throw new TypeError('a channel value cannot be a bigint')
    return value
  })
}

function fitsJsonLimit(json: string): boolean {
  const limit = kMessageLimits.jsonBytes
  return json.length * 3 <= limit || (json.length <= limit && utf8Length(json) <= limit)
}

/** The UTF-8 length of a JSON text, whose surrogates come in pairs (4 bytes for 2 units). */
function utf8Length(json: string): number {
  let length = json.length
  for (let i = 0; i < json.length; i++) {
    const code = json.charCodeAt(i)
    if (code >= 0x80) length += code < 0x800 || (code >= 0xd800 && code < 0xe000) ? 1 : 2
  }
  return length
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
  if (isPlaceholder(container, bytesKey)) {
    return chunks[container[bytesKey]] ?? refuse('placeholder names a missing byte chunk', id, kind)
  }
  if (isPlaceholder(container, textKey)) {
    const chunk =
      chunks[container[textKey]] ?? refuse('placeholder names a missing chunk', id, kind)
    try {
      return movedTextDecoder.decode(chunk)
    } catch {
      return refuse('text chunk is not UTF-8', id, kind)
    }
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

function isPlaceholder<K extends string>(
  value: Record<string, unknown>,
  key: K,
): value is { [key in K]: number } {
  return (
    typeof value[key] === 'number' && Object.hasOwn(value, key) && Object.keys(value).length === 1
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
