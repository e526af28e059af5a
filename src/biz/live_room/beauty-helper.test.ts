/*
 * Tests the default beauty tables and the two functions that change a setting in place.
 * `initBeautyData` and `initFilterData` must build fresh tables, `fetchBeautyData` must renew
 * labels and icons while leaving strengths alone, and `resetBeautyData` does the reverse by
 * putting strengths back to their defaults. Stored items with deliberately outdated fields show
 * which values each function touches. One test also looks on disk for the picture files named in
 * the tables.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { encodeJson } from '../../core/json/json-codec.ts'
import { Logger } from '../../logger/logger.ts'
import { BeautyEffect } from './beauty-effect.ts'
import type { BeautyEffectMap } from './beauty-effect-map.ts'
import { BeautyFilter } from './beauty-filter.ts'
import {
  fetchBeautyData,
  initBeautyData,
  initFilterData,
  resetBeautyData,
} from './beauty-helper.ts'
import { BeautyType } from './beauty-type.ts'
import { EffectType } from './effect-type.ts'

/**
 * Three levels up from this folder is the directory that holds `src`; the icon paths are relative
 * to the `public` folder beside it.
 */
const publicDir = join(import.meta.dirname, '../../../public')

/** An item as a stored room might hold it: old labels and icons, its own strength. */
function stored(type: BeautyType, effectType: EffectType, value: number): BeautyEffect {
  // The default 0.1 and the range −0.5 to 0.5 differ from the table's smoothing entry, which has
  // 0.5 and 0 to 1, so a field overwritten from the table shows up in the comparison.
  return new BeautyEffect({
    name: 'old',
    unSelectIcon: 'assets/images/old.png',
    selectedIcon: 'assets/images/old_blue.png',
    disableIcon: 'assets/images/old_disable.png',
    type,
    effectType,
    value,
    defaultValue: 0.1,
    minValue: -0.5,
    maxValue: 0.5,
  })
}

/**
 * A missing group reads as an empty list, so a test then fails on its expected length or item and
 * not on an access to undefined.
 */
function effectsOf(map: BeautyEffectMap, group: EffectType): BeautyEffect[] {
  return map.get(group) ?? []
}

/**
 * No default strength in the tables is −0.3, and no filter starts at 0.9, so an entry that a reset
 * skipped cannot pass by chance.
 */
function mutateAll(map: BeautyEffectMap, filters: { value: number }[]): void {
  for (const effects of map.values()) for (const effect of effects) effect.value = -0.3
  for (const filter of filters) filter.value = 0.9
}

// Some tests replace `Logger.i` with a silent spy; without this the replacement and its recorded
// calls would carry over into later tests.
afterEach(() => {
  vi.restoreAllMocks()
})

describe('initBeautyData', () => {
  it('holds 5 skin items and 11 shape items, skin first', () => {
    const map = initBeautyData()
    // Spreading the keys into an array checks their order too, which a comparison of Maps would
    // not.
    expect([...map.keys()]).toEqual([EffectType.skin, EffectType.shape])
    expect(effectsOf(map, EffectType.skin)).toHaveLength(5)
    expect(effectsOf(map, EffectType.shape)).toHaveLength(11)
  })

  // A row gives group, position, label, type, strength, minimum, maximum and icon stem. The
  // strength is expected both as the current and as the default value. A null stem marks the 无
  // items, whose files follow another naming pattern.
  it.each<[EffectType, number, string, BeautyType, number, number, number, string | null]>([
    [EffectType.skin, 0, '无', BeautyType.none, 0, -1, 1, null],
    [EffectType.skin, 1, '磨皮', BeautyType.smooth, 0.5, 0, 1, 'ic_strength'],
    [EffectType.skin, 2, '美白', BeautyType.whiten, 0.5, 0, 1, 'whitening'],
    [EffectType.skin, 3, '红润', BeautyType.redden, 0.5, 0, 1, 'reddening'],
    [EffectType.skin, 4, '清晰度', BeautyType.sharpen, 0, -1, 1, 'beauty_sharpen'],
    [EffectType.shape, 0, '无', BeautyType.none, 0, -1, 1, null],
    [EffectType.shape, 1, '额头', BeautyType.forehead, 0, -1, 1, 'icon_forehead'],
    [EffectType.shape, 2, '小脸', BeautyType.small_face, 0.4, -1, 1, 'icon_little_face'],
    [EffectType.shape, 3, '窄脸', BeautyType.narrow_face, 0, -1, 1, 'icon_narrow_face'],
    [EffectType.shape, 4, '瘦脸', BeautyType.thin_face, 0.9, -1, 1, 'icon_thin_face'],
    [EffectType.shape, 5, '下巴', BeautyType.chin, 0, -1, 1, 'icon_chin'],
    [EffectType.shape, 6, '大眼', BeautyType.big_eye, 0.6, -1, 1, 'icon_big_eye'],
    [EffectType.shape, 7, '长鼻', BeautyType.long_nose, 0, -1, 1, 'icon_long_nose'],
    [EffectType.shape, 8, '瘦鼻', BeautyType.thin_nose, 0.5, -1, 1, 'icon_thin_nose'],
    [EffectType.shape, 9, '嘴型', BeautyType.mouth_size, 0, -1, 1, 'icon_mouth'],
    [EffectType.shape, 10, '嘴角', BeautyType.mouth_corner, 0, -1, 1, 'icon_mouth_corner'],
  ])(
    'has %s item %i "%s" (%s) at %d of %d to %d',
    (group, index, name, type, value, min, max, stem) => {
      // The stem 'ic_strength' expands to ic_strength.png, ic_strength_blue.png and
      // ic_strength_disable.png, in the order unselected, selected, disabled.
      const icons = stem
        ? [`${stem}.png`, `${stem}_blue.png`, `${stem}_disable.png`]
        : ['none.png', 'select_none.png', 'none_disable.png']
      const [unSelectIcon, selectedIcon, disableIcon] = icons.map((file) => `assets/images/${file}`)
      expect(effectsOf(initBeautyData(), group)[index]).toEqual(
        new BeautyEffect({
          name,
          type,
          effectType: group,
          value,
          defaultValue: value,
          minValue: min,
          maxValue: max,
          unSelectIcon: unSelectIcon as string,
          selectedIcon: selectedIcon as string,
          disableIcon: disableIcon as string,
        }),
      )
    },
  )

  it('builds independent maps on every call', () => {
    const first = initBeautyData()
    const second = initBeautyData()
    const smoothing = effectsOf(first, EffectType.skin)[1] as BeautyEffect
    // One change goes to an item and the next to a list, so sharing at either level between two
    // calls would be noticed.
    smoothing.value = 0.9
    effectsOf(first, EffectType.shape).pop()
    expect(effectsOf(second, EffectType.skin)[1]?.value).toBe(0.5)
    expect(effectsOf(second, EffectType.shape)).toHaveLength(11)
  })
})

describe('initFilterData', () => {
  it('holds the 20 filters in member order, each at 0.5 of 0 to 1', () => {
    const filters = initFilterData()
    // Comparing with the enumeration's own values ties the list to it: a filter added there
    // without a table entry fails here.
    expect(filters.map((filter) => filter.filter)).toEqual(Object.values(BeautyFilter))
    for (const filter of filters) {
      expect(filter).toMatchObject({ value: 0.5, defaultValue: 0.5, minValue: 0, maxValue: 1 })
    }
  })

  // The last two columns are the unselected and selected icon. They differ for none alone; the
  // other filters show the same picture in both states. The files for bingqilin are spelled
  // bingjilin, so an icon path cannot be derived from the member name.
  it.each<[BeautyFilter, string, string, string]>([
    [BeautyFilter.none, '无', 'none', 'select_none'],
    [BeautyFilter.shuinen, '水嫩', 'shuinen', 'shuinen'],
    [BeautyFilter.riza, '日杂', 'riza', 'riza'],
    [BeautyFilter.qingjiaopian, '轻胶片', 'qingjiaopian', 'qingjiaopian'],
    [BeautyFilter.qieerxi, '切尔西', 'qieerxi', 'qieerxi'],
    [BeautyFilter.molandi, '莫兰迪', 'molandi', 'molandi'],
    [BeautyFilter.mitao, '蜜桃', 'mitao', 'mitao'],
    [BeautyFilter.meishi, '美食', 'meishi', 'meishi'],
    [BeautyFilter.leiyesi, '雷耶斯', 'leiyesi', 'leiyesi'],
    [BeautyFilter.huidiao, '灰调', 'huidiao', 'huidiao'],
    [BeautyFilter.gangfeng, '港风', 'gangfeng', 'gangfeng'],
    [BeautyFilter.feiyan, '霏颜', 'feiyan', 'feiyan'],
    [BeautyFilter.dongman, '动漫', 'dongman', 'dongman'],
    [BeautyFilter.bingqilin, '冰淇淋', 'bingjilin', 'bingjilin'],
    [BeautyFilter.baixi, '白皙', 'baixi', 'baixi'],
    [BeautyFilter.ziran, '自然', 'ziran', 'ziran'],
    [BeautyFilter.zhudi, '筑地', 'zhudi', 'zhudi'],
    [BeautyFilter.yinse, '银色', 'yinse', 'yinse'],
    [BeautyFilter.yangguang, '阳光', 'yangguang', 'yangguang'],
    [BeautyFilter.xiannuan, '仙暖', 'xiannuan', 'xiannuan'],
  ])('labels %s "%s" with the icons %s and %s', (filter, name, unSelected, selected) => {
    expect(initFilterData().find((entry) => entry.filter === filter)).toMatchObject({
      name,
      unSelectIcon: `assets/images/${unSelected}.png`,
      selectedIcon: `assets/images/${selected}.png`,
    })
  })

  it('builds a new growable list of new filters on every call', () => {
    const first = initFilterData()
    // The first list grows to 40 entries and its first filter drops to 0, yet a later call still
    // gives 20 entries starting at 0.5.
    first.push(...initFilterData())
    ;(first[0] as { value: number }).value = 0
    expect(initFilterData()).toHaveLength(20)
    expect(initFilterData()[0]?.value).toBe(0.5)
  })

  it('names only pictures that the app serves', () => {
    // Gathers two icons for each of the 20 filters and three for each of the 16 items, 88 paths in
    // all, with repeats such as the 无 icons.
    const paths = [
      ...initFilterData().flatMap((filter) => [filter.unSelectIcon, filter.selectedIcon]),
      ...[...initBeautyData().values()]
        .flat()
        .flatMap((effect) => [effect.unSelectIcon, effect.selectedIcon, effect.disableIcon]),
    ]
    // Collecting the missing paths before asserting makes a failure list them all at once instead
    // of stopping at the first.
    const missing = paths.filter((path) => !existsSync(join(publicDir, path)))
    expect(missing).toEqual([])
  })
})

describe('fetchBeautyData', () => {
  it('refills the label and icons of a stored item and keeps its strength and range', () => {
    const map: BeautyEffectMap = new Map([
      [EffectType.skin, [stored(BeautyType.smooth, EffectType.skin, 0.8)]],
    ])
    fetchBeautyData(map)
    // The label and the three icons now come from the table, while the strength 0.8, the default
    // 0.1 and the range stay as stored, even where the table says otherwise.
    expect(effectsOf(map, EffectType.skin)[0]).toMatchObject({
      name: '磨皮',
      unSelectIcon: 'assets/images/ic_strength.png',
      selectedIcon: 'assets/images/ic_strength_blue.png',
      disableIcon: 'assets/images/ic_strength_disable.png',
      type: BeautyType.smooth,
      value: 0.8,
      defaultValue: 0.1,
      minValue: -0.5,
      maxValue: 0.5,
    })
  })

  it('gives the "无" items of both groups the "无" icons', () => {
    // The stored strengths differ, 1 for shape and 0 for skin, so the check at the end can tell
    // that the refill did not reset the shape item to the table's 0.
    const map: BeautyEffectMap = new Map([
      [EffectType.shape, [stored(BeautyType.none, EffectType.shape, 1)]],
      [EffectType.skin, [stored(BeautyType.none, EffectType.skin, 0)]],
    ])
    fetchBeautyData(map)
    for (const effect of [...map.values()].flat()) {
      expect(effect).toMatchObject({
        name: '无',
        unSelectIcon: 'assets/images/none.png',
        selectedIcon: 'assets/images/select_none.png',
        disableIcon: 'assets/images/none_disable.png',
      })
    }
    expect(effectsOf(map, EffectType.shape)[0]?.value).toBe(1)
  })

  it('refills every item of the default tables to what the tables hold', () => {
    const map = initBeautyData()
    // Damaging the label and one icon is enough, because strengths are left as they are: after the
    // refill the whole map must equal a new one.
    for (const effect of [...map.values()].flat()) {
      effect.name = 'old'
      effect.selectedIcon = 'old.png'
    }
    fetchBeautyData(map)
    expect(map).toEqual(initBeautyData())
  })

  // The two messages differ in form. The skin case names just the type in its prefixed form, while
  // the shape case appends the whole item as JSON after a full-width colon.
  it.each<[string, EffectType, BeautyType, string]>([
    [
      'a shape item in the skin list',
      EffectType.skin,
      BeautyType.forehead,
      'fetchBeautyData error ----------未知的美肤类型: BeautyType.forehead',
    ],
    [
      'a skin item in the shape list',
      EffectType.shape,
      BeautyType.smooth,
      `fetchBeautyData error ----------未知的美型类型：${encodeJson(
        stored(BeautyType.smooth, EffectType.shape, 0.8),
      )}`,
    ],
  ])('keeps %s unchanged and logs it once', (_case, group, type, message) => {
    const info = vi.spyOn(Logger, 'i').mockImplementation(() => {})
    const misplaced = stored(type, group, 0.8)
    // A valid none item follows the misplaced one, so its renewed label proves that the loop goes
    // on after logging.
    const map: BeautyEffectMap = new Map([[group, [misplaced, stored(BeautyType.none, group, 0)]]])
    fetchBeautyData(map)
    expect(misplaced).toEqual(stored(type, group, 0.8))
    // Comparing the full list of calls checks the count and the arguments together: one call with
    // one message.
    expect(info.mock.calls).toEqual([[message]])
    expect(effectsOf(map, group)[1]?.name).toBe('无')
  })

  it('leaves the filter group alone', () => {
    const info = vi.spyOn(Logger, 'i').mockImplementation(() => {})
    // The type smooth does have a table entry in the skin group, so unchanged fields show that the
    // group decides whether an item is refilled.
    const item = stored(BeautyType.smooth, EffectType.filter, 0.8)
    fetchBeautyData(new Map([[EffectType.filter, [item]]]))
    expect(item).toEqual(stored(BeautyType.smooth, EffectType.filter, 0.8))
    expect(info).not.toHaveBeenCalled()
  })
})

describe('resetBeautyData', () => {
  it('restores every default strength after changes', () => {
    const map = initBeautyData()
    const filters = initFilterData()
    mutateAll(map, filters)
    resetBeautyData(map, filters)
    // Turning the map into arrays of strengths checks the order of groups and items along with the
    // numbers.
    expect([...map].map(([group, effects]) => [group, effects.map((e) => e.value)])).toEqual([
      [EffectType.skin, [0, 0.5, 0.5, 0.5, 0]],
      [EffectType.shape, [0, 0, 0.4, 0, 0.9, 0, 0.6, 0, 0.5, 0, 0]],
    ])
    expect(filters.map((filter) => filter.value)).toEqual(Array(20).fill(0.5))
  })

  it('restores the defaults the stored items carry, not those of the tables', () => {
    const item = stored(BeautyType.smooth, EffectType.skin, 0.8)
    // The item carries the default 0.1 while the smoothing entry of the table has 0.5, so the
    // result tells which of the two was used. An empty filter list is accepted.
    resetBeautyData(new Map([[EffectType.skin, [item]]]), [])
    expect(item.value).toBe(0.1)
  })
})
