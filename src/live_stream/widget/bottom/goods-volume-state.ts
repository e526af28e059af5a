import { ExplainType } from '../../../base/live_room/explain-type.ts'
import type { LiveStreamGoodsExt } from '../../../base/live_room/live-stream-goods-ext.ts'
import type { LiveStreamGoods } from '../../../biz/live_room/live-stream-goods.ts'
import type { LiveStreamProvider } from '../../provider/live-stream-provider.ts'
import { swapGoods } from './goods-bottom-state.ts'

/** A slider position (0 to 100) as a volume of two decimals; a position that is no number is 0. */
export function sliderVolume(position: number): number {
  const volume = Number.parseFloat((position / 100).toFixed(2))
  return Number.isFinite(volume) ? volume : 0
}

/** The volume panel's side of the page. */
export interface GoodsVolumeUi {
  toast(text: string): void
  redraw(): void
}

export type GoodsVolumeKind = 'video' | 'audio'

/**
 * The goods volume panel's rules: the video and audio volume of the goods being explained, sent
 * to the push engine and copied to every goods while its apply-to-all switch is on, and the
 * reorder of the strip. Volumes live in the room's volume entries, by position.
 */
export class GoodsVolumeModel {
  constructor(
    readonly provider: LiveStreamProvider,
    private readonly ui: GoodsVolumeUi,
  ) {}

  get index(): number {
    return this.provider.goodsPlay.currGoodsPlayIndex
  }

  get goods(): LiveStreamGoods | null {
    return this.provider.liveStream.goodsList[this.index] ?? null
  }

  get ext(): LiveStreamGoodsExt | null {
    return this.provider.liveStream.goodsExtList[this.index] ?? null
  }

  /** Which sliders the current goods shows under the room's explanation mode. */
  get rows(): { video: boolean; audio: boolean } {
    const goods = this.goods
    if (!goods) return { video: false, audio: false }
    const mode = this.provider.liveStream.goodsExplainType
    const hasAudios = goods.hasAudios()
    if (!goods.hasVideos() || mode === ExplainType.audioOnly) {
      return { video: false, audio: hasAudios }
    }
    return { video: true, audio: mode === ExplainType.videoAndAudio }
  }

  /** The audio slider moved to `position`. */
  moveAudio(position: number): void {
    const volume = sliderVolume(position)
    const ext = this.ext
    if (ext) ext.audioVolume = volume
    this.provider.voice.setGoodsVolume(volume, false)
    if (this.provider.liveStream.goodsAudioVolumeSync) this.#copyToAll('audio', volume)
    this.ui.redraw()
  }

  /**
   * The video slider moved to `position`. On HarmonyOS the goods restarts at 0 (to play its muted
   * copy), and once it moves off 0 while the muted copy plays, so its own sound comes back.
   */
  moveVideo(position: number): void {
    const provider = this.provider
    const volume = sliderVolume(position)
    const ext = this.ext
    if (ext) ext.videoVolume = volume
    provider.voice.setGoodsVolume(volume, true)
    if (provider.voice.isHarmonyOS) {
      if (position === 0) {
        this.#restartGoods()
        this.ui.redraw()
        return
      }
      const node = provider.layerList.getLayerNodeByType('product_video')
      if (typeof node?.data === 'string' && node.data.includes('_mute.')) this.#restartGoods()
    }
    if (provider.liveStream.goodsVideoVolumeSync) this.#copyToAll('video', volume)
    this.ui.redraw()
  }

  /** "应用到全部": the switch flipped; turned on, the current goods' volume goes to every goods. */
  toggleSync(kind: GoodsVolumeKind): void {
    const room = this.provider.liveStream
    const on = kind === 'video' ? !room.goodsVideoVolumeSync : !room.goodsAudioVolumeSync
    if (kind === 'video') room.goodsVideoVolumeSync = on
    else room.goodsAudioVolumeSync = on
    const ext = this.ext
    if (on) {
      if (ext) this.#copyToAll(kind, kind === 'video' ? ext.videoVolume : ext.audioVolume)
      this.ui.toast('已应用到全部')
    } else {
      this.ui.toast('已取消应用到全部')
    }
    this.ui.redraw()
  }

  /** One step of a drag of the strip: goods and volume entries trade places together. */
  reorder(target: number, dragged: number): void {
    const provider = this.provider
    if (!(provider.roomRights.canEditRoom() && provider.roomRights.canEditRoomUnPass())) {
      this.ui.toast(provider.roomRights.cantEditRoomToastString())
      return
    }
    swapGoods(provider, target, dragged)
    this.ui.redraw()
  }

  #restartGoods(): void {
    // setting the index, even to itself, starts its goods again
    const goodsPlay = this.provider.goodsPlay
    const index = goodsPlay.currGoodsPlayIndex
    goodsPlay.currGoodsPlayIndex = index
  }

  #copyToAll(kind: GoodsVolumeKind, volume: number): void {
    for (const ext of this.provider.liveStream.goodsExtList) {
      if (kind === 'video') ext.videoVolume = volume
      else ext.audioVolume = volume
    }
  }
}
