import { ChangeNotifier } from '../../base/change-notifier.ts'
import { unawaited } from '../../base/unawaited.ts'
import { AudioPlayerManager } from '../../biz/audio/audio-player-manager.ts'
import { Logger } from '../../logger/logger.ts'
import { VideoPlayerController } from '../../video_player/index.ts'

export const kHelpVideoTexts = {
  loading: '视频加载中...',
  buffering: '缓冲中',
  finished: '已完成全部学习',
  failed: '视频加载失败',
  next: '下一个',
  done: '完成',
}

export type HelpVideoStatus = '加载中' | '缓冲中' | '播放中' | '已暂停' | '播放完成'

const kHideAfterMs = 3000
const kBufferingCheckMs = 200

export interface HelpVideoOptions {
  toast(text: string): void
  /** Closes the page. */
  close(): void
  /** Makes the player of a network address. */
  makeController?: (url: string) => VideoPlayerController
}

/**
 * The help-video player's state: the videos one after another, each on a network video
 * controller of its own; the controls shown on a tap for 3 s and while buffering; the page closed
 * once after the last. An address that is not http(s), or a video that cannot be started, is a
 * failure with a way on to the next one.
 */
export class HelpVideoModel extends ChangeNotifier {
  index = 0
  controller: VideoPlayerController | null = null
  initialized = false
  failed = false
  controlsShown = false
  status: HelpVideoStatus = '加载中'
  #finished = false
  #disposed = false
  #hideTimer: ReturnType<typeof setTimeout> | null = null
  #bufferingTimer: ReturnType<typeof setInterval> | null = null
  readonly #listener = () => this.#playListener()

  constructor(
    readonly videoUrls: readonly string[],
    private readonly showFinishToast: boolean,
    private readonly options: HelpVideoOptions,
  ) {
    super()
  }

  get videoUrl(): string {
    return this.videoUrls[this.index] ?? ''
  }

  get pill(): string {
    return `${this.index + 1}/${this.videoUrls.length}`
  }

  /** Starts the first video; an empty list closes the page at once. */
  start(): void {
    if (this.videoUrls.length === 0) {
      this.#finish()
      return
    }
    unawaited('initializeController', this.#initializeController())
  }

  async #initializeController(): Promise<void> {
    const url = this.videoUrl
    this.initialized = false
    this.failed = false
    this.notifyListeners()
    if (!AudioPlayerManager.isNetworkUrl(url)) {
      Logger.w(`[help video] not a network address: ${url}`)
      this.#fail()
      return
    }
    const make =
      this.options.makeController ?? ((address) => VideoPlayerController.networkUrl(address))
    const controller = make(url)
    this.controller = controller
    controller.addListener(this.#listener)
    try {
      await controller.initialize()
      if (this.#disposed || this.controller !== controller) return
      this.initialized = true
      this.notifyListeners()
      await controller.play()
    } catch (error) {
      if (this.#disposed || this.controller !== controller) return
      Logger.w(`[help video] ${url} cannot be played: ${String(error)}`)
      this.#fail()
    }
  }

  #fail(): void {
    this.#releaseController()
    this.failed = true
    this.notifyListeners()
  }

  #playListener(): void {
    const controller = this.controller
    if (!controller || this.#disposed) return
    const value = controller.value
    if (value.isBuffering) {
      this.status = '缓冲中'
      this.controlsShown = true
      this.notifyListeners()
      this.#cancelBufferingTimer()
      this.#bufferingTimer = setInterval(() => {
        if (this.controller?.value.isBuffering) return
        this.#cancelBufferingTimer()
        this.controlsShown = false
        this.notifyListeners()
      }, kBufferingCheckMs)
      return
    }
    if (value.isPlaying) {
      this.status = '播放中'
    } else if (!value.isInitialized || value.position < value.duration) {
      this.status = '已暂停'
    } else {
      this.#ended()
      return
    }
    this.notifyListeners()
  }

  /** The current video ended (or failed and was passed over): the next one, or the end. */
  #ended(): void {
    if (this.index + 1 < this.videoUrls.length) {
      this.index++
      this.#releaseController()
      this.status = '播放完成'
      unawaited('initializeController', this.#initializeController())
      return
    }
    Logger.i(`课程完成学习..._isFinish=${this.#finished}`)
    this.#finish()
  }

  /** "下一个" on a failed video. */
  skip(): void {
    if (!this.failed) return
    this.#ended()
  }

  #finish(): void {
    if (this.#finished) return
    this.#finished = true
    if (this.showFinishToast && this.videoUrls.length > 0)
      this.options.toast(kHelpVideoTexts.finished)
    this.options.close()
  }

  /** A tap on the video: the controls for 3 s from now. */
  toggleControls(): void {
    if (this.#hideTimer !== null) clearTimeout(this.#hideTimer)
    this.controlsShown = true
    this.notifyListeners()
    this.#hideTimer = setTimeout(() => {
      this.#hideTimer = null
      if (this.#disposed) return
      this.controlsShown = false
      this.notifyListeners()
    }, kHideAfterMs)
  }

  async togglePlayPause(): Promise<void> {
    const controller = this.controller
    if (!controller) return
    if (controller.value.isPlaying) await controller.pause()
    else await controller.play()
    this.notifyListeners()
  }

  #cancelBufferingTimer(): void {
    if (this.#bufferingTimer !== null) clearInterval(this.#bufferingTimer)
    this.#bufferingTimer = null
  }

  #releaseController(): void {
    const controller = this.controller
    this.controller = null
    this.initialized = false
    if (!controller) return
    controller.removeListener(this.#listener)
    // a host that has gone already released its players with it
    controller.dispose().catch((error: unknown) => Logger.w(`[help video] ${String(error)}`))
  }

  override dispose(): void {
    this.#disposed = true
    if (this.#hideTimer !== null) clearTimeout(this.#hideTimer)
    this.#cancelBufferingTimer()
    this.#releaseController()
    super.dispose()
  }
}
