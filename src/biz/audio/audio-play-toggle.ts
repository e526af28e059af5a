import { ChangeNotifier } from '../../base/change-notifier.ts'
import { unawaited } from '../../base/unawaited.ts'
import { Logger } from '../../logger/logger.ts'
import type { AudioPlayerManager } from './audio-player-manager.ts'
import { AudioPlayerStatus } from './audio-player-status.ts'
import { kPushStreaming } from './push-streaming.ts'

export const kPlayRefusedWhilePushing = '直播中无法播放'

/**
 * The play state of one clip view over its page's shared player: `playing` follows the player's
 * reports for this view's clip, so another clip started on the same player turns it off.
 */
export class AudioPlayToggle extends ChangeNotifier {
  playing = false

  constructor(
    readonly player: AudioPlayerManager,
    private readonly showToast: (text: string) => void = () => {},
  ) {
    super()
  }

  /** The play icon's tap: pause when playing, else play `url`; `onTab` runs after either. */
  toggle(url: string, onTab?: () => void): void {
    if (this.playing) {
      unawaited('player.pause', this.player.pause())
      this.playing = false
    } else {
      this.#play(url)
      this.playing = true
    }
    onTab?.()
    this.notifyListeners()
  }

  /**
   * Whether the row's clip is the player's current one while something plays: `source` equals
   * the player's current URL and this view or the player is playing.
   */
  isSameAudio(source: string): boolean {
    const same = source === this.player.currentUrl
    Logger.d(`测试：playing=${this.playing} playerIsIng=${this.player.isPlaying} isSame=${same}`)
    return this.playing || this.player.isPlaying ? same : false
  }

  /**
   * The clip row's tap: refused with a toast while a live push runs; else pause the row's clip
   * when it is the one playing, or play `source`. Then `onTab` when given, else a rebuild.
   */
  tapRow(source: string, onTab?: () => void): void {
    if (kPushStreaming.value) {
      this.showToast(kPlayRefusedWhilePushing)
      return
    }
    if (this.isSameAudio(source)) {
      unawaited('player.pause', this.player.pause())
      this.playing = false
    } else {
      this.#play(source)
      this.playing = true
    }
    if (onTab) onTab()
    else this.notifyListeners()
  }

  /** The close icon: stops the row's clip when it is the one playing, then `onDelete`. */
  delete(source: string, onDelete: () => void): void {
    if (this.isSameAudio(source)) unawaited('player.stop', this.player.stop())
    onDelete()
  }

  #play(url: string): void {
    this.player
      .play(url, (status) => {
        this.playing = status === AudioPlayerStatus.playing
        this.notifyListeners()
      })
      .catch((error: unknown) => Logger.w(`[audio] play failed: ${String(error)}`))
  }
}
