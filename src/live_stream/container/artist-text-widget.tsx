import { useEffect } from 'react'
import { Logger } from '../../logger/logger.ts'
import { layerBoxStyle } from './layer-box.ts'
import { isLayerBitmap, LayerBitmap } from './layer-picture.tsx'
import { LayerViewState, useLayerViewState } from './layer-view-state.ts'
import type { LayerNode } from './model/layer-node.ts'

const TAG = 'ArtistTextWidget：'

/** The state of a drawn-text layer: the picture its node carries. */
export class ArtistTextWidgetState extends LayerViewState {
  readonly TAG = TAG
  _image: unknown = null

  constructor(public _layerNode: LayerNode) {
    super()
  }

  override initState(): void {
    super.initState()
    Logger.i(`${TAG}initState`)
    this._loadImage()
  }

  /** Takes the node (which may have changed) and its picture. */
  didUpdateWidget(node: LayerNode): void {
    this._layerNode = node
    this._loadImage()
  }

  _loadImage(): void {
    if (!this.mounted) return
    const data = this._layerNode.data
    if (data === this._image) return
    this._image = isLayerBitmap(data) ? data : null
    this.rebuild()
  }

  override dispose(): void {
    super.dispose()
    Logger.i(`${TAG}dispose`)
  }
}

/**
 * Artistic text, and the clock and text-board pendants: the node's drawn picture fitted into the
 * layer box; nothing without a picture.
 */
export function ArtistTextWidget({ layerNode }: { layerNode: LayerNode }) {
  const state = useLayerViewState(() => new ArtistTextWidgetState(layerNode))
  // a redrawn clock arrives as new data on the same node
  const data = layerNode.data
  useEffect(() => {
    if (data !== undefined) state.didUpdateWidget(layerNode)
  }, [state, layerNode, data])
  if (state._image === null)
    return <div data-testid="artist-text-empty" style={{ width: 0, height: 0 }} />
  return (
    <div data-testid="artist-text" style={layerBoxStyle(state._layerNode)}>
      <LayerBitmap bitmap={state._image} />
    </div>
  )
}
