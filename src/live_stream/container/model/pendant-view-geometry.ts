import type { Point } from '../../../art_text/canvas-ext.ts'
import type { GradientColor } from '../../../biz/material/gradient-color.ts'
import type { TextRect } from '../../../biz/material/text-rect.ts'

/** A pendant shown live: its display size and display pixels per pendant pixel. */
export interface PendantViewFit {
  width: number
  height: number
  /** Display pixels per pendant pixel. */
  ratio: number
}

/** The box a live pendant view takes when it is given none. */
export const kDefaultPendantViewWidth = 200
export const kDefaultPendantViewHeight = 300

/**
 * Fits a `bgWidth` × `bgHeight` pendant inside `width` × `height` (200 × 300 when not given),
 * keeping its aspect: a wider pendant takes the whole width, a taller one the whole height. A
 * pendant without a size keeps the box and a ratio of 1.
 */
export function fitPendantView(
  bgWidth: number,
  bgHeight: number,
  width: number | null = null,
  height: number | null = null,
): PendantViewFit {
  let w = width ?? kDefaultPendantViewWidth
  let h = height ?? kDefaultPendantViewHeight
  if (!(bgWidth > 0) || !(bgHeight > 0)) return { width: w, height: h, ratio: 1 }
  const aspect = bgWidth / bgHeight
  if (aspect > w / h) h = w / aspect
  else w = h * aspect
  return { width: w, height: h, ratio: w / bgWidth }
}

/** A box in display pixels. */
export interface ViewBox {
  left: number
  top: number
  width: number
  height: number
}

/** The display box of a text or clock element: its rectangle times `k`; 0, 0, 10 × 10 without one. */
export function pendantTextBox(rect: TextRect | null, k: number): ViewBox {
  if (rect === null) return { left: 0, top: 0, width: 10 * k, height: 10 * k }
  return {
    left: rect.left * k,
    top: rect.top * k,
    width: (rect.right - rect.left) * k,
    height: (rect.bottom - rect.top) * k,
  }
}

/**
 * Gradient points of the live views are given in a frame whose origin lies this far above the
 * view's top (the pendant's place in the editor overlay); the views draw them shifted back, so a
 * gradient spans its own box.
 */
export const kGradientOriginY = 80

/** A gradient's two points. */
export interface GradientLine {
  start: Point
  end: Point
}

function edges(rect: TextRect | null) {
  return {
    left: rect?.left ?? 0,
    right: rect?.right ?? 0,
    top: rect?.top ?? 0,
    bottom: rect?.bottom ?? 0,
  }
}

/**
 * The gradient points of an LCD clock element at `k` display pixels per pendant pixel; one
 * formula for positive and negative slants.
 */
export function lcdGradientLine(angle: number, rect: TextRect | null, k: number): GradientLine {
  const { left, right, top, bottom } = edges(rect)
  const y0 = kGradientOriginY
  if (angle % 180 === 0) return { start: { x: left * k, y: y0 }, end: { x: right * k, y: y0 } }
  if (angle % 90 === 0) {
    return { start: { x: left * k, y: y0 + top * k }, end: { x: left * k, y: y0 + bottom * k } }
  }
  const t = Math.tan((-angle * Math.PI) / 180)
  return {
    start: { x: left * k, y: y0 + top * k },
    end: { x: right * k, y: y0 + t * (right - left) * k },
  }
}

/** The gradient points of an editable pendant's box at `r` display pixels per pendant pixel. */
export function editableGradientLine(
  angle: number,
  rect: TextRect | null,
  r: number,
): GradientLine {
  const { left, right, top, bottom } = edges(rect)
  const y0 = kGradientOriginY
  if (angle % 180 === 0) return { start: { x: left * r, y: y0 }, end: { x: right * r, y: y0 } }
  if (angle % 90 === 0) {
    return { start: { x: left * r, y: y0 + top * r }, end: { x: left * r, y: y0 + bottom * r } }
  }
  const w = (right - left) * r
  const t = Math.tan((Math.abs(angle) * Math.PI) / 180)
  if (angle > 0) {
    return {
      start: { x: left * r, y: y0 + bottom * r },
      end: { x: right * r, y: y0 + bottom * r - t * w },
    }
  }
  return { start: { x: left * r, y: y0 + top * r }, end: { x: right * r, y: y0 + t * w } }
}

/**
 * A CSS `linear-gradient` that paints, inside an element of `width` × `height`, the gradient
 * running from `line.start` to `line.end` (both in the element's own frame): colours clamp
 * beyond the two points as a canvas gradient does. `stops` place the colours when there is one
 * per colour, else they are spread evenly. Null when there is nothing to run along (no colours,
 * or both points the same), so the caller falls back to a plain colour.
 */
export function cssLinearGradient(
  line: GradientLine,
  width: number,
  height: number,
  gradient: Pick<GradientColor, 'colors' | 'colorStops'>,
  cssColor: (argb: number) => string,
): string | null {
  const { colors, colorStops } = gradient
  const dx = line.end.x - line.start.x
  const dy = line.end.y - line.start.y
  const length = Math.hypot(dx, dy)
  if (colors.length === 0 || !(length > 0) || !Number.isFinite(length)) return null
  // CSS angles: 0deg points up, 90deg right
  const ux = dx / length
  const uy = dy / length
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI
  const lineLength = Math.abs(width * ux) + Math.abs(height * uy)
  const sx = width / 2 - (ux * lineLength) / 2
  const sy = height / 2 - (uy * lineLength) / 2
  const along = (p: Point) => (p.x - sx) * ux + (p.y - sy) * uy
  const from = along(line.start)
  const to = along(line.end)
  const stops = colorStops.length === colors.length ? colorStops : null
  const parts = colors.map((color, i) => {
    const at = stops ? stops[i]! : colors.length === 1 ? 0 : i / (colors.length - 1)
    const clamped = Math.min(1, Math.max(0, Number.isFinite(at) ? at : 0))
    return `${cssColor(color)} ${round(from + clamped * (to - from))}px`
  })
  if (parts.length === 1) parts.push(parts[0]!)
  return `linear-gradient(${round(angle)}deg, ${parts.join(', ')})`
}

/** The CSS blur of a text shadow of blur radius `radius` (twice the radius's sigma). */
export function cssShadowBlur(radius: number): number {
  return radius > 0 ? round(2 * (radius * 0.57735 + 0.5)) : 0
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000
}
