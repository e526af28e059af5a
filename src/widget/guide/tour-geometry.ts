/** Insets in pixels on each side of a box. */
export interface EdgeInsets {
  readonly left: number
  readonly top: number
  readonly right: number
  readonly bottom: number
}

/** An axis-aligned rectangle by its edges, y growing downward. */
export interface Rect {
  readonly left: number
  readonly top: number
  readonly right: number
  readonly bottom: number
}

export interface Offset {
  readonly dx: number
  readonly dy: number
}

export interface Size {
  readonly width: number
  readonly height: number
}

/** One corner's radii: x along the horizontal edge, y along the vertical one. */
export interface Radius {
  readonly x: number
  readonly y: number
}

export interface BorderRadius {
  readonly topLeft: Radius
  readonly topRight: Radius
  readonly bottomLeft: Radius
  readonly bottomRight: Radius
}

/** The box of a laid-out view in screen coordinates, or null before it is laid out. */
export interface TargetBox {
  readonly x: number
  readonly y: number
  readonly width: number
  readonly height: number
}

export type TooltipPosition = 'top' | 'bottom'
export type TooltipPositionHorizontal = 'left' | 'right'

export const kZeroInsets: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 }

export function insetsAll(value: number): EdgeInsets {
  return { left: value, top: value, right: value, bottom: value }
}

export function radiusCircular(value: number): BorderRadius {
  const r = { x: value, y: value }
  return { topLeft: r, topRight: r, bottomLeft: r, bottomRight: r }
}

/**
 * The edges of a tour step's control, widened by the step's padding. Every call reads the box
 * afresh, so a control that moved is met where it is now.
 */
export class GetPosition {
  constructor(
    private readonly readBox: () => TargetBox | null,
    readonly padding: EdgeInsets = kZeroInsets,
  ) {}

  getTop(): number {
    const box = this.readBox()
    const y = box?.y
    return y !== undefined && Number.isFinite(y) ? y - this.padding.top : 0 - this.padding.top
  }

  getBottom(): number {
    const box = this.readBox()
    const y = box?.y
    return box && y !== undefined && Number.isFinite(y)
      ? y + box.height + this.padding.bottom
      : this.padding.bottom
  }

  getLeft(): number {
    const box = this.readBox()
    const x = box?.x
    return x !== undefined && Number.isFinite(x) ? x - this.padding.left : 0 - this.padding.left
  }

  getRight(): number {
    const box = this.readBox()
    const x = box?.x
    return box && x !== undefined && Number.isFinite(x)
      ? x + box.width + this.padding.right
      : this.padding.right
  }

  /** The horizontal centre. */
  getCenter(): number {
    return (this.getLeft() + this.getRight()) / 2
  }
}

export interface ToolTipPlacementInput {
  readonly position: GetPosition
  readonly placement?: TooltipPosition
  readonly horizontalPlacement: TooltipPositionHorizontal
  readonly tipOffset?: Offset
}

/** Where a tooltip box sits: `top` before the upward lift, which is `lift` times its height. */
export interface ToolTipPlacement {
  readonly side: TooltipPosition
  readonly top: number
  /** From the left screen edge to the box's left edge, or from the right edge to its right. */
  readonly horizontalPlacement: TooltipPositionHorizontal
  readonly space: number
  readonly lift: number
}

/** Places a tooltip above or below its control, a fixed distance from one screen edge. */
export function toolTipPlacement(input: ToolTipPlacementInput): ToolTipPlacement {
  const side = findPositionForContent(input.placement)
  const below = side === 'bottom'
  const contentY = below ? input.position.getBottom() + 3 : input.position.getTop() - 3
  return {
    side,
    top: contentY - 10 + (input.tipOffset?.dy ?? 0),
    horizontalPlacement: input.horizontalPlacement,
    space: 16.1 + (input.tipOffset?.dx ?? 0),
    lift: below ? 0 : 1.1,
  }
}

/**
 * How far down a tooltip whose drawn content covers `content` has to move so that it keeps
 * `gap` clear of the skip control at `skip`: 0 when they do not meet (or either is missing).
 * A step's offsets are laid out for a screen whose bars start below a status bar; where the
 * page starts at the very top, the bubble would otherwise cover "结束新手引导>>".
 */
export function clearOfSkip(content: Rect | null, skip: Rect | null, gap = 6): number {
  if (!content || !skip) return 0
  const apart =
    content.right <= skip.left ||
    content.left >= skip.right ||
    content.top >= skip.bottom + gap ||
    content.bottom <= skip.top
  return apart ? 0 : skip.bottom + gap - content.top
}

export function findPositionForContent(placement?: TooltipPosition): TooltipPosition {
  return placement ?? 'bottom'
}

/** The hole the dim barrier leaves: the control's rectangle widened by the padding. */
export function highlightHole(area: Rect, padding: EdgeInsets): Rect {
  return {
    left: area.left - padding.left,
    top: area.top - padding.top,
    right: area.right + padding.right,
    bottom: area.bottom + padding.bottom,
  }
}

/**
 * The barrier's clip as an SVG path for the even-odd fill rule: the whole screen and the rounded
 * hole around the control, so everything but the hole is painted.
 */
export function rrectClipPath(size: Size, area: Rect, radius: BorderRadius, padding: EdgeInsets) {
  const h = highlightHole(area, padding)
  const { topLeft: tl, topRight: tr, bottomLeft: bl, bottomRight: br } = radius
  const screen = `M0 0H${size.width}V${size.height}H0Z`
  const hole = [
    `M${h.left + tl.x} ${h.top}`,
    `H${h.right - tr.x}`,
    `A${tr.x} ${tr.y} 0 0 1 ${h.right} ${h.top + tr.y}`,
    `V${h.bottom - br.y}`,
    `A${br.x} ${br.y} 0 0 1 ${h.right - br.x} ${h.bottom}`,
    `H${h.left + bl.x}`,
    `A${bl.x} ${bl.y} 0 0 1 ${h.left} ${h.bottom - bl.y}`,
    `V${h.top + tl.y}`,
    `A${tl.x} ${tl.y} 0 0 1 ${h.left + tl.x} ${h.top}`,
    'Z',
  ].join('')
  return screen + hole
}

export interface RRectClip {
  readonly area: Rect
  readonly radius: BorderRadius
  readonly padding: EdgeInsets
}

/** True when the hole's rectangle, radii or padding changed. */
export function shouldReclip(current: RRectClip, old: RRectClip): boolean {
  return (
    !sameEdges(current.area, old.area) ||
    !sameEdges(current.padding, old.padding) ||
    !sameRadius(current.radius, old.radius)
  )
}

/** The control's rectangle from its box; a box not laid out, or off the numbers, is empty at 0. */
export function targetRect(box: TargetBox | null): Rect {
  if (!box) return { left: 0, top: 0, right: 0, bottom: 0 }
  const r = { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height }
  return [r.left, r.top, r.right, r.bottom].every(Number.isFinite)
    ? r
    : { left: 0, top: 0, right: 0, bottom: 0 }
}

function sameEdges(a: EdgeInsets | Rect, b: EdgeInsets | Rect): boolean {
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom
}

function sameRadius(a: BorderRadius, b: BorderRadius): boolean {
  const eq = (p: Radius, q: Radius) => p.x === q.x && p.y === q.y
  return (
    eq(a.topLeft, b.topLeft) &&
    eq(a.topRight, b.topRight) &&
    eq(a.bottomLeft, b.bottomLeft) &&
    eq(a.bottomRight, b.bottomRight)
  )
}
