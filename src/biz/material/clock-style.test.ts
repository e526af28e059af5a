/*
 * Checks the record of one clock element: its JSON form, its defaults and who owns its nested
 * records. One full JSON text serves both as input to the round trip and as the reference that
 * shows whether a source record was altered. The alignment gets separate cases because its default
 * depends on whether the record was read from JSON or made in code.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { AlignType } from './align-type.ts'
import { ClockNumImageStyle } from './clock-num-image-style.ts'
import { ClockSeparatorImageStyle } from './clock-separator-image-style.ts'
import { ClockStyle } from './clock-style.ts'
import { ClockTextFontStyle } from './clock-text-font-style.ts'
import { ClockType } from './clock-type.ts'
import { TextRect } from './text-rect.ts'

const read = (text: string) => ClockStyle.fromJson(parseJson(text) as JsonObject)

/**
 * The keys stand in the order the encoder writes them, since the text is compared as a whole.
 * `textStyle` has no glow here because an unset nested record is not written.
 */
const everyField =
  '{"type":"time","format":"HH:mm","alignType":"right",' +
  '"clockSeparators":[{"width":8,"url":"https://cdn/c.png","height":40,"text":":"}],' +
  '"textRect":{"left":10,"bottom":90,"top":50,"right":210},' +
  '"numImageStyle":{"numPadding":2,"width":20,"urlFormat":"https://cdn/%d.png","height":40},' +
  '"textStyle":{"shadows":[],"strokes":[],' +
  '"fontStyle":{"bold":false,"fontSize":40,"color":4294967295,"italic":false,"fontFamily":""}}}'

describe(ClockStyle, () => {
  it('writes what it read, nested records after the separators, and reads it back', () => {
    const element = read(everyField)
    // The nested values must be instances of their classes; plain objects could encode to the same
    // text and pass the comparison below.
    expect(element).toMatchObject({
      alignType: AlignType.right,
      textRect: expect.any(TextRect),
      numImageStyle: expect.any(ClockNumImageStyle),
      textStyle: expect.any(ClockTextFontStyle),
    })
    expect(encodeJson(element)).toBe(everyField)
    expect(read(encodeJson(element))).toEqual(element)
  })

  // The three unset nested records are null in memory and absent from the text, while the empty
  // separator list is still written.
  it('reads an empty object as a centred time element without nested records', () => {
    const element = read('{}')
    expect(element).toMatchObject({
      type: ClockType.time,
      format: 'HH:mm:ss',
      alignType: AlignType.center,
      clockSeparators: [],
      textRect: null,
      numImageStyle: null,
      textStyle: null,
    })
    expect(encodeJson(element)).toBe(
      '{"type":"time","format":"HH:mm:ss","alignType":"center","clockSeparators":[]}',
    )
  })

  // Differs from the record read from "{}", which is centred: only JSON input sends a missing
  // alignment through the lookup.
  it('is left-aligned when made in code', () => {
    expect(new ClockStyle().alignType).toBe(AlignType.left)
  })

  // Type words match by exact case, so "LUNAR" falls back to `time` just as an unlisted word does.
  it.each([
    ['"lunar"', '{"type":"lunar"}', ClockType.lunar],
    ['"LUNAR"', '{"type":"LUNAR"}', ClockType.time],
    ['an unlisted type', '{"type":"timer"}', ClockType.time],
  ])('reads the type %s', (_case, text, type) => {
    expect(read(text).type).toBe(type)
  })

  // The last case sits three levels down, in a stroke of the text look, and its error must still
  // reach the caller of the outer read.
  it.each([
    ['texts for the separators', '{"clockSeparators":[":"]}'],
    ['text for the rectangle', '{"textRect":"0,0,10,10"}'],
    ['a number for the digit pictures', '{"numImageStyle":1}'],
    ['a wrong kind deep inside the text look', '{"textStyle":{"strokes":[{"width":"2"}]}}'],
  ])('refuses %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  // Each write goes to the copy. A separator shared with the caller would turn `separator.text`
  // into "/", and a shared nested record would change the encoded source.
  it('copies its separators and nested records, given or kept', () => {
    const separator = new ClockSeparatorImageStyle({ text: '-' })
    const source = read(everyField)
    const copy = source.copyWith({ clockSeparators: [separator] })
    copy.clockSeparators[0]!.text = '/'
    copy.textRect!.left = 0
    copy.numImageStyle!.urlFormat = ''
    copy.textStyle!.fontStyle!.fontSize = 1
    expect(separator.text).toBe('-')
    expect(encodeJson(source)).toBe(everyField)
  })
})
