import { linearGradientOf } from '../../art_text/pendant-painter.ts'
import { loadPicture } from '../../art_text/picture-loader.ts'
import {
  type Canvas2D,
  cssColor,
  isVisibleColor,
  kTextLayout,
  layoutText,
  newCanvas,
  paintText,
  type TextPaint,
} from '../../art_text/text-layout.ts'
import { AlignType } from '../../biz/material/align-type.ts'
import type { LcdClockPendant } from '../../biz/material/lcd-clock-pendant.ts'
import { Logger } from '../../logger/logger.ts'
import {
  type LcdFieldView,
  lcdClockFields,
  type PendantTextLook,
} from '../container/model/lcd-clock-layout.ts'
import { kGradientOriginY, type ViewBox } from '../container/model/pendant-view-geometry.ts'

/** The view a clock is drawn as: its box in display pixels, and picture pixels per display pixel. */
export interface LcdClockDrawSize {
  width: number
  height: number
  pixelRatio: number
}

/** Loads one picture of the clock (its background, a digit, a separator) by its address. */
export type LcdPictureLoad = (url: string) => Promise<CanvasImageSource>

/** The clock's pictures loaded so that the drawing stays readable (see `loadPicture`). */
export const loadReadableClockPicture: LcdPictureLoad = (url) =>
  loadPicture(url, { readable: true })

/**
 * Draws `pendant` at `now` as its live view shows it in a box of `size` (the layout of
 * `lcdClockFields`): the background covering the box, then every element in list order, its
 * words with glow, outlines, shadows and fill, or its row of digit pictures. A picture that fails
 * to load is left out (the view leaves its place empty too). The bitmap is the box times
 * `pixelRatio`, at least 1 × 1.
 */
export async function drawLcdClockPendant(
  pendant: LcdClockPendant,
  now: Date,
  size: LcdClockDrawSize,
  load: LcdPictureLoad = loadReadableClockPicture,
): Promise<ImageBitmap> {
  const { surface, canvas } = newCanvas(size.width * size.pixelRatio, size.height * size.pixelRatio)
  canvas.scale(size.pixelRatio, size.pixelRatio)
  const k = pendant.bgWidth > 0 ? size.width / pendant.bgWidth : 1
  const fields = lcdClockFields(pendant, k, now)
  // every picture is asked for at once; each is drawn in its place in the order of the view
  const urls = [pendant.bgUrl, ...fields.flatMap(pictureUrlsOf)]
  const pictures = new Map(
    await Promise.all(
      [...new Set(urls)].map(async (url) => [url, await loadOrNone(load, url)] as const),
    ),
  )
  const background = pictures.get(pendant.bgUrl)
  if (background) drawCover(canvas, background, { left: 0, top: 0, ...size })
  for (const field of fields) {
    if (field.kind === 'text') drawWords(canvas, field.box, field.align, field.look)
    else {
      let left = field.box.left + field.row.left
      const top = field.box.top + field.row.top
      for (const cell of field.cells) {
        const picture = pictures.get(cell.url)
        if (picture)
          drawCover(canvas, picture, { left, top, width: cell.width, height: cell.height })
        left += cell.width + field.gap
      }
    }
  }
  return surface.transferToImageBitmap()
}

function pictureUrlsOf(field: LcdFieldView): string[] {
  return field.kind === 'pictures' ? field.cells.map((cell) => cell.url) : []
}

async function loadOrNone(load: LcdPictureLoad, url: string): Promise<CanvasImageSource | null> {
  if (url === '') return null
  try {
    return await load(url)
  } catch (error) {
    Logger.w(`an LCD clock drawn without one of its pictures: ${String(error)}`)
    return null
  }
}

/** Draws `picture` over `box`, its aspect kept, cut to the box (an image's "cover"). */
function drawCover(canvas: Canvas2D, picture: CanvasImageSource, box: ViewBox): void {
  const { width, height } = pictureSize(picture)
  if (!(width > 0 && height > 0 && box.width > 0 && box.height > 0)) return
  const scale = Math.max(box.width / width, box.height / height)
  const w = width * scale
  const h = height * scale
  canvas.save()
  canvas.beginPath()
  canvas.rect(box.left, box.top, box.width, box.height)
  canvas.clip()
  canvas.drawImage(picture, box.left + (box.width - w) / 2, box.top + (box.height - h) / 2, w, h)
  canvas.restore()
}

function pictureSize(picture: CanvasImageSource): { width: number; height: number } {
  const image = picture as {
    naturalWidth?: number
    naturalHeight?: number
    width?: unknown
    height?: unknown
  }
  return {
    width: Number(image.naturalWidth ?? image.width),
    height: Number(image.naturalHeight ?? image.height),
  }
}

/**
 * The words of a text element as `PendantTextStack` stacks them: the glow, the outlines, the
 * shadows, then the fill, vertically centred in `box` and placed across it by `align`.
 */
function drawWords(canvas: Canvas2D, box: ViewBox, align: AlignType, look: PendantTextLook): void {
  const layout = layoutText(look.text, look.font)
  const x =
    align === AlignType.left
      ? box.left
      : align === AlignType.right
        ? box.left + box.width - layout.width
        : box.left + (box.width - layout.width) / 2
  const y = box.top + (box.height - layout.height) / 2
  const paint = (paint: TextPaint, dx = 0, dy = 0) =>
    paintWords(canvas, look, x + dx, y + dy, paint)
  if (look.glow && isVisibleColor(look.glow.color)) {
    paint({ style: cssColor(look.glow.color), blurSigma: look.glow.sigma })
  }
  for (const stroke of look.strokes) {
    if (isVisibleColor(stroke.color)) {
      paint({ style: cssColor(stroke.color), strokeWidth: stroke.width })
    }
  }
  // a CSS shadow's blur is twice its sigma
  for (const shadow of look.shadows) {
    if (isVisibleColor(shadow.color)) {
      paint({ style: cssColor(shadow.color), blurSigma: shadow.blur / 2 }, shadow.dx, shadow.dy)
    }
  }
  paint({ style: fillOf(canvas, look) })
}

/** Paints the words with their top left at (`x`, `y`); hidden colons keep their room, unpainted. */
function paintWords(
  canvas: Canvas2D,
  look: PendantTextLook,
  x: number,
  y: number,
  paint: TextPaint,
) {
  if (!look.hideColons || !look.text.includes(':')) {
    paintText(canvas, layoutText(look.text, look.font), x, y, paint)
    return
  }
  let before = ''
  for (const [index, part] of look.text.split(':').entries()) {
    if (index > 0) before += ':'
    const at = kTextLayout.measurer.measureWidth(before, look.font)
    if (part !== '') paintText(canvas, layoutText(part, look.font), x + at, y, paint)
    before += part
  }
}

/**
 * The fill of the words: the gradient along its line (drawn in the frame of the view, the
 * gradient's own frame lying `kGradientOriginY` above it), else the plain colour; stops as the
 * view places them.
 */
function fillOf(canvas: Canvas2D, look: PendantTextLook): string | CanvasGradient {
  const solid = cssColor(look.color)
  const gradient = look.gradient
  if (!gradient || gradient.colors.length === 0) return solid
  const { start, end } = gradient.line
  if (start.x === end.x && start.y === end.y) return solid
  return linearGradientOf(
    canvas,
    { x: start.x, y: start.y - kGradientOriginY },
    { x: end.x, y: end.y - kGradientOriginY },
    gradient.colors,
    gradient.stops,
  )
}
