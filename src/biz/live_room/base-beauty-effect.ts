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
}
