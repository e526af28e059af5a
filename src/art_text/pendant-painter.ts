import { unawaited } from '../base/unawaited.ts'
import { AlignType } from '../biz/material/align-type.ts'
import type { ClockPendantInfo } from '../biz/material/clock-pendant-info.ts'
import { clockText } from '../biz/material/clock-text.ts'
import type { ClockTextStyle } from '../biz/material/clock-text-style.ts'
import { ClockType } from '../biz/material/clock-type.ts'
import type { EditablePendant } from '../biz/material/editable-pendant.ts'
import type { EditablePendantText } from '../biz/material/editable-pendant-text.ts'
import { fitPendantTextFont } from '../biz/material/fit-pendant-text-font.ts'
import { formatDatePattern } from '../biz/material/format-date-pattern.ts'
import { encodeJson } from '../core/json/json-codec.ts'
import { Logger, warnedAs } from '../logger/logger.ts'
import type { TextFont } from '../platform/text-measurer.ts'
import type { Point } from './canvas-ext.ts'
import { FontFamilyManager } from './font-family-manager.ts'
import { loadPictureReadableIfAllowed } from './picture-loader.ts'
import {
  type Canvas2D,
  cssColor,
  isVisibleColor,
  kTextLayout,
  layoutText,
  newCanvas,
  paintText,
  type TextLayout,
} from './text-layout.ts'

export interface Size {
  width: number
  height: number
}

/** The time a redrawn font gets to settle before the pendant is drawn again. */
const kFontSettleMs = 100
/** Day-of-week words of "WW", Sunday first (as `Date.getDay` counts). */
const kWeekdays = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** What the painter reads from its surroundings; tests put their own in. */
export const kPendantPainterEnvironment: {
  now: () => Date
  loadPicture: (url: string) => Promise<CanvasImageSource>
} = {
  now: () => new Date(),
  // read back where the server lets it: the drawn pendant is encoded for the push
  loadPicture: loadPictureReadableIfAllowed,
}

/**
 * Draws editable pendants (a background picture with fitted text boxes) and text-line clock
 * pendants into bitmaps for the scene's pendant layers.
 */
export class PendantPainter {
  /**
   * Draws the background at its own pixel size, then every text with its shadows, glow,
   * outlines and fill, into a `bgWidth` × `bgHeight` bitmap (at least 1 × 1). A background that
   * fails to load is left out (and logged). On the first drawing (`isFirst`), families not on the
   * device are fetched and `onFontLoaded` is called once they are, for a redraw in them.
   */
  static async drawEditablePendant(
    pendant: EditablePendant,
    isFirst: boolean,
    onFontLoaded?: (() => void) | null,
  ): Promise<ImageBitmap> {
    const families = pendant.textList.map((text) => text.fontStyle?.fontFamily ?? '')
    // every text's family is looked up while the background loads; the answers are taken in the
    // texts' order
    const lookups = Promise.all(families.map((family) => (family === '' ? true : hasLocal(family))))
    const fontsLookedUp = async () => {
      const missing: string[] = []
      const local = await lookups
      families.forEach((family, index) => {
        if (!local[index] && !missing.includes(family)) missing.push(family)
      })
      if (isFirst && missing.length > 0) loadFontList(missing, onFontLoaded)
    }
    const drawings = keptDrawings(kPendantPainterEnvironment.loadPicture, kTextLayout.measurer)
    const source = encodeJson(pendant)
    const kept = drawings.take(drawingKey(source))
    if (kept !== undefined) {
      // the texts' sizes are fitted as a drawing fits them, for whoever reads them next
      for (const text of pendant.textList) fitText(text)
      await fontsLookedUp()
      return kept
    }
    const { surface, canvas } = newCanvas(pendant.bgWidth, pendant.bgHeight)
    let withBackground = true
    try {
      const picture = await kPendantPainterEnvironment.loadPicture(pendant.bgUrl)
      canvas.drawImage(picture, 0, 0)
    } catch (error) {
      withBackground = false
      Logger.w(`pendant drawn without its background: ${String(error)}`)
    }
    await lookups
    for (const text of pendant.textList) PendantPainter.#drawText(canvas, text)
    await fontsLookedUp()
    const bitmap = surface.transferToImageBitmap()
    // one drawn without its background is drawn again the next time
    if (withBackground) drawings.keep(drawingKey(source), bitmap)
    return bitmap
  }

  /** Start of a text's gradient fill; the text needs a gradient and a box. */
  static startGradientColor(text: EditablePendantText): Point {
    return gradientPoints(text).start
  }

  /** End of a text's gradient fill; the text needs a gradient and a box. */
  static endGradientColor(text: EditablePendantText): Point {
    return gradientPoints(text).end
  }

  /**
   * The clock's size: as wide as its widest line, as high as its lines with `padding` between
   * each two. A clock without lines is 0 × 0.
   */
  static getClockPendantSize(info: ClockPendantInfo): Size {
    const now = kPendantPainterEnvironment.now
    return info.pictureSize(
      info.clockStyles.map((line) => {
        const layout = layoutText(clockLineText(line, now()), clockFont(line, line.fontFamily))
        return { width: layout.width, height: layout.height }
      }),
    )
  }

  /**
   * Draws the clock's lines at the current time, each centred, top to bottom, into a bitmap of
   * `size` cut to whole pixels (at least 1 × 1). Fonts as for editable pendants.
   */
  static async drawClockPendant(
    info: ClockPendantInfo,
    size: Size,
    isFirst: boolean,
    onFontLoaded?: (() => void) | null,
  ): Promise<ImageBitmap> {
    const { surface, canvas } = newCanvas(size.width, size.height)
    const width = Math.trunc(size.width)
    const missing: string[] = []
    // every line's family is looked up at once; the answers are taken in the lines' order
    const locals = await Promise.all(info.clockStyles.map((line) => hasLocal(line.fontFamily)))
    let y = 0
    for (const [index, line] of info.clockStyles.entries()) {
      const family = line.fontFamily
      const local = locals[index]!
      if (family !== '' && !missing.includes(family) && !local) missing.push(family)
      const text = clockLineText(line, kPendantPainterEnvironment.now())
      const layout = layoutText(text, clockFont(line, family !== '' && local ? family : ''))
      paintText(canvas, layout, width / 2 - layout.width / 2, y, { style: cssColor(line.color) })
      y += layout.height + info.padding
    }
    if (isFirst && missing.length > 0) loadFontList(missing, onFontLoaded)
    return surface.transferToImageBitmap()
  }

  static #drawText(canvas: Canvas2D, text: EditablePendantText): void {
    fitText(text)
    const base = layoutTextPainter(text)
    const box = text.textRect ?? { left: 0, right: 0, top: 0, bottom: 0 }
    const { width: w, height: h } = base
    const x =
      text.alignType === AlignType.left
        ? box.left
        : text.alignType === AlignType.right
          ? box.right - w
          : (box.left + box.right - w) / 2
    const y = box.top + Math.max(0, (box.bottom - box.top - h) / 2)
    for (const shadow of text.drawnShadows) {
      if (!isVisibleColor(shadow.color)) continue
      paintText(canvas, base, x + shadow.dx, y + shadow.dy, {
        style: cssColor(shadow.color),
        blurSigma: shadow.radius,
      })
    }
    const glow = text.glowStyle
    if (glow !== null) {
      paintText(canvas, base, x, y, { style: cssColor(glow.color), blurSigma: glow.glowRadius })
    }
    for (const stroke of text.drawnStrokes) {
      if (!isVisibleColor(stroke.color)) continue
      paintText(canvas, base, x, y, { style: cssColor(stroke.color), strokeWidth: stroke.width })
    }
    paintText(canvas, base, x, y, { style: fillStyle(canvas, text) })
  }
}

function fitText(text: EditablePendantText): void {
  fitPendantTextFont(text, kTextLayout.measurer, { fromConfiguredSize: false })
}

/** The editable pendants' drawings kept at most, the least recently used going first. */
const kKeptDrawings = 24

/**
 * Drawings by what they were drawn from, the most recently used last. No drawing is ever
 * closed or transferred, so one can be handed to every layer that shows the same pendant.
 */
class KeptDrawings {
  readonly #drawings = new Map<string, ImageBitmap>()

  take(key: string): ImageBitmap | undefined {
    const drawing = this.#drawings.get(key)
    if (drawing !== undefined) {
      this.#drawings.delete(key)
      this.#drawings.set(key, drawing)
    }
    return drawing
  }

  keep(key: string, drawing: ImageBitmap): void {
    this.#drawings.delete(key)
    this.#drawings.set(key, drawing)
    for (const oldest of this.#drawings.keys()) {
      if (this.#drawings.size <= kKeptDrawings) break
      this.#drawings.delete(oldest)
    }
  }
}

/**
 * The drawings made with each picture loader and text measurer: a loader or a measurer put in
 * by a test starts with none.
 */
const kDrawingsByTools = new WeakMap<object, WeakMap<object, KeptDrawings>>()

function keptDrawings(loader: object, measurer: object): KeptDrawings {
  let byMeasurer = kDrawingsByTools.get(loader)
  if (byMeasurer === undefined) {
    byMeasurer = new WeakMap()
    kDrawingsByTools.set(loader, byMeasurer)
  }
  let drawings = byMeasurer.get(measurer)
  if (drawings === undefined) {
    drawings = new KeptDrawings()
    byMeasurer.set(measurer, drawings)
  }
  return drawings
}

/**
 * What a pendant's drawing depends on: the pendant as it was before it was drawn, and the fonts
 * the page holds (each family registered adds one, so a drawing made before a family arrived
 * is not taken after it).
 */
function drawingKey(source: string): string {
  const fonts = typeof document === 'undefined' ? 0 : document.fonts.size
  return `${fonts} ${source}`
}

/**
 * The laid-out text of a pendant box: its run-time font size, weight 700 when bold, italic, its
 * family; centred, without a width limit.
 */
export function layoutTextPainter(text: EditablePendantText): TextLayout {
  return layoutText(text.text, pendantFont(text))
}

/**
 * Fetches the families not on the device and returns at once; `onLoaded` follows 100 ms after
 * every fetch has finished, whether each succeeded or not. When all are local already, they are
 * registered from the font folder instead.
 */
export function loadFontList(fontFamilies: string[], onLoaded?: (() => void) | null): void {
  unawaited(
    'async step',
    (async () => {
      const manager = new FontFamilyManager()
      const answers = await Promise.all(fontFamilies.map(hasLocal))
      const absent = fontFamilies.filter((_, index) => answers[index] === false)
      if (absent.length > 0) {
        await Promise.all(absent.map((family) => manager.loadFontFamily(family, () => {})))
      } else {
        await Promise.all(
          fontFamilies.map((family) =>
            manager.checkFontAndLoad(family).catch(warnedAs(`loading the font ${family}`, false)),
          ),
        )
      }
      setTimeout(() => onLoaded?.(), kFontSettleMs)
    })(),
  )
}

/** The text a clock line shows at `now`: "WW" is the day of the week on date and week lines. */
export function clockLineText(line: ClockTextStyle, now: Date): string {
  const weekday = kWeekdays[now.getDay()]!
  switch (line.type) {
    case ClockType.time:
      return formatDatePattern(line.format, now)
    case ClockType.date:
      return formatDatePattern(line.format, now).replaceAll('WW', weekday)
    case ClockType.week:
      return line.format.replaceAll('WW', weekday)
    case ClockType.lunar:
      return clockText(ClockType.lunar, line.format, now)
  }
}

function clockFont(line: ClockTextStyle, family: string): TextFont {
  return { fontSize: line.fontSize, fontFamily: family }
}

function pendantFont(text: EditablePendantText): TextFont {
  return {
    fontSize: text.fontSize,
    fontFamily: text.fontStyle?.fontFamily ?? '',
    bold: text.fontStyle?.bold ?? false,
    italic: text.fontStyle?.italic ?? false,
  }
}

async function hasLocal(family: string): Promise<boolean> {
  return FontFamilyManager.hasLocalTypeFace(family).catch(
    warnedAs(`looking up the font ${family} on the phone`, false),
  )
}

function gradientPoints(text: EditablePendantText): { start: Point; end: Point } {
  const angle = text.fontStyle?.gradientColor?.angle ?? 0
  const { left = 0, right = 0, top = 0, bottom = 0 } = text.textRect ?? {}
  if (angle % 180 === 0) return { start: { x: left, y: 0 }, end: { x: right, y: 0 } }
  if (angle % 90 === 0) return { start: { x: left, y: top }, end: { x: left, y: bottom } }
  const rise = Math.tan((Math.abs(angle) * Math.PI) / 180) * (right - left)
  if (angle > 0) return { start: { x: left, y: bottom }, end: { x: right, y: bottom - rise } }
  return { start: { x: left, y: top }, end: { x: right, y: rise } }
}

/**
 * The fill of a pendant text: its gradient over the gradient's points, or its solid colour (0,
 * invisible, without a font style). Stops are used when there is one per colour, else the colours
 * are spread evenly; a gradient without colours fills with the solid colour.
 */
function fillStyle(canvas: Canvas2D, text: EditablePendantText): string | CanvasGradient {
  const solid = cssColor(text.fontStyle?.color ?? 0)
  const gradient = text.fontStyle?.gradientColor
  if (!gradient || gradient.colors.length === 0) return solid
  const { start, end } = gradientPoints(text)
  return linearGradientOf(canvas, start, end, gradient.colors, gradient.colorStops)
}

/**
 * A canvas gradient from `start` to `end` through `colors` (ARGB): at `colorStops` when there is
 * one per colour, else spread evenly; stops are kept within 0 to 1.
 */
export function linearGradientOf(
  canvas: Canvas2D,
  start: Point,
  end: Point,
  colors: readonly number[],
  colorStops: readonly number[],
): CanvasGradient {
  const fill = canvas.createLinearGradient(start.x, start.y, end.x, end.y)
  const stops = colorStops.length === colors.length ? colorStops : null
  colors.forEach((color, index) => {
    const at = stops ? stops[index]! : colors.length === 1 ? 0 : index / (colors.length - 1)
    fill.addColorStop(Math.min(1, Math.max(0, Number.isFinite(at) ? at : 0)), cssColor(color))
  })
  return fill
}
