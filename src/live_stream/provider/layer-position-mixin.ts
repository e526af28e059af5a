import { CameraReversalType } from '../../base/live_room/camera-reversal-type.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { PendantConfigType } from '../../biz/material/pendant-config-type.ts'
import { type ProviderClock, systemClock } from '../../common/provider-clock.ts'
import { Logger } from '../../logger/logger.ts'
import { type ForegroundType, ForegroundTypeExt } from '../container/model/foreground-type.ts'
import type { LayerKey } from '../container/model/layer-key.ts'
import type { LayerNode } from '../container/model/layer-node.ts'
import { hostPictureSizes, type PictureSizes, type Size } from './picture-sizes.ts'
import { coerceRoomVersion, RoomVersionRules } from './room-version-rules.ts'
import type { ScreenInfo } from './screen-info.ts'

/** Width and height of the canvas rooms store their positions against. */
export const kTargetCanvasWidth = 1080
export const kTargetCanvasHeight = 1920
/** The margin a layer view draws around its content, logical pixels. */
export const kLayerFrameMargin = 16

/** The layer operations the placement of foregrounds and the camera hands its results to. */
export interface LayerPositionController {
  changeForegroundLayer(
    slot: number,
    options?: { materialPath?: string; position?: LayerPosition | null; isDefPosition?: boolean },
  ): unknown
  /** The position of the slot's foreground layer on screen; null without one. */
  getForegroundPosition(slot: number): LayerPosition | null
  setPreviewPosition(position: LayerPosition | null, options?: { asShown?: boolean }): unknown
  /** The camera layer's position; null when it has none. */
  getPreviewPosition(): LayerPosition | null
  showPreviewLayer(show: boolean): unknown
}

/** A layer view that measures itself and stores its size and place in its node. */
export interface MeasurableLayerView {
  setTargetWH(): void
}

/** What the positions read and write of the provider of the open room. */
export interface LayerPositionProvider {
  readonly liveStream: LiveStream
  readonly layerNodes: readonly LayerNode[]
  readonly controller: LayerPositionController
  /** Every layer has been measured once: sizes are absolute from then on. */
  isUseNewAdapter: boolean
  /** The foregrounds are placed from their materials, not from the stored positions. */
  fgPositionInit: boolean
  /** A foreground's material was replaced since it was placed. */
  fgMaterialChanged: boolean
  /** The mounted view of the layer with `key`, if any. */
  layerViewState(key: LayerKey): MeasurableLayerView | null
}

/** The two foreground slots of a room: their materials, stored position and fill flag. */
interface ForegroundSlot {
  materials: readonly MaterialInfo[]
  attribute: LayerPosition | null
  fullScreen: boolean
}

/** The attributes of a position: whether it is a default, and the position. */
export interface PositionAttribute {
  isDefault: boolean
  position: LayerPosition
}

/** A default assist-video position with the video's fitted size. */
export interface AssistVideoAttribute extends PositionAttribute {
  scaledWidth: number
  scaledHeight: number
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high)

/** The scale that fits `size` into `box` without enlarging. */
export function fitScale(size: Size, boxWidth: number, boxHeight: number): number {
  return Math.min(clamp(boxWidth / size.width, 0, 1), clamp(boxHeight / size.height, 0, 1))
}

function storedPosition(x: number, y: number, scale = 1, isLocal = false): LayerPosition {
  return new LayerPosition({ x, y, scale, isLocal })
}

/**
 * The conversion of layer positions between the room's 1080 × 1920 target canvas and this
 * phone's screen, the sizes of layers of rooms from older app versions, and the default places
 * of new assist videos, foregrounds, pendants and clocks.
 */
export class LayerPositionMixin {
  readonly #screen: () => ScreenInfo
  readonly #sizes: PictureSizes
  readonly #clock: ProviderClock

  constructor(
    private readonly provider: LayerPositionProvider,
    {
      screen,
      sizes = hostPictureSizes,
      clock = systemClock,
    }: { screen: () => ScreenInfo; sizes?: PictureSizes; clock?: ProviderClock },
  ) {
    this.#screen = screen
    this.#sizes = sizes
    this.#clock = clock
  }

  /** The screen's pixel ratio; on iOS always 2. */
  getDevicePixelRatio(): number {
    const screen = this.#screen()
    return screen.platform === 'ios' ? 2 : screen.devicePixelRatio
  }

  /** The screen in physical pixels. */
  getCanvasScreenSize(): Size {
    const screen = this.#screen()
    const ratio = this.getDevicePixelRatio()
    return { width: screen.width * ratio, height: screen.height * ratio }
  }

  /** The canvas against the target canvas: dx for widths, dy for heights. */
  getTargetDeviceWHRatio(): { dx: number; dy: number } {
    const canvas = this.getCanvasScreenSize()
    const dx = canvas.width / kTargetCanvasWidth
    const dy = canvas.height / kTargetCanvasHeight
    Logger.i(`目标设备在1080*1920上的宽高比=>ratioW:${dx} ratioH:${dy}`)
    return { dx, dy }
  }

  /** The node's screen position as the room stores it. */
  saveLayerPositionConvert(node: LayerNode): LayerPosition {
    const ratio = this.getDevicePixelRatio()
    const { dx, dy } = this.getTargetDeviceWHRatio()
    const p = node.position
    const stored = storedPosition((p.x * ratio) / dx, (p.y * ratio) / dy, p.scale)
    stored.rotation = p.rotation
    Logger.i(
      `saveLayerPositionConvert=>layerType=${node.type} renderType=${node.renderType} x=${stored.x} y=${stored.y} scale=${stored.scale} rotation=${stored.rotation}`,
    )
    return stored
  }

  /**
   * A stored position on this screen (the origin at scale 1 without one). Rooms before 4.1.10
   * (or `needSetPadding`) shift it by the frame margin, unless `interceptPadding`.
   */
  jsonLayerPositionConvert(
    layerType: ForegroundType,
    position: LayerPosition | null | undefined,
    {
      interceptPadding = false,
      needSetPadding = false,
      needTargetRatio = true,
    }: { interceptPadding?: boolean; needSetPadding?: boolean; needTargetRatio?: boolean } = {},
  ): LayerPosition {
    let result: LayerPosition
    if (position) {
      const ratio = this.getDevicePixelRatio()
      const { dx, dy } = needTargetRatio ? this.getTargetDeviceWHRatio() : { dx: 1, dy: 1 }
      result = new LayerPosition({
        x: (position.x * dx) / ratio,
        y: (position.y * dy) / ratio,
        scale: position.scale,
        rotation: position.rotation,
        index: position.index,
        zIndex: position.zIndex,
        isLocal: position.isLocal,
      })
    } else {
      result = new LayerPosition()
    }
    const oldRoom = this.#hasVersion() && !this.#isLayerSizeAdapterVersion()
    if (!interceptPadding && (needSetPadding || oldRoom)) {
      result.x -= kLayerFrameMargin
      result.y -= kLayerFrameMargin
    }
    Logger.i(
      `jsonLayerPositionConvert=>layerType=${ForegroundTypeExt.name(layerType)} needSetPadding=${needSetPadding} isLayerSizeAdapterVersion=${this.#isLayerSizeAdapterVersion()} result=${result.toJsonStr()}`,
    )
    return result
  }

  /**
   * A layer's size on this screen: relative to the screen width (the aspect kept) or absolute
   * from its default size, by the room's version and whether the layers have been measured. A
   * scale taken as the layer was shown (`asShown`: its width over the screen's, as a gesture's
   * end measures it) is relative whatever the room's version.
   */
  calcLayerWHAndAdapterAllDevices(
    layerType: ForegroundType,
    scale: number,
    defaultWidth: number,
    defaultHeight: number,
    layerIsLocal: boolean,
    { isLsReplaceVer, asShown = false }: { isLsReplaceVer?: boolean; asShown?: boolean } = {},
  ): Size {
    const screenWidth = this.#screen().width
    const adapter = this.#isLayerSizeAdapterVersion()
    const replace = isLsReplaceVer ?? RoomVersionRules.isLanSongReplaceVersion(this.#version())
    let absolute: boolean
    if (asShown) absolute = false
    else if (adapter) absolute = layerIsLocal
    else if (this.provider.isUseNewAdapter) absolute = true
    else absolute = replace
    const size = absolute
      ? { width: defaultWidth * scale, height: defaultHeight * scale }
      : {
          width: scale * screenWidth,
          height: defaultWidth > 0 ? ((defaultHeight * screenWidth) / defaultWidth) * scale : 0,
        }
    Logger.i(
      `calcLayerWHAndAdapterAllDevices=>layerType=${layerType} version=${this.#version()} layerIsLocal=${layerIsLocal} isLayerSizeAdapterVersion=${adapter} isLanSongReplaceVersion=${replace} isUseNewAdapter=${this.provider.isUseNewAdapter} screenWidth=${screenWidth} scale=${scale} default=${defaultWidth}x${defaultHeight} result=${size.width}x${size.height}`,
    )
    return size
  }

  /** Lets every mounted layer view but the background's measure itself, then sizes are absolute. */
  async saveLayerWH(): Promise<void> {
    for (const node of this.provider.layerNodes) {
      if (node.type === 'background') continue
      this.provider.layerViewState(node.key)?.setTargetWH()
    }
    this.provider.isUseNewAdapter = true
  }

  /** A local picture's size; a pendant's fitted into 300 × 900 without enlarging. */
  async calcImageLocalWH(path: string, isPendant: boolean): Promise<Size> {
    return this.#pendantFit(await this.#sizes.ofFile(path), isPendant)
  }

  /** A network picture's size; a pendant's fitted into 300 × 900 without enlarging. */
  async calcImageUrlWH(
    url: string,
    { isPendant = false }: { isPendant?: boolean } = {},
  ): Promise<Size> {
    return this.#pendantFit(await this.#sizes.ofUrl(url), isPendant)
  }

  isLocalUrlValid(path: string): Promise<boolean> {
    return this.#sizes.isLocalUrlValid(path)
  }

  /** A new assist video sits fitted into 400 × 900 near the lower right. */
  async getDefaultAssistVideoPosition(url: string): Promise<AssistVideoAttribute> {
    const video = await this.#sizes.ofVideo(url)
    const s = fitScale(video, 400, 900)
    const canvas = this.getCanvasScreenSize()
    const { dx, dy } = this.getTargetDeviceWHRatio()
    const position = storedPosition(
      (canvas.width - (video.width * s) / 2) / dx,
      (canvas.height - (video.height * s) / 2 - 200) / dy,
    )
    return {
      isDefault: true,
      position,
      scaledWidth: video.width * s,
      scaledHeight: video.height * s,
    }
  }

  /**
   * A copy of a stored foreground position; its stored `isLocal` tells that it was a default.
   * Null without one.
   */
  getFgAttributeWithDownloadPosition(
    position: LayerPosition | null | undefined,
    layerType: ForegroundType,
  ): PositionAttribute | null {
    if (!position) {
      Logger.i(`getFgAttributeWithDownloadPosition: downloadPosition is null (${layerType})`)
      return null
    }
    const copy = storedPosition(position.x, position.y, position.scale)
    copy.rotation = position.rotation
    return { isDefault: position.isLocal, position: copy }
  }

  /**
   * Where the slot's foreground goes for its material: kept where it is (null) when it is on
   * screen and its material did not change, unless it is to fill the screen; else the stored
   * position; else the picture centred (at the top or bottom when the material says so).
   */
  async getFgAttributeWithMaterialPosition(
    material: MaterialInfo,
    index: number,
  ): Promise<LayerPosition | null> {
    const slot = this.#slot(index)
    const current = this.provider.controller.getForegroundPosition(index)
    if (current && !this.provider.fgMaterialChanged) {
      return slot.fullScreen
        ? (this.getFgAttributeWithDownloadPosition(current, 'base')?.position ?? null)
        : null
    }
    if (slot.attribute) {
      return this.getFgAttributeWithDownloadPosition(slot.attribute, 'base')?.position ?? null
    }
    const picture = await this.#sizes.ofFile(material.localUrl)
    const canvas = this.getCanvasScreenSize()
    const s = fitScale(picture, canvas.width, canvas.height)
    const align = material.storeMap.get('verticalAlign')
    const half = (picture.height * s) / 2
    const y = align === 'top' ? half : align === 'bottom' ? canvas.height - half : canvas.height / 2
    const { dx, dy } = this.getTargetDeviceWHRatio()
    return storedPosition(canvas.width / 2 / dx, y / dy, 1, true)
  }

  /**
   * A new pendant's place: at the right edge a third down, each further one 100 pixels to the
   * left; a wave pendant takes a third of the width, left, right or middle by its slot.
   */
  async getDefaultPendantWithMaterialPosition(
    material: MaterialInfo,
    index: number,
    isWave: boolean,
  ): Promise<LayerPosition> {
    const picture = await this.#sizes.ofFile(material.localUrl)
    const kind = material.pendantConfig?.pendantConfigType
    const large =
      isWave ||
      kind === PendantConfigType.text ||
      kind === PendantConfigType.lcd_clock ||
      kind === PendantConfigType.wave
    const s = large ? fitScale(picture, 300, 900) : fitScale(picture, 200, 600)
    const sw = picture.width * s
    const canvas = this.getCanvasScreenSize()
    let x: number
    let y: number
    let scale = 1
    if (!isWave) {
      x = canvas.width - sw - index * 100
      y = canvas.height / 3
    } else {
      const third = canvas.width / 3
      scale = sw / third
      y = canvas.height / 3 - (picture.height * s * scale) / 2
      const half = (sw * scale) / 2
      x = index === 0 ? third - half : index === 1 ? (2 * canvas.width) / 3 + half : half
      const ratio = this.getDevicePixelRatio()
      x -= 18 * ratio
      y -= 16 * ratio
      Logger.i(`getDefaultPendantWithMaterialPosition: scale=${scale} x=${x} y=${y}`)
    }
    const { dx, dy } = this.getTargetDeviceWHRatio()
    return storedPosition(x / dx, y / dy, scale)
  }

  /** A new clock at the right a third down, enlarged up to four times toward a quarter screen. */
  async getDefaultClockWithMaterialPosition(
    width: number,
    height: number,
    index: number,
  ): Promise<LayerPosition> {
    const canvas = this.getCanvasScreenSize()
    const s = this.clockScale(width, height)
    const { dx, dy } = this.getTargetDeviceWHRatio()
    return storedPosition((canvas.width - width * s - index * 100) / dx, canvas.height / 3 / dy)
  }

  /** The enlargement of a clock bitmap toward a quarter of the canvas, at most 4. */
  clockScale(width: number, height: number): number {
    const canvas = this.getCanvasScreenSize()
    return Math.min(clamp(canvas.width / 4 / width, 0, 4), clamp(canvas.height / 4 / height, 0, 4))
  }

  /** The stored camera position as the camera layer takes it (unchanged). */
  getPreviewAttributeWithCurrentFrame(
    position: LayerPosition | null | undefined,
  ): LayerPosition | null {
    Logger.i(`getPreviewAttributeWithCurrentFrame: ${position ? position.toJsonStr() : 'null'}`)
    return position ?? null
  }

  changeForegroundLayerOne(): Promise<void> {
    return this.#changeForegroundLayer(0)
  }

  changeForegroundLayerSecond(): Promise<void> {
    return this.#changeForegroundLayer(1)
  }

  /**
   * Places the camera layer at the stored position of the camera in use; `asShown` says which
   * positions were taken as the camera was shown (`getPreviewPositionAsShown`).
   */
  async changeCameraLayer({
    asShown = () => false,
  }: {
    asShown?: (position: LayerPosition) => boolean
  } = {}): Promise<void> {
    const room = this.provider.liveStream
    const stored =
      room.cameraReversalType === CameraReversalType.behind
        ? room.previewAttribute
        : room.frontPreviewAttribute
    await this.provider.controller.setPreviewPosition(
      this.getPreviewAttributeWithCurrentFrame(stored),
      { asShown: stored !== null && asShown(stored) },
    )
  }

  /** Shows or hides the camera layer; a shown camera without a position gets the default one. */
  async showPreviewLayer(show: boolean): Promise<void> {
    const room = this.provider.liveStream
    const controller = this.provider.controller
    await controller.showPreviewLayer(show)
    if (show && !room.previewHideStatus && !controller.getPreviewPosition()) {
      await controller.setPreviewPosition(LayerPosition.defaultLayPosition)
    }
    room.previewHideStatus = !show
  }

  /**
   * The corner button's fill: the slot fills the screen for this one placement (the flag is
   * cleared 10 ms after the placement).
   */
  setBeforeLayerTileWidth(index: number): Promise<void> {
    return this.setForegroundLayerTileWidth(index)
  }

  async setForegroundLayerTileWidth(index: number): Promise<void> {
    const room = this.provider.liveStream
    if (index !== 0) room.fg2FullScreen = true
    else room.fgFullScreen = true
    // cleared only once the placement has read it: finding the file takes a call to the host
    try {
      await (index !== 0 ? this.changeForegroundLayerSecond() : this.changeForegroundLayerOne())
    } finally {
      this.#clock.setTimeout(() => {
        if (index === 0) room.fgFullScreen = false
        else if (index === 1) room.fg2FullScreen = false
      }, 10)
    }
  }

  /** Stores whether the camera fills the screen; filling lays the camera out again. */
  async setCameraLayerTileWidth(tile: boolean): Promise<void> {
    this.provider.liveStream.cameraFullScreen = tile
    if (tile) await this.changeCameraLayer()
  }

  async #changeForegroundLayer(index: number): Promise<void> {
    const slot = this.#slot(index)
    const controller = this.provider.controller
    const material = slot.materials[0]
    if (!material) {
      await controller.changeForegroundLayer(index)
      return
    }
    const attribute = this.getFgAttributeWithDownloadPosition(slot.attribute, 'base')
    const isDefault = attribute ? attribute.isDefault : true
    const path = (await this.isLocalUrlValid(material.localUrl))
      ? material.localUrl
      : material.webUrl
    const position =
      this.provider.fgPositionInit || !slot.attribute
        ? await this.getFgAttributeWithMaterialPosition(material, index)
        : (attribute?.position ?? null)
    await controller.changeForegroundLayer(index, {
      materialPath: path,
      position,
      isDefPosition: isDefault,
    })
  }

  #pendantFit(size: Size, isPendant: boolean): Size {
    if (!isPendant) return size
    const s = fitScale(size, 300, 900)
    return { width: size.width * s, height: size.height * s }
  }

  #slot(index: number): ForegroundSlot {
    const room = this.provider.liveStream
    return index === 0
      ? { materials: room.fgs, attribute: room.fgAttribute, fullScreen: room.fgFullScreen }
      : { materials: room.fg2s, attribute: room.fg2Attribute, fullScreen: room.fg2FullScreen }
  }

  #version(): string | null {
    return this.provider.liveStream.version
  }

  #hasVersion(): boolean {
    return coerceRoomVersion(this.#version()) !== null
  }

  #isLayerSizeAdapterVersion(): boolean {
    return RoomVersionRules.isLayerSizeAdapterVersion(this.#version())
  }
}
