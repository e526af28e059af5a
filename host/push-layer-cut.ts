/**
 * What part of a layer the push's canvas shows, and the filters that draw only that part. A layer
 * that lies wholly on the canvas is drawn whole, as it always was; one that reaches past it (a
 * background zoomed far in, a picture dragged half off) is cut to what lands on the canvas before
 * it is scaled, so that drawing it takes memory of the canvas's size, whatever the layer's; one
 * wholly off it is not drawn.
 *
 * The cut layer looks as the whole one does where the canvas shows it: the same pixels of its
 * picture land on the same output pixels, each scaled part reaching a few pixels past what shows
 * so that the scaling's filter reads the neighbours it reads in the whole picture. Scaling works
 * on whole source pixels, so where a part's first pixel lands between two output pixels the part
 * may stand up to half a pixel off (the cut that lands nearest is taken); a turned layer is placed
 * within a quarter of a pixel. A picture enlarged more than `kMostEnlargement` times is enlarged
 * in steps of at most that, which blurs it a little more than one step does.
 */

/** How a layer's picture fits its box. */
export type PushLayerFit = 'fill' | 'contain' | 'cover'

/** A picture's size in pixels, as ffmpeg decodes it (turned as its file says). */
export interface PushSourceSize {
  readonly width: number
  readonly height: number
}

/** One layer as the graph draws it, in the output's pixels. */
export interface LayerPlace {
  /** The output picture the layers are drawn on. */
  readonly canvas: PushSourceSize
  /** The layer's box. */
  readonly width: number
  readonly height: number
  /** The box's centre, where the layer's frame is centred. */
  readonly cx: number
  readonly cy: number
  readonly fit: PushLayerFit
  /** The turn in radians, clockwise, as the graph's rotate filter reads it; 0 for none. */
  readonly angle: number
  /** The frame is mirrored (after it is fitted, before it is turned). */
  readonly mirror: boolean
  /** The frame carries alpha ("rgba"); else it is drawn in the overlay's YUV 4:2:0. */
  readonly alpha: boolean
  /** What the layer shows: a plain colour, a picture of this size, or one of unknown size. */
  readonly source: 'colour' | PushSourceSize | null
}

/** How the graph draws one layer. */
export interface LayerDrawing {
  /** The size of a colour layer's generated frame. */
  readonly colour: PushSourceSize
  /** The filters that fit the source (or the colour frame) to the layer's frame or its part. */
  readonly fit: string[]
  /** The rotate filter's output size; null for the turned frame's whole (its rotw and roth). */
  readonly turnedSize: PushSourceSize | null
  /** The overlay's place for the layer's (turned) frame. */
  readonly x: string
  readonly y: string
}

/** Whether the canvas shows a layer: all of it, part of it, or none of it. */
export type LayerReach = 'whole' | 'part' | 'none'

/**
 * The most one scaling enlarges a picture: a cut part reaches a few source pixels past what shows,
 * each as many output pixels wide as the picture is enlarged.
 */
export const kMostEnlargement = 16

/** Farther than this from the canvas (in pixels) a layer's numbers lose their whole pixels. */
const kFarthest = 2 ** 40

interface Rect {
  x0: number
  x1: number
  y0: number
  y1: number
}

/**
 * How much of the layer the canvas shows, from its box alone (a picture's "contain" frame lies
 * inside its box): a layer partly on the canvas needs its picture's size to be cut.
 */
export function layerReach(place: LayerPlace): LayerReach {
  return reachOf(place, frameOf({ ...place, source: null }))
}

/**
 * How the graph draws the layer at `place`: whole, with the filters it always had, when the canvas
 * shows all of it; cut to its part on the canvas when the canvas shows some of it and its
 * picture's size is known (or it is a colour); null when it is not drawn (nothing of it shows, or
 * part of it does and its picture's size is unknown). With `wholeWhenSmall`, a layer whose box,
 * turned, is no larger than the canvas is drawn whole where the canvas shows part of it too (the
 * overlay leaves out what falls past the canvas, and the part looks as the whole does): a drawing
 * whose layers move by command then moves it past the canvas's edge by command as well.
 */
export function layerDrawing(place: LayerPlace, wholeWhenSmall = false): LayerDrawing | null {
  const { width, height, cx, cy, fit, angle } = place
  const frame = frameOf(place)
  const reach = reachOf(place, frame)
  if (reach === 'none') return null
  if (reach === 'whole' || (wholeWhenSmall && noLargerThanCanvas(place))) {
    return {
      colour: { width, height },
      fit: fitSteps(fit, width, height),
      turnedSize: null,
      x: `${cx}-overlay_w/2`,
      y: `${cy}-overlay_h/2`,
    }
  }
  if (place.source === null) return null
  const turned = turnedSize(frame, angle)
  const at = { x: overlayPixel(cx - turned.width / 2), y: overlayPixel(cy - turned.height / 2) }
  const { canvas } = place
  let part: Rect
  let turnedPartSize: PushSourceSize | null = null
  let x: number
  let y: number
  if (angle === 0) {
    part = {
      x0: Math.max(0, -at.x),
      x1: Math.min(frame.width, canvas.width - at.x),
      y0: Math.max(0, -at.y),
      y1: Math.min(frame.height, canvas.height - at.y),
    }
    x = at.x + part.x0
    y = at.y + part.y0
  } else {
    const seen = turnedPart(frame, turned, at, canvas, angle)
    if (!seen) return null
    part = seen
    const placed = turnedPlace(frame, turned, at, part, angle)
    turnedPartSize = { width: placed.width, height: placed.height }
    x = placed.x
    y = placed.y
  }
  const partWidth = part.x1 - part.x0
  const partHeight = part.y1 - part.y0
  if (partWidth <= 0 || partHeight <= 0) return null
  let steps: string[]
  if (place.source === 'colour') {
    steps = fitSteps(fit, partWidth, partHeight)
  } else {
    // the part of the frame before its mirroring, in the scaled picture the frame is cut from
    const unmirrored = place.mirror
      ? { ...part, x0: frame.width - part.x1, x1: frame.width - part.x0 }
      : part
    const { offset } = frame
    const scaledPart = {
      x0: unmirrored.x0 + offset.x,
      x1: unmirrored.x1 + offset.x,
      y0: unmirrored.y0 + offset.y,
      y1: unmirrored.y1 + offset.y,
    }
    // a frame of the overlay's YUV 4:2:0 is cut at even pixels, its colour with its brightness
    steps = cutSteps(place.source, frame.scaled, scaledPart, place.alpha ? 1 : 2)
  }
  return {
    colour: { width: partWidth, height: partHeight },
    fit: steps,
    turnedSize: turnedPartSize,
    x: String(x),
    y: String(y),
  }
}

/** True when the layer's box, turned as it is, covers no more pixels than the canvas has. */
function noLargerThanCanvas({ width, height, angle, canvas }: LayerPlace): boolean {
  const turned = turnedSize({ width, height }, angle)
  return turned.width * turned.height <= canvas.width * canvas.height
}

/** The filters that fit a picture into a `w` × `h` box by `fit`. */
function fitSteps(fit: PushLayerFit, w: number, h: number): string[] {
  if (fit === 'fill') return [`scale=${w}:${h}`]
  if (fit === 'contain') return [`scale=${w}:${h}:force_original_aspect_ratio=decrease`]
  return [`scale=${w}:${h}:force_original_aspect_ratio=increase`, `crop=${w}:${h}`]
}

/**
 * The layer's frame as the fit makes it (the size the turn and the overlay are handed) and the
 * scaled picture it is cut from, at `offset` in it ("cover"), as ffmpeg's scale and crop filters
 * size them: a "cover" frame of the overlay's YUV 4:2:0 is cut at even pixels.
 */
function frameOf(place: LayerPlace): {
  width: number
  height: number
  scaled: PushSourceSize
  offset: { x: number; y: number }
} {
  const { width: w, height: h, fit, alpha, source } = place
  let scaled = { width: w, height: h }
  if (source !== null && source !== 'colour' && fit !== 'fill') {
    const aspectWidth = rescale(h, source.width, source.height)
    const aspectHeight = rescale(w, source.height, source.width)
    const pick = fit === 'contain' ? Math.min : Math.max
    scaled = {
      width: Math.max(1, pick(aspectWidth, w)),
      height: Math.max(1, pick(aspectHeight, h)),
    }
  }
  if (fit !== 'cover') return { ...scaled, scaled, offset: { x: 0, y: 0 } }
  const even = (n: number) => (alpha ? n : n - (n % 2))
  const width = even(w)
  const height = even(h)
  return {
    width,
    height,
    scaled,
    // the crop filter centres the size asked for, before it evens it
    offset: {
      x: even(roundHalfEven((scaled.width - w) / 2)),
      y: even(roundHalfEven((scaled.height - h) / 2)),
    },
  }
}

function reachOf(place: LayerPlace, frame: PushSourceSize): LayerReach {
  const { canvas, cx, cy } = place
  if (![frame.width, frame.height, cx, cy].every((n) => Math.abs(n) < kFarthest)) return 'none'
  const turned = turnedSize(frame, place.angle)
  const x = overlayPixel(cx - turned.width / 2)
  const y = overlayPixel(cy - turned.height / 2)
  const right = x + turned.width
  const bottom = y + turned.height
  if (x >= canvas.width || y >= canvas.height || right <= 0 || bottom <= 0) return 'none'
  if (x >= 0 && y >= 0 && right <= canvas.width && bottom <= canvas.height) return 'whole'
  return 'part'
}

/** The size of `frame` turned by `angle`, as the rotate filter's rotw(a) and roth(a) give it. */
function turnedSize(frame: PushSourceSize, angle: number): PushSourceSize {
  if (angle === 0) return frame
  // the filter reckons its sine and cosine in single precision and rounds the sides
  const sin = Math.abs(Math.fround(Math.sin(angle)))
  const cos = Math.abs(Math.fround(Math.cos(angle)))
  return {
    width: Math.trunc(frame.width * cos + frame.height * sin + 0.5),
    height: Math.trunc(frame.height * cos + frame.width * sin + 0.5),
  }
}

/** Where the overlay puts a frame given `at`: a whole pixel toward zero, then an even one below. */
function overlayPixel(at: number): number {
  return 2 * Math.floor(Math.trunc(at) / 2)
}

/**
 * The part of `frame` that the canvas shows once it is turned by `angle` into `turned` at `at`:
 * the box around the canvas's pixels turned back into the frame, and the two pixels around it
 * that the turn's bilinear reading takes.
 */
function turnedPart(
  frame: PushSourceSize,
  turned: PushSourceSize,
  at: { x: number; y: number },
  canvas: PushSourceSize,
  angle: number,
): Rect | null {
  const i0 = Math.max(0, -at.x)
  const i1 = Math.min(turned.width, canvas.width - at.x)
  const j0 = Math.max(0, -at.y)
  const j1 = Math.min(turned.height, canvas.height - at.y)
  if (i0 >= i1 || j0 >= j1) return null
  const cos = Math.cos(angle)
  const sin = Math.sin(angle)
  // the rotate filter turns about the frames' middles: the output pixel (i, j) reads the frame at
  // the turned-back offset from the middle
  const xs: number[] = []
  const ys: number[] = []
  for (const i of [i0, i1 - 1]) {
    for (const j of [j0, j1 - 1]) {
      const di = i - (turned.width - 1) / 2
      const dj = j - (turned.height - 1) / 2
      xs.push(cos * di + sin * dj + (frame.width - 1) / 2)
      ys.push(-sin * di + cos * dj + (frame.height - 1) / 2)
    }
  }
  const part = {
    x0: Math.max(0, Math.floor(Math.min(...xs)) - 2),
    x1: Math.min(frame.width, Math.floor(Math.max(...xs)) + 3),
    y0: Math.max(0, Math.floor(Math.min(...ys)) - 2),
    y1: Math.min(frame.height, Math.floor(Math.max(...ys)) + 3),
  }
  return part.x0 < part.x1 && part.y0 < part.y1 ? part : null
}

/**
 * The turned size of `part` and where the overlay puts it so that its middle lands where it lies
 * in the whole turned frame: the overlay places at even pixels, so the size grows by up to three
 * pixels (moving the middle half a pixel each) to land within a quarter of a pixel.
 */
function turnedPlace(
  frame: PushSourceSize,
  turned: PushSourceSize,
  at: { x: number; y: number },
  part: Rect,
  angle: number,
): { width: number; height: number; x: number; y: number } {
  const cos = Math.cos(angle)
  const sin = Math.sin(angle)
  const width = part.x1 - part.x0
  const height = part.y1 - part.y0
  const dx = part.x0 + (width - 1) / 2 - (frame.width - 1) / 2
  const dy = part.y0 + (height - 1) / 2 - (frame.height - 1) / 2
  const middleX = at.x + (turned.width - 1) / 2 + cos * dx - sin * dy
  const middleY = at.y + (turned.height - 1) / 2 + sin * dx + cos * dy
  const x = landing(middleX, Math.ceil(Math.abs(width * cos) + Math.abs(height * sin)))
  const y = landing(middleY, Math.ceil(Math.abs(height * cos) + Math.abs(width * sin)))
  return { width: x.size, height: y.size, x: x.at, y: y.at }
}

/** A size of at least `least` and the even pixel to put it at so its middle lands nearest `middle`. */
function landing(middle: number, least: number): { size: number; at: number } {
  let best = { size: least, at: 0, miss: Number.POSITIVE_INFINITY }
  for (let size = least; size < least + 4; size += 1) {
    const exact = middle - (size - 1) / 2
    const at = 2 * Math.round(exact / 2)
    const miss = Math.abs(at - exact)
    if (miss < best.miss) best = { size, at, miss }
  }
  return { size: best.size, at: best.at }
}

/**
 * The filters that make `part` of `source` scaled to `scaled`: the source pixels it is made of
 * cut out, scaled, and the part cut from them. A picture enlarged more than `kMostEnlargement`
 * times on a side is made, the same way, from the part of it enlarged by the greatest power of
 * `kMostEnlargement` below that, so that each step enlarges it at most that many times.
 */
function cutSteps(
  source: PushSourceSize,
  scaled: PushSourceSize,
  part: Rect,
  step: 1 | 2,
): string[] {
  // the steps before enlarge kMostEnlargement times each, the last one what is left, at most that
  const side = (from: number, to: number) => {
    let between = from
    while (to > between * kMostEnlargement) between *= kMostEnlargement
    return between
  }
  const between = {
    width: side(source.width, scaled.width),
    height: side(source.height, scaled.height),
  }
  const x = axisCut(between.width, scaled.width, part.x0, part.x1, step)
  const y = axisCut(between.height, scaled.height, part.y0, part.y1, step)
  const steps =
    between.width === source.width && between.height === source.height
      ? [crop(source, { width: x.length, height: y.length }, x.start, y.start)]
      : cutSteps(
          source,
          between,
          { x0: x.start, x1: x.start + x.length, y0: y.start, y1: y.start + y.length },
          step,
        )
  const made = { width: x.scaled, height: y.scaled }
  return [
    ...steps,
    `scale=${made.width}:${made.height}`,
    crop(made, { width: part.x1 - part.x0, height: part.y1 - part.y0 }, x.offset, y.offset),
  ].filter((filter) => filter !== '')
}

/** A crop of `size` to `to` at (x, y) exactly as asked; none when it keeps everything. */
function crop(size: PushSourceSize, to: PushSourceSize, x: number, y: number): string {
  if (x === 0 && y === 0 && to.width === size.width && to.height === size.height) return ''
  return `crop=${to.width}:${to.height}:${x}:${y}:exact=1`
}

/**
 * Along one side: the source pixels [start, start + length) of a picture `size` long that make
 * the output pixels [from, to) of it scaled to `scaled`, scaled to `scaled` long, the part at
 * `offset` in them. They reach past [from, to) as far as the scaling's filter reads (two source
 * pixels enlarging, two output pixels' worth shrinking); of a few cuts reaching a little farther,
 * the one whose first pixel and length land nearest whole output pixels is taken. Cuts start at
 * even pixels, as a YUV 4:2:0 picture's colour is cut, and the part at a multiple of `step`.
 */
function axisCut(
  size: number,
  scaled: number,
  from: number,
  to: number,
  step: 1 | 2,
): { start: number; length: number; scaled: number; offset: number } {
  const ratio = scaled / size
  const reach = Math.ceil(2 / Math.min(1, ratio)) + 1
  const first = Math.max(0, Math.floor(from / ratio) - reach)
  const last = Math.min(size, Math.ceil(to / ratio) + reach)
  const spare = Math.min(16, Math.floor(16 / Math.max(1, ratio)))
  const highest = first - (first % 2)
  const lowest = Math.max(0, highest - spare)
  let best = { start: highest, length: last - highest, miss: Number.POSITIVE_INFINITY }
  const nearest = (n: number) => step * Math.round(n / step)
  for (let start = highest; start >= lowest; start -= 2) {
    const lands = from - start * ratio
    for (let end = last; end <= Math.min(size, last + spare); end += 1) {
      const long = (end - start) * ratio
      const miss =
        Math.abs(lands - nearest(lands)) + (Math.abs(long - Math.round(long)) * (to - from)) / long
      if (miss < best.miss - 1e-9) best = { start, length: end - start, miss }
    }
  }
  const made = Math.max(to - from, Math.round(best.length * ratio))
  const offset = nearest(from - best.start * ratio)
  const room = made - (to - from)
  return {
    start: best.start,
    length: best.length,
    scaled: made,
    offset: Math.max(0, Math.min(room - (room % step), offset)),
  }
}

/** `a` × `b` / `c` to the nearest whole number, halves up, as ffmpeg's av_rescale rounds. */
function rescale(a: number, b: number, c: number): number {
  return Math.floor((a * b + Math.floor(c / 2)) / c)
}

/** `n` to the nearest whole number, halves to the even one, as the crop filter rounds. */
function roundHalfEven(n: number): number {
  const down = Math.floor(n)
  const rest = n - down
  if (rest !== 0.5) return Math.round(n)
  return down % 2 === 0 ? down : down + 1
}
