/*
 * Checks that `StrokeStyle` survives a trip through JSON text, fills missing keys with zero,
 * rejects values of another kind and copies with replacements. The cases share `read`, which
 * parses text and hands the object to `fromJson`.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { StrokeStyle } from './stroke-style.ts'

const read = (text: string) => StrokeStyle.fromJson(parseJson(text) as JsonObject)

describe(StrokeStyle, () => {
  it('writes what it read, width first, and reads it back', () => {
    const text = '{"width":3,"color":4294901760}'
    const stroke = read(text)
    expect(stroke.color).toBe(0xffff0000)
    expect(encodeJson(stroke)).toBe(text)
    expect(read(encodeJson(stroke))).toEqual(stroke)
  })

  it('reads an empty object as zeros', () => {
    expect(encodeJson(read('{}'))).toBe('{"width":0,"color":0}')
  })

  it('reads a colour written with a fraction as the whole colour', () => {
    // 0xffffffff is 4294967295, the largest 32-bit colour. It must come back unsigned: truncating
    // with `| 0` would give -1.
    expect(read('{"color":4294967295.0}').color).toBe(0xffffffff)
  })

  it.each([
    ['text for the width', '{"width":"3"}'],
    ['a list for the colour', '{"color":[1]}'],
  ])('refuses %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('copies with the given field replaced', () => {
    expect(new StrokeStyle({ width: 2, color: 5 }).copyWith({ color: 9 })).toEqual(
      new StrokeStyle({ width: 2, color: 9 }),
    )
  })
})
