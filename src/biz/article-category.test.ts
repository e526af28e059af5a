/*
 * Checks the recursive category tree as it is read, written and copied. The parent id has two
 * spellings on the way in and one on the way out, and ids must stay exact at each depth. Wrong
 * types are expected to throw from any level, and a copy must share no node with its source.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../core/json/json-codec.ts'
import { ArticleCategory } from './article-category.ts'

const read = (text: string) => ArticleCategory.fromJson(parseJson(text) as JsonObject)

describe(ArticleCategory, () => {
  it('reads an empty object as the defaults', () => {
    expect(encodeJson(read('{}'))).toBe('{"id":0,"parent_id":0,"level":0,"name":"","children":[]}')
  })

  it('writes the parent id read from "parentId" as "parent_id" only', () => {
    const category = read('{"id":7,"parentId":5,"level":1,"name":"美妆"}')
    expect(category.parentId).toBe(5n)
    const json = category.toJson()
    expect(json.parent_id).toBe(5n)
    expect(json).not.toHaveProperty('parentId')
  })

  // A null "parentId" counts as absent and lets "parent_id" through; with neither key usable, the
  // node gets 0 and so reads as a top node.
  it.each([
    ['"parentId"', '{"parentId":5}', 5n],
    ['"parent_id"', '{"parent_id":6}', 6n],
    ['"parentId" before "parent_id"', '{"parent_id":6,"parentId":5}', 5n],
    ['"parent_id" when "parentId" is null', '{"parentId":null,"parent_id":6}', 6n],
    ['neither', '{"parentId":null}', 0n],
  ])('reads the parent id from %s', (_case, text, parentId) => {
    expect(read(text).parentId).toBe(parentId)
  })

  it('keeps three nested levels and their 64-bit ids through a round trip', () => {
    // The ids are odd numbers above 2^53, which doubles cannot represent, so rounding at any level
    // would change the text. The leaf spells out its empty "children" because the writer does too.
    const text =
      '{"id":9007199254740993,"parent_id":0,"level":1,"name":"服饰","children":[' +
      '{"id":9007199254740995,"parent_id":9007199254740993,"level":2,"name":"女装","children":[' +
      '{"id":9007199254740997,"parent_id":9007199254740995,"level":3,"name":"连衣裙",' +
      '"children":[]}]}]}'
    const category = read(text)
    expect(category.children[0]?.children[0]?.name).toBe('连衣裙')
    expect(category.children[0]?.children[0]?.parentId).toBe(9007199254740995n)
    expect(encodeJson(category)).toBe(text)
  })

  // Fractions are refused here rather than truncated. The last case shows that an error two levels
  // down fails the whole tree.
  it.each([
    ['an id with a fraction', '{"id":1.5}'],
    ['a parent id with a fraction', '{"parentId":2.5}'],
    ['a level in text', '{"level":"1"}'],
    ['a name that is a number', '{"name":1}'],
    ['children that are an object', '{"children":{}}'],
    ['a mistyped grandchild', '{"children":[{"children":[{"id":true}]}]}'],
  ])('fails with a TypeError on %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('copies the children, recursively', () => {
    const category = read('{"id":1,"children":[{"id":2,"children":[{"id":3}]}]}')
    const copy = category.copyWith({ name: '新' })
    expect(copy.name).toBe('新')
    // Identity is compared at each depth, since a shallow copy would still produce equal JSON and
    // pass the last check.
    expect(copy.children).not.toBe(category.children)
    expect(copy.children[0]).not.toBe(category.children[0])
    expect(copy.children[0]?.children[0]).not.toBe(category.children[0]?.children[0])
    expect(encodeJson(copy.children)).toBe(encodeJson(category.children))
  })
})
