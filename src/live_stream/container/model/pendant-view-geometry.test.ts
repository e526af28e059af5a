/*
 * Checks the arithmetic that places a pendant's parts on screen: fitting the whole pendant,
 * scaling a text box, finding a gradient's two points and writing them as CSS. Each function is
 * pure and tested alone, with numbers small enough to work out by hand. Most cases share one
 * rectangle, 300 wide and 120 high.
 */
import { describe, expect, it } from 'vitest'
import { TextRect } from '../../../biz/material/text-rect.ts'
import {
  cssLinearGradient,
  editableGradientLine,
  fitPendantView,
  lcdGradientLine,
  pendantTextBox,
} from './pendant-view-geometry.ts'

const rect = new TextRect({ left: 60, top: 30, right: 360, bottom: 150 })

describe(fitPendantView, () => {
  // A 600 × 300 pendant has an aspect of 2, wider than the 350 × 300 box, so the width rules and
  // the height becomes 350 / 2 = 175. A 300 × 600 one is narrower than 200 × 300, so the height
  // rules and the width becomes 150.
  it.each([
    ['600 × 300 at width 350', 600, 300, 350, { width: 350, height: 175, ratio: 350 / 600 }],
    ['600 × 300 without a width', 600, 300, null, { width: 200, height: 100, ratio: 1 / 3 }],
    ['300 × 600 without a width', 300, 600, null, { width: 150, height: 300, ratio: 0.5 }],
    ['a pendant without a size', 0, 0, null, { width: 200, height: 300, ratio: 1 }],
  ])('fits %s', (_, bgWidth, bgHeight, width, fit) => {
    expect(fitPendantView(bgWidth, bgHeight, width)).toEqual(fit)
  })
})

describe(pendantTextBox, () => {
  it('places a box at 60, 30 of a 600-wide pendant shown 350 wide at 35, 17.5', () => {
    expect(pendantTextBox(rect, 350 / 600)).toMatchObject({ left: 35, top: 17.5 })
  })

  it('gives a box without a rectangle 10 × 10 pendant pixels at the origin', () => {
    expect(pendantTextBox(null, 2)).toEqual({ left: 0, top: 0, width: 20, height: 20 })
  })
})

describe('gradient points', () => {
  const tan30 = Math.tan(Math.PI / 6)
  // The y values include the frame's offset of 80: the top edge is 80 + 30 = 110, the bottom 80 +
  // 150 = 230. At 30° the line starts at the bottom and rises by about 173.2 to 56.8.
  it.each([
    [0, { x: 60, y: 80 }, { x: 360, y: 80 }],
    [-180, { x: 60, y: 80 }, { x: 360, y: 80 }],
    [-90, { x: 60, y: 110 }, { x: 60, y: 230 }],
    [30, { x: 60, y: 230 }, { x: 360, y: 230 - tan30 * 300 }],
    [-30, { x: 60, y: 110 }, { x: 360, y: 80 + tan30 * 300 }],
  ])('of an editable box at %d°', (angle, start, end) => {
    const line = editableGradientLine(angle, rect, 1)
    expect(line.start).toEqual(start)
    expect(line.end.x).toBe(end.x)
    expect(line.end.y).toBeCloseTo(end.y)
  })

  it.each([
    [30, 80 - tan30 * 300],
    [-30, 80 + tan30 * 300],
  ])('of an LCD element at %d° share one formula', (angle, endY) => {
    // Both slants start at the top left corner; only the sign of the tangent moves the end.
    const line = lcdGradientLine(angle, rect, 1)
    expect(line.start).toEqual({ x: 60, y: 110 })
    expect(line.end.y).toBeCloseTo(endY)
  })
})

describe(cssLinearGradient, () => {
  // Drops the alpha byte and pads to six digits, without which blue would come out as "#ff".
  const css = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`
  const line = (x0: number, y0: number, x1: number, y1: number) => ({
    start: { x: x0, y: y0 },
    end: { x: x1, y: y1 },
  })

  // Positions count from where the CSS line begins. Running right to left it begins at the right
  // edge, so x = 100 becomes 0px and x = 0 becomes 100px.
  it.each([
    [
      'left to right over the middle half',
      line(25, 0, 75, 0),
      'linear-gradient(90deg, #ff0000 25px, #0000ff 75px)',
    ],
    ['top to bottom', line(0, 0, 0, 40), 'linear-gradient(180deg, #ff0000 0px, #0000ff 40px)'],
    ['right to left', line(100, 10, 0, 10), 'linear-gradient(-90deg, #ff0000 0px, #0000ff 100px)'],
  ])('runs %s of a 100 × 40 element', (_, points, expected) => {
    const gradient = { colors: [0xffff0000, 0xff0000ff], colorStops: [] }
    expect(cssLinearGradient(points, 100, 40, gradient, css)).toBe(expected)
  })

  // Spread evenly, green would stand at 50px; its stop of 0.2 puts it at 20px.
  it('places the colours at their stops when there is one per colour', () => {
    const gradient = { colors: [0xffff0000, 0xff00ff00, 0xff0000ff], colorStops: [0, 0.2, 1] }
    expect(cssLinearGradient(line(0, 0, 100, 0), 100, 40, gradient, css)).toBe(
      'linear-gradient(90deg, #ff0000 0px, #00ff00 20px, #0000ff 100px)',
    )
  })

  it.each([
    ['no colours', line(0, 0, 10, 0), []],
    ['both points the same', line(5, 5, 5, 5), [0xffff0000]],
  ])('gives nothing to draw with %s', (_, points, colors) => {
    expect(cssLinearGradient(points, 100, 40, { colors, colorStops: [] }, css)).toBeNull()
  })
})
