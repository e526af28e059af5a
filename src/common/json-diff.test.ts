/*
 * Compares pairs of small documents and checks both halves of the difference. The texts go through
 * `parseJson`, so the comparison gets the values the codec makes, such as bigints for ids beyond
 * 2^53. One table covers the rules for scalars, lists and nesting; two further tests cover ignored
 * keys and a `__proto__` key.
 */
import { describe, expect, it } from 'vitest'
import { type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { JsonDiff } from './json-diff.ts'

const doc = (text: string) => parseJson(text) as JsonObject

describe('JsonDiff.jsonDiff', () => {
  // Each row holds two texts, the accuracy and the two expected halves. 1 and 1.05 lie about 0.05
  // apart, so they are equal at 0.1 and differ at 0.01. In a list of objects the equal elements
  // stay as `{}`, which keeps the indices of the changed ones.
  it.each([
    ['numbers within the accuracy', '{"a":1}', '{"a":1.05}', 0.1, {}, {}],
    ['numbers beyond the accuracy', '{"a":1}', '{"a":1.05}', 0.01, { a: 1 }, { a: 1.05 }],
    ['texts that differ by a trailing blank', '{"a":"x"}', '{"a":"x "}', 0, {}, {}],
    [
      'the same texts as list elements',
      '{"a":["x"]}',
      '{"a":["x "]}',
      0,
      { a: ['x'] },
      { a: ['x '] },
    ],
    ['a text against a number', '{"a":"1"}', '{"a":1}', 0, { a: '1' }, { a: 1 }],
    ['a key only in the second', '{"a":1}', '{"a":1,"b":2}', 0, { b: null }, { b: 2 }],
    ['a key only in the first', '{"a":1,"b":2}', '{"a":1}', 0, { b: 2 }, { b: null }],
    ['a first document without entries', '{}', '{"b":2}', 0, {}, {}],
    ['a null against nothing', '{"a":null}', '{}', 0, {}, {}],
    [
      'lists of objects with one differing element',
      '{"k":[{"x":1},{"x":2}]}',
      '{"k":[{"x":1},{"x":3}]}',
      0,
      { k: [{}, { x: 2 }] },
      { k: [{}, { x: 3 }] },
    ],
    [
      'lists of different lengths',
      '{"k":[1,2]}',
      '{"k":[1,2,3]}',
      0,
      { k: [1, 2] },
      { k: [1, 2, 3] },
    ],
    [
      'lists of lists, even equal ones',
      '{"k":[[1]]}',
      '{"k":[[1]]}',
      0,
      { k: [[1]] },
      { k: [[1]] },
    ],
    ['empty lists', '{"k":[]}', '{"k":[]}', 0, {}, {}],
    [
      'nested objects',
      '{"o":{"a":1,"b":"y"}}',
      '{"o":{"a":2,"b":"y"}}',
      0,
      { o: { a: 1 } },
      { o: { a: 2 } },
    ],
    [
      '64-bit ids one apart',
      '{"id":9007199254740993}',
      '{"id":9007199254740995}',
      0,
      { id: 9007199254740993n },
      { id: 9007199254740995n },
    ],
    ['an object against a list', '{"o":{"a":1}}', '{"o":[1]}', 0, { o: { a: 1 } }, { o: [1] }],
    [
      'an object against a scalar in a list',
      '{"k":[{"a":1}]}',
      '{"k":[1]}',
      0,
      { k: [{ a: 1 }] },
      { k: [1] },
    ],
  ])('%s', (_case, src, dst, numAccuracy, srcDiff, dstDiff) => {
    const result = JsonDiff.jsonDiff(doc(src), doc(dst), { numAccuracy })
    // `toEqual` ignores the prototype, which the result maps lack.
    expect(result.srcDiff).toEqual(srcDiff)
    expect(result.dstDiff).toEqual(dstDiff)
  })

  it('ignores the excepted keys at every depth, and changes neither document', () => {
    const src = doc('{"a":1,"t":5,"o":{"t":1,"b":[{"t":2,"c":1}]}}')
    const dst = doc('{"a":1,"t":6,"o":{"t":9,"b":[{"t":3,"c":1}]}}')
    const before = [JSON.stringify(src), JSON.stringify(dst)]
    const result = JsonDiff.jsonDiff(src, dst, { except: ['t'] })
    expect(result).toEqual({ srcDiff: {}, dstDiff: {} })
    expect([JSON.stringify(src), JSON.stringify(dst)]).toEqual(before)
    // Without the exception the same pair differs, so the empty result above is due to `except`;
    // the equal `c` is left out of the element.
    expect(JsonDiff.jsonDiff(src, dst).srcDiff).toEqual({ t: 5, o: { t: 1, b: [{ t: 2 }] } })
  })

  it('reports a "__proto__" key as a key', () => {
    const result = JsonDiff.jsonDiff(doc('{"__proto__":1}'), doc('{"__proto__":2}'))
    expect(Object.keys(result.srcDiff)).toEqual(['__proto__'])
    // On an ordinary result object, assigning 2 to this key would be dropped silently; the
    // descriptor shows an own property.
    expect(Object.getOwnPropertyDescriptor(result.dstDiff, '__proto__')?.value).toBe(2)
  })
})
