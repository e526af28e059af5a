import { MaterialFileType } from '../../base/material/material-file-type.ts'
import { ForegroundType } from '../container/model/foreground-type.ts'
import { genLayerKey } from '../container/model/layer-key.ts'
import { LayerNode } from '../container/model/layer-node.ts'
import { LayerRenderType } from '../container/model/layer-render-type.ts'
import type { BaseControllerMixin } from './base-controller-mixin.ts'
import { defaultLayerPosition, type LayerControllerClass } from './layer-controller-base.ts'

/** The background layer: one picture or video under every other layer. */
export function BackgroundControllerMixin<T extends LayerControllerClass<BaseControllerMixin>>(
  Base: T,
) {
  return class BackgroundControllerMixin extends Base {
    /**
     * Shows the picture or video at `materialPath` as the background; an empty path removes the
     * background layer. A shown background takes the new material in place and is refreshed.
     */
    changeBackgroundLayer(
      type: MaterialFileType,
      materialPath: string,
      { isLocal = true, playVolume = 1 }: { isLocal?: boolean; playVolume?: number } = {},
    ): void {
      const provider = this.provider
      if (materialPath === '') {
        provider.layerList.removeLayerByType(ForegroundType.background)
        return
      }
      const renderType =
        type === MaterialFileType.video ? LayerRenderType.video : LayerRenderType.image
      const node = provider.layerList.getLayerNodeByType(ForegroundType.background)
      if (!node) {
        provider.layerList.addNode(
          new LayerNode(
            materialPath,
            genLayerKey(ForegroundType.background),
            ForegroundType.background,
            defaultLayerPosition(0, 0),
            { playVolume, isLocal, renderType },
          ),
        )
        return
      }
      node.renderType = renderType
      node.data = materialPath
      node.playVolume = playVolume
      node.isLocal = isLocal
      this._fireLayerAction('updateBg', { layerNode: node })
    }

    pauseBgVideo(): void {
      this._fireLayerAction('pauseBgtVideo')
    }

    resumeBgVideo(): void {
      this._fireLayerAction('resumeBgtVideo')
    }
  }
}
