import type { Offset, Size } from '../../../widget/guide/tour-geometry.ts'
import type { ForegroundType } from '../model/foreground-type.ts'

export type { Offset }

/** The screen's logical size. */
export type ScreenSize = Size

/** The transparent frame around a layer's inner box, in screen pixels at scale 1. */
export const kLayerFrameMargin = 16

/** What the current one-finger touch of a layer grabbed. */
export const CheckType = Object.freeze({
  /** Nothing: the layer does not move. */
  none: 'none',
  /** The layer's body: the finger moves the layer. */
  center: 'center',
  /** The bottom-right handle: the finger scales and turns the layer. */
  rightBottom: 'rightBottom',
})

export type CheckType = (typeof CheckType)[keyof typeof CheckType]

/**
 * Where a layer's inner box (the selection border) is drawn: its centre on screen, the rotation
 * and scale it is drawn with about that centre, and its layout size (W·s by H·s).
 */
export interface LayerBox {
  readonly centre: Offset
  readonly radians: number
  /** The scale the whole view is drawn with about its centre. */
  readonly drawnScale: number
  readonly width: number
  readonly height: number
}

/**
 * The inner box of a layer view placed at `anchor` + `move` with layout scale `scale`: the view's
 * frame of 16/s on every side puts its centre 16/s right of and below the anchor.
 */
export function layerBox({
  anchor,
  move = { dx: 0, dy: 0 },
  scale,
  drawnScale = scale,
  radians,
  scaledWidth,
  scaledHeight,
}: {
  anchor: Offset
  move?: Offset
  scale: number
  drawnScale?: number
  radians: number
  scaledWidth: number
  scaledHeight: number
}): LayerBox {
  const margin = kLayerFrameMargin / scale
  return {
    centre: { dx: anchor.dx + move.dx + margin, dy: anchor.dy + move.dy + margin },
    radians,
    drawnScale,
    width: scaledWidth * scale,
    height: scaledHeight * scale,
  }
}

/** The screen point of the box's local point `p` (rotation and scale included). */
export function boxLocalToGlobal(box: LayerBox, p: Offset): Offset {
  const x = (p.dx - box.width / 2) * box.drawnScale
  const y = (p.dy - box.height / 2) * box.drawnScale
  const cos = Math.cos(box.radians)
  const sin = Math.sin(box.radians)
  return { dx: box.centre.dx + x * cos - y * sin, dy: box.centre.dy + x * sin + y * cos }
}

/** The box's local point under the screen point `g`. */
export function boxGlobalToLocal(box: LayerBox, g: Offset): Offset {
  const x = g.dx - box.centre.dx
  const y = g.dy - box.centre.dy
  const cos = Math.cos(box.radians)
  const sin = Math.sin(box.radians)
  return {
    dx: (x * cos + y * sin) / box.drawnScale + box.width / 2,
    dy: (-x * sin + y * cos) / box.drawnScale + box.height / 2,
  }
}

/** The box's corners on screen: top-left, top-right, bottom-left, bottom-right. */
export function boxCorners(box: LayerBox): Offset[] {
  return [
    { dx: 0, dy: 0 },
    { dx: box.width, dy: 0 },
    { dx: 0, dy: box.height },
    { dx: box.width, dy: box.height },
  ].map((corner) => boxLocalToGlobal(box, corner))
}

/** The lowest drawn corner (largest dy); on a tie the later corner. */
export function calculateWidgetPeakPointMax(box: LayerBox): Offset {
  return boxCorners(box).reduce((best, corner) => (corner.dy >= best.dy ? corner : best))
}

/** The highest drawn corner (smallest dy); on a tie the later corner. */
export function calculateWidgetPeakPointMin(box: LayerBox): Offset {
  return boxCorners(box).reduce((best, corner) => (corner.dy <= best.dy ? corner : best))
}

/** The visual centre of the layer: the screen point of the inner box's middle. */
export function calcCenterPoint(box: LayerBox | null): Offset {
  if (!box) return { dx: 0, dy: 0 }
  return boxLocalToGlobal(box, { dx: box.width / 2, dy: box.height / 2 })
}

/** Radians as degrees in [0, 360). */
export function convertRadiansToDegreeRange(radians: number): number {
  const degrees = (radians * 57.29577951308232) % 360
  return degrees < 0 ? degrees + 360 : degrees
}

/**
 * The smallest ratio of drawn width to default width a layer may be shrunk to: 50 pixels on its
 * longer side, never above 1, never below 0.1 (camera) or 0.2 (any other layer).
 */
export function limitMinScale(type: ForegroundType, defaultWidth: number, defaultHeight: number) {
  const ratio = 50 / Math.max(defaultWidth, defaultHeight)
  if (ratio > 1) return 1
  return Math.max(ratio, type === 'preview' ? 0.1 : 0.2)
}

/**
 * Whether a shrinking step is refused: the layer's drawn width over its default width
 * (W·s³ / default width) is at or below `min`, or is no number.
 */
export function isShrinkBlocked(
  scaledWidth: number,
  scale: number,
  defaultWidth: number,
  min: number,
): boolean {
  const ratio = (scaledWidth * scale ** 3) / defaultWidth
  return Number.isNaN(ratio) || ratio <= min
}

const kRotationSnap = 0.087
const kRotationTargets = [0, Math.PI / 2, -Math.PI, -Math.PI / 2]

/** The rotation after a one-finger gesture: the first quarter turn within 0.087 rad, else itself. */
export function snapRotation(radians: number): number {
  return kRotationTargets.find((target) => Math.abs(radians - target) < kRotationSnap) ?? radians
}

/**
 * What a one-finger touch at `touch` grabs: the handle within 15 pixels (both axes) of the drawn
 * bottom-right corner, else the body; nothing without a box.
 */
export function rightBtnCheck(box: LayerBox | null, touch: Offset): CheckType {
  if (!box) return CheckType.none
  const corner = boxLocalToGlobal(box, { dx: box.width, dy: box.height })
  return Math.abs(touch.dx - corner.dx) <= 15 && Math.abs(touch.dy - corner.dy) <= 15
    ? CheckType.rightBottom
    : CheckType.center
}

/**
 * How far a foreground or assist layer whose drawn corners span `top` to `bottom` is pulled to
 * the nearer screen edge: flush to the top when its top is within 12 pixels (or above the
 * screen), flush to the bottom when its bottom is within 24; null when it stays.
 */
export function edgeAdsorbDelta(top: number, bottom: number, screenHeight: number): number | null {
  if (Math.trunc(top) === 0) return null
  if (bottom >= screenHeight) return null
  if (top <= 12) return -top
  if (bottom + 12 >= screenHeight - 12) return screenHeight - bottom
  return null
}

/** Whether a centre lies within 3 pixels of the screen's vertical (x) and horizontal (y) middle. */
export function centreBands(centre: Offset, screen: ScreenSize): { x: boolean; y: boolean } {
  return {
    x: Math.abs(centre.dx - screen.width / 2) < 3,
    y: Math.abs(centre.dy - screen.height / 2) < 3,
  }
}

/** One red bar on a screen edge, placed like a positioned box (absent sides unset). */
export interface OverflowBar {
  readonly edge: 'left' | 'right' | 'top' | 'bottom'
  readonly left?: number
  readonly right?: number
  readonly top?: number
  readonly bottom?: number
  readonly width?: number
  readonly height?: number
}

const kBarThickness = 4

/**
 * The bars showing where a layer turned by `degrees` sticks out of the screen: only for exact
 * multiples of 90, from the screen point `origin` of the inner box's top-left corner and the
 * layer's size on screen.
 */
export function overflowBars(
  degrees: number,
  origin: Offset,
  size: { width: number; height: number },
  screen: ScreenSize,
): OverflowBar[] {
  if (degrees % 90 !== 0) return []
  const { dx, dy } = origin
  const { width: w, height: h } = size
  const rects: Record<number, [number, number, number, number]> = {
    0: [dx, dx + w, dy, dy + h],
    90: [dx - h, dx, dy, dy + w],
    180: [dx - w, dx, dy - h, dy],
    270: [dx, dx + h, dy - w, dy],
  }
  const rect = rects[degrees]
  if (!rect) return []
  const [left, right, top, bottom] = rect
  const bars: OverflowBar[] = []
  const vertical = { top, bottom: screen.height - bottom, width: kBarThickness }
  const horizontal = { left, right: screen.width - right, height: kBarThickness }
  if (left < 0) bars.push({ edge: 'left', left: 0, ...vertical })
  if (right > screen.width) bars.push({ edge: 'right', right: 0, ...vertical })
  if (top < 0) bars.push({ edge: 'top', top: 0, ...horizontal })
  if (bottom > screen.height) bars.push({ edge: 'bottom', bottom: 0, ...horizontal })
  return bars
}
