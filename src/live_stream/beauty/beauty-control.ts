import type { BeautyConfig } from '../../biz/live_room/beauty-config.ts'
import type { BeautyEffect } from '../../biz/live_room/beauty-effect.ts'
import type { BeautyEffectMap } from '../../biz/live_room/beauty-effect-map.ts'
import { BeautyFilter, BeautyFilterExt } from '../../biz/live_room/beauty-filter.ts'
import {
  fetchBeautyData,
  initBeautyData,
  initFilterData,
  resetBeautyData,
} from '../../biz/live_room/beauty-helper.ts'
import { BeautyType, beautyTypeValue } from '../../biz/live_room/beauty-type.ts'
import { EffectType } from '../../biz/live_room/effect-type.ts'
import type { FilterEffect } from '../../biz/live_room/filter-effect.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import { Logger } from '../../logger/logger.ts'
import type { ChannelValue } from '../../platform/channel-message.ts'
import { engineErrorCode, PushEngineChannel } from '../../platform/push-engine-channel.ts'

/** What beauty control reads of the room's provider: the room it writes every choice into. */
export interface BeautyProvider {
  readonly liveStream: LiveStream
}

const kSharpen = beautyTypeValue(BeautyType.sharpen)

/**
 * The room's native beauty engine ("pelk-app/live_stream_beauty"): the room's saved beauty
 * applied at start, each panel choice or whole configuration sent and written back into the room
 * so that it is saved with it. Commands carry the scene controller's "id" and are forgotten;
 * only "init" is waited for.
 */
export class BeautyControl {
  #beautyId = ''
  isOpenBeauty = true
  /** The skin and shape effects: the room's own map object once started. */
  beautyEffectMap: BeautyEffectMap = new Map()
  /** One entry per filter with its intensity. */
  filterEffectList: FilterEffect[] = []
  readonly #provider: BeautyProvider

  constructor(provider: BeautyProvider) {
    this.#provider = provider
  }

  get #room(): LiveStream {
    return this.#provider.liveStream
  }

  /** The scene controller's id the commands carry; set by `beautyInit`. */
  get beautyId(): string {
    return this.#beautyId
  }

  /**
   * Starts the engine with the room's beauty: the stored effects when both they and a filter are
   * stored (else the defaults, given to the room), then its switches, filter and every effect.
   * Settles once all is sent.
   */
  async beautyInit(
    beautyId: string,
    effectMap: BeautyEffectMap | null,
    beautyFilter: BeautyFilter | null,
  ): Promise<void> {
    this.#beautyId = beautyId
    const room = this.#room
    let map: BeautyEffectMap
    if (effectMap && beautyFilter !== null) {
      fetchBeautyData(effectMap)
      map = effectMap
    } else {
      map = initBeautyData()
      room.beautyEffectMap = map
    }
    this.beautyEffectMap = map
    this.filterEffectList = initFilterData()
    try {
      await this._invokeBeautyMethod('init')
    } catch (error) {
      // the settings still follow: an engine that came up late takes them
      Logger.w(`beauty engine "init" failed: ${engineErrorCode(error)}`)
    }
    if (room.openBeautySharpen !== null) {
      const sharpen = this.#entry(map, EffectType.skin, BeautyType.sharpen)
      if (sharpen) {
        sharpen.value = room.openBeautySharpen ? 1.0 : 0
        this.setBeautyEffect(sharpen)
      }
    }
    if (room.openBeautySkin !== null) this.openBeautySkin(room.openBeautySkin)
    if (room.openBeautyShape !== null) this.openBeautyShape(room.openBeautyShape)
    if (room.openBeauty !== null) {
      this.isOpenBeauty = room.openBeauty
      this.openBeauty(room.openBeauty)
    }
    if (beautyFilter !== null) {
      const filter = this.filterEffectList.find((entry) => entry.filter === beautyFilter)
      if (filter) {
        filter.value = room.filterIntensity ?? 0.5
        this.setBeautyFilterEffect(filter)
      }
    }
    this.setBeautyEffects({ needReset: false })
  }

  /** Applies one effect: "无" switches its group off, sharpening is on or off, others a strength. */
  setBeautyEffect(effect: BeautyEffect): void {
    switch (effect.type) {
      case BeautyType.none:
        if (effect.effectType === EffectType.skin) this.openBeautySkin(false)
        else if (effect.effectType === EffectType.shape) this.openBeautyShape(false)
        break
      case BeautyType.sharpen:
        this.#room.openBeautySharpen = effect.value > 0
        this.setBoolBeauty(kSharpen, effect.value > 0)
        break
      default: {
        const own = this.#entry(this.beautyEffectMap, effect.effectType, effect.type)
        if (own) own.value = effect.value
        this.setFloatBeauty(beautyTypeValue(effect.type), effect.value)
      }
    }
  }

  /** Sends every effect in map and list order ("无" aside), first back at its default unless told. */
  setBeautyEffects({ needReset = true }: { needReset?: boolean } = {}): void {
    for (const effects of this.beautyEffectMap.values()) {
      for (const effect of effects) {
        if (effect.type === BeautyType.none) continue
        if (needReset) effect.value = effect.defaultValue
        this.#sendEffect(effect)
      }
    }
  }

  /** Back to the default beauty; the master switch and sharpening stay as they are. */
  resetBeautyEffect(): void {
    this.openBeautySkin(true)
    this.openBeautyShape(true)
    this.closeBeautyFilter()
    resetBeautyData(this.beautyEffectMap, this.filterEffectList)
    this.setBeautyEffects()
    this.#room.beautyEffectMap = this.beautyEffectMap
    this.#room.filterIntensity = 0.5
  }

  switchBeautyOpen(): void {
    this.isOpenBeauty = !this.isOpenBeauty
    this.openBeauty(this.isOpenBeauty)
  }

  openBeauty(open: boolean): void {
    this.#room.openBeauty = open
    this.#send('openBeauty', { open })
  }

  openBeautySkin(open: boolean): void {
    this.#room.openBeautySkin = open
    this.#send('openBeautySkin', { open })
  }

  openBeautyShape(open: boolean): void {
    this.#room.openBeautyShape = open
    this.#send('openBeautyShape', { open })
  }

  /** `name` is the effect's type text ("BeautyType.smooth"). */
  setFloatBeauty(name: string, value: number): void {
    this.#send('setFloatBeauty', { name, value })
  }

  setBoolBeauty(name: string, value: boolean): void {
    this.#send('setBoolBeauty', { name, value })
  }

  /** `name` is the filter's member name ("shuinen"), `value` its intensity 0 to 1. */
  setFloatFilter(name: string, value: number): void {
    this.#send('setFloatFilter', { name, value })
  }

  closeBeautyFilter(): void {
    this.#room.beautyFilter = BeautyFilter.none
    this.#send('closeBeautyFilter')
  }

  /** Applies a filter choice and writes it, with its intensity, into the room. */
  setBeautyFilterEffect(filter: FilterEffect): void {
    if (filter.filter === BeautyFilter.none) {
      this.closeBeautyFilter()
      return
    }
    this.setFloatFilter(BeautyFilterExt.name(filter.filter), filter.value)
    this.#room.beautyFilter = filter.filter
    this.#room.filterIntensity = filter.value
  }

  /**
   * Applies a whole configuration (the live comment window's "changeBeauty"): its switches, the
   * values of the groups that are on, its filter. The layer's own map and master flag stay.
   */
  setBeautyConfig(config: BeautyConfig): void {
    const map = config.beautyEffectMap
    if (config.openBeautySharpen) {
      const sharpen = this.#entry(map, EffectType.skin, BeautyType.sharpen)
      if (sharpen) {
        sharpen.value = 1.0
        this.setBeautyEffect(sharpen)
      }
    }
    this.openBeautySkin(config.openBeautySkin)
    this.openBeautyShape(config.openBeautyShape)
    this.openBeauty(config.openBeauty)
    for (const [group, effects] of map) {
      const on =
        (group === EffectType.skin && config.openBeautySkin) ||
        (group === EffectType.shape && config.openBeautyShape)
      if (!on) continue
      for (const effect of effects) {
        if (effect.type !== BeautyType.none) this.#sendEffect(effect)
      }
    }
    if (config.beautyFilter !== BeautyFilter.none) {
      const filter = config.filterEffectList.find((entry) => entry.filter === config.beautyFilter)
      if (filter) this.setBeautyFilterEffect(filter)
      else Logger.w(`beauty configuration without its filter ${config.beautyFilter}`)
    }
  }

  /** Switches the engine's face detector. */
  runFaceDetect(run: boolean): void {
    this.#send('runFaceDetect', { run })
  }

  releaseBeauty(): void {
    this.#send('release')
  }

  /** Sends `method` with a copy of `args` carrying "id"; the engine's answer. */
  _invokeBeautyMethod(method: string, args: Record<string, ChannelValue> = {}): Promise<unknown> {
    return PushEngineChannel.invokeBeauty(method, { ...args, id: this.#beautyId })
  }

  #send(method: string, args: Record<string, ChannelValue> = {}): void {
    void this._invokeBeautyMethod(method, args).catch((error: unknown) =>
      Logger.w(`beauty engine "${method}" failed: ${engineErrorCode(error)}`),
    )
  }

  #sendEffect(effect: BeautyEffect): void {
    if (effect.type === BeautyType.sharpen) this.setBoolBeauty(kSharpen, effect.value > 0)
    else this.setFloatBeauty(beautyTypeValue(effect.type), effect.value)
  }

  #entry(map: BeautyEffectMap, group: EffectType, type: BeautyType): BeautyEffect | null {
    const found = map.get(group)?.find((effect) => effect.type === type) ?? null
    if (!found) Logger.w(`beauty effects without ${beautyTypeValue(type)} in ${group}`)
    return found
  }

  /** Nothing to release here: the engine is released by `releaseBeauty`. */
  dispose(): void {}
}
