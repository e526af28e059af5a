import type { JsonObject } from '../../core/json/json-codec.ts'
import type { JsonFields } from '../../core/json/json-fields.ts'

/** The fields every adjustable beauty item is made from. */
export interface BaseBeautyEffectFields {
  name: string
  unSelectIcon: string
  selectedIcon: string
  value: number
  defaultValue: number
  minValue: number
  maxValue: number
}

/**
 * The common part of one adjustable item: its label, its icons and its strength with the range
 * the panel offers. Strengths are fractions (the panel shows them times 100). A plain mutable
 * record: the panel moves `value`, and a stored room's labels and icons are refilled in place.
 */
export abstract class BaseBeautyEffect {
  /** Display label. */
  name: string
  /** Asset path of the icon while the item is not selected. */
  unSelectIcon: string
  /** Asset path of the icon while the item is selected. */
  selectedIcon: string
  /** Current strength. */
  value: number
  /** The strength a reset restores. */
  defaultValue: number
  minValue: number
  maxValue: number

  protected constructor(fields: BaseBeautyEffectFields) {
    this.name = fields.name
    this.unSelectIcon = fields.unSelectIcon
    this.selectedIcon = fields.selectedIcon
    this.value = fields.value
    this.defaultValue = fields.defaultValue
    this.minValue = fields.minValue
    this.maxValue = fields.maxValue
  }

  /**
   * The labels, icons, range and reset strength read from a stored item, in the order the keys
   * are read and written (`value` is read by each kind itself, ahead of its own keys).
   */
  protected static readCommonJson(f: JsonFields): Omit<BaseBeautyEffectFields, 'value'> {
    return {
      name: f.string('name', ''),
      selectedIcon: f.string('selectedIcon', ''),
      minValue: f.double('minValue', -1),
      maxValue: f.double('maxValue', 1),
      unSelectIcon: f.string('unSelectIcon', ''),
      defaultValue: f.double('defaultValue', 0),
    }
  }

  /** The keys `readCommonJson` reads, in the same order. */
  protected commonJson(): JsonObject {
    return {
      name: this.name,
      selectedIcon: this.selectedIcon,
      minValue: this.minValue,
      maxValue: this.maxValue,
      unSelectIcon: this.unSelectIcon,
      defaultValue: this.defaultValue,
    }
  }

  /** Each given common field, else this item's own. */
  protected commonWith(changes: Partial<BaseBeautyEffectFields>): BaseBeautyEffectFields {
    return {
      name: changes.name ?? this.name,
      unSelectIcon: changes.unSelectIcon ?? this.unSelectIcon,
      selectedIcon: changes.selectedIcon ?? this.selectedIcon,
      value: changes.value ?? this.value,
      defaultValue: changes.defaultValue ?? this.defaultValue,
      minValue: changes.minValue ?? this.minValue,
      maxValue: changes.maxValue ?? this.maxValue,
    }
  }
}
