import type { PendantBitmap } from '../../art_text/pendant-art.ts'
import type { LayerPosition } from '../../biz/live_room/layer-position.ts'
import type { MaterialInfo } from '../../biz/live_room/material-info.ts'
import type { LcdClockPendant } from '../../biz/material/lcd-clock-pendant.ts'
import { ForegroundType } from '../container/model/foreground-type.ts'
import { genLayerKey } from '../container/model/layer-key.ts'
import { LayerNode } from '../container/model/layer-node.ts'
import { LayerRenderType } from '../container/model/layer-render-type.ts'
import {
  clearPendantCentreY,
  type LayerContentBox,
} from '../container/model/pendant-clear-place.ts'
import { kLayerFrameMargin } from '../provider/layer-position-mixin.ts'
import type { Size } from '../provider/picture-sizes.ts'
import type { BaseControllerMixin } from './base-controller-mixin.ts'
import type { LayerControllerClass } from './layer-controller-base.ts'

/** How a pendant is shown. */
export interface PendantLayerOptions {
  /** The position is the material's default, not one the anchor chose. */
  isDefPosition?: boolean
  /** Size a redrawn pendant anew (false keeps the size the anchor gave it). */
  isNeedSetWH?: boolean
  material?: MaterialInfo | null
  /** Stored form; used only when the layer is created. */
  position?: LayerPosition | null
  renderType?: LayerRenderType
  /**
   * The picture's pixel size, as `calcImgSize` reads it for a picture or drifting picture, when
   * its reading was started beforehand; read here without it.
   */
  pictureSize?: Promise<Size>
}

/** The width and height of a drawn picture; integers, or the caller made a mistake. */
function bitmapSize(data: unknown): Size {
  const map = data as Partial<PendantBitmap> | null
  const width = map?.bitmapWidth
  const height = map?.bitmapHeight
  if (!Number.isInteger(width) || !Number.isInteger(height)) {
    throw new TypeError('a drawn pendant needs integer "bitmapWidth" and "bitmapHeight"')
  }
  return { width: width as number, height: height as number }
}

/** What every kind of pendant has worked out before its node is made or changed. */
interface PendantLayout {
  readonly index: number
  readonly position: LayerPosition
  readonly id: string | null
  readonly transparency: number
  readonly renderType: LayerRenderType
  readonly existing: LayerNode | undefined
  readonly options: PendantLayerOptions
}

/** The pendants: pictures, drifting pictures, clocks, digital clocks and text boards, by slot. */
export function PendantControllerMixin<T extends LayerControllerClass<BaseControllerMixin>>(
  Base: T,
) {
  return class PendantControllerMixin extends Base {
    /**
     * Shows `data` as the pendant in slot `index`, drawn by `renderType`: a picture path for
     * `image` and `wavePendant`, a `PendantBitmap` for `clockPendant` and `editablePendant`,
     * the `LcdClockPendant` for `lcdClockPendant`. Null or an empty path removes the slot's
     * pendant. A picture is always added as a new layer; the other kinds change the slot's layer
     * in place when there is one, sizing it anew only when its material changed.
     */
    async changePendantLayer(
      index: number,
      data: unknown,
      options: PendantLayerOptions = {},
    ): Promise<void> {
      const provider = this.provider
      if (data === null || data === undefined || data === '') {
        provider.layerList.removeLayerByType(ForegroundType.pendant, { index })
        return
      }
      const { material = null, position = null, renderType = LayerRenderType.image } = options
      const placed = provider.positions.jsonLayerPositionConvert(ForegroundType.pendant, position)
      placed.index = index
      const pendants = provider.layerList.nodeList.filter(
        (node) => node.type === ForegroundType.pendant,
      )
      const layout: PendantLayout = {
        index,
        position: placed,
        id: material ? material.contentMetadataId : null,
        transparency: material ? material.transparency : 0,
        renderType,
        existing: index < pendants.length ? pendants[index] : undefined,
        options,
      }
      switch (renderType) {
        case LayerRenderType.image:
          await this.#showPicture(String(data), layout)
          break
        case LayerRenderType.clockPendant:
        case LayerRenderType.editablePendant:
          this.#showDrawn(data as PendantBitmap, layout)
          break
        case LayerRenderType.lcdClockPendant:
          this.#showLcdClock(data as LcdClockPendant, layout)
          break
        case LayerRenderType.wavePendant:
          await this.#showWave(String(data), layout)
          break
        case LayerRenderType.video:
          break
      }
    }

    /** Shows or hides every pendant in slot `index`. */
    showPendantLayer(index: number, show: boolean): void {
      const provider = this.provider
      for (const node of provider.layerList.nodeList) {
        if (node.type === ForegroundType.pendant && node.position.index === index) node.show = show
      }
      provider.notifyListeners()
    }

    /** Opens the settings sheet of the selected text-board pendant, at once, if there is one. */
    showPendantConfigDialog(): void {
      const node = this.provider.layerList.nodeList.find(
        (n) =>
          n.type === ForegroundType.pendant &&
          n.selected &&
          n.renderType === LayerRenderType.editablePendant,
      )
      if (node)
        this._fireLayerAction('checkShowPendantConfigDialog', { layerNode: node, needAnim: false })
    }

    /** The stored position of the first pendant in slot `index`; null without one. */
    getPendantPosition(index: number): LayerPosition | null {
      return this._storedPosition(
        this.provider.layerList.nodeList.find(
          (node) => node.type === ForegroundType.pendant && node.position.index === index,
        ),
      )
    }

    /** The stored position of `node`; null for none. */
    getPrivatePendantPosition(node: LayerNode | null): LayerPosition | null {
      return this._storedPosition(node)
    }

    async #showPicture(path: string, layout: PendantLayout): Promise<void> {
      const picture = await (layout.options.pictureSize ??
        this.calcImgSize(path, { isPendant: true }))
      const defaults = this.#logical(picture)
      const size = this.#fitDrawnSize(defaults, layout, true)
      this.#addPendant(path, layout, defaults, size)
    }

    #showDrawn(data: PendantBitmap, layout: PendantLayout): void {
      const defaults = this.#logical(bitmapSize(data))
      const isNeedSetWH = layout.options.isNeedSetWH ?? true
      const size = this.#fitDrawnSize(defaults, layout, isNeedSetWH)
      this.#changeOrAdd(data.bitmap, layout, defaults, size)
    }

    #showLcdClock(lcd: LcdClockPendant, layout: PendantLayout): void {
      const aspect = lcd.bgWidth / lcd.bgHeight
      const defaults: Size =
        aspect > 2 / 3 ? { width: 200, height: 200 / aspect } : { width: 300 * aspect, height: 300 }
      const size = this.provider.positions.calcLayerWHAndAdapterAllDevices(
        ForegroundType.pendant,
        layout.position.scale,
        defaults.width,
        defaults.height,
        layout.options.isDefPosition ?? false,
      )
      this.#changeOrAdd(lcd, layout, defaults, size)
    }

    async #showWave(path: string, layout: PendantLayout): Promise<void> {
      const picture = await (layout.options.pictureSize ?? this.calcImgSize(path))
      const screen = this._screen()
      // a third of the screen wide
      const width = screen.canvasWidth / 3 / screen.ratio
      const size: Size = { width, height: (picture.height * width) / picture.width }
      this.#changeOrAdd(path, layout, size, size, { scale: layout.position.scale })
    }

    /**
     * The layer size of a picture or drawn pendant; a room that stores scales against the
     * screen width gets its position's scale turned into one against the default size.
     */
    #fitDrawnSize(defaults: Size, layout: PendantLayout, setScale: boolean): Size {
      const provider = this.provider
      const isDefPosition = layout.options.isDefPosition ?? false
      const lsFlag = provider.isLanSongReplaceVersion() || isDefPosition
      const size = provider.positions.calcLayerWHAndAdapterAllDevices(
        ForegroundType.pendant,
        layout.position.scale,
        defaults.width,
        defaults.height,
        isDefPosition,
        { isLsReplaceVer: lsFlag },
      )
      if (!lsFlag && setScale) layout.position.scale = size.width / defaults.width
      return size
    }

    /** Changes the slot's layer in place (sized anew only for a new material), else adds one. */
    #changeOrAdd(
      data: unknown,
      layout: PendantLayout,
      defaults: Size,
      size: Size,
      extra: { scale?: number } = {},
    ): void {
      const node = layout.existing
      if (!node) {
        this.#addPendant(data, layout, defaults, size, extra)
        return
      }
      node.data = data
      node.renderType = layout.renderType
      const changed = node.id !== layout.id
      node.id = layout.id
      if (changed) {
        node.defaultWidth = defaults.width
        node.defaultHeight = defaults.height
        if (layout.options.isNeedSetWH ?? true) {
          node.scaledWidth = size.width
          node.scaledHeight = size.height
        }
      }
      this.provider.notifyListeners()
    }

    #addPendant(
      data: unknown,
      layout: PendantLayout,
      defaults: Size,
      size: Size,
      extra: { scale?: number } = {},
    ): void {
      const provider = this.provider
      // a pendant at its default place stands clear of the pendants already there (those added
      // with it among them), as the default places of slots side by side may cover each other;
      // a drifting picture drifts through its own third of the screen
      if (layout.options.isDefPosition && layout.renderType !== LayerRenderType.wavePendant) {
        layout.position.y = this.#clearOfPendants(layout, size)
      }
      provider.layerList.addNode(
        new LayerNode(
          data,
          genLayerKey(ForegroundType.pendant, { index: layout.index }),
          ForegroundType.pendant,
          layout.position,
          {
            id: layout.id,
            renderType: layout.renderType,
            transparency: layout.transparency,
            defaultWidth: defaults.width,
            defaultHeight: defaults.height,
            scaledWidth: size.width,
            scaledHeight: size.height,
            ...extra,
          },
        ),
      )
    }

    /** The height of `layout`'s position at which a layer of `size` covers no other pendant. */
    #clearOfPendants(layout: PendantLayout, size: Size): number {
      const box = (position: LayerPosition, width: number, height: number): LayerContentBox => ({
        centreX: position.x + kLayerFrameMargin,
        centreY: position.y + kLayerFrameMargin,
        width,
        height,
      })
      const others = this.provider.layerList.nodeList
        .filter(
          (node) =>
            node.type === ForegroundType.pendant &&
            node.show &&
            node.position.index !== layout.index,
        )
        .map((node) =>
          box(node.position, node.scaledWidth * node.scale, node.scaledHeight * node.scale),
        )
      const centreY = clearPendantCentreY(
        box(layout.position, size.width, size.height),
        others,
        this._screen().height,
      )
      return centreY - kLayerFrameMargin
    }

    /** A size in pixels in logical points. */
    #logical(size: Size): Size {
      const ratio = this.provider.positions.getDevicePixelRatio()
      return { width: size.width / ratio, height: size.height / ratio }
    }
  }
}
