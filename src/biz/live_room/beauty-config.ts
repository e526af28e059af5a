import { encodeJson, parseJson } from '../../core/json/json-codec.ts'
import { JsonRead } from '../../core/json/json-fields.ts'
import {
  field,
  type JsonKind,
  JsonKinds,
  type JsonRecordFields,
  jsonRecord,
} from '../../core/json/json-record.ts'
import { type BeautyEffectMap, beautyEffectMapKind } from './beauty-effect-map.ts'
import { BeautyFilter, BeautyFilterExt } from './beauty-filter.ts'
import { initBeautyData, initFilterData, resetBeautyData } from './beauty-helper.ts'
import { FilterEffect } from './filter-effect.ts'

/** The filter by its name; an absent, unknown or prefixed name reads as `none`. */
const beautyFilterByName: JsonKind<BeautyFilter> = {
  read: (value, where) =>
    BeautyFilterExt.fromString(value == null ? null : JsonRead.string(value, where)),
  write: BeautyFilterExt.name,
  copy: (filter) => filter,
  readsAbsent: true,
}

/**
 * The seven keys; the map in its map form (an empty object for an empty map). Reading starts
 * from the defaults and takes each key that is present and not null; without their keys the map
 * and the filter list stay empty. A value of the wrong kind throws a TypeError, a group key that
 * names no group a RangeError; nothing is read in part. A copy is shallow: switches and filter
 * are the copy's own, but unless replaced the copy shares the very map, lists and items of this
 * configuration, so a strength changed through either is seen by both.
 */
const beautyConfigFields = {
  /** Master switch. */
  openBeauty: field.bool(true),
  openBeautyShape: field.bool(true),
  openBeautySharpen: field.bool(false),
  openBeautySkin: field.bool(true),
  /** The chosen filter; `none` for no filter. Its intensity is the `value` of its entry. */
  beautyFilter: field.of(beautyFilterByName, BeautyFilter.none),
  /** All filters in display order, `none` first. */
  filterEffectList: field.list(JsonKinds.record(FilterEffect), { copy: 'share' }),
  /** Every list starts with its group's `none` item, whose value is 1 while the group is off. */
  beautyEffectMap: field.fresh(beautyEffectMapKind, (): BeautyEffectMap => new Map(), {
    copy: 'share',
  }),
}

/** The fields a `BeautyConfig` is made from; each may be left out for its default. */
export type BeautyConfigFields = JsonRecordFields<typeof beautyConfigFields>

/**
 * A whole beauty setting: the switches, the chosen filter, the skin and shape items and the
 * filters with their intensities. It travels as JSON text between the main engine and the
 * floating live-comment page. A plain mutable record owning its map and its filter list.
 */
export class BeautyConfig extends jsonRecord('BeautyConfig', beautyConfigFields) {
  /** Decodes JSON text holding one object and reads it; throws a SyntaxError or TypeError. */
  static fromJsonStr(text: string): BeautyConfig {
    return BeautyConfig.fromJson(JsonRead.object(parseJson(text), 'BeautyConfig'))
  }

  /** The JSON object as compact JSON text. */
  toJsonStr(): string {
    return encodeJson(this.toJson())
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
