import { MattingType } from '../../base/live_room/matting-type.ts'
import type { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { ForegroundType } from '../container/model/foreground-type.ts'
import { genLayerKey } from '../container/model/layer-key.ts'
import { LayerNode } from '../container/model/layer-node.ts'
import { LayerRenderType } from '../container/model/layer-render-type.ts'
import { kLayerFrameMargin } from '../provider/layer-position-mixin.ts'
import type { BaseControllerMixin } from './base-controller-mixin.ts'
import { defaultLayerPosition, type LayerControllerClass } from './layer-controller-base.ts'

/** How a goods layer is shown. */
export interface GoodsLayerOptions {
  goodsMattingType?: MattingType
  /** 0 to 100, on the room's own scale. */
  greenMattingLevel?: number
  isLocal?: boolean
  /** A fraction. */
  playVolume?: number
  /** Stored form; used only when the layer is created. */
  position?: LayerPosition | null
  /**
   * `position` was taken by `getGoodsVideoPositionAsShown`: the video is sized as that layer was
   * shown, whatever the room's version reads stored scales as.
   */
  asShown?: boolean
  sceneMattingType?: MattingType
}

/** A stored goods-picture scale above this is an absolute width of older rooms. */
const kAbsoluteGoodsImageScale = 100

/** The goods picture and goods video layers. */
export function GoodsControllerMixin<T extends LayerControllerClass<BaseControllerMixin>>(Base: T) {
  return class GoodsControllerMixin extends Base {
    /**
     * Shows the goods picture (`product_image`) or video (`product_video`) at `materialPath`; an
     * empty path removes the layers of `type`. A shown layer takes the new material in place
     * and is refreshed. A video is measured only when its layer is created or its path changes
     * (a shown one keeps the width it is shown at, at the new video's aspect); one that cannot
     * be opened fails the call, changing nothing.
     */
    async changeGoodsLayer(
      type: ForegroundType,
      materialPath: string,
      options: GoodsLayerOptions = {},
    ): Promise<void> {
      if (materialPath === '') {
        this.provider.layerList.removeLayerByType(type)
        return
      }
      if (type === ForegroundType.product_image) this.#changeGoodsImage(materialPath, options)
      else if (type === ForegroundType.product_video) {
        await this.#changeGoodsVideo(materialPath, options)
      }
    }

    /** The stored position of the first layer of `type`; null without one. */
    getGoodsPosition(type: ForegroundType): LayerPosition | null {
      return this._storedPosition(this.provider.layerList.getLayerNodeByType(type))
    }

    /**
     * The goods video layer's stored position with the scale of the width it is shown at over
     * the screen's (as a layer measured after a gesture stores it), whatever the room's version
     * reads stored scales as; null without the layer.
     */
    getGoodsVideoPositionAsShown(): LayerPosition | null {
      const node = this.provider.layerList.getLayerNodeByType(ForegroundType.product_video)
      const position = this._storedPosition(node)
      if (!node || !position) return null
      position.scale = (node.scaledWidth * node.scale ** 2) / this._screen().width
      return position
    }

    pauseProductVideo(): void {
      this._fireLayerAction('pauseProductVideo')
    }

    resumeProductVideo(): void {
      this._fireLayerAction('resumeProductVideo')
    }

    #changeGoodsImage(path: string, { position = null }: GoodsLayerOptions): void {
      const provider = this.provider
      const type = ForegroundType.product_image
      const node = provider.layerList.getLayerNodeByType(type)
      if (node) {
        if (!position && node.data === path) return
        node.data = path
        this._fireLayerAction('updateProductImg', { layerNode: node })
        return
      }
      const screen = this._screen()
      // the picture layer is square
      const side = screen.width / 2.5
      let placed: LayerPosition
      let scaledSide: number
      if (!position || position.x === 0) {
        placed = defaultLayerPosition(
          screen.width / 2 - kLayerFrameMargin,
          screen.height - side / 2 - 5 - kLayerFrameMargin,
        )
        scaledSide = side
      } else {
        if (provider.isLayerSizeAdapterVersion()) scaledSide = position.scale * screen.width
        else if (position.scale > kAbsoluteGoodsImageScale) {
          scaledSide = Math.min(position.scale, side)
        } else scaledSide = position.scale * side
        placed = provider.positions.jsonLayerPositionConvert(type, position, {
          needTargetRatio: false,
        })
      }
      provider.layerList.addNode(
        new LayerNode(path, genLayerKey(type), type, placed, {
          defaultWidth: side,
          defaultHeight: side,
          scaledWidth: scaledSide,
          scaledHeight: scaledSide,
        }),
      )
    }

    async #changeGoodsVideo(
      path: string,
      {
        goodsMattingType = MattingType.real,
        greenMattingLevel = 5,
        isLocal = true,
        playVolume = 1,
        position = null,
        asShown = false,
        sceneMattingType = MattingType.real,
      }: GoodsLayerOptions,
    ): Promise<void> {
      const provider = this.provider
      const positions = provider.positions
      const type = ForegroundType.product_video
      const threshold = provider.compatibilityMattingLevel(greenMattingLevel) / 100
      const setPosition = position !== null
      const shown = provider.layerList.getLayerNodeByType(type)
      const measured = !shown || path !== shown.data ? await this.#videoDefaultSize(path) : null
      // looked up again: a call that ended while this one measured may have made the layer
      const node = provider.layerList.getLayerNodeByType(type)
      if (!node) {
        const defaults = measured ?? (await this.#videoDefaultSize(path))
        const screen = this._screen()
        const placed = position
          ? positions.jsonLayerPositionConvert(type, position)
          : defaultLayerPosition(
              screen.canvasWidth / screen.ratio / 2 - kLayerFrameMargin,
              screen.canvasHeight / screen.ratio / 2 - kLayerFrameMargin,
            )
        const size = positions.calcLayerWHAndAdapterAllDevices(
          type,
          placed.scale,
          defaults.width,
          defaults.height,
          !setPosition,
          { asShown },
        )
        if (!provider.isLanSongReplaceVersion()) placed.scale = size.width / defaults.width
        provider.layerList.addNode(
          new LayerNode(path, genLayerKey(type), type, placed, {
            // drawn as a video on the page and in the push, which reads it as one only so
            renderType: LayerRenderType.video,
            initScale: placed.scale,
            sceneMattingType,
            goodsMattingType,
            greenThreshold: threshold,
            playVolume,
            isLocal,
            defaultWidth: defaults.width,
            defaultHeight: defaults.height,
            scaledWidth: size.width,
            scaledHeight: size.height,
          }),
        )
        return
      }
      if (path !== node.data) {
        // the shown layer keeps the width it is shown at and takes the new video's aspect; its
        // stored scale is no measure of it: it is in the room's version's form when the layer
        // was made and the width shown over the screen's once a gesture's end or a save measured
        // it, and sized from it again the next goods' video came out half or twice as wide
        const defaults = measured ?? (await this.#videoDefaultSize(path))
        node.defaultWidth = defaults.width
        node.defaultHeight = defaults.height
        node.scaledHeight =
          defaults.width > 0 ? (node.scaledWidth * defaults.height) / defaults.width : 0
        node.isLocal = isLocal
        provider.notifyListeners()
      }
      node.data = path
      node.playVolume = playVolume
      node.sceneMattingType = sceneMattingType
      node.goodsMattingType = goodsMattingType
      node.greenThreshold = threshold
      node.isLocal = isLocal
      this._fireLayerAction('updateProductVideo', { layerNode: node })
    }

    /** A goods video's default size: half the screen wide, at the video's aspect. */
    async #videoDefaultSize(path: string): Promise<{ width: number; height: number }> {
      const video = await this._videoSize(path)
      const screen = this._screen()
      return {
        width: screen.canvasWidth / 2 / screen.ratio,
        height: ((screen.canvasWidth / 2) * video.height) / video.width / screen.ratio,
      }
    }
  }
}
