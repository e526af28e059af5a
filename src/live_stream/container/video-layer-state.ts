/*
 * Runs the player of one video layer through its life: load, matting, looping, volume, play, then
 * reactions to the playing position. `initState` and `update` both go through `#start`, which
 * creates a player and configures it asynchronously, while `#onProgress` starts the pushed sound,
 * reveals the picture and stops the sound at the end. Three flags make each of these reactions
 * happen once per started video, and `#resetFlags` clears them before another one starts.
 * Subclasses supply the matting through `setMattingType`, which is awaited before the first play.
 */
import type { MattingType } from '../../base/live_room/matting-type.ts'
import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { unawaited, unawaitedWarned } from '../../base/unawaited.ts'
import { Logger } from '../../logger/logger.ts'
import type { VideoPlayerController } from '../../video_player/video-player-controller.ts'
import { VideoSceneType } from '../../video_player/video-scene-type.ts'
import { createLayerVideoPlayer, startVideoSoundTrack, startVolume } from './layer-video-player.ts'
import type { LayerViewHost } from './layer-view-host.ts'
import { LayerViewState } from './layer-view-state.ts'
import type { LayerNode } from './model/layer-node.ts'

/** The position (ms) from which a goods or assist video is drawn. */
export const kVideoVisibleMs = 80

/**
 * The state of a goods or assist video layer: one looping player with green-screen matting, its
 * pushed sound from 10 ms, drawn from 80 ms.
 */
export abstract class VideoLayerState extends LayerViewState {
  _layerNode: LayerNode
  /**
   * Stays undefined until `#start` runs, in spite of the `!`; `hasPlayer` tests for exactly that.
   */
  _controller!: VideoPlayerController
  _isVisible = false
  _audioStarted = false
  _isCompleted = false
  /**
   * Kept as one function object, because `removeListener` must get the same reference that
   * `addListener` got.
   */
  readonly #listener = () => this.#onProgress()

  constructor(
    readonly host: LayerViewHost,
    node: LayerNode,
    readonly TAG: string,
    private readonly kind: 'product' | 'assist',
  ) {
    super()
    this._layerNode = node
  }

  override initState(): void {
    super.initState()
    Logger.i(`${this.TAG}initState data=${String(this._layerNode.data)}`)
    this.#start(this._layerNode)
    // the player's view stands in the hidden box from now on
    this.rebuild()
  }

  /** Whether the player was created (from `initState` on); the view shows it only then. */
  hasPlayer(): boolean {
    return this._controller !== undefined
  }

  /** Plays another video in the layer; the pushed sound is replaced once it reaches 10 ms. */
  protected update(node: LayerNode): void {
    Logger.i(`${this.TAG}update mounted=${this.mounted} data=${String(node.data)}`)
    if (!this.mounted) return
    // With the old flags left set, the new video would be drawn before 80 ms and its sound would
    // never start.
    this.#resetFlags()
    this._layerNode = node
    // The old player is released first, since `#start` overwrites `_controller` and the reference
    // would be lost.
    this.#release(this._controller)
    this.#start(node)
    this.rebuild()
  }

  videoPlayController(isPlay: boolean): void {
    if (!this.mounted) return
    const player = this._controller
    unawaitedWarned(
      `${this.TAG}${isPlay ? 'play' : 'pause'}`,
      isPlay ? player.play() : player.pause(),
    )
  }

  videoVolumeController(volume: number): void {
    Logger.i(`${this.TAG}videoVolumeController mounted=${this.mounted} volume=${volume}`)
    if (!this.mounted) return
    // The node keeps the volume as well as the player.
    this._layerNode.playVolume = volume
    unawaitedWarned(`${this.TAG}setVolume`, this._controller.setVolume(volume))
  }

  abstract setMattingType(type: MattingType): Promise<void>

  setGreenThreshold(threshold: number): void {
    Logger.i(`${this.TAG}setGreenThreshold mounted=${this.mounted} value=${threshold}`)
    if (!this.mounted) return
    this._layerNode.greenThreshold = threshold
    unawaitedWarned(`${this.TAG}setGreenThreshold`, this._controller.setGreenThreshold(threshold))
  }

  /** The player's position in whole ms. */
  getPlayerTime(): number {
    return Math.trunc(this._controller.value.position)
  }

  getPlayerVolume(): number {
    return this._controller.value.volume
  }

  override dispose(): void {
    super.dispose()
    Logger.i(`${this.TAG}dispose`)
    this.#resetFlags()
    this.#release(this._controller)
    this.host.stopPushAudio(this.kind)
  }

  #resetFlags(): void {
    this._isVisible = false
    this._audioStarted = false
    this._isCompleted = false
  }

  #release(player: VideoPlayerController): void {
    // Detached before disposal, so that a late report of the old player cannot reach
    // `#onProgress`, which reads whatever player is in `_controller` by then.
    player.removeListener(this.#listener)
    unawaitedWarned(`${this.TAG}dispose`, player.dispose())
  }

  #start(node: LayerNode): void {
    const sceneType = this.kind === 'product' ? VideoSceneType.goods : VideoSceneType.assist
    const player = createLayerVideoPlayer(node, sceneType, true)
    this._controller = player
    player.addListener(this.#listener)
    // Turns false when the view is disposed or `update` has put another player in place.
    const current = () => this.mounted && this._controller === player
    unawaited(
      'async step',
      (async () => {
        try {
          await player.initialize()
          // Loading can outlast the player. `setMattingType` and `setGreenThreshold` act on
          // `_controller`, so going on here would apply this node's matting to the video that
          // replaced it.
          if (!current()) return
          await this.setMattingType(node.sceneMattingType)
          this.setGreenThreshold(node.greenThreshold)
          await player.setLooping(true)
          // Set before `play`, so that a muted layer is not heard at the player's own volume
          // first.
          await player.setVolume(startVolume(this.host, node))
          await player.play()
        } catch (error) {
          // A failure in any awaited step ends the sequence here with a warning; the steps after
          // it are skipped.
          Logger.w(`${this.TAG}video ${String(node.data)} not played: ${String(error)}`)
        }
      })(),
    )
  }

  #onProgress(): void {
    const player = this._controller
    if (!player.value.isInitialized) return
    const { position, duration } = player.value
    if (!this._audioStarted && position >= 10) {
      // Set before the asynchronous start, so that the next progress report does not start a
      // second track.
      this._audioStarted = true
      this.host.stopPushAudio(this.kind)
      unawaited(
        'startVideoSoundTrack',
        startVideoSoundTrack(
          this.host,
          this.kind,
          this._layerNode,
          () => this.mounted && this._controller === player,
          this.TAG,
        ),
      )
    }
    // A report at 79 ms leaves the box hidden and one at 80 ms opens it; later reports skip the
    // branch and cause no further rebuild.
    if (!this._isVisible && position >= kVideoVisibleMs) {
      this._isVisible = true
      this.rebuild()
      if (this.kind === 'assist') this.#raiseAssistTips()
    }
    if (!this._isCompleted && position === duration) {
      // Looping does not clear this flag, so the stop comes at the first end reached and not at
      // each later one.
      this._isCompleted = true
      this.host.stopPushAudio(this.kind)
    }
  }

  /** The assist tips show once, in the anchor's own rooms. */
  #raiseAssistTips(): void {
    const host = this.host
    if (host.assistTips.shown || host.detailType !== RoomDetailType.mine) return
    // Marked before the listeners are told, so that they already read the new value.
    host.assistTips.shown = true
    host.notifyListeners()
  }
}
