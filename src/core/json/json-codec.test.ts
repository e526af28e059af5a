/*
 * Checks the codec in both directions, first on fixed cases and then against a second
 * implementation. `parseJson` has to match `readJson`: `outcome` runs each reader and `anatomy`
 * turns its value into a form in which small differences show, on listed texts and on random ones
 * from `jsonTexts`. `encodeJson` has to match `JSON.stringify` wherever the built-in writer can
 * take the value, and has its own expected texts for bigints, `JsonDouble`, maps and the nesting
 * limit.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  dartDoubleText,
  encodeJson,
  firstJsonEntry,
  JsonDouble,
  type JsonObject,
  jsonKeys,
  parseJson,
  readJson,
} from './json-codec.ts'

describe('parseJson', () => {
  it('keeps ids beyond 2^53 exact through a round trip', () => {
    // The last two are the ends of the signed 64-bit range. As doubles, all three ids would lose
    // their last digits, and the text written back would differ.
    const text = '{"id":1234567890123456789,"max":9223372036854775807,"min":-9223372036854775808}'
    const value = parseJson(text)
    expect(value).toEqual({
      id: 1234567890123456789n,
      max: 9223372036854775807n,
      min: -9223372036854775808n,
    })
    expect(encodeJson(value)).toBe(text)
  })

  // `toBe` tells 1000 from 1000n, so these rows also fix the type. A fraction keeps even a
  // 20-digit text a number, rounded to the nearest double.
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
    // JavaScript lists integer-like keys first and in ascending order, whatever order they were
    // added in. `Object.keys` therefore cannot give the order of the text, and code that depends
    // on it has to go through `jsonKeys` or `firstJsonEntry`.
    expect(Object.keys(value)).toEqual(['2', '10', 'b'])
    expect(jsonKeys(value)).toEqual(['b', '10', '2'])
    expect(firstJsonEntry(value as never)).toEqual(['b', true])
    expect(encodeJson(value)).toBe('{"b":true,"10":false,"2":false}')
  })

  it('reads a "__proto__" key as data', () => {
    const value = parseJson('{"__proto__":{"polluted":1}}') as Record<string, unknown>
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype)
    // A plain assignment to this key would have set the object's prototype instead of adding a
    // member. The descriptor sees own properties only, so it proves the key was stored as data.
    expect(Object.getOwnPropertyDescriptor(value, '__proto__')?.value).toEqual({ polluted: 1 })
    // A fresh object shows that the shared `Object.prototype` was not changed either.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('reads escapes and surrogate pairs', () => {
    expect(parseJson('"a\\"b\\\\c\\/d\\n\\u4e2d\\ud83d\\ude00"')).toBe('a"b\\c/d\n中😀')
  })

  // The second column is a part of the expected message, not the whole of it.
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
    expect(() => parseJson(text)).toThrow(SyntaxError)
    expect(() => parseJson(text)).toThrow(why)
  })

  // The text has no long integers and no integer-like keys, so both parsers can be expected to
  // give equal values.
  it('agrees with JSON.parse on ordinary replies', () => {
    const text = '{"a":[1,2.5,"x",null,true,{"b":{}}],"c":"","d":-0.001}'
    expect(parseJson(text)).toEqual(JSON.parse(text))
  })
})

describe('encodeJson', () => {
  it('writes keys in insertion order, leaves undefined members out and honours toJson', () => {
    // What `toJson` returns is encoded by the same rules, so the `JsonDouble` inside it still
    // comes out as `5.0`. The map below keeps "2" before "1", an order a plain object would turn
    // round.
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
    expect(encodeJson([undefined, Number.NaN])).toBe('[null,null]')
  })
})

describe('dartDoubleText', () => {
  // Whole values get `.0` up to 1e20; from 1e21 on, as for 1e-7, the exponent form stands without
  // it. NaN and infinity have texts here, while `encodeJson` writes them as null.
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

/**
 * A value as a plain structure that tells apart everything a caller could notice: a bigint from
 * a number, -0 from 0, the prototype, the own keys (the kept key order too) and the key order
 * `jsonKeys` gives.
 */
function anatomy(value: unknown): unknown {
  // Wrapped, so that 1n and 1 stay apart although both have the text "1".
  if (typeof value === 'bigint') return { bigint: String(value) }
  // `String(-0)` is "0", so the sign has to be asked for with `Object.is`.
  if (typeof value === 'number') return { number: Object.is(value, -0) ? '-0' : String(value) }
  if (Array.isArray(value)) return value.map(anatomy)
  if (value === null || typeof value !== 'object') return value
  const object = value as Record<string, unknown>
  // `Reflect.ownKeys` also lists symbols and properties that are not enumerable, so extra
  // bookkeeping on an object shows up. For `{"b":1,"2":3}` the own keys begin with "2", while the
  // members come as "b", then "2".
  return {
    prototype: Object.getPrototypeOf(object) === Object.prototype,
    own: Reflect.ownKeys(object).map(String),
    members: jsonKeys(object).map((key) => [key, anatomy(object[key])]),
  }
}

/** What reading a text gives: its value's anatomy, or the error it throws. */
function outcome(read: (text: string) => unknown, text: string): unknown {
  // An error becomes data too, so two readers agree on a faulty text only when both the error's
  // name and its message are the same.
  try {
    return { value: anatomy(read(text)) }
  } catch (error) {
    return { error: (error as Error).name, message: (error as Error).message }
  }
}

describe('parseJson against the codec’s own reader', () => {
  // The rows gather places where a double or a plain object loses something. 9007199254740993
  // rounds to the same double as 9007199254740992, so the number alone cannot tell which was
  // written. With duplicate keys, an id in the text may be missing from the result. 4294967294 is
  // the largest array index, so "4294967295" is no longer sorted ahead of the other keys.
  it.each([
    ['a 64-bit id', '{"id":9223372036854775807}'],
    ['the first integer beyond 2^53, only 16 digits', '[9007199254740992,9007199254740993]'],
    ['the largest safe integer', '[9007199254740991,-9007199254740991]'],
    ['negative ids', '{"min":-9223372036854775808,"list":[-9007199254740993]}'],
    ['a top-level id', '12345678901234567890'],
    [
      'long digits in texts',
      '{"note":"id 12345678901234567890","url":"/item/9300000000000000001"}',
    ],
    ['escaped quotes before digits', '{"a":"\\"12345678901234567890\\"","b":"\\\\","c":1}'],
    [
      'long fractions and exponents',
      '[0.12345678901234567890,12345678901234567890.5,1.5e16,1e400,-1e400]',
    ],
    ['an integer with an exponent', '[12345678901234567e3,9007199254740993E0]'],
    ['negative zero', '[-0,-0.0,0]'],
    ['an integer-like key', '{"b":1,"10":2,"2":3}'],
    [
      'an integer-like key deep inside',
      '{"data":[{"x":1},{"map":{"a":1,"7":12345678901234567890}}]}',
    ],
    ['an escaped integer-like key', '{"a":1,"\\u0031":2}'],
    ['integer-like keys beyond array indices', '{"a":1,"4294967295":2,"9007199254740993":3}'],
    ['keys that only look integer-like', '{"a":1,"01":2,"-1":3,"1.5":4," 1":5}'],
    ['a duplicate that drops an id', '{"id":12345678901234567890,"id":1}'],
    [
      'a duplicate that drops a number for an id',
      '{"id":9007199254740992.0,"id":9007199254740993}',
    ],
    [
      'a duplicate that drops an id nested deeper',
      '{"a":{"b":[12345678901234567890]},"c":2,"a":{"b":[1]}}',
    ],
    ['a duplicate of an escaped key', '{"ab":12345678901234567890,"a\\u0062":1}'],
    ['a duplicate that drops an object with integer-like keys', '{"m":{"1":1},"m":{"2":2}}'],
    ['a duplicate that brings the id back', '{"id":1,"id":12345678901234567891,"x":0}'],
    ['a "__proto__" key holding an id', '{"__proto__":{"id":12345678901234567890},"x":1}'],
    ['a "__proto__" key with integer-like keys', '{"__proto__":{"3":1,"a":2}}'],
    ['ids under keys with escapes', '{"a\\"b":{"c\\\\":12345678901234567890}}'],
    [
      'spaces everywhere',
      ' {\n "id" : 12345678901234567890 ,\t"list" : [ 1 , 9007199254740993 ] , "m" : { "1" : 2 } }\r\n',
    ],
    [
      'ids at the deepest level allowed',
      `${'['.repeat(512)}12345678901234567890${']'.repeat(512)}`,
    ],
    ['an empty list one level deeper', `${'['.repeat(513)}${']'.repeat(513)}`],
    ['nesting beyond the limit', `${'['.repeat(513)}1${']'.repeat(513)}`],
    ['nesting beyond the limit in objects', `${'{"a":'.repeat(513)}1${'}'.repeat(513)}`],
    ['a missing comma', '{"id":12345678901234567890 "x":1}'],
    ['an unterminated text', '{"id":"12345678901234567890'],
    ['a bad escape in a key', '{"\\x":12345678901234567890}'],
  ])('gives the same for %s', (_case, text) => {
    expect(outcome(parseJson, text)).toEqual(outcome(readJson, text))
  })

  it('reads the ids and the key order exactly', () => {
    const value = parseJson(
      '{"rooms":[{"id":9100000000000000001,"name":"a"},{"id":9100000000000000002}],"m":{"b":1,"2":9007199254740993}}',
    ) as { rooms: { id: bigint }[]; m: JsonObject }
    // Literal values are expected here because a comparison of two readers cannot show a mistake
    // both of them make.
    expect(value.rooms.map((room) => room.id)).toEqual([9100000000000000001n, 9100000000000000002n])
    expect(jsonKeys(value.m)).toEqual(['b', '2'])
    expect(value.m['2']).toBe(9007199254740993n)
  })

  it('gives the same for random texts with ids, integer-like keys, duplicates and faults', () => {
    fc.assert(
      fc.property(jsonTexts(), fc.nat(), fc.nat({ max: 3 }), (text, at, cut) => {
        expect(outcome(parseJson, text)).toEqual(outcome(readJson, text))
        // and the same fault where one is made
        const i = at % (text.length + 1)
        // The index may be anything from 0 to the length, and up to three characters are cut
        // there. For `[1,2]` with `at` 8 and `cut` 1, i is 8 % 6 = 2 and the text becomes `[12]`.
        // The result may thus still be valid, and the readers must agree either way.
        const broken = text.slice(0, i) + text.slice(i + cut)
        expect(outcome(parseJson, broken)).toEqual(outcome(readJson, broken))
      }),
      { numRuns: 3000 },
    )
  })
})

/** JSON texts rich in what the built-in parser reads otherwise, with spaces between tokens. */
function jsonTexts(): fc.Arbitrary<string> {
  const space = fc.constantFrom('', '', '', ' ', '\n  ')
  const key = fc.oneof(
    fc.constantFrom('a', 'b', 'id', '__proto__', '0', '1', '10', '01', '-1', '\\u0031', 'a\\"b'),
    fc.constantFrom('4294967294', '4294967295', '9007199254740993'),
    fc.string({ maxLength: 3 }).map((text) => JSON.stringify(text).slice(1, -1)),
  )
  // The range goes past 64 bits on both sides, and the constants sit on either side of the
  // safe-integer limit.
  const number = fc.oneof(
    fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
    fc.constantFrom('-0', '0', '1e400', '12345678901234567890.5', '1.5e16', '12345678901234567e3'),
    fc.constantFrom(
      '9007199254740991',
      '9007199254740992',
      '9007199254740993',
      '-9007199254740993',
    ),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
  )
  // Digits inside quotes must stay text, even after an escaped quote.
  const text = fc.oneof(
    fc.string({ maxLength: 4 }).map((t) => JSON.stringify(t)),
    fc.bigInt({ min: 0n, max: 2n ** 70n }).map((n) => `"${n}"`),
    fc.constantFrom('"\\"12345678901234567890"', '"\\\\"', '"\\u0031"'),
  )
  // As nesting grows, fast-check leans towards the first choice, so `number`, which holds nothing,
  // has to stay first for the texts to remain short. Members are drawn without regard to one
  // another, so an object may repeat a key.
  const { value } = fc.letrec<{ value: string; list: string; object: string }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      number,
      text,
      fc.constantFrom('true', 'false', 'null'),
      tie('list'),
      tie('object'),
    ),
    list: fc
      .array(fc.tuple(space, tie('value')), { maxLength: 4 })
      .map((items) => `[${items.map(([s, item]) => s + item).join(',')}]`),
    object: fc
      .array(fc.tuple(key, space, tie('value')), { maxLength: 4 })
      .map((members) => `{${members.map(([k, s, v]) => `"${k}"${s}:${s}${v}`).join(',')}}`),
  }))
  return fc.tuple(space, value, space).map(([before, v, after]) => before + v + after)
}

describe('encodeJson against the built-in writer', () => {
  it('writes plain values as JSON.stringify does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(encodeJson(value)).toBe(JSON.stringify(value))
      }),
      { numRuns: 2000 },
    )
  })

  it('writes plain values beside an id as JSON.stringify does', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // `JSON.stringify` throws on a bigint, so only the value beside the id is given to it and
        // the rest of the expected text is spelled out. The id is written as bare digits, without
        // quotes.
        expect(encodeJson({ value, id: 12345678901234567890n })).toBe(
          `{"value":${JSON.stringify(value)},"id":12345678901234567890}`,
        )
      }),
      { numRuns: 2000 },
    )
  })

  it('writes a long text whole', () => {
    const rows = Array.from({ length: 5000 }, (_, i) => ({ id: i, name: `row ${i}`, tags: ['a'] }))
    expect(encodeJson({ rows, id: 1n })).toBe(`{"rows":${JSON.stringify(rows)},"id":1}`)
  })

  it('writes reals the same the second time, when their text is remembered', () => {
    const reals = fc.array(fc.double(), { maxLength: 50 })
    fc.assert(
      fc.property(reals, (numbers) => {
        const doubles = numbers.map((n) => new JsonDouble(n))
        // Inside a document a `JsonDouble` that is not finite becomes null, although
        // `dartDoubleText` has a text for it.
        const doubleTexts = numbers.map((n) => (Number.isFinite(n) ? dartDoubleText(n) : 'null'))
        // The second round encodes the same values again. Numbers and doubles take turns, so a
        // text remembered for the number 5, "5", must not come out for a `JsonDouble` of 5, which
        // is "5.0".
        for (let round = 0; round < 2; round++) {
          expect(encodeJson(numbers)).toBe(JSON.stringify(numbers))
          expect(encodeJson(doubles)).toBe(`[${doubleTexts.join(',')}]`)
        }
      }),
      { numRuns: 500 },
    )
  })

  // Half of a surrogate pair standing alone is written as an escape, a whole pair as the character
  // itself.
  it.each([
    ['keys that need escapes', { 'a"b': 1, '\\': 2, '\u2028': 3, '\ud800': 4, '\n': 5 }],
    ['texts that need escapes', ['a"b', '\\', '\u0000\u001f', '\ud83d\ude00', '\udc00x']],
  ])('writes %s as JSON.stringify does', (_case, value) => {
    expect(encodeJson(value)).toBe(JSON.stringify(value))
  })

  // `map` passes over a hole and `join` would then leave `1,,2`, which is not JSON.
  it('writes list holes as null, like JSON', () => {
    // biome-ignore lint/suspicious/noSparseArray: the hole is the case
    expect(encodeJson([1, , 2])).toBe('[1,null,2]')
  })

  it('writes 512 levels of nesting and refuses more with a RangeError', () => {
    // Wraps `inner` in that many lists: `nested(2, 1)` is `[[1]]`.
    const nested = (levels: number, inner: unknown): unknown =>
      levels === 0 ? inner : [nested(levels - 1, inner)]
    expect(encodeJson(nested(512, 1))).toBe(`${'['.repeat(512)}1${']'.repeat(512)}`)
    // An empty object may sit inside 512 lists, as it opens no level for members.
    expect(encodeJson(nested(512, {}))).toBe(`${'['.repeat(512)}{}${']'.repeat(512)}`)
    expect(() => encodeJson(nested(513, 1))).toThrow(RangeError)
    // The member would be left out of the text, yet an object that has one counts as a further
    // level; a map with an entry counts likewise.
    expect(() => encodeJson(nested(512, { a: undefined }))).toThrow(RangeError)
    expect(() => encodeJson(nested(512, new Map([['a', 1]])))).toThrow(RangeError)
  })
})
