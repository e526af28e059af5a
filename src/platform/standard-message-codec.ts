/*
 * Turns a value into one flat byte message and back. Writing appends each value's type byte and
 * body to a `WriteBuffer`, which grows as needed; reading walks a `ReadBuffer` from front to back,
 * where the type byte picks how the body is read. Lists and maps call back into `writeValue` and
 * `readValue` for their contents, so nesting is plain recursion and a subclass's own types work at
 * any depth. Both buffers count positions from the message's start, which lets the reader skip the
 * padding the writer put before a real.
 */
import { JsonDouble } from '../core/json/json-codec.ts'

/**
 * The host's standard binary message codec: null, booleans, 32- and 64-bit integers, reals
 * (little-endian doubles aligned to 8 bytes), UTF-8 texts, byte arrays, lists and maps, each
 * value a type byte and its body. Subclasses add types of their own with type bytes from 128 by
 * overriding `writeValue` and `readValueOfType`.
 *
 * Writing: a `number` that is a safe integer is an integer (32 bits where it fits), any other
 * number, and a `JsonDouble` (a real written as such: 1.0), a real; a `bigint` a 64-bit integer;
 * a `Map` or a plain object a map. Reading gives numbers, a `bigint` for an integer beyond 2^53,
 * and maps as `Map`s (keys may be any value).
 */
export class StandardMessageCodec {
  encodeMessage(message: unknown): Uint8Array {
    const writer = new WriteBuffer()
    this.writeValue(writer, message)
    return writer.done()
  }

  /**
   * A null or empty message decodes to null, the same result as an encoded null. Bytes left after
   * the first complete value make the whole message fail.
   */
  decodeMessage(message: Uint8Array | null): unknown {
    if (message === null || message.length === 0) return null
    const reader = new ReadBuffer(message)
    const value = this.readValue(reader)
    if (reader.hasRemaining) throw new FormatError('message corrupted: bytes after the value')
    return value
  }

  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) {
      buffer.putUint8(Type.null)
    } else if (value === true) {
      buffer.putUint8(Type.true)
    } else if (value === false) {
      buffer.putUint8(Type.false)
    } else if (typeof value === 'number') {
      // -0 passes `isSafeInteger`, but an integer has no negative zero, so it goes as a real to
      // keep its sign.
      if (Number.isSafeInteger(value) && !Object.is(value, -0)) this.writeInteger(buffer, value)
      else this.writeReal(buffer, value)
    } else if (value instanceof JsonDouble) {
      this.writeReal(buffer, value.value)
    } else if (typeof value === 'bigint') {
      // Checked before anything is written, because `setBigInt64` wraps silently: 2^63 would be
      // stored as -2^63.
      if (value < -(2n ** 63n) || value >= 2n ** 63n) {
        throw new RangeError(`${value} does not fit in 64 bits`)
      }
      buffer.putUint8(Type.int64)
      buffer.putBigInt64(value)
    } else if (typeof value === 'string') {
      // The size written is the count of UTF-8 bytes, not of characters: "é" has length 1 but size
      // 2. Hence the text is encoded before its size is written.
      const bytes = kEncoder.encode(value)
      buffer.putUint8(Type.string)
      this.writeSize(buffer, bytes.length)
      buffer.putBytes(bytes)
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(Type.uint8List)
      this.writeSize(buffer, value.length)
      buffer.putBytes(value)
    } else if (Array.isArray(value)) {
      buffer.putUint8(Type.list)
      this.writeSize(buffer, value.length)
      for (const item of value) this.writeValue(buffer, item)
    } else if (value instanceof Map) {
      buffer.putUint8(Type.map)
      this.writeSize(buffer, value.size)
      for (const [key, item] of value) {
        this.writeValue(buffer, key)
        this.writeValue(buffer, item)
      }
    } else if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
      // Takes the object's own enumerable string keys. A property holding undefined is still
      // counted and is written as null.
      const entries = Object.entries(value)
      buffer.putUint8(Type.map)
      this.writeSize(buffer, entries.length)
      for (const [key, item] of entries) {
        this.writeValue(buffer, key)
        this.writeValue(buffer, item)
      }
    } else {
      throw new TypeError(`the message codec cannot write ${describe(value)}`)
    }
  }

  readValue(buffer: ReadBuffer): unknown {
    return this.readValueOfType(buffer.getUint8(), buffer)
  }

  readValueOfType(type: number, buffer: ReadBuffer): unknown {
    switch (type) {
      case Type.null:
        return null
      case Type.true:
        return true
      case Type.false:
        return false
      case Type.int32:
        return buffer.getInt32()
      case Type.int64: {
        const value = buffer.getBigInt64()
        // The width on the wire does not decide the type read: 5n is written in 64 bits yet comes
        // back as the number 5. Callers that need a `bigint` must convert it themselves.
        return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
          ? Number(value)
          : value
      }
      case Type.float64:
        buffer.alignTo(8)
        return buffer.getFloat64()
      case Type.string:
        return kDecoder.decode(buffer.getBytes(this.readSize(buffer)))
      case Type.uint8List:
        // `getBytes` returns a view into the message, so the copy keeps the result independent of
        // the message's memory.
        return buffer.getBytes(this.readSize(buffer)).slice()
      case Type.list: {
        const length = this.readSize(buffer)
        const list: unknown[] = []
        for (let i = 0; i < length; i++) list.push(this.readValue(buffer))
        return list
      }
      case Type.map: {
        const length = this.readSize(buffer)
        const map = new Map<unknown, unknown>()
        // Arguments are evaluated left to right, so the key is read before its value, in the order
        // they were written. If a key such as a text occurs twice, the later value wins.
        for (let i = 0; i < length; i++) map.set(this.readValue(buffer), this.readValue(buffer))
        return map
      }
      default:
        throw new FormatError(`message corrupted: unknown type ${type}`)
    }
  }

  /** A size or length: one byte below 254, else a marker and 2 or 4 bytes. */
  writeSize(buffer: WriteBuffer, size: number): void {
    // Examples: 253 is the single byte 253; 254 becomes 254, 254, 0, since 254 and 255 are taken
    // as markers; 70000 becomes 255 and four bytes.
    if (size < 254) {
      buffer.putUint8(size)
    } else if (size <= 0xffff) {
      buffer.putUint8(254)
      buffer.putUint16(size)
    } else {
      buffer.putUint8(255)
      buffer.putUint32(size)
    }
  }

  readSize(buffer: ReadBuffer): number {
    const size = buffer.getUint8()
    if (size < 254) return size
    return size === 254 ? buffer.getUint16() : buffer.getUint32()
  }

  private writeInteger(buffer: WriteBuffer, value: number): void {
    if (value >= -(2 ** 31) && value < 2 ** 31) {
      buffer.putUint8(Type.int32)
      buffer.putInt32(value)
    } else {
      buffer.putUint8(Type.int64)
      buffer.putBigInt64(BigInt(value))
    }
  }

  /**
   * The type byte comes before the padding, and the reader relies on that order. A real alone in a
   * message has its type at 0, seven zeros, then its value at 8: 16 bytes in all.
   */
  private writeReal(buffer: WriteBuffer, value: number): void {
    buffer.putUint8(Type.float64)
    buffer.alignTo(8)
    buffer.putFloat64(value)
  }
}

/** A message that is not in the codec's format. */
export class FormatError extends Error {
  override name = 'FormatError'
}

/**
 * These numbers are the wire format itself, so changing one makes the two ends misread each other.
 */
const Type = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  float64: 6,
  string: 7,
  uint8List: 8,
  list: 12,
  map: 13,
} as const

const kEncoder = new TextEncoder()
/**
 * With `fatal`, malformed UTF-8 throws a TypeError instead of turning into replacement characters.
 */
const kDecoder = new TextDecoder('utf-8', { fatal: true })

function describe(value: unknown): string {
  if (typeof value === 'object') return value?.constructor?.name ?? 'an object'
  return typeof value
}

/** A growing little-endian byte buffer. */
export class WriteBuffer {
  private bytes = new Uint8Array(64)
  /**
   * Must always cover the same memory as `bytes`; `reserve` replaces the two together.
   */
  private view = new DataView(this.bytes.buffer)
  private length = 0

  putUint8(value: number): void {
    this.reserve(1)
    this.view.setUint8(this.length++, value)
  }

  putUint16(value: number): void {
    this.reserve(2)
    this.view.setUint16(this.length, value, true)
    this.length += 2
  }

  putUint32(value: number): void {
    this.reserve(4)
    this.view.setUint32(this.length, value, true)
    this.length += 4
  }

  putInt32(value: number): void {
    this.reserve(4)
    this.view.setInt32(this.length, value, true)
    this.length += 4
  }

  putBigInt64(value: bigint): void {
    this.reserve(8)
    this.view.setBigInt64(this.length, value, true)
    this.length += 8
  }

  putFloat64(value: number): void {
    this.reserve(8)
    this.view.setFloat64(this.length, value, true)
    this.length += 8
  }

  putBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length)
    this.bytes.set(bytes, this.length)
    this.length += bytes.length
  }

  /** Pads with zeros to a multiple of `alignment` from the message's start. */
  alignTo(alignment: number): void {
    // At length 13 with an alignment of 8, the remainder is 5 and three zeros bring it to 16.
    const mod = this.length % alignment
    if (mod !== 0) this.putBytes(new Uint8Array(alignment - mod))
  }

  done(): Uint8Array {
    // Copies only the bytes written, leaving out the spare capacity.
    return this.bytes.slice(0, this.length)
  }

  /**
   * Every put calls this before writing. Capacity at least doubles, so many small puts copy
   * rarely; one large put gets what it needs: 200 bytes on a full 64 give 264.
   */
  private reserve(count: number): void {
    if (this.length + count <= this.bytes.length) return
    const grown = new Uint8Array(Math.max(this.bytes.length * 2, this.length + count))
    grown.set(this.bytes.subarray(0, this.length))
    this.bytes = grown
    this.view = new DataView(grown.buffer)
  }
}

/** Reads a message written by `WriteBuffer`; reading past its end is a `FormatError`. */
export class ReadBuffer {
  private readonly view: DataView
  private position = 0

  constructor(private readonly bytes: Uint8Array) {
    // The message may itself be a view into a larger buffer, so its offset and length must be
    // passed on.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length
  }

  getUint8(): number {
    return this.view.getUint8(this.take(1))
  }

  getUint16(): number {
    return this.view.getUint16(this.take(2), true)
  }

  getUint32(): number {
    return this.view.getUint32(this.take(4), true)
  }

  getInt32(): number {
    return this.view.getInt32(this.take(4), true)
  }

  getBigInt64(): bigint {
    return this.view.getBigInt64(this.take(8), true)
  }

  getFloat64(): number {
    return this.view.getFloat64(this.take(8), true)
  }

  getBytes(length: number): Uint8Array {
    const at = this.take(length)
    // Shares memory with the message; a caller that keeps the bytes has to copy them.
    return this.bytes.subarray(at, at + length)
  }

  /**
   * Skips the padding without looking at its contents.
   */
  alignTo(alignment: number): void {
    const mod = this.position % alignment
    if (mod !== 0) this.take(alignment - mod)
  }

  /**
   * Returns where the next `count` bytes start and moves past them. The bounds are checked first,
   * so a failed read leaves the position unchanged.
   */
  private take(count: number): number {
    if (this.position + count > this.bytes.length) {
      throw new FormatError('message corrupted: it ends early')
    }
    const at = this.position
    this.position += count
    return at
  }
}
