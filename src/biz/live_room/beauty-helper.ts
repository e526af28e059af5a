import { encodeJson } from '../../core/json/json-codec.ts'
import { Logger } from '../../logger/logger.ts'
import { BeautyEffect } from './beauty-effect.ts'
import type { BeautyEffectMap } from './beauty-effect-map.ts'
import { BeautyFilter } from './beauty-filter.ts'
import { BeautyType, beautyTypeValue } from './beauty-type.ts'
import { EffectType } from './effect-type.ts'
import { FilterEffect } from './filter-effect.ts'

/** One row of the built-in item tables. */
interface BeautyRow {
  readonly type: BeautyType
  readonly name: string
  /** Both the starting strength and the one a reset restores. */
  readonly value: number
  readonly minValue: number
  readonly maxValue: number
  readonly icons: BeautyIcons
}

interface BeautyIcons {
  readonly unSelectIcon: string
  readonly selectedIcon: string
  readonly disableIcon: string
}

const image = (file: string) => `assets/images/${file}.png`

const kNoneIcons: BeautyIcons = {
  unSelectIcon: image('none'),
  selectedIcon: image('select_none'),
  disableIcon: image('none_disable'),
}

function stemIcons(stem: string): BeautyIcons {
  return {
    unSelectIcon: image(stem),
    selectedIcon: image(`${stem}_blue`),
    disableIcon: image(`${stem}_disable`),
  }
}

function row(
  type: BeautyType,
  name: string,
  value: number,
  range: readonly [number, number],
  stem: string | null,
): BeautyRow {
  const [minValue, maxValue] = range
  return { type, name, value, minValue, maxValue, icons: stem ? stemIcons(stem) : kNoneIcons }
}

const kPositive = [0, 1] as const
const kSigned = [-1, 1] as const

const kSkinRows: readonly BeautyRow[] = [
  row(BeautyType.none, '无', 0, kSigned, null),
  row(BeautyType.smooth, '磨皮', 0.5, kPositive, 'ic_strength'),
  row(BeautyType.whiten, '美白', 0.5, kPositive, 'whitening'),
  row(BeautyType.redden, '红润', 0.5, kPositive, 'reddening'),
  row(BeautyType.sharpen, '清晰度', 0, kSigned, 'beauty_sharpen'),
]

const kShapeRows: readonly BeautyRow[] = [
  row(BeautyType.none, '无', 0, kSigned, null),
  row(BeautyType.forehead, '额头', 0, kSigned, 'icon_forehead'),
  row(BeautyType.small_face, '小脸', 0.4, kSigned, 'icon_little_face'),
  row(BeautyType.narrow_face, '窄脸', 0, kSigned, 'icon_narrow_face'),
  row(BeautyType.thin_face, '瘦脸', 0.9, kSigned, 'icon_thin_face'),
  row(BeautyType.chin, '下巴', 0, kSigned, 'icon_chin'),
  row(BeautyType.big_eye, '大眼', 0.6, kSigned, 'icon_big_eye'),
  row(BeautyType.long_nose, '长鼻', 0, kSigned, 'icon_long_nose'),
  row(BeautyType.thin_nose, '瘦鼻', 0.5, kSigned, 'icon_thin_nose'),
  row(BeautyType.mouth_size, '嘴型', 0, kSigned, 'icon_mouth'),
  row(BeautyType.mouth_corner, '嘴角', 0, kSigned, 'icon_mouth_corner'),
]

/** The filters in member order: label and icon file (one icon for both states but "无"). */
const kFilterRows: readonly (readonly [BeautyFilter, string, string])[] = [
  [BeautyFilter.none, '无', 'none'],
  [BeautyFilter.shuinen, '水嫩', 'shuinen'],
  [BeautyFilter.riza, '日杂', 'riza'],
  [BeautyFilter.qingjiaopian, '轻胶片', 'qingjiaopian'],
  [BeautyFilter.qieerxi, '切尔西', 'qieerxi'],
  [BeautyFilter.molandi, '莫兰迪', 'molandi'],
  [BeautyFilter.mitao, '蜜桃', 'mitao'],
  [BeautyFilter.meishi, '美食', 'meishi'],
  [BeautyFilter.leiyesi, '雷耶斯', 'leiyesi'],
  [BeautyFilter.huidiao, '灰调', 'huidiao'],
  [BeautyFilter.gangfeng, '港风', 'gangfeng'],
  [BeautyFilter.feiyan, '霏颜', 'feiyan'],
  [BeautyFilter.dongman, '动漫', 'dongman'],
  // the picture's file name is spelt differently from the filter
  [BeautyFilter.bingqilin, '冰淇淋', 'bingjilin'],
  [BeautyFilter.baixi, '白皙', 'baixi'],
  [BeautyFilter.ziran, '自然', 'ziran'],
  [BeautyFilter.zhudi, '筑地', 'zhudi'],
  [BeautyFilter.yinse, '银色', 'yinse'],
  [BeautyFilter.yangguang, '阳光', 'yangguang'],
  [BeautyFilter.xiannuan, '仙暖', 'xiannuan'],
]

function effectOf(group: EffectType, source: BeautyRow): BeautyEffect {
  return new BeautyEffect({
    name: source.name,
    ...source.icons,
    type: source.type,
    effectType: group,
    value: source.value,
    defaultValue: source.value,
    minValue: source.minValue,
    maxValue: source.maxValue,
  })
}

/** The default items: the skin group, then the shape group; new objects on every call. */
export function initBeautyData(): BeautyEffectMap {
  return new Map([
    [EffectType.skin, kSkinRows.map((source) => effectOf(EffectType.skin, source))],
    [EffectType.shape, kShapeRows.map((source) => effectOf(EffectType.shape, source))],
  ])
}

/** The 20 default filters in member order, each at 0.5 of 0 to 1; new objects on every call. */
export function initFilterData(): FilterEffect[] {
  return kFilterRows.map(
    ([filter, name, file]) =>
      new FilterEffect({
        filter,
        name,
        unSelectIcon: image(file),
        selectedIcon: image(filter === BeautyFilter.none ? 'select_none' : file),
        value: 0.5,
        defaultValue: 0.5,
        minValue: 0,
        maxValue: 1,
      }),
  )
}

/**
 * Refills the labels and icons of a stored map from the current tables, in place; strengths,
 * ranges, types and the lists themselves are left alone. An item that does not belong in its
 * group is kept unchanged and logged; the filter group is not touched.
 */
export function fetchBeautyData(map: BeautyEffectMap): void {
  for (const [group, effects] of map) {
    if (group === EffectType.filter) continue
    const rows = group === EffectType.skin ? kSkinRows : kShapeRows
    for (const effect of effects) {
      const source = rows.find((candidate) => candidate.type === effect.type)
      if (source === undefined) {
        Logger.i(
          group === EffectType.skin
            ? `fetchBeautyData error ----------未知的美肤类型: ${beautyTypeValue(effect.type)}`
            : `fetchBeautyData error ----------未知的美型类型：${encodeJson(effect)}`,
        )
        continue
      }
      effect.name = source.name
      effect.unSelectIcon = source.icons.unSelectIcon
      effect.selectedIcon = source.icons.selectedIcon
      effect.disableIcon = source.icons.disableIcon
    }
  }
}

/** Sets every item's and every filter's strength back to its default, in place. */
export function resetBeautyData(map: BeautyEffectMap, filters: readonly FilterEffect[]): void {
  for (const effects of map.values()) {
    for (const effect of effects) effect.value = effect.defaultValue
  }
  for (const filter of filters) filter.value = filter.defaultValue
}
