import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { toastPlayFailed } from '../../../base/failure-texts.ts'
import { unawaited } from '../../../base/unawaited.ts'
import type { VoiceCloneRole } from '../../../base/voice/voice-clone-role.ts'
import type { VoiceType } from '../../../base/voice/voice-type.ts'
import { AudioPlayerManager } from '../../../biz/audio/audio-player-manager.ts'
import { Logger } from '../../../logger/logger.ts'
import type { HttpClientResult } from '../../../network/http-client-result.ts'
import { PollGeneration } from '../../../network/poll-task.ts'
import {
  AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '../../../platform/app-lifecycle.ts'
import type { TtsFlutter } from '../../../tts/tts-flutter.ts'
import { VoiceCloneRequest } from '../../request/voice-clone-request.ts'
import { type CloneVoiceCallback, VoiceCloneServices } from '../../voice-clone-services.ts'
import { VoiceRoleItem } from './voice-role-item.ts'

/** The speed steps of the selector and its sheet: values and labels; the normal step is 1. */
export const kSpeedValues: readonly string[] = Object.freeze(['0.5', '1', '1.2', '1.5', '2.0'])
export const kSpeedLabels: readonly string[] = Object.freeze([
  '0.5X',
  '正常',
  '1.2X',
  '1.5X',
  '2.0X',
])

export const kConvertingTip = '转换中不可操作'
export const kRoleListFailed = '数据获取失败'

/** The host's configuration of the voice selector; read anew at each use. */
export interface VoiceSelectConfig {
  /** No cloned voices at all (taken once at the start; `changeMyClone` changes it). */
  readonly hideClone: boolean
  /** After a tile tap: the tile's voice and the callback that makes the tile the selected one. */
  readonly itemClkCallback: (voice: VoiceType | VoiceCloneRole, confirm: () => void) => void
  readonly labelText: string
  readonly isBigLabel: boolean
  /** The host's own player, stopped before every preview. */
  readonly audioPlayer: AudioPlayerManager
  /** Asked before every tap; true drops the tap. */
  readonly isConverting: () => boolean
  readonly speedVolumeCallback: (speedIndex: number, speed: string, volume: number) => void
  /** Taken once at the start. */
  readonly ttsPlugin: TtsFlutter
  /** The standard voices, read when the tile list is rebuilt. */
  readonly voiceTypeList: readonly VoiceType[]
  /** ARGB; white by default. */
  readonly bgColor?: number
  readonly borderPadding?: number
  readonly labelClkCallback?: () => void
  /** ARGB; the app's primary colour by default. */
  readonly themeColor?: number
}

/** What the selector shows on top of itself; the view supplies it with its build context. */
export interface VoiceSelectSheets {
  /** Shows the loading overlay until `future` is done and then gives its value. */
  loading<T>(future: Promise<T>): Promise<T | undefined>
  /** The speed and volume sheet; `onConfirm` is called when the user confirms. */
  speedVolume(
    speedIndex: number,
    soundValue: number,
    onConfirm: (speedIndex: number, speed: string, volume: number) => void,
  ): void
  /** The clone list sheet; `onConfirm` gets the chosen voice. */
  cloneList(
    roles: VoiceCloneRole[],
    currRole: VoiceCloneRole | null,
    player: AudioPlayerManager,
    onConfirm: (role: VoiceCloneRole) => void,
  ): void
}

export interface VoiceSelectDeps {
  readonly toast?: (text: string) => void
  readonly roleList?: (options: {
    commonStatus?: boolean
    pageSize: number
  }) => Promise<HttpClientResult<VoiceCloneRole[]>>
  readonly compose?: typeof VoiceCloneServices.composeAndDownCloneVoice
  readonly clonePlayer?: AudioPlayerManager
}

/** One decimal, as the speech engine's volume text: 75 / 50 → "1.5". */
export function soundText(volume: number): string {
  return (volume / 50).toFixed(1)
}

/**
 * The voice selector's state: the tiles (common cloned voices, then the standard voices), the
 * selected tile, speed and volume, and the previews. Hosts reach it through the selector's ref.
 */
export class VoiceSelectWidgetState extends ChangeNotifier implements AppLifecycleObserver {
  readonly _clonePlayer: AudioPlayerManager
  readonly _ttsPlugin: TtsFlutter
  _voiceList: VoiceRoleItem[] = []
  /** The selected tile; hosts read it and write it to preselect (shown at the next redraw). */
  currItem: VoiceRoleItem | null = null
  _speedIndex = 1
  _speedValue = '1'
  _soundVolume = 100
  _soundValue = '2.0'
  _hideClone: boolean
  _hideMoreClone: boolean
  /** Moved on by every redraw; the view reads it. */
  version = 0
  private readonly toast: (text: string) => void
  private readonly roleList: NonNullable<VoiceSelectDeps['roleList']>
  private readonly compose: typeof VoiceCloneServices.composeAndDownCloneVoice
  // a rebuild started later makes an earlier one's role list stale
  private readonly listGeneration = new PollGeneration()
  private disposed = false

  constructor(
    public config: VoiceSelectConfig,
    deps: VoiceSelectDeps = {},
  ) {
    super()
    this._clonePlayer = deps.clonePlayer ?? new AudioPlayerManager()
    this._ttsPlugin = config.ttsPlugin
    this._hideClone = config.hideClone
    this._hideMoreClone = config.hideClone
    this.toast = deps.toast ?? ((text) => AppShellHooks.showToast(text))
    this.roleList = deps.roleList ?? ((options) => VoiceCloneRequest.instance.getRoleList(options))
    this.compose =
      deps.compose ?? VoiceCloneServices.composeAndDownCloneVoice.bind(VoiceCloneServices)
  }

  get _themeColor(): number {
    return this.config.themeColor ?? 0xffff5228
  }

  /** Starts observing the app, opens the preview player and builds the tile list. */
  start(): Promise<void> {
    AppLifecycle.addObserver(this)
    this._clonePlayer.player.open().catch((error: unknown) => Logger.w(`clone player: ${error}`))
    return this._combinedVoiceList()
  }

  override dispose(): void {
    this.disposed = true
    AppLifecycle.removeObserver(this)
    this._clonePlayer.dispose()
    super.dispose()
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') unawaited('_clonePlayer.stop', this._clonePlayer.stop())
  }

  redraw(): void {
    if (this.disposed) return
    this.version += 1
    this.notifyListeners()
  }

  /** Stores the volume (0–100) and its text (volume / 50, one decimal); no redraw. */
  setCurrSound(volume: number): void {
    this._soundVolume = volume
    this._soundValue = soundText(volume)
  }

  /** Stores the speed text; the step index is its position, or 1 for a text that is no step. */
  setCurrSpeed(speed: string): void {
    this._speedValue = speed
    const index = kSpeedValues.indexOf(speed)
    this._speedIndex = index < 0 ? 1 : index
  }

  /**
   * Speaks `text` in the selected cloned voice at the selector's speed and volume; the result
   * reaches `callback` only. Without a selected cloned voice the callback is told failure at once,
   * so an awaiting caller never hangs.
   */
  compoundCloneVoice(text: string, callback: CloneVoiceCallback): Promise<void> {
    const role = this.currItem?.cloneRole
    if (!role) {
      callback(false, {})
      return Promise.resolve()
    }
    return this.compose(role.id, text, Number(this._speedValue), Number(this._soundValue), callback)
  }

  /** Switches the cloned voices off or on and rebuilds the tiles from `targetList`. */
  changeMyClone(hideClone: boolean, targetList: readonly VoiceType[]): Promise<void> {
    this._hideClone = hideClone
    return this._combinedVoiceList({ targetList })
  }

  stopClonePlay(): Promise<void> {
    return this._clonePlayer.stop()
  }

  /** Rebuilds the tiles: the standard voices, and in front the common cloned voices. */
  async _combinedVoiceList({ targetList }: { targetList?: readonly VoiceType[] } = {}) {
    const token = this.listGeneration.next()
    const standard = targetList && targetList.length > 0 ? targetList : this.config.voiceTypeList
    this._voiceList = standard.map((voice) => VoiceRoleItem.standard(voice))
    if (this._hideClone) {
      this._hideMoreClone = true
      this.redraw()
      return
    }
    const result = await this.roleList({ pageSize: 1000 })
    // a newer rebuild owns the list now: this answer would put its voices in twice
    if (!this.listGeneration.isCurrent(token) || this.disposed) return
    const roles = result.success ? (result.data ?? []) : []
    if (roles.length === 0) {
      this._hideMoreClone = true
      this.redraw()
      return
    }
    this._hideMoreClone = !roles.some((role) => !role.commonStatus)
    const common = roles
      .filter((role) => role.commonStatus)
      .map((role) => VoiceRoleItem.clone(role))
    this._voiceList = [...common, ...this._voiceList]
    this.redraw()
  }

  /** Whether `item` is the selected tile. */
  isSelected(item: VoiceRoleItem): boolean {
    const current = this.currItem
    if (!current) return false
    if (current.isClone) {
      return (
        item.cloneRole !== null &&
        current.cloneRole !== null &&
        item.cloneRole.id === current.cloneRole.id
      )
    }
    return current.voiceType !== null && current.voiceType === item.voiceType
  }

  /** True, after the toast, while the host is converting: the asking tap is dropped. */
  _holdBackHandler(): boolean {
    if (!this.config.isConverting()) return false
    this.toast(kConvertingTip)
    return true
  }

  async _stopPlay(): Promise<void> {
    await this._clonePlayer.stop()
    await this.config.audioPlayer.stop()
    this._ttsPlugin.stopTTS()
  }

  /** A tile tap: previews a cloned voice and lets the host confirm the tile. */
  async itemClkPlay(item: VoiceRoleItem): Promise<void> {
    if (this._holdBackHandler()) return
    await this._stopPlay()
    const role = item.cloneRole
    if (item.isClone && role) {
      this._clonePlayer
        .play(role.sampleAudioUrl, () => {})
        .catch(toastPlayFailed("playing a voice's sample", this.toast))
    }
    const voice = item.isClone ? role : item.voiceType
    if (!voice) return
    this.config.itemClkCallback(voice, () => {
      this.currItem = item
      this.redraw()
    })
  }

  /** The " 音色调节" button. */
  adjustTap(sheets: VoiceSelectSheets): void {
    if (this._holdBackHandler()) return
    this.config.labelClkCallback?.()
    sheets.speedVolume(this._speedIndex, this._soundVolume, (index, speed, volume) => {
      unawaited('_clonePlayer.player.setSpeed', this._clonePlayer.player.setSpeed(Number(speed)))
      unawaited('_clonePlayer.player.setVolume', this._clonePlayer.player.setVolume(volume / 100))
      this._speedValue = speed
      this._ttsPlugin.setTTSSpeedLevel(speed)
      this._soundValue = soundText(volume)
      this._ttsPlugin.setTTSVolume(this._soundValue)
      this._speedIndex = index
      this._soundVolume = volume
      this.config.speedVolumeCallback(index, speed, volume)
      this.redraw()
    })
  }

  /** The more-mine entry: the user's voices that are not common, in the clone list sheet. */
  async _showVoiceClonePopup(sheets: VoiceSelectSheets): Promise<void> {
    if (this._holdBackHandler()) return
    await this._stopPlay()
    const result = await sheets.loading(this.roleList({ commonStatus: false, pageSize: 10000 }))
    if (!result?.success) {
      this.toast(result?.errMsg || kRoleListFailed)
      return
    }
    const roles = result.data ?? []
    if (roles.length === 0) return
    sheets.cloneList(roles, this.currItem?.cloneRole ?? null, this._clonePlayer, (role) =>
      this._pick(role),
    )
  }

  /** A voice chosen in the clone list takes the one picked tile at the front, made current. */
  _pick(role: VoiceCloneRole): void {
    const picked = this._voiceList.find(
      (item) => item.isClone && item.cloneRole !== null && !item.cloneRole.commonStatus,
    )
    if (picked) {
      picked.cloneRole = role
      this.currItem = picked
    } else {
      const item = VoiceRoleItem.clone(role)
      this.currItem = item
      this._voiceList = [item, ...this._voiceList]
    }
    this.redraw()
  }
}
