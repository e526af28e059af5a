/*
 * Checks the JSON form of `ShadowStyle` by parsing text, building the record and encoding it
 * again. Comparing the encoded text pins key order as well as values, which a comparison of
 * objects would miss.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { ShadowStyle } from './shadow-style.ts'

const read = (text: string) => ShadowStyle.fromJson(parseJson(text) as JsonObject)

describe(ShadowStyle, () => {
  it('writes what it read in the order dx, dy, colour, radius and reads it back', () => {
    // The colour 2147483648 is 0x80000000, one above the signed 32-bit maximum, so a conversion
    // through bitwise operators would turn it negative and fail here.
    const text = '{"dx":2,"dy":-3,"color":2147483648,"radius":6}'
    const shadow = read(text)
    expect(encodeJson(shadow)).toBe(text)
    expect(read(encodeJson(shadow))).toEqual(shadow)
  })

  it('reads an empty object as zeros', () => {
    expect(encodeJson(read('{}'))).toBe('{"dx":0,"dy":0,"color":0,"radius":0}')
  })

  it.each([
    ['text for an offset', '{"dx":"2"}'],
    ['a boolean for the radius', '{"radius":false}'],
  ])('refuses %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('copies with the given fields replaced', () => {
    expect(new ShadowStyle({ dx: 1, dy: 2, color: 3, radius: 4 }).copyWith({ dy: 7 })).toEqual(
      new ShadowStyle({ dx: 1, dy: 7, color: 3, radius: 4 }),
    )
  })
})
