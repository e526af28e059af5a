import type { MattingType } from '../../base/live_room/matting-type.ts'
import { VideoPlayer } from '../../video_player/video-player.tsx'
import { kHiddenBox, layerBoxStyle } from './layer-box.ts'
import { type LayerViewHost, useLayerViewHost } from './layer-view-host.ts'
import { useLayerViewState, type ViewKey } from './layer-view-state.ts'
import { layerCutOut, segmentTypeOfCutOut } from './model/layer-cut-out.ts'
import type { LayerNode } from './model/layer-node.ts'
import { VideoLayerState } from './video-layer-state.ts'

/** The goods video layer's state. */
export class ProductVideoWidgetState extends VideoLayerState {
  constructor(host: LayerViewHost, node: LayerNode) {
    super(host, node, 'ProductVideoWidget：', 'product')
  }

  updateProductVideo(node: LayerNode): void {
    this.update(node)
  }

  /** Cuts the video out as `type` cuts a goods video out (`layerCutOut`). */
  async setMattingType(type: MattingType): Promise<void> {
    const { goodsMattingType } = this._layerNode
    const cutOut = layerCutOut({ type: 'product_video', sceneMattingType: type, goodsMattingType })
    await this._controller.setSegmentType(segmentTypeOfCutOut(cutOut))
  }
}

/**
 * The goods video: an empty box until the video has played 80 ms, then the player in the layer
 * box. The player's view stands in the empty box from the start, so that its picture is loaded
 * and decoded by the time the box opens, on the same element.
 */
export function ProductVideoWidget({
  layerNode,
  viewKey,
}: {
  layerNode: LayerNode
  viewKey?: ViewKey<ProductVideoWidgetState> | ViewKey | null
}) {
  const host = useLayerViewHost()
  const state = useLayerViewState(() => new ProductVideoWidgetState(host, layerNode), viewKey)
  const visible = state._isVisible
  return (
    <div
      data-testid={visible ? 'product-video' : 'product-video-hidden'}
      style={visible ? layerBoxStyle(state._layerNode) : kHiddenBox}
    >
      {state.hasPlayer() && <VideoPlayer controller={state._controller} />}
    </div>
  )
}
