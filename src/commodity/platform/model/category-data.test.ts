/*
 * Reads categories from JSON text and writes them back, comparing the exact output and checking
 * that values of the wrong kind throw.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, parseJson } from '../../../core/json/json-codec.ts'
import { CategoryData } from './category-data.ts'

const read = (text: string) => CategoryData.fromJson(parseJson(text))

describe(CategoryData, () => {
  // The last column is exact text: an absent key comes back as null instead of being left out, so
  // {} gains both keys.
  it.each([
    ['a full category', '{"id":"12","name":"美妆"}', '{"id":"12","name":"美妆"}'],
    ['a category without a name', '{"id":"12"}', '{"id":"12","name":null}'],
    ['an empty object', '{}', '{"id":null,"name":null}'],
  ])('reads %s and writes both keys', (_case, text, written) => {
    expect(encodeJson(read(text))).toBe(written)
  })

  it.each([
    ['a number for the id', '{"id":12}'],
    ['a list for the name', '{"name":[]}'],
  ])('fails with a TypeError on %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })
})
