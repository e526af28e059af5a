import type { BeautyEffect } from '../../biz/live_room/beauty-effect.ts'
import type { BeautyEffectMap } from '../../biz/live_room/beauty-effect-map.ts'
import { BeautyFilter, BeautyFilterExt } from '../../biz/live_room/beauty-filter.ts'
import { BeautyType } from '../../biz/live_room/beauty-type.ts'
import { EffectType } from '../../biz/live_room/effect-type.ts'
import type { FilterEffect } from '../../biz/live_room/filter-effect.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { BeautyPanelSource } from '../../qor_basic/beauty/beauty-panel-model.ts'
import type { BeautyControl } from './beauty-control.ts'

/** What the push pages' beauty panel reads of the room's provider. */
export interface BeautyPanelProvider {
  readonly beauty: BeautyControl
  readonly liveStream: LiveStream
}

/**
 * The beauty panel of the push and private live pages over the room's beauty control: it shows
 * the control's switch, effects and filters and the room's filter, and each change goes at once
 * to the beauty engine and into the room.
 */
export class BeautyControlPanelSource implements BeautyPanelSource {
  constructor(
    private readonly provider: BeautyPanelProvider,
    /** The check icon's tap; the opener closes the sheet. */
    private readonly onCheck: () => void,
  ) {}

  get #beauty(): BeautyControl {
    return this.provider.beauty
  }

  get openBeauty(): boolean {
    return this.#beauty.isOpenBeauty
  }

  get beautyEffectMap(): BeautyEffectMap {
    return this.#beauty.beautyEffectMap
  }

  get filterEffectList(): readonly FilterEffect[] {
    return this.#beauty.filterEffectList
  }

  get beautyFilter(): BeautyFilter {
    return this.provider.liveStream.beautyFilter ?? BeautyFilter.none
  }

  switchBeauty(_open: boolean): void {
    this.#beauty.switchBeautyOpen()
  }

  applyEffect(effect: BeautyEffect, tapped: boolean): void {
    // "无" switches its group off, and the control never switches it on again by itself: an
    // item of a group that is off would otherwise show as chosen while the camera ignores it
    if (tapped && effect.type !== BeautyType.none) {
      const room = this.provider.liveStream
      if (effect.effectType === EffectType.skin && room.openBeautySkin === false) {
        this.#beauty.openBeautySkin(true)
      } else if (effect.effectType === EffectType.shape && room.openBeautyShape === false) {
        this.#beauty.openBeautyShape(true)
      }
    }
    this.#beauty.setBeautyEffect(effect)
  }

  applyFilter(entry: FilterEffect): void {
    this.#beauty.setBeautyFilterEffect(entry)
  }

  /** The engine takes the new strength; the room keeps the one of the filter's last tap. */
  moveFilter(entry: FilterEffect): void {
    this.#beauty.setFloatFilter(BeautyFilterExt.name(entry.filter), entry.value)
  }

  reset(): void {
    this.#beauty.resetBeautyEffect()
  }

  check(): void {
    this.onCheck()
  }
}
