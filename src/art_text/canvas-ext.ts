import type { Canvas2D } from './text-layout.ts'

export interface Point {
  x: number
  y: number
}

/** A stroke paint for dashed lines. */
export interface DashPaint {
  /** ARGB. */
  color: number
  strokeWidth: number
}

const kDash = 6
const kGap = 2

/**
 * The dashes along a line of `length`, as [start, end] pairs: dashes of 6 with gaps of 2, the
 * last one cut at the end. A length of 0 has none.
 */
export function dashSegments(length: number): [number, number][] {
  const dashes: [number, number][] = []
  let start = 0
  while (start < length) {
    const dash = start + kDash >= length ? length - start : kDash
    dashes.push([start, start + dash])
    if (start + dash >= length) break
    start = Math.min(start + kDash + kGap, length)
  }
  return dashes
}

/** Dashed lines and rectangles on a canvas. */
export const CanvasExt = {
  /** A dashed line from `from` to `to`, dashes laid from `from`. */
  drawDashLine(canvas: Canvas2D, from: Point, to: Point, stroke: (canvas: Canvas2D) => void): void {
    const angle =
      to.x !== from.x
        ? Math.atan2(to.y - from.y, to.x - from.x)
        : to.y > from.y
          ? Math.PI / 2
          : -Math.PI / 2
    const length = Math.hypot(to.x - from.x, to.y - from.y)
    canvas.save()
    canvas.translate(from.x, from.y)
    canvas.rotate(angle)
    canvas.beginPath()
    for (const [start, end] of dashSegments(length)) {
      canvas.moveTo(start, 0)
      canvas.lineTo(end, 0)
    }
    stroke(canvas)
    canvas.restore()
  },

  /** The four sides as dashed lines: top left to right, right down, bottom right to left, left up. */
  drawDashRect(
    canvas: Canvas2D,
    rect: { left: number; top: number; right: number; bottom: number },
    stroke: (canvas: Canvas2D) => void,
  ): void {
    const { left, top, right, bottom } = rect
    CanvasExt.drawDashLine(canvas, { x: left, y: top }, { x: right, y: top }, stroke)
    CanvasExt.drawDashLine(canvas, { x: right, y: top }, { x: right, y: bottom }, stroke)
    CanvasExt.drawDashLine(canvas, { x: right, y: bottom }, { x: left, y: bottom }, stroke)
    CanvasExt.drawDashLine(canvas, { x: left, y: bottom }, { x: left, y: top }, stroke)
  },
}
