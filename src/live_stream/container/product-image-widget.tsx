/*
 * Shows one picture layer and lets its picture be swapped while the view is mounted. The component
 * draws from the node held by its state object, not from its prop, so a later prop alone does not
 * change the picture. A swap goes through `updateProductImage`, which stores the new node and asks
 * for the rebuild that draws it.
 */
import { isValidElement } from 'react'
import { Logger } from '../../logger/logger.ts'
import { layerBoxStyle } from './layer-box.ts'
import { LayerPicture } from './layer-picture.tsx'
import { LayerViewState, useLayerViewState, type ViewKey } from './layer-view-state.ts'
import type { LayerNode } from './model/layer-node.ts'

const TAG = 'ProductImageWidget：'

/** The goods picture layer's state: the node it shows, replaced by `updateProductImage`. */
export class ProductImageWidgetState extends LayerViewState {
  readonly TAG = TAG

  constructor(public _layerNode: LayerNode) {
    super()
  }

  override initState(): void {
    super.initState()
    Logger.i(`${TAG}initState data=${String(this._layerNode.data)}`)
  }

  updateProductImage(node: LayerNode): void {
    Logger.i(`${TAG}updateProductImage mounted=${this.mounted}`)
    // Outside the mounted time the call is only logged, and the node held before stays.
    if (!this.mounted) return
    this._layerNode = node
    this.rebuild()
  }

  override dispose(): void {
    super.dispose()
    Logger.i(`${TAG}dispose`)
  }
}

/** The goods picture at its natural size, shrunk to fit the layer box, centred. */
export function ProductImageWidget({
  layerNode,
  viewKey,
}: {
  layerNode: LayerNode
  viewKey?: ViewKey<ProductImageWidgetState> | ViewKey | null
}) {
  const state = useLayerViewState(() => new ProductImageWidgetState(layerNode), viewKey)
  const node = state._layerNode
  const { data } = node
  let content = null
  // A non-empty string is drawn as a picture path and a React element as it is; other data leaves
  // the box empty.
  if (typeof data === 'string' && data !== '')
    content = <LayerPicture path={data} fit="scale-down" />
  else if (isValidElement(data)) content = data
  return (
    <div data-testid="product-image" style={layerBoxStyle(node)}>
      {content}
    </div>
  )
}
