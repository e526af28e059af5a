/*
 * Checks the font record's JSON form, its defaults, the values it refuses and how it treats its
 * optional gradient. The gradient is the one nested record, so it gets the extra cases: left out
 * when null, refused when malformed, and copied by copyWith.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { FontStyle } from './font-style.ts'
import { GradientColor } from './gradient-color.ts'

const read = (text: string) => FontStyle.fromJson(parseJson(text) as JsonObject)

describe(FontStyle, () => {
  // The angle 0.0 has to come back with its decimal part, as the texts are compared character by
  // character.
  it('writes what it read, the gradient last, and reads it back', () => {
    const text =
      '{"bold":true,"fontSize":48,"color":4294967295,"italic":true,"fontFamily":"站酷快乐体",' +
      '"gradientColor":{"angle":0.0,"colors":[4294901760,4278190335],"colorStops":[]}}'
    const font = read(text)
    expect(font.gradientColor).toBeInstanceOf(GradientColor)
    expect(encodeJson(font)).toBe(text)
    expect(read(encodeJson(font))).toEqual(font)
  })

  it('reads an empty object as the defaults and writes no gradient', () => {
    const font = read('{}')
    expect(font).toMatchObject({
      bold: false,
      fontSize: 100,
      color: 0,
      italic: false,
      fontFamily: '',
      gradientColor: null,
    })
    expect(encodeJson(font)).toBe(
      '{"bold":false,"fontSize":100,"color":0,"italic":false,"fontFamily":""}',
    )
  })

  // Whole-number fields accept a fraction and drop it, so 36.9 reads as 36 and is not rounded to
  // 37. A null gradient counts as absent.
  it.each([
    ['a colour with a fraction', '{"color":4294967295.0}', { color: 0xffffffff }],
    ['a size with a fraction', '{"fontSize":36.9}', { fontSize: 36 }],
    ['a null gradient', '{"gradientColor":null}', { gradientColor: null }],
  ])('reads %s', (_case, text, expected) => {
    expect(read(text)).toMatchObject(expected)
  })

  it.each([
    ['a number for bold', '{"bold":1}'],
    ['text for bold', '{"bold":"true"}'],
    ['a number for the family', '{"fontFamily":3}'],
    ['a list for the gradient', '{"gradientColor":[]}'],
    ['a wrong kind inside the gradient', '{"gradientColor":{"angle":"0"}}'],
  ])('refuses %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  // The constructor keeps the given gradient itself, so source and argument are one object here.
  // Changing the kept copy's colours and the given copy's angle must leave that object as it was,
  // which one comparison proves for both.
  it('copies its gradient, so the copy and the argument stay apart', () => {
    const gradient = new GradientColor({ colors: [1] })
    const source = new FontStyle({ gradientColor: gradient })
    const kept = source.copyWith({ fontSize: 20 })
    const given = source.copyWith({ gradientColor: gradient })
    kept.gradientColor!.colors.push(2)
    given.gradientColor!.angle = 0
    expect(gradient).toEqual(new GradientColor({ colors: [1] }))
    expect(kept).toMatchObject({ fontSize: 20, gradientColor: { colors: [1, 2] } })
  })
})
