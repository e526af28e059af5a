/*
 * Checks that a text box survives the trip through JSON, and that its derived values and copies
 * behave. Most cases parse a JSON text into a record, read its properties and often encode it
 * again, comparing whole strings so that key order counts as well as values. The later groups
 * cover the rules on top of the stored fields: a list wins over its single counterpart, a fitted
 * font size wins over the configured one, and a copy starts without run-time values and shares no
 * nested record.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { AlignType } from './align-type.ts'
import { EditablePendantText } from './editable-pendant-text.ts'
import { FontStyle } from './font-style.ts'
import { ShadowStyle } from './shadow-style.ts'
import { StrokeStyle } from './stroke-style.ts'
import { TextEffect } from './text-effect.ts'
import { TextRect } from './text-rect.ts'

const read = (text: string) => EditablePendantText.fromJson(parseJson(text) as JsonObject)

/**
 * Keys stand in the order the field tables declare them, here and in the nested records, because
 * the tests compare this text character by character. Both outline forms and both shadow forms are
 * present, so the precedence of the lists can be seen. The angle is spelt 45.0: encoding has to
 * keep the decimal part of that field, while whole-number fields such as "fontSize" are written
 * without one.
 */
const everyField =
  '{"glowStyle":{"glowRadius":5,"color":4294967040},' +
  '"strokeStyle":{"width":1,"color":4278190080},' +
  '"shadows":[{"dx":2,"dy":2,"color":2147483648,"radius":4}],' +
  '"strokes":[{"width":6,"color":4294901760},{"width":3,"color":4294967295}],' +
  '"alignType":"left",' +
  '"textRect":{"left":20,"bottom":120,"top":60,"right":320},' +
  '"shadowStyle":{"dx":1,"dy":1,"color":4278190080,"radius":0},' +
  '"fontStyle":{"bold":true,"fontSize":48,"color":4294967295,"italic":false,"fontFamily":"黑体",' +
  '"gradientColor":{"angle":45.0,"colors":[4294901760,4278190335],"colorStops":[]}},' +
  '"textEffect":"scale","text":"限时秒杀","defaultText":"今日特价","limitNum":8}'

describe(EditablePendantText, () => {
  describe('reading and writing', () => {
    it('writes what it read in the wire order and reads it back', () => {
      const box = read(everyField)
      expect(box).toMatchObject({
        alignType: AlignType.left,
        textEffect: TextEffect.scale,
        text: '限时秒杀',
        limitNum: 8,
      })
      expect(encodeJson(box)).toBe(everyField)
      expect(read(encodeJson(box))).toEqual(box)
    })

    // Absent nested records become null and are left out when written, whereas the two lists
    // become empty and are still written as [].
    it('reads an empty object as a centred box of one character', () => {
      const box = read('{}')
      expect(box).toMatchObject({
        alignType: AlignType.center,
        textEffect: TextEffect.none,
        text: '',
        defaultText: '',
        limitNum: 1,
        glowStyle: null,
        fontStyle: null,
        textRect: null,
      })
      expect(encodeJson(box)).toBe(
        '{"shadows":[],"strokes":[],"alignType":"center","textEffect":"none",' +
          '"text":"","defaultText":"","limitNum":1}',
      )
    })

    // Matching is exact, so "SCALE" is not "scale". Unlike other fields, an enumeration takes a
    // value of the wrong kind, such as 1, as its default instead of throwing.
    it.each([
      ['"scale"', '"scale"', TextEffect.scale],
      ['"none"', '"none"', TextEffect.none],
      ['the word in capitals', '"SCALE"', TextEffect.none],
      ['another word', '"shrink"', TextEffect.none],
      ['a number', '1', TextEffect.none],
      ['null', 'null', TextEffect.none],
    ])('reads the text effect %s', (_case, value, effect) => {
      expect(read(`{"textEffect":${value}}`).textEffect).toBe(effect)
    })

    it.each([
      ['a capitalised alignment', '"Left"', AlignType.center],
      ['"right"', '"right"', AlignType.right],
      ['a number', '2', AlignType.center],
    ])('reads %s as its alignment', (_case, value, align) => {
      expect(read(`{"alignType":${value}}`).alignType).toBe(align)
    })

    // The last two cases fail inside a list element and inside the nested font, so an error in a
    // nested value must reach the caller of the outer read.
    it.each([
      ['text for the limit', '{"limitNum":"8"}'],
      ['a number for the text', '{"text":8}'],
      ['a list for the font', '{"fontStyle":[]}'],
      ['an object for the shadows', '{"shadows":{}}'],
      ['a text among the strokes', '{"strokes":["red"]}'],
      ['a number for bold inside the font', '{"fontStyle":{"bold":1}}'],
    ])('refuses %s with a type error', (_case, text) => {
      expect(() => read(text)).toThrow(TypeError)
    })

    it('reads a limit with a fraction as a whole number', () => {
      expect(read('{"limitNum":8.9}').limitNum).toBe(8)
    })

    // The box is read without a font style, so the word "fontSize" could get into the output only
    // from the run-time value.
    it('never writes its run-time values', () => {
      const box = read('{}')
      box.fontSize = 12
      expect(encodeJson(box)).not.toContain('fontSize')
    })
  })

  describe('drawn outlines and shadows', () => {
    // The single outline of width 1 is missing from the drawn widths 6 and 3, yet it must stay in
    // the JSON so that saving loses nothing.
    it('draws only the listed outlines when a single one is set too, and writes back all three', () => {
      const box = read(everyField)
      expect(box.drawnStrokes.map((stroke) => stroke.width)).toEqual([6, 3])
      expect(encodeJson(box)).toContain('"strokeStyle":{"width":1,"color":4278190080}')
    })

    // In the first case a single shadow is set as well; the one expected offset, 5, shows that it
    // is not added to the list.
    it.each([
      ['the list when it has entries', [new ShadowStyle({ dx: 5 })], new ShadowStyle(), [5]],
      ['the single shadow when the list is empty', [], new ShadowStyle({ dx: 3 }), [3]],
      ['nothing without either', [], null, []],
    ])('draws as shadows %s', (_case, shadows, shadowStyle, offsets) => {
      const box = new EditablePendantText({ shadows, shadowStyle })
      expect(box.drawnShadows.map((shadow) => shadow.dx)).toEqual(offsets)
    })

    it('draws the single outline when the list is empty', () => {
      const stroke = new StrokeStyle({ width: 2 })
      expect(new EditablePendantText({ strokeStyle: stroke }).drawnStrokes).toEqual([stroke])
    })
  })

  describe('font size', () => {
    it.each([
      ['the font style size', new FontStyle({ fontSize: 30 }), 30],
      ['10 without a font style', null, 10],
    ])('reports %s before any fitting', (_case, fontStyle, size) => {
      expect(new EditablePendantText({ fontStyle }).fontSize).toBe(size)
    })

    // The fitted 22 hides the configured 30 without overwriting it, which lets a later fitting
    // start from 30 again.
    it('reports the fitted size once one is kept', () => {
      const box = new EditablePendantText({ fontStyle: new FontStyle({ fontSize: 30 }) })
      box.fontSize = 22
      expect(box.fontSize).toBe(22)
      expect(box.runtimeExtras.get('fontSize')).toBe(22)
      expect(box.fontStyle!.fontSize).toBe(30)
    })
  })

  describe('copyWith', () => {
    // The copy falls back to the font style's 48, while the source keeps its fitted 20.
    it('starts the copy with empty run-time values, even after a fitting', () => {
      const source = read(everyField)
      source.fontSize = 20
      const copy = source.copyWith()
      expect(copy.runtimeExtras.size).toBe(0)
      expect(copy.fontSize).toBe(48)
      expect(source.fontSize).toBe(20)
    })

    // Each nested record of the copy is changed in place, then the source is encoded again. A
    // record shared by the two would show up as a difference from the original text.
    it('replaces the given fields and shares no nested record with source or arguments', () => {
      const source = read(everyField)
      const rect = new TextRect({ right: 100 })
      const copy = source.copyWith({ text: '新品', textRect: rect })
      copy.textRect!.left = 50
      // Setting the length to 0 empties the array itself, so this also catches a gradient that was
      // copied but kept the same colour list.
      copy.fontStyle!.gradientColor!.colors.length = 0
      copy.shadows[0]!.dx = 0
      copy.strokes[1]!.color = 0
      copy.glowStyle!.color = 0
      copy.strokeStyle!.width = 0
      copy.shadowStyle!.dx = 0
      expect(rect.left).toBe(0)
      expect(copy.text).toBe('新品')
      expect(encodeJson(source)).toBe(everyField)
    })
  })
})
