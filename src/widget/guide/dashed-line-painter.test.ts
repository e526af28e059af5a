/*
 * Checks the connector's dashes and end dots as plain coordinates, for bent and straight lines and
 * for heights too small for a vertical dash.
 */
import { describe, expect, it } from 'vitest'
import { dashedLine } from './dashed-line-painter.ts'

/**
 * Picks dashes by direction: a vertical one keeps its x, a horizontal one its y.
 */
function starts(line: ReturnType<typeof dashedLine>, axis: 'x' | 'y') {
  return line.dashes.filter((d) => (axis === 'y' ? d.from.x === d.to.x : d.from.y === d.to.y))
}

describe(dashedLine, () => {
  it('draws a bent line 30 by 50 with its dashes and end dot', () => {
    const line = dashedLine({ width: 30, height: 50 }, true)
    // Vertical dashes start every 8 while y is below 50 - 4 = 46, so 48 is left out.
    expect(starts(line, 'y').map((d) => d.from.y)).toEqual([0, 8, 16, 24, 32, 40])
    const across = starts(line, 'x')
    expect(across.map((d) => d.from.x)).toEqual([0, 8, 16, 24])
    expect(across.at(-1)!.to).toEqual({ x: 28, y: 50 })
    expect(line.startDot).toEqual({ x: 0, y: 0 })
    expect(line.endDot).toEqual({ x: 30, y: 50 })
  })

  it('ends a straight line at the bottom of its left edge', () => {
    const line = dashedLine({ width: 30, height: 50 }, false)
    expect(line.dashes).toHaveLength(6)
    expect(line.endDot).toEqual({ x: 0, y: 50 })
  })

  // At height 4 the limit is 0, so even the first vertical dash is dropped; the bent run still
  // gives 4 across a width of 30.
  it.each([
    [4, false, 0],
    [0, false, 0],
    [4, true, 4],
  ])('of height %d (bent %s) draws %d dashes', (height, bent, count) => {
    const line = dashedLine({ width: 30, height }, bent)
    expect(starts(line, 'y')).toHaveLength(0)
    expect(line.dashes).toHaveLength(count)
  })
})
