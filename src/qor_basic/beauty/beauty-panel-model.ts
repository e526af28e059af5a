import { ChangeNotifier } from '../../base/change-notifier.ts'
import { ValueNotifier } from '../../base/value-notifier.ts'
import { BeautyConfig } from '../../biz/live_room/beauty-config.ts'
import { BeautyEffect } from '../../biz/live_room/beauty-effect.ts'
import type { BeautyEffectMap } from '../../biz/live_room/beauty-effect-map.ts'
import { BeautyFilter } from '../../biz/live_room/beauty-filter.ts'
import { BeautyType } from '../../biz/live_room/beauty-type.ts'
import { EffectType } from '../../biz/live_room/effect-type.ts'
import type { FilterEffect } from '../../biz/live_room/filter-effect.ts'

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
 * Where a beauty panel reads what it shows and sends each change: the working configuration of
 * the floating comment page (`BeautyConfigSource`), or the room's beauty control on the push
 * pages. The panel has already set the strengths and the "无"/sharpen values it changes.
 */
export interface BeautyPanelSource {
  readonly openBeauty: boolean
  readonly beautyEffectMap: BeautyEffectMap
  readonly filterEffectList: readonly FilterEffect[]
  /** The chosen filter; `none` for none. */
  readonly beautyFilter: BeautyFilter
  /** The master switch was turned to `open`. */
  switchBeauty(open: boolean): void
  /** A skin or shape item was tapped (`tapped`) or its strength moved. */
  applyEffect(effect: BeautyEffect, tapped: boolean): void
  /** A filter entry was tapped. */
  applyFilter(entry: FilterEffect): void
  /** A filter's strength moved. */
  moveFilter(entry: FilterEffect): void
  /** Back to the default beauty (after the user confirmed it). */
  reset(): void
  /** The check icon was tapped. */
  check(): void
}

/**
 * A working copy of a configuration (switches and chosen filter its own, the item map, filter
 * list and items shared with the opener's), handed whole to `onChanged` after every change.
 */
export class BeautyConfigSource implements BeautyPanelSource {
  readonly beautyConfig: BeautyConfig

  constructor(
    config: BeautyConfig,
    private readonly callbacks: Pick<BeautyPanelCallbacks, 'onChanged' | 'onCheck'>,
  ) {
    this.beautyConfig = config.copyWith()
  }

  get openBeauty(): boolean {
    return this.beautyConfig.openBeauty
  }

  get beautyEffectMap(): BeautyEffectMap {
    return this.beautyConfig.beautyEffectMap
  }

  get filterEffectList(): readonly FilterEffect[] {
    return this.beautyConfig.filterEffectList
  }

  get beautyFilter(): BeautyFilter {
    return this.beautyConfig.beautyFilter
  }

  switchBeauty(open: boolean): void {
    this.beautyConfig.openBeauty = open
    this.#changed()
  }

  applyEffect(effect: BeautyEffect, tapped: boolean): void {
    if (tapped) {
      const config = this.beautyConfig
      if (effect.type === BeautyType.sharpen) config.openBeautySharpen = effect.value > 0
      const on = effect.type !== BeautyType.none
      if (effect.effectType === EffectType.skin) config.openBeautySkin = on
      else if (effect.effectType === EffectType.shape) config.openBeautyShape = on
    }
    this.#changed()
  }

  applyFilter(entry: FilterEffect): void {
    this.beautyConfig.beautyFilter = entry.filter
    this.#changed()
  }

  moveFilter(_entry: FilterEffect): void {
    this.#changed()
  }

  reset(): void {
    this.beautyConfig.resetDefaultValue()
    this.#changed()
  }

  check(): void {
    this.callbacks.onCheck(this.beautyConfig)
  }

  #changed(): void {
    this.callbacks.onChanged(this.beautyConfig)
  }
}

/**
 * The state of one opening of the beauty panel: the selected tab and the item tapped last, over
 * the source it shows and edits. Every change goes at once to the source. Slider moves tell only
 * `slider`'s listeners, so the lists are not redrawn while it drags.
 */
export class BeautyPanelModel extends ChangeNotifier {
  readonly source: BeautyPanelSource
  /** Bumped on every slider move. */
  readonly slider = new ValueNotifier(0)
  private tab = 0
  private current: BeautyPanelItem | null = null
  private changes = 0
  private readonly showToast: (text: string) => void

  /** A panel over a working copy of `config`, or over `source` (the push pages' beauty). */
  constructor(config: BeautyConfig, callbacks: BeautyPanelCallbacks)
  constructor(source: BeautyPanelSource, callbacks: Pick<BeautyPanelCallbacks, 'showToast'>)
  constructor(
    given: BeautyConfig | BeautyPanelSource,
    callbacks: Pick<BeautyPanelCallbacks, 'showToast'> & Partial<BeautyPanelCallbacks>,
  ) {
    super()
    this.source =
      given instanceof BeautyConfig
        ? new BeautyConfigSource(given, {
            onChanged: (next) => callbacks.onChanged?.(next),
            onCheck: (next) => callbacks.onCheck?.(next),
          })
        : given
    this.showToast = callbacks.showToast
  }

  /** The working configuration of a panel over a configuration; throws for any other source. */
  get beautyConfig(): BeautyConfig {
    if (this.source instanceof BeautyConfigSource) return this.source.beautyConfig
    throw new Error('this beauty panel edits no configuration of its own')
  }

  get isOpenBeauty(): boolean {
    return this.source.openBeauty
  }

  get filterEffectList(): readonly FilterEffect[] {
    return this.source.filterEffectList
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
    const chosen = this.source.beautyFilter
    if (chosen === BeautyFilter.none) return null
    return this.source.filterEffectList.find((entry) => entry.filter === chosen) ?? null
  }

  /** The items of the skin or shape group; empty when the group is missing. */
  effectsOf(group: EffectType): readonly BeautyEffect[] {
    return this.source.beautyEffectMap.get(group) ?? []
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
    if (item === null || !this.source.openBeauty) return false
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
    this.source.switchBeauty(open)
    this.notifyListeners()
    this.showToast(this.source.openBeauty ? kBeautyOnToast : kBeautyOffToast)
  }

  tapEffect(effect: BeautyEffect): void {
    if (!this.source.openBeauty) {
      this.showToast(kBeautyOffToast)
      return
    }
    this.current = effect
    if (effect.type === BeautyType.sharpen) {
      effect.value = effect.value > 0 ? 0 : 1
      this.showToast(effect.value > 0 ? kSharpenOnToast : kSharpenOffToast)
    }
    if (effect.type === BeautyType.none) {
      effect.value = 1
    } else {
      const none = this.effectsOf(effect.effectType).find((item) => item.type === BeautyType.none)
      if (none !== undefined) none.value = 0
    }
    this.source.applyEffect(effect, true)
    this.notifyListeners()
  }

  tapFilter(entry: FilterEffect): void {
    if (!this.source.openBeauty) {
      this.showToast(kBeautyOffToast)
      return
    }
    this.current = entry
    this.source.applyFilter(entry)
    this.notifyListeners()
  }

  /** A slider move to `position` hundredths: stores it in the tapped item and reports it. */
  moveSlider(position: number): void {
    const item = this.current
    if (item === null) return
    item.value = position / 100
    if (item instanceof BeautyEffect) this.source.applyEffect(item, false)
    else this.source.moveFilter(item)
    this.slider.value += 1
  }

  check(): void {
    this.source.check()
  }

  /** Back to the default beauty (after the user confirmed it). */
  reset(): void {
    this.source.reset()
    this.current = null
    this.notifyListeners()
  }

  override dispose(): void {
    this.slider.dispose()
    super.dispose()
  }

  protected override notifyListeners(): void {
    this.changes += 1
    super.notifyListeners()
  }
}
