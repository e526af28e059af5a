import type { MattingType } from '../../base/live_room/matting-type.ts'
import { VideoPlayer } from '../../video_player/video-player.tsx'
import { kHiddenBox, layerBoxStyle } from './layer-box.ts'
import { type LayerViewHost, useLayerViewHost } from './layer-view-host.ts'
import { useLayerViewState, type ViewKey } from './layer-view-state.ts'
import { layerCutOut, segmentTypeOfCutOut } from './model/layer-cut-out.ts'
import type { LayerNode } from './model/layer-node.ts'
import { VideoLayerState } from './video-layer-state.ts'

/** The assist video layer's state (the anchor's portrait video). */
export class AssistVideoWidgetState extends VideoLayerState {
  constructor(host: LayerViewHost, node: LayerNode) {
    super(host, node, 'AssistVideoWidget：', 'assist')
  }

  updateAssistVideo(node: LayerNode): void {
    this.update(node)
  }

  /** Keeps the type in the node and cuts the video out as it says (`layerCutOut`). */
  async setMattingType(type: MattingType): Promise<void> {
    this._layerNode.sceneMattingType = type
    await this._controller.setSegmentType(segmentTypeOfCutOut(layerCutOut(this._layerNode)))
  }
}

/**
 * The assist video: a 0 by 0 box until the video has played 80 ms, then the player in the layer
 * box; the player's view stands in the 0 by 0 box from the start, as the goods video's does.
 */
export function AssistVideoWidget({
  layerNode,
  viewKey,
}: {
  layerNode: LayerNode
  viewKey?: ViewKey<AssistVideoWidgetState> | ViewKey | null
}) {
  const host = useLayerViewHost()
  const state = useLayerViewState(() => new AssistVideoWidgetState(host, layerNode), viewKey)
  const visible = state._isVisible
  return (
    <div
      data-testid={visible ? 'assist-video' : 'assist-video-hidden'}
      style={visible ? layerBoxStyle(state._layerNode) : kHiddenBox}
    >
      {state.hasPlayer() && <VideoPlayer controller={state._controller} />}
    </div>
  )
}
