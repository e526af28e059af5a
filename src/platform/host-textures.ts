import { EventChannel, type EventSubscription } from './event-channel.ts'
import type { PlatformException } from './platform-exception.ts'

/**
 * What a host texture shows. The host cannot draw into the page, so it describes the texture
 * and the page draws it: a video player's source and play state, or the camera's settings.
 */
export type HostTextureState = VideoTextureState | CameraTextureState

export type VideoTextureState = {
  kind: 'video'
  /** A "file://" URI, an http(s) address, or an asset's path below the app's root. */
  source: string
  sourceType: 'file' | 'network' | 'asset' | 'contentUri'
  isPlaying: boolean
  /** The host player's position in milliseconds when this state was sent. */
  position: number
  speed: number
  volume: number
  isLooping: boolean
}

export type CameraTextureState = {
  kind: 'camera'
  isFront: boolean
  mirror: boolean
  segmentType: string
  greenThreshold: number
}

const changes = new EventChannel('pelk-app/textures')

/** The host's textures as the page draws them. */
export const HostTextures = {
  /**
   * The state of the texture `textureId`, now and at every change; `onEnd` when the texture is
   * released (or was never made).
   */
  watch(
    textureId: number,
    onState: (state: HostTextureState) => void,
    onEnd: (error?: PlatformException) => void,
  ): EventSubscription {
    return changes.receiveBroadcastStream<HostTextureState>(
      { textureId },
      { onData: onState, onError: onEnd, onDone: () => onEnd() },
    )
  },
}
