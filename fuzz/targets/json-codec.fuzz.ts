import { isDeepStrictEqual } from 'node:util'
import fc from 'fast-check'
import { encodeJson, parseJson } from '../../src/core/json/json-codec.ts'
import type { FuzzTarget } from '../fuzz-target.ts'

/**
 * The app's JSON codec against `JSON.parse` on random texts: valid JSON and JSON with one
 * character changed. Both must agree on whether a text is JSON; where it is, the codec's value
 * must equal the built-in one (integers beyond 2^53 read as exact bigints, which the built-in
 * parser rounds), and writing it back and reading it again must give the same value.
 */
export const jsonCodecTarget: FuzzTarget<string> = {
  name: 'json codec',
  arbitrary: fc.oneof(
    { weight: 2, arbitrary: fc.json({ maxDepth: 4 }) },
    { weight: 1, arbitrary: fc.json({ maxDepth: 3, stringUnit: 'binary' }) },
    { weight: 2, arbitrary: mutated(fc.json({ maxDepth: 4 })) },
    {
      weight: 1,
      arbitrary: fc.string({ unit: fc.constantFrom(...'{}[]:,"\\ 0123456789.eE+-truefalsn') }),
    },
    { weight: 1, arbitrary: bigNumbers() },
  ),
  run(text) {
    let expected: unknown
    let builtInFailed = false
    try {
      expected = JSON.parse(text)
    } catch {
      builtInFailed = true
    }
    let actual: unknown
    try {
      actual = parseJson(text)
    } catch (error) {
      if (!builtInFailed) throw new Error(`refused valid JSON: ${String(error)}`)
      if (!(error instanceof SyntaxError)) throw new Error(`failed with ${String(error)}`)
      return
    }
    if (builtInFailed) throw new Error('accepted a text that is not JSON')
    if (!isDeepStrictEqual(plain(actual), plain(expected))) {
      throw new Error('read a value other than the built-in parser')
    }
    // JSON has no text for infinities (written as null, as JSON.stringify does) nor for -0
    const again = parseJson(encodeJson(actual))
    if (!isDeepStrictEqual(plain(again), plain(actual, true))) {
      throw new Error('a round trip changed it')
    }
  },
}

function mutated(texts: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc
    .tuple(texts, fc.nat(), fc.string({ minLength: 0, maxLength: 2 }), fc.nat({ max: 2 }))
    .map(([text, at, insert, cut]) => {
      const i = text.length === 0 ? 0 : at % text.length
      return text.slice(0, i) + insert + text.slice(i + cut)
    })
}

function bigNumbers(): fc.Arbitrary<string> {
  return fc
    .tuple(fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }), fc.boolean())
    .map(([n, wrap]) => (wrap ? `{"id":${n},"list":[${n},${-n}]}` : String(n)))
}

/**
 * Values as the built-in parser would give them: exact bigints rounded to numbers, and keys in
 * an object's own order (the codec keeps the text order aside).
 */
function plain(value: unknown, asWritten = false): unknown {
  if (typeof value === 'bigint') return Number(value)
  if (asWritten && typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    if (Object.is(value, -0)) return 0
  }
  if (Array.isArray(value)) return value.map((item) => plain(item, asWritten))
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const key of Object.keys(value)) {
      Object.defineProperty(out, key, {
        value: plain((value as Record<string, unknown>)[key], asWritten),
        enumerable: true,
        writable: true,
        configurable: true,
      })
    }
    return out
  }
  return value
}
