import { CameraReversalType } from '../../base/live_room/camera-reversal-type.ts'
import type { LayerPosition } from '../../biz/live_room/layer-position.ts'
import type { LiveStream } from '../../biz/live_room/live-stream.ts'
import type { ProviderClock } from '../../common/provider-clock.ts'
import { Logger } from '../../logger/logger.ts'
import type { LayerPositionMixin } from './layer-position-mixin.ts'
import { LiveThrottler } from './live-throttler.ts'
import type { ProviderLayerController } from './provider-layer-controller.ts'

/** What the camera flip reads and drives of the room. */
export interface CameraFlipHost {
  readonly liveStream: LiveStream
  readonly layers: Pick<
    ProviderLayerController,
    'getPreviewPositionAsShown' | 'flipCamera' | 'setCameraLayerMirror'
  >
  readonly positions: Pick<LayerPositionMixin, 'changeCameraLayer'>
  /** Tells the room's listeners (the page's facing icon among them) of the new side. */
  notifyListeners(): void
}

/**
 * Turning the room's camera: the position of the camera left is stored in the room, the other
 * camera's layer is placed where its own position is stored, the mirror follows the camera, and
 * the room's listeners are told.
 */
export class CameraFlip {
  readonly #flipThrottler: LiveThrottler
  /**
   * The positions a flip stored as the camera was shown, its scale the width shown over the
   * screen's: turned back to, the camera is sized as it was shown, not by the rule the room's
   * version gives its stored scales (against the default size, before 4.1.10).
   */
  readonly #takenAsShown = new WeakSet<LayerPosition>()

  constructor(
    private readonly host: CameraFlipHost,
    clock: Pick<ProviderClock, 'now'>,
  ) {
    this.#flipThrottler = new LiveThrottler(2000, clock)
  }

  /** Flips the camera while its layer is shown, at most once per 2 s. */
  async flipCamera(): Promise<void> {
    if (this.host.liveStream.previewHideStatus) return
    try {
      await this.#flipThrottler.run(() => this.#flipCamera())
    } catch (error) {
      Logger.e(`Failed to flip camera: ${String(error)}`)
    }
  }

  async #flipCamera(): Promise<void> {
    const room = this.host.liveStream
    const position = this.host.layers.getPreviewPositionAsShown()
    if (position) this.#takenAsShown.add(position)
    if (room.cameraReversalType === CameraReversalType.front) {
      room.frontPreviewAttribute = position
      room.cameraReversalType = CameraReversalType.behind
      room.cameraMirror = false
    } else {
      room.previewAttribute = position
      room.cameraReversalType = CameraReversalType.front
      room.cameraMirror = true
    }
    await this.controllerFlipCamera()
    await this.host.layers.setCameraLayerMirror(room.cameraMirror)
    this.host.notifyListeners()
  }

  /** Flips the camera and places its layer where the new camera's position is stored. */
  async controllerFlipCamera(): Promise<void> {
    await this.host.layers.flipCamera()
    await this.host.positions.changeCameraLayer({
      asShown: (position) => this.#takenAsShown.has(position),
    })
  }
}
