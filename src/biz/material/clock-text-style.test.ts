/*
 * Checks one line of a text clock as a JSON record: key order, defaults, lenient and strict
 * reading, and copying.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { ClockTextStyle } from './clock-text-style.ts'
import { ClockType } from './clock-type.ts'

const read = (text: string) => ClockTextStyle.fromJson(parseJson(text) as JsonObject)

describe(ClockTextStyle, () => {
  it('writes what it read in the order type, format, size, colour, family and reads it back', () => {
    const text =
      '{"type":"date","format":"yyyy-MM-dd WK","fontSize":36,"color":4294967295,"fontFamily":"DIN"}'
    const line = read(text)
    expect(encodeJson(line)).toBe(text)
    expect(read(encodeJson(line))).toEqual(line)
  })

  it('reads an empty object as a time line of size 100', () => {
    expect(encodeJson(read('{}'))).toBe(
      '{"type":"time","format":"HH:mm:ss","fontSize":100,"color":0,"fontFamily":""}',
    )
  })

  // The fraction is cut off, not rounded, since 36.9 gives 36 and not 37. The type is the lenient
  // field: a number in its place reads as `time` instead of throwing.
  it.each([
    ['a size with a fraction', '{"fontSize":36.9}', { fontSize: 36 }],
    ['the lunar type', '{"type":"lunar"}', { type: ClockType.lunar }],
    ['a type in capitals', '{"type":"LUNAR"}', { type: ClockType.time }],
    ['a type of another kind', '{"type":2}', { type: ClockType.time }],
  ])('reads %s', (_case, text, expected) => {
    expect(read(text)).toMatchObject(expected)
  })

  // Outside the type field a wrong JSON kind is an error, even when the text "36" could be read as
  // a number.
  it.each([
    ['text for the size', '{"fontSize":"36"}'],
    ['a number for the format', '{"format":12}'],
  ])('refuses %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  // The untouched size, colour and family must equal the defaults of a freshly made line.
  it('copies with the given fields replaced', () => {
    expect(new ClockTextStyle().copyWith({ type: ClockType.week, format: 'WK' })).toEqual(
      new ClockTextStyle({ type: ClockType.week, format: 'WK' }),
    )
  })
})
