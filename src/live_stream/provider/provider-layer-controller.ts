import type { LayerPosition } from '../../biz/live_room/layer-position.ts'
import type { LayerPositionController } from './layer-position-mixin.ts'
import type { PendantLayerController } from './pendant-layer-control.ts'
import type { PlaybackLayerController } from './playback-host.ts'

/** The camera, foreground, pendant and artistic-text operations of the room's layer controller. */
export interface ProviderLayerController
  extends LayerPositionController,
    PendantLayerController,
    PlaybackLayerController {
  /** The camera layer's position, its scale of the width shown over the screen's; or null. */
  getPreviewPositionAsShown(): LayerPosition | null
  /** Switches between the front and the rear camera. */
  flipCamera(): Promise<unknown> | unknown
  setCameraLayerMirror(mirror: boolean): unknown
}
