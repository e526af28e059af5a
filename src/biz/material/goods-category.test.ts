/*
 * Checks how a category reads its name, writes it and copies itself. An absent and a null name
 * both become empty text, so the written form has the key in every case.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject } from '../../core/json/json-codec.ts'
import { GoodsCategory } from './goods-category.ts'

const read = (json: unknown) => GoodsCategory.fromJson(json as JsonObject)

describe(GoodsCategory, () => {
  it.each<[string, JsonObject, string]>([
    ['a name', { name: '服饰' }, '服饰'],
    ['no name', {}, ''],
    ['a null name', { name: null }, ''],
  ])('reads %s', (_case, json, name) => {
    const category = read(json)
    expect(category.name).toBe(name)
    expect(encodeJson(category)).toBe(`{"name":"${name}"}`)
  })

  it('refuses a name of another kind', () => {
    // A number is not converted to the text "1"; it throws.
    expect(() => read({ name: 1 })).toThrow(TypeError)
  })

  it('copies with a new name', () => {
    expect(read({ name: '服饰' }).copyWith({ name: '食品' }).name).toBe('食品')
  })
})
