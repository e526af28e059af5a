/*
 * Checks the bubble's geometry and value operations as plain numbers, without a DOM. Most path
 * tests share one rectangle and the defaults of a helper, and look up commands by kind or index,
 * so they depend on the order in which getOuterPath emits them. The rest cover the arrow's
 * rounding, equality, scaling, copying and the SVG text.
 */
import { describe, expect, it } from 'vitest'
import {
  BubbleShapeBorder,
  bubbleBorderArrowProperties,
  svgPathData,
} from './bubble-shape-border.ts'
import { radiusCircular } from './tour-geometry.ts'

/**
 * The given fields are spread last and override the defaults, which have neither fill, outline nor
 * arrow offset.
 */
function bubble(fields: Partial<ConstructorParameters<typeof BubbleShapeBorder>[0]> = {}) {
  return new BubbleShapeBorder({
    borderRadius: radiusCircular(8),
    arrowLength: 12,
    arrowWidth: 24,
    arrowRadius: 2,
    ...fields,
  })
}

const kRect = { left: 0, top: 0, right: 100, bottom: 60 }

describe(BubbleShapeBorder, () => {
  // The body ends at 60 - 12 = 48 and the tip is centred at 50. With a half width of 12 the
  // shoulders' control points are 62 and 38, and the bottom edge stops one arrow radius earlier,
  // at 62 + 2 = 64.
  it('hangs the arrow from a body that ends one arrow length above the bottom', () => {
    const path = bubble().getOuterPath(kRect)
    const [shoulderR, tip, shoulderL] = path.filter((c) => c.op === 'Q')
    expect(shoulderR).toMatchObject({ cx: 62, cy: 48 })
    expect(tip).toMatchObject({ cx: 50, cy: 60 })
    expect(shoulderL).toMatchObject({ cx: 38, cy: 48 })
    expect(path[4]).toMatchObject({ op: 'A', y: 48 })
    expect(path[5]).toEqual({ op: 'L', x: 64, y: 48 })
  })

  // The path has no closing command, so its last arc must land exactly on the start point, here
  // (8, 0).
  it('ends the path where it began', () => {
    const path = bubble().getOuterPath(kRect)
    const first = path[0]!
    const last = path[path.length - 1]!
    expect([last.x, last.y]).toEqual([first.x, first.y])
  })

  // The offset counts from the left edge, so the width has no effect; without it the tips would be
  // at 50 and 150.
  it.each([100, 300])('puts the tip at an arrow offset of 20 in a bubble %d wide', (width) => {
    const path = bubble({ arrowOffset: 20 }).getOuterPath({ ...kRect, right: width })
    expect(path.filter((c) => c.op === 'Q')[1]).toMatchObject({ cx: 20, cy: 60 })
  })

  it('rounds the arrow where its slanted sides meet', () => {
    // a 3-4-5 arrow: length 4, half width 3, radius 5 lies along a whole slanted side
    expect(bubbleBorderArrowProperties(4, 6, 5)).toEqual({
      halfWidth: 3,
      shoulderDx: 3,
      shoulderDy: 4,
      tipDx: 4,
      tipDy: 4 * (4 / 3),
    })
  })

  it('paints nothing without fill and outline, yet keeps its full outer path', () => {
    const b = bubble()
    expect(b.paintsAnything).toBe(false)
    expect(b.getOuterPath(kRect)).toHaveLength(15)
    expect(bubble({ fillColor: '#fff' }).paintsAnything).toBe(true)
  })

  // The plain object has equal fields but fails the instanceof check.
  it.each([
    ['the same fields', bubble({ fillColor: '#fff' }), true],
    ['another fill', bubble({ fillColor: '#000' }), false],
    ['no fill', bubble(), false],
    ['another arrow offset', bubble({ fillColor: '#fff', arrowOffset: 3 }), false],
    ['a plain object', { ...bubble({ fillColor: '#fff' }) }, false],
  ])('compares with %s: %s', (_, other, expected) => {
    expect(bubble({ fillColor: '#fff' }).equals(other)).toBe(expected)
  })

  // The missing offset is taken as 0 and stays 0 when doubled, while a corner radius of 8 becomes
  // 16.
  it('scales every length, drops the fill and measures an absent offset from 0', () => {
    const scaled = bubble({
      side: { color: '#f00', width: 1, style: 'solid' },
      fillColor: '#fff',
    }).scale(2)
    expect(scaled).toMatchObject({
      arrowLength: 24,
      arrowWidth: 48,
      arrowRadius: 4,
      arrowOffset: 0,
      fillColor: undefined,
      side: { width: 2 },
      borderRadius: radiusCircular(16),
    })
    // A width of 1 times -1 is clamped to 0, so an outline's width can't go negative.
    expect(bubble({ side: { color: '#f00', width: 1, style: 'solid' } }).scale(-1).side.width).toBe(
      0,
    )
  })

  it('copies with a new side and keeps the rest', () => {
    const side = { color: '#f00', width: 2, style: 'solid' } as const
    const copy = bubble({ fillColor: '#fff', arrowOffset: 9 }).copyWith(side)
    expect(copy.equals(bubble({ fillColor: '#fff', arrowOffset: 9, side }))).toBe(true)
  })

  it('writes arcs with their axes turned a quarter turn', () => {
    expect(svgPathData(bubble().getOuterPath(kRect))).toMatch(/^M8 0L92 0A8 8 90 0 1 100 8L/)
  })
})
