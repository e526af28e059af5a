import type { CSSProperties } from 'react'
import { unawaited, unawaitedWarned } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import { Logger, warnFailed } from '../../logger/logger.ts'
import { DeviceInfo } from '../../platform/device-info.ts'
import { VideoPlayer } from '../../video_player/video-player.tsx'
import type { VideoPlayerController } from '../../video_player/video-player-controller.ts'
import { VideoSceneType } from '../../video_player/video-scene-type.ts'
import { usePictureSource } from '../../widget/image/use-picture-source.ts'
import { createLayerVideoPlayer, startVideoSoundTrack, startVolume } from './layer-video-player.ts'
import { type LayerViewHost, useLayerViewHost } from './layer-view-host.ts'
import { LayerViewState, useLayerViewState, type ViewKey } from './layer-view-state.ts'
import type { LayerNode } from './model/layer-node.ts'
import { LayerRenderType } from './model/layer-render-type.ts'

const TAG = 'BackgroundWidget：'

/** How long iOS waits before the back copy of a new background video starts, ms. */
const kIosBackDelayMs = 500

async function isIos(): Promise<boolean> {
  try {
    return (await DeviceInfo.platform()) === 'ios'
  } catch (error) {
    warnFailed("reading the phone's system", error)
    return false
  }
}

/**
 * The background's state: an image's path, or the video's main player (shown on top, with the
 * background's pushed sound) and its muted back copy below it, which keeps a picture on screen
 * while the main player is replaced.
 */
export class BackgroundWidgetState extends LayerViewState {
  readonly TAG = TAG
  _layerNode: LayerNode
  _controller: VideoPlayerController | null = null
  _controllerBack: VideoPlayerController | null = null
  /**
   * The previous video's back copy, drawn under the new one until that plays: the page's media
   * element of a new player takes a moment to show its first picture.
   */
  _retiringBack: VideoPlayerController | null = null
  _isReady = false
  _isCompleted = false
  _imgPath = ''
  readonly #listener = () => this.#onProgress()

  constructor(
    readonly host: LayerViewHost,
    node: LayerNode,
    private readonly ios: () => Promise<boolean> = isIos,
  ) {
    super()
    this._layerNode = node
    // an image background is drawn from the first frame on
    if (node.renderType !== LayerRenderType.video) this._imgPath = String(node.data ?? '')
  }

  override initState(): void {
    super.initState()
    const node = this._layerNode
    Logger.i(`${TAG}initState renderType=${node.renderType} data=${String(node.data)}`)
    if (node.renderType === LayerRenderType.video) {
      unawaited('startMain', this.#startMain(node))
      // the player's view stands in its empty box from now on, so that the page loads the video
      // while the host prepares the player
      this.rebuild()
    } else this._imgPath = String(node.data ?? '')
  }

  /** Shows another background; a video replaces the main player while the old back copy stays. */
  async updateBg(node: LayerNode): Promise<void> {
    Logger.d(
      `${TAG}updateBg mounted=${this.mounted} renderType=${node.renderType} playVolume=${node.playVolume} mutedRange=${this.host.mutedRange} controller=${this._controller !== null} controllerBack=${this._controllerBack !== null}`,
    )
    if (!this.mounted) return
    this._layerNode = node
    this.#releaseMain()
    if (node.renderType === LayerRenderType.video) {
      this._imgPath = ''
      this.rebuild()
      await this.#startMain(node)
      return
    }
    this._imgPath = String(node.data ?? '')
    const back = this._controllerBack
    this._controllerBack = null
    this.#retire()
    await back?.dispose()
    this.rebuild()
  }

  /** Plays or pauses both players; nothing without a main player. */
  videoPlayController(isPlay: boolean): void {
    const main = this._controller
    if (!this.mounted || !main) return
    for (const player of [main, this._controllerBack]) {
      if (!player) continue
      unawaitedWarned(`${TAG}${isPlay ? 'play' : 'pause'}`, isPlay ? player.play() : player.pause())
    }
  }

  /** The node's and the main player's volume; the back copy stays silent. */
  setBackgroundVolume(volume: number): void {
    Logger.i(`${TAG}setBackgroundVolume mounted=${this.mounted} volume=${volume}`)
    this._layerNode.playVolume = volume
    const main = this._controller
    if (main) unawaitedWarned(`${TAG}setVolume`, main.setVolume(volume))
  }

  /** The main player's position in whole ms; 0 without one. */
  getPlayerTime(): number {
    return Math.trunc(this._controller?.value.position ?? 0)
  }

  getPlayerVolume(): number {
    return this._controller?.value.volume ?? 0
  }

  override dispose(): void {
    super.dispose()
    Logger.i(`${TAG}dispose`)
    this.#releaseMain()
    this.#retire()
    const back = this._controllerBack
    this._controllerBack = null
    if (back) unawaitedWarned(`${TAG}dispose`, back.dispose())
  }

  /** Releases the previous video's back copy. */
  #retire(): void {
    const retiring = this._retiringBack
    this._retiringBack = null
    if (retiring) unawaitedWarned(`${TAG}dispose`, retiring.dispose())
  }

  #releaseMain(): void {
    const main = this._controller
    this._isReady = false
    this._isCompleted = false
    if (!main) return
    this.host.stopPushAudio('bg')
    main.removeListener(this.#listener)
    this._controller = null
    unawaitedWarned(`${TAG}dispose`, main.dispose())
  }

  async #startMain(node: LayerNode): Promise<void> {
    const main = createLayerVideoPlayer(node, VideoSceneType.other, false)
    this._controller = main
    main.addListener(this.#listener)
    const current = () => this.mounted && this._controller === main
    try {
      await main.initialize()
      if (!current()) return
      await main.setLooping(true)
      await main.setVolume(startVolume(this.host, node))
      await main.play()
    } catch (error) {
      Logger.w(`${TAG}background video ${String(node.data)} not played: ${String(error)}`)
      return
    }
    if (!current()) return
    this.rebuild()
    if (await this.ios()) await new Promise((resolve) => setTimeout(resolve, kIosBackDelayMs))
    if (current()) await this.#startBack(node, main)
  }

  async #startBack(node: LayerNode, main: VideoPlayerController): Promise<void> {
    const old = this._controllerBack
    if (old) {
      this.#retire()
      this._retiringBack = old
    }
    const back = createLayerVideoPlayer(node, VideoSceneType.other, false)
    this._controllerBack = back
    // the copy's view loads the video in its empty box while the host prepares the player
    this.rebuild()
    try {
      await back.initialize()
      if (this._controllerBack !== back) return
      await back.seekTo(main.value.position)
      await back.setLooping(true)
      await back.setVolume(0)
      await back.play()
    } catch (error) {
      Logger.w(`${TAG}back copy of ${String(node.data)} not played: ${String(error)}`)
    }
    if (this._controllerBack !== back) return
    if (this._retiringBack === old) this.#retire()
    this.rebuild()
  }

  #onProgress(): void {
    const main = this._controller
    if (!main?.value.isInitialized) return
    const { position, duration } = main.value
    if (!this._isReady && position > 10) {
      this._isReady = true
      this.host.stopPushAudio('bg')
      const node = this._layerNode
      unawaited(
        'startVideoSoundTrack',
        startVideoSoundTrack(
          this.host,
          'bg',
          node,
          () => this.mounted && this._controller === main,
          TAG,
        ),
      )
    }
    if (!this._isCompleted && position === duration) {
      this._isCompleted = true
      this.host.stopPushAudio('bg')
    }
  }
}

const kFill: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' }
const kCover: CSSProperties = { ...kFill, containerType: 'size' }
const kUnready: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: 0,
  height: 0,
  overflow: 'hidden',
  containerType: 'size',
}

/** The full-scene background: a picture covering the scene, or its looping video. */
export function BackgroundWidget({
  layerNode,
  viewKey,
}: {
  layerNode: LayerNode
  viewKey?: ViewKey<BackgroundWidgetState> | ViewKey | null
}) {
  const host = useLayerViewHost()
  const state = useLayerViewState(() => new BackgroundWidgetState(host, layerNode), viewKey)
  if (state._layerNode.renderType !== LayerRenderType.video) {
    return <BackgroundPicture path={state._imgPath} />
  }
  return (
    <div style={kFill} data-testid="background-video">
      <CoverVideo controller={state._retiringBack} slot="back" />
      <CoverVideo controller={state._controllerBack} slot="back" />
      <CoverVideo controller={state._controller} slot="main" />
    </div>
  )
}

function BackgroundPicture({ path }: { path: string }) {
  const src = usePictureSource(path)
  return (
    <div style={kFill} data-testid="background-picture">
      {src && (
        <img
          src={src}
          alt=""
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  )
}

/**
 * A player's picture covering the scene (cropped, centred); a 0 by 0 box until it is initialised.
 * The player's view is there from its creation on, inside that box, so that the page learns the
 * texture and loads the video while the host is still probing the file.
 */
function CoverVideo({
  controller,
  slot,
}: {
  controller: VideoPlayerController | null
  slot: 'main' | 'back'
}) {
  if (!controller) return null
  return <CoverVideoOf controller={controller} slot={slot} />
}

function CoverVideoOf({
  controller,
  slot,
}: {
  controller: VideoPlayerController
  slot: 'main' | 'back'
}) {
  const ready = useNotifier(controller, (c) => c.value.isInitialized)
  const width = useNotifier(controller, (c) => c.value.size.width)
  const height = useNotifier(controller, (c) => c.value.size.height)
  const ratio = ready && width > 0 && height > 0 ? width / height : 9 / 16
  return (
    <div style={ready ? kCover : kUnready} data-testid={ready ? `background-${slot}` : undefined}>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: `max(100cqw, ${ratio * 100}cqh)`,
          height: `max(100cqh, ${100 / ratio}cqw)`,
          transform: 'translate(-50%, -50%)',
        }}
      >
        <VideoPlayer controller={controller} />
      </div>
    </div>
  )
}
