import { kMostPushSceneLayers } from '../src/platform/live-stream-channel.ts'
import {
  greenKeySimilarity,
  kGreenKeyBlend,
  kGreenScreenHex,
} from '../src/video_player/green-key.ts'
import {
  type LayerPlace,
  layerDrawing,
  layerReach,
  type PushLayerFit,
  type PushSourceSize,
} from './push-layer-cut.ts'

export type { PushLayerFit, PushSourceSize } from './push-layer-cut.ts'

/**
 * The room as the push engine composes it, and the ffmpeg arguments that draw it (one run per
 * scene, writing raw frames) and send it (one run per push, reading them): a pure description,
 * so that the graph can be read and tested without running anything.
 */

/** The canvas every layer's place is given on: the room's stored 1080 × 1920 (portrait). */
export const kPushCanvas = { width: 1080, height: 1920 } as const

/**
 * The most pixels a source of the push may declare (a picture's header, a GIF's logical screen,
 * a video's stream): one beyond it is not decoded at all, and its layer is left out, since its
 * decoder takes memory by the size it declares, whatever part of it shows. A 48-megapixel photo
 * and an 8K video are within it.
 */
export const kMostSourcePixels = 8192 * 6144
/** The longest side a source of the push may declare. */
export const kMostSourceSide = 16_384

/** True when a source declaring `size` is beyond what the push decodes. */
export function sourceSizeRefused({ width, height }: PushSourceSize): boolean {
  return width > kMostSourceSide || height > kMostSourceSide || width * height > kMostSourcePixels
}

/**
 * The share of a source's size a feed hands its frames on at: none larger than the canvas, in
 * either orientation (its longer side at most the canvas's longer one, its pixels at most the
 * canvas's), its aspect kept. A layer is never drawn larger than the canvas shows it, so that
 * the frames a feed makes go with the canvas, not the file, and the same at every size the
 * layer takes (a resize during the push plays the source on).
 */
function feedShare({ width, height }: PushSourceSize): number {
  const longest = Math.max(kPushCanvas.width, kPushCanvas.height)
  const pixels = kPushCanvas.width * kPushCanvas.height
  return Math.min(1, longest / width, longest / height, Math.sqrt(pixels / (width * height)))
}

/** The size of the frames a feed of a source of `size` hands on (`feedShare`): even sides when made smaller. */
export function feedSizeOf(size: PushSourceSize): PushSourceSize {
  const share = feedShare(size)
  if (share >= 1) return size
  const even = (side: number) => Math.max(2, 2 * Math.trunc((side * share) / 2))
  return { width: even(size.width), height: even(size.height) }
}

/** `feedSizeOf` as ffmpeg's scale filter works it out from its input's size. */
function feedScaleFilter(): string {
  const longest = Math.max(kPushCanvas.width, kPushCanvas.height)
  const pixels = kPushCanvas.width * kPushCanvas.height
  const share = `min(1,min(${longest}/iw,min(${longest}/ih,sqrt(${pixels}/(iw*ih)))))`
  const side = (of: string) => `'if(gte(${share},1),${of},max(2,2*trunc(${of}*${share}/2)))'`
  return `scale=w=${side('iw')}:h=${side('ih')}`
}

/** What one layer shows. Files are paths already resolved inside the data directory. */
export type PushLayerSource =
  /** A plain colour, "#rrggbb". */
  | { kind: 'color'; color: string }
  /**
   * The camera: the phone's camera stand-in (`clip`, a looping video of a presenter on a green
   * screen, which the page shows too), mirrored as the camera is.
   */
  | { kind: 'camera'; mirror: boolean; clip: string }
  /**
   * A picture (a background, a goods picture, a pendant or artistic text as a bitmap, an effect);
   * a GIF's frames play.
   */
  | {
      kind: 'picture'
      path: string
      /**
       * A JPEG whose EXIF turns it by no orientation: a drawing may read it within its graph,
       * which turns nothing (an input of the run is turned as its EXIF says).
       */
      upright?: true
    }
  /** A video, looped (a background, a goods or assist video). */
  | { kind: 'video'; path: string }

/** One layer of the scene: its place on the canvas (before rotation), turn, stacking, visibility. */
export interface PushLayer {
  source: PushLayerSource
  left: number
  top: number
  width: number
  height: number
  /**
   * How the picture fits the box: stretched to it ("fill", unless given), inside it with its
   * aspect kept ("contain"), or covering it with its aspect kept, cut to the box ("cover").
   */
  fit?: PushLayerFit
  /** Degrees, clockwise, about the layer's centre. */
  rotation: number
  /** Higher stands in front; equal ones keep their order. */
  zIndex: number
  visible: boolean
  /**
   * Green-screen keying of the layer: how far from the screen's green a colour may be to be
   * keyed out (0 to 1); absent for none.
   */
  greenThreshold?: number
  /**
   * When the layer shows, by this machine's clock: only within these spans (one look of a clock
   * that changes by itself); absent for always.
   */
  shownAt?: readonly PushShownSpan[]
}

/**
 * A span of time, in milliseconds since 1970 by the wall clock, from `from` (or ever) until just
 * before `until` (or for ever).
 */
export interface PushShownSpan {
  from?: number
  until?: number
}

/**
 * The overlay's enable expression of a layer shown within `spans`, on the wall clock at the
 * moment each frame is drawn (ffmpeg's time(0), seconds); null for a layer always shown, "0"
 * for one never shown.
 */
export function shownAtExpression(spans: readonly PushShownSpan[] | undefined): string | null {
  if (spans === undefined) return null
  const seconds = (ms: number) => (ms / 1000).toFixed(3)
  const terms: string[] = []
  for (const { from, until } of spans) {
    const parts = [
      ...(from === undefined ? [] : [`gte(time(0),${seconds(from)})`]),
      ...(until === undefined ? [] : [`lt(time(0),${seconds(until)})`]),
    ]
    if (parts.length === 0) return null
    terms.push(parts.join('*'))
  }
  return terms.length === 0 ? '0' : terms.join('+')
}

/** Stands in the graph for the path of the drawing's command socket (`withGraphInFile`). */
export const kCommandSocketMark = '{commands}'
/** The filter that takes a drawing's commands, bound to its socket file. */
const kCommandStage = `zmq=bind_address=ipc\\\\://${kCommandSocketMark}`

/** One value a running drawing's filter takes by command: its name ("overlay@o3"), what, to what. */
export interface DrawingSetting {
  target: string
  command: string
  arg: string
}

/**
 * What a drawing with commands (`composeDrawing`'s `commands`) may change in place, by filter
 * and command ("overlay@o3 x"), in the order they are to be sent: each overlay's place ("x",
 * "y") and when it shows ("enable": "'1'", "'0'" for a hidden layer, or its clock's
 * expression), and the size a resizable layer is scaled to ("scale@s3" "w", "h"); `shape` is
 * the drawing with those left out, and the sources its feeds read (their raw inputs name only
 * their size: a video made another of its size, or the camera flipped, is another shape), so
 * that two drawings of one shape differ only in them.
 */
export interface DrawingPlaces {
  shape: string
  places: ReadonlyMap<string, DrawingSetting>
  /** The layers of the scene it draws, in the order given (`withRemovedKept` reads them). */
  layers: readonly PushLayer[]
  /** The still pictures it draws every frame, to resize by command (`stillsToLoop`). */
  looped: ReadonlySet<string>
  /** The playing sources it turns by command (by `chainOf`), upright ones too. */
  turning: ReadonlySet<string>
  /**
   * The decoders of its pictures, by file: a GIF removed since is drawn hidden as it was drawn
   * (played from its feed), not as a still picture.
   */
  decoders: ReadonlyMap<string, PictureDecoder>
}

/** What a layer's chain is made of besides its place and size: two of one are one layer. */
function chainOf(layer: PushLayer): string {
  const { source, fit = 'fill', greenThreshold = null } = layer
  return JSON.stringify([source, fit, greenThreshold])
}

/**
 * The most still pictures one drawing draws every frame (`stillsToLoop`): each costs a scaling a
 * frame (some 4 ms at 720p, 9 at 1080p, on the graph's one thread).
 */
const kMostLoopedStills = 2

/**
 * The still pictures of `layers` (by `chainOf`) that a drawing with commands is to draw every
 * frame from their picture, so that they take a new size by command: each the drawing shown
 * draws at another size only (resized), then those it draws so (`looped`), the first
 * `kMostLoopedStills` of them. A still picture is otherwise scaled once, which costs nothing a
 * frame but takes a drawing anew at each new size; one left out again goes back to that in the
 * drawing anew that the newly resized one takes anyway.
 */
export function stillsToLoop(
  layers: readonly PushLayer[],
  shown: readonly PushLayer[],
  looped: ReadonlySet<string>,
  decoders: ReadonlyMap<string, PictureDecoder>,
): Set<string> {
  const sizesShown = new Map<string, Set<string>>()
  for (const layer of shown) {
    const key = chainOf(layer)
    const sizes = sizesShown.get(key) ?? new Set()
    sizesShown.set(key, sizes.add(`${layer.width}x${layer.height}`))
  }
  const stills = layers.filter((layer) => loopable(layer, decoders))
  const resized = stills.filter((layer) => {
    const sizes = sizesShown.get(chainOf(layer))
    return sizes !== undefined && !sizes.has(`${layer.width}x${layer.height}`)
  })
  const stillLooped = stills.filter((layer) => looped.has(chainOf(layer)))
  const keys = new Set([...resized, ...stillLooped].map(chainOf))
  return new Set([...keys].slice(0, kMostLoopedStills))
}

/**
 * The crop that cuts a frame of `frame`'s size to the shape of `layer`'s box, centred: a frame of
 * the overlay's YUV 4:2:0 is cut at even pixels, the nearest ones.
 */
function boxShapeCrop(frame: PushSourceSize, layer: PushLayer): string {
  const even = (n: number) => 2 * Math.round(n / 2)
  const wider = frame.width * layer.height > frame.height * layer.width
  const side = (whole: number, shaped: number) => Math.min(whole, Math.max(2, even(shaped)))
  const width = wider ? side(frame.width, (frame.height * layer.width) / layer.height) : frame.width
  const height = wider
    ? frame.height
    : side(frame.height, (frame.width * layer.height) / layer.width)
  const [x, y] = [even((frame.width - width) / 2), even((frame.height - height) / 2)]
  return `crop=${width}:${height}:${Math.min(x, frame.width - width)}:${Math.min(y, frame.height - height)}`
}

function isStillPicture(layer: PushLayer, decoders: ReadonlyMap<string, PictureDecoder>): boolean {
  return layer.source.kind === 'picture' && decoders.get(layer.source.path) !== 'gif'
}

/** A still picture a command could resize drawn every frame: never a covering or keyed one. */
function loopable(layer: PushLayer, decoders: ReadonlyMap<string, PictureDecoder>): boolean {
  return (
    isStillPicture(layer, decoders) && layer.fit !== 'cover' && layer.greenThreshold === undefined
  )
}

/**
 * `layers`, with each layer of `shown` (the scene the drawing shown draws) that they no longer
 * hold kept in their order, hidden, where it stood among them: a layer removed is hidden in the
 * drawing shown, which changes so by command as for a layer hidden. Their stacking is given as
 * their place in that order. A layer is told by its chain (`chainOf`): a wrong guess where two
 * are alike only gives another shape, which is drawn anew. Layers that cannot be drawn come
 * last, as they were.
 */
export function withRemovedKept(
  layers: readonly PushLayer[],
  shown: readonly PushLayer[],
): PushLayer[] {
  const now = stackOf(layers)
  const before = stackOf(shown)
  if (before.length === 0) return [...layers]
  const left = new Map<string, number>()
  for (const layer of now) left.set(chainOf(layer), (left.get(chainOf(layer)) ?? 0) + 1)
  const kept: PushLayer[] = []
  let [i, j] = [0, 0]
  const take = (layer: PushLayer) => {
    const key = chainOf(layer)
    left.set(key, (left.get(key) ?? 0) - 1)
    kept.push(layer)
  }
  while (i < before.length || j < now.length) {
    const was = before[i]
    const is = now[j]
    if (was && is && chainOf(was) === chainOf(is)) {
      take(is)
      i += 1
      j += 1
    } else if (was && (left.get(chainOf(was)) ?? 0) <= 0) {
      const { shownAt: _, ...rest } = was
      kept.push({ ...rest, visible: false })
      i += 1
    } else if (is) {
      take(is)
      j += 1
    } else i += 1
  }
  const stacked = kept.map((layer, zIndex) => ({ ...layer, zIndex }))
  return [...stacked, ...layers.filter((layer) => !drawable(layer))]
}

/**
 * The most visible layers one scene may have: ffmpeg reads each as an input of its own, and a
 * few hundred already take it a second to start.
 */
export const kMostPushLayers = kMostPushSceneLayers

/** The largest picture the push engine takes, drawn by the app or fetched. */
export const kMostPushPictureBytes = 16 * 1024 * 1024
/** The largest sound the push engine fetches from a web address to play. */
export const kMostPushSoundBytes = 64 * 1024 * 1024

const kLoopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** True for a host name of an address that names this machine. */
export function isLoopbackHost(hostname: string): boolean {
  return kLoopbackHosts.has(hostname)
}

/** The push's picture: the output size and frame rate. */
export interface PushOutput {
  width: number
  height: number
  fps: number
  /** Video bit rate in kbit/s. */
  videoKbps: number
}

/** Everything one drawing of the room draws. */
export interface PushComposition {
  layers: readonly PushLayer[]
  output: PushOutput
}

/** A picture's decoder by its format, for the single-file image reader. */
export type PictureDecoder = 'png' | 'mjpeg' | 'webp' | 'gif' | 'bmp'

type PushSize = Omit<PushOutput, 'fps'>
const kDefaultSize: PushSize = { width: 720, height: 1280, videoKbps: 2500 }
const kResolutions: Partial<Record<string, PushSize>> = {
  '360': { width: 360, height: 640, videoKbps: 800 },
  '720': kDefaultSize,
  '1080': { width: 1080, height: 1920, videoKbps: 4500 },
}
const kFrameRates = new Set(['15', '24', '30'])
const kColour = /^#[0-9a-f]{6}$/i
/** The formats a video file is read with: media files only, never a list to follow. */
const kMediaDemuxers = 'mov,mp3,aac,wav,flac,ogg,matroska,amr,avi,flv,mpegts'

/** The push settings' resolution ("360", "720", "1080") and frame rate ("15", "24", "30"). */
export function pushOutputOf(resolution: string, fps: string): PushOutput {
  const size = kResolutions[resolution] ?? kDefaultSize
  return { ...size, fps: kFrameRates.has(fps) ? Number(fps) : 24 }
}

/** True for a colour the graph may carry: "#" and six hexadecimal digits. */
export function isPushColour(color: string): boolean {
  return kColour.test(color)
}

/**
 * The ffmpeg arguments that draw the room: every picture input read in real time, the visible
 * layers drawn in z-order over a black canvas of the output's size, written as raw YUV 4:2:0
 * frames (`pushFrameBytes` each) on standard output. `decoders` gives each picture's decoder,
 * `sizes` the size of each picture and video file (the camera's clip too) by its path. A layer
 * is drawn only as far as the canvas shows it (`push-layer-cut.ts`): one wholly off the canvas is
 * left out, and so is a picture or video partly on it whose size is not in `sizes`.
 */
export function composeArguments(
  composition: PushComposition,
  decoders: ReadonlyMap<string, PictureDecoder> = new Map(),
  sizes: ReadonlyMap<string, PushSourceSize> = new Map(),
): string[] {
  return composeDrawing(composition, decoders, sizes).args
}

/**
 * A source that plays (the camera's clip, a video, a GIF), decoded by a run of its own for as
 * long as the push shows it (`feedArguments`), so that a new scene draws it on from where it is.
 */
export interface PushFeedSource {
  kind: 'video' | 'gif'
  path: string
  /** Its frames' size as it decodes them. */
  size: PushSourceSize
}

/** The raw pixel format a feed's frames are handed on in: a GIF's with its alpha. */
function feedPixelFormat(source: Pick<PushFeedSource, 'kind'>): 'yuv420p' | 'rgba' {
  return source.kind === 'gif' ? 'rgba' : 'yuv420p'
}

/** The bytes of one frame of `source`'s feed (a YUV 4:2:0 one of odd size rounds its chroma up). */
export function feedFrameBytes(source: Pick<PushFeedSource, 'kind' | 'size'>): number {
  const { width, height } = source.size
  if (feedPixelFormat(source) === 'rgba') return width * height * 4
  return width * height + 2 * Math.ceil(width / 2) * Math.ceil(height / 2)
}

/** The name a feed is kept by: one per file and kind (and size, read anew for a new version). */
export function feedKey(source: PushFeedSource): string {
  return `${source.kind}\u0000${source.size.width}x${source.size.height}\u0000${source.path}`
}

/**
 * What a drawing writes on a feed's input ahead of its frames (`stream`) and ahead of each frame
 * (`frame`), in a form that tells the frames' size, so that the drawing's arguments name none: a
 * run started with them draws a scene whose playing sources are others, of other sizes (a video
 * made another, the camera flipped to the other side's clip, one added in the place of a run
 * started with one input more). A video's feed goes in as a YUV4MPEG stream, a GIF's RGBA frames
 * (which that format lacks) as PAM pictures, each padded within its header (by a comment) to a
 * whole number of the 4 KiB a picture stream is read in, so that ffmpeg hands a picture on once
 * it came, not once the next one did. Their pixels are the raw frames', drawn alike.
 */
export function feedFraming(
  source: PushFeedSource,
  fps: number,
): { stream: Buffer; frame: Buffer } {
  const { width, height } = source.size
  if (feedPixelFormat(source) === 'rgba') {
    const head = `P7\nWIDTH ${width}\nHEIGHT ${height}\nDEPTH 4\nMAXVAL 255\nTUPLTYPE RGB_ALPHA\n`
    const end = 'ENDHDR\n'
    let pad = -(head.length + end.length + feedFrameBytes(source)) % kPictureReadBytes
    if (pad < 0) pad += kPictureReadBytes
    // a comment takes two bytes at least
    if (pad === 1) pad += kPictureReadBytes
    const comment = pad === 0 ? '' : `#${' '.repeat(pad - 2)}\n`
    return { stream: Buffer.alloc(0), frame: Buffer.from(`${head}${comment}${end}`, 'latin1') }
  }
  const rate = Number.isInteger(fps) ? `${fps}:1` : `${Math.round(fps * 1000)}:1000`
  return {
    stream: Buffer.from(`YUV4MPEG2 W${width} H${height} F${rate} Ip A1:1 C420jpeg\n`),
    frame: Buffer.from('FRAME\n'),
  }
}

/** The bytes ffmpeg reads a stream of pictures in. */
const kPictureReadBytes = 4096

/** The input options of a feed in a drawing (`feedFraming`), which name no size. */
function feedInput(kind: PushFeedSource['kind'], fps: number): string[] {
  if (kind === 'video') return ['-threads', '1', '-f', 'yuv4mpegpipe']
  // read from its first picture on, without probing ahead
  const probe = ['-probesize', '32', '-analyzeduration', '0']
  return ['-threads', '1', ...probe, '-f', 'pam_pipe', '-framerate', String(fps)]
}

/**
 * The arguments of a drawing (`composeDrawing`'s) with one feed of `kind` more, read after its
 * others: those of a run started ahead for a scene that adds a video (or the camera) or a GIF on
 * top of the layers of playing sources, or below among those of its kind alone.
 */
export function withOneMoreFeed(
  args: readonly string[],
  feeds: number,
  kind: PushFeedSource['kind'],
  fps: number,
): string[] {
  const last = args.lastIndexOf('-i')
  if (last < 0) return [...args]
  return [
    ...args.slice(0, last + 2),
    ...feedInput(kind, fps),
    ...['-i', `pipe:${4 + feeds}`],
    ...args.slice(last + 2),
  ]
}

/**
 * The output options of a run whose raw frames are read as they come (a feed, a drawing): one
 * thread for the raw "encoding", which writes each frame as soon as it is made. ffmpeg's raw video
 * encoder otherwise runs a pool of frame threads (one per core) and gives a frame out only when a
 * later frame goes in and the thread that copied it has run: a feed's frames would come a frame
 * late, and a drawing, handed only a few frames beyond those it drew (`PushEncoderRun`), could on
 * a busy machine keep all of them, waiting for a next one that comes only once it drew one.
 */
const kWrittenAtOnce = ['-threads', '1']

/** Where a run started ahead reads its graph: its standard input, written once it is known. */
export const kGraphOnStdin = 'pipe:0'

/**
 * The ffmpeg arguments of a feed of the `kind` of source at `path` (a video played over and over,
 * a GIF as the file loops it), in real time at the push's frame rate, on standard output: a
 * video's as a YUV4MPEG stream, whose header tells the size ffmpeg decodes it to (turned as its
 * display matrix says), which every frame keeps (ffmpeg fixes its output's size at its first
 * frame), so that the feed itself tells its size and nothing reads it ahead; a GIF's as raw RGBA
 * frames (`feedFrameBytes` each) of the size read from its file. Its graph (`feedGraph`) is read
 * on standard input (`kGraphOnStdin`), which ffmpeg reads before it opens its input: a run starts
 * before its source is known, its `path` a link made to name it once a scene shows it.
 */
export function feedArguments(kind: PushFeedSource['kind'], path: string): string[] {
  const graph = ['-filter_complex_script', kGraphOnStdin]
  // a decoder refuses a picture beyond the bound rather than make room for it
  const bounded = ['-max_pixels', String(kMostSourcePixels)]
  return kind === 'video'
    ? feedRunArguments([...bounded, ...loopedVideoInput(path)], graph, 'yuv4mpegpipe', 'yuv420p')
    : feedRunArguments([...bounded, ...gifFileInput(path)], graph, 'rawvideo', 'rgba')
}

/**
 * A feed's graph: its first video stream at the push's rate, paced as its frames go out
 * (`realtime`), not as the file is read (`-re`): its first frame goes out once decoded, where a
 * file read in real time gave it only once the decoder's reordering and the frame-rate filter had
 * read the frames after it in their time (a video of 5 frames a second took some 260 ms to its
 * first). A GIF's at the size it is given (`size`: its file's, made no larger than the canvas,
 * `feedSizeOf`): a frame of another would tear every frame after it; a video's made no larger
 * than the canvas as `feedSizeOf` says, from the size it decodes to.
 */
export function feedGraph(
  kind: PushFeedSource['kind'],
  size: PushSourceSize | null,
  fps: number,
): string {
  const scale =
    kind === 'gif' && size ? `,scale=${size.width}:${size.height}` : `,${feedScaleFilter()}`
  return `[0:v:0]fps=${fps}${scale},realtime[feed]`
}

function feedRunArguments(
  input: readonly string[],
  graph: readonly string[],
  format: 'rawvideo' | 'yuv4mpegpipe',
  pixels: 'rgba' | 'yuv420p',
): string[] {
  return [
    ...['-hide_banner', '-loglevel', 'error', '-nostdin', '-threads', '1', ...input],
    ...['-filter_complex_threads', '1', ...graph, '-map', '[feed]'],
    // each frame handed on as soon as it is decoded (`kWrittenAtOnce`)
    ...kWrittenAtOnce,
    ...['-f', format, '-pix_fmt', pixels, 'pipe:1'],
  ]
}

/**
 * `composeArguments`, and with `feedSizes` (the sizes of the playing sources' files) each playing
 * source (the camera's clip, a video, a GIF) read as the raw frames of its feed instead of from
 * its file, paced by their writer: the layer of the returned `feeds[n]` on "pipe:" 4 + n, at the
 * output's frame rate, drawn exactly as from its file. A playing source whose size `feedSizes`
 * lacks is left out.
 */
export function composeDrawing(
  composition: PushComposition,
  decoders: ReadonlyMap<string, PictureDecoder> = new Map(),
  sizes: ReadonlyMap<string, PushSourceSize> = new Map(),
  feedSizes: ReadonlyMap<string, PushSourceSize> | null = null,
  commands = false,
  /**
   * The files of the playing sources the drawing shown draws: a hidden layer playing one of them
   * is drawn too, disabled, so that this drawing's form is the drawing shown with it hidden.
   */
  drawnPlaying: ReadonlySet<string> = new Set(),
  /** The still pictures (by `chainOf`) a drawing with commands draws every frame (`stillsToLoop`). */
  looped: ReadonlySet<string> = new Set(),
  /**
   * The playing sources (by `chainOf`) the drawing shown turns by command: one made upright keeps
   * its rotate filter, at no angle, so that it is made upright, and turned again, by command.
   */
  turningShown: ReadonlySet<string> = new Set(),
): { args: string[]; feeds: PushFeedSource[]; places: DrawingPlaces | null } {
  const { output } = composition
  const { width, height, fps } = output
  const inputs: string[][] = []
  const graph: string[] = []
  /** The graph with what commands set (`places`) left out. */
  const shape: string[] = []
  const places = new Map<string, DrawingSetting>()
  const set = (target: string, command: string, arg: string) =>
    places.set(`${target} ${command}`, { target, command, arg })
  const feeds: PushFeedSource[] = []
  // one decoder thread each: a scene of many pictures would start hundreds of threads
  const addInput = (args: string[]) => inputs.push(['-re', '-threads', '1', ...args]) - 1
  const lavfi = (source: string) => addInput(['-f', 'lavfi', '-i', source])
  /** The input of a playing source: its feed's raw frames, paced by their writer. */
  const fed = (kind: PushFeedSource['kind'], path: string): number | null => {
    const size = feedSizes?.get(path)
    if (!size) return null
    const feed = { kind, path, size }
    feeds.push(feed)
    return inputs.push([...feedInput(kind, fps), '-i', `pipe:${3 + feeds.length}`]) - 1
  }

  /**
   * A drawing with commands reads its colours and still pictures within its graph, so that the
   * inputs of its run are the canvas and the feeds only: a scene that adds one, or shows another
   * picture, is drawn by a run started ahead with those (`PushEncoderRun`).
   */
  const inGraph = commands
  const canvas = lavfi(`color=c=black:s=${width}x${height}:r=${fps}`)
  let below = commands ? 'canvas' : `${canvas}:v`
  /**
   * The drawing's commands come in once a frame, on the way of its first playing source: the
   * overlays draw a frame once each source's next one came, and the first to come has the
   * commands taken before then, so that they change the frame drawn next. In a drawing without
   * one, on the canvas's way, whose frames are paced.
   */
  let commandsTaken = !commands
  /**
   * A layer whose source stands still (a colour, a picture but a GIF): a drawing with commands
   * draws it hidden too (its overlay disabled), so that it shows by command. A playing source
   * is drawn only while it shows (hidden, its decoder would run for nothing, and shown anew it
   * starts from its beginning, as in a drawing anew), or hidden in the drawing shown
   * (`drawnPlaying`), where it plays on, as it would in a drawing anew while that one runs.
   */
  const still = (layer: PushLayer) =>
    layer.source.kind === 'color' || isStillPicture(layer, decoders)
  /** A still picture drawn every frame from its picture, which a scale filter resizes by command. */
  const loops = (layer: PushLayer) =>
    commands && loopable(layer, decoders) && looped.has(chainOf(layer))
  const keptHidden = (layer: PushLayer) =>
    still(layer) || drawnPlaying.has(sourceFileOf(layer.source) ?? '')
  const shown = composition.layers.filter((layer) => layer.visible && drawable(layer)).length
  const hidden = composition.layers.filter(
    (layer) => !layer.visible && drawable(layer) && keptHidden(layer),
  ).length
  // hidden ones only while the drawing stays within the most layers one draws
  const drawsHidden = commands && shown + hidden <= kMostPushLayers
  const drawnLooped = new Set<string>()
  const drawnTurning = new Set<string>()
  const layers = stackOf(
    composition.layers,
    (layer) => layer.visible || (drawsHidden && keptHidden(layer)),
  )
  layers.forEach((layer, n) => {
    const source = layer.source
    // turned by command in the drawing shown, it keeps its rotate filter, whose corners are
    // see-through
    const keptTurning = commands && !still(layer) && turningShown.has(chainOf(layer))
    const place = { ...placeOf(layer, output), ...(keptTurning ? { alpha: true } : {}) }
    // a drawing with commands draws a layer no larger than the canvas whole wherever it stands,
    // so that it moves past the canvas's edge by command
    const drawing = layerDrawing({ ...place, source: sourceSizeOf(source, sizes) }, commands)
    if (!drawing) return
    const keyed = layer.greenThreshold !== undefined
    // drawn whole (a part cut from a layer larger than the canvas is cut from its picture's
    // own pixels, which a bound would move)
    const whole = drawing.x === `${place.cx}-overlay_w/2`
    const looping = loops(layer) && whole
    if (looping) drawnLooped.add(chainOf(layer))
    const fedKind =
      feedSizes === null || source.kind === 'color'
        ? null
        : source.kind === 'camera' || source.kind === 'video'
          ? 'video'
          : decoders.get(source.path) === 'gif'
            ? 'gif'
            : null
    const radians = radiansOf(layer)
    const feedSize = fedKind === 'video' ? feedSizes?.get(sourceFileOf(source) ?? '') : undefined
    /**
     * A video or the camera drawn whole, unturned and without alpha by a drawing with commands is
     * mirrored before it is fitted, and a covering one is first cut to its box's shape (centred,
     * in its frame's pixels), so that its scale filter comes last and takes a new size by
     * command: one of the same shape, as a pinch makes it. It looks as when cut after its scale.
     */
    const reshaped = commands && feedSize !== undefined && whole && radians === 0 && !place.alpha
    /**
     * A picture drawn every frame is made RGBA once, before its frame is repeated (a conversion
     * after its scale filter would keep the first size, and ahead of the overlay it would be one
     * more conversion a frame), and made no larger than the canvas, which it is drawn within:
     * scaling a photo of 12 megapixels takes some 50 ms, longer than a frame lasts. Stretched,
     * each side is bound alone; contained, its aspect is kept.
     */
    const bound = `scale='min(iw,${width})':'min(ih,${height})'`
    const mirroredFirst = reshaped && place.mirror
    const steps = looping
      ? [
          'format=rgba',
          place.fit === 'contain' ? `${bound}:force_original_aspect_ratio=decrease` : bound,
          'loop=loop=-1:size=1:start=0',
          `setpts=N/${fps}/TB`,
          ...drawing.fit,
        ]
      : reshaped && place.fit === 'cover'
        ? [
            ...(mirroredFirst ? ['hflip'] : []),
            boxShapeCrop(feedSize, layer),
            // even, as the crop after a scale makes a frame of the overlay's YUV 4:2:0
            `scale=${place.width - (place.width % 2)}:${place.height - (place.height % 2)}`,
          ]
        : [...(mirroredFirst ? ['hflip'] : []), ...drawing.fit]
    steps.push('setsar=1', ...(place.alpha && !looping ? ['format=rgba'] : []))
    /** Where the layer's chain takes its frames from: an input of the run, or a source of its own. */
    let head: string
    if (fedKind !== null) {
      const fedInput = fed(fedKind, sourceFileOf(source) ?? '')
      if (fedInput === null) return
      head = `[${fedInput}:v]`
      if (source.kind === 'camera' && source.mirror && !mirroredFirst) steps.push('hflip')
    } else if (source.kind === 'color') {
      // one frame, drawn once: the overlay repeats a layer's last frame
      const { width: w, height: h } = drawing.colour
      const colour = `color=c=0x${source.color.slice(1)}:s=${w}x${h}:r=${fps}:d=${1 / fps}`
      head = inGraph ? `${colour},` : `[${lavfi(colour)}:v]`
    } else if (source.kind === 'camera') {
      head = `[${addInput(loopedVideoInput(source.clip))}:v]`
      steps.push(`fps=${fps}`)
      if (source.mirror) steps.push('hflip')
    } else if (source.kind === 'picture' && decoders.get(source.path) === 'gif') {
      // a GIF plays its frames, looping as the file says (an effect's animation), or stands still
      // on its last one
      head = `[${addInput(gifFileInput(source.path))}:v]`
      steps.push(`fps=${fps}`)
    } else if (source.kind === 'picture') {
      const decoder = decoders.get(source.path) ?? 'png'
      // read, scaled and turned once: the overlay repeats a layer's last frame
      head =
        inGraph && isPlainPath(source.path) && (decoder !== 'mjpeg' || source.upright)
          ? `${stillPictureSource(source.path)},`
          : `[${addInput([
              '-protocol_whitelist',
              'file',
              '-f',
              'image2',
              '-pattern_type',
              'none',
              '-c:v',
              decoder,
              '-i',
              `file:${source.path}`,
            ])}:v]`
    } else {
      head = `[${addInput(loopedVideoInput(source.path))}:v]`
      steps.push(`fps=${fps}`)
    }
    if (keyed) {
      // the player keys at a quarter of the set threshold: so does the push, and so the page
      const similarity = greenKeySimilarity(layer.greenThreshold ?? 0)
      steps.push(`colorkey=${kGreenScreenHex}:${similarity.toFixed(4)}:${kGreenKeyBlend}`)
    }
    const angle = radians.toFixed(6)
    /**
     * A playing source turned is turned by command in a drawing with commands: in a frame at
     * least as large as its frame's diagonal, which holds it at every angle (the rotate filter
     * keeps the size it was configured with), each side the turned frame's side and a multiple
     * of 4 pixels, so that the overlay (which places a frame at an even pixel) centres it exactly
     * where it centres the turned frame alone. A still picture's chain turned its only frame, and
     * a layer cut to its part of the canvas is turned in the part's own frame.
     */
    const turnable =
      commands && !still(layer) && (radians !== 0 || keptTurning) && drawing.turnedSize === null
    if (turnable) {
      drawnTurning.add(chainOf(layer))
      const side = (turned: string) => `${turned}+4*ceil((hypot(iw,ih)-${turned})/4)`
      const [ow, oh] = [side(`rotw(${angle})`), side(`roth(${angle})`)]
      // its corners cleared at every frame: the filter leaves them as the frame before left them,
      // which at another angle showed the layer there
      steps.push(`rotate@r${n}=a=${angle}:ow='${ow}':oh='${oh}':c=black@0`)
    } else if (radians !== 0) {
      const size = drawing.turnedSize
      const turned = size
        ? `ow=${size.width}:oh=${size.height}`
        : `ow=rotw(${angle}):oh=roth(${angle})`
      steps.push(`rotate=a=${angle}:${turned}:c=none`)
    }
    const enable = layer.visible ? shownAtExpression(layer.shownAt) : '0'
    if (enable === '0' && !(drawsHidden && keptHidden(layer))) return
    if (!commandsTaken && fedKind !== null) {
      steps.unshift(kCommandStage)
      commandsTaken = true
    }
    /**
     * A layer resized takes its new size by command where its scale filter comes last, as
     * ffmpeg follows it there only (downstream of a crop, a mirror or alpha's conversion the old
     * size stays): a video or the camera so drawn (`reshaped`), or a still picture drawn every
     * frame, whole and unturned (the overlay centres each frame by its own size). A still
     * picture's chain otherwise draws its only frame.
     */
    const at = steps.findIndex((step) => /^scale=\d+:\d+(:|$)/.test(step))
    const sized = commands && whole && radians === 0 && (reshaped || looping) && at >= 0
    const chain = `${head}${steps.join(',')}[l${n}]`
    let shapeChain = chain
    if (sized) {
      const [, w = '', h = ''] = /^scale=(\d+):(\d+)/.exec(steps[at] ?? '') ?? []
      const named = [...steps]
      named[at] = (steps[at] ?? '').replace(/^scale=/, `scale@s${n}=`)
      const blank = [...named]
      blank[at] = (named[at] ?? '').replace(/^(scale@s\d+=)\d+:\d+/, '$1_:_')
      graph.push(`${head}${named.join(',')}[l${n}]`)
      shapeChain = `${head}${blank.join(',')}[l${n}]`
      set(`scale@s${n}`, 'w', w)
      set(`scale@s${n}`, 'h', h)
    } else if (turnable) {
      graph.push(chain)
      // the angle it was first drawn at sizes its frame, which any angle then fits
      const blank = steps.map((step) =>
        step.startsWith(`rotate@r${n}=`) ? step.replaceAll(angle, '_') : step,
      )
      shapeChain = `${head}${blank.join(',')}[l${n}]`
      set(`rotate@r${n}`, 'a', angle)
    } else graph.push(chain)
    const name = commands ? `@o${n}` : ''
    const rest = `:eof_action=repeat${enable === null ? '' : `:enable='${enable}'`}[b${n}]`
    graph.push(`[${below}][l${n}]overlay${name}=x=${drawing.x}:y=${drawing.y}${rest}`)
    shape.push(shapeChain, `[${below}][l${n}]overlay${name}=:eof_action=repeat[b${n}]`)
    set(`overlay${name}`, 'x', drawing.x)
    set(`overlay${name}`, 'y', drawing.y)
    // the argument quoted: a clock's expression has commas, which would end it
    set(`overlay${name}`, 'enable', `'${enable ?? '1'}'`)
    below = `b${n}`
  })
  graph.push(`[${below}]format=yuv420p[v]`)
  shape.push(`[${below}]format=yuv420p[v]`)
  if (commands) {
    const head = `[${canvas}:v]${commandsTaken ? 'null' : kCommandStage}[canvas]`
    graph.unshift(head)
    shape.unshift(head)
  }
  // a drawing with feeds goes at the pace their frames are handed: a canvas of its own clock,
  // started later than their writer's, would hold each frame back
  if (feeds.length > 0) inputs[canvas] = (inputs[canvas] ?? []).filter((arg) => arg !== '-re')

  const args = [
    '-hide_banner',
    '-loglevel',
    'error',
    '-nostdin',
    ...inputs.flat(),
    // the graph's filters run on one thread: each filter's own pool of threads makes a graph of
    // many layers start many times slower, and a scene's filters are small
    '-filter_complex_threads',
    '1',
    '-filter_complex',
    graph.join(';'),
    '-map',
    '[v]',
    // each frame written as soon as it is drawn (`kWrittenAtOnce`)
    ...kWrittenAtOnce,
    '-f',
    'rawvideo',
    '-pix_fmt',
    'yuv420p',
    'pipe:1',
  ]
  if (!commands) return { args, feeds, places: null }
  const shapeArgs = [...args]
  shapeArgs[shapeArgs.indexOf('-filter_complex') + 1] = shape.join(';')
  const shapeText = JSON.stringify({ args: shapeArgs, feeds })
  return {
    args,
    feeds,
    places: {
      shape: shapeText,
      places,
      layers: composition.layers,
      looped: drawnLooped,
      turning: drawnTurning,
      decoders,
    },
  }
}

/**
 * True for a picture, video or camera layer of the scene that `output` shows part of: it is drawn
 * only with its file's size known (`composeArguments`'s `sizes`).
 */
export function sourceSizeNeeded(layer: PushLayer, output: PushOutput): boolean {
  if (layer.source.kind === 'color' || !drawable(layer)) return false
  // a hidden picture is drawn hidden by a drawing with commands, to show by command
  if (!layer.visible && layer.source.kind !== 'picture') return false
  return layerReach({ ...placeOf(layer, output), source: null }) === 'part'
}

/** The file a picture, video or camera layer reads: its size is known by this path. */
export function sourceFileOf(source: PushLayerSource): string | null {
  if (source.kind === 'color') return null
  return source.kind === 'camera' ? source.clip : source.path
}

/** The layer's turn in radians, clockwise (the graph gives it to six places). */
function radiansOf(layer: PushLayer): number {
  return ((layer.rotation % 360) * Math.PI) / 180
}

/** The layer's place on an output of `output`'s size, all but what it shows. */
function placeOf(layer: PushLayer, output: PushOutput): Omit<LayerPlace, 'source'> {
  const scale = output.width / kPushCanvas.width
  const radians = radiansOf(layer)
  // only a picture (which may be see-through) or a turned layer (whose corners are) needs alpha
  const alpha =
    layer.source.kind === 'picture' || radians !== 0 || layer.greenThreshold !== undefined
  return {
    canvas: { width: output.width, height: output.height },
    width: Math.max(2, Math.round(layer.width * scale)),
    height: Math.max(2, Math.round(layer.height * scale)),
    cx: Math.round((layer.left + layer.width / 2) * scale),
    cy: Math.round((layer.top + layer.height / 2) * scale),
    fit: layer.fit ?? 'fill',
    angle: Number(radians.toFixed(6)),
    mirror: layer.source.kind === 'camera' && layer.source.mirror,
    alpha,
  }
}

function sourceSizeOf(
  source: PushLayerSource,
  sizes: ReadonlyMap<string, PushSourceSize>,
): LayerPlace['source'] {
  const file = sourceFileOf(source)
  return file === null ? 'colour' : (sizes.get(file) ?? null)
}

/** The input options of a GIF file read as a GIF only, its frames looping as the file says. */
function gifFileInput(path: string): string[] {
  return ['-protocol_whitelist', 'file', '-ignore_loop', '0', '-f', 'gif', '-i', `file:${path}`]
}

/** The input options of a video file played over and over, read as a media file only. */
function loopedVideoInput(path: string): string[] {
  return ['-stream_loop', '-1', ...videoFileInput(path)]
}

/** The input options of a video file read as a media file only, never a list to follow. */
export function videoFileInput(path: string): string[] {
  return ['-protocol_whitelist', 'file', '-format_whitelist', kMediaDemuxers, '-i', `file:${path}`]
}

/**
 * `args` of `composeArguments` with the filter graph read from `file` instead of passed as one
 * argument (a scene of many layers has a graph longer than an argument may be); the graph to
 * write there is `graph`.
 */
export function withGraphInFile(
  args: readonly string[],
  file: string,
  commandSocket = '',
): { args: string[]; graph: string; commands: boolean } {
  const at = args.indexOf('-filter_complex')
  if (at < 0) return { args: [...args], graph: '', commands: false }
  let graph = args[at + 1] ?? ''
  // a socket path the graph need not escape, short enough for a socket's name; else none
  const commands = graph.includes(kCommandStage) && isPlainSocketPath(commandSocket)
  graph = graph.replace(
    kCommandStage,
    commands ? kCommandStage.replace(kCommandSocketMark, commandSocket) : 'null',
  )
  return {
    args: [...args.slice(0, at), '-filter_complex_script', file, ...args.slice(at + 2)],
    graph,
    commands,
  }
}

/** True for an absolute path of plain characters: a graph takes it as it stands. */
function isPlainPath(path: string): boolean {
  return /^\/[\w/.-]+$/.test(path)
}

/** True for an absolute path of plain characters, short enough to name a local socket. */
function isPlainSocketPath(path: string): boolean {
  return isPlainPath(path) && Buffer.byteLength(path) < 100
}

/**
 * The graph's source of the still picture at `path` (a plain path): read whole as one picture,
 * on one decoder thread, as an input of the run reads it; its decoder is the one its bytes name.
 */
function stillPictureSource(path: string): string {
  return `movie=filename=${path}:f=image2:format_opts=pattern_type=none:dec_threads=1`
}

/** The bytes of one raw YUV 4:2:0 frame of `output`. */
export function pushFrameBytes(output: PushOutput): number {
  return (output.width * output.height * 3) / 2
}

/**
 * The ffmpeg arguments that send a push: raw frames of `output` read on "pipe:4" and the sound
 * (16-bit stereo at 44.1 kHz) on standard input, both paced by their writer, encoded as H.264
 * and AAC into FLV at `url`.
 */
export function encodeArguments(output: PushOutput, url: string): string[] {
  const { width, height, fps } = output
  return [
    '-hide_banner',
    '-loglevel',
    'error',
    '-nostdin',
    // raw inputs of known form: read from their first frame, without probing ahead
    ...['-probesize', '32', '-analyzeduration', '0'],
    ...['-thread_queue_size', '64', '-f', 'rawvideo', '-pix_fmt', 'yuv420p'],
    ...['-s', `${width}x${height}`, '-framerate', String(fps), '-i', 'pipe:4'],
    ...['-probesize', '32', '-analyzeduration', '0'],
    ...['-thread_queue_size', '1024', '-f', 's16le', '-ar', '44100', '-ac', '2', '-i', 'pipe:0'],
    '-map',
    '0:v',
    '-map',
    '1:a',
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-tune',
    'zerolatency',
    '-pix_fmt',
    'yuv420p',
    '-r',
    String(fps),
    '-g',
    String(fps * 2),
    '-sc_threshold',
    '0',
    '-b:v',
    `${output.videoKbps}k`,
    '-maxrate',
    `${output.videoKbps}k`,
    '-bufsize',
    `${output.videoKbps * 2}k`,
    '-c:a',
    'aac',
    '-b:a',
    '128k',
    '-ar',
    '44100',
    '-ac',
    '2',
    '-f',
    'flv',
    url,
  ]
}

/**
 * The drawable layers of `layers` that `keep` lets through, from the back to the front: by
 * `zIndex`, equal ones in the order given.
 */
function stackOf(
  layers: readonly PushLayer[],
  keep: (layer: PushLayer) => boolean = () => true,
): PushLayer[] {
  return layers
    .map((layer, order) => ({ layer, order }))
    .filter(({ layer }) => drawable(layer) && keep(layer))
    .sort((a, b) => a.layer.zIndex - b.layer.zIndex || a.order - b.order)
    .map(({ layer }) => layer)
}

function drawable(layer: PushLayer): boolean {
  if (!(layer.width > 0 && layer.height > 0)) return false
  if (![layer.left, layer.top, layer.rotation, layer.zIndex].every(Number.isFinite)) return false
  return layer.source.kind !== 'color' || isPushColour(layer.source.color)
}
