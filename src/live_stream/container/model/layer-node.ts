import { MattingType } from '../../../base/live_room/matting-type.ts'
import type { LayerPosition } from '../../../biz/live_room/layer-position.ts'
import type { ForegroundType } from './foreground-type.ts'
import type { LayerKey } from './layer-key.ts'
import { LayerRenderType } from './layer-render-type.ts'

/** What a new node may be given besides its four positional values. */
export interface LayerNodeOptions {
  defaultHeight?: number
  defaultWidth?: number
  goodsMattingType?: MattingType
  greenThreshold?: number
  id?: string | null
  initScale?: number
  isFront?: boolean
  isLocal?: boolean
  isPreview?: boolean
  playVolume?: number
  renderType?: LayerRenderType
  scale?: number
  scaledHeight?: number
  scaledWidth?: number
  sceneMattingType?: MattingType
  show?: boolean
  transparency?: number
}

/**
 * One layer on screen. The provider's node list owns the nodes; layer views hold them and move,
 * scale, select and hide them in place.
 */
export class LayerNode {
  /** The key of the node's layer view; pendants get new ones when their slots are renumbered. */
  key: LayerKey
  /** Size after the layer's default fit, logical pixels. */
  scaledWidth: number
  scaledHeight: number
  /** The content's natural size, before any scale. */
  defaultWidth: number
  defaultHeight: number
  /**
   * The place on screen in logical pixels (the centre less the view's 16-pixel frame margin),
   * scale, rotation in radians and the slot among layers of the same kind.
   */
  position: LayerPosition
  /**
   * While a gesture is on the layer, the place it is drawn at now (as `position` gives it, scale
   * in `scale`); null otherwise. `position` takes the place when the gesture ends.
   */
  gesturePosition: LayerPosition | null = null
  selected = false
  show: boolean
  /** The assist-video preview shown while the anchor edits the assist video. */
  isPreview: boolean
  /** A gesture is on the layer. */
  touching = false
  /** `actualScale` has been measured after layout. */
  actualScaleSet = false
  /** For the camera: the front camera is in use. */
  isFront: boolean
  readonly type: ForegroundType
  renderType: LayerRenderType
  sceneMattingType: MattingType
  goodsMattingType: MattingType
  greenThreshold: number
  /**
   * The content: a path or URL, "preview" for the camera, a drawn bitmap for clocks, editable
   * pendants and artistic text, the clock model for an LCD clock, the material for the effect.
   */
  data: unknown
  /** `data` is a local file path rather than a URL. */
  isLocal: boolean
  /** Values other parts of the app attach to the node ("selectedChanged"). */
  readonly extras = new Map<string, unknown>()
  initScale: number
  scale: number
  /** Measured width divided by `defaultWidth` after layout. */
  actualScale = 1
  transparency: number
  playVolume: number
  /** The content id of a pendant's material. */
  id: string | null

  constructor(
    data: unknown,
    key: LayerKey,
    type: ForegroundType,
    position: LayerPosition,
    options: LayerNodeOptions = {},
  ) {
    this.data = data
    this.key = key
    this.type = type
    this.position = position
    this.scaledWidth = options.scaledWidth ?? 0
    this.scaledHeight = options.scaledHeight ?? 0
    this.defaultWidth = options.defaultWidth ?? 0
    this.defaultHeight = options.defaultHeight ?? 0
    this.show = options.show ?? true
    this.isPreview = options.isPreview ?? false
    this.isFront = options.isFront ?? true
    this.renderType = options.renderType ?? LayerRenderType.image
    this.sceneMattingType = options.sceneMattingType ?? MattingType.real
    this.goodsMattingType = options.goodsMattingType ?? MattingType.real
    this.greenThreshold = options.greenThreshold ?? 0.5
    this.isLocal = options.isLocal ?? true
    this.initScale = options.initScale ?? 1
    this.scale = options.scale ?? 1
    this.transparency = options.transparency ?? 0
    this.playVolume = options.playVolume ?? 1.0
    this.id = options.id ?? null
  }
}
