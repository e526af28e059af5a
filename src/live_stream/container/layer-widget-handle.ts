import type { LayerPosition } from '../../biz/live_room/layer-position.ts'
import type { LayerContentKeys } from './layer-offset-check-widget.tsx'
import type { ViewKey } from './layer-view-state.ts'
import type { LayerNode } from './model/layer-node.ts'

/** The camera layer's automatic motion as the container starts and stops it. */
export interface CameraMotionHandle {
  autoRotateCamera(node: LayerNode): void
  cancelAutoRotateCamera(): void
  startLayerContainerChange(node: LayerNode, options?: { isRecurve?: boolean }): void
  cancelLayerContainerChange(): void
}

/**
 * A mounted layer view as the layer container reaches it through the node's key: the keys of
 * its background, effect and inner content views, placing it, and the camera's motion.
 */
export interface LayerWidgetHandle {
  readonly backgroundKey: ViewKey
  readonly effectKey: ViewKey
  readonly offsetCheckKey: LayerContentKeys
  readonly camera: CameraMotionHandle
  /** Takes `position` into the node and draws the layer there. */
  updateLayerUpdatePosition(position: LayerPosition): void
}

/** True for a layer view the container can command. */
export function isLayerWidgetHandle(view: unknown): view is LayerWidgetHandle {
  return (
    typeof view === 'object' &&
    view !== null &&
    'offsetCheckKey' in view &&
    'backgroundKey' in view &&
    'updateLayerUpdatePosition' in view
  )
}
