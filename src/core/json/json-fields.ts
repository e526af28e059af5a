import type { JsonObject, JsonValue } from './json-codec.ts'

/** The JSON kind of a value, as error messages name it. */
export function jsonKind(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  if (typeof value === 'bigint') return 'number'
  return typeof value === 'object' ? 'object' : typeof value
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function wrongKind(where: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${where}: expected ${expected}, got ${jsonKind(value)}`)
}

/** Short decimal texts read before and their numbers: a room repeats a few of them. */
const decimalTexts = new Map<string, number>()
const decimal = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/

/** Whether `text` is a decimal number ("0.8", " 12 ", "1e2"), as the decimal readers take it. */
export function isDecimalText(text: string): boolean {
  return decimal.test(text.trim())
}

function readDecimalText(text: string, where: string): number {
  const known = decimalTexts.get(text)
  if (known !== undefined) return known
  const trimmed = text.trim()
  if (!decimal.test(trimmed)) throw new TypeError(`${where}: "${text}" is not a decimal number`)
  const read = Number(trimmed)
  if (text.length <= 32) {
    if (decimalTexts.size >= 256) decimalTexts.clear()
    decimalTexts.set(text, read)
  }
  return read
}

/** The most milliseconds from 1970 a date can be, either way. */
const kLastTime = 8.64e15

function notInteger(where: string, value: unknown): TypeError {
  const kind = typeof value === 'number' ? 'a number with a fraction' : jsonKind(value)
  return new TypeError(`${where}: expected an integer, got ${kind}`)
}

/**
 * Readers of single JSON values by the rules every record follows: integers accept any number
 * (a fraction is truncated), reals any number, and text, booleans, lists and objects only their
 * own kind; another kind, or a value its kind cannot hold (text that is no number, a time no date
 * can hold), throws a TypeError naming `where`, which a reply's decoding turns into a failed
 * result.
 */
export const JsonRead = {
  int(value: unknown, where: string): number {
    if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value)
    if (typeof value === 'bigint') return Number(value)
    throw wrongKind(where, 'an integer', value)
  },

  /** A 64-bit integer, exact beyond 2^53 (ids). */
  int64(value: unknown, where: string): bigint {
    if (typeof value === 'bigint') return BigInt.asIntN(64, value)
    if (typeof value === 'number' && Number.isFinite(value)) return BigInt(Math.trunc(value))
    throw wrongKind(where, 'an integer', value)
  },

  /** An integral number only: unlike `int`, a fraction throws instead of being truncated. */
  intExact(value: unknown, where: string): number {
    if (typeof value === 'number' && Number.isInteger(value)) return value
    if (typeof value === 'bigint') return Number(value)
    throw notInteger(where, value)
  },

  /** A 64-bit integer, exact beyond 2^53, that must be integral: a fraction throws. */
  int64Exact(value: unknown, where: string): bigint {
    if (typeof value === 'bigint') return BigInt.asIntN(64, value)
    if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value)
    throw notInteger(where, value)
  },

  double(value: unknown, where: string): number {
    if (typeof value === 'number') return value
    if (typeof value === 'bigint') return Number(value)
    throw wrongKind(where, 'a number', value)
  },

  /**
   * A real kept as a JSON number or as its decimal text ("0.8"). Any number is taken, a whole one
   * included: the codec reads "12.0" as 12, so a writer that dropped the fraction must not cost the
   * reader the whole record.
   */
  decimal(value: unknown, where: string): number {
    if (typeof value === 'number') return value
    if (typeof value === 'bigint') return Number(value)
    if (typeof value !== 'string') throw wrongKind(where, 'a number or its text', value)
    return readDecimalText(value, where)
  },

  /** A real that travels as its decimal text only: a JSON number throws too. */
  decimalInText(value: unknown, where: string): number {
    if (typeof value !== 'string') throw wrongKind(where, 'a decimal number as text', value)
    return readDecimalText(value, where)
  },

  /**
   * A time in milliseconds since 1970, as `int` reads it (a fraction is truncated); one no date
   * can hold throws.
   */
  time(value: unknown, where: string): number {
    const time = JsonRead.int(value, where)
    if (Math.abs(time) > kLastTime)
      throw new TypeError(`${where}: beyond the times a date can hold`)
    return time
  },

  string(value: unknown, where: string): string {
    if (typeof value === 'string') return value
    throw wrongKind(where, 'text', value)
  },

  bool(value: unknown, where: string): boolean {
    if (typeof value === 'boolean') return value
    throw wrongKind(where, 'true or false', value)
  },

  object(value: unknown, where: string): JsonObject {
    if (isJsonObject(value)) return value
    throw wrongKind(where, 'an object', value)
  },

  list<T>(value: unknown, where: string, element: (item: JsonValue, where: string) => T): T[] {
    if (!Array.isArray(value)) throw wrongKind(where, 'a list', value)
    return value.map((item, index) => element(item as JsonValue, `${where}[${index}]`))
  },
}

/**
 * Reads the fields of one JSON object for a record's `fromJson`: an absent or null key gives the
 * fallback (the record's default); a present key must have the field's kind.
 */
export class JsonFields {
  constructor(
    readonly json: JsonObject,
    private readonly recordName: string,
  ) {}

  /** Reads the object for `record`, failing with a TypeError when it is not an object. */
  static of(json: unknown, record: string): JsonFields {
    return new JsonFields(JsonRead.object(json, record), record)
  }

  has(key: string): boolean {
    return this.json[key] !== undefined && this.json[key] !== null
  }

  int<F extends number | null>(key: string, fallback: F): number | F {
    return this.read(key, fallback, JsonRead.int)
  }

  int64<F extends bigint | null>(key: string, fallback: F): bigint | F {
    return this.read(key, fallback, JsonRead.int64)
  }

  double<F extends number | null>(key: string, fallback: F): number | F {
    return this.read(key, fallback, JsonRead.double)
  }

  string<F extends string | null>(key: string, fallback: F): string | F {
    return this.read(key, fallback, JsonRead.string)
  }

  bool<F extends boolean | null>(key: string, fallback: F): boolean | F {
    return this.read(key, fallback, JsonRead.bool)
  }

  object<F extends JsonObject | null>(key: string, fallback: F): JsonObject | F {
    return this.read(key, fallback, JsonRead.object)
  }

  /** A nested record read by its own `fromJson`. */
  record<T, F extends T | null>(
    key: string,
    fallback: F,
    fromJson: (json: JsonObject) => T,
  ): T | F {
    return this.read(key, fallback, (value, where) => fromJson(JsonRead.object(value, where)))
  }

  list<T, F extends T[] | null>(
    key: string,
    fallback: F,
    element: (item: JsonValue, where: string) => T,
  ): T[] | F {
    return this.read(key, fallback, (value, where) => JsonRead.list(value, where, element))
  }

  private read<T, F>(
    key: string,
    fallback: F,
    reader: (value: unknown, where: string) => T,
  ): T | F {
    const value = this.json[key]
    if (value === undefined || value === null) return fallback
    return reader(value, `${this.recordName}.${key}`)
  }
}
