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
  /** The cut-out mode: "green" keys the green screen out, at `greenThreshold`. */
  segmentType?: string
  /** The similarity the green screen is keyed at, as the player was given it. */
  greenThreshold?: number
}

export type CameraTextureState = {
  kind: 'camera'
  isFront: boolean
  mirror: boolean
  /** The cut-out mode: "green" keys the green screen out, at a quarter of `greenThreshold`. */
  segmentType: string
  /** The layer's green threshold (0 to 1). */
  greenThreshold: number
  /**
   * What the camera shows where the phone's camera is a stand-in: an asset's path below the
   * app's root (a looping clip, the same the push engine draws); absent for the page's camera.
   */
  source?: string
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
