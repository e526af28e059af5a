/*
 * Pins the JSON form of an artistic text: its defaults, key order, number handling, refusal of
 * wrong kinds and the independence of copies. Most cases read a short JSON text into a record,
 * then inspect one field or write the record back and compare the result. One string for a record
 * of all defaults serves as the exact expected output in several cases. The cases share no mutable
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { ArtisticStyle, StrokeStyle } from './artistic-style.ts'
import { Artistic, ArtisticText, Background } from './artistic-text.ts'

/**
 * Compared as a whole string, so key order and number format count: reals are written 0.0,
 * integers 0. The font has no "family" key because a null family is left out.
 */
const kDefaultJson =
  '{"marginTop":0,"background":{"borderRadius":0.0,"paddingHorizontal":0,"strokeStyle":{"width":0,"color":0},"color":0,"paddingTop":0,"paddingBottom":0},' +
  '"font":{"bold":false,"fontSize":100,"italic":false},"text":"",' +
  '"style":{"glowStyle":{"width":0,"color":0,"radius":0.0},"strokeStyle":{"width":0,"color":0},"underline":false,"color":0,' +
  '"shadowStyle":{"dx":0.0,"dy":0.0,"angle":0.0,"color":0,"radius":0.0,"distance":0.0},"strikeThru":false}}'

describe(ArtisticText, () => {
  it('reads an empty object as all defaults and writes them in key order, reals with a fraction', () => {
    const a = ArtisticText.fromJson({})
    expect(a.text).toBe('')
    expect(a.font.family).toBeNull()
    expect(a.font.fontSize).toBe(100)
    expect(a.style.shadowStyle.radius).toBe(0)
    expect(a.background.strokeStyle.width).toBe(0)
    expect(a.toJsonStr()).toBe(kDefaultJson)
    // The constructor without arguments must give the same defaults as reading an empty object.
    expect(new ArtisticText().toJsonStr()).toBe(kDefaultJson)
  })

  // Each row gives a partial JSON text and a reader for the single field it is about. The colour
  // row expects 4278190080 to stay positive; narrowing it to a signed 32-bit integer would give
  // -16777216.
  it.each([
    [
      'a fractional font size, cut toward zero',
      '{"font":{"fontSize":36.7}}',
      (a: ArtisticText) => a.font.fontSize,
      36,
    ],
    [
      'an integral radius',
      '{"background":{"borderRadius":8}}',
      (a: ArtisticText) => a.background.borderRadius,
      8,
    ],
    ['a negative margin', '{"marginTop":-4}', (a: ArtisticText) => a.marginTop, -4],
    ['a null family', '{"font":{"family":null}}', (a: ArtisticText) => a.font.family, null],
    [
      'an opaque colour above 2^31',
      '{"style":{"color":4278190080}}',
      (a: ArtisticText) => a.style.color,
      0xff000000,
    ],
  ])('reads %s', (_case, text, read, expected) => {
    expect(read(ArtisticText.fromJsonStr(text))).toBe(expected)
  })

  it('writes "family" only when one is set, and reals with a fraction', () => {
    const a = new ArtisticText({
      font: new Artistic({ family: 'zcool_kuhei', fontSize: 48, bold: true }),
      background: new Background({ borderRadius: 12.5, color: 0x00ffffff }),
    })
    const json = a.toJsonStr()
    // The substring spans the entire font object, so it also fixes "family" as the first key.
    expect(json).toContain(
      '"font":{"family":"zcool_kuhei","bold":true,"fontSize":48,"italic":false}',
    )
    expect(json).toContain('"borderRadius":12.5')
    // An explicit null family reads like an absent one, so the key disappears again on writing.
    expect(ArtisticText.fromJsonStr('{"font":{"family":null}}').toJsonStr()).toBe(kDefaultJson)
  })

  it('round-trips every field', () => {
    // No field holds its default here, so one lost in reading or writing would show up as a
    // difference.
    const a = ArtisticText.fromJsonStr(
      '{"marginTop":6,"background":{"borderRadius":4.5,"paddingHorizontal":10,"strokeStyle":{"width":2,"color":4294901760},"color":2164260863,"paddingTop":3,"paddingBottom":5},' +
        '"font":{"family":"AlimamaShuHeiTi-Bold","bold":true,"fontSize":64,"italic":true},"text":"限时秒杀",' +
        '"style":{"glowStyle":{"width":3,"color":4294967040,"radius":6.0},"strokeStyle":{"width":3,"color":4278190335},"underline":true,"color":4294967295,' +
        '"shadowStyle":{"dx":-5.0,"dy":4.0,"angle":30.0,"color":2130706432,"radius":2.5,"distance":6.4},"strikeThru":true}}',
    )
    const again = ArtisticText.fromJsonStr(a.toJsonStr())
    expect(again.toJson()).toEqual(a.toJson())
    // The object comparison above ignores key order; comparing the text covers order and number
    // format as well.
    expect(again.toJsonStr()).toBe(a.toJsonStr())
    expect(again.style.shadowStyle.distance).toBe(6.4)
    expect(again.style.strikeThru).toBe(true)
  })

  // The list row is valid JSON and typeof calls it an object, so only the array check in
  // fromJsonStr turns it away.
  it.each([
    ['a string for a number', '{"marginTop":"4"}'],
    ['a number for a record', '{"style":3}'],
    ['a number for a flag', '{"font":{"bold":1}}'],
    ['a number for the words', '{"text":5}'],
    ['a list instead of an object', '[1]'],
    ['text that is not JSON', 'title'],
  ])('fails on %s', (_case, text) => {
    expect(() => ArtisticText.fromJsonStr(text)).toThrow()
  })

  it('copies nested records: a copy shares nothing with its source or its arguments', () => {
    const b = new Background({ strokeStyle: new StrokeStyle({ width: 2 }) })
    const a = new ArtisticText().copyWith({ background: b })
    // Changing the argument after the call must not reach the copy, which keeps the width of 2.
    b.strokeStyle.width = 9
    expect(a.background.strokeStyle.width).toBe(2)
    // With no arguments copyWith still duplicates the nested records, so the edits below leave the
    // source at 0 and 100.
    const deep = a.copyWith()
    deep.style.shadowStyle.dx = 3
    deep.font.fontSize = 20
    expect(a.style.shadowStyle.dx).toBe(0)
    expect(a.font.fontSize).toBe(100)
    const style = new ArtisticStyle()
    const withStyle = a.copyWith({ style })
    style.glowStyle.radius = 5
    expect(withStyle.style.glowStyle.radius).toBe(0)
  })
})
