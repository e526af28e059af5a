import { trackClick } from '../../../analytics/track.ts'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { AppShellHooks } from '../../../base/app-shell-hooks.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import { kPlayFailed } from '../../../base/failure-texts.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { AudioPlayerManager } from '../../../biz/audio/audio-player-manager.ts'
import { kPushStreaming } from '../../../biz/audio/push-streaming.ts'
import { pad } from '../../../core/pad.ts'
import { Logger, warnedAs } from '../../../logger/logger.ts'
import { FileSystem } from '../../../platform/file-system.ts'
import { FavStatusUpdate } from '../../eventbus/music-events.ts'
import { kMusicChoiceFull, type MusicLibraryProvider } from '../../model/music-library-provider.ts'
import type { MusicVO } from '../../model/music-vo.ts'
import { wavePicPathOf, waveWidthOf } from '../../model/music-wave-pic.ts'
import { MusicCollectRequest } from '../../request/music-requests.ts'

export const kInvalidPlayUrl = '播放地址无效'
/** Shown when the preview cannot be played; the next tap starts it afresh. */
export const kPreviewFailed = kPlayFailed
/** Width of the strip's lead-in before the waveform, where the cursor stands. */
export const kWaveLeadIn = 64

/** The waveform strip as the row moves it: its scroll offset and whether it moves by itself. */
export interface WaveStrip {
  readonly offset: number
  readonly maxOffset: number
  /** An animation or fling of the strip's own is running. */
  readonly isScrolling: boolean
  animateTo(offset: number, durationMs: number): void
  jumpTo(offset: number): void
}

export interface ItemViewMusicOptions {
  /** Called after a favourite change made in this row succeeded. */
  onFavChanged?: (track: MusicVO) => void
  /** Called with true when the user starts or stops this row's preview by a tap. */
  onPlay?: (value: boolean) => void
}

/** The track's length as "mm:ss": minutes modulo 60, whole seconds. */
export function formatMusicItemDuration(ms: number): string {
  const seconds = Math.max(0, Math.trunc(ms / 1000))
  return `${pad(Math.trunc(seconds / 60) % 60)}:${pad(seconds % 60)}`
}

/**
 * One library track's row: its own preview player with the waveform strip that follows and seeks
 * it, the favourite button and the choice mark on the library page's shared choice.
 */
export class ItemViewMusicState extends ChangeNotifier {
  #player: AudioPlayerManager | null = null
  /** The waveform's width: one pixel per 3 ms of the track. */
  readonly imageWidth: number
  wavePicPath: string | null = null
  progress = 0
  isDragging = false
  strip: WaveStrip | null = null
  #detached = false

  constructor(
    readonly track: MusicVO,
    public provider: MusicLibraryProvider,
    public options: ItemViewMusicOptions = {},
  ) {
    super()
    this.imageWidth = waveWidthOf(track.duration)
  }

  /** The row's own preview player, made again after the row was detached. */
  get player(): AudioPlayerManager {
    this.#player ??= new AudioPlayerManager({ playFinishCallback: () => this.#redraw() })
    return this.#player
  }

  /** The row is shown (again). */
  attach(): void {
    this.#detached = false
  }

  /** The row has ended: its preview stops and its player is released. */
  detach(): void {
    this.#detached = true
    const player = this.#player
    this.#player = null
    if (player)
      unawaited(
        'player.stop',
        player.stop().finally(() => player.dispose()),
      )
  }

  get isPreviewPlaying(): boolean {
    return this.#player?.isPlaying ?? false
  }

  get isSelected(): boolean {
    return this.provider.isSelected(this.track)
  }

  /** A tap on the row's line: plays or stops the preview. */
  async tapLine(): Promise<void> {
    trackClick('音乐播放点击')
    if (kPushStreaming.value) return
    const url = this.track.musicPlayUrl
    if (url === '') {
      AppShellHooks.showToast(kInvalidPlayUrl)
      return
    }
    this.track.isPlaying = true
    this.options.onPlay?.(true)
    Logger.d(
      `播放器：是否正在播放=${this.player.isPlaying} playingUrl：${this.player.currentUrl} musicPlayUrl：${url}`,
    )
    if (this.player.isPlaying) {
      if (this.player.currentUrl === url) await this.stopMusic()
    } else {
      await this.getAudioWavePicPath()
      try {
        await this.player.play(url, () => {}, { onProgress: (ms) => this.onProgress(ms) })
      } catch {
        // the player is stopped again, so the next tap starts afresh
        if (!this.#detached) AppShellHooks.showToast(kPreviewFailed)
      }
    }
    this.#redraw()
  }

  /** The drawing rule: a playing row whose track is no longer marked stops its preview. */
  checkMark(): void {
    if (!this.track.isPlaying && this.isPreviewPlaying) unawaited('stopMusic', this.stopMusic())
  }

  async stopMusic(): Promise<void> {
    await this.#player?.stop()
    this.progress = 0
    this.isDragging = false
    this.#redraw()
  }

  async getAudioWavePicPath(): Promise<void> {
    const path = await wavePicPathOf(this.track.contentMetadataId)
    if (await FileSystem.exists(path).catch(warnedAs('looking up a wave picture', false))) {
      this.wavePicPath = path
    } else Logger.d('getAudioWavePicPath----Error')
  }

  onProgress(positionMs: number): void {
    Logger.d(`播放器：播放进度状态：${this.isDragging}`)
    if (this.isDragging) {
      Logger.d('true')
    } else {
      this.progress = positionMs
      this.#redraw()
      const strip = this.strip
      if (strip && this.track.duration > 0) {
        strip.animateTo((positionMs / this.track.duration) * strip.maxOffset, 200)
      }
    }
    unawaited('handleScroll', this.#handleScroll())
  }

  async #handleScroll(): Promise<void> {
    if (!this.strip || this.strip.isScrolling) return
    await this.setAudioPlayerPosition()
    this.isDragging = false
    this.#redraw()
  }

  async setAudioPlayerPosition(): Promise<void> {
    const strip = this.strip
    if (!strip || this.imageWidth <= 0) return
    const ratio = strip.offset / this.imageWidth
    const position = Math.trunc(this.track.duration * ratio)
    Logger.d(`播放器：移动百分比=${ratio}`)
    await this.player.player.seek(position)
    this.progress = position
  }

  touchStart(): void {
    this.isDragging = true
    this.#redraw()
  }

  async dragUpdate(deltaX: number): Promise<void> {
    const strip = this.strip
    if (!strip) return
    strip.jumpTo(Math.min(Math.max(strip.offset - deltaX, 0), strip.maxOffset))
    await this.setAudioPlayerPosition()
  }

  dragEnd(cancelled = false): void {
    Logger.d(cancelled ? '播放器：onPanCancel' : '播放器：onHorizontalDragEnd')
    this.isDragging = false
    this.#redraw()
  }

  /** The favourite button: the request's answer is handled when it comes. */
  tapFavourite(): Promise<void> {
    const track = this.track
    const cancel = track.collect
    trackClick(cancel ? '取消收藏音乐' : '收藏音乐')
    const request = MusicCollectRequest.instance
    const call = cancel
      ? request.postCancelCollect(track.outMusicId)
      : request.postAddCollect(track.outMusicId)
    return call.then((result) => {
      if (!result.success) {
        AppShellHooks.showToast(result.errMsg ?? '')
        return
      }
      AppShellHooks.showToast(cancel ? '取消收藏' : '收藏成功')
      track.collect = !cancel
      this.options.onFavChanged?.(track)
      AppRuntime.eventBus.fire(new FavStatusUpdate(track))
    })
  }

  /** The choice mark: chooses the track, or takes it out; refused beyond the page's limit. */
  tapChoice(): void {
    if (!this.provider.toggle(this.track)) AppShellHooks.showToast(kMusicChoiceFull)
  }

  /** The app went to the background: the preview stops. */
  appPaused(): void {
    unawaited('stopMusic', this.stopMusic())
  }

  override dispose(): void {
    this.detach()
    super.dispose()
  }

  #redraw(): void {
    if (!this.#detached) this.notifyListeners()
  }
}
