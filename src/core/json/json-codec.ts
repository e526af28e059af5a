/**
 * The app's JSON text codec, used for every reply and every body and record the app writes.
 *
 * Two things set it apart from `JSON.parse` and `JSON.stringify`:
 * - integers beyond 2^53 (the 64-bit ids of users, goods and rooms) are read as `bigint` and
 *   written back as the same digits, so an id survives the round trip exactly; every other number
 *   is a `number`;
 * - the order of an object's keys in the text is kept for `jsonKeys` and `firstJsonEntry`, also
 *   for integer-like keys that a JavaScript object would move to the front.
 *
 * Reading takes the built-in parser's value wherever it is already the codec's. Where a text holds
 * such integers or keys, one scan of the text finds them, and only those values are read by the
 * codec's own reader and put in place; a text the built-in parser refuses is read by the codec's
 * reader, which names the fault. Writing goes into one growing text, each key quoted once.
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
/** The least magnitude of a number that an integer beyond 2^53 may have been read as. */
const unsafeMagnitude = 2 ** 53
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
  let value: JsonValue
  try {
    value = JSON.parse(text)
  } catch {
    // the codec's reader refuses the same texts and names the fault its own way
    return readJson(text)
  }
  if (readsAlike(value, 0)) return value
  const patches = findPatches(text)
  return patches === null ? readJson(text) : patched(text, value, patches)
}

/**
 * Parses JSON text with the codec's own reader alone: the same value and the same error as
 * `parseJson` for every text, only slower; the tests hold `parseJson` to it.
 */
export function readJson(text: string): JsonValue {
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
 * undefined or functions are left out, list members without text (and holes) are written as null,
 * and a `toJson()` (or `toJSON()`) method is honoured.
 */
export function encodeJson(value: unknown): string {
  if (writesAlike(value, 0)) return JSON.stringify(value) ?? 'null'
  const writer = new Writer()
  return writer.member('', value, 0) ? writer.text() : 'null'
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

/**
 * Whether the built-in parser's value is the codec's too: no number that an integer beyond 2^53
 * may have given (a dropped duplicate member does not count, as neither reader keeps it), no
 * integer-like key, nothing nested beyond the limit.
 */
function readsAlike(value: JsonValue, depth: number): boolean {
  if (typeof value !== 'object' || value === null) {
    return typeof value !== 'number' || (value < unsafeMagnitude && value > -unsafeMagnitude)
  }
  if (Array.isArray(value)) {
    const count = value.length
    if (count > 0 && depth >= maxDepth) return false
    for (let i = 0; i < count; i++) {
      if (!readsAlike(value[i] as JsonValue, depth + 1)) return false
    }
    return true
  }
  for (const key in value) {
    if (depth >= maxDepth) return false
    const first = key.charCodeAt(0)
    if (first <= 0x39 && first >= 0x30 && integerLike.test(key)) return false
    if (!readsAlike(value[key] as JsonValue, depth + 1)) return false
  }
  return true
}

/**
 * A value the built-in parser reads other than the codec, read again by the codec's reader and
 * put in place: an integer beyond 2^53 (`to` is its end), or an object with an integer-like key,
 * read whole so that it keeps its key order (`to` is -1). A real of 2^53 or more (`to` is -2 less
 * its end) stays the built-in parser's number: it is put back where an earlier member under the
 * same key put an id. `path` leads to it from the top value.
 */
interface Patch {
  readonly at: number
  readonly to: number
  readonly depth: number
  readonly path: (string | number)[]
}

const noPatches: Patch[] = []
const largestSafeDigits = String(Number.MAX_SAFE_INTEGER)

// The scan's stack: an entry per open list or object, from 1 for the outermost, set afresh for
// each one opened; kept from scan to scan, as a scan calls no other code.
const stackSize = maxDepth + 2
const openedAt = new Int32Array(stackSize)
const isObjectAt = new Uint8Array(stackSize)
/** Lists: the index of the current item. */
const itemAt = new Int32Array(stackSize)
/** Objects: the opening quote of the current key. */
const keyAt = new Int32Array(stackSize)
/** Objects: the current key's text once a path needed it, while `keyTextAt` is `keyAt`. */
const keyTexts: string[] = new Array(stackSize).fill('')
const keyTextAt = new Int32Array(stackSize)
/**
 * Scans a text for what the built-in parser would read other than the codec, without reading
 * the values: integers beyond 2^53, objects with an integer-like key, and the reals of 2^53 or
 * more that may stand where one of those stood under a repeated key. Null where the codec's
 * reader must read the whole text (nesting beyond its limit, or text that is not JSON). The
 * patches hold only for a text the built-in parser accepts.
 */
function findPatches(text: string): Patch[] | null {
  try {
    return scan(text)
  } finally {
    // the keys are slices of the text: keep none alive
    keyTexts.fill('')
  }
}

function scan(text: string): Patch[] | null {
  const end = text.length
  let patches = noPatches
  let open = 0
  // an object read again whole, inside which nothing is patched; 0 for none
  let rereadLevel = 0
  let expectKey = false
  let i = 0
  while (i < end) {
    const c = text.charCodeAt(i)
    if (c === 0x22) {
      const close = closingQuote(text, i)
      if (close < 0) return null
      if (expectKey && rereadLevel === 0) {
        keyAt[open] = i
        const first = text.charCodeAt(i + 1)
        if (
          (first === 0x5c || (first >= 0x30 && first <= 0x39)) &&
          integerLike.test(setKey(text, open, i, close))
        ) {
          patches = reread(text, open, patches)
          rereadLevel = open
        }
      }
      expectKey = false
      i = close + 1
    } else if (c === 0x2c) {
      if (isObjectAt[open] === 1) expectKey = true
      else itemAt[open]!++
      i++
    } else if (c === 0x3a) {
      i++
    } else if (c <= 0x39 && (c >= 0x30 || c === 0x2d)) {
      const at = i
      if (c === 0x2d) i++
      const digitsFrom = i
      while (i < end) {
        const d = text.charCodeAt(i)
        if (d < 0x30 || d > 0x39) break
        i++
      }
      const next = text.charCodeAt(i)
      if (next === 0x2e || next === 0x65 || next === 0x45) {
        // a fraction or an exponent: a number either way
        i++
        let exponent = next !== 0x2e
        while (i < end) {
          const d = text.charCodeAt(i)
          if (d >= 0x30 ? d > 0x39 && d !== 0x65 && d !== 0x45 : d !== 0x2b && d !== 0x2d) break
          if (d === 0x65 || d === 0x45) exponent = true
          i++
        }
        // one of 2^53 or more, which a repeated key may have put where an id was
        if (rereadLevel === 0 && (exponent || i - digitsFrom > 16)) {
          const read = Number(text.slice(at, i))
          if (!(read < unsafeMagnitude && read > -unsafeMagnitude)) {
            if (patches === noPatches) patches = []
            patches.push({ at, to: -2 - i, depth: open, path: pathTo(text, open) })
          }
        }
      } else if (
        i - digitsFrom > 15 &&
        rereadLevel === 0 &&
        (i - digitsFrom > 16 || text.slice(digitsFrom, i) > largestSafeDigits)
      ) {
        if (patches === noPatches) patches = []
        patches.push({ at, to: i, depth: open, path: pathTo(text, open) })
      }
    } else if ((c | 0x20) === 0x7b) {
      // "{" or "["
      if (++open > maxDepth) return null
      openedAt[open] = i
      if (c === 0x7b) {
        isObjectAt[open] = 1
        keyTextAt[open] = -1
        expectKey = true
      } else {
        isObjectAt[open] = 0
        itemAt[open] = 0
      }
      i++
    } else if ((c | 0x20) === 0x7d) {
      // "}" or "]"
      if (open === 0) return null
      if (open === rereadLevel) rereadLevel = 0
      open--
      expectKey = false
      i++
    } else if (c === 0x74 || c === 0x6e) {
      i += 4 // true, null
    } else if (c === 0x66) {
      i += 5 // false
    } else {
      i++ // space
    }
  }
  return patches
}

/**
 * The object open at `level` is read again whole: drops the patches inside it and adds one for
 * it.
 */
function reread(text: string, level: number, patches: Patch[]): Patch[] {
  const at = openedAt[level]!
  const kept = patches === noPatches ? [] : patches
  while (kept.length > 0 && kept[kept.length - 1]!.at > at) kept.pop()
  kept.push({ at, to: -1, depth: level - 1, path: pathTo(text, level - 1) })
  return kept
}

/** The position of the quote that closes the text opened at `from`, or -1. */
function closingQuote(text: string, from: number): number {
  let close = text.indexOf('"', from + 1)
  while (close > 0 && text.charCodeAt(close - 1) === 0x5c) {
    let backslashes = 1
    while (text.charCodeAt(close - 1 - backslashes) === 0x5c) backslashes++
    if (backslashes % 2 === 0) break
    close = text.indexOf('"', close + 1)
  }
  return close
}

/** Sets the current key of the object at `level` to the one quoted at `from` and `to`. */
function setKey(text: string, level: number, from: number, to: number): string {
  const key = keyText(text, from, to)
  keyAt[level] = from
  keyTexts[level] = key
  keyTextAt[level] = from
  return key
}

function currentKey(text: string, level: number): string {
  const from = keyAt[level]!
  if (keyTextAt[level] === from) return keyTexts[level]!
  return setKey(text, level, from, closingQuote(text, from))
}

/** The text between the quotes at `from` and `to`, its escapes read. */
function keyText(text: string, from: number, to: number): string {
  const raw = text.slice(from + 1, to)
  if (!raw.includes('\\')) return raw
  try {
    return JSON.parse(text.slice(from, to + 1)) as string
  } catch (error) {
    // not JSON: the built-in parser refuses the whole text, and the scan is not used
    if (!(error instanceof SyntaxError)) throw error
    return raw
  }
}

/** The path to the current value at `level` of the scan's stack. */
function pathTo(text: string, level: number): (string | number)[] {
  const path: (string | number)[] = new Array(level)
  for (let l = 1; l <= level; l++)
    path[l - 1] = isObjectAt[l] === 1 ? currentKey(text, l) : itemAt[l]!
  return path
}

/**
 * The built-in parser's value of `text` with the patched values read by the codec's reader, in
 * text order. Where a key repeats in an object, the built-in parser keeps the last member's
 * value: a patch of an earlier member is put in place only where that value is of its kind (a
 * large number, or an object with the same keys), and then the last member's own patch, which
 * comes later, puts its value back.
 */
function patched(text: string, value: JsonValue, patches: Patch[]): JsonValue {
  let parser: Parser | null = null
  let top = value
  for (const patch of patches) {
    const path = patch.path
    let read: JsonValue
    if (patch.to >= 0) {
      // beyond 2^53 by the scan, so never a number
      read = BigInt(text.slice(patch.at, patch.to))
    } else if (patch.to < -1) {
      read = Number(text.slice(patch.at, -2 - patch.to))
    } else {
      parser ??= new Parser(text)
      parser.at = patch.at
      read = parser.value(patch.depth)
    }
    if (path.length === 0) {
      top = read
      continue
    }
    let parent: JsonValue | undefined = top
    for (let k = 0; k < path.length - 1; k++) {
      if (typeof parent !== 'object' || parent === null) break
      parent = (parent as Container)[path[k]!]
    }
    if (typeof parent !== 'object' || parent === null) continue
    const key = path[path.length - 1]!
    const current = (parent as Container)[key]
    // a later member under a repeated key holds something else here: its value stays
    if (patch.to === -1 ? !sameKeys(current, read as JsonObject) : !isLargeNumber(current)) continue
    // the built-in parser made every key an own member, "__proto__" too, so this sets data
    ;(parent as Container)[key] = read
  }
  return top
}

/** A number of 2^53 or more, or an id put in its place. */
function isLargeNumber(value: JsonValue | undefined): boolean {
  if (typeof value === 'bigint') return true
  return typeof value === 'number' && !(value < unsafeMagnitude && value > -unsafeMagnitude)
}

/** Whether `value` is an object with the same keys as `read`. */
function sameKeys(value: JsonValue | undefined, read: JsonObject): boolean {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const keys = Object.keys(value)
  const readKeys = Object.keys(read)
  if (keys.length !== readKeys.length) return false
  for (const key of readKeys) if (!Object.hasOwn(value, key)) return false
  return true
}

type Container = { [key: string]: JsonValue }

function defineMember(object: object, key: string, value: unknown): void {
  // defineProperty: a "__proto__" key is data, never the object's prototype
  Object.defineProperty(object, key, {
    value,
    enumerable: true,
    writable: true,
    configurable: true,
  })
}

/**
 * Whether `JSON.stringify` writes the value as the codec does: plain objects and lists of texts,
 * numbers, booleans and null only, without a `toJson()` or `toJSON()`, a kept key order, a
 * `bigint`, a `JsonDouble` or a `Map`, nested within the limit.
 */
function writesAlike(value: unknown, depth: number): boolean {
  if (depth > maxDepth) return false
  if (typeof value !== 'object') return typeof value !== 'bigint'
  if (value === null) return true
  const custom = value as { toJson?: unknown; toJSON?: unknown }
  if (typeof custom.toJson === 'function' || typeof custom.toJSON === 'function') return false
  if (Array.isArray(value)) {
    if (Object.getPrototypeOf(value) !== Array.prototype) return false
    for (let i = 0; i < value.length; i++) if (!writesAlike(value[i], depth + 1)) return false
    return true
  }
  const prototype = Object.getPrototypeOf(value)
  if (prototype !== Object.prototype && prototype !== null) return false
  if ((value as { [keyOrder]?: string[] })[keyOrder] !== undefined) return false
  // every own member is among these (and JSON.stringify writes only those)
  for (const key in value) {
    if (!writesAlike((value as Record<string, unknown>)[key], depth + 1)) return false
  }
  return true
}

/** Object keys quoted, with the colon, and with a comma before them, each quoted once. */
const quotedKeys = new Map<string, string>()
const quotedLaterKeys = new Map<string, string>()
const maxQuotedKeys = 4096

function quotedKey(key: string, later: boolean): string {
  const cache = later ? quotedLaterKeys : quotedKeys
  let quoted = cache.get(key)
  if (quoted === undefined) {
    if (cache.size >= maxQuotedKeys) cache.clear()
    quoted = `${later ? ',' : ''}${quoteText(key)}:`
    cache.set(key, quoted)
  }
  return quoted
}

/**
 * A text in JSON quotes, as `JSON.stringify` writes it: checked here, and handed to it only where
 * a character needs an escape, which is much faster for the short texts of records.
 */
export function quoteText(text: string): string {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    if (c < 0x20 || c === 0x22 || c === 0x5c || (c >= 0xd800 && c <= 0xdfff)) {
      return JSON.stringify(text)
    }
  }
  return `"${text}"`
}

// The texts of recent reals, by the bits of the number: writing a real as text is slow, and
// replies repeat the same prices, volumes and positions.
const numberBits = new Float64Array(1)
const numberWords = new Uint32Array(numberBits.buffer)
const recentNumbers = new Float64Array(1024)
const recentNumberTexts: string[] = new Array(1024).fill('')
const recentDoubles = new Float64Array(1024)
const recentDoubleTexts: string[] = new Array(1024).fill('')

function numberSlot(value: number): number {
  numberBits[0] = value
  const high = numberWords[1]!
  return (numberWords[0]! ^ high ^ (high >>> 12)) & 1023
}

/** A number as JSON writes it: null where it is not finite. */
function numberText(value: number): string {
  if ((value | 0) === value) return String(value)
  const slot = numberSlot(value)
  // a real (never 0 or -0 here) that is its own key; NaN never is
  if (recentNumbers[slot] === value && recentNumberTexts[slot] !== '') {
    return recentNumberTexts[slot]!
  }
  const text = Number.isFinite(value) ? String(value) : 'null'
  recentNumbers[slot] = value
  recentNumberTexts[slot] = text
  return text
}

/** A `JsonDouble`'s text: with a fraction, null where it is not finite. */
function doubleText(value: number): string {
  if (value === 0) return Object.is(value, -0) ? '-0.0' : '0.0'
  const slot = numberSlot(value)
  if (recentDoubles[slot] === value && recentDoubleTexts[slot] !== '') {
    return recentDoubleTexts[slot]!
  }
  const text = Number.isFinite(value) ? dartDoubleText(value) : 'null'
  recentDoubles[slot] = value
  recentDoubleTexts[slot] = text
  return text
}

/**
 * The method by which a value writes its own text into the writer, given the text to put before
 * it: false when it leaves its writing to its `toJson()` (nothing is written then). The declared
 * records have it, so that a document is written from its fields with no plain form made first.
 */
export const writeOwnJson = Symbol('writeOwnJson')

/** What a value's `writeOwnJson` method writes with. */
export interface JsonTextWriter {
  /** The text written so far, to append to. */
  out: string
  /** Writes `prefix` and the value as `encodeJson` would, unless it has no text: whether it wrote. */
  member(prefix: string, value: unknown, depth: number): boolean
  number(value: number): string
  double(value: number): string
  quote(text: string): string
}

type OwnJsonWriter = (writer: JsonTextWriter, prefix: string, depth: number) => boolean

/** Texts of about this many characters are handed on flat (see `Writer.settle`). */
const flatPieceLength = 16384

/** Writes one value into one growing text. */
class Writer implements JsonTextWriter {
  /** The text written so far: `done` (a few long flat pieces), then `out`. */
  private done = ''
  out = ''

  text(): string {
    return this.done + this.out
  }

  number(value: number): string {
    return numberText(value)
  }

  double(value: number): string {
    return doubleText(value)
  }

  quote(text: string): string {
    return quoteText(text)
  }

  /**
   * Hands `out` on to `done` once it is long. Each `+=` adds a node to the text's rope; a rope of
   * a million nodes lives until the end and costs more in garbage collection than the writing.
   * Reading a character makes the engine flatten the rope into one piece.
   */
  private settle(): void {
    this.out.charCodeAt(0)
    this.done += this.out
    this.out = ''
  }

  /**
   * Writes `prefix` and then the value, unless the value has no text (undefined, a function, a
   * symbol, or a `toJson()` that gives one): whether it wrote.
   */
  member(prefix: string, value: unknown, depth: number): boolean {
    if (depth > maxDepth) throw new RangeError('value nests too deeply to write as JSON')
    switch (typeof value) {
      case 'string':
        this.out += prefix + quoteText(value)
        return true
      case 'number':
        this.out += prefix + numberText(value)
        return true
      case 'boolean':
        this.out += prefix + (value ? 'true' : 'false')
        return true
      case 'bigint':
        this.out += prefix + value.toString()
        return true
      case 'undefined':
      case 'function':
      case 'symbol':
        return false
    }
    if (value === null) {
      this.out += `${prefix}null`
      return true
    }
    if (value instanceof JsonDouble) {
      this.out += prefix + doubleText(value.value)
      return true
    }
    const own = (value as { [writeOwnJson]?: OwnJsonWriter })[writeOwnJson]
    // near the nesting limit the plain form is written, which fails where it always did
    if (own !== undefined && depth + 2 <= maxDepth && own.call(value, this, prefix, depth)) {
      if (this.out.length > flatPieceLength) this.settle()
      return true
    }
    const custom = value as { toJson?: () => unknown; toJSON?: () => unknown }
    if (typeof custom.toJson === 'function') return this.member(prefix, custom.toJson(), depth + 1)
    if (typeof custom.toJSON === 'function') return this.member(prefix, custom.toJSON(), depth + 1)
    this.out += prefix
    if (Array.isArray(value)) this.list(value, depth)
    else if (value instanceof Map) this.map(value, depth)
    else this.object(value as Record<string, unknown>, depth)
    if (this.out.length > flatPieceLength) this.settle()
    return true
  }

  private list(list: unknown[], depth: number): void {
    const length = list.length
    if (length === 0) {
      this.out += '[]'
      return
    }
    if (!this.member('[', list[0], depth + 1)) this.out += '[null'
    for (let i = 1; i < length; i++) {
      if (!this.member(',', list[i], depth + 1)) this.out += ',null'
    }
    this.out += ']'
  }

  private map(map: Map<unknown, unknown>, depth: number): void {
    const entries = [...map]
    let later = false
    this.out += '{'
    for (const [key, member] of entries) {
      if (this.member(quotedKey(String(key), later), member, depth + 1)) later = true
    }
    this.out += '}'
  }

  private object(object: Record<string, unknown>, depth: number): void {
    const keys = jsonKeys(object)
    const count = keys.length
    const inner = depth + 1
    if (inner > maxDepth && count > 0) {
      throw new RangeError('value nests too deeply to write as JSON')
    }
    let later = false
    this.out += '{'
    // the common members written here, the rest by `member`
    for (let i = 0; i < count; i++) {
      const key = keys[i]!
      const value = object[key]
      switch (typeof value) {
        case 'string':
          this.out += quotedKey(key, later) + quoteText(value)
          break
        case 'number':
          this.out += quotedKey(key, later) + numberText(value)
          break
        case 'boolean':
          this.out += quotedKey(key, later) + (value ? 'true' : 'false')
          break
        case 'undefined':
        case 'function':
        case 'symbol':
          continue
        default:
          if (value === null) this.out += `${quotedKey(key, later)}null`
          else if (value instanceof JsonDouble) {
            this.out += quotedKey(key, later) + doubleText(value.value)
          } else if (!this.member(quotedKey(key, later), value, inner)) continue
      }
      later = true
    }
    this.out += '}'
  }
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
    if (digits.length > 15 && !/[.eE]/.test(digits) && digits.replace('-', '').length > 15) {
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
    // the text order of the keys, kept from the first integer-like key on: before it, the
    // object's own order is the text's
    let keys: string[] | null = null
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
      if (keys !== null) {
        if (!Object.hasOwn(object, key)) keys.push(key)
      } else if (integerLike.test(key)) {
        keys = Object.keys(object)
        keys.push(key)
      }
      if (key === '__proto__') defineMember(object, key, value)
      else object[key] = value
      this.skipSpace()
      const c = this.text[this.at++]
      if (c === '}') break
      if (c !== ',') {
        this.at--
        this.fail('expected "," or "}"')
      }
    }
    // only objects whose own order differs from the text's need to remember it
    if (keys !== null) Object.defineProperty(object, keyOrder, { value: keys, enumerable: false })
    return object
  }
}
