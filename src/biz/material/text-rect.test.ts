/*
 * Checks `TextRect` as a JSON record and the width and height it derives from its edges. Size is
 * not part of the encoded text, which holds the four edges alone.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { TextRect } from './text-rect.ts'

const read = (text: string) => TextRect.fromJson(parseJson(text) as JsonObject)

describe(TextRect, () => {
  it('writes the edges in the order left, bottom, top, right and reads them back', () => {
    const text = '{"left":12,"bottom":88,"top":40,"right":300}'
    const rect = read(text)
    expect(encodeJson(rect)).toBe(text)
    expect(read(encodeJson(rect))).toEqual(rect)
  })

  it('reads an empty object as four zero edges', () => {
    expect(encodeJson(read('{}'))).toBe('{"left":0,"bottom":0,"top":0,"right":0}')
  })

  it.each([
    ['a normal box', '{"left":10,"right":110,"top":5,"bottom":45}', 100, 40],
    ['a right edge left of the left edge', '{"left":10,"right":4}', -6, 0],
    ['edges with fractions', '{"left":1.9,"right":10.9,"top":-0.5,"bottom":3.7}', 9, 3],
  ])('gives %s its width and height uncorrected', (_case, text, width, height) => {
    // Edges lose their fraction before the subtraction: 1.9 and 10.9 become 1 and 10, giving width
    // 9, while -0.5 and 3.7 become 0 and 3, giving height 3. In the second case the absent top and
    // bottom count as 0, hence height 0.
    expect(read(text)).toMatchObject({ width, height })
  })

  it.each([
    ['text for an edge', '{"left":"10"}'],
    ['a boolean for an edge', '{"top":true}'],
  ])('refuses %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('copies with the given edges replaced and the source unchanged', () => {
    const source = new TextRect({ left: 1, bottom: 2, top: 3, right: 4 })
    // A null counts as not given, so top stays 3 and is not reset to 0.
    const copy = source.copyWith({ right: 40, top: null })
    expect(copy).toEqual(new TextRect({ left: 1, bottom: 2, top: 3, right: 40 }))
    expect(source.right).toBe(4)
  })
})
