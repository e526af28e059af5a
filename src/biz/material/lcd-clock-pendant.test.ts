/*
 * Takes a whole clock pendant, nested several records deep, through JSON and back, then checks
 * defaults, refusals and copies. One shared text serves as input, as expected output and as proof
 * that a source stayed unchanged after its copy was edited. The parts nested in an element follow
 * the same rules as the pendant itself.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { ClockStyle } from './clock-style.ts'
import { LcdClockPendant } from './lcd-clock-pendant.ts'

const read = (text: string) => LcdClockPendant.fromJson(parseJson(text) as JsonObject)

/**
 * Compared character by character, so the keys must stand in the order the records write them, and
 * reals such as -90.0 need their fraction.
 */
const pendant =
  '{"bgUrl":"https://cdn/lcd.png","bgHeight":300,"bgWidth":600,"clockStyleList":[' +
  '{"type":"time","format":"HH:mm","alignType":"center",' +
  '"clockSeparators":[{"width":8,"url":"https://cdn/c.png","height":40,"text":":"}],' +
  '"textRect":{"left":40,"bottom":140,"top":100,"right":240}},' +
  '{"type":"date","format":"MM-dd wkU","alignType":"left","clockSeparators":[],' +
  '"textStyle":{"glowStyle":{"glowRadius":4,"color":4278255360},"shadows":[],"strokes":[],' +
  '"fontStyle":{"bold":false,"fontSize":32,"color":4294967295,"italic":false,"fontFamily":"",' +
  '"gradientColor":{"angle":-90.0,"colors":[4294901760,4278190335],"colorStops":[0.0,1.0]}}}}]}'

describe(LcdClockPendant, () => {
  it('writes what it read, an element without text look or digits included, and reads it back', () => {
    const clock = read(pendant)
    expect(clock.clockStyleList).toHaveLength(2)
    // The first element has no "textStyle" or "numImageStyle" key. Both read as null and are left
    // out again on writing, otherwise the text below would differ.
    expect(clock.clockStyleList[0]).toMatchObject({ textStyle: null, numImageStyle: null })
    expect(encodeJson(clock)).toBe(pendant)
    expect(read(encodeJson(clock))).toEqual(clock)
  })

  it('reads an empty object as no background and no elements', () => {
    expect(encodeJson(read('{}'))).toBe('{"bgUrl":"","bgHeight":0,"bgWidth":0,"clockStyleList":[]}')
  })

  it.each([
    ['texts for the elements', '{"clockStyleList":["time"]}'],
    ['text for a size', '{"bgWidth":"600"}'],
    ['a wrong kind inside an element', '{"clockStyleList":[{"format":1}]}'],
  ])('refuses %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('reads sizes with a fraction as whole pixels', () => {
    // The fraction is cut, not rounded: 599.9 gives 599.
    expect(read('{"bgHeight":300.5,"bgWidth":599.9}')).toMatchObject({
      bgHeight: 300,
      bgWidth: 599,
    })
  })

  it('copies its elements, so changing the copy leaves the source unchanged', () => {
    const source = read(pendant)
    const copy = source.copyWith({ bgUrl: 'https://cdn/other.png' })
    // Three depths are changed, an element, a separator inside it and a colour list far below,
    // because a copy of the outer list alone would still share them.
    copy.clockStyleList[0]!.format = 'HH'
    copy.clockStyleList[0]!.clockSeparators[0]!.url = ''
    copy.clockStyleList[1]!.textStyle!.fontStyle!.gradientColor!.colors.push(0)
    expect(encodeJson(source)).toBe(pendant)
  })

  it('copies elements given as arguments too', () => {
    const element = new ClockStyle()
    const copy = new LcdClockPendant().copyWith({ clockStyleList: [element] })
    copy.clockStyleList[0]!.format = 'mm'
    // The element keeps its default format, so the "mm" went to a copy made by copyWith.
    expect(element.format).toBe('HH:mm:ss')
  })
})
