/*
 * Checks the digit-picture style in two parts: its JSON form, with defaults for absent keys and
 * errors for mistyped ones, and `digitUrl`, which formats one digit into the stored pattern or
 * gives an empty text when the pattern does not suit.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { ClockNumImageStyle } from './clock-num-image-style.ts'

const read = (text: string) => ClockNumImageStyle.fromJson(parseJson(text) as JsonObject)

describe(ClockNumImageStyle, () => {
  it('writes what it read in the order gap, width, pattern, height and reads it back', () => {
    const text = '{"numPadding":2,"width":20,"urlFormat":"https://cdn/n_%d.png","height":40}'
    const digits = read(text)
    expect(encodeJson(digits)).toBe(text)
    expect(read(encodeJson(digits))).toEqual(digits)
  })

  it('reads an empty object as zeros and no pattern', () => {
    expect(encodeJson(read('{}'))).toBe('{"numPadding":0,"width":0,"urlFormat":"","height":0}')
  })

  // `%02d` pads 7 to "07" and the precision in `%.3d` pads 5 to "005"; the bar after `%-2d` makes
  // the trailing space visible. In `%E6%95%B0` no percent sign starts a listed conversion, so the
  // path stays as it is. Two conversions give '', since exactly one must be counted, and a width
  // above 32 is rejected before padding could build a huge string.
  it.each([
    ['%d', 'https://cdn/n_%d.png', 7, 'https://cdn/n_7.png'],
    ['a zero-padded width', 'https://cdn/n_%02d.png', 7, 'https://cdn/n_07.png'],
    ['%i', 'n%i.png', 0, 'n0.png'],
    ['%u', 'n%u.png', 9, 'n9.png'],
    ['%s', 'n%s.png', 3, 'n3.png'],
    ['a precision', 'n%.3d.png', 5, 'n005.png'],
    ['a left-aligned width', 'n%-2d|', 5, 'n5 |'],
    ['a percent sign', '100%%/n%d.png', 4, '100%/n4.png'],
    ['a percent-encoded path', 'https://cdn/%E6%95%B0/%d.png', 1, 'https://cdn/%E6%95%B0/1.png'],
    ['no conversion', 'https://cdn/n.png', 1, ''],
    ['an empty pattern', '', 1, ''],
    ['two conversions', 'n%d_%d.png', 1, ''],
    ['a real conversion only', 'n%f.png', 1, ''],
    ['a lone percent sign at the end', 'n%d%', 2, 'n2%'],
    ['an absurd width', 'n%999999999d.png', 1, ''],
    ['an absurd precision', 'n%.999999999d.png', 1, ''],
  ])('formats the digit into a pattern with %s', (_case, urlFormat, digit, url) => {
    // Only the pattern is given, as the sizes play no part in the URL.
    expect(new ClockNumImageStyle({ urlFormat }).digitUrl(digit)).toBe(url)
  })

  it.each([
    ['text for the gap', '{"numPadding":"2"}'],
    ['a number for the pattern', '{"urlFormat":1}'],
  ])('refuses %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('copies with the given field replaced', () => {
    // The width of 20 must survive although `copyWith` names only the height.
    expect(new ClockNumImageStyle({ width: 20 }).copyWith({ height: 40 })).toEqual(
      new ClockNumImageStyle({ width: 20, height: 40 }),
    )
  })
})
