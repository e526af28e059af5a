/*
 * Checks the text look of a clock element, whose parts are all nested records or lists of them.
 * The cases cover the round trip through JSON, the difference between unset records and empty
 * lists, errors raised inside nested records, and the independence of copies. Reading starts from
 * JSON text, so the parser takes part in those cases.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { ClockTextFontStyle } from './clock-text-font-style.ts'
import { FontStyle } from './font-style.ts'
import { GlowStyle } from './glow-style.ts'
import { ShadowStyle } from './shadow-style.ts'
import { StrokeStyle } from './stroke-style.ts'

const read = (text: string) => ClockTextFontStyle.fromJson(parseJson(text) as JsonObject)

/**
 * Two strokes of different width and colour make a change in list order visible, which matters
 * because strokes are drawn in that order.
 */
const everyField =
  '{"glowStyle":{"glowRadius":6,"color":4294967040},' +
  '"shadows":[{"dx":1,"dy":2,"color":2147483648,"radius":3}],' +
  '"strokes":[{"width":4,"color":4278190080},{"width":2,"color":4294967295}],' +
  '"fontStyle":{"bold":false,"fontSize":80,"color":4294901760,"italic":false,"fontFamily":"DS-Digital"}}'

describe(ClockTextFontStyle, () => {
  it('writes what it read in the order glow, shadows, strokes, font and reads it back', () => {
    const look = read(everyField)
    expect(look.strokes).toHaveLength(2)
    expect(encodeJson(look)).toBe(everyField)
    expect(read(encodeJson(look))).toEqual(look)
  })

  // Unset records and empty lists are written differently: null glow and font leave no key, while
  // both lists appear as "[]".
  it('reads an empty object as no glow, no font and empty lists', () => {
    const look = read('{}')
    expect(look).toMatchObject({ glowStyle: null, fontStyle: null, shadows: [], strokes: [] })
    expect(encodeJson(look)).toBe('{"shadows":[],"strokes":[]}')
  })

  // The 0 for `italic` is refused rather than read as false.
  it.each([
    ['a text for the glow', '{"glowStyle":"soft"}'],
    ['texts for the shadows', '{"shadows":["a"]}'],
    ['a wrong kind inside the font', '{"fontStyle":{"italic":0}}'],
  ])('refuses %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  // The stroke is handed to `copyWith`, while the glow, shadow and font are carried over from the
  // source; both routes must copy. The expected `fontSize` of 100 is the default of `FontStyle`,
  // still in place after the copy's was set to 9.
  it('copies its glow, font and every shadow and stroke, given or kept', () => {
    const stroke = new StrokeStyle({ width: 1 })
    const source = new ClockTextFontStyle({
      glowStyle: new GlowStyle({ glowRadius: 2 }),
      shadows: [new ShadowStyle({ dx: 1 })],
      fontStyle: new FontStyle(),
    })
    const copy = source.copyWith({ strokes: [stroke] })
    copy.glowStyle!.glowRadius = 9
    copy.shadows[0]!.dx = 9
    copy.strokes[0]!.width = 9
    copy.fontStyle!.fontSize = 9
    expect(source).toMatchObject({
      glowStyle: { glowRadius: 2 },
      shadows: [{ dx: 1 }],
      fontStyle: { fontSize: 100 },
    })
    expect(stroke.width).toBe(1)
  })
})
