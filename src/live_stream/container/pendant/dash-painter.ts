/** One stretch of a contour to stroke, from `start` to `end` along it. */
export interface DashSegment {
  readonly start: number
  readonly end: number
}

/** A polyline or closed figure along which the pattern is laid: its corner points in order. */
export interface DashContour {
  readonly points: readonly { readonly x: number; readonly y: number }[]
  /** Whether the last point joins the first again (a rectangle's fourth side). */
  readonly closed: boolean
}

/** What the painter draws on: the 2D context's path calls. */
export type DashCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'stroke' | 'strokeStyle' | 'lineWidth' | 'lineCap'
>

/** The caller's stroke: colour, width and caps, applied to the canvas before drawing. */
export interface DashPaint {
  readonly color: string
  readonly strokeWidth: number
  readonly strokeCap?: CanvasLineCap
}

/**
 * Strokes paths in a dash-and-dot pattern: per period a dash, then `dots` dots each after a gap,
 * then a last gap; the part of a contour too short for a whole period is stroked solid (which is
 * why this lays its own pieces instead of the canvas's line dash). Each contour starts the
 * pattern afresh.
 */
export class DashPainter {
  constructor(
    readonly dash: number,
    readonly gap: number,
    readonly dots: number,
    readonly dotLength: number,
  ) {}

  /** Length of one repetition of the pattern: 11 for a dash 5, gap 2, one dot 2. */
  get period(): number {
    return this.dash + this.gap * (this.dots + 1) + this.dotLength * this.dots
  }

  /**
   * The pieces stroked along a contour of `length`: whole periods first, then the remainder as
   * one solid piece (none when the length is a whole number of periods). A pattern with no
   * positive period strokes the contour solid.
   */
  segments(length: number): DashSegment[] {
    if (!(length > 0)) return []
    const period = this.period
    if (!(period > 0)) return [{ start: 0, end: length }]
    const out: DashSegment[] = []
    const n = Math.trunc(length / period)
    for (let i = 0; i < n; i++) {
      const at = period * i
      out.push({ start: at, end: at + this.dash })
      for (let j = 1; j <= this.dots; j++) {
        const start = at + this.dash + this.gap * j + this.dotLength * (j - 1)
        out.push({ start, end: start + this.dotLength })
      }
    }
    const rest = length - (length % period)
    if (rest < length) out.push({ start: rest, end: length })
    return out
  }

  /** Strokes every contour of `path` on `canvas` with `paint`; returns nothing. */
  paint(canvas: DashCanvas, path: readonly DashContour[], paint: DashPaint): void {
    canvas.strokeStyle = paint.color
    canvas.lineWidth = paint.strokeWidth
    if (paint.strokeCap) canvas.lineCap = paint.strokeCap
    canvas.beginPath()
    for (const contour of path) {
      const walk = new ContourWalk(contour)
      for (const piece of this.segments(walk.length)) walk.trace(canvas, piece)
    }
    canvas.stroke()
  }
}

/** A rectangle as a closed contour, clockwise from its top-left corner. */
export function rectContour(left: number, top: number, width: number, height: number): DashContour {
  const right = left + width
  const bottom = top + height
  return {
    points: [
      { x: left, y: top },
      { x: right, y: top },
      { x: right, y: bottom },
      { x: left, y: bottom },
    ],
    closed: true,
  }
}

/** Positions along a contour: its sides with their running lengths. */
class ContourWalk {
  readonly length: number
  readonly #points: { x: number; y: number }[]
  /** Distance from the start to each point. */
  readonly #at: number[]

  constructor(contour: DashContour) {
    const points = [...contour.points]
    if (contour.closed && points.length > 1) points.push(points[0]!)
    this.#points = points
    this.#at = [0]
    for (let i = 1; i < points.length; i++) {
      const a = points[i - 1]!
      const b = points[i]!
      this.#at.push(this.#at[i - 1]! + Math.hypot(b.x - a.x, b.y - a.y))
    }
    this.length = this.#at.at(-1) ?? 0
  }

  /** Adds the piece from `start` to `end` as one sub-path, turning the corners it spans. */
  trace(canvas: DashCanvas, { start, end }: DashSegment): void {
    const first = this.#pointAt(start)
    canvas.moveTo(first.x, first.y)
    for (let i = 1; i < this.#points.length; i++) {
      const at = this.#at[i]!
      if (at > start && at < end) canvas.lineTo(this.#points[i]!.x, this.#points[i]!.y)
    }
    const last = this.#pointAt(end)
    canvas.lineTo(last.x, last.y)
  }

  #pointAt(distance: number): { x: number; y: number } {
    const points = this.#points
    for (let i = 1; i < points.length; i++) {
      const to = this.#at[i]!
      if (distance <= to || i === points.length - 1) {
        const from = this.#at[i - 1]!
        const a = points[i - 1]!
        const b = points[i]!
        const t = to > from ? Math.min(1, Math.max(0, (distance - from) / (to - from))) : 0
        return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t }
      }
    }
    return points[0] ?? { x: 0, y: 0 }
  }
}
