import { withTimeout } from '../../src/common/with-timeout.ts'
import type { EventSink } from '../../src/platform/channel-endpoint.ts'
import type { ChannelValue } from '../../src/platform/channel-message.ts'
import { kSceneTooLarge } from '../../src/platform/live-stream-channel.ts'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import { kPushStartFailures } from '../../src/platform/push-engine-channel.ts'
import type { AppDirectories } from '../app-directories.ts'
import type { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry } from '../channel-registry.ts'
import type { PushAudioMix } from '../push-audio.ts'
import type { PushEncoderRun } from '../push-encoder.ts'
import type { PushPictures } from '../push-pictures.ts'
import {
  composeDrawing,
  feedSizeOf,
  isLoopbackHost,
  kMostPushLayers,
  kMostPushPictureBytes,
  kPushCanvas,
  type PictureDecoder,
  type PushLayer,
  type PushLayerFit,
  type PushLayerSource,
  type PushOutput,
  type PushShownSpan,
  pushOutputOf,
  sourceFileOf,
  sourceSizeNeeded,
  stillsToLoop,
  withRemovedKept,
} from '../push-scene.ts'
import type { PushSceneBytes } from '../push-scene-bytes.ts'
import type { PushSourceSizes } from '../push-source-sizes.ts'
import { standInCameraClip } from '../stand-in-camera.ts'
import { PlatformSdks } from './platform-sdks.ts'

/** One command the push or beauty engine received, with its arguments as sent ("id" included). */
export interface EngineCall {
  method: string
  args: Record<string, unknown>
}

/** One opening of an event channel, with the argument map it was opened with. */
export interface EngineListen {
  channel: string
  args: unknown
}

export const kPushEventChannel = 'pelk-app/live_stream/push_events'
export const kDyEventChannel = 'pelk-app/live_stream/dy_events'
export const kKsLoginEventChannel = 'pelk-app/live_stream/ksLogin_events'

/** The push engine's command vocabulary; anything else is "NOT_IMPLEMENTED", as on a phone. */
const kPushCommands = [
  'initPush',
  'startPush',
  'endPush',
  'releasePush',
  'setMicrophone',
  'setMicrophoneVolume',
  'dyLogin',
  'dyLogout',
  'dyGetUser',
  'dyGetPushInfo',
  'dyStopPush',
  'ksLogin',
  'initDySdk',
  'startPushExplain',
  'startPushMusic',
  'startPushAudio',
  'startPushProductAudio',
  'startPushAssistAudio',
  'startPushBgAudio',
  'startPushSmartReplay',
  'stopPushExplain',
  'stopPushMusic',
  'stopPushAudio',
  'stopPushAssist',
  'stopPushProductAudio',
  'stopPushAssistAudio',
  'stopPushBgAudio',
  'pausePushExplain',
  'resumePushExplain',
  'pausePushAudio',
  'resumePushAudio',
  'setExplainVolume',
  'setMusicVolume',
  'setAssistVideoVolume',
  'setBackgroundVolume',
  'setGoodsVolume',
] as const

/** The beauty engine's command vocabulary. */
const kBeautyCommands = [
  'init',
  'release',
  'openBeauty',
  'openBeautySkin',
  'openBeautyShape',
  'setFloatBeauty',
  'setBoolBeauty',
  'setFloatFilter',
  'closeBeautyFilter',
  'runFaceDetect',
] as const

/**
 * Where a push goes out: nowhere (every push is only recorded: the tests' default), to addresses
 * on this machine only, or to any (the host the user started).
 */
export type PushReach = 'none' | 'loopback' | 'anywhere'

/** A layer as the engine is given it: files by their app paths, the camera as the camera shows. */
export type PushSceneLayer = Omit<PushLayer, 'source'> & {
  source:
    | { kind: 'color'; color: string }
    | { kind: 'camera' }
    | { kind: 'picture'; path: string }
    | { kind: 'video'; path: string }
    /**
     * A picture the app drew in memory (artistic text, a drawn pendant), as its file's bytes,
     * and the digest that names them where the app gave one (`PushSceneBytes`).
     */
    | { kind: 'bitmap'; bytes: Uint8Array; digest?: string }
    /** A picture the layer shows from a web address (a background, a goods picture). */
    | { kind: 'webPicture'; url: string }
}

const kSceneKinds = new Set(['color', 'camera', 'picture', 'video', 'bitmap'])
const kFits = new Set<PushLayerFit>(['fill', 'contain', 'cover'])

/**
 * Refuses a scene of more visible layers than `kMostPushLayers` with `kSceneTooLarge`, the
 * bound in its details ("mostLayers"), so that the app can tell the anchor.
 */
export function checkPushSceneSize(layers: readonly PushSceneLayer[]): void {
  const visible = layers.filter((layer) => layer.visible).length
  if (visible <= kMostPushLayers) return
  throw new PlatformException(
    kSceneTooLarge,
    `a scene of ${visible} visible layers: the push draws at most ${kMostPushLayers}`,
    { mostLayers: kMostPushLayers, layers: visible },
  )
}

/**
 * The layers of a "setPushScene" call ("layers": a list of maps with "kind", "color", "path"
 * (or, for a "picture" from the web, "url") or (for a "bitmap") "bytes", "left", "top", "width", "height", "rotation", "zIndex", "visible",
 * "cutOut", "greenThreshold" and "shownAt"); a layer that cannot be read is left out, as is
 * everything when "layers" is no list.
 */
export function pushSceneOf(value: unknown): PushSceneLayer[] {
  return readPushScene(value).layers
}

/**
 * `pushSceneOf`, a "bitmap" named by the SHA-256 "digest" of its bytes: given with its bytes, they
 * are kept in `pictures` under it; given without, its bytes are those kept, and a digest none are
 * kept for is `missing` (the app gives the scene again with those bytes).
 */
export function readPushScene(
  value: unknown,
  pictures?: PushSceneBytes,
): { layers: PushSceneLayer[]; missing: string[] } {
  const missing: string[] = []
  if (!Array.isArray(value)) return { layers: [], missing }
  const layers: PushSceneLayer[] = []
  for (const item of value as unknown[]) {
    if (item === null || typeof item !== 'object' || item instanceof Uint8Array) continue
    const map = item as Record<string, unknown>
    const numbers = ['left', 'top', 'width', 'height', 'rotation', 'zIndex'].map((key) => map[key])
    if (!numbers.every((n) => typeof n === 'number' && Number.isFinite(n))) continue
    const [left, top, width, height, rotation, zIndex] = numbers as number[]
    const kind = map.kind
    if (typeof kind !== 'string' || !kSceneKinds.has(kind)) continue
    let source: PushSceneLayer['source']
    if (kind === 'camera') source = { kind }
    else if (kind === 'color') {
      if (typeof map.color !== 'string') continue
      source = { kind, color: map.color }
    } else if (kind === 'bitmap') {
      const digest = typeof map.digest === 'string' ? map.digest : null
      const given = map.bytes
      if (given === undefined && digest !== null) {
        const kept = pictures?.bytesOf(digest)
        if (!kept) {
          missing.push(digest)
          continue
        }
        source = { kind, bytes: kept, digest }
      } else {
        if (!(given instanceof Uint8Array) || given.length === 0) continue
        if (given.length > kMostPushPictureBytes) continue
        const kept = digest === null ? null : pictures?.remember(digest, given)
        // a copy of its own: the bytes given are a view into the whole message they came in
        source =
          kept && digest !== null
            ? { kind, bytes: kept, digest }
            : { kind, bytes: new Uint8Array(given) }
      }
    } else if (kind === 'picture' && typeof map.url === 'string' && map.url !== '') {
      source = { kind: 'webPicture', url: map.url }
    } else {
      if (typeof map.path !== 'string' || map.path === '') continue
      source = { kind: kind as 'picture' | 'video', path: map.path }
    }
    const visible = map.visible !== false
    const fit = kFits.has(map.fit as PushLayerFit) ? { fit: map.fit as PushLayerFit } : {}
    const place = { left, top, width, height, rotation, zIndex, visible, ...fit }
    // the page's cut-out ("cutOut", `layerCutOut`): its green screen keyed at the layer's
    // threshold, and so the person cut out of the camera, whose stand-in clip stands before one
    const threshold = map.greenThreshold
    const greenThreshold =
      typeof threshold === 'number' && threshold >= 0 && threshold <= 1 ? threshold : 0.5
    const cutOut = map.cutOut === 'green' || (kind === 'camera' && map.cutOut === 'person')
    const keyed = cutOut ? { greenThreshold } : {}
    const shownAt = map.shownAt === undefined ? undefined : shownAtOf(map.shownAt)
    if (shownAt === null) continue
    const timed = shownAt ? { shownAt } : {}
    layers.push({ source, ...place, ...keyed, ...timed } as PushSceneLayer)
  }
  return { layers, missing }
}

/** The most spans a layer's "shownAt" may list. */
const kMostShownSpans = 256

/**
 * A layer's "shownAt": a list of spans of the wall clock ({"from", "until"}: milliseconds since
 * 1970, either left out or null for a span open at that end) in which it shows; null for one
 * that cannot be read (the layer is then left out: it is one look of several in one place).
 */
function shownAtOf(value: unknown): PushShownSpan[] | null {
  if (!Array.isArray(value) || value.length > kMostShownSpans) return null
  const spans: PushShownSpan[] = []
  for (const item of value as unknown[]) {
    if (item === null || typeof item !== 'object' || item instanceof Uint8Array) return null
    const { from, until } = item as Record<string, unknown>
    const span: PushShownSpan = {}
    for (const [key, end] of [
      ['from', from],
      ['until', until],
    ] as const) {
      if (end === undefined || end === null) continue
      if (typeof end !== 'number' || !Number.isFinite(end)) return null
      span[key] = end
    }
    spans.push(span)
  }
  return spans
}

/** A scene (or its sources) as text to compare by: a drawn picture by its length and a checksum of its bytes. */
function sceneText(
  layers: readonly PushSceneLayer[] | readonly PushSceneLayer['source'][] | null,
): string {
  return JSON.stringify(layers, (_, value: unknown) => {
    // a picture named by its digest, by that
    const named = value as { kind?: unknown; digest?: unknown } | null
    if (named?.kind === 'bitmap' && typeof named.digest === 'string')
      return `bitmap ${named.digest}`
    if (!(value instanceof Uint8Array)) return value
    // FNV-1a over every byte: two different pictures of one length differ here
    let hash = 0x811c9dc5
    for (const byte of value) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0
    return `${value.length}:${hash}`
  })
}

/** The sound of the push, one slot per track, by the commands that start, stop and pause it. */
export type SoundSlot =
  'explain' | 'music' | 'goodsAudio' | 'goodsVideo' | 'assistVideo' | 'background' | 'smartReply'
const kSoundStarts: Partial<Record<string, SoundSlot>> = {
  startPushExplain: 'explain',
  startPushMusic: 'music',
  startPushAudio: 'goodsAudio',
  startPushProductAudio: 'goodsVideo',
  startPushAssistAudio: 'assistVideo',
  startPushBgAudio: 'background',
  startPushSmartReplay: 'smartReply',
}
const kSoundStops: Partial<Record<string, SoundSlot>> = {
  stopPushExplain: 'explain',
  stopPushMusic: 'music',
  stopPushAudio: 'goodsAudio',
  stopPushProductAudio: 'goodsVideo',
  stopPushAssistAudio: 'assistVideo',
  stopPushBgAudio: 'background',
}
const kSoundPauses: Partial<Record<string, [SoundSlot, boolean]>> = {
  pausePushExplain: ['explain', true],
  resumePushExplain: ['explain', false],
  pausePushAudio: ['goodsAudio', true],
  resumePushAudio: ['goodsAudio', false],
}
const kSoundVolumes: Partial<Record<string, SoundSlot>> = {
  setExplainVolume: 'explain',
  setMusicVolume: 'music',
  setAssistVideoVolume: 'assistVideo',
  setBackgroundVolume: 'background',
}
const kPictureDecoders: Record<string, PictureDecoder> = {
  'image/png': 'png',
  'image/jpeg': 'mjpeg',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/bmp': 'bmp',
}
/** What the app is told when a push ends by itself; the cause stays in the host's log. */
const kDroppedMessage = '推流中断'
/** The code Douyin's failure event carries for a push that ended by itself. */
const kDroppedCode = '-1'
/** What a start that sent nothing fails with; the app shows its own words for it. */
const kStartFailedMessage = '推流失败'
/** What a start the push address refused fails with. */
const kStartRefusedMessage = '推流地址拒绝了推流'
/**
 * How long the push waits for a file of a layer or a track to tell what it is: one that does
 * not answer by then is left out, so that no file holds a start, a scene or the next push.
 */
const kSourceReadLimitMs = 2_000

/** A track as the commands left it: its file as the app named it. */
interface PlayingSound {
  path: string
  volume: number
  startMs: number
  paused: boolean
}

/** The camera as the camera channel set it, or null while none is open. */
export type CameraSettings = () => { mirror: boolean; isFront?: boolean } | null

/**
 * "pelk-app/live_stream_push" with its event channels (push, Douyin and Kuaishou sign-in) and
 * "pelk-app/live_stream_beauty": the stand-in of the native push and beauty engines. It records
 * every command in order and answers at once, and sends the events a test (or a developer) asks
 * for. A "startPush" may be made to fail or to wait.
 *
 * A "startPush" to an RTMP address it may reach (`reach`: this machine's, or any when the user
 * started the host; none unless told) composes the room with ffmpeg and sends it there until
 * "endPush" or "releasePush": the scene's layers (`setScene`, which the room's controller calls
 * through "setPushScene"; the camera's test pattern filling the picture until then), a new scene
 * taking over during the push without a break in the stream, and the sound mixed as the commands
 * come (the tracks at their volumes, the microphone as a tone). It answers once the stream goes
 * out; an address that refuses fails the start, a stream that ends by itself is told as
 * "onFail" (as "onPushFail" on the Douyin events for the Douyin room's address), and a smart
 * reply that played to its end as "onAudioPlayComplete". A host that pushes anywhere refuses
 * an address it cannot send to; any other address is only recorded.
 *
 * It tells from which video frame of the running push a track is heard (`nextTrackHeard`): a
 * command answers before the track has been fetched or its decoder has started. A run tells the
 * frame from which it is live (`PushEncoderRun.live`).
 */
export class LiveStreamPushService {
  /** Push-engine commands in arrival order. */
  readonly pushCalls: EngineCall[] = []
  /** Beauty-engine commands in arrival order. */
  readonly beautyCalls: EngineCall[] = []
  /** Event-channel openings in order. */
  readonly listens: EngineListen[] = []
  /** When set, "startPush" fails with this code and message. */
  startPushFailure: { code: string; message: string } | null = null
  /** When set, "startPush" answers only once this settles. */
  startPushGate: Promise<unknown> | null = null
  /** Told once a push has ended by itself, after the app was: the host ends what went with it. */
  onPushDropped: () => void = () => {}
  /**
   * How long a push must go on sending before its start answers, in milliseconds: null for the
   * engine's own 2 s; tests of what comes after a start may shorten it.
   */
  takenAfterMs: number | null = null
  /**
   * The Douyin and Kuaishou SDKs' sign-in and live rooms through the platforms' stand-ins (the
   * host the user started); null: their commands are only recorded, and a test answers them.
   */
  sdks: PlatformSdks | null = null
  readonly #sinks = new Map<string, Set<EventSink>>()
  /** The push address of the Douyin room last handed out, if any. */
  #douyinUrl: string | null = null
  /** The drawn and fetched pictures written for the engine to read, once it first needs one. */
  #pictureFiles: PushPictures | null = null
  /** The sizes of the files of the layers the canvas shows part of, once a scene first has one. */
  #sourceSizes: PushSourceSizes | null = null
  #scene: readonly PushSceneLayer[] | null = null
  /** What the sources of the scene drawn last were resolved to (`#resolveScene`), by its sources. */
  #resolved: {
    key: string
    sources: (PushLayerSource | 'camera' | null)[]
    decoders: Map<string, PictureDecoder>
  } | null = null
  /** The camera as the newest drawing of the running push read it (`#cameraLook`). */
  #cameraDrawn: string | null = null
  readonly #sounds = new Map<SoundSlot, PlayingSound>()
  #microphoneOpen = true
  #microphoneVolume = 0.5
  #useMicrophone = true
  #run: PushEncoderRun | null = null
  /** The running push's picture size and frame rate. */
  #output: PushOutput | null = null
  /** The scenes being made ready for the running push, one after the other. */
  #drawing: Promise<void> = Promise.resolve()
  /** The drawing asked for that has not begun: a scene asked for meanwhile is drawn by it. */
  #drawWaiting: { run: PushEncoderRun; drawn: Promise<void> } | null = null
  #mix: PushAudioMix | null = null
  /** The starts and ends of pushes, one after the other. */
  #turns: Promise<unknown> = Promise.resolve()
  /** Every encoder run started, newest last: each one's process must be gone once it stopped. */
  readonly encoderRuns: PushEncoderRun[] = []
  /** Those waiting for the next track played in a slot: told the frame it is heard from. */
  readonly #trackWaiters = new Map<SoundSlot, ((frame: number | null) => void)[]>()

  constructor(
    private readonly dirs?: AppDirectories,
    private readonly camera: CameraSettings = () => null,
    /** Where a push goes out; a test that pushes for real sets 'loopback'. */
    public reach: PushReach = 'none',
  ) {}

  /**
   * Settles with the video frame of the running push (as its `framesSent` counts them) from
   * which the next track played in `slot` is heard: its first samples are in the push's sound
   * from that frame's time on. Settles with null when that track leaves the push unheard (its
   * address was not fetched, its file cannot be read, it was stopped or replaced, or the push
   * ended first). A track is played once a push goes out: a track started before waits for it.
   */
  nextTrackHeard(slot: SoundSlot): Promise<number | null> {
    return new Promise((resolve) => {
      this.#trackWaiters.set(slot, [...(this.#trackWaiters.get(slot) ?? []), resolve])
    })
  }

  /** The bytes every push of this host has sent so far. */
  get sentBytes(): number {
    return this.encoderRuns.reduce((sum, run) => sum + run.bytesSent, 0)
  }

  /** True while a push goes out. */
  get streaming(): boolean {
    return this.#run !== null
  }

  /**
   * The room's layers as the engine draws them from the next push on, on the 1080 × 1920
   * canvas; null draws the camera alone, filling the picture.
   */
  setScene(layers: readonly PushSceneLayer[] | null): void {
    // the same scene again (the room tells it after every change of its own) is not drawn again
    const same = sceneText(layers) === sceneText(this.#scene)
    this.#scene = layers
    if (same) return
    const run = this.#run
    const output = this.#output
    if (!run || !output) return
    void this.#drawInTurn(run, output)
  }

  /**
   * The camera was flipped or mirrored (or another of its settings changed): a push going out
   * whose scene shows it draws it so at once, the scene's other sources playing on. The page's
   * scene does not change with it, so it comes from the camera.
   */
  cameraChanged(): void {
    const run = this.#run
    const output = this.#output
    if (!run || !output || this.#cameraLook() === this.#cameraDrawn) return
    // no scene yet: the camera fills the picture
    const scene = this.#scene
    if (scene && !scene.some((layer) => layer.source.kind === 'camera')) return
    void this.#drawInTurn(run, output)
  }

  /** The camera as the push draws it: the side it films, and whether it is mirrored. */
  #cameraLook(): string {
    const camera = this.camera()
    return JSON.stringify([camera?.isFront ?? true, camera?.mirror ?? false])
  }

  /**
   * Has `run` draw the scene as it stands when its turn comes: drawings are made ready in the
   * order they were asked for, one at a time.
   */
  #drawInTurn(run: PushEncoderRun, output: PushOutput): Promise<void> {
    // one waiting draws the scene as it stands when its turn comes: the scenes of a drag, a
    // frame apart, are not each drawn after the others
    const waiting = this.#drawWaiting
    if (waiting?.run === run) return waiting.drawn
    const next = this.#drawing.then(() => {
      if (this.#drawWaiting?.drawn === next) this.#drawWaiting = null
      return this.#draw(run, output)
    })
    this.#drawWaiting = { run, drawn: next }
    this.#drawing = next.catch(() => {})
    return next
  }

  /**
   * Has `run` draw the scene as it stands now, unless another push has taken its place; then
   * deletes the engine's own pictures that neither this scene nor a drawing still running shows.
   */
  async #draw(run: PushEncoderRun, output: PushOutput): Promise<void> {
    const { layers, decoders: read } = await this.#resolveScene()
    if (this.#run !== run) return
    // a layer removed since the drawing shown was drawn is kept hidden as that drawing decodes it
    const decoders = new Map(read)
    const shownDecoders = run.decodersShown
    for (const { source } of run.layersShown) {
      if (source.kind !== 'picture' || decoders.has(source.path)) continue
      const decoder = shownDecoders.get(source.path)
      if (decoder) decoders.set(source.path, decoder)
    }
    // a layer the canvas shows part of is cut to that part, by its file's size; a playing source
    // (the camera, a video, a GIF) is read as its feed's raw frames: a GIF's of its file's size, a
    // video's of the size its feed tells (started now, so that its first frame is on its way
    // while the scene is composed)
    const playing = new Map<string, 'picture' | 'video'>()
    // a hidden one too where the drawing shown draws it: hidden in it by command, as is a layer
    // removed since it was drawn
    const playingShown = run.playingShown
    const kept = withRemovedKept(layers, run.layersShown)
    for (const { source, visible } of kept) {
      if (!visible && !playingShown.has(sourceFileOf(source) ?? '')) continue
      if (source.kind === 'camera') playing.set(source.clip, 'video')
      else if (source.kind === 'video') playing.set(source.path, 'video')
      else if (source.kind === 'picture' && decoders.get(source.path) === 'gif')
        playing.set(source.path, 'picture')
    }
    const videos = [...playing].flatMap(([path, kind]) => (kind === 'video' ? [path] : []))
    const gifs = new Map([...playing].filter(([, kind]) => kind === 'picture'))
    // a video's size as its feed tells it, not read again
    const unfed = kept.filter((layer) => !videos.includes(sourceFileOf(layer.source) ?? ''))
    const needed = gifs.size > 0 || unfed.some((layer) => sourceSizeNeeded(layer, output))
    const sourceSizes = needed || videos.length > 0 ? await this.#sizes() : this.#sourceSizes
    // a video declaring a size beyond what the push decodes is refused as its feed starts (its
    // decoder makes no room for its frames)
    const videoFiles = new Set(
      kept.flatMap(({ source }) => (source.kind === 'video' ? [source.path] : [])),
    )
    const refused = (path: string) =>
      videoFiles.has(path) && sourceSizes
        ? sourceSizes.refuses(path, 'video')
        : Promise.resolve(false)
    const [stillSizes, gifSizes, videoSizes] = await Promise.all([
      sourceSizes?.of({ layers: unfed, output }) ?? new Map(),
      sourceSizes?.sizesOf(gifs) ?? new Map(),
      run.videoSizes(videos, refused),
    ])
    if (this.#run !== run) return
    // a GIF's feed hands on frames no larger than the canvas (`feedSizeOf`), and its layer is
    // cut and placed by them
    const gifFeedSizes = new Map([...gifSizes].map(([path, size]) => [path, feedSizeOf(size)]))
    const feedSizes = new Map([...gifFeedSizes, ...videoSizes])
    const sizes = new Map([...stillSizes, ...gifFeedSizes, ...videoSizes])
    const files = layers.flatMap(({ source }) =>
      source.kind === 'picture' || source.kind === 'video' ? [source.path] : [],
    )
    // a scene that only moves, shows, hides, resizes or removes layers is drawn by changing the
    // drawing shown
    const { filterCommandsAvailable } = await import('../push-filter-commands.ts')
    const commands = await filterCommandsAvailable()
    if (this.#run !== run) return
    const composition = { layers, output }
    // a still picture resized is drawn every frame from then on, so that it resizes by command
    const looped = stillsToLoop(kept, run.layersShown, run.loopedShown, decoders)
    const drawing = composeDrawing(
      composition,
      decoders,
      sizes,
      feedSizes,
      commands,
      new Set(),
      looped,
      run.turningShown,
    )
    const inPlace = commands
      ? composeDrawing(
          { layers: kept, output },
          decoders,
          sizes,
          feedSizes,
          true,
          playingShown,
          looped,
          run.turningShown,
        ).places
      : null
    run.compose(drawing.args, files, drawing.feeds, drawing.places, inPlace)
    await this.#pictureFiles?.keepOnly(run.filesInUse)
  }

  /** Ends a push that goes out, waiting until its encoder has gone (the host's end). */
  async close(): Promise<void> {
    await this.#inTurn(() => this.#stopEncoder())
  }

  /** The push commands named `method`, in order. */
  pushCallsOf(method: string): EngineCall[] {
    return this.pushCalls.filter((call) => call.method === method)
  }

  /** The names of the push commands received, in order. */
  pushCallNames(): string[] {
    return this.pushCalls.map((call) => call.method)
  }

  /** The names of the beauty commands received, in order. */
  beautyCallNames(): string[] {
    return this.beautyCalls.map((call) => call.method)
  }

  /** How many listeners `channel` has now. */
  listenerCount(channel: string): number {
    return this.#sinks.get(channel)?.size ?? 0
  }

  /** Sends `event` on the push events ("onSuccess", "onFail" {"errMsg"}, …). */
  emitPushEvent(event: ChannelValue): void {
    this.#emit(kPushEventChannel, event)
  }

  /**
   * Sends `event` on the Douyin events ("onLoginSuccess" {"nickName", "avatar"}, …). The address
   * an "onGetPushInfoSuccess" hands out is the Douyin room's: a push to it that ends by itself is
   * told as Douyin's "onPushFail".
   */
  emitDyEvent(event: ChannelValue): void {
    const map =
      event !== null && typeof event === 'object' ? (event as Record<string, unknown>) : {}
    if (map.event === 'onGetPushInfoSuccess' && typeof map.pushUrl === 'string') {
      this.#douyinUrl = map.pushUrl
    }
    this.#emit(kDyEventChannel, event)
  }

  /** Sends `event` on the Kuaishou sign-in events ("onSuccess" {"code"}, "onFail" {"errMsg"}). */
  emitKsLoginEvent(event: ChannelValue): void {
    this.#emit(kKsLoginEventChannel, event)
  }

  register(registry: ChannelRegistry): void {
    const push: Record<string, (args: ChannelArgs) => unknown> = {}
    for (const method of kPushCommands) {
      push[method] = (args) => {
        this.pushCalls.push({ method, args: { ...args.all } })
        if (method === 'startPush') return this.#startPush(args)
        if (method === 'endPush' || method === 'releasePush') {
          return this.#inTurn(() => this.#stopEncoder())
        }
        if (this.sdks && PlatformSdks.handles(method)) {
          return this.sdks.command(method, args.all, {
            douyin: (event) => this.emitDyEvent(event),
            kuaishou: (event) => this.emitKsLoginEvent(event),
          })
        }
        try {
          this.#follow(method, args)
        } catch {
          // the engine answers every command as before; one it cannot read changes nothing
        }
        return null
      }
    }
    registry.methods('pelk-app/live_stream_push', push)
    const beauty: Record<string, (args: ChannelArgs) => unknown> = {}
    for (const method of kBeautyCommands) {
      beauty[method] = (args) => {
        this.beautyCalls.push({ method, args: { ...args.all } })
        return null
      }
    }
    registry.methods('pelk-app/live_stream_beauty', beauty)
    for (const channel of [kPushEventChannel, kDyEventChannel, kKsLoginEventChannel]) {
      registry.stream(channel, () => ({
        onListen: (args, sink) => {
          this.listens.push({ channel, args })
          const sinks = this.#sinks.get(channel) ?? new Set<EventSink>()
          this.#sinks.set(channel, sinks)
          sinks.add(sink)
          return () => sinks.delete(sink)
        },
      }))
    }
  }

  async #startPush(args: ChannelArgs): Promise<boolean> {
    if (this.startPushGate) await this.startPushGate
    const failure = this.startPushFailure
    if (failure) throw new PlatformException(failure.code, failure.message)
    const url = args.raw('pushUrl')
    const way = typeof url === 'string' ? this.#wayTo(url) : 'record'
    if (way === 'record') return true
    // the host pushes for real, and nothing can go there: no stream may look live
    if (way === 'refuse') {
      throw new PlatformException(kPushStartFailures.failed, kStartFailedMessage)
    }
    return this.#inTurn(() => this.#send(url as string, args))
  }

  /**
   * Runs `operation` after the starts and ends asked before it have finished, so that a push
   * never outlives the end asked after it, nor two run at once.
   */
  #inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const next = this.#turns.then(operation)
    this.#turns = next.catch(() => {})
    return next
  }

  /** Ends the running push, then sends the room to `url` (a start's arguments in `args`). */
  async #send(url: string, args: ChannelArgs): Promise<boolean> {
    await this.#stopEncoder()
    // a push reads its scene's files anew
    this.#resolved = null
    this.#useMicrophone = args.bool('useMic', true)
    this.#microphoneVolume = args.optionalNumber('micVolume') ?? this.#microphoneVolume
    const output = pushOutputOf(
      args.optionalString('resolution') ?? '720',
      args.optionalString('fps') ?? '24',
    )
    // loaded when a push first goes out: a browser's stand-in host only records pushes
    const [{ PushAudioMix }, { PushEncoderRun, PushStartError }] = await Promise.all([
      import('../push-audio.ts'),
      import('../push-encoder.ts'),
    ])
    const mix = new PushAudioMix((slot) => this.#trackEnded(slot as SoundSlot))
    this.#mix = mix
    this.#output = output
    this.#hearMicrophone()
    for (const [slot, sound] of this.#sounds) this.#playInMix(slot, sound)
    const run = new PushEncoderRun(
      output,
      url,
      (frames) => mix.read(frames),
      (result) => {
        if (this.#run !== run) return
        this.#run = null
        // its tracks went with it: the next push starts with those the app hands it then
        this.#sounds.clear()
        void this.#closeMix()
        console.warn(`[host] the push ended by itself (ffmpeg exit code ${result.code})`)
        // a Douyin room's push is ended by Douyin's own event, once
        if (url === this.#douyinUrl) {
          this.emitDyEvent({ event: 'onPushFail', errCode: kDroppedCode, errMsg: kDroppedMessage })
        } else this.emitPushEvent({ event: 'onFail', errMsg: kDroppedMessage })
        this.onPushDropped()
      },
      this.takenAfterMs ?? undefined,
    )
    this.encoderRuns.push(run)
    this.#run = run
    await this.#drawInTurn(run, output)
    try {
      await run.started
    } catch (error) {
      if (this.#run === run) {
        this.#run = null
        this.#sounds.clear()
        await this.#closeMix()
      }
      // ffmpeg's log names the address, which may carry the stream key: only how it failed is
      // logged (stalled or ended, and what is known of it)
      const why = error instanceof PushStartError ? error.summary : (error as Error).name
      console.warn(`[host] the push did not start: ${why}`)
      if (error instanceof PushStartError && error.kind === 'refused') {
        throw new PlatformException(kPushStartFailures.refused, kStartRefusedMessage)
      }
      throw new PlatformException(kPushStartFailures.failed, kStartFailedMessage)
    }
    if (this.#run === run) this.emitPushEvent({ event: 'onSuccess' })
    return true
  }

  /**
   * What a start to `url` does under the engine's reach: sends to an RTMP address it may reach;
   * only records an address it may not (a host that pushes nowhere, or one elsewhere while only
   * this machine's are pushed to); refuses, when it pushes anywhere, an address it cannot send
   * to (another scheme, white space or control characters in it).
   */
  #wayTo(url: string): 'send' | 'record' | 'refuse' {
    if (this.reach === 'none') return 'record'
    let parsed: URL | null = null
    try {
      parsed = new URL(url)
    } catch {
      // not an address at all
    }
    const rtmp = parsed?.protocol === 'rtmp:' || parsed?.protocol === 'rtmps:'
    if (this.reach === 'loopback' && !(rtmp && isLoopbackHost(parsed?.hostname ?? ''))) {
      return 'record'
    }
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are refused
    return rtmp && !/[\s\u0000-\u001f\u007f]/.test(url) ? 'send' : 'refuse'
  }

  async #stopEncoder(): Promise<null> {
    const run = this.#run
    this.#run = null
    this.#output = null
    if (run) this.#sounds.clear()
    await Promise.all([this.#closeMix(), run?.stop()])
    return null
  }

  /** Ends the running push's sound; settles once its decoders have gone. */
  async #closeMix(): Promise<void> {
    const mix = this.#mix
    this.#mix = null
    await mix?.close()
  }

  /** The microphone's tone as loud as the push's switch, the microphone and its volume say. */
  #hearMicrophone(): void {
    if (!this.#mix) return
    const open = this.#useMicrophone && this.#microphoneOpen
    this.#mix.microphone = open ? this.#microphoneVolume : 0
  }

  /**
   * Plays `sound` in the running push's mix: a file inside the data directory, or a web address
   * the engine may fetch (as a phone's engine plays a library's music); anything else is not heard.
   * Those waiting for the next track in `slot` are told the frame it is heard from.
   */
  #playInMix(slot: SoundSlot, sound: PlayingSound): void {
    const mix = this.#mix
    const output = this.#output
    if (!mix || !output) return
    const waiting = this.#trackWaiters.get(slot) ?? []
    this.#trackWaiters.delete(slot)
    const heard = /^https?:/i.test(sound.path)
      ? this.#playFetched(mix, slot, sound)
      : this.#playFile(mix, slot, sound)
    void heard.then((second) => {
      const frame = second === null ? null : Math.floor(second * output.fps)
      for (const tell of waiting) tell(frame)
    })
  }

  /**
   * Plays the file of `sound`, a regular file of the data directory (a FIFO, a device or a
   * socket is not heard); settles with the second of the push it is heard from, or null.
   */
  async #playFile(mix: PushAudioMix, slot: SoundSlot, sound: PlayingSound): Promise<number | null> {
    const path = this.#inside(sound.path)
    const { isRegularFile } = await import('../media-input.ts')
    const regular =
      path !== null &&
      (await withTimeout(isRegularFile(path), kSourceReadLimitMs).catch(() => false))
    // stopped, replaced or the push ended meanwhile
    if (this.#mix !== mix || this.#sounds.get(slot) !== sound) return null
    if (path === null || !regular) {
      // nothing to hear: it has ended, as a phone's engine tells of a file it cannot play
      this.#trackEnded(slot)
      return null
    }
    const heard = mix.play(slot, { path, startMs: sound.startMs, volume: sound.volume })
    mix.pause(slot, sound.paused)
    return heard
  }

  /**
   * Plays the sound at `sound`'s web address once fetched, unless it was stopped meanwhile;
   * settles with the second of the push it is heard from, or null.
   */
  async #playFetched(
    mix: PushAudioMix,
    slot: SoundSlot,
    sound: PlayingSound,
  ): Promise<number | null> {
    const files = await this.#pictures()
    const path = await files?.soundOfAddress(sound.path, this.reach === 'anywhere')
    // stopped, replaced or the push ended while it was fetched
    if (this.#mix !== mix || this.#sounds.get(slot) !== sound) return null
    if (!path) {
      this.#trackEnded(slot)
      return null
    }
    const heard = mix.play(slot, { path, startMs: sound.startMs, volume: sound.volume })
    mix.pause(slot, sound.paused)
    return heard
  }

  /** A track of the running push played to its end; the smart reply's end is told. */
  #trackEnded(slot: SoundSlot): void {
    if (!this.#mix) return
    this.#sounds.delete(slot)
    if (slot === 'smartReply') this.emitPushEvent({ event: 'onAudioPlayComplete', errCode: '0' })
  }

  /**
   * Keeps the tracks, volumes and microphone the commands set, and applies them at once to the
   * push going out.
   */
  #follow(method: string, args: ChannelArgs): void {
    const started = kSoundStarts[method]
    if (started) {
      const sound = {
        path: args.string('urlPath'),
        volume: args.number('volume'),
        startMs: args.optionalNumber('startTime') ?? 0,
        paused: false,
      }
      this.#sounds.set(started, sound)
      this.#playInMix(started, sound)
      return
    }
    const stopped = kSoundStops[method]
    if (stopped) {
      this.#sounds.delete(stopped)
      this.#mix?.stop(stopped)
      return
    }
    const paused = kSoundPauses[method]
    if (paused) {
      const sound = this.#sounds.get(paused[0])
      if (sound) sound.paused = paused[1]
      this.#mix?.pause(...paused)
      return
    }
    const volumeOf =
      method === 'setGoodsVolume'
        ? args.string('type') === 'video'
          ? 'goodsVideo'
          : 'goodsAudio'
        : kSoundVolumes[method]
    if (volumeOf) {
      const sound = this.#sounds.get(volumeOf)
      const volume = args.number('volume')
      if (sound) sound.volume = volume
      this.#mix?.volume(volumeOf, volume)
      return
    }
    if (method === 'setMicrophone') this.#microphoneOpen = args.bool('open')
    if (method === 'setMicrophoneVolume') this.#microphoneVolume = args.number('volume')
    this.#hearMicrophone()
  }

  /**
   * The scene's layers with their files inside the data directory; unreadable ones left out, and
   * pictures declaring a size beyond what the push decodes. A scene whose sources are those of
   * the scene resolved last (one that only moves, shows, hides or resizes layers, as a drag
   * does a frame) takes that resolution again: its files are not read anew.
   */
  async #resolveScene(): Promise<{
    layers: PushLayer[]
    decoders: Map<string, PictureDecoder>
  }> {
    const camera = this.camera()
    const mirror = camera?.mirror ?? false
    // the stand-in clip of the side the camera films, as the page shows it
    const clip = standInCameraClip(camera?.isFront ?? true)
    this.#cameraDrawn = this.#cameraLook()
    const scene = this.#scene ?? [
      {
        source: { kind: 'camera' },
        left: 0,
        top: 0,
        width: kPushCanvas.width,
        height: kPushCanvas.height,
        fit: 'cover',
        rotation: 0,
        zIndex: 0,
        visible: true,
      },
    ]
    const key = sceneText(scene.map(({ source }) => source))
    let resolved = this.#resolved
    if (resolved?.key !== key) {
      resolved = { key, ...(await this.#resolveSources(scene)) }
      this.#resolved = resolved
    }
    const { sources, decoders } = resolved
    const layers: PushLayer[] = []
    scene.forEach((layer, n) => {
      const source = sources[n]
      if (source === 'camera') layers.push({ ...layer, source: { kind: 'camera', mirror, clip } })
      else if (source) layers.push({ ...layer, source })
    })
    return { layers, decoders: new Map(decoders) }
  }

  /**
   * What each layer of `scene` shows, by its place in the scene: its source with its file inside
   * the data directory, "camera" for the camera, null for one left out (a file that cannot be
   * read, or a picture declaring a size beyond what the push decodes); and each picture's decoder.
   */
  async #resolveSources(scene: readonly PushSceneLayer[]): Promise<{
    sources: (PushLayerSource | 'camera' | null)[]
    decoders: Map<string, PictureDecoder>
  }> {
    const { jpegStandsUpright, movieTypeOf, pictureFormatOf, readFileHead } = await import(
      '../media-input.ts'
    )
    // the heads of the scene's files, read side by side, each within a bounded wait: a file that
    // does not answer is left out, as one that cannot be read, and holds no one
    const heads = new Map<string, Promise<Buffer | null>>()
    const headOf = (path: string) => {
      let head = heads.get(path)
      if (!head) {
        head = withTimeout(readFileHead(path), kSourceReadLimitMs).catch(() => {
          console.warn(`[host] a layer of the push is left out: its file did not answer in time`)
          return null
        })
        heads.set(path, head)
      }
      return head
    }
    for (const { source } of scene) {
      const path = source.kind === 'picture' || source.kind === 'video' ? source.path : null
      const inside = path === null ? null : this.#inside(path)
      if (inside !== null) void headOf(inside)
    }
    const sources: (PushLayerSource | 'camera' | null)[] = []
    const decoders = new Map<string, PictureDecoder>()
    /**
     * The picture at `path` whose head is `head`, its decoder by its format, a JPEG that its EXIF
     * turns by no orientation marked so; null for a head of no picture.
     */
    const pictureOf = async (
      path: string,
      head: Buffer | null,
    ): Promise<PushLayerSource | null> => {
      const format = head ? pictureFormatOf(head) : undefined
      if (!format) return null
      const decoder = kPictureDecoders[format.mimeType] ?? 'png'
      decoders.set(path, decoder)
      const upright =
        decoder === 'mjpeg' &&
        (await withTimeout(jpegStandsUpright(path), kSourceReadLimitMs).catch(() => false))
      return upright ? { kind: 'picture', path, upright: true } : { kind: 'picture', path }
    }
    for (const { source } of scene) {
      if (source.kind === 'color') sources.push(source)
      else if (source.kind === 'camera') sources.push('camera')
      else if (source.kind === 'bitmap' || source.kind === 'webPicture') {
        const pictures = await this.#pictures()
        const path = !pictures
          ? null
          : source.kind === 'bitmap'
            ? await pictures.ofBytes(source.bytes)
            : await pictures.ofAddress(source.url, this.reach === 'anywhere')
        sources.push(path === null ? null : await pictureOf(path, await headOf(path)))
      } else {
        const path = this.#inside(source.path)
        const head = path === null ? null : await headOf(path)
        if (path === null || head === null) sources.push(null)
        else if (source.kind === 'picture') sources.push(await pictureOf(path, head))
        else sources.push(movieTypeOf(head) !== null ? { kind: source.kind, path } : null)
      }
    }
    // a picture or GIF declaring a size beyond what the push decodes is left out before anything
    // decodes it
    const refused = await this.#refusedPictures(sources)
    return {
      sources: sources.map((source) =>
        source !== 'camera' && source?.kind === 'picture' && refused.has(source.path)
          ? null
          : source,
      ),
      decoders,
    }
  }

  /** The sizes of the push's sources, read once a scene first needs one. */
  async #sizes(): Promise<PushSourceSizes> {
    if (!this.#sourceSizes) {
      const { PushSourceSizes } = await import('../push-source-sizes.ts')
      this.#sourceSizes ??= new PushSourceSizes()
    }
    return this.#sourceSizes
  }

  /**
   * The files of the pictures (and GIFs) among `sources` that declare a size beyond what the push
   * decodes (`PushSourceSizes.refuses`, which tells the host's log once each).
   */
  async #refusedPictures(
    sources: readonly (PushLayerSource | 'camera' | null)[],
  ): Promise<Set<string>> {
    const pictures = new Set(
      sources.flatMap((source) =>
        source !== 'camera' && source?.kind === 'picture' ? [source.path] : [],
      ),
    )
    const refused = new Set<string>()
    if (pictures.size === 0) return refused
    const sizes = await this.#sizes()
    await Promise.all(
      [...pictures].map(async (path) => {
        if (await sizes.refuses(path, 'picture')) refused.add(path)
      }),
    )
    return refused
  }

  /** The engine's own pictures, in the host's folder; null for a host without directories. */
  async #pictures(): Promise<PushPictures | null> {
    if (!this.dirs) return null
    if (!this.#pictureFiles) {
      const [{ PushPictures }, { join }] = await Promise.all([
        import('../push-pictures.ts'),
        import('node:path'),
      ])
      this.#pictureFiles ??= new PushPictures(join(this.dirs.hostPrivate, 'push-bitmaps'))
    }
    return this.#pictureFiles
  }

  #inside(path: string): string | null {
    if (!this.dirs) return null
    try {
      return this.dirs.resolveInside(path)
    } catch {
      return null
    }
  }

  #emit(channel: string, event: ChannelValue): void {
    for (const sink of this.#sinks.get(channel) ?? []) sink.success(event)
  }
}
