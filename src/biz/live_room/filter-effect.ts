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
      ...BaseBeautyEffect.readCommonJson(f),
    })
  }

  /** All eight keys, the filter by its member name. */
  toJson(): JsonObject {
    return {
      filter: BeautyFilterExt.name(this.filter),
      value: this.value,
      ...this.commonJson(),
    }
  }

  /** An independent copy with each given field replaced. */
  copyWith(changes: Partial<FilterEffectFields> = {}): FilterEffect {
    return new FilterEffect({
      ...this.commonWith(changes),
      filter: changes.filter ?? this.filter,
    })
  }
}
