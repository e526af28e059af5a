import { trackClick } from '../../../analytics/track.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { LoopType } from '../../../base/live_room/loop-type.ts'
import type { MaterialInfo } from '../../../biz/live_room/material-info.ts'
import { MaterialRequest } from '../../../biz/material/material-request.ts'
import { Logger } from '../../../logger/logger.ts'
import { RemoteMaterialExt } from '../../model/remote-material-ext.ts'

export const kMaterialWidgetTexts = {
  empty: '没有数据',
  order: '顺序播放',
  random: '随机播放',
  voice: ' 原声',
  on: '开启',
  off: '关闭',
  sync: '同步',
} as const

const T = kMaterialWidgetTexts

/** What the background tab tells the page. */
export interface MaterialWidgetCallbacks {
  /** The selected background's new volume, a fraction. */
  onVolumeChanged(volume: number): void
  onSync(loopType: LoopType, voiceOn: boolean): void
}

/** Whether a background plays as a video. */
export function isVideoMaterial(material: MaterialInfo): boolean {
  return material.contentType.includes('video')
}

/** The address a background's preview plays: its refreshed video address, else its own. */
export function previewUrl(material: MaterialInfo): string {
  return RemoteMaterialExt.videoUrl(material) ?? material.webUrl
}

/**
 * The background tab's play settings: the loop type and the backgrounds' own sound (taken from the
 * room once, sent on "同步"), the selected background's volume, and a fresh address for a video
 * whose player failed to start.
 */
export class MaterialWidgetState extends ChangeNotifier {
  /** The selected background's volume as a fraction. */
  volume = 0.5
  /** Moved on by every change, so that the tab draws it. */
  revision = 0

  constructor(
    public loopType: LoopType,
    public voiceOn: boolean,
    private readonly callbacks: MaterialWidgetCallbacks,
    private readonly request: () => MaterialRequest = () => MaterialRequest.instance,
  ) {
    super()
  }

  /** Read on every drawing from the selected background. */
  takeVolume(material: MaterialInfo): void {
    this.volume = material.volume
  }

  changeLoopType(value: LoopType): void {
    trackClick(value === 'random' ? '背景_随机播放' : '背景_顺序播放')
    this.loopType = value
    this.#changed()
  }

  changeVoice(on: boolean): void {
    this.voiceOn = on
    this.#changed()
    trackClick(`背景_原声${on ? T.on : T.off}`)
  }

  /** The slider, 0 to 100: the selected background's volume in hundredths (0 when unreadable). */
  changeVolume(material: MaterialInfo, value: number): void {
    trackClick('背景_音量')
    const fraction = Number((value / 100).toFixed(2))
    const volume = Number.isFinite(fraction) ? fraction : 0
    material.volume = volume
    this.callbacks.onVolumeChanged(volume)
    this.volume = volume
    this.#changed()
  }

  sync(): void {
    trackClick('背景_同步')
    this.callbacks.onSync(this.loopType, this.voiceOn)
  }

  /**
   * The preview of the background at `position` failed to start: asks once for its file's address
   * (the room's background has no item id, so its position stands in) and plays a new one.
   */
  async refreshVideoUrl(material: MaterialInfo, position: number): Promise<void> {
    try {
      const { data: url } = await this.request().getRealFile(
        BigInt(position),
        material.contentMetadataId,
      )
      if (!url || url === previewUrl(material)) return
      RemoteMaterialExt.setVideoUrl(material, url)
      this.#changed()
    } catch (error) {
      Logger.w(`background ${position} got no fresh address: ${String(error)}`)
    }
  }

  #changed(): void {
    this.revision++
    this.notifyListeners()
  }
}
