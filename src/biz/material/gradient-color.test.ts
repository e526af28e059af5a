/*
 * Checks the JSON form of gradients and who owns their lists. Most cases parse text, build the
 * record and compare the encoded text exactly, since the written fraction of a real number is
 * visible only there. The last case works on records alone and changes a copy to find shared
 * lists.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { GradientColor } from './gradient-color.ts'

const read = (text: string) => GradientColor.fromJson(parseJson(text) as JsonObject)

describe(GradientColor, () => {
  it('writes what it read, reals with a fraction, and reads it back', () => {
    const text = '{"angle":45.5,"colors":[4294901760,4278190335],"colorStops":[0.0,0.25,1.0]}'
    const gradient = read(text)
    expect(encodeJson(gradient)).toBe(text)
    expect(read(encodeJson(gradient))).toEqual(gradient)
  })

  it('reads an empty object as -90 degrees without colours', () => {
    const gradient = read('{}')
    expect(gradient).toMatchObject({ angle: -90, colors: [], colorStops: [] })
    expect(encodeJson(gradient)).toBe('{"angle":-90.0,"colors":[],"colorStops":[]}')
  })

  it('reads opaque red and blue, the blue written with a fraction', () => {
    expect(read('{"colors":[4294901760,4278190335.0]}').colors).toEqual([0xffff0000, 0xff0000ff])
  })

  it('writes whole angles and stops with a fraction', () => {
    // JavaScript holds 0 and 0.0 as the same number, so the ".0" has to come from the field's
    // kind, not from the value.
    expect(encodeJson(read('{"angle":0,"colorStops":[0,1]}'))).toBe(
      '{"angle":0.0,"colors":[],"colorStops":[0.0,1.0]}',
    )
  })

  // Null is refused as an element, although a null key is accepted and keeps its default list.
  it.each([
    ['text for the angle', '{"angle":"90"}'],
    ['text inside the colours', '{"colors":[1,"2"]}'],
    ['a null colour', '{"colors":[1,null]}'],
    ['a null stop', '{"colorStops":[null]}'],
    ['a number for the colours', '{"colors":5}'],
  ])('refuses %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('keeps the default lists for null keys', () => {
    expect(read('{"angle":null,"colors":null,"colorStops":null}')).toEqual(new GradientColor())
  })

  it('copies lists that it shares with neither the source nor the arguments', () => {
    const source = new GradientColor({ colors: [1, 2], colorStops: [0, 1] })
    const stops = [0.5]
    const copy = source.copyWith({ colorStops: stops })
    // Each push would show up elsewhere if a list were shared: the 3 in the source's colours, the
    // 0.75 in the array passed as argument.
    copy.colors.push(3)
    copy.colorStops.push(0.75)
    expect(source.colors).toEqual([1, 2])
    expect(stops).toEqual([0.5])
    expect(copy).toMatchObject({ angle: -90, colors: [1, 2, 3], colorStops: [0.5, 0.75] })
  })
})
