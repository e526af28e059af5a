/*
 * Simulates video playback without decoding a picture: a probe supplies length and size, a clock
 * works out the position, and the page draws from the published state. A request is decoded,
 * handed to the player its texture id names, and answered with an encoded list that holds either
 * the result or the error. Creating a player gives it a texture, an event stream and a probe that
 * runs on after the reply. From then on changes flow out two ways, as states to the texture
 * service and as events to the player's listeners. Registration has to come first, because it
 * supplies the registry on which each new player's stream is opened.
 */
import { kBasicMessageMethod } from '../../src/platform/basic-message-channel.ts'
import type { EventSink } from '../../src/platform/channel-endpoint.ts'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import type { VideoTextureState } from '../../src/platform/host-textures.ts'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import type { SegmentType } from '../../src/video_player/segment-type.ts'
import {
  kVideoEventChannelPrefix,
  type VideoPlayerApiName,
  videoPlayerChannelName,
} from '../../src/video_player/video-player-api.ts'
import { VideoPlayerApiCodec } from '../../src/video_player/video-player-api-codec.ts'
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
} from '../../src/video_player/video-player-messages.ts'
import type { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry, HostCallContext } from '../channel-registry.ts'
import type { TextureService } from './texture-service.ts'

/** What ffprobe told of a video. */
export interface VideoFacts {
  /** Milliseconds. */
  duration: number
  width: number
  height: number
  /** Degrees the picture must be turned clockwise. */
  rotationCorrection: number
}

/** Reads a source's facts: `sourceType` as the page draws it, `source` the asset name or URI. */
export type VideoProbe = (
  sourceType: VideoTextureState['sourceType'],
  source: string,
) => Promise<VideoFacts>

/**
 * The video players of the stand-in host, on the message channels of both interfaces. A player
 * keeps its play clock (position, speed, looping) and its cut-out settings; `probe` (ffprobe, in
 * the host) tells its length and size, and the page draws its picture from the texture's state
 * (`TextureService`).
 */
export class VideoPlayerService {
  /**
   * Keyed by the id the texture service gave out, so one number names the player, its texture and
   * its event stream.
   */
  private readonly players = new Map<number, StandInPlayer>()
  /** What each operation was sent, in order, for tests. */
  readonly received: { operation: string; message: unknown }[] = []
  /**
   * One setting for the whole host, not for each player.
   */
  mixWithOthers = false
  /**
   * Kept from `register`, because event streams are added later, one for each player created.
   */
  private registry: ChannelRegistry | null = null

  constructor(
    private readonly textures: TextureService,
    private readonly probe: VideoProbe,
  ) {}

  /** The player of `textureId`, for tests. */
  player(textureId: number): StandInPlayer | undefined {
    return this.players.get(textureId)
  }

  register(registry: ChannelRegistry): void {
    this.registry = registry
    // Both interfaces share these handlers and the same players, so an id made through one is
    // known to the other.
    for (const api of ['AndroidVideoPlayerApi', 'AVFoundationVideoPlayerApi'] as const) {
      this.serve(registry, api, 'initialize', (_m, engine) => this.initialize(engine))
      this.serve(registry, api, 'create', (m, engine) =>
        this.create(messageOf(m, CreateMessage), engine),
      )
      this.serve(registry, api, 'dispose', (m) =>
        this.dispose(messageOf(m, TextureMessage).textureId),
      )
      this.serve(registry, api, 'setLooping', (m) => {
        const { textureId, isLooping } = messageOf(m, LoopingMessage)
        // `find` throws for an unknown id, and `serve` turns that into an error reply. `dispose`
        // differs: it ignores an unknown id.
        this.find(textureId).setLooping(isLooping)
      })
      this.serve(registry, api, 'setVolume', (m) => {
        const { textureId, volume } = messageOf(m, VolumeMessage)
        this.find(textureId).setVolume(volume)
      })
      this.serve(registry, api, 'setPlaybackSpeed', (m) => {
        const { textureId, speed } = messageOf(m, PlaybackSpeedMessage)
        this.find(textureId).setSpeed(speed)
      })
      this.serve(registry, api, 'play', (m) =>
        this.find(messageOf(m, TextureMessage).textureId).play(),
      )
      this.serve(registry, api, 'pause', (m) =>
        this.find(messageOf(m, TextureMessage).textureId).pause(),
      )
      this.serve(registry, api, 'seekTo', (m) => {
        const { textureId, position } = messageOf(m, PositionMessage)
        this.find(textureId).seekTo(position)
      })
      this.serve(registry, api, 'position', (m) => {
        const { textureId } = messageOf(m, TextureMessage)
        // Unlike the setters, this returns a value, so the reply list has one entry instead of
        // none.
        return new PositionMessage({ textureId, position: this.find(textureId).position })
      })
      this.serve(registry, api, 'setMixWithOthers', (m) => {
        this.mixWithOthers = messageOf(m, MixWithOthersMessage).mixWithOthers
      })
      this.serve(registry, api, 'setSegmentType', (m) => {
        const { textureId, segmentType } = messageOf(m, SegmentMessage)
        // Passes its own field alone, so the green threshold stays as it was.
        this.find(textureId).setKeying({ segmentType })
      })
      this.serve(registry, api, 'setGreenThreshold', (m) => {
        const { textureId, threshold } = messageOf(m, GreenThresholdMessage)
        this.find(textureId).setKeying({ greenThreshold: threshold })
      })
    }
  }

  /** Releases the engine's players, as the host does when an engine starts its players afresh. */
  private initialize(engine: string): void {
    // Loops over a copy, since `dispose` deletes from the map. Players of other engines stay.
    for (const [id, player] of [...this.players]) if (player.engine === engine) this.dispose(id)
  }

  private create(message: CreateMessage, engine: string): TextureMessage {
    // The asset name is taken before the URI, and an empty result is refused like a missing one.
    const source = message.asset ?? message.uri
    if (!source) throw new PlatformException('VideoError', 'a video needs an asset or a URI')
    // The callback uses `textureId`, which is declared only below. That works because the
    // constructor publishes nothing; a publish from there would throw.
    const player = new StandInPlayer(message, engine, (state) =>
      this.textures.update(textureId, state),
    )
    const textureId = this.textures.create(player.textureState)
    player.textureId = textureId
    this.players.set(textureId, player)
    // Registered before the reply goes out, so the page can listen as soon as it has the id.
    this.registry?.stream(`${kVideoEventChannelPrefix}${textureId}`, () => ({
      onListen: (_args, sink) => player.listen(sink),
    }))
    // Not awaited: the reply carries the id at once, and the outcome of the probe reaches the page
    // as an event.
    player.open(this.probe(player.textureState.sourceType, source))
    return new TextureMessage({ textureId })
  }

  private dispose(textureId: number): void {
    const player = this.players.get(textureId)
    if (!player) return
    // Taken out of the map first, so a repeated dispose finds nothing and returns. The player
    // stops its timer before its texture is released.
    this.players.delete(textureId)
    player.dispose()
    this.textures.release(textureId)
  }

  private find(textureId: number): StandInPlayer {
    const player = this.players.get(textureId)
    if (!player) throw new PlatformException('VideoError', `no player with texture id ${textureId}`)
    return player
  }

  private serve(
    registry: ChannelRegistry,
    api: VideoPlayerApiName,
    operation: string,
    handle: (message: unknown, engine: string) => unknown,
  ): void {
    registry.methods(videoPlayerChannelName(api, operation), {
      [kBasicMessageMethod]: (args: ChannelArgs, context: HostCallContext) => {
        const codec = VideoPlayerApiCodec.instance
        const raw = args.raw('message')
        // Anything but bytes leaves the message undefined, which `messageOf` then refuses for the
        // operations that need one.
        const request = raw instanceof Uint8Array ? codec.decodeMessage(raw) : null
        const message = Array.isArray(request) ? request[0] : undefined
        // Recorded before it is handled, so operations that fail are listed too.
        this.received.push({ operation, message })
        let reply: unknown[]
        try {
          const result = handle(message, context.engine)
          // The length of the list tells the outcome apart: `play` gives an empty one, `position`
          // gives one entry, and an error gives three, such as "VideoError", "no player with
          // texture id 99" and the details.
          reply = result === undefined ? [] : [result]
        } catch (error) {
          reply =
            error instanceof PlatformException
              ? [error.code, error.message, error.details]
              : ['error', String(error), null]
        }
        return codec.encodeMessage(reply)
      },
    })
  }
}

/**
 * Checks the decoded class at run time, so a handler never reads fields from a message of another
 * type.
 */
function messageOf<T>(message: unknown, type: abstract new (...args: never[]) => T): T {
  if (message instanceof type) return message
  throw new PlatformException('VideoError', `expected a ${type.name}`)
}

/**
 * One stand-in player: a play clock over the probed length, its event streams, and the state the
 * page draws. The clock counts from the moment of the last change, at the player's speed.
 */
export class StandInPlayer {
  /**
   * Null until the probe answers, and the clock treats that as a length of 0. At most one of
   * `facts` and `failure` gets set, since a promise settles once.
   */
  facts: VideoFacts | null = null
  failure: Error | null = null
  isPlaying = false
  isLooping = false
  volume = 1
  speed = 1
  segmentType: SegmentType = 'none'
  greenThreshold = 0.05
  /**
   * The position in milliseconds at `anchorTime`. While paused it is the position itself; while
   * playing, the time since then is added to it.
   */
  private anchor = 0
  private anchorTime = Date.now()
  private readonly sinks = new Set<EventSink>()
  /**
   * Set only while playing without looping and with a known length.
   */
  private endTimer: ReturnType<typeof setTimeout> | null = null
  private disposed = false

  /**
   * Holds -1 until the service has created the texture and assigns the real id.
   */
  textureId = -1

  constructor(
    readonly created: CreateMessage,
    /** The engine that created it. */
    readonly engine: string,
    private readonly publish: (state: VideoTextureState) => void,
  ) {}

  /** What the page draws for this player now. */
  get textureState(): VideoTextureState {
    // The state carries the anchor, not the running position, so its `position` stands still
    // between two restarts of the clock.
    const uri = this.created.uri ?? ''
    return {
      kind: 'video',
      source: this.created.asset ?? uri,
      sourceType: this.created.asset ? 'asset' : sourceTypeOf(uri),
      isPlaying: this.isPlaying,
      position: this.anchor,
      speed: this.speed,
      volume: this.volume,
      isLooping: this.isLooping,
      segmentType: this.segmentType,
      greenThreshold: this.greenThreshold,
    }
  }

  /** Milliseconds, whole. */
  get position(): number {
    const duration = this.facts?.duration ?? 0
    if (!this.isPlaying) return this.anchor
    // With an anchor of 900, 400 ms at speed 2 gives 1700. In a video of 1500 ms that is 200 when
    // looping, else 1500.
    const run = this.anchor + (Date.now() - this.anchorTime) * this.speed
    // With no length there is nothing to wrap or cap by, and a remainder by 0 would be NaN.
    if (duration <= 0) return 0
    return Math.floor(this.isLooping ? run % duration : Math.min(run, duration))
  }

  open(facts: Promise<VideoFacts>): void {
    facts.then(
      (read) => {
        // The probe may settle after the player was disposed, and then its outcome is dropped.
        if (this.disposed) return
        this.facts = read
        // Tells those already listening; whoever listens later gets the same from `listen`.
        for (const sink of this.sinks) this.sendInitialized(sink)
      },
      (error: unknown) => {
        if (this.disposed) return
        this.failure = error instanceof Error ? error : new Error(String(error))
        for (const sink of this.sinks) this.sendFailure(sink)
      },
    )
  }

  listen(sink: EventSink): (() => void) | undefined {
    if (this.disposed) {
      sink.endOfStream()
      return undefined
    }
    this.sinks.add(sink)
    // Repeats the probe's outcome to a late listener. If it is still pending, `open` tells this
    // sink when it settles.
    if (this.facts) this.sendInitialized(sink)
    else if (this.failure) this.sendFailure(sink)
    return () => this.sinks.delete(sink)
  }

  play(): void {
    // A second call neither restarts the clock nor sends a second event.
    if (this.isPlaying) return
    // Playing from the end starts over: an anchor of 1500 in a video of 1500 ms becomes 0. This
    // must precede `rebase`, which schedules the end from the anchor.
    if (this.facts && this.anchor >= this.facts.duration) this.anchor = 0
    this.rebase(true)
    this.emit({ event: 'isPlayingStateUpdate', isPlaying: true })
  }

  pause(): void {
    if (!this.isPlaying) return
    this.rebase(false)
    this.emit({ event: 'isPlayingStateUpdate', isPlaying: false })
  }

  seekTo(position: number): void {
    const duration = this.facts?.duration ?? 0
    // Clamped to the video: in 1500 ms, 2000 becomes 1500 and -50 becomes 0. Before the length is
    // known, every target becomes 0.
    this.anchor = Math.max(0, Math.min(position, duration))
    // The `false` keeps the new anchor; otherwise the running position would overwrite it.
    this.rebase(this.isPlaying, false)
  }

  setLooping(isLooping: boolean): void {
    // Fixes the position under the old rule before the switch. After 1700 ms of a looping 1500 ms
    // video that is 200, where the new rule would give 1500. The second call sets or drops the end
    // timer to match.
    this.rebase(this.isPlaying)
    this.isLooping = isLooping
    this.rebase(this.isPlaying)
  }

  setVolume(volume: number): void {
    this.volume = volume
    // The clock needs no change here; this publishes the new volume together with a current
    // position.
    this.rebase(this.isPlaying)
  }

  setSpeed(speed: number): void {
    // Fixes the time already played at the old speed. After 1000 ms at speed 1 the anchor is 1000;
    // changing the speed to 2 first would count that time twice over.
    this.rebase(this.isPlaying)
    this.speed = speed
    this.rebase(this.isPlaying)
  }

  /** Sets how the picture is cut out, which the page draws at once. */
  setKeying(keying: { segmentType?: SegmentType; greenThreshold?: number }): void {
    // A field left out keeps its value, so either setting can change alone.
    if (keying.segmentType !== undefined) this.segmentType = keying.segmentType
    if (keying.greenThreshold !== undefined) this.greenThreshold = keying.greenThreshold
    if (!this.disposed) this.publish(this.textureState)
  }

  dispose(): void {
    // Set before the streams end, so a late probe result is dropped and a new listener is ended at
    // once.
    this.disposed = true
    this.clearEndTimer()
    for (const sink of this.sinks) sink.endOfStream()
    this.sinks.clear()
  }

  /** Restarts the clock at the current position (`keep`: take the running position first). */
  private rebase(playing: boolean, keep = true): void {
    // Must come before the next two lines, because `position` is worked out from the old
    // `anchorTime` and `isPlaying`.
    if (keep) this.anchor = this.position
    this.anchorTime = Date.now()
    this.isPlaying = playing
    this.clearEndTimer()
    const duration = this.facts?.duration ?? 0
    if (playing && !this.isLooping && duration > 0) {
      // The real time to the end: from 900 to 1500 at speed 2 takes 300 ms.
      const left = Math.max(0, (duration - this.anchor) / (this.speed > 0 ? this.speed : 1))
      this.endTimer = setTimeout(() => this.complete(), left)
    }
    this.publish(this.textureState)
  }

  private complete(): void {
    this.endTimer = null
    // Puts the position exactly at the end, however late the timer fired, and the second `false`
    // below stops `rebase` from replacing it.
    this.anchor = this.facts?.duration ?? 0
    this.rebase(false, false)
    // Sent after the stopped state was published, with the completion ahead of the change in
    // playing.
    this.emit({ event: 'completed' })
    this.emit({ event: 'isPlayingStateUpdate', isPlaying: false })
  }

  private clearEndTimer(): void {
    if (this.endTimer) clearTimeout(this.endTimer)
    this.endTimer = null
  }

  private sendInitialized(sink: EventSink): void {
    // Both callers check that `facts` is set first.
    const facts = this.facts!
    sink.success({
      event: 'initialized',
      duration: facts.duration,
      width: facts.width,
      height: facts.height,
      rotationCorrection: facts.rotationCorrection,
    })
    // the whole of a file or a probed address counts as buffered
    sink.success({ event: 'bufferingUpdate', values: [[0, facts.duration]] })
  }

  private sendFailure(sink: EventSink): void {
    // The trim removes the space left at the end when the error has no message.
    sink.error('VideoError', `Video player had error ${this.failure?.message ?? ''}`.trim())
  }

  private emit(event: Record<string, ChannelValue>): void {
    // Reaches the current listeners alone; these events are not repeated to later ones.
    for (const sink of this.sinks) sink.success(event)
  }
}

function sourceTypeOf(uri: string): VideoTextureState['sourceType'] {
  if (uri.startsWith('file://')) return 'file'
  if (uri.startsWith('content://')) return 'contentUri'
  return 'network'
}
