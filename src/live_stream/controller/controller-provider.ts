import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { ForegroundType } from '../container/model/foreground-type.ts'
import type { LayerNode } from '../container/model/layer-node.ts'
import type { LayerListStore } from '../provider/layer-list-store.ts'
import type { LayerPositionMixin } from '../provider/layer-position-mixin.ts'

/** The layer-position operations of the provider's positions concern the controllers place with. */
export type ControllerLayerPositions = Pick<
  LayerPositionMixin,
  | 'getDevicePixelRatio'
  | 'getCanvasScreenSize'
  | 'jsonLayerPositionConvert'
  | 'saveLayerPositionConvert'
  | 'calcLayerWHAndAdapterAllDevices'
  | 'calcImageUrlWH'
  | 'calcImageLocalWH'
  | 'getDefaultAssistVideoPosition'
>

/** What the layer controllers read and change of the open room's provider. */
export interface LiveStreamControllerProvider {
  /** The room document being shown. */
  readonly liveStream: LiveStream
  /** The layers on screen, bottom first; the controllers edit its nodes in place. */
  readonly nodeList: LayerNode[]
  readonly positions: ControllerLayerPositions
  getLayerNodeByType(type: ForegroundType, options?: { pos?: number }): LayerNode | null
  /** The layers' list: adding and removing nodes, showing or hiding the first of a type. */
  readonly layerList: Pick<
    LayerListStore,
    'addNode' | 'removeLayerByType' | 'controlLayerShowOrHide'
  >
  isLanSongReplaceVersion(): boolean
  isLayerSizeAdapterVersion(): boolean
  compatibilityMattingLevel(level: number): number
  /** Tells the views that nodes changed in place. */
  notifyListeners(): void
}
