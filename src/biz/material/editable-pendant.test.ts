/*
 * Checks the pendant record as a whole: its JSON form, the kinds of value it refuses, and what a
 * copy shares with its source. Boxes are copied in every case. The run-time map is copied only
 * when each value in it has a working copy method; otherwise source and copy hold the very same
 * map, so the tests compare maps by identity.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { EditablePendant } from './editable-pendant.ts'
import { EditablePendantText } from './editable-pendant-text.ts'
import { TextRect } from './text-rect.ts'

const read = (text: string) => EditablePendant.fromJson(parseJson(text) as JsonObject)

/**
 * The first box has a rectangle and a font without a gradient, the second has no nested record at
 * all, so the exact comparison also proves that unset records leave no key behind.
 */
const pendant =
  '{"bgUrl":"https://cdn/plate.png","bgHeight":200,"bgWidth":600,"textList":[' +
  '{"shadows":[],"strokes":[],"alignType":"center",' +
  '"textRect":{"left":30,"bottom":150,"top":50,"right":570},' +
  '"fontStyle":{"bold":false,"fontSize":60,"color":4294967295,"italic":true,"fontFamily":""},' +
  '"textEffect":"scale","text":"欢迎来到直播间","defaultText":"欢迎","limitNum":10},' +
  '{"shadows":[],"strokes":[],"alignType":"right","textEffect":"none",' +
  '"text":"","defaultText":"","limitNum":1}]}'

describe(EditablePendant, () => {
  it('writes what it read, boxes in order, and reads it back', () => {
    const plate = read(pendant)
    expect(plate.textList).toHaveLength(2)
    expect(encodeJson(plate)).toBe(pendant)
    expect(read(encodeJson(plate))).toEqual(plate)
  })

  it('reads an empty object as an empty plate and writes the empty box list', () => {
    expect(encodeJson(read('{}'))).toBe('{"bgUrl":"","bgHeight":0,"bgWidth":0,"textList":[]}')
  })

  // The map is left empty after reading although the JSON held an entry, and an entry added later
  // does not reach the output.
  it('ignores an "extraMap" key when reading and never writes one', () => {
    const plate = read('{"bgUrl":"u","extraMap":{"a":1}}')
    expect(plate.extraMap.size).toBe(0)
    plate.extraMap.set('a', 1)
    expect(encodeJson(plate)).toBe('{"bgUrl":"u","bgHeight":0,"bgWidth":0,"textList":[]}')
  })

  // The last case puts the wrong kind inside a box, showing that the list does not skip or repair
  // an element that fails to read.
  it.each([
    ['text for a size', '{"bgHeight":"200"}'],
    ['a number for the picture', '{"bgUrl":1}'],
    ['texts for the boxes', '{"textList":["a"]}'],
    ['a wrong kind inside a box', '{"textList":[{"limitNum":"1"}]}'],
  ])('refuses %s with a type error', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })

  it('reads sizes with a fraction as whole pixels', () => {
    expect(read('{"bgHeight":199.9,"bgWidth":600.2}')).toMatchObject({
      bgHeight: 199,
      bgWidth: 600,
    })
  })

  describe('copyWith', () => {
    // The first half copies boxes kept from the source, the second a box passed as an argument.
    // The fitted size 30 set on the source does not disturb the final comparison, since run-time
    // values are not written.
    it('copies every box, given or kept, with empty run-time values', () => {
      const source = read(pendant)
      source.textList[0]!.fontSize = 30
      const copy = source.copyWith({ bgWidth: 300 })
      copy.textList[0]!.text = '改'
      copy.textList[0]!.textRect!.right = 0
      expect(copy.textList[0]!.runtimeExtras.size).toBe(0)
      expect(copy.bgWidth).toBe(300)
      expect(encodeJson(source)).toBe(pendant)

      const box = new EditablePendantText({ textRect: new TextRect({ right: 9 }) })
      new EditablePendant().copyWith({ textList: [box] }).textList[0]!.textRect!.right = 1
      expect(box.textRect!.right).toBe(9)
    })

    // A text rectangle has its own copy method, so the new map holds an equal but separate
    // rectangle.
    it('gives the copy a map of copies when every extra value can copy itself', () => {
      const source = new EditablePendant()
      const rect = new TextRect({ left: 1 })
      source.extraMap.set('rect', rect)
      const copy = source.copyWith()
      expect(copy.extraMap).not.toBe(source.extraMap)
      expect(copy.extraMap.get('rect')).toEqual(rect)
      expect(copy.extraMap.get('rect')).not.toBe(rect)
    })

    // The rectangle goes in first and can be copied, so by the time the second value fails a
    // partial copy exists. It has to be dropped as a whole in favour of the source's map.
    it.each([
      ['a text', 'note'],
      ['a number', 3],
      ['an object without a copy', { a: 1 }],
      [
        'a value whose copy fails',
        {
          // The error is caught and logged during the copy, so the outer call still returns a
          // pendant.
          copyWith: () => {
            throw new Error('no copy')
          },
        },
      ],
    ])('shares the map with the copy when it holds %s', (_case, value) => {
      const source = new EditablePendant()
      source.extraMap.set('rect', new TextRect())
      source.extraMap.set('other', value)
      expect(source.copyWith().extraMap).toBe(source.extraMap)
    })

    // An empty map has no value that could fail, so it is copied rather than shared.
    it('gives a copy of a plate without extras its own empty map', () => {
      const source = new EditablePendant()
      const copy = source.copyWith()
      expect(copy.extraMap.size).toBe(0)
      expect(copy.extraMap).not.toBe(source.extraMap)
    })
  })
})
