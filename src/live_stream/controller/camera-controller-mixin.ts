import { CameraReversalType } from '../../base/live_room/camera-reversal-type.ts'
import type { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { ForegroundType } from '../container/model/foreground-type.ts'
import { genLayerKey } from '../container/model/layer-key.ts'
import { LayerNode } from '../container/model/layer-node.ts'
import { kLayerFrameMargin } from '../provider/layer-position-mixin.ts'
import type { BaseControllerMixin } from './base-controller-mixin.ts'
import { defaultLayerPosition, type LayerControllerClass } from './layer-controller-base.ts'

/** The camera layer. */
export function CameraControllerMixin<T extends LayerControllerClass<BaseControllerMixin>>(
  Base: T,
) {
  return class CameraControllerMixin extends Base {
    /**
     * Places the camera layer at `position` (stored form). The first placement creates the layer,
     * in the screen's centre when the position is missing or the untouched default; later ones
     * refill a full-screen camera, or move it to a given position: one taken by
     * `getPreviewPositionAsShown` is `asShown`, its scale the width the camera was shown at over
     * the screen's.
     */
    setPreviewPosition(
      position: LayerPosition | null,
      { asShown = false }: { asShown?: boolean } = {},
    ): void {
      const provider = this.provider
      const room = provider.liveStream
      const positions = provider.positions
      const node = provider.layerList.getLayerNodeByType(ForegroundType.preview)
      if (node) {
        if (room.cameraFullScreen) {
          this._fireLayerAction('setBeforeLayerTileWidth', { layerNode: node })
        } else if (position) {
          node.position = positions.jsonLayerPositionConvert(ForegroundType.preview, position)
          this._fireLayerAction('updateCameraPosition', { layerNode: node, asShown })
        }
        return
      }
      const useDefault = !position || (position.scale === 1 && position.x === 0 && position.y === 0)
      const screen = this._screen()
      const placed =
        useDefault || !position
          ? defaultLayerPosition(
              screen.width / 2 - kLayerFrameMargin,
              screen.height / 2 - kLayerFrameMargin,
            )
          : positions.jsonLayerPositionConvert(ForegroundType.preview, position)
      // a 9:16 frame as tall as the screen
      const defaultWidth = (screen.canvasHeight * 1080) / 1920 / screen.ratio
      const defaultHeight = screen.canvasHeight / screen.ratio
      const size = positions.calcLayerWHAndAdapterAllDevices(
        ForegroundType.preview,
        placed.scale,
        defaultWidth,
        defaultHeight,
        useDefault,
      )
      room.greenMattingLevel = provider.compatibilityMattingLevel(room.greenMattingLevel)
      provider.layerList.addNode(
        new LayerNode(
          'preview',
          genLayerKey(ForegroundType.preview),
          ForegroundType.preview,
          placed,
          {
            show: !room.previewHideStatus,
            isFront: room.cameraReversalType === CameraReversalType.front,
            sceneMattingType: room.sceneType,
            greenThreshold: room.greenMattingLevel / 100,
            defaultWidth,
            defaultHeight,
            scaledWidth: size.width,
            scaledHeight: size.height,
          },
        ),
      )
    }

    /** Shows or hides the camera layer, facing as the room's camera does. */
    showPreviewLayer(show: boolean): void {
      const provider = this.provider
      const node = provider.layerList.getLayerNodeByType(ForegroundType.preview)
      if (node) {
        node.isFront = provider.liveStream.cameraReversalType === CameraReversalType.front
      }
      provider.layerList.controlLayerShowOrHide(ForegroundType.preview, show)
    }

    /** The stored position of the camera layer; null without one. */
    getPreviewPosition(): LayerPosition | null {
      return this._storedPosition(
        this.provider.layerList.getLayerNodeByType(ForegroundType.preview),
      )
    }

    /**
     * The camera layer's stored position with the scale of the width it is shown at over the
     * screen's (as a layer measured after a gesture stores it), whatever the room's version
     * sizes its stored scales against; null without the layer.
     */
    getPreviewPositionAsShown(): LayerPosition | null {
      const node = this.provider.layerList.getLayerNodeByType(ForegroundType.preview)
      const position = this._storedPosition(node)
      if (!node || !position) return null
      position.scale = (node.scaledWidth * node.scale) / this._screen().width
      return position
    }

    flipCamera(): void {
      this._fireLayerAction('flipCamera')
    }

    setCameraLayerMirror(mirror: boolean): void {
      this._fireLayerAction('mirror', { mirror })
    }
  }
}
