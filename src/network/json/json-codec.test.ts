/*
 * Pins down the JSON codec in both directions: what a text becomes in memory, what a value becomes
 * as text, and which texts are refused. Some cases parse a text and encode the result again, so
 * reader and writer have to agree on big integers and key order. No case depends on another.
 */
import { describe, expect, it } from 'vitest'
import {
  dartDoubleText,
  encodeJson,
  firstJsonEntry,
  JsonDouble,
  jsonKeys,
  parseJson,
} from './json-codec.ts'

describe('parseJson', () => {
  it('keeps ids beyond 2^53 exact through a round trip', () => {
    // Each number has 19 digits, more than the 15 that are converted directly, and none fits the
    // safe integer range, so each stays a `bigint`.
    const text = '{"id":1234567890123456789,"max":9223372036854775807,"min":-9223372036854775808}'
    const value = parseJson(text)
    expect(value).toEqual({
      id: 1234567890123456789n,
      max: 9223372036854775807n,
      min: -9223372036854775808n,
    })
    expect(encodeJson(value)).toBe(text)
  })

  // 9007199254740991 has 16 digits and goes through `BigInt`, but is 2^53 - 1 and so still comes
  // back as a number. The long real has a fraction, so it never becomes a `bigint` and keeps only
  // the precision of a double.
  it.each([
    ['a safe integer', '9007199254740991', 9007199254740991],
    ['a long integer within the safe range', '-0000000000000001'.replace(/^-0+/, '-'), -1],
    ['a real', '12.50', 12.5],
    ['an exponent', '1e3', 1000],
    ['a long real', '12345678901234567890.5', 12345678901234567000],
  ])('reads %s as a number', (_case, text, expected) => {
    expect(parseJson(text)).toBe(expected)
  })

  it('keeps the reply order of integer-like keys for the first entry', () => {
    const value = parseJson('{"b":true,"10":false,"2":false}') as Record<string, unknown>
    // JavaScript lists integer-like keys first, in ascending order, so the order of the text
    // survives only in the list the parser attaches for `jsonKeys`.
    expect(Object.keys(value)).toEqual(['2', '10', 'b'])
    expect(jsonKeys(value)).toEqual(['b', '10', '2'])
    expect(firstJsonEntry(value as never)).toEqual(['b', true])
    expect(encodeJson(value)).toBe('{"b":true,"10":false,"2":false}')
  })

  it('reads a "__proto__" key as data', () => {
    const value = parseJson('{"__proto__":{"polluted":1}}') as Record<string, unknown>
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype)
    // Reading the own descriptor proves that the key is stored on the object itself and not found
    // through its prototype.
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({ polluted: 1 })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('reads escapes and surrogate pairs', () => {
    expect(parseJson('"a\\"b\\\\c\\/d\\n\\u4e2d\\ud83d\\ude00"')).toBe('a"b\\c/d\n中😀')
  })

  it.each([
    ['', 'end of text'],
    ['{"a":1,}', 'expected a key'],
    ['[1 2]', 'expected "," or "]"'],
    ['01', 'after the value'],
    ['"line\nbreak"', 'control character'],
    ['tru', 'unknown word'],
    ['{"a" 1}', 'expected ":"'],
    ['"\\x"', 'unknown escape'],
    ['[1]x', 'after the value'],
    ['['.repeat(600) + ']'.repeat(600), 'nesting too deep'],
  ])('refuses %j with a SyntaxError naming the fault', (text, why) => {
    // The second check matches part of the message, so the position in it is left open. For "01"
    // the number ends after the 0, and the 1 is the text left over.
    expect(() => parseJson(text)).toThrow(SyntaxError)
    expect(() => parseJson(text)).toThrow(why)
  })

  it('agrees with JSON.parse on ordinary replies', () => {
    const text = '{"a":[1,2.5,"x",null,true,{"b":{}}],"c":"","d":-0.001}'
    expect(parseJson(text)).toEqual(JSON.parse(text))
  })
})

describe('encodeJson', () => {
  it('writes keys in insertion order, leaves undefined members out and honours toJson', () => {
    const record = { toJson: () => ({ z: 1, a: new JsonDouble(5) }) }
    expect(
      encodeJson({
        y: 1,
        x: undefined,
        r: record,
        m: new Map([
          ['2', 'b'],
          ['1', 'a'],
        ]),
      }),
    ).toBe('{"y":1,"r":{"z":1,"a":5.0},"m":{"2":"b","1":"a"}}')
  })

  it('writes a list member that is undefined as null, like JSON', () => {
    // A list can't leave an item out without shifting the ones after it, and NaN has no JSON form.
    expect(encodeJson([undefined, Number.NaN])).toBe('[null,null]')
  })
})

describe('dartDoubleText', () => {
  // 1e20 still prints as plain digits and gets ".0"; from 1e21 on the text has an exponent and is
  // left as it is.
  it.each([
    [12, '12.0'],
    [0.5, '0.5'],
    [99.9, '99.9'],
    [-2, '-2.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%d → %s', (value, text) => {
    expect(dartDoubleText(value)).toBe(text)
  })
})
