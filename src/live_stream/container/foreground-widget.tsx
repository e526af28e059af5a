/*
 * Draws a foreground layer's picture stretched over the box worked out from its layer node. The
 * state holds that node for the view and logs when it is set up and disposed.
 */
import { Logger } from '../../logger/logger.ts'
import { layerBoxStyle } from './layer-box.ts'
import { LayerPicture } from './layer-picture.tsx'
import { LayerViewState, useLayerViewState, type ViewKey } from './layer-view-state.ts'
import type { LayerNode } from './model/layer-node.ts'

const TAG = 'ForegroundWidget：'

/** A foreground layer's state: only its node. */
export class ForegroundWidgetState extends LayerViewState {
  readonly TAG = TAG

  constructor(readonly _layerNode: LayerNode) {
    super()
  }

  override initState(): void {
    super.initState()
    Logger.i(`${TAG}initState data=${String(this._layerNode.data)}`)
  }

  override dispose(): void {
    super.dispose()
    Logger.i(`${TAG}dispose`)
  }
}

/** A foreground picture stretched to fill its layer box exactly. */
export function ForegroundWidget({
  layerNode,
  viewKey,
}: {
  layerNode: LayerNode
  viewKey?: ViewKey<ForegroundWidgetState> | ViewKey | null
}) {
  const state = useLayerViewState(() => new ForegroundWidgetState(layerNode), viewKey)
  // Read from the state, not from the prop, so the box and the picture both come from the node the
  // state was built with.
  const node = state._layerNode
  return (
    <div data-testid="foreground" style={layerBoxStyle(node)}>
      <LayerPicture path={String(node.data ?? '')} fit="fill" />
    </div>
  )
}
