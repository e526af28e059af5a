import type { JsonObject } from '../../core/json/json-codec.ts'
import { JsonFields } from '../../core/json/json-fields.ts'
import { BaseBeautyEffect } from './base-beauty-effect.ts'
import { type BeautyType, BeautyTypeExt, beautyTypeValue } from './beauty-type.ts'
import { type EffectType, effectTypeValue, enumEffectTypeV2K } from './effect-type.ts'

/** What a `BeautyEffect` is built from: the labels, icons and kind are required. */
export interface BeautyEffectFields {
  name: string
  unSelectIcon: string
  selectedIcon: string
  type: BeautyType
  effectType: EffectType
  disableIcon: string
  /** 0 when left out. */
  value?: number
  /** 0 when left out. */
  defaultValue?: number
  /** −1 when left out. */
  minValue?: number
  /** 1 when left out. */
  maxValue?: number
}

/** The optional changes of `BeautyEffect.copyWith`. */
export type BeautyEffectChanges = Partial<BeautyEffectFields>

/** One skin or shape item of a beauty setting. */
export class BeautyEffect extends BaseBeautyEffect {
  /** What the item retouches. */
  type: BeautyType
  /** Its group: skin or shape. */
  effectType: EffectType
  /** Asset path of the icon while beauty as a whole is switched off. */
  disableIcon: string

  constructor(fields: BeautyEffectFields) {
    super({
      name: fields.name,
      unSelectIcon: fields.unSelectIcon,
      selectedIcon: fields.selectedIcon,
      value: fields.value ?? 0,
      defaultValue: fields.defaultValue ?? 0,
      minValue: fields.minValue ?? -1,
      maxValue: fields.maxValue ?? 1,
    })
    this.type = fields.type
    this.effectType = fields.effectType
    this.disableIcon = fields.disableIcon
  }

  /**
   * Absent or null keys keep the defaults (type `none`, group `skin`, range −1 to 1, strengths 0,
   * empty texts); an unknown type reads as `none`, an unknown group as `skin`. Integers are taken
   * as reals; a value of another kind throws a TypeError.
   */
  static fromJson(json: JsonObject): BeautyEffect {
    const f = JsonFields.of(json, 'BeautyEffect')
    return new BeautyEffect({
      type: BeautyTypeExt.fromString(f.string('type', null)),
      value: f.double('value', 0),
      effectType: enumEffectTypeV2K(f.string('effectType', null)),
      ...BaseBeautyEffect.readCommonJson(f),
      disableIcon: f.string('disableIcon', ''),
    })
  }

  /** All ten keys, the type and the group in their string forms. */
  toJson(): JsonObject {
    return {
      type: beautyTypeValue(this.type),
      value: this.value,
      effectType: effectTypeValue(this.effectType),
      ...this.commonJson(),
      disableIcon: this.disableIcon,
    }
  }

  /** An independent copy with each given field replaced. */
  copyWith(changes: BeautyEffectChanges = {}): BeautyEffect {
    return new BeautyEffect({
      ...this.commonWith(changes),
      type: changes.type ?? this.type,
      effectType: changes.effectType ?? this.effectType,
      disableIcon: changes.disableIcon ?? this.disableIcon,
    })
  }
}
