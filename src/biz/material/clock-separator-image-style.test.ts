/*
 * Checks that a separator picture's record survives the trip from JSON text and back, fills in its
 * defaults, refuses wrong JSON kinds and can be copied with changes.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { ClockSeparatorImageStyle } from './clock-separator-image-style.ts'

const read = (text: string) => ClockSeparatorImageStyle.fromJson(parseJson(text) as JsonObject)

describe(ClockSeparatorImageStyle, () => {
  // Comparing encoded text also fixes the key order. The "-" differs from the default ":", so a
  // lost `text` would show.
  it('writes what it read in the order width, url, height, text and reads it back', () => {
    const text = '{"width":8,"url":"https://cdn/colon.png","height":40,"text":"-"}'
    const separator = read(text)
    expect(encodeJson(separator)).toBe(text)
    expect(read(encodeJson(separator))).toEqual(separator)
  })

  it('reads an empty object as a colon picture of no size', () => {
    const separator = read('{}')
    expect(separator.text).toBe(':')
    expect(encodeJson(separator)).toBe('{"width":0,"url":"","height":0,"text":":"}')
  })

  // Neither value is converted: "8" is not taken as the number 8, nor 1 as the text "1".
  it.each([
    ['a number for the text', '{"text":1}'],
    ['text for the width', '{"width":"8"}'],
  ])('refuses %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('copies with the given field replaced', () => {
    expect(new ClockSeparatorImageStyle({ url: 'a' }).copyWith({ text: '/' })).toEqual(
      new ClockSeparatorImageStyle({ url: 'a', text: '/' }),
    )
  })
})
