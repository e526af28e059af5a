/*
 * Checks that a category row survives reading and writing with its 64-bit ids intact, and that a
 * row with one bad key is refused.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { CategoryListData } from './category-list-data.ts'

/**
 * The cast lets deliberately malformed values past the type checker, so that `fromJson` itself has
 * to refuse them.
 */
const read = (json: unknown) => CategoryListData.fromJson(json as JsonObject)

describe(CategoryListData, () => {
  it('reads the four keys and writes them in order, ids exact', () => {
    // The id is 2^53 + 1, which a plain number would round to 9007199254740992; hence it comes
    // from JSON text and is compared as a bigint.
    const text = '{"id":9007199254740993,"parentId":0,"level":1,"name":"美妆"}'
    const category = read(parseJson('{"name":"美妆","level":1,"parentId":0,"id":9007199254740993}'))
    expect(category).toMatchObject({ id: 9007199254740993n, parentId: 0n, level: 1, name: '美妆' })
    expect(encodeJson(category)).toBe(text)
  })

  it.each<[string, JsonObject]>([
    ['a missing id', { parentId: 0, level: 1, name: '美妆' }],
    ['a null name', { id: 1, parentId: 0, level: 1, name: null }],
    ['a level with a fraction', { id: 1, parentId: 0, level: 1.5, name: '美妆' }],
    ['an id as text', { id: '1', parentId: 0, level: 1, name: '美妆' }],
    ['a name as a number', { id: 1, parentId: 0, level: 1, name: 2 }],
  ])('refuses %s with a type error', (_case, json) => {
    expect(() => read(json)).toThrow(TypeError)
  })
})
