import { trackClick } from '../../../analytics/track.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { warnedAs, warnFailed } from '../../../logger/logger.ts'
import type { PushStreamInfo } from '../push-stream-info.ts'
import { type PushStreamInfoKey, PushStreamInfoStore } from '../push-stream-info-store.ts'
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
 * Where a tab's reading of its stored settings stands: under way, done (the tab may store), or
 * failed for a passing reason (the host link down, a permission), when the tab stores nothing
 * until a retry has read them.
 */
export type StoredSettingsRead = 'reading' | 'read' | 'failed'

/**
 * A broadcast tab with the push-settings rows: its microphone, silent-push, resolution and
 * frame-rate taps go through `PushSettingsControls` over the tab's current settings and what
 * `pushSettingsOwner` gives at the time of the tap. The tab stores its settings only over what it
 * has read: a change made while the read is under way is stored once it is done, and none while
 * it failed, which the rows show with a retry.
 */
export abstract class PushSettingsTab extends ChangeNotifier {
  /** The tab's settings, edited in place (the object is replaced when stored ones load). */
  abstract pushStreamInfo: PushStreamInfo

  settingsRead: StoredSettingsRead = 'reading'

  /** The preference the tab keeps its settings under. */
  protected abstract readonly settingsKey: PushStreamInfoKey

  #unstored = false

  /** What the rows report through besides the settings. */
  protected abstract pushSettingsOwner(): Omit<PushSettingsOwner, 'pushStreamInfo'>

  /** Puts the settings read from the preferences (null: none stored) into the tab. */
  protected abstract applyStoredSettings(stored: PushStreamInfo | null): void | Promise<void>

  /**
   * Reads the stored settings into the tab. A failed read is logged and marks the tab failed;
   * it never rejects, and the stored settings stay as they are.
   */
  protected async readStoredSettings(): Promise<void> {
    this.settingsRead = 'reading'
    this.notifyListeners()
    let stored: PushStreamInfo | null
    try {
      stored = await PushStreamInfoStore.load(this.settingsKey)
    } catch (error) {
      warnFailed(`reading the push settings "${this.settingsKey}"`, error)
      this.settingsRead = 'failed'
      this.notifyListeners()
      return
    }
    if (this.wasDisposed) return
    await this.applyStoredSettings(stored)
    this.settingsRead = 'read'
    if (this.#unstored) this.#write()
    this.notifyListeners()
  }

  /** "点击重试" under a failed read: reads the stored settings again. */
  async retrySettingsRead(): Promise<void> {
    if (this.settingsRead !== 'failed' || this.wasDisposed) return
    await this.readStoredSettings()
  }

  /** Stores the settings once they have been read; while the read failed, nothing. */
  protected storeSettings(): void {
    if (this.settingsRead === 'read') this.#write()
    else if (this.settingsRead === 'reading') this.#unstored = true
  }

  #write(): void {
    this.#unstored = false
    void PushStreamInfoStore.save(this.settingsKey, this.pushStreamInfo)
      .then((saved) => {
        if (!saved) warnFailed('storing the push settings', 'the preferences refused them')
      })
      .catch(warnedAs('storing the push settings'))
  }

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
