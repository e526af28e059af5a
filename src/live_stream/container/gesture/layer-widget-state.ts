import { AppRuntime } from '../../../base/app-runtime.ts'
import { MattingType } from '../../../base/live_room/matting-type.ts'
import { RoomDetailType } from '../../../base/live_room/room-detail-type.ts'
import { unawaited } from '../../../base/unawaited.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import type { LiveStream } from '../../../biz/live_room/live-stream.ts'
import { Vibration } from '../../../platform/vibration.ts'
import type { AssistTips } from '../../provider/assist-tips.ts'
import type { LayerListStore } from '../../provider/layer-list-store.ts'
import type { LayerMoveGuides } from '../../provider/layer-move-guides.ts'
import type { MeasurableLayerView } from '../../provider/layer-position-mixin.ts'
import type { RoomRightsControl } from '../../provider/room-rights-control.ts'
import type { LayerWidgetHandle } from '../layer-widget-handle.ts'
import type { ForegroundType } from '../model/foreground-type.ts'
import { LayerAction } from '../model/layer-action.ts'
import type { LayerNode } from '../model/layer-node.ts'
import { LayerRenderType } from '../model/layer-render-type.ts'
import { CameraLayerExtension } from './camera-layer-extension.ts'
import {
  boxGlobalToLocal,
  boxLocalToGlobal,
  CheckType,
  calcCenterPoint,
  calculateWidgetPeakPointMax,
  calculateWidgetPeakPointMin,
  centreBands,
  convertRadiansToDegreeRange,
  edgeAdsorbDelta,
  isShrinkBlocked,
  kLayerFrameMargin,
  type LayerBox,
  layerBox,
  limitMinScale,
  type Offset,
  type OverflowBar,
  overflowBars,
  rightBtnCheck,
  type ScreenSize,
  snapRotation,
} from './layer-geometry.ts'

/** What the layer views read and change of the open room's provider. */
export interface LayerViewProvider {
  readonly liveStream: Pick<
    LiveStream,
    'version' | 'itemId' | 'localStreamId' | 'detailType' | 'banPublishInfo'
  >
  /** A private live room; its gestures need `privateMixer.constructing`. */
  readonly isPrivateRoom: boolean
  readonly privateMixer: { readonly constructing?: boolean }
  cleanScreen: boolean
  /** The centre guides the push page draws while a layer is dragged. */
  readonly moveGuides: LayerMoveGuides
  /** The tips beside the assist video. */
  readonly assistTips: AssistTips
  wavePendantPaused: boolean
  popupWithNoPause: boolean
  readonly roomRights?: Partial<Pick<RoomRightsControl, 'oneClickBroadcasting' | 'canEditRoom'>>
  notifyListeners(): void
  /** A gesture moved, turned or scaled a layer (its node's `gesturePosition`), or let it go. */
  layerGestureMoved?(): void
  isLayerSizeAdapterVersion(): boolean
  readonly positions: {
    setCameraLayerTileWidth(tile: boolean): unknown
    setBeforeLayerTileWidth(index: number): unknown
  }
  /** The mounted layer views by their nodes' keys. */
  /** The layers' list: removing a layer, the mounted views by their keys. */
  readonly layerList: Pick<LayerListStore, 'removeLayerByType' | 'layerViews'>
}

/** A handle on one inner content view, filled while that view is mounted. */
export interface InnerViewKey<T = unknown> {
  current: T | null
}

/** The goods video view as the matting mark drives it. */
export interface ProductVideoViewHandle {
  setMattingType(type: MattingType): unknown
}

/** The inner view of a layer: one handle per kind of content view. */
export class LayerOffsetCheckState {
  readonly cameraKey: InnerViewKey = { current: null }
  readonly foregroundKey: InnerViewKey = { current: null }
  readonly foreground2Key: InnerViewKey = { current: null }
  readonly productImageKey: InnerViewKey = { current: null }
  readonly productVideoKey: InnerViewKey<ProductVideoViewHandle> = { current: null }
  readonly assistVideoKey: InnerViewKey = { current: null }
  readonly pendantKey: InnerViewKey = { current: null }
}

/** The start of a touch gesture on a layer: its focal point on screen and its fingers. */
export interface ScaleStartDetails {
  readonly focalPoint: Offset
  readonly pointerCount: number
}

export interface ScaleUpdateDetails {
  readonly focalPoint: Offset
  /** The fingers' spread against the start (a pinch); 1 for one finger. */
  readonly scale: number
  readonly pointerCount: number
}

export interface ScaleEndDetails {
  /** The fingers still down as the gesture ends. */
  readonly pointerCount: number
}

/** Where a mark sits on the layer's frame. */
export const MarkPosition = Object.freeze({
  leftTop: 'leftTop',
  rightTop: 'rightTop',
  leftBottom: 'leftBottom',
  rightBottom: 'rightBottom',
})

export type MarkPosition = (typeof MarkPosition)[keyof typeof MarkPosition]

/** One corner mark of a selected layer. */
export interface LayerMark {
  readonly name: 'delete' | 'edit' | 'order' | 'fullScreen' | 'matting' | 'resize'
  readonly picture: string
  /** Size on screen (the view divides it by its scale). */
  readonly width: number
  readonly height: number
  readonly place: MarkPosition
}

const kMarks = {
  delete: {
    picture: 'assets/images/layer_icon_delete.png',
    width: 22,
    height: 22,
    place: 'rightTop',
  },
  edit: { picture: 'assets/images/layer_icon_edt.png', width: 22, height: 22, place: 'leftBottom' },
  order: {
    picture: 'assets/images/layer_icon_order.png',
    width: 22,
    height: 22,
    place: 'rightTop',
  },
  fullScreen: {
    picture: 'assets/images/layer_icon_full_screen.png',
    width: 43,
    height: 21.5,
    place: 'leftTop',
  },
  resize: {
    picture: 'assets/images/layer_icon_zoom.png',
    width: 22,
    height: 22,
    place: 'rightBottom',
  },
} as const satisfies Record<string, Omit<LayerMark, 'name'>>

const kMarksByType: Readonly<Record<ForegroundType, readonly LayerMark['name'][]>> = {
  base: ['delete', 'resize', 'fullScreen'],
  product_video: ['resize', 'matting'],
  product_image: ['resize'],
  art_text: ['delete', 'edit', 'resize'],
  pendant: ['delete', 'edit', 'resize'],
  assist_video: ['delete', 'resize'],
  preview: ['resize', 'order', 'fullScreen'],
  background: [],
  effect: [],
}

/** The assist tips' texts. */
export const kAssistTipsOneClick = '点击编辑按钮后在工具栏-助播人像修改或关闭'
export const kAssistTips = '可在工具栏-助播人像里修改或关闭'

/** Where the assist tips' bubble goes, 146 wide. */
export interface AssistTipsPlacement {
  readonly left: number
  readonly top: number
  readonly text: string
}

const kDoubleClickMs = 300
const kTipsCloseMs = 4000
// the tips' bubble stays on the screen and off the push page's bars: below the top row (back
// arrow, matting switch and save button, 30 + 37 from the top) and between the side toolbars,
// however far the assist layer reaches; a large portrait's top is often above the screen
const kTipsWidth = 146
const kTipsHeight = 46
const kTipsTopClear = 75
const kTipsSideClear = 52

/** `value` brought within [low, high]; `low` where the range is empty. */
function within(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high))
}

export interface LayerWidgetStateOptions {
  layerNode: LayerNode
  provider: LayerViewProvider
  /** Deselects every layer before a gesture selects this one. */
  onSelect: () => void
  /** Redraws the view. */
  rebuild: () => void
  /** The screen's logical size; the window's unless given. */
  screen?: () => ScreenSize
  vibrate?: () => void
  /** Fires a layer action; on the app's event bus unless given. */
  fire?: (action: LayerAction) => void
  /** Milliseconds since the epoch; `Date.now` unless given. */
  now?: () => number
  random?: () => number
  isJoinCorp?: () => boolean
  /** Opens the camera's layer-order sheet; settles once it has closed. */
  showLayerOrderSheet?: (node: LayerNode) => Promise<unknown>
}

function windowScreen(): ScreenSize {
  return { width: globalThis.window?.innerWidth ?? 0, height: globalThis.window?.innerHeight ?? 0 }
}

/**
 * The state of one layer's view: where the layer sits, its scale and rotation, the gesture that
 * moves, pinches or turns it, the edge snap, centre guides and overflow bars, the corner marks
 * and double click, the assist tips, and (for the camera) the automatic motion. It writes the
 * layer's measured size and place into its node at the end of every gesture.
 */
export class LayerWidgetState implements MeasurableLayerView, LayerWidgetHandle {
  readonly layerNode: LayerNode
  readonly provider: LayerViewProvider
  checkType: CheckType = CheckType.none
  readonly offsetCheckKey = new LayerOffsetCheckState()
  readonly backgroundKey: InnerViewKey = { current: null }
  readonly effectKey: InnerViewKey = { current: null }
  _startPosition: Offset = { dx: 0, dy: 0 }
  _layerPosition: Offset = { dx: 0, dy: 0 }
  _lastPosition: Offset = { dx: 0, dy: 0 }
  _moveDx = 0
  _moveDy = 0
  _scale = 1
  _baseScale = 1
  _radians = 0
  _scaleType = false
  _initAngle = 0
  _isTouching = false
  /** The time of the last counted tap, or null. */
  lastClickTime: number | null = null
  tipsTimer: ReturnType<typeof setTimeout> | null = null
  /** The camera's automatic rotation and scaling. */
  readonly camera: CameraLayerExtension
  mounted = false

  readonly #onSelect: () => void
  readonly #rebuild: () => void
  readonly #screen: () => ScreenSize
  readonly #vibrate: () => void
  readonly #fire: (action: LayerAction) => void
  readonly #now: () => number
  readonly #isJoinCorp: () => boolean
  readonly #showLayerOrderSheet: (node: LayerNode) => Promise<unknown>

  constructor(options: LayerWidgetStateOptions) {
    this.layerNode = options.layerNode
    this.provider = options.provider
    this.#onSelect = options.onSelect
    this.#rebuild = options.rebuild
    this.#screen = options.screen ?? windowScreen
    this.#vibrate = options.vibrate ?? (() => unawaited('Vibration.vibrate', Vibration.vibrate()))
    this.#fire = options.fire ?? ((action) => AppRuntime.eventBus.fire(action))
    this.#now = options.now ?? Date.now
    this.#isJoinCorp = options.isJoinCorp ?? (() => GlobalInfo.isJoinCorp())
    this.#showLayerOrderSheet = options.showLayerOrderSheet ?? (async () => {})
    this.camera = new CameraLayerExtension(
      { isMounted: () => this.mounted, rebuild: () => this.setState() },
      options.random,
    )
  }

  /** Mounts the view: registers it under its node's key and reads the node's place. */
  initState(): void {
    this.mounted = true
    this.provider.layerList.layerViews.set(this.layerNode.key, this)
    this.layerNode.extras.set('selectedChanged', () => {
      if (this.mounted) this.setState()
    })
    this._initScale()
  }

  _initScale(): void {
    const node = this.layerNode
    const s = node.scale
    node.actualScale = s
    this._layerPosition = { dx: node.position.x, dy: node.position.y }
    let r = node.position.rotation
    if (r > 0) r %= 360
    this.updateRadians(r)
    this.updateScale(s)
  }

  dispose(): void {
    if (this.layerNode.type === 'preview') {
      this.camera.disposeCamera()
      this.camera.cancelLayerContainerChange()
    }
    if (this.layerNode.type === 'assist_video') this.disposeAssist()
    this.mounted = false
    if (this.provider.layerList.layerViews.get(this.layerNode.key) === this) {
      this.provider.layerList.layerViews.delete(this.layerNode.key)
    }
  }

  setState(change?: () => void): void {
    change?.()
    if (this.mounted) this.#rebuild()
  }

  get scale(): number {
    return this._scale
  }

  get radians(): number {
    return this._radians
  }

  get isTouching(): boolean {
    return this._isTouching
  }

  /** The rotation drawn now: the camera's automatic one while it runs. */
  get drawnRadians(): number {
    return this.camera.isAutoRotateCameraRunning(this.layerNode)
      ? this.camera.autoCameraRadians
      : this._radians
  }

  /** The scale drawn now: the camera's automatic one while it runs. */
  get drawnScale(): number {
    return this.camera.isAutoScaleCameraRunning(this.layerNode)
      ? this.camera.autoCameraScale
      : this._scale
  }

  /** Where the view's frame goes in its stack: its left and top edges. */
  get framePlace(): Offset {
    const node = this.layerNode
    return {
      dx: this._layerPosition.dx + this._moveDx - (node.scaledWidth * this._scale) / 2,
      dy: this._layerPosition.dy + this._moveDy - (node.scaledHeight * this._scale) / 2,
    }
  }

  /** The inner box as drawn; null while the view is not mounted. */
  renderBox(): LayerBox | null {
    if (!this.mounted) return null
    const node = this.layerNode
    return layerBox({
      anchor: this._layerPosition,
      move: { dx: this._moveDx, dy: this._moveDy },
      scale: this._scale,
      drawnScale: this.drawnScale,
      radians: this.drawnRadians,
      scaledWidth: node.scaledWidth,
      scaledHeight: node.scaledHeight,
    })
  }

  /** The box of the node's shown content view; null when hidden or not mounted. */
  #contentBox(): LayerBox | null {
    return this.layerNode.show ? this.renderBox() : null
  }

  updateScale(scale: number): void {
    this._scale = scale
    if (this.layerNode.type === 'preview') this.camera.syncChangeCameraScale(scale)
  }

  updateRadians(radians: number): void {
    this._radians = radians
    if (this.layerNode.type === 'preview') this.camera.syncChangeCameraRotate(radians)
  }

  /** A command placed the layer: takes `position` into the node and draws the layer there. */
  updateLayerUpdatePosition(position: LayerNode['position']): void {
    const node = this.layerNode
    node.position = position
    this.updateRadians(position.rotation)
    this.updateScale(node.scale)
    this._layerPosition = { dx: position.x, dy: position.y }
    this.setState()
  }

  #gestureAllowed(): boolean {
    return !this.provider.isPrivateRoom || this.provider.privateMixer.constructing === true
  }

  _handleOnScaleStart(details: ScaleStartDetails): void {
    if (!this.#gestureAllowed()) return
    const node = this.layerNode
    this.checkIsWavePendantStopOrResumeWave(node, true)
    if (node.type === 'preview') {
      this.camera.cancelAutoRotateCamera()
      this.camera.cancelLayerContainerChange()
    }
    if (!node.selected) {
      this.#onSelect()
      this.setState(() => {
        node.selected = true
      })
    }
    this._isTouching = true
    node.touching = true
    if (details.pointerCount < 2) {
      this._scaleType = false
      this._startPosition = details.focalPoint
      const box = this.renderBox()
      this._lastPosition = box ? boxGlobalToLocal(box, details.focalPoint) : details.focalPoint
      this.checkType = rightBtnCheck(box, details.focalPoint)
      this._initAngle = box ? Math.atan2(box.height, box.width) : 0
    } else {
      this._scaleType = true
    }
    node.scale = this._scale
  }

  _handleOnScaleUpdate(details: ScaleUpdateDetails): void {
    const node = this.layerNode
    if (!this.#gestureAllowed() || !node.selected) return
    const provider = this.provider
    if (this._scaleType) {
      this.setState(() => this._scaleThresholdLimit(details, details.scale < 1))
    } else {
      if (!provider.moveGuides.moving && !provider.cleanScreen) {
        provider.moveGuides.moving = true
        provider.notifyListeners()
      }
      const focal = details.focalPoint
      if (this.checkType === CheckType.rightBottom) {
        const angle = Math.atan2(
          focal.dy - this._layerPosition.dy,
          focal.dx - this._layerPosition.dx,
        )
        this.updateRadians(angle - this._initAngle)
        const box = this.renderBox()
        if (box) {
          const local = boxGlobalToLocal(box, focal)
          const scaleDelta =
            (local.dx - this._lastPosition.dx + (local.dy - this._lastPosition.dy)) /
            (box.width + box.height)
          this.setState(() =>
            this._scaleThresholdLimit(details, this._scale + scaleDelta < this._scale, scaleDelta),
          )
          this._lastPosition = local
        }
      } else if (this.checkType === CheckType.center) {
        this.setState(() => {
          this._moveDx = focal.dx - this._startPosition.dx
          this._moveDy = focal.dy - this._startPosition.dy
        })
      }
      if (!provider.cleanScreen) this.compareCenterAuxiliaryLine()
    }
    node.scale = this._scale
    const box = this.renderBox()
    if (box) {
      const centre = calcCenterPoint(box)
      node.gesturePosition = node.position.copyWith({
        rotation: this._radians,
        x: centre.dx - kLayerFrameMargin,
        y: centre.dy - kLayerFrameMargin,
      })
      provider.layerGestureMoved?.()
    }
  }

  /** One scaling step, refused while shrinking at the minimum; growing is never limited. */
  _scaleThresholdLimit(details: ScaleUpdateDetails, isShrink: boolean, scaleDelta = 1): void {
    const node = this.layerNode
    const min = limitMinScale(node.type, node.defaultWidth, node.defaultHeight)
    if (isShrink && isShrinkBlocked(node.scaledWidth, this._scale, node.defaultWidth, min)) return
    this.updateScale(this._scaleType ? this._baseScale * details.scale : this._scale + scaleDelta)
  }

  _handleOnScaleEnd(details: ScaleEndDetails): void {
    if (!this.#gestureAllowed()) return
    const node = this.layerNode
    const provider = this.provider
    this._layerPosition = {
      dx: this._layerPosition.dx + this._moveDx,
      dy: this._layerPosition.dy + this._moveDy,
    }
    node.touching = false
    node.gesturePosition = null
    this._isTouching = false
    provider.moveGuides.moving = false
    provider.notifyListeners()
    if (!this._scaleType) {
      if (details.pointerCount < 2) this.doubleClick(node)
      this._moveDx = 0
      this._moveDy = 0
      this.checkType = CheckType.none
      this.updateRadians(snapRotation(this._radians))
      this.setState()
    }
    void provider.positions.setCameraLayerTileWidth(false)
    this._baseScale = this._scale
    node.scale = this._scale
    this.setTargetWH()
    // a push shows the layer at its last place within a stream frame, not a scene interval on
    provider.layerGestureMoved?.()
    this.checkIsWavePendantStopOrResumeWave(node, false)
  }

  /** Measures the layer as drawn and stores its size, scale and place in its node. */
  setTargetWH(): void {
    const box = this.renderBox()
    if (!box) return
    const node = this.layerNode
    this._layerPosition = this.layerAutoAdsorb(node, this._radians, this._layerPosition)
    const s = this._scale
    const w = node.scaledWidth * s * s
    const isWavePendant = node.type === 'pendant' && node.renderType === LayerRenderType.wavePendant
    const storedScale = isWavePendant ? node.scale : w / this.#screen().width
    if (this.provider.liveStream.version && !this.provider.isLayerSizeAdapterVersion()) {
      node.actualScale = w / node.defaultWidth
    }
    const centre = calcCenterPoint(this.renderBox())
    node.actualScaleSet = true
    node.position = node.position.copyWith({
      scale: storedScale,
      rotation: this._radians,
      x: centre.dx - kLayerFrameMargin,
      y: centre.dy - kLayerFrameMargin,
    })
  }

  /** Pulls a shown foreground or assist layer close to the top or bottom edge flush to it. */
  layerAutoAdsorb(node: LayerNode, _radians: number, translate: Offset): Offset {
    if (!node.show || (node.type !== 'base' && node.type !== 'assist_video')) return translate
    const box = this.#contentBox()
    if (!box) return translate
    const top = calculateWidgetPeakPointMin(box).dy
    const bottom = calculateWidgetPeakPointMax(box).dy
    const delta = edgeAdsorbDelta(top, bottom, this.#screen().height)
    if (delta === null) return translate
    node.selected = false
    return { dx: translate.dx, dy: translate.dy + delta }
  }

  /** Marks the centre lines the layer's centre is on, vibrating once on entering each band. */
  compareCenterAuxiliaryLine(): void {
    const box = this.renderBox()
    if (!box) return
    const provider = this.provider
    const bands = centreBands(calcCenterPoint(box), this.#screen())
    if (bands.x) {
      if (!provider.moveGuides.centerXAligned) {
        provider.moveGuides.centerXAligned = true
        this.#vibrate()
      }
    } else provider.moveGuides.centerXAligned = false
    if (bands.y) {
      if (!provider.moveGuides.centerYAligned) {
        provider.moveGuides.centerYAligned = true
        this.#vibrate()
      }
    } else provider.moveGuides.centerYAligned = false
    provider.notifyListeners()
  }

  /** The red bars where the layer, turned by a multiple of 90 degrees, leaves the screen. */
  buildOverflowIndicators(): OverflowBar[] {
    const box = this.renderBox()
    if (!box) return []
    const node = this.layerNode
    const degrees = convertRadiansToDegreeRange(this._radians)
    const s = this._scale
    const origin = boxLocalToGlobal(box, { dx: 0, dy: 0 })
    return overflowBars(
      Math.round(degrees * 1e9) / 1e9,
      origin,
      { width: node.scaledWidth * s * s, height: node.scaledHeight * s * s },
      this.#screen(),
    )
  }

  /** The marks of the layer, in stacking order; none while it is not selected. */
  getSubScript(node: LayerNode = this.layerNode): LayerMark[] {
    const names = kMarksByType[node.type]
    if (names.length === 0) return []
    const matting = this._getImgByMattingType(node)
    if (!node.selected) return []
    return names.map((name) =>
      name === 'matting'
        ? { name, picture: matting, width: 53, height: 22, place: MarkPosition.leftTop }
        : { name, ...kMarks[name] },
    )
  }

  /** The matting mark's picture; an `ai` node reads as following the goods from now on. */
  _getImgByMattingType(node: LayerNode): string {
    if (node.sceneMattingType === MattingType.ai) node.sceneMattingType = MattingType.follow_goods
    switch (node.sceneMattingType) {
      case MattingType.green_screen:
        return 'assets/images/layer_icon_matting_green.png'
      case MattingType.follow_goods:
        return 'assets/images/layer_icon_matting_goods.png'
      default:
        return 'assets/images/layer_icon_matting_none.png'
    }
  }

  /** Runs the tap of the mark `name`. */
  onMarkTap(name: LayerMark['name']): void {
    const node = this.layerNode
    const positions = this.provider.positions
    if (name === 'delete') this.#deleteLayer(node)
    else if (name === 'edit') {
      this.setState()
      if (node.type === 'art_text') this.#fireNode('layerDoubleClick')
      else if (node.type === 'pendant') this.#fireNode('checkShowPendantConfigDialog')
    } else if (name === 'fullScreen') {
      if (node.type === 'preview') void positions.setCameraLayerTileWidth(true)
      else if (node.type === 'base') void positions.setBeforeLayerTileWidth(node.position.index)
    } else if (name === 'order') {
      if (node.type === 'preview')
        unawaited('_showRegroupLayerWidget', this._showRegroupLayerWidget(node))
    } else if (name === 'matting') {
      if (node.type === 'product_video') this.#changeMatting(node)
    }
  }

  #fireNode(action: string): void {
    this.#fire(new LayerAction(action, { layerNode: this.layerNode }))
  }

  #deleteLayer(node: LayerNode): void {
    if (node.type === 'assist_video') {
      this.#fireNode('hideAssistVideoLayer')
      return
    }
    const index = node.position.index
    this.provider.layerList.removeLayerByType(node.type, { index })
    if (node.type === 'art_text') this.#fireNode('deleteArtTextLayer')
    else if (node.type === 'base') this.#fireNode('deleteForegroundLayer')
    else if (node.type === 'pendant') this.#fire(new LayerAction('deletePendant', { index }))
  }

  #changeMatting(node: LayerNode): void {
    const view = this.offsetCheckKey.productVideoKey.current
    const next: Partial<Record<MattingType, [MattingType, MattingType]>> = {
      green_screen: [MattingType.real, MattingType.real],
      real: [node.goodsMattingType, MattingType.follow_goods],
      follow_goods: [MattingType.green_screen, MattingType.green_screen],
    }
    const step = next[node.sceneMattingType]
    if (step) {
      view?.setMattingType(step[0])
      this.setState(() => {
        node.selected = true
        node.sceneMattingType = step[1]
      })
    }
    this.#fireNode('changeGoodsSceneType')
  }

  /** The camera's layer-order sheet: the layer stays selected and the page unpaused meanwhile. */
  async _showRegroupLayerWidget(node: LayerNode): Promise<void> {
    node.selected = true
    this.provider.popupWithNoPause = true
    this.provider.notifyListeners()
    try {
      await this.#showLayerOrderSheet(node)
    } finally {
      node.selected = false
      this.provider.popupWithNoPause = false
      this.provider.notifyListeners()
    }
  }

  /** Counts a one-finger gesture end as a tap: two within 300 ms open the layer's editor. */
  doubleClick(node: LayerNode): void {
    const now = this.#now()
    if (this.lastClickTime !== null && now - this.lastClickTime < kDoubleClickMs) {
      if (node.type === 'art_text') this.#fireNode('layerDoubleClick')
      else if (node.type === 'pendant') this.#fireNode('checkShowPendantConfigDialog')
      this.lastClickTime = null
    } else {
      this.lastClickTime = now
    }
  }

  /** Holds a wave pendant's drift while it is touched. */
  checkIsWavePendantStopOrResumeWave(node: LayerNode, value: boolean): void {
    if (node.type === 'pendant' && node.renderType === LayerRenderType.wavePendant) {
      this.provider.wavePendantPaused = value
    }
  }

  /** The assist video is shown, tips are wanted and the room is the anchor's own. */
  isNeedShowTips(node: LayerNode = this.layerNode): boolean {
    const provider = this.provider
    return (
      node.type === 'assist_video' &&
      node.show &&
      provider.assistTips.shown &&
      provider.liveStream.detailType === RoomDetailType.mine
    )
  }

  /** For a stored room: tips only where the anchor cannot edit it (or it is banned) in a corp. */
  canShowAssistTips(): boolean {
    const provider = this.provider
    const rights = provider.roomRights
    const cannotEdit = rights?.canEditRoom ? !rights.canEditRoom() : false
    return (cannotEdit || provider.liveStream.banPublishInfo != null) && this.#isJoinCorp()
  }

  /** Whether the tips belong to this view now: the room stored or not, as the view decides. */
  shouldBuildAssistTips(): boolean {
    if (!this.isNeedShowTips()) return false
    const room = this.provider.liveStream
    const stored = room.itemId !== 0n || room.localStreamId !== ''
    return !stored || this.canShowAssistTips()
  }

  /** The tips bubble's place above the assist layer, kept on screen, or null when none shows. */
  buildAssistTips(node: LayerNode = this.layerNode): AssistTipsPlacement | null {
    const box = this.#contentBox()
    const provider = this.provider
    if (
      !box ||
      node.type !== 'assist_video' ||
      (this.tipsTimer !== null && provider.assistTips.closed)
    ) {
      return null
    }
    this.timerControlCloseTips()
    const k = node.scale
    const middle = boxLocalToGlobal(box, {
      dx: (node.scaledWidth * k) / 2,
      dy: (node.scaledHeight * k) / 2,
    })
    const screen = this.#screen()
    return {
      left: within(middle.dx - 73, kTipsSideClear, screen.width - kTipsSideClear - kTipsWidth),
      top: within(
        calculateWidgetPeakPointMin(box).dy - 60,
        kTipsTopClear,
        screen.height - kTipsHeight - kTipsTopClear,
      ),
      text: provider.roomRights?.oneClickBroadcasting ? kAssistTipsOneClick : kAssistTips,
    }
  }

  /** Closes the tips 4 s after they first show; the timer is started once per view. */
  timerControlCloseTips(): void {
    if (!this.provider.assistTips.shown || this.tipsTimer !== null) return
    this.tipsTimer = setTimeout(() => {
      this.provider.assistTips.closed = true
      if (this.mounted) {
        this.setState(() => {
          this.provider.assistTips.shown = false
        })
      }
    }, kTipsCloseMs)
  }

  /** Starts the camera's automatic rotation (the container's start command). */
  autoRotateCamera(node: LayerNode = this.layerNode): void {
    this.camera.autoRotateCamera(node)
  }

  cancelAutoRotateCamera(): void {
    this.camera.cancelAutoRotateCamera()
  }

  /** Starts the camera's automatic scaling (the container's start command). */
  startLayerContainerChange(node: LayerNode = this.layerNode): void {
    this.camera.startLayerContainerChange(node)
  }

  cancelLayerContainerChange(): void {
    this.camera.cancelLayerContainerChange()
  }

  disposeAssist(): void {
    if (this.tipsTimer !== null) clearTimeout(this.tipsTimer)
    this.tipsTimer = null
  }
}
