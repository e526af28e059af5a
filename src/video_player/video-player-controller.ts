import { ChangeNotifier } from '../base/change-notifier.ts'
import { Logger, logcrash, warnedAs } from '../logger/logger.ts'
import {
  AppLifecycle,
  type AppLifecycleObserver,
  type AppLifecycleState,
} from '../platform/app-lifecycle.ts'
import { type DataSource, DataSourceType, fileUriOf } from './data-source.ts'
import type { SegmentType } from './segment-type.ts'
import { VideoEventType } from './video-event.ts'
import { type VideoEventSubscription, VideoPlayerPlatform } from './video-player-platform.ts'
import { Caption, VideoPlayerValue } from './video-player-value.ts'
import { VideoSceneType } from './video-scene-type.ts'

/** How a player shares the phone's sound and the background. */
export interface VideoPlayerOptions {
  /** Keep playing while the app is in the background (default false). */
  allowBackgroundPlayback?: boolean
  /** Mix the player's sound with other apps' audio (default false). */
  mixWithOthers?: boolean
}

export interface VideoPlayerControllerOptions {
  sceneType?: VideoSceneType
  useEffect?: boolean
  videoPlayerOptions?: VideoPlayerOptions
}

/** The position timer's period while playing, in milliseconds. */
const kPositionPeriod = 500

let lastPlatform: VideoPlayerPlatform | null = null

/** The registered platform; a new instance is initialised once, on its first use. */
function videoPlayerPlatform(): VideoPlayerPlatform {
  const current = VideoPlayerPlatform.instance
  if (current !== lastPlatform) {
    lastPlatform = current
    current.init().catch(crash)
  }
  return current
}

/** Host errors of work nobody waits for become crash entries, never unhandled rejections. */
function crash(error: unknown): void {
  logcrash(error, error instanceof Error ? error.stack : undefined)
}

/**
 * Plays one video file or network video through a host player and publishes its state as
 * `value`. Times are in milliseconds. Operations that need the host player do nothing before
 * `initialize` has been told "initialized" and after `dispose`.
 */
export class VideoPlayerController extends ChangeNotifier {
  /** The host's player and texture id; -1 until created. */
  textureId = -1
  readonly useEffect: boolean
  readonly sceneType: VideoSceneType
  readonly videoPlayerOptions: VideoPlayerOptions | null
  readonly httpHeaders: Record<string, string> = {}
  private _value = new VideoPlayerValue()
  private timer: ReturnType<typeof setInterval> | null = null
  private isDisposed = false
  private creating: Promise<void> | null = null
  private eventSubscription: VideoEventSubscription | null = null
  private lifeCycleObserver: _VideoAppLifeCycleObserver | null = null
  private readonly removers = new Map<() => void, () => void>()

  private constructor(
    /** The network address, or the "file://" URI of a file's absolute path. */
    readonly dataSource: string,
    readonly dataSourceType: DataSourceType,
    options: VideoPlayerControllerOptions,
  ) {
    super()
    this.sceneType = options.sceneType ?? VideoSceneType.other
    this.useEffect = options.useEffect ?? false
    this.videoPlayerOptions = options.videoPlayerOptions ?? null
  }

  /** A player of the file at the absolute path `file`. */
  static file(file: string, options: VideoPlayerControllerOptions = {}): VideoPlayerController {
    return new VideoPlayerController(fileUriOf(file), DataSourceType.file, options)
  }

  static networkUrl(
    url: URL | string,
    options: VideoPlayerControllerOptions = {},
  ): VideoPlayerController {
    return new VideoPlayerController(String(url), DataSourceType.network, options)
  }

  static network(address: string): VideoPlayerController {
    return new VideoPlayerController(address, DataSourceType.network, {})
  }

  get value(): VideoPlayerValue {
    return this._value
  }

  /** Replaces the value; listeners hear of it unless it equals the current one. */
  set value(value: VideoPlayerValue) {
    if (value.equals(this._value)) return
    this._value = value
    this.notifyListeners()
  }

  /** Listens for changes of `value`; returns the function that stops listening. */
  override addListener(listener: () => void): () => void {
    const remove = super.addListener(listener)
    this.removers.set(listener, remove)
    return () => this.removeListener(listener)
  }

  /** Stops `listener`; after `dispose` this does nothing. */
  removeListener(listener: () => void): void {
    this.removers.get(listener)?.()
    this.removers.delete(listener)
  }

  /**
   * Creates the host player; settles when the host reports "initialized", or fails with the
   * host's error (of the creation, or of the event stream before "initialized").
   */
  async initialize(): Promise<void> {
    if (!this.videoPlayerOptions?.allowBackgroundPlayback) {
      this.lifeCycleObserver = new _VideoAppLifeCycleObserver(this)
      this.lifeCycleObserver.initialize()
    }
    let created!: () => void
    this.creating = new Promise((resolve) => {
      created = resolve
    })
    let dataSource: DataSource
    switch (this.dataSourceType) {
      case DataSourceType.asset:
        dataSource = { sourceType: DataSourceType.asset, asset: this.dataSource }
        break
      case DataSourceType.network:
        dataSource = {
          sourceType: DataSourceType.network,
          uri: this.dataSource,
          httpHeaders: this.httpHeaders,
        }
        break
      case DataSourceType.file:
        dataSource = {
          sourceType: DataSourceType.file,
          uri: this.dataSource,
          httpHeaders: this.httpHeaders,
        }
        break
      case DataSourceType.contentUri:
        dataSource = { sourceType: DataSourceType.contentUri, uri: this.dataSource }
        break
    }
    try {
      // the host takes its calls in order: the audio setting goes first and the creation follows
      // without waiting for its answer
      const platform = videoPlayerPlatform()
      const mixing = this.videoPlayerOptions
        ? platform.setMixWithOthers(this.videoPlayerOptions.mixWithOthers ?? false)
        : null
      const creation = platform.create(dataSource, this.useEffect, this.sceneType)
      if (mixing !== null) {
        try {
          await mixing
        } catch (error) {
          // a player created after a refused setting is released again
          const texture = await creation.catch(warnedAs('making a video player', null))
          if (texture !== null && texture !== undefined) {
            await platform.dispose(texture).catch(warnedAs('releasing a video player'))
          }
          throw error
        }
      }
      this.textureId = (await creation) ?? -1
    } finally {
      // also after a failed creation, so that a waiting dispose goes on
      created()
    }

    return new Promise<void>((resolve, reject) => {
      let settled = false
      this.eventSubscription = videoPlayerPlatform().videoEventsFor(this.textureId, {
        onEvent: (event) => {
          if (this.isDisposed) return
          switch (event.eventType) {
            case VideoEventType.initialized:
              this.value = this.value.copyWith({
                duration: event.duration ?? 0,
                size: event.size ?? { width: 0, height: 0 },
                rotationCorrection: event.rotationCorrection ?? 0,
                isInitialized: event.duration !== undefined,
                errorDescription: null,
              })
              settled = true
              resolve()
              this.applyLooping().catch(crash)
              this.applyVolume().catch(crash)
              this.applyPlayPause().catch(crash)
              break
            case VideoEventType.completed:
              this.pause()
                .then(() => this.seekTo(this.value.duration))
                .catch(crash)
              break
            case VideoEventType.bufferingUpdate:
              this.value = this.value.copyWith({ buffered: event.buffered ?? [] })
              break
            case VideoEventType.bufferingStart:
              this.value = this.value.copyWith({ isBuffering: true })
              break
            case VideoEventType.bufferingEnd:
              this.value = this.value.copyWith({ isBuffering: false })
              break
            case VideoEventType.isPlayingStateUpdate:
              this.value = this.value.copyWith({ isPlaying: event.isPlaying ?? false })
              break
            case VideoEventType.unknown:
              break
          }
        },
        onError: (error) => {
          this.value = VideoPlayerValue.erroneous(error.message)
          this.stopTimer()
          if (!settled) {
            settled = true
            reject(error)
          }
        },
      })
    })
  }

  async play(): Promise<void> {
    if (this.value.position === this.value.duration) await this.seekTo(0)
    this.value = this.value.copyWith({ isPlaying: true })
    await this.applyPlayPause()
  }

  async pause(): Promise<void> {
    Logger.d('VideoPlayerController#pause()')
    this.value = this.value.copyWith({ isPlaying: false })
    await this.applyPlayPause()
  }

  async setLooping(looping: boolean): Promise<void> {
    this.value = this.value.copyWith({ isLooping: looping })
    await this.applyLooping()
  }

  /** Held to 0.0 to 1.0. */
  async setVolume(volume: number): Promise<void> {
    this.value = this.value.copyWith({ volume: Math.min(1, Math.max(0, volume)) })
    await this.applyVolume()
  }

  /** Seeks to `position` milliseconds, held to the video's length. */
  async seekTo(position: number): Promise<void> {
    if (this.isDisposedOrNotInitialized) return
    const clamped = Math.min(this.value.duration, Math.max(0, position))
    await videoPlayerPlatform().seekTo(this.textureId, clamped)
    this.updatePosition(clamped)
  }

  /** The host player's position in milliseconds; null once disposed. */
  get position(): Promise<number | null> {
    if (this.isDisposed) return Promise.resolve(null)
    return videoPlayerPlatform().getPosition(this.textureId)
  }

  /** Switches the picture's cut-out mode; the value follows once the host has answered. */
  async setSegmentType(type: SegmentType): Promise<void> {
    if (this.isDisposedOrNotInitialized || type === this.value.segmentType) return
    Logger.d('Video button videoPlayerPlatform.setSegmentType')
    await videoPlayerPlatform().setSegmentType(this.textureId, type)
    this.value = this.value.copyWith({ segmentType: type })
  }

  /**
   * Sets the green-screen threshold: the host gets a quarter of `threshold` (the layer's 0 to 100
   * level becomes 0 to 25), the value keeps `threshold` once the host has answered.
   */
  async setGreenThreshold(threshold: number): Promise<void> {
    if (this.isDisposedOrNotInitialized || threshold === this.value.greenThreshold) return
    Logger.d('Video button videoPlayerPlatform.setGreenThreshold')
    await videoPlayerPlatform().setGreenThreshold(this.textureId, threshold / 4.0)
    this.value = this.value.copyWith({ greenThreshold: threshold })
  }

  /**
   * Releases the host player, once; waits for a creation in progress, so that a player created
   * meanwhile is released too.
   */
  override async dispose(): Promise<void> {
    if (this.isDisposed) return
    if (this.creating !== null) {
      await this.creating
      if (!this.isDisposed) {
        this.isDisposed = true
        this.stopTimer()
        this.eventSubscription?.cancel()
        if (this.textureId !== -1) await videoPlayerPlatform().dispose(this.textureId)
      }
      this.lifeCycleObserver?.dispose()
    }
    this.isDisposed = true
    this.removers.clear()
    super.dispose()
  }

  private get isDisposedOrNotInitialized(): boolean {
    return this.isDisposed || !this.value.isInitialized
  }

  private async applyLooping(): Promise<void> {
    if (this.isDisposedOrNotInitialized) return
    await videoPlayerPlatform().setLooping(this.textureId, this.value.isLooping)
  }

  private async applyVolume(): Promise<void> {
    if (this.isDisposedOrNotInitialized) return
    await videoPlayerPlatform().setVolume(this.textureId, this.value.volume)
  }

  private async applyPlaybackSpeed(): Promise<void> {
    if (this.isDisposedOrNotInitialized || !this.value.isPlaying) return
    await videoPlayerPlatform().setPlaybackSpeed(this.textureId, this.value.playbackSpeed)
  }

  private async applyPlayPause(): Promise<void> {
    if (this.isDisposedOrNotInitialized) return
    if (this.value.isPlaying) {
      await videoPlayerPlatform().play(this.textureId)
      this.stopTimer()
      this.timer = setInterval(() => {
        if (this.isDisposed) return
        this.position.then((position) => {
          if (position !== null && !this.isDisposed) this.updatePosition(position)
        }, crash)
      }, kPositionPeriod)
      await this.applyPlaybackSpeed()
    } else {
      this.stopTimer()
      await videoPlayerPlatform().pause(this.textureId)
    }
  }

  private updatePosition(position: number): void {
    this.value = this.value.copyWith({ position, caption: Caption.none })
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer)
    this.timer = null
  }
}

/** Pauses a playing controller while the app is in the background and plays it again after. */
class _VideoAppLifeCycleObserver implements AppLifecycleObserver {
  private wasPlayingBeforePause = false

  constructor(private readonly controller: VideoPlayerController) {}

  initialize(): void {
    AppLifecycle.addObserver(this)
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.wasPlayingBeforePause = this.controller.value.isPlaying
      this.controller.pause().catch(crash)
    } else if (state === 'resumed') {
      if (this.wasPlayingBeforePause) this.controller.play().catch(crash)
    }
  }

  dispose(): void {
    AppLifecycle.removeObserver(this)
  }
}
