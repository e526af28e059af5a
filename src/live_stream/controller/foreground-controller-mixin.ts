import type { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { Logger } from '../../logger/logger.ts'
import { ForegroundType } from '../container/model/foreground-type.ts'
import { genLayerKey } from '../container/model/layer-key.ts'
import { LayerNode } from '../container/model/layer-node.ts'
import { fitScale, kLayerFrameMargin } from '../provider/layer-position-mixin.ts'
import type { BaseControllerMixin } from './base-controller-mixin.ts'
import { defaultLayerPosition, type LayerControllerClass } from './layer-controller-base.ts'
import { isNetworkPath } from './network-path.ts'

/** A foreground picture fitted into the canvas: pixels, and the default size in logical points. */
interface FittedForeground {
  fittedWidth: number
  fittedHeight: number
  defaultWidth: number
  defaultHeight: number
}

/** The two foreground layers (slot 0 is foreground 1, slot 1 foreground 2). */
export function ForegroundControllerMixin<T extends LayerControllerClass<BaseControllerMixin>>(
  Base: T,
) {
  return class ForegroundControllerMixin extends Base {
    /**
     * Shows the picture at `materialPath` in foreground slot `index`, at `position` (stored form)
     * or centred; without a path the slot's layer is removed. A shown foreground with a new path
     * is measured again; one in full-screen mode is refilled, else a given position moves it.
     * Fails, changing nothing, when the picture cannot be read.
     */
    async changeForegroundLayer(
      index: number,
      {
        isDefPosition = false,
        materialPath = null,
        position = null,
      }: {
        isDefPosition?: boolean
        materialPath?: string | null
        position?: LayerPosition | null
      } = {},
    ): Promise<void> {
      const provider = this.provider
      const room = provider.liveStream
      const positions = provider.positions
      const path = materialPath ?? ''
      const shown = provider.layerList.getLayerNodeByType(ForegroundType.base, { pos: index })
      if (path === '') {
        if (shown) provider.layerList.removeLayerByType(ForegroundType.base, { index })
        else Logger.i(`changeForegroundLayer: no foreground ${index} and no material`)
        return
      }
      const measured = !shown || path !== shown.data ? await this.#fit(path) : null
      // looked up again: a call that ended while this one measured may have made the layer
      const node = provider.layerList.getLayerNodeByType(ForegroundType.base, { pos: index })
      if (!node) {
        const fitted = measured ?? (await this.#fit(path))
        const screen = this._screen()
        let placed: LayerPosition
        if (!position) {
          placed = defaultLayerPosition(
            (screen.canvasWidth - fitted.fittedWidth) / 2 / screen.ratio - kLayerFrameMargin,
            (screen.canvasHeight - fitted.fittedHeight) / 2 / screen.ratio - kLayerFrameMargin,
          )
        } else {
          const hasAttribute = (index === 0 ? room.fgAttribute : room.fg2Attribute) !== null
          placed = positions.jsonLayerPositionConvert(ForegroundType.base, position, {
            interceptPadding: hasAttribute && provider.isLayerSizeAdapterVersion(),
            needSetPadding: !hasAttribute,
          })
        }
        placed.index = index
        const lsReplace = provider.isLanSongReplaceVersion()
        const size = positions.calcLayerWHAndAdapterAllDevices(
          ForegroundType.base,
          placed.scale,
          fitted.defaultWidth,
          fitted.defaultHeight,
          isDefPosition,
          { isLsReplaceVer: lsReplace },
        )
        if (!lsReplace) placed.scale = size.width / fitted.defaultWidth
        provider.layerList.addNode(
          new LayerNode(
            path,
            genLayerKey(ForegroundType.base, { index }),
            ForegroundType.base,
            placed,
            {
              initScale: placed.scale,
              defaultWidth: fitted.defaultWidth,
              defaultHeight: fitted.defaultHeight,
              scaledWidth: size.width,
              scaledHeight: size.height,
            },
          ),
        )
        return
      }
      if (path !== node.data) {
        const fitted = measured ?? (await this.#fit(path))
        const size = positions.calcLayerWHAndAdapterAllDevices(
          ForegroundType.base,
          node.initScale,
          fitted.defaultWidth,
          fitted.defaultHeight,
          isDefPosition,
        )
        node.data = path
        node.defaultWidth = fitted.defaultWidth
        node.defaultHeight = fitted.defaultHeight
        node.scaledWidth = size.width
        node.scaledHeight = size.height
      }
      const fullScreen = index === 0 ? room.fgFullScreen : index === 1 && room.fg2FullScreen
      if (fullScreen) {
        this._fireLayerAction('setBeforeLayerTileWidth', { layerNode: node })
      } else if (position) {
        const moved = positions.jsonLayerPositionConvert(ForegroundType.base, position, {
          interceptPadding: true,
        })
        moved.index = index
        node.position = moved
        node.key = genLayerKey(ForegroundType.base, { index })
        node.data = path
        provider.notifyListeners()
      }
    }

    /** Shows or hides the first layer of `type`; serves any kind of layer. */
    showForegroundLayer(type: ForegroundType, show: boolean): void {
      this.provider.layerList.controlLayerShowOrHide(type, show)
    }

    /** The stored position of the foreground in slot `index`; null without one. */
    getForegroundPosition(index: number): LayerPosition | null {
      return this._storedPosition(
        this.provider.layerList.getLayerNodeByType(ForegroundType.base, { pos: index }),
      )
    }

    /** The stored position of `node`; null for none. */
    getPrivateForegroundPosition(node: LayerNode | null): LayerPosition | null {
      return this._storedPosition(node)
    }

    /** The picture's size fitted into the canvas without enlarging. */
    async #fit(path: string): Promise<FittedForeground> {
      const picture = isNetworkPath(path)
        ? await this.provider.positions.calcImageUrlWH(path)
        : await this.getImageDimensions(path)
      const screen = this._screen()
      const f = fitScale(picture, screen.canvasWidth, screen.canvasHeight)
      const fittedWidth = picture.width * f
      const fittedHeight = picture.height * f
      return {
        fittedWidth,
        fittedHeight,
        defaultWidth: fittedWidth / screen.ratio,
        defaultHeight: fittedHeight / screen.ratio,
      }
    }
  }
}
