import { LayerPicture } from '../layer-picture.tsx'
import { useLayerViewHost } from '../layer-view-host.ts'
import { useLayerViewState, type ViewKey } from '../layer-view-state.ts'
import type { LayerNode } from '../model/layer-node.ts'
import { type WavePendantEnvironment, WavePendantWidgetState } from './wave-pendant-state.ts'

/**
 * A floating pendant's picture (from the network for an "http" address, else the local file),
 * fitted inside its layer's box; its state moves the layer to another corner every 12 s while
 * the pendant sheet is closed.
 */
export function WavePendantWidget({
  node,
  viewKey,
  environment,
}: {
  node: LayerNode
  viewKey?: ViewKey<WavePendantWidgetState> | ViewKey | null
  environment?: WavePendantEnvironment
}) {
  const host = useLayerViewHost()
  useLayerViewState(
    () => new WavePendantWidgetState(node, () => host.wavePendantPaused, environment),
    viewKey,
  )
  return (
    <div
      data-testid="wave-pendant"
      style={{
        width: node.scaledWidth * node.scale,
        height: node.scaledHeight * node.scale,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <LayerPicture path={String(node.data ?? '')} fit="contain" />
    </div>
  )
}
