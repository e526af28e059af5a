import { type MattingType, mattingTypeValue } from '../../base/live_room/matting-type.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { Logger } from '../../logger/logger.ts'
import type { ChannelValue } from '../../platform/channel-message.ts'
import type { EventSubscription } from '../../platform/event-channel.ts'
import {
  kSceneTooLarge,
  LiveStreamChannel,
  type PushSceneAnswer,
} from '../../platform/live-stream-channel.ts'
import { PlatformException } from '../../platform/platform-exception.ts'
import { ForegroundType } from '../container/model/foreground-type.ts'
import { genLayerKey } from '../container/model/layer-key.ts'
import { LayerNode } from '../container/model/layer-node.ts'
import { LayerRenderType } from '../container/model/layer-render-type.ts'
import { isVideoFileName } from '../container/model/video-file-name.ts'
import { ArtTextControllerMixin } from './art-text-controller-mixin.ts'
import { AssistVideoControllerMixin } from './assist-video-controller-mixin.ts'
import { BackgroundControllerMixin } from './background-controller-mixin.ts'
import { BaseControllerMixin } from './base-controller-mixin.ts'
import { CameraControllerMixin } from './camera-controller-mixin.ts'
import { ForegroundControllerMixin } from './foreground-controller-mixin.ts'
import { GoodsControllerMixin } from './goods-controller-mixin.ts'
import type { LayerControllerOptions } from './layer-controller-base.ts'
import { PendantControllerMixin } from './pendant-controller-mixin.ts'

/** The controller's ids on the native side: the live push page, and the private room and preview. */
export const kLivePushControllerId = '123'
export const kPrivateRoomControllerId = '456'

/** Runs `callback` after the frame being drawn (at once in a page without frames, as in Node). */
function afterCurrentFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback())
  else setTimeout(callback, 0)
}

/** The layer controllers, one per kind of layer, in the order they are composed. */
const LayerControllers = GoodsControllerMixin(
  ArtTextControllerMixin(
    PendantControllerMixin(
      AssistVideoControllerMixin(
        CameraControllerMixin(
          ForegroundControllerMixin(BackgroundControllerMixin(BaseControllerMixin)),
        ),
      ),
    ),
  ),
)

/** How a controller reaches the app; the defaults serve the app, tests give their own. */
export interface LiveStreamControllerOptions extends LayerControllerOptions {
  /** Runs a callback after the frame being drawn. */
  afterFrame?: (callback: () => void) => void
}

/**
 * The one object through which an open room's provider changes the scene's layers (composed of
 * one layer controller per kind of layer) and talks to the native controller of the room's
 * video surface (named by `id` in every call).
 */
export class LiveStreamController extends LayerControllers {
  _onTrimSuccess: ((path: string) => void) | null = null
  _onTrimFail: ((message: string) => void) | null = null
  _trimSubscription: EventSubscription | null = null
  #released = false
  readonly #afterFrame: (callback: () => void) => void

  constructor(
    /** The controller's id on the native side ("123" for the push page, "456" for the others). */
    readonly id: string,
    { afterFrame = afterCurrentFrame, ...options }: LiveStreamControllerOptions = {},
  ) {
    super(options)
    this.#afterFrame = afterFrame
  }

  /** Calls the native controller: the arguments with "id" set to this controller's id. */
  _invokeMethod<T = ChannelValue>(
    method: string,
    args: Readonly<Record<string, ChannelValue>> = {},
  ): Promise<T> {
    return LiveStreamChannel.invoke<T>(method, { ...args, id: this.id })
  }

  /**
   * Bytes the push has sent so far; 0 when the host fails. Bound, so the push interrupt monitor
   * can be handed it as its polling callback.
   */
  readonly getSentBytes = async (): Promise<number> => {
    try {
      const bytes = await this._invokeMethod<number>('getTotalSentBytes')
      return typeof bytes === 'number' ? bytes : 0
    } catch (error) {
      if (error instanceof PlatformException) return 0
      throw error
    }
  }

  /** Opens the Xiaohongshu app; true when it opened. */
  async jumpToReadBook(): Promise<boolean> {
    return (await this._invokeMethod<boolean>('jumpToReadBook')) === true
  }

  /** Opens the Taobao live anchor app; true when it opened. */
  async jumpToTaoLive4Anchor(): Promise<boolean> {
    return (await this._invokeMethod<boolean>('jumpToTaoLive4Anchor')) === true
  }

  /** Opens the TikTok app; true when it opened. */
  async jumpToTikTok(): Promise<boolean> {
    return (await this._invokeMethod<boolean>('jumpToTikTok')) === true
  }

  getDeviceSystemName(): Promise<string> {
    return this._invokeMethod<string>('getDeviceSystemName')
  }

  /**
   * Asks the native side to trim the video to the range; the trimmed file's path reaches
   * `onSuccess`, the host's message `onFail`. A new trim replaces the callbacks and the listening.
   */
  trimVideo(
    videoPath: string,
    startTime: string,
    endTime: string,
    onSuccess: (path: string) => void,
    onFail: (message: string) => void,
  ): Promise<ChannelValue> {
    this._onTrimSuccess = onSuccess
    this._onTrimFail = onFail
    this._trimSubscription?.cancel()
    this._trimSubscription = LiveStreamChannel.listenTrimEvents({
      onData: (event) => this.#onTrimEvent(event),
      onError: () => {},
    })
    return this._invokeMethod('trimVideo', { videoPath, startTime, endTime })
  }

  /** Sets the camera layer's matting and tells the layer container. */
  setMattingType(type: MattingType): void {
    const camera = this.provider.layerList.getLayerNodeByType(ForegroundType.preview)
    if (camera && camera.sceneMattingType !== type) camera.sceneMattingType = type
    this._fireLayerAction('setMattingType', { type: mattingTypeValue(type) })
  }

  /** Sets the assist video's matting. */
  setLayerMattingType(sceneType: MattingType): void {
    this._fireLayerAction('setLayerMattingType', {
      sceneType,
      layerType: ForegroundType.assist_video,
    })
  }

  /** Sets the green-screen level (a fraction) of the camera or another layer. */
  setGreenMattingLevel(
    level: number,
    {
      foreground = ForegroundType.preview,
      assistPreview = false,
    }: { foreground?: ForegroundType; assistPreview?: boolean } = {},
  ): void {
    this._fireLayerAction('setGreenMattingLevel', { type: foreground, value: level, assistPreview })
  }

  /**
   * Shows the effect at `materialPath` on the one effect layer, drawn as a video when the file is
   * one (so that the push plays it too); an empty path removes it. Changing the path of an
   * existing layer notifies nobody: the caller refreshes the layer order.
   */
  changeEffectLayer(materialPath: string): void {
    const provider = this.provider
    if (materialPath === '') {
      provider.layerList.removeLayerByType(ForegroundType.effect)
      return
    }
    const renderType = isVideoFileName(materialPath) ? LayerRenderType.video : LayerRenderType.image
    const effect = provider.layerList.getLayerNodeByType(ForegroundType.effect)
    if (effect) {
      effect.data = materialPath
      effect.renderType = renderType
      return
    }
    provider.layerList.addNode(
      new LayerNode(
        materialPath,
        genLayerKey(ForegroundType.effect),
        ForegroundType.effect,
        new LayerPosition(),
        { renderType },
      ),
    )
  }

  /**
   * Tells the push engine the scene to draw ("setPushScene" with "layers", as
   * `pushSceneLayers` builds them). Settles with the most layers the engine draws when it refused
   * the scene for having more ("SCENE_TOO_LARGE"), with the digests of the drawn pictures it
   * named by digest alone that the engine no longer holds ("missing": the scene was not taken),
   * else with null; any other host failure is only logged.
   */
  setPushScene(layers: readonly ChannelValue[]): Promise<PushSceneAnswer> {
    return this._invokeMethod('setPushScene', { layers: [...layers] }).then(
      (answer) => {
        const missing = (answer as { missing?: unknown } | null)?.missing
        const named = Array.isArray(missing) && missing.every((d) => typeof d === 'string')
        return named ? { missing: missing as string[] } : null
      },
      (error: unknown) => {
        Logger.w(`setPushScene of live stream controller ${this.id} failed: ${String(error)}`)
        if (!(error instanceof PlatformException) || error.code !== kSceneTooLarge) return null
        const details = error.details as { mostLayers?: unknown } | null | undefined
        const most = details?.mostLayers
        return { mostLayers: typeof most === 'number' ? most : 0 }
      },
    )
  }

  /** Stops listening for trims and, after the current frame, releases the native controller. */
  dispose(): void {
    this._trimSubscription?.cancel()
    this._trimSubscription = null
    if (this.#released) return
    this.#released = true
    this.#afterFrame(() => {
      this._invokeMethod('release').catch((error: unknown) => {
        Logger.w(`release of live stream controller ${this.id} failed: ${String(error)}`)
      })
    })
  }

  #onTrimEvent(event: ChannelValue): void {
    if (typeof event !== 'object' || event === null || Array.isArray(event)) return
    const map = event as Record<string, ChannelValue>
    if (map.event === 'onSuccess') this._onTrimSuccess?.(String(map.trimVideoPath ?? ''))
    else if (map.event === 'onFail') this._onTrimFail?.(String(map.errMsg ?? ''))
  }
}
