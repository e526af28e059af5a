/*
 * Covers one beauty item through its life: construction with defaults, reading from JSON, writing
 * back and copying. Reading is lenient about absent, null and unknown values but strict about
 * wrong kinds, and the two tables of cases mark that border.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, type JsonObject, parseJson } from '../../core/json/json-codec.ts'
import { BeautyEffect } from './beauty-effect.ts'
import { BeautyType } from './beauty-type.ts'
import { EffectType } from './effect-type.ts'

/**
 * The ten keys stand in the order `toJson` writes them, since this text is compared with the
 * encoded item as a whole.
 */
const smoothingText =
  '{"type":"BeautyType.smooth","value":0.8,"effectType":"skin","name":"磨皮",' +
  '"selectedIcon":"assets/images/ic_strength_blue.png","minValue":0,"maxValue":1,' +
  '"unSelectIcon":"assets/images/ic_strength.png","defaultValue":0.5,' +
  '"disableIcon":"assets/images/ic_strength_disable.png"}'

/**
 * Taking `unknown` lets a test pass input that the `JsonObject` type would reject, such as an
 * array.
 */
function read(json: unknown): BeautyEffect {
  return BeautyEffect.fromJson(json as JsonObject)
}

describe('BeautyEffect', () => {
  it('takes value 0, default 0 and the range −1 to 1 when they are left out', () => {
    const effect = new BeautyEffect({
      name: '额头',
      unSelectIcon: 'a.png',
      selectedIcon: 'b.png',
      disableIcon: 'c.png',
      type: BeautyType.forehead,
      effectType: EffectType.shape,
    })
    expect(effect).toMatchObject({ value: 0, defaultValue: 0, minValue: -1, maxValue: 1 })
  })

  it('reads an empty object as a skin item of type none with the range −1 to 1', () => {
    // `toEqual` against a constructed item covers all ten fields, so the defaults used in reading
    // and those of the constructor have to agree on value, default and range.
    expect(read({})).toEqual(
      new BeautyEffect({
        name: '',
        unSelectIcon: '',
        selectedIcon: '',
        disableIcon: '',
        type: BeautyType.none,
        effectType: EffectType.skin,
      }),
    )
  })

  it('writes its ten keys in order and reads them back unchanged', () => {
    const effect = read(parseJson(smoothingText))
    expect(effect).toMatchObject({
      type: BeautyType.smooth,
      effectType: EffectType.skin,
      value: 0.8,
      minValue: 0,
    })
    expect(encodeJson(effect.toJson())).toBe(smoothingText)
    expect(read(parseJson(encodeJson(effect.toJson())))).toEqual(effect)
  })

  // The type needs its "BeautyType." prefix, so the bare "smooth" reads as none, whereas the group
  // is matched without a prefix. In JavaScript 1.0 and 1 are the same number, so both numeric
  // spellings give 1.
  it.each<[string, JsonObject, Partial<BeautyEffect>]>([
    ['a type without its prefix', { type: 'smooth' }, { type: BeautyType.none }],
    ['an unknown type', { type: 'BeautyType.glow' }, { type: BeautyType.none }],
    ['an unknown group', { effectType: 'makeup' }, { effectType: EffectType.skin }],
    ['the filter group', { effectType: 'filter' }, { effectType: EffectType.filter }],
    ['an integer value', { value: 1 }, { value: 1 }],
    ['a real written with a fraction', { value: 1.0, maxValue: 0.5 }, { value: 1, maxValue: 0.5 }],
    ['no range', { value: 0.3 }, { minValue: -1, maxValue: 1 }],
    [
      'null values',
      { type: null, value: null, name: null, minValue: null },
      { type: BeautyType.none, value: 0, name: '', minValue: -1 },
    ],
  ])('reads %s', (_case, json, expected) => {
    // `toMatchObject` compares just the fields a row names; the other defaults are covered by the
    // empty object above.
    expect(read(json)).toMatchObject(expected)
  })

  // An unknown string falls back to a default, but a value of the wrong kind throws, and nothing
  // is converted: the text '0.5' does not become 0.5.
  it.each<[string, JsonObject]>([
    ['a strength written as text', { value: '0.5' }],
    ['a range bound written as a boolean', { minValue: false }],
    ['a type that is a number', { type: 2 }],
    ['a group that is a number', { effectType: 0 }],
    ['a label that is a number', { name: 7 }],
  ])('refuses %s with a TypeError', (_case, json) => {
    expect(() => read(json)).toThrow(TypeError)
  })

  // An array is also an object to `typeof`, so it needs a refusal of its own; otherwise it could
  // pass as an object without keys and read as all defaults.
  it('refuses a value that is not an object', () => {
    expect(() => read([])).toThrow(TypeError)
  })

  it('copies into an independent item with the given fields replaced', () => {
    const effect = read(parseJson(smoothingText))
    const copy = effect.copyWith({ value: 0.2 })
    // Spreading the parsed text and replacing its value builds the expected item, so the nine
    // fields that were not changed are compared as well.
    expect(copy).toEqual(read({ ...(parseJson(smoothingText) as JsonObject), value: 0.2 }))
    // Writing to the copy and then checking the source shows that the two share no state: the name
    // stays 磨皮 and the value 0.8.
    copy.name = '其他'
    expect(effect.name).toBe('磨皮')
    expect(effect.value).toBe(0.8)
  })
})
