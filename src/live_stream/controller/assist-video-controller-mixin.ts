import { MattingType } from '../../base/live_room/matting-type.ts'
import { AssistVideoMode } from '../../biz/live_room/assist-video-mode.ts'
import type { LayerPosition } from '../../biz/live_room/layer-position.ts'
import type { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { ForegroundType, ForegroundTypeExt } from '../container/model/foreground-type.ts'
import { genLayerKey } from '../container/model/layer-key.ts'
import { LayerNode } from '../container/model/layer-node.ts'
import { LayerRenderType } from '../container/model/layer-render-type.ts'
import type { BaseControllerMixin } from './base-controller-mixin.ts'
import { defaultLayerPosition, type LayerControllerClass } from './layer-controller-base.ts'

/**
 * The placement of an assist video: its stored position and, when known, its fitted size in
 * device pixels (the attribute maps of the layer positions).
 */
export interface AssistVideoLayerParams {
  readonly position?: LayerPosition | null
  readonly scaledWidth?: number
  readonly scaledHeight?: number
}

/** How the assist layer is shown. */
export interface AssistVideoLayerOptions {
  /** 0 to 100, on the room's own scale. */
  greenMattingLevel?: number
  isLocal?: boolean
  layerParams?: AssistVideoLayerParams | null
  /** A fraction. */
  playVolume?: number
  sceneMattingType?: MattingType
}

/** The green level of an assist video without its own matting settings. */
const kDefaultAssistGreenLevel = 5

/** The assist portrait video layer, its preview while it is edited, and the camera's place. */
export function AssistVideoControllerMixin<T extends LayerControllerClass<BaseControllerMixin>>(
  Base: T,
) {
  return class AssistVideoControllerMixin extends Base {
    /**
     * Shows the assist video at `materialPath`; an empty path removes its layer. A new layer is
     * placed at the given position and sized from the given placement or, without one, from the
     * video's default placement; a shown layer keeps its position. Fails, adding nothing, when
     * the video cannot be measured.
     */
    async changeAssistVideoLayer(
      materialPath: string,
      {
        greenMattingLevel = kDefaultAssistGreenLevel,
        isLocal = true,
        layerParams = null,
        playVolume = 1,
        sceneMattingType = MattingType.real,
      }: AssistVideoLayerOptions = {},
    ): Promise<void> {
      const provider = this.provider
      const positions = provider.positions
      const type = ForegroundType.assist_video
      const shown = provider.layerList.getLayerNodeByType(type)
      if (materialPath === '') {
        if (shown) provider.layerList.removeLayerByType(type)
        return
      }
      const threshold = provider.compatibilityMattingLevel(greenMattingLevel) / 100
      // the position always comes from the caller, never from the default placement
      const position = layerParams?.position ?? null
      const measured =
        !shown || materialPath !== shown.data
          ? await this.#defaultSize(materialPath, layerParams)
          : null
      // looked up again: a call that ended while this one measured may have made the layer
      const node = provider.layerList.getLayerNodeByType(type)
      if (!node) {
        const sizes = measured ?? (await this.#defaultSize(materialPath, layerParams))
        const placed = positions.jsonLayerPositionConvert(type, position, {
          needSetPadding: sizes.useGiven,
        })
        let size = positions.calcLayerWHAndAdapterAllDevices(
          type,
          placed.scale,
          sizes.width,
          sizes.height,
          sizes.useGiven,
        )
        if (!provider.isLanSongReplaceVersion()) {
          const r = Math.min(sizes.width, size.width) / Math.max(sizes.width, size.width)
          placed.scale = r
          size = { width: size.width * r, height: size.height * r }
        }
        provider.layerList.addNode(
          new LayerNode(materialPath, genLayerKey(type), type, placed, {
            initScale: placed.scale,
            renderType: LayerRenderType.video,
            playVolume,
            isLocal,
            sceneMattingType,
            greenThreshold: threshold,
            defaultWidth: sizes.width,
            defaultHeight: sizes.height,
            scaledWidth: size.width,
            scaledHeight: size.height,
          }),
        )
        return
      }
      if (materialPath !== node.data) {
        const sizes = measured ?? (await this.#defaultSize(materialPath, layerParams))
        const size = positions.calcLayerWHAndAdapterAllDevices(
          type,
          node.initScale,
          sizes.width,
          sizes.height,
          false,
        )
        node.defaultWidth = sizes.width
        node.defaultHeight = sizes.height
        node.scaledWidth = size.width
        node.scaledHeight = size.height
        node.isLocal = isLocal
        provider.notifyListeners()
      }
      node.data = materialPath
      node.playVolume = playVolume
      node.sceneMattingType = sceneMattingType
      node.greenThreshold = threshold
      node.isLocal = isLocal
      this._fireLayerAction('updateAssistVideo', { layerNode: node })
    }

    /** Shows or hides the assist layer; showing takes the room's volume and green level again. */
    showAssistVideoLayer(show: boolean): void {
      const provider = this.provider
      const node = provider.layerList.getLayerNodeByType(ForegroundType.assist_video)
      if (node && show) {
        node.playVolume = this.#roomVolume()
        if (node.sceneMattingType === MattingType.green_screen) {
          node.greenThreshold = this.#roomGreenLevel() / 100
        }
      }
      provider.layerList.controlLayerShowOrHide(ForegroundType.assist_video, show)
    }

    /**
     * Shows `material` on a preview layer over the scene while the anchor edits the assist
     * video; the live layer is hidden meanwhile unless the room's assist video is closed. Fails,
     * changing nothing, when the video cannot be opened.
     */
    async openPreviewAssistVideoLayer(material: MaterialInfo): Promise<void> {
      const provider = this.provider
      const path = material.localUrl
      // measured first: a video that cannot be opened leaves the live layer as it is
      const video = await this._videoSize(path)
      if (!this.#assistClosed()) this.showAssistVideoLayer(false)
      const screen = this._screen()
      const first = provider.liveStream.assistPortraitVideo?.videoList[0]
      const type = ForegroundType.assist_video
      provider.layerList.addNode(
        new LayerNode(
          path,
          genLayerKey(type, { isAssistPreview: true }),
          type,
          defaultLayerPosition(
            screen.canvasWidth / screen.ratio / 2,
            screen.canvasHeight / screen.ratio / 2 - 100,
          ),
          {
            isPreview: true,
            renderType: LayerRenderType.video,
            playVolume: this.#roomVolume(),
            sceneMattingType: first ? first.sceneType : MattingType.green_screen,
            greenThreshold: this.#roomGreenLevel() / 100,
            scaledWidth: screen.canvasWidth / 2 / screen.ratio,
            scaledHeight: ((screen.canvasWidth / 2) * video.height) / video.width / screen.ratio,
          },
        ),
      )
    }

    /** Removes the preview layers and shows the live one again unless the assist video is closed. */
    closePreviewAssistVideoLayer(): void {
      const provider = this.provider
      const nodes = provider.layerList.nodeList
      if (nodes.length === 0) return
      if (!this.#assistClosed()) this.showAssistVideoLayer(true)
      for (let i = nodes.length - 1; i >= 0; i--) {
        const node = nodes[i]
        if (node?.type === ForegroundType.assist_video && node.isPreview) nodes.splice(i, 1)
      }
      provider.notifyListeners()
    }

    /** The stored position of the assist layer; null without one. */
    getAssistVideoPosition(): LayerPosition | null {
      return this._storedPosition(
        this.provider.layerList.getLayerNodeByType(ForegroundType.assist_video),
      )
    }

    /**
     * Moves the camera (layer code 3) to place `layerIndex` of the room's layer codes, swapping
     * it with the code there; without a camera code or with a place outside the list nothing
     * changes.
     */
    setCameraLayerIndex(layerIndex: number): void {
      const provider = this.provider
      const codes = provider.liveStream.layerIndexList
      const camera = codes.indexOf(ForegroundTypeExt.typeIndex(ForegroundType.preview))
      if (camera < 0 || !Number.isInteger(layerIndex) || layerIndex < 0) return
      if (layerIndex >= codes.length) return
      const other = codes[layerIndex] as number
      codes[layerIndex] = codes[camera] as number
      codes[camera] = other
      provider.notifyListeners()
    }

    pauseAssistVideo(): void {
      this._fireLayerAction('pauseAssistVideo')
    }

    resumeAssistVideo(): void {
      this._fireLayerAction('resumeAssistVideo')
    }

    /**
     * The default size in logical points: from the given placement when it has a size, else
     * from the video's default placement, which measures it.
     */
    async #defaultSize(
      path: string,
      layerParams: AssistVideoLayerParams | null,
    ): Promise<{ useGiven: boolean; width: number; height: number }> {
      const useGiven = layerParams?.scaledWidth !== undefined
      const params = useGiven
        ? layerParams
        : await this.provider.positions.getDefaultAssistVideoPosition(path)
      if (!useGiven && !(params?.scaledWidth && params.scaledHeight)) {
        throw new Error(`assist video ${path} cannot be opened`)
      }
      const ratio = this.provider.positions.getDevicePixelRatio()
      return {
        useGiven,
        width: (params?.scaledWidth ?? 0) / ratio,
        height: (params?.scaledHeight ?? 0) / ratio,
      }
    }

    /** The room's assist volume as a fraction; 0 without an assist video. */
    #roomVolume(): number {
      return (this.provider.liveStream.assistPortraitVideo?.volume ?? 0) / 100
    }

    /** The green level of the first assist video on the current scale; 5 without one. */
    #roomGreenLevel(): number {
      const provider = this.provider
      const config = provider.liveStream.assistPortraitVideo?.videoList[0]?.mattingConfig
      return config
        ? provider.compatibilityMattingLevel(config.greenMattingLevel)
        : kDefaultAssistGreenLevel
    }

    #assistClosed(): boolean {
      return this.provider.liveStream.assistPortraitVideo?.assistVideoMode === AssistVideoMode.close
    }
  }
}
