/*
 * Pins how a room's list position is read from JSON text, written back and copied. The reading
 * cases go through `read`, which parses real text, so an id such as 7300000000000000400 reaches
 * the record without first being a JavaScript number, which would round it to 7300000000000000000.
 * Results are compared as whole records, as picked fields or as exact text.
 */
import { describe, expect, it } from 'vitest'
import { LiveIndexPositionType } from '../../base/platforms/live-index-position-type.ts'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { LiveIndexPosition } from './live-index-position.ts'

const read = (text: string) => LiveIndexPosition.fromJson(parseJson(text) as JsonObject)

describe(LiveIndexPosition, () => {
  it('reads an empty object as the start of a category list and writes three keys back', () => {
    const position = read('{}')
    expect(position).toEqual(
      new LiveIndexPosition({ type: LiveIndexPositionType.category, itemId: 0n, index: 0 }),
    )
    expect(position.categoryId).toBeNull()
    expect(encodeJson(position)).toBe('{"type":3,"itemId":0,"index":0}')
  })

  // Unknown list types fall back instead of failing: 7 and the text "1" both give `category`.
  // `toMatchObject` looks at the named fields only, so the other defaults don't matter here.
  it.each<[string, string, Partial<LiveIndexPosition>]>([
    ['type 4', '{"type":4}', { type: LiveIndexPositionType.caseLive }],
    ['type 7', '{"type":7}', { type: LiveIndexPositionType.category }],
    ['type "1"', '{"type":"1"}', { type: LiveIndexPositionType.category }],
    ['a category 12.0', '{"categoryId":12.0}', { categoryId: 12n }],
    ['an item id beyond 2^53', '{"itemId":7300000000000000400}', { itemId: 7300000000000000400n }],
    ['an index with a fraction', '{"index":3.7}', { index: 3 }],
  ])('reads %s', (_case, text, expected) => {
    expect(read(text)).toMatchObject(expected)
  })

  // Unlike `type`, the number fields have no fallback, so a wrong kind must throw.
  it.each([
    ['an item id in text', '{"itemId":"1"}'],
    ['a boolean index', '{"index":true}'],
  ])('fails on %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('writes the category only when set and reads it back', () => {
    const position = new LiveIndexPosition({
      type: LiveIndexPositionType.hot,
      itemId: 7300000000000000400n,
      index: 5,
      categoryId: 9n,
    })
    // The comparison is with exact text, so key order counts: `categoryId` comes last.
    const text = '{"type":2,"itemId":7300000000000000400,"index":5,"categoryId":9}'
    expect(encodeJson(position)).toBe(text)
    expect(read(text)).toEqual(position)
  })

  it('copies with the given fields replaced', () => {
    const source = new LiveIndexPosition({ itemId: 1n, index: 2 })
    expect(source.copyWith({ index: 3 })).toEqual(new LiveIndexPosition({ itemId: 1n, index: 3 }))
    expect(source.index).toBe(2)
  })
})
