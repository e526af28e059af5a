import { trackClick } from '../../../analytics/track.ts'
import type { LiveStreamProvider } from '../../provider/live-stream-provider.ts'

/** The settings panel's tiles: microphone, silent push, global mute, remote controller. */
export const SettingTile = Object.freeze({ microphone: 0, silentPush: 1, globalMute: 2, remote: 3 })
export type SettingTile = (typeof SettingTile)[keyof typeof SettingTile]

export const kSettingTileLabels: Readonly<Record<SettingTile, string>> = {
  0: '麦克风设置',
  1: '静默推流',
  2: '全局静音',
  3: '遥控器',
}

/** The page's actions the settings panel hands global mute and the remote controller to. */
export interface SettingPageActions {
  muteButtonClick(): unknown
  remoteButtonClick(): unknown
}

/**
 * The room settings panel's state: the values read from the room's provider when the panel is
 * attached (it does not follow the provider afterwards) and the four settings' actions, through
 * the push and voice controls and the page's actions.
 */
export class SettingPanelModel {
  microphoneOn = true
  /** 0 to 100. */
  microphoneVolume = 50
  silentPush = false
  globalMute = false
  selected: SettingTile = SettingTile.microphone

  constructor(
    readonly provider: LiveStreamProvider,
    private readonly page: SettingPageActions,
  ) {
    this.attach()
  }

  /** Reads the values from the provider (again when the panel's surroundings change). */
  attach(): void {
    const provider = this.provider
    this.microphoneOn = provider.pushStream.isOpenMicrophone
    this.microphoneVolume = provider.pushStream.microphoneVolume
    this.silentPush = provider.voice.isLocalMuted
    this.globalMute = provider.voice.isAllMuted
    this.selected = provider.pushStreaming ? SettingTile.microphone : SettingTile.globalMute
  }

  /** The tiles shown: the first two only while a push runs (read at each drawing). */
  get tiles(): readonly SettingTile[] {
    return this.provider.pushStreaming
      ? [SettingTile.microphone, SettingTile.silentPush, SettingTile.globalMute, SettingTile.remote]
      : [SettingTile.globalMute, SettingTile.remote]
  }

  /** The detail shown under the tiles; null where the selected tile has none now. */
  get detail(): SettingTile | null {
    const selected = this.selected
    if (selected === SettingTile.remote) return null
    if (selected === SettingTile.globalMute) return selected
    return this.provider.pushStreaming ? selected : null
  }

  /** The microphone tile's picture: zero while off or below 1. */
  get microphoneIcon(): string {
    if (this.selected !== SettingTile.microphone) {
      return 'assets/images/live_setting_mirco_default_icon.png'
    }
    return this.microphoneOn && this.microphoneVolume >= 1
      ? 'assets/images/live_setting_mirco_selected_icon.png'
      : 'assets/images/live_setting_mirco_zero_selected_icon.png'
  }

  tapTile(tile: SettingTile): void {
    trackClick(kSettingTileLabels[tile])
    if (tile === SettingTile.remote) this.page.remoteButtonClick()
    this.selected = tile
  }

  setMicrophone(on: boolean): void {
    this.provider.pushStream.setMicrophone(on)
    this.microphoneOn = on
  }

  /** The volume is always stored; the push engine hears it only while the microphone is on. */
  setMicrophoneVolume(volume: number): void {
    const push = this.provider.pushStream
    this.microphoneVolume = volume
    push.microphoneVolume = volume
    if (push.isOpenMicrophone) push.setMicrophoneVolume(volume / 100)
  }

  setSilentPush(on: boolean): void {
    this.silentPush = on
    this.provider.voice.setSilentPush(on)
  }

  /** The switch shows the new value at once; the page's mute action may still refuse it. */
  setGlobalMute(on: boolean): void {
    this.globalMute = on
    this.page.muteButtonClick()
  }
}
