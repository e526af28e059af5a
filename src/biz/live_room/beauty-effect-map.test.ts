/*
 * Exercises both JSON shapes of a beauty effect map: an object with one key per group, and a list
 * of {effectType, effectList} objects. The sample texts are put together from one item template,
 * so a map can be read from text, written back and compared character by character, which pins key
 * order as well as values. Further cases feed null, empty, repeated and malformed input, and one
 * case makes a single item throw while it is written.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  encodeJson,
  type JsonObject,
  type JsonValue,
  parseJson,
} from '../../core/json/json-codec.ts'
import type { BeautyEffect } from './beauty-effect.ts'
import {
  beautyEffectMapToJson,
  beautyEffectMapToListJson,
  parseBeautyEffectMap,
  parseBeautyEffectMapList,
} from './beauty-effect-map.ts'
import { BeautyType } from './beauty-type.ts'
import { EffectType } from './effect-type.ts'

/**
 * The keys must stand in the order in which `BeautyEffect.toJson` writes them, because the tests
 * compare whole encoded texts. The type carries its "BeautyType." prefix while the group is a bare
 * name.
 */
function itemText(type: string, group: string, value: number): string {
  return (
    `{"type":"BeautyType.${type}","value":${value},"effectType":"${group}","name":"${type}",` +
    `"selectedIcon":"s.png","minValue":-1,"maxValue":1,"unSelectIcon":"u.png",` +
    `"defaultValue":0,"disableIcon":"d.png"}`
  )
}

const noneSkin = itemText('none', 'skin', 0)
const smooth = itemText('smooth', 'skin', 0.5)
const noneShape = itemText('none', 'shape', 1)
const chin = itemText('chin', 'shape', -0.25)

/**
 * Both texts hold the same four items with skin ahead of shape, so the two forms are expected to
 * read into the same groups and types.
 */
const mapText = `{"skin":[${noneSkin},${smooth}],"shape":[${noneShape},${chin}]}`
const listText =
  `[{"effectType":"skin","effectList":[${noneSkin},${smooth}]},` +
  `{"effectType":"shape","effectList":[${noneShape},${chin}]}]`

/**
 * Flattens a map into [group, types] pairs in iteration order. `toEqual` on two Maps ignores the
 * order of their keys, so order is checked on these arrays instead.
 */
function typesOf(map: Map<EffectType, BeautyEffect[]>): [EffectType, BeautyType[]][] {
  return [...map].map(([group, effects]) => [group, effects.map((effect) => effect.type)])
}

describe('beautyEffectMapToJson', () => {
  it('writes one key per group in map order and reads back to the same text', () => {
    const map = parseBeautyEffectMap(parseJson(mapText) as JsonObject)
    expect(typesOf(map)).toEqual([
      [EffectType.skin, [BeautyType.none, BeautyType.smooth]],
      [EffectType.shape, [BeautyType.none, BeautyType.chin]],
    ])
    expect(encodeJson(beautyEffectMapToJson(map))).toBe(mapText)
    // The second read takes the written object directly, without going through text. The cast
    // drops the null that the writer returns for an absent map.
    const again = parseBeautyEffectMap(beautyEffectMapToJson(map) as JsonObject)
    expect(again).toEqual(map)
  })

  it.each([[null], [undefined]])('gives null for an absent map (%s)', (map) => {
    expect(beautyEffectMapToJson(map)).toBeNull()
  })

  it('writes an empty map as an empty object', () => {
    expect(beautyEffectMapToJson(new Map())).toEqual({})
  })
})

describe('parseBeautyEffectMap', () => {
  it('keeps the order of the keys as written', () => {
    // Shape is written ahead of skin to show that the text decides the order, and the empty skin
    // list still gives the map a key.
    const map = parseBeautyEffectMap(parseJson(`{"shape":[${chin}],"skin":[]}`) as JsonObject)
    expect([...map.keys()]).toEqual([EffectType.shape, EffectType.skin])
  })

  it('accepts the filter group', () => {
    // The item itself says "effectType":"skin" yet ends up under filter: the reader files items by
    // the group key and does not compare it with the item's own group.
    const map = parseBeautyEffectMap(parseJson(`{"filter":[${smooth}]}`) as JsonObject)
    expect(typesOf(map)).toEqual([[EffectType.filter, [BeautyType.smooth]]])
  })

  it.each([['makeup'], ['Skin'], ['EffectType.skin']])(
    'fails the whole read for the group key %s',
    (key) => {
      // A valid skin group stands before the bad key, so the failure comes after a group has been
      // read, and the caller still gets no partial map.
      const json = parseJson(`{"skin":[${smooth}],"${key}":[]}`) as JsonObject
      expect(() => parseBeautyEffectMap(json)).toThrow(TypeError)
      // `toThrow` with a string looks for a substring, so this text starts in the middle of the
      // message, inside its parentheses. The quotes around the key come from `JSON.stringify`.
      expect(() => parseBeautyEffectMap(json)).toThrow(`Unknown EffectType): "${key}"`)
    },
  )

  // Null is refused for a whole group, although a null field inside an item merely falls back to
  // its default.
  it.each<[string, JsonObject]>([
    ['a group that is not a list', { skin: {} }],
    ['a group that is null', { skin: null }],
    ['an item that is not an object', { skin: [1] }],
    ['an item with a strength as text', { skin: [{ value: '0.5' }] }],
  ])('refuses %s with a TypeError', (_case, json) => {
    expect(() => parseBeautyEffectMap(json)).toThrow(TypeError)
  })
})

describe('beautyEffectMapToListJson', () => {
  it('writes one {effectType, effectList} per group and reads back to the same text', () => {
    const map = parseBeautyEffectMapList(parseJson(listText) as JsonValue[])
    expect(typesOf(map)).toEqual([
      [EffectType.skin, [BeautyType.none, BeautyType.smooth]],
      [EffectType.shape, [BeautyType.none, BeautyType.chin]],
    ])
    expect(encodeJson(beautyEffectMapToListJson(map))).toBe(listText)
    // The fallback to an empty list satisfies the type; if the writer did return null here, the
    // empty map read from it would not equal `map`.
    expect(parseBeautyEffectMapList(beautyEffectMapToListJson(map) ?? [])).toEqual(map)
  })

  it.each([[null], [undefined]])('gives null for an absent map (%s)', (map) => {
    expect(beautyEffectMapToListJson(map)).toBeNull()
  })

  it('leaves out a group that cannot be written and writes the others', () => {
    const map = parseBeautyEffectMap(parseJson(mapText) as JsonObject)
    // This is the second skin item. The none item before it still converts, but the group's object
    // is pushed after its whole list has been converted, so skin disappears entirely rather than
    // in part.
    const broken = map.get(EffectType.skin)?.[1] as BeautyEffect
    vi.spyOn(broken, 'toJson').mockImplementation(() => {
      throw new Error('cannot write')
    })
    expect(encodeJson(beautyEffectMapToListJson(map))).toBe(
      `[{"effectType":"shape","effectList":[${noneShape},${chin}]}]`,
    )
  })
})

describe('parseBeautyEffectMapList', () => {
  // `Map.set` on an existing key replaces the value and keeps the position. Skin is set to [none],
  // shape is added, then skin becomes [smooth], which leaves skin first and shape second.
  it('keeps the later list of a group named twice, at its first position', () => {
    const map = parseBeautyEffectMapList(
      parseJson(
        `[{"effectType":"skin","effectList":[${noneSkin}]},` +
          `{"effectType":"shape","effectList":[${chin}]},` +
          `{"effectType":"skin","effectList":[${smooth}]}]`,
      ) as JsonValue[],
    )
    expect(typesOf(map)).toEqual([
      [EffectType.skin, [BeautyType.smooth]],
      [EffectType.shape, [BeautyType.chin]],
    ])
  })

  // A missing "effectType" becomes null, skips the string check and matches no group, so it ends
  // in the same error as an unknown name.
  it.each<[string, JsonValue[]]>([
    ['an unknown group', [{ effectType: 'makeup', effectList: [] }]],
    ['a missing group', [{ effectList: [] }]],
  ])('fails the whole read for %s', (_case, json) => {
    expect(() => parseBeautyEffectMapList(json)).toThrow(TypeError)
    expect(() => parseBeautyEffectMapList(json)).toThrow('Unknown EffectType')
  })

  // These fail in the `JsonRead` checks and not in the group lookup, so the error type is asserted
  // without the "Unknown EffectType" text. A missing list is passed on as null, which is refused
  // too.
  it.each<[string, JsonValue[]]>([
    ['an element that is not an object', ['skin']],
    ['a group given as a number', [{ effectType: 0, effectList: [] }]],
    ['a missing list', [{ effectType: 'skin' }]],
    ['a list that is an object', [{ effectType: 'skin', effectList: {} }]],
  ])('refuses %s with a TypeError', (_case, json) => {
    expect(() => parseBeautyEffectMapList(json)).toThrow(TypeError)
  })
})
