/*
 * Carries out the player operations by sending message records to the host and unwrapping its
 * replies. `create` picks the message entries by source type and resolves to a texture id, which
 * the calls about that player then pass back. Events arrive on a channel named after the same id
 * and go through `readVideoEvent` before the listener sees them. A subclass can move all of this
 * to another host interface through the constructor's API name and `readsRotation`.
 */
import type { ReactNode } from 'react'
import { EventChannel } from '../platform/event-channel.ts'
import { type DataSource, DataSourceType, videoFormat } from './data-source.ts'
import { HostTextureView, lookUpTextureAddress } from './host-texture-view.tsx'
import type { SegmentType } from './segment-type.ts'
import { DurationRange, type VideoEvent, VideoEventType } from './video-event.ts'
import {
  kVideoEventChannelPrefix,
  VideoPlayerApi,
  type VideoPlayerApiName,
} from './video-player-api.ts'
import {
  CreateMessage,
  GreenThresholdMessage,
  LoopingMessage,
  MixWithOthersMessage,
  PlaybackSpeedMessage,
  PositionMessage,
  SegmentMessage,
  TextureMessage,
  VolumeMessage,
} from './video-player-messages.ts'
import {
  type VideoEventListener,
  type VideoEventSubscription,
  VideoPlayerPlatform,
} from './video-player-platform.ts'
import type { VideoSceneType } from './video-scene-type.ts'

/** The video players of the Android host. */
export class AndroidVideoPlayer extends VideoPlayerPlatform {
  /**
   * Open to subclasses, so an override can send its own request on the interface chosen in the
   * constructor.
   */
  protected readonly api: VideoPlayerApi

  constructor(apiName: VideoPlayerApiName = 'AndroidVideoPlayerApi') {
    super()
    this.api = new VideoPlayerApi(apiName)
  }

  /**
   * Replaces the shared platform instance, so later calls through `VideoPlayerPlatform.instance`
   * land here. Statics are inherited, and this one names its class outright, so a subclass needs
   * its own version to register itself.
   */
  static registerWith(): void {
    VideoPlayerPlatform.instance = new AndroidVideoPlayer()
  }

  /** Whether the events' "rotationCorrection" is read (Android only). */
  protected get readsRotation(): boolean {
    return true
  }

  init(): Promise<void> {
    return this.api.initialize()
  }

  /**
   * Resolves to the texture id of the new player and rejects when the host fails or answers none.
   * Entries that do not belong to the source type are dropped: a `uri` set on an asset source is
   * not sent.
   */
  async create(
    dataSource: DataSource,
    useEffect: boolean,
    sceneType: VideoSceneType,
  ): Promise<number> {
    // Missing headers become an empty map. Network and file sources pass it on; asset and content
    // sources leave it out even when headers were given.
    const headers = new Map(Object.entries(dataSource.httpHeaders ?? {}))
    let fields: ConstructorParameters<typeof CreateMessage>[0]
    switch (dataSource.sourceType) {
      case DataSourceType.asset:
        fields = { asset: dataSource.asset ?? null }
        break
      case DataSourceType.network:
        // The format hint is sent for network sources alone, as its wire value, or as null when
        // there is none.
        fields = {
          uri: dataSource.uri ?? null,
          formatHint: dataSource.formatHint ? videoFormat.value(dataSource.formatHint) : null,
          httpHeaders: headers,
        }
        break
      case DataSourceType.file:
        fields = { uri: dataSource.uri ?? null, httpHeaders: headers }
        break
      case DataSourceType.contentUri:
        fields = { uri: dataSource.uri ?? null }
        break
    }
    // Kept as a promise and not awaited, since waiting here would hold the address lookup back
    // until the host had answered.
    const textureId = this.api
      .create(new CreateMessage({ ...fields, useEffect, sceneType }))
      .then((reply) => reply.textureId)
    // the page draws the texture from the file: its address is looked up beside the creation
    if (dataSource.sourceType === DataSourceType.file && dataSource.uri) {
      lookUpTextureAddress(dataSource.uri, textureId)
    }
    // The caller gets the creation's own promise, so a failed creation rejects here whatever the
    // source type.
    return textureId
  }

  dispose(textureId: number): Promise<void> {
    return this.api.dispose(new TextureMessage({ textureId }))
  }

  setLooping(textureId: number, isLooping: boolean): Promise<void> {
    return this.api.setLooping(new LoopingMessage({ textureId, isLooping }))
  }

  setVolume(textureId: number, volume: number): Promise<void> {
    return this.api.setVolume(new VolumeMessage({ textureId, volume }))
  }

  setPlaybackSpeed(textureId: number, speed: number): Promise<void> {
    return this.api.setPlaybackSpeed(new PlaybackSpeedMessage({ textureId, speed }))
  }

  play(textureId: number): Promise<void> {
    return this.api.play(new TextureMessage({ textureId }))
  }

  pause(textureId: number): Promise<void> {
    return this.api.pause(new TextureMessage({ textureId }))
  }

  seekTo(textureId: number, position: number): Promise<void> {
    // The host gets a whole number: the fraction is cut toward zero, so 1234.9 is sent as 1234.
    return this.api.seekTo(new PositionMessage({ textureId, position: Math.trunc(position) }))
  }

  async getPosition(textureId: number): Promise<number> {
    return (await this.api.position(new TextureMessage({ textureId }))).position
  }

  /**
   * The message carries no texture id, so the setting is not addressed to a single player.
   */
  setMixWithOthers(mixWithOthers: boolean): Promise<void> {
    return this.api.setMixWithOthers(new MixWithOthersMessage({ mixWithOthers }))
  }

  async setSegmentType(textureId: number, segmentType: SegmentType): Promise<void> {
    // The reply is awaited but not returned; the iOS subclass overrides this method to log it.
    await this.api.setSegmentType(new SegmentMessage({ textureId, segmentType }))
  }

  setGreenThreshold(textureId: number, threshold: number): Promise<void> {
    return this.api.setGreenThreshold(new GreenThresholdMessage({ textureId, threshold }))
  }

  /**
   * Subscribes to one player's events, on the channel whose name is the prefix followed by the id.
   * Stream errors and events that cannot be read both come to `listener.onError`.
   */
  videoEventsFor(textureId: number, listener: VideoEventListener): VideoEventSubscription {
    const channel = new EventChannel(`${kVideoEventChannelPrefix}${textureId}`)
    return channel.receiveBroadcastStream(null, {
      onData: (event) => {
        let read: VideoEvent
        try {
          read = readVideoEvent(event, this.readsRotation)
        } catch (error) {
          // The unreadable event is dropped and the subscription goes on, so later events still
          // arrive. Thrown values that are no `Error` are wrapped, as the listener expects one.
          listener.onError(error instanceof Error ? error : new Error(String(error)))
          return
        }
        // Stands outside the `try` so that an exception thrown by the listener itself is not
        // handed back to it as an unreadable event.
        listener.onEvent(read)
      },
      onError: (error) => listener.onError(error),
    })
  }

  buildView(textureId: number): ReactNode {
    return <HostTextureView textureId={textureId} />
  }
}

/**
 * A player event as the host sends it: a map whose "event" entry names it. Entries of the
 * wrong kind throw a `TypeError`; an unknown name is `unknown`.
 */
export function readVideoEvent(event: unknown, readsRotation: boolean): VideoEvent {
  // `typeof` gives 'object' for null and for arrays as well, so both are ruled out by name.
  if (typeof event !== 'object' || event === null || Array.isArray(event)) {
    throw new TypeError('a video event must be a map')
  }
  const map = event as Record<string, unknown>
  switch (map.event) {
    case 'initialized': {
      // The duration is required, but the size is not: an event with just a duration of 10 reads
      // as a size of 0 by 0.
      const read: VideoEvent = {
        eventType: VideoEventType.initialized,
        duration: integer(map.duration, 'duration'),
        size: { width: number(map.width, 'width'), height: number(map.height, 'height') },
      }
      // Without the flag the field is left undefined rather than set to 0, even when the host sent
      // a value.
      if (readsRotation) {
        // Loose equality takes both null and a missing entry as 0; a text or a fraction still
        // throws.
        read.rotationCorrection =
          map.rotationCorrection == null ? 0 : integer(map.rotationCorrection, 'rotationCorrection')
      }
      return read
    }
    case 'completed':
      return { eventType: VideoEventType.completed }
    case 'bufferingUpdate': {
      const values = map.values
      // A missing list is an error, while an empty one gives an empty `buffered`.
      if (!Array.isArray(values)) throw new TypeError('"values" must be a list')
      return {
        eventType: VideoEventType.bufferingUpdate,
        buffered: values.map((range: unknown) => {
          // Elements past the second are ignored: [0, 3000, 9] reads as 0 to 3000. One bad range
          // throws and so discards the whole event.
          if (!Array.isArray(range) || range.length < 2) {
            throw new TypeError('a buffered range must be a start and an end')
          }
          return new DurationRange(integer(range[0], 'start'), integer(range[1], 'end'))
        }),
      }
    }
    case 'bufferingStart':
      return { eventType: VideoEventType.bufferingStart }
    case 'bufferingEnd':
      return { eventType: VideoEventType.bufferingEnd }
    case 'isPlayingStateUpdate': {
      if (typeof map.isPlaying !== 'boolean') throw new TypeError('"isPlaying" must be a boolean')
      return { eventType: VideoEventType.isPlayingStateUpdate, isPlaying: map.isPlaying }
    }
    // A missing or unlisted name gives an event instead of an error, so it reaches `onEvent` and
    // not `onError`.
    default:
      return { eventType: VideoEventType.unknown }
  }
}

/**
 * Unlike `number`, this takes no missing value: null and undefined throw, as do '1500', 1.5 and
 * NaN. The key goes into the error text.
 */
function integer(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`"${key}" must be an integer`)
  }
  return value
}

/** A number; a missing one reads as 0. */
function number(value: unknown, key: string): number {
  // Null and undefined both give 0; a text such as '160' throws, and a fraction such as 160.5
  // passes.
  if (value == null) return 0
  if (typeof value !== 'number') throw new TypeError(`"${key}" must be a number`)
  return value
}
