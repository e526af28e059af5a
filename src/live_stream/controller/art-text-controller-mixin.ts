import type { PendantBitmap } from '../../art_text/pendant-art.ts'
import type { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { ForegroundType } from '../container/model/foreground-type.ts'
import { genLayerKey } from '../container/model/layer-key.ts'
import { LayerNode } from '../container/model/layer-node.ts'
import { kLayerFrameMargin } from '../provider/layer-position-mixin.ts'
import type { BaseControllerMixin } from './base-controller-mixin.ts'
import { defaultLayerPosition, type LayerControllerClass } from './layer-controller-base.ts'

/** The artistic-text layer: one drawn text picture as wide as the screen. */
export function ArtTextControllerMixin<T extends LayerControllerClass<BaseControllerMixin>>(
  Base: T,
) {
  return class ArtTextControllerMixin extends Base {
    /**
     * Shows the drawn artistic text; null removes its layer. A new layer goes to `position`
     * (stored form) or near the top, as wide as the screen less `sideInset` points on either
     * side (none unless given); a shown one keeps its place and takes the new picture.
     */
    showArtTextLayer(
      bitmapData: PendantBitmap | null,
      {
        position = null,
        sideInset = 0,
      }: { position?: LayerPosition | null; sideInset?: number } = {},
    ): void {
      const provider = this.provider
      const type = ForegroundType.art_text
      if (!bitmapData) {
        provider.layerList.removeLayerByType(type)
        return
      }
      const screen = this._screen()
      const width = screen.canvasWidth / screen.ratio
      const height =
        ((screen.canvasWidth / bitmapData.bitmapWidth) * bitmapData.bitmapHeight) / screen.ratio
      const positions = provider.positions
      const node = provider.layerList.getLayerNodeByType(type)
      if (node) {
        node.data = bitmapData.bitmap
        const size = positions.calcLayerWHAndAdapterAllDevices(
          type,
          position ? position.scale : 1,
          width,
          height,
          false,
        )
        node.scaledWidth = size.width
        node.scaledHeight = size.height
        provider.notifyListeners()
        return
      }
      const placed = position
        ? positions.jsonLayerPositionConvert(type, position)
        : topPlace(width, height, sideInset)
      const size = positions.calcLayerWHAndAdapterAllDevices(
        type,
        placed.scale,
        width,
        height,
        position === null,
      )
      provider.layerList.addNode(
        new LayerNode(bitmapData.bitmap, genLayerKey(type), type, placed, {
          defaultWidth: width,
          defaultHeight: height,
          scaledWidth: size.width,
          scaledHeight: size.height,
        }),
      )
    }

    /** The stored position of the artistic-text layer; null without one. */
    getArtTextPosition(): LayerPosition | null {
      return this._storedPosition(
        this.provider.layerList.getLayerNodeByType(ForegroundType.art_text),
      )
    }
  }
}

/**
 * The default place of a new artistic text: centred, its top 70 points down, scaled to the
 * screen's width less `sideInset` on either side (the full width when that leaves nothing).
 */
function topPlace(width: number, height: number, sideInset: number): LayerPosition {
  const free = width - 2 * sideInset
  const scale = sideInset > 0 && free > 0 ? free / width : 1
  const place = defaultLayerPosition(
    width / 2 - kLayerFrameMargin,
    (height * scale) / 2 + 70 - kLayerFrameMargin,
  )
  place.scale = scale
  return place
}
