import type { JsonObject } from '../../core/json/json-codec.ts'
import { JsonFields } from '../../core/json/json-fields.ts'
import { BaseBeautyEffect, type BaseBeautyEffectFields } from './base-beauty-effect.ts'
import { type BeautyFilter, BeautyFilterExt } from './beauty-filter.ts'

/** What a `FilterEffect` is built from: every field. */
export interface FilterEffectFields extends BaseBeautyEffectFields {
  filter: BeautyFilter
}

/** One colour filter of a beauty setting; its `value` is the filter's intensity. */
export class FilterEffect extends BaseBeautyEffect {
  filter: BeautyFilter

  constructor(fields: FilterEffectFields) {
    super(fields)
    this.filter = fields.filter
  }

  /**
   * Absent or null keys keep the defaults (filter `none`, range −1 to 1, strengths 0, empty
   * texts); an unknown or prefixed filter name reads as `none`. Integers are taken as reals; a
   * value of another kind throws a TypeError.
   */
  static fromJson(json: JsonObject): FilterEffect {
    const f = JsonFields.of(json, 'FilterEffect')
    return new FilterEffect({
      filter: BeautyFilterExt.fromString(f.string('filter', null)),
      value: f.double('value', 0),
      name: f.string('name', ''),
      selectedIcon: f.string('selectedIcon', ''),
      minValue: f.double('minValue', -1),
      maxValue: f.double('maxValue', 1),
      unSelectIcon: f.string('unSelectIcon', ''),
      defaultValue: f.double('defaultValue', 0),
    })
  }

  /** All eight keys, the filter by its member name. */
  toJson(): JsonObject {
    return {
      filter: BeautyFilterExt.name(this.filter),
      value: this.value,
      name: this.name,
      selectedIcon: this.selectedIcon,
      minValue: this.minValue,
      maxValue: this.maxValue,
      unSelectIcon: this.unSelectIcon,
      defaultValue: this.defaultValue,
    }
  }

  /** An independent copy with each given field replaced. */
  copyWith(changes: Partial<FilterEffectFields> = {}): FilterEffect {
    return new FilterEffect({
      name: changes.name ?? this.name,
      unSelectIcon: changes.unSelectIcon ?? this.unSelectIcon,
      selectedIcon: changes.selectedIcon ?? this.selectedIcon,
      value: changes.value ?? this.value,
      defaultValue: changes.defaultValue ?? this.defaultValue,
      minValue: changes.minValue ?? this.minValue,
      maxValue: changes.maxValue ?? this.maxValue,
      filter: changes.filter ?? this.filter,
    })
  }
}
