import { ChangeNotifier } from '../../base/change-notifier.ts'
import { ValueNotifier } from '../../base/value-notifier.ts'
import type { BeautyConfig } from './beauty-config.ts'
import { BeautyEffect } from './beauty-effect.ts'
import { BeautyFilter } from './beauty-filter.ts'
import { BeautyType } from './beauty-type.ts'
import { EffectType } from './effect-type.ts'
import type { FilterEffect } from './filter-effect.ts'

export const kBeautyOnToast = '美颜已开启'
export const kBeautyOffToast = '美颜已关闭'
export const kSharpenOnToast = '清晰度效果已开启'
export const kSharpenOffToast = '清晰度效果已关闭'

/** The panel's tabs in order: skin, shape, filter. */
export const kBeautyTabs = ['美肤', '美型', '滤镜'] as const

/** A skin or shape item or a filter entry: what the slider can edit. */
export type BeautyPanelItem = BeautyEffect | FilterEffect

export interface BeautyPanelCallbacks {
  /** Called with the working configuration after every change. */
  onChanged: (config: BeautyConfig) => void
  /** Called with the working configuration when the check icon is tapped. */
  onCheck: (config: BeautyConfig) => void
  showToast: (text: string) => void
}

/** The slider's range and position, in hundredths of the item's strength. */
export interface BeautySliderState {
  readonly min: number
  readonly max: number
  readonly step: number
  readonly position: number
  /** The strength shown beside the slider, as a whole number of hundredths. */
  readonly label: number
}

/**
 * A strength in whole hundredths, rounded down. The product is rounded to six places first, so a
 * stored 0.29 (0.29 × 100 = 28.999…) shows 29 and not 28.
 */
export function beautyValueLabel(value: number): number {
  return Math.floor(Math.round(value * 1e6) / 1e4)
}

/**
 * The state of one opening of the beauty panel: a working copy of the configuration it was opened
 * with (switches and chosen filter its own, the item map, filter list and items shared with the
 * opener's), the selected tab and the item tapped last. Every change goes at once to `onChanged`.
 * Slider moves tell only `slider`'s listeners, so the lists are not redrawn while it drags.
 */
export class BeautyPanelModel extends ChangeNotifier {
  readonly beautyConfig: BeautyConfig
  /** Bumped on every slider move. */
  readonly slider = new ValueNotifier(0)
  private tab = 0
  private current: BeautyPanelItem | null = null
  private changes = 0

  constructor(
    config: BeautyConfig,
    private readonly callbacks: BeautyPanelCallbacks,
  ) {
    super()
    this.beautyConfig = config.copyWith()
  }

  /** Counts the redraws the lists need; slider moves do not count. */
  get generation(): number {
    return this.changes
  }

  get tabIndex(): number {
    return this.tab
  }

  /** The item tapped last since the panel opened or the tab last changed; null for none. */
  get currentEffect(): BeautyPanelItem | null {
    return this.current
  }

  /** The entry of the chosen filter; null while the filter is `none` or has no entry. */
  get currentFilter(): FilterEffect | null {
    const chosen = this.beautyConfig.beautyFilter
    if (chosen === BeautyFilter.none) return null
    return this.beautyConfig.filterEffectList.find((entry) => entry.filter === chosen) ?? null
  }

  /** The items of the skin or shape group; empty when the group is missing. */
  effectsOf(group: EffectType): readonly BeautyEffect[] {
    return this.beautyConfig.beautyEffectMap.get(group) ?? []
  }

  isEffectHighlighted(effect: BeautyEffect): boolean {
    if (effect.type === BeautyType.none || effect.type === BeautyType.sharpen) {
      return effect.value > 0
    }
    return effect === this.current
  }

  isFilterHighlighted(entry: FilterEffect): boolean {
    if (this.current !== null) return entry === this.current
    return entry === this.currentFilter
  }

  /** Whether the slider row is shown: an item with a strength is tapped and beauty is on. */
  get showSlider(): boolean {
    const item = this.current
    if (item === null || !this.beautyConfig.openBeauty) return false
    if (item instanceof BeautyEffect) {
      return item.type !== BeautyType.none && item.type !== BeautyType.sharpen
    }
    return item.filter !== BeautyFilter.none
  }

  /** The slider of the tapped item: 100 divisions of its range; null while it is hidden. */
  get sliderState(): BeautySliderState | null {
    const item = this.current
    if (item === null || !this.showSlider) return null
    const min = item.minValue * 100
    const max = item.maxValue * 100
    return {
      min,
      max,
      step: (max - min) / 100,
      position: Math.round(item.value * 1e6) / 1e4,
      label: beautyValueLabel(item.value),
    }
  }

  selectTab(index: number): void {
    if (index === this.tab) return
    this.tab = index
    this.current = null
    this.notifyListeners()
  }

  setOpenBeauty(open: boolean): void {
    this.beautyConfig.openBeauty = open
    this.changed()
    this.callbacks.showToast(open ? kBeautyOnToast : kBeautyOffToast)
  }

  tapEffect(effect: BeautyEffect): void {
    const config = this.beautyConfig
    if (!config.openBeauty) {
      this.callbacks.showToast(kBeautyOffToast)
      return
    }
    this.current = effect
    if (effect.type === BeautyType.sharpen) {
      effect.value = effect.value > 0 ? 0 : 1
      config.openBeautySharpen = effect.value > 0
      this.callbacks.showToast(config.openBeautySharpen ? kSharpenOnToast : kSharpenOffToast)
    }
    const group = effect.effectType
    if (effect.type === BeautyType.none) {
      effect.value = 1
      this.setGroupOn(group, false)
    } else {
      const none = this.effectsOf(group).find((item) => item.type === BeautyType.none)
      if (none !== undefined) none.value = 0
      this.setGroupOn(group, true)
    }
    this.changed()
  }

  tapFilter(entry: FilterEffect): void {
    if (!this.beautyConfig.openBeauty) {
      this.callbacks.showToast(kBeautyOffToast)
      return
    }
    this.current = entry
    this.beautyConfig.beautyFilter = entry.filter
    this.changed()
  }

  /** A slider move to `position` hundredths: stores it in the tapped item and reports it. */
  moveSlider(position: number): void {
    const item = this.current
    if (item === null) return
    item.value = position / 100
    this.callbacks.onChanged(this.beautyConfig)
    this.slider.value += 1
  }

  check(): void {
    this.callbacks.onCheck(this.beautyConfig)
  }

  /** Back to the default beauty (after the user confirmed it). */
  reset(): void {
    this.beautyConfig.resetDefaultValue()
    this.current = null
    this.changed()
  }

  override dispose(): void {
    this.slider.dispose()
    super.dispose()
  }

  protected override notifyListeners(): void {
    this.changes += 1
    super.notifyListeners()
  }

  private setGroupOn(group: EffectType, on: boolean): void {
    if (group === EffectType.skin) this.beautyConfig.openBeautySkin = on
    else if (group === EffectType.shape) this.beautyConfig.openBeautyShape = on
  }

  private changed(): void {
    this.callbacks.onChanged(this.beautyConfig)
    this.notifyListeners()
  }
}
