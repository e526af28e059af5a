import type { Size } from './tour-geometry.ts'

export interface Point {
  readonly x: number
  readonly y: number
}

export interface Segment {
  readonly from: Point
  readonly to: Point
}

/** What the tour tip's connector draws: two white dots of radius 3 and 4-long dashes. */
export interface DashedLine {
  readonly startDot: Point
  readonly endDot: Point
  readonly dashes: readonly Segment[]
}

export const kDotRadius = 3

/**
 * The connector in a box of `size`: a dashed vertical run down the left edge and, when bent, a
 * dashed run along the bottom to the right edge, where the end dot then sits.
 */
export function dashedLine(size: Size, bentLine: boolean): DashedLine {
  const { width: w, height: h } = size
  const dashes: Segment[] = []
  for (let y = 0; y < h - 4; y += 8) {
    dashes.push({ from: { x: 0, y }, to: { x: 0, y: Math.min(y + 4, h) } })
  }
  if (bentLine) {
    for (let x = 0; x < w; x += 8) {
      dashes.push({ from: { x, y: h }, to: { x: Math.min(x + 4, w), y: h } })
    }
  }
  return { startDot: { x: 0, y: 0 }, endDot: bentLine ? { x: w, y: h } : { x: 0, y: h }, dashes }
}
