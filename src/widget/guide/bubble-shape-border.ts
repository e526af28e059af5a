import type { BorderRadius, Rect } from './tour-geometry.ts'

/** An outline's colour, width and style; the `none` style draws nothing. */
export interface BorderSide {
  readonly color: string
  readonly width: number
  readonly style: 'solid' | 'none'
}

export const kBorderSideNone: BorderSide = { color: '#000000', width: 0, style: 'none' }

/** One step of a path, y growing downward. Arcs are the short clockwise arc to their end. */
export type PathCommand =
  | { readonly op: 'M' | 'L'; readonly x: number; readonly y: number }
  | {
      readonly op: 'Q'
      readonly cx: number
      readonly cy: number
      readonly x: number
      readonly y: number
    }
  | {
      readonly op: 'A'
      readonly rx: number
      readonly ry: number
      readonly x: number
      readonly y: number
    }

export interface BubbleShapeBorderFields {
  readonly side?: BorderSide
  readonly borderRadius: BorderRadius
  readonly arrowLength: number
  readonly arrowWidth: number
  readonly arrowRadius: number
  /** The tip's distance from the left edge; the middle when absent. */
  readonly arrowOffset?: number
  readonly fillColor?: string
}

/**
 * A speech-bubble outline: a rounded rectangle with a rounded arrow hanging from its bottom edge,
 * its tip pointing down.
 */
export class BubbleShapeBorder {
  readonly side: BorderSide
  readonly borderRadius: BorderRadius
  readonly arrowDirection = 'down' as const
  readonly arrowLength: number
  readonly arrowWidth: number
  readonly arrowRadius: number
  readonly arrowOffset: number | undefined
  readonly fillColor: string | undefined

  constructor(fields: BubbleShapeBorderFields) {
    this.side = fields.side ?? kBorderSideNone
    this.borderRadius = fields.borderRadius
    this.arrowLength = fields.arrowLength
    this.arrowWidth = fields.arrowWidth
    this.arrowRadius = fields.arrowRadius
    this.arrowOffset = fields.arrowOffset
    this.fillColor = fields.fillColor
  }

  /** The bubble's outline for the whole area, arrow included; it ends where it began. */
  getOuterPath(rect: Rect): PathCommand[] {
    const { left, top, right, bottom } = rect
    const { topLeft: tl, topRight: tr, bottomLeft: bl, bottomRight: br } = this.borderRadius
    const a = bubbleBorderArrowProperties(this.arrowLength, this.arrowWidth, this.arrowRadius)
    const bodyBottom = bottom - this.arrowLength
    const cx = left + (this.arrowOffset ?? (right - left) / 2)
    const hw = a.halfWidth
    const r = this.arrowRadius
    return [
      { op: 'M', x: left + tl.x, y: top },
      { op: 'L', x: right - tr.x, y: top },
      { op: 'A', rx: tr.x, ry: tr.y, x: right, y: top + tr.y },
      { op: 'L', x: right, y: bodyBottom - br.y },
      { op: 'A', rx: br.x, ry: br.y, x: right - br.x, y: bodyBottom },
      { op: 'L', x: cx + hw + r, y: bodyBottom },
      {
        op: 'Q',
        cx: cx + hw,
        cy: bodyBottom,
        x: cx + hw - a.shoulderDx,
        y: bodyBottom + a.shoulderDy,
      },
      { op: 'L', x: cx + a.tipDx, y: bottom - a.tipDy },
      { op: 'Q', cx, cy: bottom, x: cx - a.tipDx, y: bottom - a.tipDy },
      { op: 'L', x: cx - hw + a.shoulderDx, y: bodyBottom + a.shoulderDy },
      { op: 'Q', cx: cx - hw, cy: bodyBottom, x: cx - hw - r, y: bodyBottom },
      { op: 'L', x: left + bl.x, y: bodyBottom },
      { op: 'A', rx: bl.x, ry: bl.y, x: left, y: bodyBottom - bl.y },
      { op: 'L', x: left, y: top + tl.y },
      { op: 'A', rx: tl.x, ry: tl.y, x: left + tl.x, y: top },
    ]
  }

  /** False when the border has neither fill nor outline, so painting it draws nothing. */
  get paintsAnything(): boolean {
    return this.fillColor !== undefined || this.side.style !== 'none'
  }

  /** A copy scaled by `t`; the copy has no fill of its own. */
  scale(t: number): BubbleShapeBorder {
    const s = (r: { x: number; y: number }) => ({ x: r.x * t, y: r.y * t })
    const b = this.borderRadius
    return new BubbleShapeBorder({
      side: { ...this.side, width: Math.max(0, this.side.width * t) },
      borderRadius: {
        topLeft: s(b.topLeft),
        topRight: s(b.topRight),
        bottomLeft: s(b.bottomLeft),
        bottomRight: s(b.bottomRight),
      },
      arrowLength: this.arrowLength * t,
      arrowWidth: this.arrowWidth * t,
      arrowRadius: this.arrowRadius * t,
      arrowOffset: (this.arrowOffset ?? 0) * t,
    })
  }

  copyWith(side?: BorderSide): BubbleShapeBorder {
    return new BubbleShapeBorder({ ...this, side: side ?? this.side })
  }

  equals(other: unknown): boolean {
    if (!(other instanceof BubbleShapeBorder)) return false
    const b = this.borderRadius
    const o = other.borderRadius
    const eq = (p: { x: number; y: number }, q: { x: number; y: number }) =>
      p.x === q.x && p.y === q.y
    return (
      this.side.color === other.side.color &&
      this.side.width === other.side.width &&
      this.side.style === other.side.style &&
      eq(b.topLeft, o.topLeft) &&
      eq(b.topRight, o.topRight) &&
      eq(b.bottomLeft, o.bottomLeft) &&
      eq(b.bottomRight, o.bottomRight) &&
      this.arrowLength === other.arrowLength &&
      this.arrowWidth === other.arrowWidth &&
      this.arrowRadius === other.arrowRadius &&
      this.arrowOffset === other.arrowOffset &&
      this.fillColor === other.fillColor
    )
  }
}

/** The points of the arrow's rounding, from its length, base width and corner radius. */
export function bubbleBorderArrowProperties(length: number, width: number, radius: number) {
  const halfWidth = width / 2
  const h = Math.sqrt(length * length + halfWidth * halfWidth)
  const tipDx = (length * radius) / h
  return {
    halfWidth,
    shoulderDx: (halfWidth * radius) / h,
    shoulderDy: (radius * length) / h,
    tipDx,
    tipDy: (tipDx * length) / halfWidth,
  }
}

/** The commands as SVG path data; arcs keep their axes turned a quarter turn. */
export function svgPathData(commands: readonly PathCommand[]): string {
  return commands
    .map((c) => {
      switch (c.op) {
        case 'M':
        case 'L':
          return `${c.op}${c.x} ${c.y}`
        case 'Q':
          return `Q${c.cx} ${c.cy} ${c.x} ${c.y}`
        case 'A':
          return `A${c.rx} ${c.ry} 90 0 1 ${c.x} ${c.y}`
      }
      return ''
    })
    .join('')
}
