/*
 * Checks the clock element's settings: the JSON round trip with its nested text lines, the
 * defaults, the picture size worked out from measured lines, and the independence of copies. A
 * value of the wrong JSON kind throws, whereas an unknown alignment word falls back to centred.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { AlignType } from './align-type.ts'
import { ClockPendantInfo } from './clock-pendant-info.ts'
import { ClockTextStyle } from './clock-text-style.ts'

const read = (text: string) => ClockPendantInfo.fromJson(parseJson(text) as JsonObject)

/**
 * The keys stand in the order they are written, because the test compares the encoded text
 * exactly. Both colours exceed the signed 32-bit range and must come back as the same positive
 * numbers.
 */
const twoLines =
  '{"padding":12,"alignType":"left","clockStyles":[' +
  '{"type":"time","format":"HH:mm","fontSize":60,"color":4294967295,"fontFamily":""},' +
  '{"type":"lunar","format":"LMMLDD","fontSize":30,"color":4294901760,"fontFamily":"楷体"}]}'

describe(ClockPendantInfo, () => {
  it('writes what it read, lines in order, and reads it back', () => {
    const info = read(twoLines)
    expect(info.clockStyles).toHaveLength(2)
    expect(info.alignType).toBe(AlignType.left)
    expect(encodeJson(info)).toBe(twoLines)
    expect(read(encodeJson(info))).toEqual(info)
  })

  it('reads an empty object as no lines 10 apart, centred', () => {
    expect(encodeJson(read('{}'))).toBe('{"padding":10,"alignType":"center","clockStyles":[]}')
  })

  // Three lines have two gaps: 40 + 30 + 30 + 2 × 10 = 120 high, and the widest line gives 260.
  // With no lines the height must be 0, not minus one gap.
  it.each([
    [
      'three lines',
      [
        { width: 200, height: 40 },
        { width: 260, height: 30 },
        { width: 120, height: 30 },
      ],
      { width: 260, height: 120 },
    ],
    ['one line, without a gap', [{ width: 90, height: 40 }], { width: 90, height: 40 }],
    ['no lines', [], { width: 0, height: 0 }],
  ])(
    'sizes the picture of %s by the widest line and the heights with gaps',
    (_case, lines, size) => {
      expect(new ClockPendantInfo({ padding: 10 }).pictureSize(lines)).toEqual(size)
    },
  )

  // The last case shows that a fault inside a single line refuses the whole element.
  it.each([
    ['a list of texts for the lines', '{"clockStyles":["time"]}'],
    ['an object for the lines', '{"clockStyles":{}}'],
    ['text for the padding', '{"padding":"10"}'],
    ['a wrong kind inside a line', '{"clockStyles":[{"fontSize":"1"}]}'],
  ])('refuses %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('reads an unknown alignment as centred', () => {
    expect(read('{"alignType":"top"}').alignType).toBe(AlignType.center)
  })

  it('copies every line, so changing a copied line leaves the source alone', () => {
    const line = new ClockTextStyle()
    const source = new ClockPendantInfo({ clockStyles: [line] })
    const copy = source.copyWith({ padding: 4 })
    // Changes a line through the copy; `line`, which the source was built from, must keep its
    // default format.
    copy.clockStyles[0]!.format = 'HH'
    expect(line.format).toBe('HH:mm:ss')
    expect(copy.padding).toBe(4)
    // A line passed to `copyWith` explicitly is copied as well, not only those carried over from
    // the source.
    expect(source.copyWith({ clockStyles: [line] }).clockStyles[0]).not.toBe(line)
  })
})
