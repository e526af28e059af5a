import { lcdClockShownText } from '../../biz/material/clock-text.ts'
import { LcdClockPendant } from '../../biz/material/lcd-clock-pendant.ts'
import type { ProviderClock } from '../../common/provider-clock.ts'
import { warnedAs } from '../../logger/logger.ts'
import type { ChannelValue } from '../../platform/channel-message.ts'
import { ForegroundType, ForegroundTypeExt } from '../container/model/foreground-type.ts'
import { layerCutOut } from '../container/model/layer-cut-out.ts'
import type { LayerNode } from '../container/model/layer-node.ts'
import { LayerRenderType } from '../container/model/layer-render-type.ts'
import { layerStackOrder } from '../container/model/layer-stack-order.ts'
import { kLayerFrameMargin } from './layer-position-mixin.ts'
import type { LcdClockDrawSize } from './lcd-clock-drawing.ts'

/** The canvas the push engine places layers on. */
export const kPushSceneCanvas = { width: 1080, height: 1920 } as const
/** The least time between two scene messages of one push. */
export const kPushSceneIntervalMs = 250
/**
 * The least time between two scene messages while a gesture moves a layer: a frame of a 30 fps
 * stream, so that the stream shows the layer following the finger a place a frame, as the engine
 * moves a layer in place by command within a frame.
 */
export const kPushSceneMoveIntervalMs = 1000 / 30
/**
 * The least time between two scenes sent because a clock turned: a scene carries each clock's
 * looks for minutes ahead (`clockLooks`), which the engine shows each in its time.
 */
export const kClockSceneIntervalMs = 60_000
/** A scene carries a clock's looks up to the end of the minute this many minutes on from now. */
const kClockMinutesAhead = 3
/**
 * The most looks of one clock a scene carries: a clock showing its seconds has a look a second,
 * and this many cover the minute to the next scene with some seconds to spare.
 */
export const kMostClockLooks = 75

/** What the scene message is built from: the open room's layers and its screen. */
export interface PushSceneRoom {
  /** The layers on screen, bottom first. */
  readonly nodeList: readonly LayerNode[]
  /** The room's layer order (codes of the layer kinds). */
  readonly layerIndexList: readonly number[]
  readonly isPrivateRoom: boolean
  /** The room shows its backdrop under all its layers (`showsBackdrop`). */
  readonly showsBackdrop?: boolean
  /** The scene's size on screen, logical pixels. */
  sceneSize(): { width: number; height: number }
}

interface Box {
  left: number
  top: number
  width: number
  height: number
}

/** Kinds that always cover the whole scene. */
const kFillKinds = new Set<ForegroundType>([ForegroundType.background, ForegroundType.effect])

/**
 * How the engine fits a layer's picture into its box, as the page draws it: "cover" fills the
 * box with the aspect kept, cut to the box; "contain" fits it inside, aspect kept; "fill"
 * stretches it to the box.
 */
export type PushLayerFit = 'cover' | 'contain' | 'fill'

/** How the page fits the picture of `node` into its box. */
function fitOf(node: LayerNode): PushLayerFit {
  if (kFillKinds.has(node.type) || node.type === ForegroundType.preview) return 'cover'
  if (node.renderType === LayerRenderType.video || node.type === ForegroundType.base) return 'fill'
  return 'contain'
}

/**
 * Where the screen stands on the push canvas: one scale for both sides (the canvas's height over
 * the screen's), the screen's width centred, so that what the anchor sees is the middle of what
 * is sent, undistorted.
 */
export function screenOnPushCanvas(scene: { width: number; height: number }): {
  scale: number
  left: number
} {
  const scale = scene.height > 0 ? kPushSceneCanvas.height / scene.height : 0
  return { scale, left: (kPushSceneCanvas.width - scene.width * scale) / 2 }
}

/**
 * The encoded bytes of a picture drawn in memory, or null when it has none (yet); for a clock,
 * those of how it looks now, and with `looksOf` each of its looks to come with their times.
 */
export type DrawnPictureBytesOf = ((picture: object) => Uint8Array | null) & {
  looksOf?: (picture: object) => readonly DrawnClockLook[] | null
}

/**
 * A span of time, in milliseconds since 1970, from `from` (or ever) until just before `until`
 * (or for ever).
 */
export interface ClockSpan {
  from?: number
  until?: number
}

/** One look of a clock drawn in memory: its picture's bytes, and when it shows. */
export interface DrawnClockLook {
  bytes: Uint8Array | null
  spans: readonly ClockSpan[]
}

/** One look of a clock: what it shows (`lcdClockShownText`), a moment it shows so, and when. */
export interface ClockLook {
  shown: string
  at: Date
  spans: ClockSpan[]
}

/**
 * The looks of `pendant` from the second of `now` to the end of the minute `kClockMinutesAhead`
 * minutes on (at most `kMostClockLooks`, the time they cover ending before the next), each with
 * the spans it shows in, seconds of the clock: the first span open before, the last one after,
 * so that a clock whose next scene comes late stands on its last look.
 */
export function clockLooks(pendant: LcdClockPendant, now: number): ClockLook[] {
  const start = Math.floor(now / 1000) * 1000
  const end = Math.floor(now / 60_000) * 60_000 + kClockMinutesAhead * 60_000
  const looks = new Map<string, ClockLook>()
  let current = null as { look: ClockLook; from: number | undefined } | null
  for (let at = start; at < end; at += 1000) {
    const shown = lcdClockShownText(pendant, new Date(at))
    if (current?.look.shown === shown) continue
    let look = looks.get(shown)
    if (!look) {
      if (looks.size >= kMostClockLooks) break
      look = { shown, at: new Date(at), spans: [] }
      looks.set(shown, look)
    }
    if (current) current.look.spans.push(spanOf(current.from, at))
    current = { look, from: current ? at : undefined }
  }
  if (current) current.look.spans.push(spanOf(current.from, undefined))
  return [...looks.values()]
}

function spanOf(from: number | undefined, until: number | undefined): ClockSpan {
  return { ...(from === undefined ? {} : { from }), ...(until === undefined ? {} : { until }) }
}

/**
 * The layers of `room` as the push engine draws them ("setPushScene"'s "layers"), bottom first,
 * on the 1080 × 1920 canvas (the screen on it as `screenOnPushCanvas` puts it; a background or
 * an effect covering the whole canvas): the camera as the camera, every other layer by the file it shows
 * (a picture, or a video for a layer drawn as one), a picture on the web by its "url", a picture
 * drawn in memory (artistic text, a drawn pendant) as a "bitmap" with its encoded "bytes"
 * (`drawn`); an LCD clock as one such layer per look to come, each with the spans of the wall
 * clock it shows in ("shownAt": maps of "from" and "until", milliseconds since 1970, either left
 * out at an open end), so that the engine turns the clock by its own clock, or as it shows now
 * when `drawn` has no looks of it. A layer that shows nothing the engine can read (a
 * video on the web, a drawing without bytes) is left out. Each
 * carries its kind ("type"), box ("left", "top", "width", "height"), how its picture fits the box
 * ("fit", `PushLayerFit`), turn in degrees, z-order,
 * visibility, and how it is cut out, as the page cuts it out ("cutOut", `layerCutOut`: "none",
 * "green" or "person") at its green threshold ("greenThreshold"). A room showing its backdrop
 * has it under all of them, a picture covering the canvas, from `backdropFile` (the file of the
 * app's own it is copied to; none while there is none).
 */
export function pushSceneLayers(
  room: PushSceneRoom,
  drawn: DrawnPictureBytesOf = () => null,
  backdropFile: string | null = null,
): ChannelValue[] {
  const { scale, left } = screenOnPushCanvas(room.sceneSize())
  const nodes = layerStackOrder(room.nodeList, room.layerIndexList, room.isPrivateRoom)
  const layers: ChannelValue[] = []
  const backdrop = room.showsBackdrop === true ? backdropFile : null
  if (backdrop) {
    layers.push({
      kind: 'picture',
      path: backdrop,
      type: ForegroundTypeExt.name(ForegroundType.background),
      left: 0,
      top: 0,
      ...kPushSceneCanvas,
      fit: 'cover',
      rotation: 0,
      zIndex: 0,
      visible: true,
      cutOut: 'none',
    })
  }
  const below = layers.length
  nodes.forEach((node, index) => {
    const zIndex = below + index
    const source = sourceOf(node, drawn)
    if (!source) return
    let box: Box = {
      left: 0,
      top: 0,
      width: kPushSceneCanvas.width,
      height: kPushSceneCanvas.height,
    }
    let rotation = 0
    if (!kFillKinds.has(node.type)) {
      // a layer under a gesture where the gesture draws it now
      const position = node.gesturePosition ?? node.position
      const width = node.scaledWidth * node.scale * scale
      const height = node.scaledHeight * node.scale * scale
      const cx = left + (position.x + kLayerFrameMargin) * scale
      const cy = (position.y + kLayerFrameMargin) * scale
      box = { left: cx - width / 2, top: cy - height / 2, width, height }
      rotation = (position.rotation * 180) / Math.PI
    }
    if (![box.left, box.top, box.width, box.height, rotation].every(Number.isFinite)) return
    const layer = {
      ...source,
      type: ForegroundTypeExt.name(node.type),
      ...box,
      fit: fitOf(node),
      rotation,
      zIndex,
      visible: node.show,
      cutOut: layerCutOut(node),
      greenThreshold: node.greenThreshold,
    }
    const looks =
      isLcdClock(node) && node.data !== null ? drawn.looksOf?.(node.data as object) : null
    if (!looks?.length) {
      layers.push(layer)
      return
    }
    // each look in its place, shown in its own time
    for (const { bytes, spans } of looks) {
      if (!bytes) continue
      layers.push({ ...layer, bytes, shownAt: spans.map((span) => ({ ...span })) })
    }
  })
  return layers
}

function sourceOf(
  node: LayerNode,
  drawn: DrawnPictureBytesOf,
): Record<string, ChannelValue> | null {
  if (node.type === ForegroundType.preview) return { kind: 'camera' }
  const data = node.data
  if (typeof data === 'object' && data !== null) {
    const bytes = drawn(data)
    return bytes ? { kind: 'bitmap', bytes } : null
  }
  // an LCD clock is drawn from its record, never shown from a file
  if (typeof data !== 'string' || data === '' || isLcdClock(node)) return null
  const video = node.renderType === LayerRenderType.video
  // a picture on the web by its address, which the engine fetches (a room's default background)
  if (/^https?:\/\//i.test(data)) return video ? null : { kind: 'picture', url: data }
  // else a file of the app's own, never an address of another kind
  if (!node.isLocal || /^[a-z][a-z0-9+.-]*:\/\//i.test(data)) return null
  return { kind: video ? 'video' : 'picture', path: data }
}

/** True for a layer showing an LCD clock. */
function isLcdClock(node: LayerNode): boolean {
  return node.renderType === LayerRenderType.lcdClockPendant
}

/** Draws an LCD clock at a time, in a box of a size; null when it cannot be drawn. */
export type LcdClockDraw = (
  pendant: LcdClockPendant,
  now: Date,
  size: LcdClockDrawSize,
) => Promise<object | null>

/**
 * What the LCD clocks among `nodes` show at `now`, one after the other; empty when there are
 * none. It changes exactly when one of them looks different.
 */
export function shownClockTexts(nodes: readonly LayerNode[], now: Date): string {
  return nodes
    .filter((node) => isLcdClock(node) && node.data instanceof LcdClockPendant)
    .map((node) => lcdClockShownText(node.data as LcdClockPendant, now))
    .join('\n\n')
}

/**
 * The encoded bytes of the pictures the room's layers draw in memory, each encoded once (by
 * `encode`, PNG unless told) and forgotten with its picture; one that cannot be encoded has none.
 * An LCD clock is drawn (by `drawClock`) in each of its looks to come (`clockLooks`), each look
 * drawn and encoded once for its layer's size; the looks that no longer come are forgotten.
 */
export class DrawnPictures {
  readonly #bytes = new WeakMap<object, Uint8Array | null>()
  /** Each clock's looks as last prepared, the one shown then first, and their pictures. */
  readonly #clocks = new WeakMap<
    object,
    { looks: DrawnClockLook[]; pictures: Map<string, Uint8Array | null> }
  >()

  constructor(
    private readonly encode: (picture: object) => Promise<Uint8Array | null> = encodePng,
    private readonly drawClock: LcdClockDraw = drawClockOnCanvas(),
  ) {}

  /**
   * Encodes the drawn pictures of `nodes` not encoded before, the clocks in their looks from
   * `now` on, drawn at `pixelRatio` picture pixels per logical pixel of their layers.
   */
  async prepare(
    nodes: readonly LayerNode[],
    { now = new Date(), pixelRatio = 1 }: { now?: Date; pixelRatio?: number } = {},
  ): Promise<void> {
    for (const node of nodes) {
      const data = node.data
      if (typeof data !== 'object' || data === null) continue
      if (isLcdClock(node)) {
        if (data instanceof LcdClockPendant) await this.#prepareClock(node, data, now, pixelRatio)
        continue
      }
      if (this.#bytes.has(data)) continue
      const bytes = await this.encode(data).catch(warnedAs('drawing a pendant for the push', null))
      this.#bytes.set(data, bytes)
    }
  }

  async #prepareClock(
    node: LayerNode,
    pendant: LcdClockPendant,
    now: Date,
    pixelRatio: number,
  ): Promise<void> {
    // under a gesture its looks as drawn before, scaled to its box: drawn anew at each step of a
    // pinch, they would take longer than the frame a step has
    if (node.gesturePosition !== null && this.#clocks.has(pendant)) return
    const size = {
      width: node.scaledWidth * node.scale,
      height: node.scaledHeight * node.scale,
      pixelRatio,
    }
    const drawable = [size.width, size.height, pixelRatio].every((n) => Number.isFinite(n) && n > 0)
    const before = this.#clocks.get(pendant)?.pictures
    const pictures = new Map<string, Uint8Array | null>()
    const looks: DrawnClockLook[] = []
    for (const look of clockLooks(pendant, now.getTime())) {
      const key = `${size.width}x${size.height}@${pixelRatio}\n${look.shown}`
      let bytes = before?.get(key)
      if (bytes === undefined) {
        bytes = null
        if (drawable) {
          const picture = await this.drawClock(pendant, look.at, size).catch(
            warnedAs('drawing a clock for the push', null),
          )
          bytes = picture
            ? await this.encode(picture).catch(warnedAs('encoding a clock for the push', null))
            : null
        }
      }
      pictures.set(key, bytes)
      looks.push({ bytes, spans: look.spans })
    }
    this.#clocks.set(pendant, { looks, pictures })
  }

  /**
   * The bytes of `picture` once `prepare` encoded it (of a clock, its look when prepared), and
   * (`looksOf`) a clock's looks, each with its times.
   */
  readonly bytesOf: DrawnPictureBytesOf = Object.assign(
    (picture: object) =>
      this.#clocks.get(picture)?.looks[0]?.bytes ?? this.#bytes.get(picture) ?? null,
    { looksOf: (picture: object) => this.#clocks.get(picture)?.looks ?? null },
  )
}

/**
 * The clocks drawn on the browser's canvas, the drawing loaded with the first clock; each
 * picture of a clock loaded once.
 */
function drawClockOnCanvas(): LcdClockDraw {
  const pictures = new Map<string, Promise<CanvasImageSource>>()
  return async (pendant, now, size) => {
    if (typeof OffscreenCanvas === 'undefined') return null
    const drawing = await import('./lcd-clock-drawing.ts')
    return drawing.drawLcdClockPendant(pendant, now, size, (url) => {
      let picture = pictures.get(url)
      if (!picture) {
        picture = drawing.loadReadableClockPicture(url)
        pictures.set(url, picture)
      }
      return picture
    })
  }
}

/** A picture drawn in memory (a bitmap, a canvas, an image, encoded bytes) as PNG bytes. */
async function encodePng(picture: object): Promise<Uint8Array | null> {
  if (typeof Blob !== 'undefined' && picture instanceof Blob) {
    return new Uint8Array(await picture.arrayBuffer())
  }
  if (typeof OffscreenCanvas === 'undefined') return null
  const image = picture as CanvasImageSource & {
    width?: unknown
    height?: unknown
    naturalWidth?: number
    naturalHeight?: number
  }
  const width = Number(image.naturalWidth ?? image.width)
  const height = Number(image.naturalHeight ?? image.height)
  if (!(width >= 1 && height >= 1)) return null
  const canvas = new OffscreenCanvas(width, height)
  // not a picture: drawImage throws, and the layer is left out
  canvas.getContext('2d')?.drawImage(image, 0, 0)
  const blob = await canvas.convertToBlob({ type: 'image/png' })
  return new Uint8Array(await blob.arrayBuffer())
}

/**
 * Keeps the push engine's scene in step with the room while a push runs: `start` sends it at
 * once, then every `changed` sends it again, at most once per `kPushSceneIntervalMs` (the last
 * change always sent, as it stands when sent); `stop` ends it. While the scene shows clocks
 * (`shownClocks`, what they show now; empty for none), each turn of the second looks at them:
 * a scene carries their looks for minutes ahead, so a clock that shows otherwise than when the
 * scene was last sent is a change only once `kClockSceneIntervalMs` have passed since.
 */
export class PushSceneSync {
  #running = false
  #lastSentAt = Number.NEGATIVE_INFINITY
  #cancelTimer: (() => void) | null = null
  /** When the send the timer waits for is due. */
  #dueAt = Number.POSITIVE_INFINITY
  #shownWhenSent = ''
  #cancelClockTimer: (() => void) | null = null

  constructor(
    private readonly send: () => void,
    private readonly clock: ProviderClock,
    private readonly shownClocks: () => string = () => '',
  ) {}

  get running(): boolean {
    return this.#running
  }

  start(): void {
    this.#running = true
    this.#cancel()
    this.#sendNow()
  }

  /** The room's layers changed. */
  changed(): void {
    this.#sendWithin(kPushSceneIntervalMs)
  }

  /**
   * A gesture moved a layer, or let it go at its last place: sent at most once a stream frame
   * (`kPushSceneMoveIntervalMs`), so that the stream follows the finger.
   */
  moved(): void {
    this.#sendWithin(kPushSceneMoveIntervalMs)
  }

  /** Sends the scene once `interval` has passed since the last one, unless one is due sooner. */
  #sendWithin(interval: number): void {
    if (!this.#running) return
    const now = this.clock.now()
    const at = Math.max(now, this.#lastSentAt + interval)
    if (this.#cancelTimer && this.#dueAt <= at) return
    this.#cancelTimer?.()
    this.#dueAt = at
    this.#cancelTimer = this.clock.setTimeout(() => {
      this.#cancelTimer = null
      this.#dueAt = Number.POSITIVE_INFINITY
      if (this.#running) this.#sendNow()
    }, at - now)
  }

  stop(): void {
    this.#running = false
    this.#cancel()
  }

  #sendNow(): void {
    this.#lastSentAt = this.clock.now()
    this.#shownWhenSent = this.shownClocks()
    this.send()
    this.#watchClocks()
  }

  /** Looks at the clocks at the next turn of the second, while there are any. */
  #watchClocks(): void {
    if (this.#cancelClockTimer || this.#shownWhenSent === '') return
    const wait = 1000 - (((this.clock.now() % 1000) + 1000) % 1000)
    this.#cancelClockTimer = this.clock.setTimeout(() => {
      this.#cancelClockTimer = null
      if (!this.#running) return
      const due = this.clock.now() - this.#lastSentAt >= kClockSceneIntervalMs
      if (due && this.shownClocks() !== this.#shownWhenSent) this.changed()
      else this.#watchClocks()
    }, wait)
  }

  #cancel(): void {
    this.#cancelTimer?.()
    this.#cancelTimer = null
    this.#dueAt = Number.POSITIVE_INFINITY
    this.#cancelClockTimer?.()
    this.#cancelClockTimer = null
  }
}
