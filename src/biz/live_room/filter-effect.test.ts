/*
 * Covers the JSON form of a colour filter and its copies. Most cases go through `read`, which
 * feeds plain values to `FilterEffect.fromJson`; the round trip starts from `mitaoText` and
 * compares the encoded text exactly. The cases separate input that falls back to a default from
 * input that throws.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { BeautyFilter } from './beauty-filter.ts'
import { FilterEffect } from './filter-effect.ts'

/**
 * The value 0.7 differs from the default 0.5, so mixing up the two strengths would show.
 */
const mitaoText =
  '{"filter":"mitao","value":0.7,"name":"蜜桃","selectedIcon":"assets/images/mitao.png",' +
  '"minValue":0,"maxValue":1,"unSelectIcon":"assets/images/mitao.png","defaultValue":0.5}'

function read(json: unknown): FilterEffect {
  return FilterEffect.fromJson(json as JsonObject)
}

describe('FilterEffect', () => {
  it('reads an empty object as the none filter with the range −1 to 1', () => {
    expect(read({})).toEqual(
      new FilterEffect({
        filter: BeautyFilter.none,
        name: '',
        unSelectIcon: '',
        selectedIcon: '',
        value: 0,
        defaultValue: 0,
        minValue: -1,
        maxValue: 1,
      }),
    )
  })

  // Comparing text rather than objects makes key order count, which `toEqual` would ignore.
  it('writes its eight keys in order and reads them back unchanged', () => {
    const filter = read(parseJson(mitaoText))
    expect(filter).toMatchObject({ filter: BeautyFilter.mitao, value: 0.7, name: '蜜桃' })
    expect(encodeJson(filter.toJson())).toBe(mitaoText)
    expect(read(parseJson(encodeJson(filter.toJson())))).toEqual(filter)
  })

  // "bingjilin" is only the picture's file name; the member is `bingqilin`, so the name reads as
  // `none`.
  it.each<[string, JsonObject, Partial<FilterEffect>]>([
    ['a prefixed filter name', { filter: 'BeautyFilter.mitao' }, { filter: BeautyFilter.none }],
    ['an unknown filter name', { filter: 'sepia' }, { filter: BeautyFilter.none }],
    ['the misspelt icon name', { filter: 'bingjilin' }, { filter: BeautyFilter.none }],
    ['an integer intensity', { filter: 'riza', value: 1 }, { filter: BeautyFilter.riza, value: 1 }],
    ['no range', { value: 0.5 }, { minValue: -1, maxValue: 1 }],
  ])('reads %s', (_case, json, expected) => {
    expect(read(json)).toMatchObject(expected)
  })

  // A wrong kind throws, while an unknown filter name, still a string, falls back to `none`.
  it.each<[string, JsonObject]>([
    ['an intensity written as text', { value: '0.5' }],
    ['a filter that is a number', { filter: 6 }],
    ['an icon that is an object', { selectedIcon: {} }],
  ])('refuses %s with a TypeError', (_case, json) => {
    expect(() => read(json)).toThrow(TypeError)
  })

  // Renaming the copy afterwards shows that the source keeps its own fields.
  it('copies into an independent filter with the given fields replaced', () => {
    const filter = read(parseJson(mitaoText))
    const copy = filter.copyWith({ value: 0.1 })
    expect(copy.toJson()).toEqual({ ...filter.toJson(), value: 0.1 })
    copy.name = '其他'
    expect(filter).toMatchObject({ name: '蜜桃', value: 0.7 })
  })
})
