import type { CSSProperties } from 'react'
import type { LayerNode } from './model/layer-node.ts'

/** The layer box of a node: its fitted size times its scale, in logical pixels. */
export function layerBoxStyle(node: LayerNode): CSSProperties {
  return {
    position: 'relative',
    width: node.scaledWidth * node.scale,
    height: node.scaledHeight * node.scale,
    overflow: 'hidden',
  }
}

/** The 0 by 0 box a layer's view stands in while it shows nothing yet. */
export const kHiddenBox: CSSProperties = { width: 0, height: 0, overflow: 'hidden' }
