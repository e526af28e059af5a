/**
 * The app's JSON text codec, used for every reply and every body and record the app writes.
 *
 * Two things set it apart from `JSON.parse` and `JSON.stringify`:
 * - integers beyond 2^53 (the 64-bit ids of users, goods and rooms) are read as `bigint` and
 *   written back as the same digits, so an id survives the round trip exactly; every other number
 *   is a `number`;
 * - the order of an object's keys in the text is kept for `jsonKeys` and `firstJsonEntry`, also
 *   for integer-like keys that a JavaScript object would move to the front.
 */

export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject
export interface JsonObject {
  [key: string]: JsonValue
}

/** A real number written with a fraction, as 12 → "12.0" (see `dartDoubleText`). */
export class JsonDouble {
  constructor(readonly value: number) {}
}

const keyOrder = Symbol('jsonKeyOrder')
const maxDepth = 512
const integerLike = /^(0|[1-9]\d*)$/
const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y

/** The keys of an object in the order its text gave them; else in the object's own order. */
export function jsonKeys(object: object): string[] {
  return (object as { [keyOrder]?: string[] })[keyOrder] ?? Object.keys(object)
}

/** The first entry of an object in reply order, or undefined for an empty object. */
export function firstJsonEntry(object: JsonObject): [string, JsonValue] | undefined {
  const key = jsonKeys(object)[0]
  return key === undefined ? undefined : [key, object[key] as JsonValue]
}

/** Parses JSON text; throws a SyntaxError naming the position of the first fault. */
export function parseJson(text: string): JsonValue {
  const parser = new Parser(text)
  parser.skipSpace()
  const value = parser.value(0)
  parser.skipSpace()
  if (parser.at < text.length) parser.fail('unexpected text after the value')
  return value
}

/**
 * Writes a value as compact JSON: objects in their key order (a `Map` in its entry order), `bigint`
 * as its digits, `JsonDouble` with a fraction. Like `JSON.stringify`, object members that are
 * undefined or functions are left out and a `toJson()` (or `toJSON()`) method is honoured.
 */
export function encodeJson(value: unknown): string {
  return encode(value, 0) ?? 'null'
}

/** A real number as the app's wire and labels show it: 12 → "12.0", 0.5 → "0.5", 1e21 → "1e+21". */
export function dartDoubleText(value: number): string {
  if (Number.isNaN(value)) return 'NaN'
  if (value === Number.POSITIVE_INFINITY) return 'Infinity'
  if (value === Number.NEGATIVE_INFINITY) return '-Infinity'
  if (Object.is(value, -0)) return '-0.0'
  const text = String(value)
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text
}

function encode(value: unknown, depth: number): string | undefined {
  if (depth > maxDepth) throw new RangeError('value nests too deeply to write as JSON')
  if (value === null) return 'null'
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value)
    case 'boolean':
      return value ? 'true' : 'false'
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null'
    case 'bigint':
      return value.toString()
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined
  }
  if (value instanceof JsonDouble) {
    return Number.isFinite(value.value) ? dartDoubleText(value.value) : 'null'
  }
  const custom = value as { toJson?: () => unknown; toJSON?: () => unknown }
  if (typeof custom.toJson === 'function') return encode(custom.toJson(), depth + 1)
  if (typeof custom.toJSON === 'function') return encode(custom.toJSON(), depth + 1)
  if (Array.isArray(value)) {
    return `[${value.map((item) => encode(item, depth + 1) ?? 'null').join(',')}]`
  }
  const entries: [string, unknown][] =
    value instanceof Map
      ? [...value.entries()].map(([k, v]) => [String(k), v])
      : jsonKeys(value).map((k) => [k, (value as Record<string, unknown>)[k]])
  const members: string[] = []
  for (const [key, member] of entries) {
    const text = encode(member, depth + 1)
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`)
  }
  return `{${members.join(',')}}`
}

class Parser {
  at = 0

  constructor(private readonly text: string) {}

  fail(why: string): never {
    throw new SyntaxError(`JSON: ${why} at position ${this.at}`)
  }

  skipSpace(): void {
    const text = this.text
    while (this.at < text.length) {
      const c = text.charCodeAt(this.at)
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break
      this.at++
    }
  }

  value(depth: number): JsonValue {
    if (depth > maxDepth) this.fail('nesting too deep')
    const c = this.text[this.at]
    switch (c) {
      case '{':
        return this.object(depth)
      case '[':
        return this.array(depth)
      case '"':
        return this.string()
      case 't':
        return this.literal('true', true)
      case 'f':
        return this.literal('false', false)
      case 'n':
        return this.literal('null', null)
      case undefined:
        return this.fail('unexpected end of text')
      default:
        if (c === '-' || (c >= '0' && c <= '9')) return this.number()
        return this.fail(`unexpected character ${JSON.stringify(c)}`)
    }
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.at)) this.fail('unknown word')
    this.at += word.length
    return value
  }

  private number(): number | bigint {
    numberPattern.lastIndex = this.at
    const match = numberPattern.exec(this.text)
    if (!match) return this.fail('malformed number')
    const digits = match[0]
    this.at += digits.length
    const isInteger = !/[.eE]/.test(digits)
    if (isInteger && digits.replace('-', '').length > 15) {
      const exact = BigInt(digits)
      const asNumber = Number(exact)
      return Number.isSafeInteger(asNumber) ? asNumber : exact
    }
    return Number(digits)
  }

  private string(): string {
    const text = this.text
    this.at++ // opening quote
    let result = ''
    let start = this.at
    for (;;) {
      if (this.at >= text.length) this.fail('unterminated text')
      const c = text.charCodeAt(this.at)
      if (c === 0x22) {
        result += text.slice(start, this.at)
        this.at++
        return result
      }
      if (c < 0x20) this.fail('control character in text')
      if (c !== 0x5c) {
        this.at++
        continue
      }
      result += text.slice(start, this.at)
      const escaped = text[this.at + 1]
      this.at += 2
      switch (escaped) {
        case '"':
        case '\\':
        case '/':
          result += escaped
          break
        case 'b':
          result += '\b'
          break
        case 'f':
          result += '\f'
          break
        case 'n':
          result += '\n'
          break
        case 'r':
          result += '\r'
          break
        case 't':
          result += '\t'
          break
        case 'u': {
          const hex = text.slice(this.at, this.at + 4)
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('malformed \\u escape')
          result += String.fromCharCode(Number.parseInt(hex, 16))
          this.at += 4
          break
        }
        default:
          this.at -= 2
          this.fail('unknown escape')
      }
      start = this.at
    }
  }

  private array(depth: number): JsonValue[] {
    this.at++
    const items: JsonValue[] = []
    this.skipSpace()
    if (this.text[this.at] === ']') {
      this.at++
      return items
    }
    for (;;) {
      this.skipSpace()
      items.push(this.value(depth + 1))
      this.skipSpace()
      const c = this.text[this.at++]
      if (c === ']') return items
      if (c !== ',') {
        this.at--
        this.fail('expected "," or "]"')
      }
    }
  }

  private object(depth: number): JsonObject {
    this.at++
    const object: JsonObject = {}
    const keys: string[] = []
    let ordered = true
    this.skipSpace()
    if (this.text[this.at] === '}') {
      this.at++
      return object
    }
    for (;;) {
      this.skipSpace()
      if (this.text[this.at] !== '"') this.fail('expected a key')
      const key = this.string()
      this.skipSpace()
      if (this.text[this.at] !== ':') this.fail('expected ":"')
      this.at++
      this.skipSpace()
      const value = this.value(depth + 1)
      if (!Object.hasOwn(object, key)) {
        keys.push(key)
        if (integerLike.test(key)) ordered = false
      }
      // defineProperty: a "__proto__" key is data, never the object's prototype
      Object.defineProperty(object, key, {
        value,
        enumerable: true,
        writable: true,
        configurable: true,
      })
      this.skipSpace()
      const c = this.text[this.at++]
      if (c === '}') break
      if (c !== ',') {
        this.at--
        this.fail('expected "," or "}"')
      }
    }
    // only objects whose own order differs from the text's need to remember it
    if (!ordered) Object.defineProperty(object, keyOrder, { value: keys, enumerable: false })
    return object
  }
}
