/*
 * Checks a room's beauty configuration through its three jobs: JSON reading and writing, copying,
 * and resetting to defaults. Two sample texts feed most cases, and two helpers reduce a
 * configuration to its switches and its strengths so that expectations stay short. Copying is
 * shallow, so the effect map, filter list and items are shared, while the switches and the chosen
 * filter belong to each configuration. Resetting works in place on held items and fills an empty
 * map or list from the default tables, so a reset through a copy reaches the original's items.
 */
import { describe, expect, it } from 'vitest'
import type { JsonObject } from '../../core/json/json-codec.ts'
import { BeautyConfig } from './beauty-config.ts'
import { BeautyEffect } from './beauty-effect.ts'
import { BeautyFilter } from './beauty-filter.ts'
import { initBeautyData, initFilterData } from './beauty-helper.ts'
import { BeautyType } from './beauty-type.ts'
import { EffectType } from './effect-type.ts'

/**
 * Exact text of a default configuration; key order matters because it is compared as a string.
 */
const emptyConfigText =
  '{"openBeauty":true,"openBeautyShape":true,"openBeautySharpen":false,"openBeautySkin":true,' +
  '"beautyFilter":"none","filterEffectList":[],"beautyEffectMap":{}}'

/**
 * Small but complete setting, written in the exact key order and number format that `toJsonStr`
 * produces, because one case expects the identical text back. Its strengths differ from their
 * reset values except for the `none` filter, which is 0.5 in both, so a reset is visible:
 * thin_face holds -0.5 against a default of 0.9. Item types carry the "BeautyType." prefix, while
 * filters and groups are bare names.
 */
const configText =
  '{"openBeauty":false,"openBeautyShape":true,"openBeautySharpen":true,"openBeautySkin":false,' +
  '"beautyFilter":"mitao","filterEffectList":[' +
  '{"filter":"none","value":0.5,"name":"无","selectedIcon":"assets/images/select_none.png",' +
  '"minValue":0,"maxValue":1,"unSelectIcon":"assets/images/none.png","defaultValue":0.5},' +
  '{"filter":"mitao","value":0.75,"name":"蜜桃","selectedIcon":"assets/images/mitao.png",' +
  '"minValue":0,"maxValue":1,"unSelectIcon":"assets/images/mitao.png","defaultValue":0.5}],' +
  '"beautyEffectMap":{"skin":[' +
  '{"type":"BeautyType.none","value":1,"effectType":"skin","name":"无",' +
  '"selectedIcon":"assets/images/select_none.png","minValue":-1,"maxValue":1,' +
  '"unSelectIcon":"assets/images/none.png","defaultValue":0,' +
  '"disableIcon":"assets/images/none_disable.png"},' +
  '{"type":"BeautyType.sharpen","value":1,"effectType":"skin","name":"清晰度",' +
  '"selectedIcon":"assets/images/beauty_sharpen_blue.png","minValue":-1,"maxValue":1,' +
  '"unSelectIcon":"assets/images/beauty_sharpen.png","defaultValue":0,' +
  '"disableIcon":"assets/images/beauty_sharpen_disable.png"}],' +
  '"shape":[' +
  '{"type":"BeautyType.thin_face","value":-0.5,"effectType":"shape","name":"瘦脸",' +
  '"selectedIcon":"assets/images/icon_thin_face_blue.png","minValue":-1,"maxValue":1,' +
  '"unSelectIcon":"assets/images/icon_thin_face.png","defaultValue":0.9,' +
  '"disableIcon":"assets/images/icon_thin_face_disable.png"}]}}'

/**
 * Groups become an array of pairs in the map's insertion order, so comparing the result also
 * checks the order of groups and items, which `toEqual` on two maps would not do for the groups.
 */
function strengths(config: BeautyConfig): unknown {
  return {
    items: [...config.beautyEffectMap].map(([group, effects]) => [
      group,
      effects.map((effect) => [effect.type, effect.value]),
    ]),
    filters: config.filterEffectList.map((filter) => [filter.filter, filter.value]),
  }
}

/**
 * Expected arrays follow this order: overall, skin, shape, sharpen, filter. It differs from the
 * JSON text, where sharpen comes before skin, so values can't be copied across in sequence.
 */
function switches(config: BeautyConfig): unknown[] {
  return [
    config.openBeauty,
    config.openBeautySkin,
    config.openBeautyShape,
    config.openBeautySharpen,
    config.beautyFilter,
  ]
}

describe('BeautyConfig', () => {
  describe('reading and writing', () => {
    it('reads an empty object as the defaults and writes an empty map and list', () => {
      const config = BeautyConfig.fromJson({})
      expect(switches(config)).toEqual([true, true, true, false, BeautyFilter.none])
      expect(config.beautyEffectMap.size).toBe(0)
      expect(config.filterEffectList).toEqual([])
      expect(config.toJsonStr()).toBe(emptyConfigText)
      expect(new BeautyConfig().toJsonStr()).toBe(emptyConfigText)
    })

    // The text comparison catches a lost or moved key, and the second reading shows that nothing
    // in the written text changes the object.
    it('reads a whole setting, writes the same text and reads that back', () => {
      const config = BeautyConfig.fromJsonStr(configText)
      expect(switches(config)).toEqual([false, false, true, true, BeautyFilter.mitao])
      expect(strengths(config)).toEqual({
        items: [
          [
            EffectType.skin,
            [
              [BeautyType.none, 1],
              [BeautyType.sharpen, 1],
            ],
          ],
          [EffectType.shape, [[BeautyType.thin_face, -0.5]]],
        ],
        filters: [
          [BeautyFilter.none, 0.5],
          [BeautyFilter.mitao, 0.75],
        ],
      })
      expect(config.toJsonStr()).toBe(configText)
      expect(BeautyConfig.fromJsonStr(config.toJsonStr())).toEqual(config)
    })

    // A new configuration has an empty map and list, so the reset is needed first to bring in the
    // tables. This covers every default item, where the sample text covers only a few.
    it('writes the full default tables and reads them back unchanged', () => {
      const config = new BeautyConfig()
      config.resetDefaultValue()
      const again = BeautyConfig.fromJsonStr(config.toJsonStr())
      expect(again).toEqual(config)
      expect(again.toJsonStr()).toBe(config.toJsonStr())
    })

    // Null counts as absent and keeps the default. A filter must be its bare name: "riza" is
    // found, but "BeautyFilter.riza" falls back to `none`. In the last row the third false is the
    // sharpen switch's own default, not something the input turned off.
    it.each<[string, JsonObject, unknown[]]>([
      [
        'null switches',
        { openBeauty: null, openBeautySharpen: null },
        [true, true, true, false, 'none'],
      ],
      ['a known filter', { beautyFilter: 'riza' }, [true, true, true, false, 'riza']],
      [
        'a prefixed filter',
        { beautyFilter: 'BeautyFilter.riza' },
        [true, true, true, false, 'none'],
      ],
      ['an unknown filter', { beautyFilter: 'sepia' }, [true, true, true, false, 'none']],
      [
        'switched off groups',
        { openBeautySkin: false, openBeautyShape: false },
        [true, false, false, false, 'none'],
      ],
    ])('reads %s', (_case, json, expected) => {
      expect(switches(BeautyConfig.fromJson(json))).toEqual(expected)
    })

    // Only an unknown filter text is forgiven; a value of the wrong type throws, even one nested
    // in a single filter item, and the whole configuration is then refused.
    it.each<[string, JsonObject]>([
      ['a switch written as 1', { openBeauty: 1 }],
      ['a switch written as text', { openBeautySkin: 'true' }],
      ['a filter that is a number', { beautyFilter: 6 }],
      ['a map that is a list', { beautyEffectMap: [] }],
      ['a filter list that is an object', { filterEffectList: {} }],
      ['a filter with its intensity as text', { filterEffectList: [{ value: '0.5' }] }],
    ])('refuses %s with a TypeError', (_case, json) => {
      expect(() => BeautyConfig.fromJson(json)).toThrow(TypeError)
    })

    // Groups are map keys and have no fallback, unlike the chosen filter. The string given to
    // `toThrow` only has to occur within the error message.
    it('refuses a map with a group that names no group', () => {
      expect(() => BeautyConfig.fromJson({ beautyEffectMap: { makeup: [] } })).toThrow(
        'Unknown EffectType',
      )
    })

    // The first two texts are valid JSON but not objects, hence a TypeError; the third is cut off,
    // so parsing itself fails with a SyntaxError.
    it.each([
      ['[]', TypeError],
      ['"text"', TypeError],
      ['{"openBeauty":', SyntaxError],
    ])('refuses the text %s', (text, error) => {
      expect(() => BeautyConfig.fromJsonStr(text)).toThrow(error)
    })
  })

  describe('copyWith', () => {
    // `toBe` compares identity, so equal duplicates would fail. The write of 0.2 through the copy
    // then shows that the items are the same objects too.
    it('shares the map, the lists and the items with the configuration it copies', () => {
      const config = BeautyConfig.fromJsonStr(configText)
      const copy = config.copyWith()
      expect(copy.beautyEffectMap).toBe(config.beautyEffectMap)
      expect(copy.filterEffectList).toBe(config.filterEffectList)
      const thinFace = copy.beautyEffectMap.get(EffectType.shape)?.[0] as BeautyEffect
      thinFace.value = 0.2
      expect(config.beautyEffectMap.get(EffectType.shape)?.[0]?.value).toBe(0.2)
    })

    // Switches and the chosen filter are plain values held by each configuration. The copy starts
    // as false, false, true, true, mitao; changing its first and last entries leaves the source as
    // it was.
    it('keeps the switches of the configuration it copies apart from its own', () => {
      const config = BeautyConfig.fromJsonStr(configText)
      const copy = config.copyWith()
      copy.openBeauty = true
      copy.beautyFilter = BeautyFilter.none
      expect(switches(copy)).toEqual([true, false, true, true, BeautyFilter.none])
      expect(switches(config)).toEqual([false, false, true, true, BeautyFilter.mitao])
    })

    // A given list is taken over by reference, not duplicated, and the map that was not given is
    // still the source's own.
    it('replaces each given field and keeps the others', () => {
      const config = BeautyConfig.fromJsonStr(configText)
      const filters = initFilterData()
      const copy = config.copyWith({ openBeautySkin: true, filterEffectList: filters })
      expect(switches(copy)).toEqual([false, true, true, true, BeautyFilter.mitao])
      expect(copy.filterEffectList).toBe(filters)
      expect(copy.beautyEffectMap).toBe(config.beautyEffectMap)
    })
  })

  describe('resetDefaultValue', () => {
    // The two constructor arguments differ from the defaults on purpose, so the check on the
    // switches shows that a reset overwrites them besides filling the tables.
    it('fills a configuration built without arguments with 5, 11 and 20 items at their defaults', () => {
      const config = new BeautyConfig({ openBeauty: false, beautyFilter: BeautyFilter.riza })
      config.resetDefaultValue()
      expect(switches(config)).toEqual([true, true, true, false, BeautyFilter.none])
      expect(config.beautyEffectMap.get(EffectType.skin)).toHaveLength(5)
      expect(config.beautyEffectMap.get(EffectType.shape)).toHaveLength(11)
      expect(config.filterEffectList).toHaveLength(20)
      expect(config.beautyEffectMap).toEqual(initBeautyData())
      expect(config.filterEffectList).toEqual(initFilterData())
    })

    // Each item returns to its own stored `defaultValue`: thin_face goes from -0.5 to 0.9, sharpen
    // from 1 to 0 and mitao from 0.75 to 0.5. The lists keep their two, one and two entries, so a
    // partly filled setting isn't topped up from the default tables.
    it('resets the strengths of the items it holds and keeps their labels, icons and ranges', () => {
      const config = BeautyConfig.fromJsonStr(configText)
      config.resetDefaultValue()
      expect(switches(config)).toEqual([true, true, true, false, BeautyFilter.none])
      expect(strengths(config)).toEqual({
        items: [
          [
            EffectType.skin,
            [
              [BeautyType.none, 0],
              [BeautyType.sharpen, 0],
            ],
          ],
          [EffectType.shape, [[BeautyType.thin_face, 0.9]]],
        ],
        filters: [
          [BeautyFilter.none, 0.5],
          [BeautyFilter.mitao, 0.5],
        ],
      })
      expect(config.beautyEffectMap.get(EffectType.shape)?.[0]?.name).toBe('瘦脸')
    })

    // Map and filter list are judged separately. The map already has an item, so it stays the same
    // object and that item drops from 0.9 to its own 0.3, while the empty filter list gets the
    // default table.
    it('fills only the part that is empty', () => {
      const items = new Map([
        [
          EffectType.skin,
          [
            new BeautyEffect({
              name: '自定',
              unSelectIcon: 'u.png',
              selectedIcon: 's.png',
              disableIcon: 'd.png',
              type: BeautyType.smooth,
              effectType: EffectType.skin,
              value: 0.9,
              defaultValue: 0.3,
            }),
          ],
        ],
      ])
      const config = new BeautyConfig({ beautyEffectMap: items })
      config.resetDefaultValue()
      expect(config.beautyEffectMap).toBe(items)
      expect(items.get(EffectType.skin)?.[0]).toMatchObject({ name: '自定', value: 0.3 })
      expect(config.filterEffectList).toEqual(initFilterData())
    })

    // The copy is thrown away, yet its reset moves the original's thin_face from -0.5 to 0.9
    // because the item is shared. The original's switches stay, since the reset assigned only the
    // copy's.
    it('resets through a copy the items the original shares', () => {
      const config = BeautyConfig.fromJsonStr(configText)
      config.copyWith().resetDefaultValue()
      expect(config.beautyEffectMap.get(EffectType.shape)?.[0]?.value).toBe(0.9)
      expect(switches(config)).toEqual([false, false, true, true, BeautyFilter.mitao])
    })
  })
})
