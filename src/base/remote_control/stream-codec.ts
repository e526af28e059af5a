import { type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { unawaited } from '../unawaited.ts'

/**
 * The frame of the local-network control links (remote controller, AI assistant): a signed 32-bit
 * big-endian message type, an unsigned 32-bit big-endian body length in bytes, then the body, the
 * UTF-8 text of one JSON object. Frames follow each other with nothing in between.
 */

/** A body longer than this closes the connection: room documents are well below it. */
export const kMaxFrameBodyBytes = 16 * 1024 * 1024

/** A frame that cannot be read: the connection that sent it is closed. */
export class FrameError extends Error {
  override readonly name = 'FrameError'
}

const utf8 = new TextEncoder()
const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

/** Composes one outgoing frame in a growable big-endian buffer. */
export class StreamWriter {
  #bytes = new Uint8Array(100)
  #data = new DataView(this.#bytes.buffer)
  offset = 0
  capacity = 100

  get data(): DataView {
    return this.#data
  }

  writeInt(value: number): void {
    this.checkAndResize(4)
    this.#data.setInt32(this.offset, value, false)
    this.offset += 4
  }

  writeUTF(text: string): void {
    const encoded = utf8.encode(text)
    this.checkAndResize(encoded.length + 4)
    this.#data.setUint32(this.offset, encoded.length, false)
    this.offset += 4
    this.#bytes.set(encoded, this.offset)
    this.offset += encoded.length
  }

  /** A copy of the bytes written so far. */
  getBytes(): Uint8Array {
    return this.#bytes.slice(0, this.offset)
  }

  /** Makes room for `need` more bytes: the old capacity plus the need plus a margin of 100. */
  checkAndResize(need: number): void {
    if (this.offset + need <= this.capacity) return
    this.capacity = this.capacity + need + 100
    const grown = new Uint8Array(this.capacity)
    grown.set(this.#bytes.subarray(0, this.offset))
    this.#bytes = grown
    this.#data = new DataView(grown.buffer)
  }
}

/** One frame's bytes: `type` and the JSON text written by `writeUTF`. */
export function encodeFrame(type: number, body: string): Uint8Array {
  const writer = new StreamWriter()
  writer.writeInt(type)
  writer.writeUTF(body)
  return writer.getBytes()
}

/**
 * Reads big-endian values from bytes that arrive in chunks, waiting when a read needs bytes that
 * have not arrived yet. Chunks are appended into a buffer that grows by doubling, so a long body
 * arriving in small chunks is copied a bounded number of times; `compact()` drops what has been
 * read, keeping the bytes of the next frame. `cancel()` fails a waiting read (connection ended).
 */
export class StreamReader {
  #bytes: Uint8Array
  #data: DataView
  #length: number
  offset = 0
  #waiting: { need: number; resolve: () => void; reject: (error: Error) => void } | null = null
  #cancelled: Error | null = null
  /** Bytes still to come that `skip` drops as they arrive, never holding them. */
  #skipping = 0

  constructor(first: Uint8Array = new Uint8Array(0)) {
    this.#bytes = new Uint8Array(Math.max(64, first.length))
    this.#bytes.set(first)
    this.#length = first.length
    this.#data = new DataView(this.#bytes.buffer)
  }

  /** Bytes held, read ones included. */
  get length(): number {
    return this.#length
  }

  get data(): DataView {
    return new DataView(this.#bytes.buffer, 0, this.#length)
  }

  /** Bytes held and not yet read. */
  get available(): number {
    return this.#length - this.offset
  }

  appendBuffer(received: Uint8Array): void {
    let chunk = received
    if (this.#skipping > 0) {
      const dropped = Math.min(this.#skipping, chunk.length)
      this.#skipping -= dropped
      chunk = chunk.subarray(dropped)
    }
    const need = this.#length + chunk.length
    if (need > this.#bytes.length) {
      let size = this.#bytes.length * 2
      while (size < need) size *= 2
      const grown = new Uint8Array(size)
      grown.set(this.#bytes.subarray(0, this.#length))
      this.#bytes = grown
      this.#data = new DataView(grown.buffer)
    }
    this.#bytes.set(chunk, this.#length)
    this.#length = need
    const waiting = this.#waiting
    if (waiting && this.#skipping === 0 && this.#length >= waiting.need) {
      this.#waiting = null
      waiting.resolve()
    }
  }

  /** Completes when `n` bytes past `offset` are held. */
  validate(n: number): Promise<void> | undefined {
    if (this.#cancelled) return Promise.reject(this.#cancelled)
    if (this.#length >= this.offset + n) return undefined
    if (this.#waiting) return Promise.reject(new FrameError('a read is already waiting'))
    return new Promise((resolve, reject) => {
      this.#waiting = { need: this.offset + n, resolve, reject }
    })
  }

  async readInt(): Promise<number> {
    await this.validate(4)
    const value = this.#data.getInt32(this.offset, false)
    this.offset += 4
    return value
  }

  async readUnsignedInt(): Promise<number> {
    await this.validate(4)
    const value = this.#data.getUint32(this.offset, false)
    this.offset += 4
    return value
  }

  /** A text written by `writeUTF`; a length above `maxBytes` fails before any body is awaited. */
  async readUTF(maxBytes = kMaxFrameBodyBytes): Promise<string> {
    const n = await this.readUnsignedInt()
    if (n < 1) return ''
    if (n > maxBytes) throw new FrameError(`body of ${n} bytes exceeds ${maxBytes}`)
    return this.readUTFBytes(n)
  }

  /** The text of the next `n` bytes; malformed UTF-8 fails. */
  async readUTFBytes(n: number): Promise<string> {
    await this.validate(n)
    let text: string
    try {
      text = strictUtf8.decode(this.#bytes.subarray(this.offset, this.offset + n))
    } catch {
      throw new FrameError('body is not UTF-8')
    }
    this.offset += n
    return text
  }

  /**
   * Skips `n` bytes (the body of a message nobody reads): those held are dropped, and those still
   * to come are dropped as they arrive, so a long unwanted body is never held. Completes once the
   * last of them has arrived.
   */
  async skip(n: number): Promise<void> {
    if (this.#cancelled) throw this.#cancelled
    if (this.#waiting) throw new FrameError('a read is already waiting')
    const held = Math.min(n, this.available)
    this.offset += held
    this.compact()
    if (held === n) return
    this.#skipping = n - held
    await new Promise<void>((resolve, reject) => {
      this.#waiting = { need: 0, resolve, reject }
    })
  }

  /** Drops the bytes already read, keeping those behind them. */
  compact(): void {
    if (this.offset === 0) return
    this.#bytes.copyWithin(0, this.offset, this.#length)
    this.#length -= this.offset
    this.offset = 0
  }

  /** Fails the waiting read and every later one: the bytes will never come. */
  cancel(): void {
    this.#cancelled = new FrameError('the connection ended')
    const waiting = this.#waiting
    this.#waiting = null
    waiting?.reject(this.#cancelled)
  }
}

/** A decoded frame: its type and its body as a JSON object (null for an empty body). */
export interface Frame {
  readonly type: number
  readonly body: JsonObject | null
  /** The body's size in bytes, for logs that must not hold the body. */
  readonly size: number
}

/** Decodes a body text to a JSON object; anything else is a `FrameError`. */
export function parseBody(text: string): JsonObject | null {
  if (text === '') return null
  let value: unknown
  try {
    value = parseJson(text)
  } catch {
    throw new FrameError('body is not JSON')
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FrameError('body is not a JSON object')
  }
  return value as JsonObject
}

/**
 * Reads frames from a connection's chunks one after the other and hands each known one to
 * `onFrame`, waiting for it before the next: a type outside `known` is skipped by its length,
 * bytes behind a frame stay for the next one. The first unreadable frame (too long, not UTF-8,
 * not a JSON object) or a failing handler ends the reading and calls `onError` once.
 */
export class FrameReceiver {
  readonly #reader = new StreamReader()
  #stopped = false

  constructor(
    private readonly known: ReadonlySet<number>,
    private readonly onFrame: (frame: Frame) => Promise<void> | void,
    private readonly onError: (error: Error) => void,
    /**
     * The longest body taken from the next frame on; a longer one is an unreadable frame. A
     * connection that has not paired yet is held to a small one.
     */
    public maxBodyBytes = kMaxFrameBodyBytes,
  ) {
    unawaited('run', this.#run())
  }

  /** One received chunk. */
  push(chunk: Uint8Array): void {
    if (!this.#stopped) this.#reader.appendBuffer(chunk)
  }

  /** The connection ended: nothing more is read or handled. */
  stop(): void {
    this.#stopped = true
    this.#reader.cancel()
  }

  async #run(): Promise<void> {
    const reader = this.#reader
    try {
      while (!this.#stopped) {
        const type = await reader.readInt()
        if (!this.known.has(type)) {
          const n = await reader.readUnsignedInt()
          if (n > this.maxBodyBytes) throw new FrameError(`body of ${n} bytes exceeds the limit`)
          await reader.skip(n)
          reader.compact()
          continue
        }
        const before = reader.offset
        const text = await reader.readUTF(this.maxBodyBytes)
        const size = reader.offset - before - 4
        reader.compact()
        const body = parseBody(text)
        if (this.#stopped) return
        await this.onFrame({ type, body, size })
      }
    } catch (error) {
      if (this.#stopped) return
      this.#stopped = true
      reader.cancel()
      this.onError(error instanceof Error ? error : new Error(String(error)))
    }
  }
}
