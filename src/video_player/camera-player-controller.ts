import { Logger } from '../logger/logger.ts'
import { DeviceInfo } from '../platform/device-info.ts'
import { MethodChannel } from '../platform/method-channel.ts'
import { PlatformException } from '../platform/platform-exception.ts'
import { type SegmentType, segmentType } from './segment-type.ts'

const channel = new MethodChannel('pelk-app/camera_player')
const callbackChannel = new MethodChannel('pelk-app/camera_player_callback')

/**
 * The phone camera as the host processes it (cut out by green-screen keying or AI portrait
 * segmentation) and renders it into a texture. Thresholds and modes go to the host unchanged.
 * The host's "cameraBlock" calls reach the controller initialised last; keep one alive at a time.
 */
export class CameraPlayerController {
  /** The texture showing the camera picture; -1 until the camera has started. */
  textureId = -1
  /** The last threshold given to `initialize` or `setGreenThreshold`. */
  greenThreshold = 0.05
  /** Called when the host reports that the camera picture is stuck. */
  onCameraBlock: (() => void) | null = null

  /** Opens the host camera (always asked at 1080 × 1920) and starts answering its callbacks. */
  async initialize(greenThreshold: number, isFront: boolean, segment: SegmentType): Promise<void> {
    this.greenThreshold = greenThreshold
    await channel.invokeMethod('createCamera', {
      width: 1080,
      height: 1920,
      isFront,
      segmentType: segmentType.value(segment),
      greenThreshold,
    })
    callbackChannel.setMethodCallHandler((method) => {
      if (method === 'cameraBlock') {
        Logger.d('------camera block callback')
        this.onCameraBlock?.()
      }
      return null
    })
  }

  async setOnCameraBlock(callback: (() => void) | null): Promise<void> {
    this.onCameraBlock = callback
  }

  /** Starts the camera; its texture id, which `textureId` becomes. */
  async startCamera(): Promise<number> {
    const answer = await channel.invokeMethod('startCamera')
    if (typeof answer !== 'number' || !Number.isInteger(answer)) {
      throw new PlatformException('BAD_RESULT', `"startCamera" answered no texture id: ${answer}`)
    }
    this.textureId = answer
    return answer
  }

  /** Switches between the front and the back camera. */
  async flip(): Promise<void> {
    await channel.invokeMethod('flip')
  }

  async mirror(mirror: boolean): Promise<void> {
    await channel.invokeMethod('mirror', { mirror })
  }

  async setSegmentType(segment: SegmentType): Promise<void> {
    await channel.invokeMethod('setSegmentType', { segmentType: segmentType.value(segment) })
  }

  /** Stores `threshold` and sends it unchanged (the layer's 0 to 100 level). */
  async setGreenThreshold(threshold: number): Promise<void> {
    this.greenThreshold = threshold
    await channel.invokeMethod('setGreenThreshold', { greenThreshold: threshold })
  }

  /** Stops handling the host's callbacks, then releases the camera. */
  async dispose(): Promise<void> {
    callbackChannel.setMethodCallHandler(null)
    await channel.invokeMethod('release')
  }
}

/** Ends the host's camera use as a whole (Android only; elsewhere nothing is sent). */
export async function cameraGlobalRelease(): Promise<void> {
  if ((await DeviceInfo.platform()) !== 'android') return
  await channel.invokeMethod('globalRelease')
}
