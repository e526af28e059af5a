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
