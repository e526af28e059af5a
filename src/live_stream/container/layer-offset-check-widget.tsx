import type { ReactNode } from 'react'
import { kNotInPicture } from '../../common/view-picture.ts'
import { ArtistTextWidget } from './artist-text-widget.tsx'
import { AssistVideoWidget } from './assist-video-widget.tsx'
import { CameraWidget } from './camera-widget.tsx'
import { ForegroundWidget } from './foreground-widget.tsx'
import type { ViewKey } from './layer-view-state.ts'
import type { LayerNode } from './model/layer-node.ts'
import { PendantWidget } from './pendant-widget.tsx'
import { ProductImageWidget } from './product-image-widget.tsx'
import { ProductVideoWidget } from './product-video-widget.tsx'

/** The keys of a layer's inner content views, one per kind; each holds its view's state. */
export interface LayerContentKeys {
  readonly cameraKey: ViewKey
  readonly foregroundKey: ViewKey
  readonly foreground2Key: ViewKey
  readonly productImageKey: ViewKey
  readonly productVideoKey: ViewKey
  readonly assistVideoKey: ViewKey
  readonly pendantKey: ViewKey
}

/** A new set of empty content keys. */
export function layerContentKeys(): LayerContentKeys {
  return {
    cameraKey: { current: null },
    foregroundKey: { current: null },
    foreground2Key: { current: null },
    productImageKey: { current: null },
    productVideoKey: { current: null },
    assistVideoKey: { current: null },
    pendantKey: { current: null },
  }
}

/** The content view of a layer by its node's kind; the background and effect have none here. */
export function layerContentView(node: LayerNode, keys: LayerContentKeys): ReactNode {
  switch (node.type) {
    case 'preview':
      return <CameraWidget layerNode={node} viewKey={keys.cameraKey} />
    case 'assist_video':
      return <AssistVideoWidget layerNode={node} viewKey={keys.assistVideoKey} />
    case 'pendant':
      return <PendantWidget layerNode={node} viewKey={keys.pendantKey} />
    case 'art_text':
      return <ArtistTextWidget layerNode={node} />
    case 'product_image':
      return <ProductImageWidget layerNode={node} viewKey={keys.productImageKey} />
    case 'product_video':
      return <ProductVideoWidget layerNode={node} viewKey={keys.productVideoKey} />
    case 'base':
      return (
        <ForegroundWidget
          layerNode={node}
          viewKey={node.position.index !== 0 ? keys.foreground2Key : keys.foregroundKey}
        />
      )
    default:
      return <div style={{ width: 0, height: 0 }} />
  }
}

/**
 * The inner view of a layer, on whose box the layer is measured: its content view under the
 * selection border (3 pixels on screen while selected), both shown only while the node is.
 */
export function LayerOffsetCheckWidget({
  layerNode,
  scale,
  keys,
}: {
  layerNode: LayerNode
  /** The layer view's scale s; the border is drawn 3 / s wide so it shows 3 pixels. */
  scale: number
  keys: LayerContentKeys
}) {
  if (!layerNode.show) return null
  const border = layerNode.selected ? 3 / scale : 0
  return (
    <div
      data-testid={`layer-${layerNode.type}`}
      style={{
        position: 'relative',
        width: layerNode.scaledWidth * scale,
        height: layerNode.scaledHeight * scale,
      }}
    >
      {layerContentView(layerNode, keys)}
      <div
        data-testid="layer-border"
        {...kNotInPicture}
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          border: `${border}px solid ${layerNode.selected ? '#ffffff' : 'transparent'}`,
          pointerEvents: 'none',
        }}
      />
    </div>
  )
}
