import { unawaitedWarned } from '../../base/unawaited.ts'
import { Logger } from '../../logger/logger.ts'
import { CameraPlayer } from '../../video_player/camera-player.tsx'
import { CameraPlayerController } from '../../video_player/camera-player-controller.ts'
import type { SegmentType } from '../../video_player/segment-type.ts'
import { layerBoxStyle } from './layer-box.ts'
import { type LayerViewHost, useLayerViewHost } from './layer-view-host.ts'
import { LayerViewState, useLayerViewState, type ViewKey } from './layer-view-state.ts'
import { ForegroundType } from './model/foreground-type.ts'
import { layerCutOut, segmentTypeOfCutOut } from './model/layer-cut-out.ts'
import type { LayerNode } from './model/layer-node.ts'

const TAG = 'CameraWidget：'

/** How long a stalled camera's layer stays hidden before a new camera starts, ms. */
export const kCameraRestartMs = 1200
/** The wait after the camera started before its picture is drawn, ms. */
const kCameraShowDelayMs = 120

/**
 * The camera layer's state: one native camera, created on mount and released on unmount. A stall
 * the camera reports hides the layer (which releases the camera) and shows it again 1.2 s later
 * with a new one.
 */
export class CameraWidgetState extends LayerViewState {
  readonly TAG = TAG
  _layerNode: LayerNode
  cameraController!: CameraPlayerController
  _isInit = false

  constructor(
    readonly host: LayerViewHost,
    node: LayerNode,
  ) {
    super()
    this._layerNode = node
  }

  override initState(): void {
    super.initState()
    this._isInit = false
    this._initCameraPlayer()
  }

  _initCameraPlayer(): void {
    const node = this._layerNode
    Logger.i(
      `${TAG} _initCameraPlayer sceneMattingType=${node.sceneMattingType} isFront=${node.isFront} greenThreshold=${node.greenThreshold}`,
    )
    const controller = new CameraPlayerController()
    this.cameraController = controller
    unawaitedWarned(
      `${TAG}initialize`,
      controller.initialize(
        node.greenThreshold,
        node.isFront,
        segmentTypeOfCutOut(layerCutOut(node)),
      ),
    )
    void controller
      .setOnCameraBlock(() => this.#onCameraBlock())
      .then(() => {
        if (!this.mounted || this.cameraController !== controller) {
          Logger.i(`${TAG} 相机初始化后，组件已经销毁`)
          return
        }
        this._isInit = true
        return this.controlCameraStartOrStop()
      })
      .catch((error: unknown) => Logger.w(`${TAG}camera not started: ${String(error)}`))
  }

  /** Starts the camera; its picture is drawn 120 ms after the start answered. */
  async controlCameraStartOrStop(): Promise<void> {
    Logger.i(`${TAG} controlCameraStartOrStop isStart=${true}`)
    const controller = this.cameraController
    await controller.startCamera()
    await new Promise((resolve) => setTimeout(resolve, kCameraShowDelayMs))
    if (this.mounted && this.cameraController === controller) this.rebuild()
  }

  #onCameraBlock(): void {
    const host = this.host
    Logger.i(`${TAG} 摄像头检测到人像卡住 isBackground=${host.isBackground}`)
    if (host.isBackground || !this._layerNode.show) return
    // hiding the layer disposes this view and its camera; showing it again makes a new one
    host.controlLayerShowOrHide(ForegroundType.preview, false)
    setTimeout(() => host.controlLayerShowOrHide(ForegroundType.preview, true), kCameraRestartMs)
  }

  mirror(mirror: boolean): void {
    Logger.i(`${TAG}mirror ${mirror}`)
    unawaitedWarned(`${TAG}mirror`, this.cameraController.mirror(mirror))
  }

  flip(): void {
    Logger.i(`${TAG}flip`)
    unawaitedWarned(`${TAG}flip`, this.cameraController.flip())
  }

  setSegmentType(type: SegmentType): void {
    Logger.i(`${TAG}setSegmentType ${type}`)
    unawaitedWarned(`${TAG}setSegmentType`, this.cameraController.setSegmentType(type))
  }

  setGreenThreshold(threshold: number): void {
    Logger.i(`${TAG}setGreenThreshold ${threshold}`)
    unawaitedWarned(`${TAG}setGreenThreshold`, this.cameraController.setGreenThreshold(threshold))
  }

  override dispose(): void {
    super.dispose()
    Logger.i(`${TAG} dispose`)
    this._isInit = false
    unawaitedWarned(`${TAG}release`, this.cameraController.dispose())
  }
}

/** The live camera: nothing until the camera has started, then its picture in the layer box. */
export function CameraWidget({
  layerNode,
  viewKey,
}: {
  layerNode: LayerNode
  viewKey?: ViewKey<CameraWidgetState> | ViewKey | null
}) {
  const host = useLayerViewHost()
  const state = useLayerViewState(() => new CameraWidgetState(host, layerNode), viewKey)
  if (!state._isInit || state.cameraController.textureId === -1) {
    return <div data-testid="camera-starting" style={{ width: 0, height: 0 }} />
  }
  return (
    <div data-testid="camera" style={layerBoxStyle(state._layerNode)}>
      <CameraPlayer controller={state.cameraController} />
    </div>
  )
}
