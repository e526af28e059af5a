import { encodeJson, type JsonObject, parseJson } from '../../network/json/json-codec.ts'
import { JsonFields, JsonRead } from '../../network/json/json-fields.ts'
import {
  type BeautyEffectMap,
  beautyEffectMapToJson,
  parseBeautyEffectMap,
} from './beauty-effect-map.ts'
import { BeautyFilter, BeautyFilterExt } from './beauty-filter.ts'
import { initBeautyData, initFilterData, resetBeautyData } from './beauty-helper.ts'
import { FilterEffect } from './filter-effect.ts'

/** The fields a `BeautyConfig` is made from; each may be left out for its default. */
export interface BeautyConfigFields {
  /** True when left out. */
  openBeauty?: boolean
  /** True when left out. */
  openBeautySkin?: boolean
  /** True when left out. */
  openBeautyShape?: boolean
  /** False when left out. */
  openBeautySharpen?: boolean
  /** `none` when left out. */
  beautyFilter?: BeautyFilter
  /** A new empty map when left out. */
  beautyEffectMap?: BeautyEffectMap
  /** A new empty list when left out. */
  filterEffectList?: FilterEffect[]
}

/**
 * A whole beauty setting: the switches, the chosen filter, the skin and shape items and the
 * filters with their intensities. It travels as JSON text between the main engine and the
 * floating live-comment page. A plain mutable record owning its map and its filter list.
 */
export class BeautyConfig {
  /** Master switch. */
  openBeauty: boolean
  openBeautySkin: boolean
  openBeautyShape: boolean
  openBeautySharpen: boolean
  /** The chosen filter; `none` for no filter. Its intensity is the `value` of its entry. */
  beautyFilter: BeautyFilter
  /** Every list starts with its group's `none` item, whose value is 1 while the group is off. */
  beautyEffectMap: BeautyEffectMap
  /** All filters in display order, `none` first. */
  filterEffectList: FilterEffect[]

  constructor(fields: BeautyConfigFields = {}) {
    this.openBeauty = fields.openBeauty ?? true
    this.openBeautySkin = fields.openBeautySkin ?? true
    this.openBeautyShape = fields.openBeautyShape ?? true
    this.openBeautySharpen = fields.openBeautySharpen ?? false
    this.beautyFilter = fields.beautyFilter ?? BeautyFilter.none
    this.beautyEffectMap = fields.beautyEffectMap ?? new Map()
    this.filterEffectList = fields.filterEffectList ?? []
  }

  /**
   * Starts from the defaults and takes each key that is present and not null; without their keys
   * the map and the filter list stay empty. A value of the wrong kind throws a TypeError, a group
   * key that names no group a RangeError; nothing is read in part.
   */
  static fromJson(json: JsonObject): BeautyConfig {
    const f = JsonFields.of(json, 'BeautyConfig')
    return new BeautyConfig({
      openBeauty: f.bool('openBeauty', true),
      openBeautySkin: f.bool('openBeautySkin', true),
      openBeautyShape: f.bool('openBeautyShape', true),
      openBeautySharpen: f.bool('openBeautySharpen', false),
      beautyFilter: BeautyFilterExt.fromString(f.string('beautyFilter', null)),
      beautyEffectMap: f.record('beautyEffectMap', new Map(), parseBeautyEffectMap),
      filterEffectList: f.list('filterEffectList', [], (item, where) =>
        FilterEffect.fromJson(JsonRead.object(item, where)),
      ),
    })
  }

  /** Decodes JSON text holding one object and reads it; throws a SyntaxError or TypeError. */
  static fromJsonStr(text: string): BeautyConfig {
    return BeautyConfig.fromJson(JsonRead.object(parseJson(text), 'BeautyConfig'))
  }

  /** The seven keys; the map in its map form (an empty object for an empty map). */
  toJson(): JsonObject {
    return {
      openBeauty: this.openBeauty,
      openBeautyShape: this.openBeautyShape,
      openBeautySharpen: this.openBeautySharpen,
      openBeautySkin: this.openBeautySkin,
      beautyFilter: BeautyFilterExt.name(this.beautyFilter),
      filterEffectList: this.filterEffectList.map((filter) => filter.toJson()),
      beautyEffectMap: beautyEffectMapToJson(this.beautyEffectMap) ?? {},
    }
  }

  /** The JSON object as compact JSON text. */
  toJsonStr(): string {
    return encodeJson(this.toJson())
  }

  /**
   * A shallow copy: switches and filter are the copy's own, but unless replaced the copy shares
   * the very map, lists and items of this configuration, so a strength changed through either is
   * seen by both.
   */
  copyWith(changes: BeautyConfigFields = {}): BeautyConfig {
    return new BeautyConfig({
      openBeauty: changes.openBeauty ?? this.openBeauty,
      openBeautySkin: changes.openBeautySkin ?? this.openBeautySkin,
      openBeautyShape: changes.openBeautyShape ?? this.openBeautyShape,
      openBeautySharpen: changes.openBeautySharpen ?? this.openBeautySharpen,
      beautyFilter: changes.beautyFilter ?? this.beautyFilter,
      beautyEffectMap: changes.beautyEffectMap ?? this.beautyEffectMap,
      filterEffectList: changes.filterEffectList ?? this.filterEffectList,
    })
  }

  /**
   * Back to the default beauty, in place: switches on (sharpening off), no filter, the default
   * tables where the map or the filter list is empty, and every strength at its default. Items
   * and filters already present keep their labels, icons and ranges.
   */
  resetDefaultValue(): void {
    this.openBeauty = true
    this.openBeautySkin = true
    this.openBeautyShape = true
    this.openBeautySharpen = false
    this.beautyFilter = BeautyFilter.none
    if (this.beautyEffectMap.size === 0) this.beautyEffectMap = initBeautyData()
    if (this.filterEffectList.length === 0) this.filterEffectList = initFilterData()
    resetBeautyData(this.beautyEffectMap, this.filterEffectList)
  }
}
