/*
 * Checks that a tag keeps its three keys through reading and writing, refuses values of another
 * kind and can be copied. Absence is part of the written form: a missing value becomes an explicit
 * null, so the text has the same keys for every tag.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { ItemTagInfo } from './item-tag-info.ts'

describe('ItemTagInfo', () => {
  it('writes its three keys in order and reads them back', () => {
    const text = '{"itemTag":2,"itemTagName":"热门","itemTagColor":"#FF5228"}'
    const tag = ItemTagInfo.fromJson(parseJson(text) as JsonObject)
    expect(tag).toEqual(
      new ItemTagInfo({ itemTag: 2, itemTagName: '热门', itemTagColor: '#FF5228' }),
    )
    expect(encodeJson(tag.toJson())).toBe(text)
  })

  it('reads an empty object as a tag without values and writes them as null', () => {
    expect(encodeJson(ItemTagInfo.fromJson({}).toJson())).toBe(
      '{"itemTag":null,"itemTagName":null,"itemTagColor":null}',
    )
  })

  // Nothing is converted, even where the meaning would be clear: "9" is not parsed as a code, and
  // 0xff5228 is not turned into "#FF5228".
  it.each<[string, JsonObject]>([
    ['a tag code written as text', { itemTag: '9' }],
    ['a colour written as a number', { itemTagColor: 0xff5228 }],
  ])('refuses %s with a TypeError', (_case, json) => {
    expect(() => ItemTagInfo.fromJson(json)).toThrow(TypeError)
  })

  it('copies with the given fields replaced', () => {
    const tag = new ItemTagInfo({ itemTag: 2, itemTagName: '热门' })
    expect(tag.copyWith({ itemTagColor: '#000000' })).toEqual(
      new ItemTagInfo({ itemTag: 2, itemTagName: '热门', itemTagColor: '#000000' }),
    )
  })
})
