import { trackClick } from '../../../analytics/track.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { PushStreamInfo } from '../push-stream-info.ts'
import type { BroadCaseProvider } from './broad-case-provider.ts'

/** What the push-settings rows of a broadcast tab change and report through. */
export interface PushSettingsOwner {
  /** The tab's settings, edited in place. */
  readonly pushStreamInfo: PushStreamInfo
  readonly provider: BroadCaseProvider
  /** The platform's word in the click names ("抖音", "快手", …). */
  readonly clickWord: string
  /** Whether the microphone switch also switches the room's push microphone at once. */
  readonly micFollowsRoom: boolean
  toast(text: string): void
  /** Stores the settings and redraws the tab. */
  changed(): void
}

/**
 * The microphone, silent-push, resolution and frame-rate rows every broadcast tab shows: each
 * tap is recorded under the platform's click name, kept in the tab's settings and stored.
 */
export class PushSettingsControls {
  constructor(private readonly owner: PushSettingsOwner) {}

  setMic(on: boolean): void {
    const owner = this.owner
    trackClick(`开播弹窗_${owner.clickWord}${on ? '麦克风开' : '麦克风关'}`)
    owner.pushStreamInfo.mic = on
    if (owner.micFollowsRoom) owner.provider.pushStream.isOpenMicrophone = on
    owner.changed()
  }

  setMute(on: boolean): void {
    const owner = this.owner
    trackClick(on ? '开播弹窗_静默推流开' : '开播弹窗_静默推流关')
    owner.pushStreamInfo.mute = on
    owner.changed()
    owner.toast(on ? '静默推流已开启' : '静默推流已关闭')
    owner.provider.setSilentPush(on)
  }

  setResolutionIndex(index: number): void {
    const owner = this.owner
    trackClick(`开播弹窗_${owner.clickWord}${['标清', '高清', '超清'][index] ?? ''}`)
    owner.pushStreamInfo.resolutionIndex = index
    owner.changed()
  }

  setFrameRateIndex(index: number): void {
    const owner = this.owner
    trackClick(`开播弹窗_${owner.clickWord}${['15fps', '24fps', '30fps'][index] ?? ''}`)
    owner.pushStreamInfo.frameRateIndex = index
    owner.changed()
  }
}

/**
 * A broadcast tab with the push-settings rows: its microphone, silent-push, resolution and
 * frame-rate taps go through `PushSettingsControls` over the tab's current settings and what
 * `pushSettingsOwner` gives at the time of the tap.
 */
export abstract class PushSettingsTab extends ChangeNotifier {
  /** The tab's settings, edited in place (the object is replaced when stored ones load). */
  abstract pushStreamInfo: PushStreamInfo

  /** What the rows report through besides the settings. */
  protected abstract pushSettingsOwner(): Omit<PushSettingsOwner, 'pushStreamInfo'>

  #controls(): PushSettingsControls {
    return new PushSettingsControls({
      ...this.pushSettingsOwner(),
      pushStreamInfo: this.pushStreamInfo,
    })
  }

  setMic(on: boolean): void {
    this.#controls().setMic(on)
  }

  setMute(on: boolean): void {
    this.#controls().setMute(on)
  }

  setResolutionIndex(index: number): void {
    this.#controls().setResolutionIndex(index)
  }

  setFrameRateIndex(index: number): void {
    this.#controls().setFrameRateIndex(index)
  }
}
