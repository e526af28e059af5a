import type { ReactNode } from 'react'
import { onEngineReset } from '../platform/engine-reset.ts'
import type { DataSource } from './data-source.ts'
import type { SegmentType } from './segment-type.ts'
import type { VideoEvent } from './video-event.ts'
import type { VideoSceneType } from './video-scene-type.ts'

/** What a player's event stream tells its listener. */
export interface VideoEventListener {
  onEvent(event: VideoEvent): void
  /** A platform error of the stream, or an event that could not be read. */
  onError(error: Error): void
}

export interface VideoEventSubscription {
  cancel(): void
}

/** An operation that no platform implementation provides. */
export class UnimplementedError extends Error {
  override name = 'UnimplementedError'
}

/**
 * The host's video players, reached through the implementation of the running system
 * (`AndroidVideoPlayer`, `AVFoundationVideoPlayer`), which registers itself at start-up. Times
 * are in milliseconds; textures are addressed by the id `create` gave.
 */
export abstract class VideoPlayerPlatform {
  /** The registered implementation; a placeholder whose operations all fail until then. */
  static get instance(): VideoPlayerPlatform {
    current ??= new _PlaceholderImplementation()
    return current
  }

  static set instance(instance: VideoPlayerPlatform) {
    current = instance
  }

  abstract init(): Promise<void>
  /** The new player's texture id. */
  abstract create(
    dataSource: DataSource,
    useEffect: boolean,
    sceneType: VideoSceneType,
  ): Promise<number>
  abstract dispose(textureId: number): Promise<void>
  abstract setLooping(textureId: number, looping: boolean): Promise<void>
  abstract setVolume(textureId: number, volume: number): Promise<void>
  abstract setPlaybackSpeed(textureId: number, speed: number): Promise<void>
  abstract play(textureId: number): Promise<void>
  abstract pause(textureId: number): Promise<void>
  /** Seeks to `position` milliseconds, sent whole. */
  abstract seekTo(textureId: number, position: number): Promise<void>
  /** The play position in milliseconds. */
  abstract getPosition(textureId: number): Promise<number>
  abstract setMixWithOthers(mixWithOthers: boolean): Promise<void>
  abstract setSegmentType(textureId: number, segmentType: SegmentType): Promise<void>
  abstract setGreenThreshold(textureId: number, threshold: number): Promise<void>
  abstract videoEventsFor(textureId: number, listener: VideoEventListener): VideoEventSubscription
  /** A view that shows the host texture `textureId`. */
  abstract buildView(textureId: number): ReactNode
}

let current: VideoPlayerPlatform | null = null
onEngineReset(() => {
  current = null
})

/** Stands in until an implementation is registered: every operation fails. */
class _PlaceholderImplementation extends VideoPlayerPlatform {
  init(): Promise<void> {
    return unimplemented('init()')
  }
  create(): Promise<number> {
    return unimplemented('create()')
  }
  dispose(): Promise<void> {
    return unimplemented('dispose()')
  }
  setLooping(): Promise<void> {
    return unimplemented('setLooping()')
  }
  setVolume(): Promise<void> {
    return unimplemented('setVolume()')
  }
  setPlaybackSpeed(): Promise<void> {
    return unimplemented('setPlaybackSpeed()')
  }
  play(): Promise<void> {
    return unimplemented('play()')
  }
  pause(): Promise<void> {
    return unimplemented('pause()')
  }
  seekTo(): Promise<void> {
    return unimplemented('seekTo()')
  }
  getPosition(): Promise<number> {
    return unimplemented('getPosition()')
  }
  setMixWithOthers(): Promise<void> {
    return unimplemented('setMixWithOthers()')
  }
  setSegmentType(): Promise<void> {
    return unimplemented('setSegmentType()')
  }
  setGreenThreshold(): Promise<void> {
    return unimplemented('setGreenThreshold()')
  }
  videoEventsFor(): VideoEventSubscription {
    throw new UnimplementedError('videoEventsFor() has not been implemented.')
  }
  buildView(): ReactNode {
    throw new UnimplementedError('buildView() has not been implemented.')
  }
}

function unimplemented(operation: string): Promise<never> {
  return Promise.reject(new UnimplementedError(`${operation} has not been implemented.`))
}
