/*
 * Turns named layer actions into calls on the scene's mounted layer views. An action's name picks
 * a handler from a table; the handler reads checked parameters, finds the node in the host, then
 * the layer view under the node's key and the content view inside it. Nodes and views are looked
 * up anew for each action, so no view reference is held between actions. Handlers that change
 * volume, size or position write to the node first and then tell the view, so the node keeps the
 * value even when no view is mounted.
 */
import {
  enumMattingTypeV2K,
  MattingType,
  mattingTypeValue,
} from '../../base/live_room/matting-type.ts'
import { RoomDetailType } from '../../base/live_room/room-detail-type.ts'
import { Throttler } from '../../base/throttler.ts'
import { unawaited } from '../../base/unawaited.ts'
import { Logger } from '../../logger/logger.ts'
import { AssistVideoWidgetState } from './assist-video-widget.tsx'
import { BackgroundWidgetState } from './background-widget.tsx'
import { CameraWidgetState } from './camera-widget.tsx'
import { kLayerFrameMargin } from './gesture/layer-geometry.ts'
import { LayerActionParamError, LayerActionParams } from './layer-action-params.ts'
import type { LayerContentKeys } from './layer-offset-check-widget.tsx'
import type { LayerViewHost } from './layer-view-host.ts'
import { isLayerWidgetHandle, type LayerWidgetHandle } from './layer-widget-handle.ts'
import { ForegroundType } from './model/foreground-type.ts'
import type { LayerAction } from './model/layer-action.ts'
import { layerCutOut, segmentTypeOfCutOut } from './model/layer-cut-out.ts'
import type { LayerNode } from './model/layer-node.ts'
import { PendantWidgetState } from './pendant-widget.tsx'
import { ProductImageWidgetState } from './product-image-widget.tsx'
import { ProductVideoWidgetState } from './product-video-widget.tsx'

/** Lifting a finger deselects layers at most once per 320 ms, across every container. */
const _throttler = new Throttler(320)

/** What the pendant configuration sheet is given. */
export interface PendantSheetRequest {
  /**
   * The pendant the action carried; it had a mounted view when the sheet was opened.
   */
  readonly node: LayerNode
  /** Every pendant layer, in node-list order. */
  readonly pendants: readonly LayerNode[]
  /** Slide in (true) or show at once. */
  readonly needAnim: boolean
  /** Sets a pendant's transparency (0 to 100) and redraws the scene. */
  onTransparency(node: LayerNode, value: number): void
}

/**
 * Opens the pendant configuration sheet; settles once it has closed, however it closed. The
 * editing panels install theirs; without one the sheet is not shown.
 */
export type PendantSheetOpener = (request: PendantSheetRequest) => Promise<unknown>

/** The pendant configuration sheet the editing panels install; none until then. */
export const PendantConfigSheet: { open: PendantSheetOpener | null } = { open: null }

/**
 * How the state reaches its component and the editing panels; each entry is a function, so its
 * answer is current at the time of the call.
 */
export interface LayerContainerStateOptions {
  /** Redraws the container. */
  rebuild: () => void
  /**
   * Asked before deselecting on a lifted finger and before mirroring the camera; false turns both
   * into no-ops.
   */
  isMounted: () => boolean
  /** The pendant sheet in force; `PendantConfigSheet.open` unless given. */
  pendantSheet?: () => PendantSheetOpener | null
}

/** The volume of a volume action after the impact range and the silent push. */
export function volumeRule(
  volume: number,
  voiceImpactRange: string,
  openSilent: boolean,
  pushStreaming: boolean,
): number {
  // This range mutes here whether or not the room is pushing, and it wins over the silent flag.
  if (voiceImpactRange === 'VoiceImpactRange.push') return 0
  // Both must hold: 0.8 with the silent flag stays 0.8 until the room pushes, then becomes 0.
  if (openSilent && pushStreaming) return 0
  return volume
}

/**
 * The scene's side of the layer actions: finds the node and its mounted view at the time of
 * each action and runs the view's operation; an absent node or view makes the action a no-op.
 * Also the layer selection on touches outside the layers and the automatic camera motion.
 */
export class LayerContainerState {
  readonly #host: LayerViewHost
  readonly #rebuild: () => void
  readonly #isMounted: () => boolean
  readonly #pendantSheet: () => PendantSheetOpener | null

  constructor(host: LayerViewHost, options: LayerContainerStateOptions) {
    this.#host = host
    this.#rebuild = options.rebuild
    this.#isMounted = options.isMounted
    // Reads the shared opener at each use, so a sheet installed after this object was built is
    // still found.
    this.#pendantSheet = options.pendantSheet ?? (() => PendantConfigSheet.open)
  }

  /** Clears every node's touching flag; with `reset`, deselects every node too. */
  clkLayerResetTouchLaying({ reset = false }: { reset?: boolean } = {}): void {
    // Works on the host's own nodes, so the change is seen by whatever else reads the list; the
    // redraw follows once, after the loop.
    for (const node of this.#host.nodeList) {
      node.touching = false
      if (reset) node.selected = false
    }
    this.#rebuild()
  }

  /** A finger lifted on the scene: layers no gesture touched are deselected (320 ms throttle). */
  clkLayerOutRect(): void {
    _throttler.run(() => {
      // The check sits inside the throttled callback, so it reflects the moment the work runs.
      if (!this.#isMounted()) return
      for (const node of this.#host.nodeList) {
        // The touching flags are read but not cleared here; `clkLayerResetTouchLaying` does that.
        // Until then a touched layer keeps its selection on each further lift.
        if (!node.touching) node.selected = false
      }
      this.#rebuild()
    })
  }

  /** Obeys one layer action; unknown names are ignored, mistyped parameters drop the action. */
  onAction(action: LayerAction): void {
    // Logged before the name is looked up, so ignored actions appear in the log too.
    Logger.d(
      `layerContainerToLiveStreamListener action=${action.action} arguments=${describeParams(action.params)}`,
    )
    // Wrapping checks nothing yet. A parameter is checked when a handler reads it, so one that no
    // handler reads can't drop the action.
    const params = new LayerActionParams(action.action, action.params)
    const handler = this.#handlers[action.action]
    if (!handler) return
    try {
      handler(params)
    } catch (error) {
      // Only a mistyped parameter is swallowed, so one bad action does not stop the next. Other
      // errors go on to the caller.
      if (error instanceof LayerActionParamError) {
        Logger.exception(error)
        return
      }
      throw error
    }
  }

  /**
   * Keyed by the exact action name. The handlers use the private fields when they run, not when
   * the table is built, so it may be set up before the constructor's body assigns them. Handlers
   * should read their parameters before changing anything: a type error then drops the action with
   * no part of it done.
   */
  readonly #handlers: Readonly<Record<string, (params: LayerActionParams) => void>> = {
    mirror: (p) => {
      // Read before the mounted check, so a mistyped value is reported even when the container is
      // gone.
      const mirror = p.bool('mirror', false)
      if (this.#isMounted()) this.#camera()?.mirror(mirror)
    },
    setMattingType: (p) => {
      const code = p.int('type', mattingTypeValue(MattingType.ai))
      // The cut-out rule takes a layer's type with a goods and a scene matting type; here the
      // goods one is fixed and the action's code supplies the scene one.
      const camera = { type: ForegroundType.preview, goodsMattingType: MattingType.real }
      const cutOut = layerCutOut({ ...camera, sceneMattingType: enumMattingTypeV2K(code) })
      this.#camera()?.setSegmentType(segmentTypeOfCutOut(cutOut))
    },
    setGreenMattingLevel: (p) => this.#setGreenMattingLevel(p),
    updateWavePendantPos: (p) => {
      const node = p.node()
      if (node) this.#layerView(node)?.updateLayerUpdatePosition(node.position)
    },
    checkShowPendantConfigDialog: (p) => {
      // The arguments are read before the asynchronous method starts, so a mistyped one still
      // throws inside `onAction` and is logged there.
      unawaited(
        'checkShowPendantConfigDialog',
        this.#checkShowPendantConfigDialog(p.node(), p.bool('needAnim', true)),
      )
    },
    resumeBgtVideo: () => this.#background()?.videoPlayController(true),
    pauseBgtVideo: () => this.#background()?.videoPlayController(false),
    pauseProductVideo: () => this.#productVideo()?.videoPlayController(false),
    resumeProductVideo: () => this.#productVideo()?.videoPlayController(true),
    pauseAssistVideo: () => this.#assistVideo()?.videoPlayController(false),
    resumeAssistVideo: () => this.#assistVideo()?.videoPlayController(true),
    setBackgroundVolume: (p) => {
      const v = this.#volume(p)
      const node = this.#host.getLayerNodeByType(ForegroundType.background)
      // Stored even without a mounted view. When the node is absent, null is passed on below; a
      // default parameter replaces undefined only, so no second search is made and nothing is
      // called.
      if (node) node.playVolume = v
      this.#background(node)?.setBackgroundVolume(v)
    },
    setGoodsVolume: (p) => {
      // Returns before the volume is read: a goods audio volume leaves the video's node and view
      // alone.
      if (p.string('type', 'video') !== 'video') return
      const v = this.#volume(p)
      const node = this.#host.getLayerNodeByType(ForegroundType.product_video)
      if (node) node.playVolume = v
      this.#productVideo(node)?.videoVolumeController(v)
    },
    setLayerMattingType: (p) => {
      const sceneType = p.mattingType('sceneType')
      const layerType = p.foregroundType('layerType', ForegroundType.assist_video)
      // A missing scene type means no change, while a missing layer type counts as the assist
      // video.
      if (sceneType === null || layerType !== ForegroundType.assist_video) return
      unawaited('assistVideo().setMattingType', this.#assistVideo()?.setMattingType(sceneType))
    },
    setAssistVideoVolume: (p) => {
      const v = this.#volume(p)
      const node = this.#host.getLayerNodeByType(ForegroundType.assist_video)
      if (node) node.playVolume = v
      this.#assistVideo(node)?.videoVolumeController(v)
    },
    flipCamera: () => this.#camera()?.flip(),
    updateCameraPosition: (p) => {
      const node = p.node()
      if (node) this.cameraUpdatePosition(node, p.bool('asShown', false))
    },
    startAutoRotateCamera: () => this.startOrStopAutoRotateCamera({ start: true, stop: false }),
    cancelAutoRotateCamera: () => this.startOrStopAutoRotateCamera({ start: false, stop: true }),
    setBeforeLayerTileWidth: (p) => {
      const node = p.node()
      if (node) this.#fillScreen(node)
    },
    updateBg: (p) => {
      const node = p.node()
      // The background's key hangs on the layer view itself, unlike the other contents, which sit
      // under `offsetCheckKey`.
      const view = node ? this.#layerView(node)?.backgroundKey.current : null
      if (node && view instanceof BackgroundWidgetState)
        unawaited('view.updateBg', view.updateBg(node))
    },
    updateProductVideo: (p) => {
      const node = p.node()
      // The carried node is passed to the search, so its own view is updated and not that of the
      // first goods video the host finds.
      if (node) this.#productVideo(node)?.updateProductVideo(node)
    },
    updateProductImg: (p) => {
      const node = p.node()
      const view = node ? this.#content(node, 'productImageKey') : null
      if (node && view instanceof ProductImageWidgetState) view.updateProductImage(node)
    },
    updateAssistVideo: (p) => {
      const node = p.node()
      if (node) this.#assistVideo(node)?.updateAssistVideo(node)
    },
    updateBmpPendant: (p) => {
      const node = p.node()
      // The class check guards the cast-free call below: an empty key or another kind of view
      // makes this a no-op.
      const view = node ? this.#content(node, 'pendantKey') : null
      if (node && view instanceof PendantWidgetState) view.updatePendant(node)
    },
  }

  /** Starts (or stops) the camera layer's automatic rotation and scaling. */
  startOrStopAutoRotateCamera({
    start = true,
    stop = false,
  }: {
    start?: boolean
    stop?: boolean
  } = {}): void {
    // Either step may find nothing: no camera layer in the scene, or a layer whose view is not
    // mounted.
    const camera = this.#host.getLayerNodeByType(ForegroundType.preview)
    if (!camera) return
    Logger.d(`startOrStopAutoRotateCamera start=${start} stop=${stop}`)
    const view = this.#layerView(camera)
    if (!view) return
    if (start) {
      view.camera.autoRotateCamera(camera)
      view.camera.startLayerContainerChange(camera)
    }
    // Runs after the start, so with both flags set the cancelling calls come last.
    if (stop) {
      view.camera.cancelAutoRotateCamera()
      view.camera.cancelLayerContainerChange()
    }
  }

  /** Sizes the camera layer for its scale as a 9:16 box as tall as the screen, and places it. */
  cameraUpdatePosition(node: LayerNode, asShown = false): void {
    const host = this.#host
    const canvas = host.getCanvasScreenSize()
    const r = host.getDevicePixelRatio()
    // The canvas is in physical pixels, and dividing by the pixel ratio gives logical ones. A
    // canvas 2532 high at ratio 3 gives an unscaled box of 474.75 by 844, which the host then fits
    // to the position's scale.
    const size = host.calcLayerWHAndAdapterAllDevices(
      ForegroundType.preview,
      node.position.scale,
      (canvas.height * 1080) / 1920 / r,
      canvas.height / r,
      false,
      { asShown },
    )
    node.scaledWidth = size.width
    node.scaledHeight = size.height
    // Called after the new size is on the node, so a view that reads the node while placing itself
    // sees size and position together.
    this.#layerView(node)?.updateLayerUpdatePosition(node.position)
  }

  /** A foreground as wide as the screen, or the camera as a 9:16 box as tall as the screen. */
  #fillScreen(node: LayerNode): void {
    const host = this.#host
    const canvas = host.getCanvasScreenSize()
    const r = host.getDevicePixelRatio()
    const position = node.position
    // Only the foreground keeps its own aspect; each other type takes the 9:16 branch.
    if (node.type === ForegroundType.base) {
      const w = canvas.width / r
      // Must come before the width is overwritten, as it needs the old one: 200 by 100 on a 390
      // wide screen becomes 390 by 195. A zero width leaves the height as it is and avoids
      // dividing by zero.
      if (node.scaledWidth > 0) node.scaledHeight = (node.scaledHeight * w) / node.scaledWidth
      node.scaledWidth = w
      // A position is the layer's centre less the frame margin. The vertical position is left
      // alone here, so a foreground stays at its height on the screen.
      position.x = w / 2 - kLayerFrameMargin
      position.scale = node.defaultWidth > 0 ? w / node.defaultWidth : 1
    } else {
      node.scaledWidth = (canvas.height * 1080) / 1920 / r
      node.scaledHeight = canvas.height / r
      position.x = canvas.width / r / 2 - kLayerFrameMargin
      position.y = canvas.height / r / 2 - kLayerFrameMargin
      // Taken from the screen's width, not from the box, which can be wider: 390 / 400 = 0.975 for
      // a default width of 400, though the box measures 474.75. Without a default width the scale
      // is 1.
      position.scale = node.defaultWidth > 0 ? canvas.width / r / node.defaultWidth : 1
    }
    position.rotation = 0
    // The layer box multiplies the fitted size by this scale, so a leftover 1.4 would draw a 390
    // wide layer 546 wide.
    node.scale = 1
    Logger.d(
      `铺满：key=${node.key} type=${node.type} scale=${position.scale} x=${position.x} y=${position.y} width=${node.scaledWidth} height=${node.scaledHeight}`,
    )
    this.#layerView(node)?.updateLayerUpdatePosition(position)
  }

  /**
   * All three parameters are read first, whatever the type, so a mistyped one drops the action
   * before a view is touched. Types without a case below are ignored.
   */
  #setGreenMattingLevel(p: LayerActionParams): void {
    const type = p.foregroundType('type', ForegroundType.preview)
    const value = p.double('value', 0)
    const assistPreview = p.bool('assistPreview', false)
    switch (type) {
      case ForegroundType.product_video:
        this.#productVideo()?.setGreenThreshold(value)
        return
      case ForegroundType.assist_video: {
        // The preview is searched by its flag, because a search by type may return the main assist
        // video; without a preview the level goes to that main one.
        const preview = assistPreview
          ? this.#host.nodeList.find((n) => n.type === ForegroundType.assist_video && n.isPreview)
          : undefined
        this.#assistVideo(preview ?? this.#host.getLayerNodeByType(type))?.setGreenThreshold(value)
        return
      }
      case ForegroundType.preview:
        this.#camera()?.setGreenThreshold(value)
        return
    }
  }

  /**
   * Missing parameters mean full volume, all ranges and no silent push.
   */
  #volume(p: LayerActionParams): number {
    const volume = p.double('volume', 1.0)
    const range = p.string('voiceImpactRange', 'VoiceImpactRange.all')
    const openSilent = p.bool('openSilent', false)
    Logger.d(`volume before volume=${volume} voiceImpactRange=${range} openSilent=${openSilent}`)
    // The push state is taken as it is now; a push that starts later does not change a volume
    // already handed out.
    const v = volumeRule(volume, range, openSilent, this.#host.pushStreaming)
    Logger.d(`volume after volume=${v} voiceImpactRange=${range} openSilent=${openSilent}`)
    return v
  }

  async #checkShowPendantConfigDialog(node: LayerNode | null, needAnim: boolean): Promise<void> {
    if (!node) return
    const host = this.#host
    Logger.d(`checkShowPendantConfigDialog type=${node.type} detailType=${host.detailType}`)
    // The checks run before anything is paused, so each early return leaves the wave pendants
    // running.
    if (!this.#layerView(node) || node.type !== ForegroundType.pendant) return
    if (host.detailType === RoomDetailType.sample) return
    const open = this.#pendantSheet()
    if (!open) {
      Logger.w('checkShowPendantConfigDialog: no pendant sheet is installed')
      return
    }
    // Set before the sheet opens and held for as long as its promise is pending.
    host.wavePendantPaused = true
    try {
      await open({
        node,
        pendants: host.nodeList.filter((n) => n.type === ForegroundType.pendant),
        needAnim,
        // Takes the pendant with each call, since the sheet gets them all and may change another
        // than the one it was opened for.
        onTransparency: (target, value) => {
          target.transparency = value
          host.notifyListeners()
        },
      })
    } finally {
      // In `finally`, so that a sheet that fails also releases the wave pendants; the failure
      // itself still goes on to the caller.
      host.wavePendantPaused = false
    }
  }

  /**
   * Finds the view by the node's key. A missing entry, or a value that is not a layer view, gives
   * null, and the callers' optional calls then do nothing.
   */
  #layerView(node: LayerNode | null): LayerWidgetHandle | null {
    if (!node) return null
    const view = this.#host.layerViews.get(node.key)
    return isLayerWidgetHandle(view) ? view : null
  }

  /**
   * Returns unknown on purpose: the key says which content is wanted, and the caller checks the
   * class of what is really there.
   */
  #content(node: LayerNode | null, key: keyof LayerContentKeys): unknown {
    return this.#layerView(node)?.offsetCheckKey[key].current ?? null
  }

  #camera(): CameraWidgetState | null {
    const view = this.#content(this.#host.getLayerNodeByType(ForegroundType.preview), 'cameraKey')
    return view instanceof CameraWidgetState ? view : null
  }

  /**
   * Leaving the argument out searches by type; passing null means the search was already made and
   * found nothing.
   */
  #background(
    node = this.#host.getLayerNodeByType(ForegroundType.background),
  ): BackgroundWidgetState | null {
    const view = this.#layerView(node)?.backgroundKey.current
    return view instanceof BackgroundWidgetState ? view : null
  }

  /**
   * Given a node, looks in that node's own view, which matters when several goods videos are in
   * the scene.
   */
  #productVideo(
    node = this.#host.getLayerNodeByType(ForegroundType.product_video),
  ): ProductVideoWidgetState | null {
    const view = this.#content(node, 'productVideoKey')
    return view instanceof ProductVideoWidgetState ? view : null
  }

  /**
   * The green level handler passes the preview node here, so this can return a view other than the
   * main assist video's.
   */
  #assistVideo(
    node = this.#host.getLayerNodeByType(ForegroundType.assist_video),
  ): AssistVideoWidgetState | null {
    const view = this.#content(node, 'assistVideoKey')
    return view instanceof AssistVideoWidgetState ? view : null
  }
}

/**
 * Makes one log line of the parameters, such as `{volume: 0.8, openSilent: true}`. Values go
 * through `String`, so a node is printed by its own text form and its fields are not walked.
 */
function describeParams(params: Readonly<Record<string, unknown>> | null): string {
  if (params === null) return 'null'
  const parts = Object.entries(params).map(([key, value]) => `${key}: ${String(value)}`)
  return `{${parts.join(', ')}}`
}
