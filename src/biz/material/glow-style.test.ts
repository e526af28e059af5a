/*
 * Takes glow styles through JSON text and back, and checks defaults, refusals and copies. Exact
 * text comparison also fixes the key order, which comparing objects would not.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { GlowStyle } from './glow-style.ts'

const read = (text: string) => GlowStyle.fromJson(parseJson(text) as JsonObject)

describe(GlowStyle, () => {
  it('writes what it read, radius first, and reads it back', () => {
    // The colour is 0xFFFFFF00, above the signed 32-bit range, so a signed conversion on the way
    // would turn it negative and fail here.
    const text = '{"glowRadius":8,"color":4294967040}'
    const glow = read(text)
    expect(encodeJson(glow)).toBe(text)
    expect(read(encodeJson(glow))).toEqual(glow)
  })

  it('reads an empty object as zeros', () => {
    expect(encodeJson(read('{}'))).toBe('{"glowRadius":0,"color":0}')
  })

  it.each([
    ['text for the radius', '{"glowRadius":"8"}'],
    ['an object for the colour', '{"color":{}}'],
  ])('refuses %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('copies with the given field replaced', () => {
    expect(new GlowStyle({ glowRadius: 4, color: 1 }).copyWith({ glowRadius: 6 })).toEqual(
      new GlowStyle({ glowRadius: 6, color: 1 }),
    )
  })
})
