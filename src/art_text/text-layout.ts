import {
  CanvasTextMeasurer,
  cssFont,
  type TextFont,
  type TextMeasurer,
} from '../platform/text-measurer.ts'

/** The measurer every layout of artistic texts and pendants uses; tests put a fixed one in. */
export const kTextLayout: { measurer: TextMeasurer } = { measurer: new CanvasTextMeasurer() }

/**
 * A text laid out in one paragraph without a width limit, broken only at its line breaks, each
 * line centred: its size rounded up to whole pixels.
 */
export interface TextLayout {
  readonly lines: readonly string[]
  readonly font: TextFont
  /** Whole pixels (rounded up). */
  readonly width: number
  /** Whole pixels (rounded up): one line height per line, an empty text one line. */
  readonly height: number
  /** Not rounded. */
  readonly lineHeight: number
}

/** Lays `text` out in `font`. */
export function layoutText(text: string, font: TextFont): TextLayout {
  const measurer = kTextLayout.measurer
  const lines = text.split(/\r\n|\r|\n/)
  const lineHeight = measurer.lineHeight(font)
  return {
    lines,
    font,
    width: Math.ceil(measurer.measureWidth(text, font)),
    height: Math.ceil(lineHeight * lines.length),
    lineHeight,
  }
}

/** How one pass paints a laid-out text. */
export interface TextPaint {
  /** A CSS colour or a gradient made on the same canvas. */
  readonly style: string | CanvasGradient
  /** Outline of the letters at this line width instead of filling them. */
  readonly strokeWidth?: number
  /** Sigma of a normal blur; none when absent or not above 0. */
  readonly blurSigma?: number
  /** Clears what is below under the letter shapes. */
  readonly clear?: boolean
  readonly underline?: boolean
}

export type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D

/** Paints `layout` with its top left at (`x`, `y`); the canvas's state is left as it was. */
export function paintText(
  canvas: Canvas2D,
  layout: TextLayout,
  x: number,
  y: number,
  paint: TextPaint,
): void {
  if (!(layout.font.fontSize > 0)) return
  canvas.save()
  canvas.font = cssFont(layout.font)
  canvas.textAlign = 'center'
  canvas.textBaseline = 'alphabetic'
  canvas.filter =
    paint.blurSigma !== undefined && paint.blurSigma > 0 ? `blur(${paint.blurSigma}px)` : 'none'
  if (paint.clear === true) canvas.globalCompositeOperation = 'destination-out'
  const stroke = paint.strokeWidth !== undefined
  if (stroke) {
    canvas.strokeStyle = paint.style
    canvas.lineWidth = paint.strokeWidth
    canvas.lineJoin = 'round'
  }
  canvas.fillStyle = paint.style
  const centre = x + layout.width / 2
  const size = layout.font.fontSize
  layout.lines.forEach((line, index) => {
    const metrics = canvas.measureText(line)
    const baseline = y + index * layout.lineHeight + metrics.fontBoundingBoxAscent
    if (stroke) {
      if (paint.strokeWidth! > 0) canvas.strokeText(line, centre, baseline)
    } else {
      canvas.fillText(line, centre, baseline)
    }
    if (paint.underline === true && line !== '') {
      const thickness = Math.max(1, size / 14)
      canvas.fillRect(centre - metrics.width / 2, baseline + size / 10, metrics.width, thickness)
    }
  })
  canvas.restore()
}

/** The CSS colour of a 32-bit ARGB value (its low 32 bits). */
export function cssColor(argb: number): string {
  const value = argb >>> 0
  const alpha = value >>> 24
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha / 255})`
}

/** Whether an ARGB colour shows: its alpha byte is above 0. */
export function isVisibleColor(argb: number): boolean {
  return argb >>> 24 > 0
}

/** A new off-screen canvas with its 2D context; sizes below 1 become 1. */
export function newCanvas(
  width: number,
  height: number,
): { surface: OffscreenCanvas; canvas: OffscreenCanvasRenderingContext2D } {
  const surface = new OffscreenCanvas(
    Math.max(1, Math.trunc(width)),
    Math.max(1, Math.trunc(height)),
  )
  const canvas = surface.getContext('2d')
  if (canvas === null) throw new Error('This browser offers no 2D canvas to draw on')
  return { surface, canvas }
}
