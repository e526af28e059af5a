import type { LiveStream } from '../../biz/live_room/live-stream.ts'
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
  readonly positions: ControllerLayerPositions
  /**
   * The layers' list: the layers on screen, bottom first (the controllers edit its nodes in
   * place), the first of a type, adding and removing nodes, showing or hiding the first of a type.
   */
  readonly layerList: Pick<
    LayerListStore,
    'nodeList' | 'getLayerNodeByType' | 'addNode' | 'removeLayerByType' | 'controlLayerShowOrHide'
  >
  isLanSongReplaceVersion(): boolean
  isLayerSizeAdapterVersion(): boolean
  compatibilityMattingLevel(level: number): number
  /** Tells the views that nodes changed in place. */
  notifyListeners(): void
}
