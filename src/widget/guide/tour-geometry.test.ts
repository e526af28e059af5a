/*
 * Checks the tour overlay's geometry as plain numbers, with no view drawn. Most cases start from
 * one control box, whose edges are read through GetPosition for the tooltip or turned into a
 * rectangle by targetRect for the hole in the barrier. The expected values are worked out by hand
 * from that box, its padding and the constants inside the functions, so changing a constant there
 * means redoing the sums here.
 */
import { describe, expect, it } from 'vitest'
import {
  clearOfSkip,
  GetPosition,
  highlightHole,
  insetsAll,
  kZeroInsets,
  type Offset,
  radiusCircular,
  rrectClipPath,
  shouldReclip,
  type TargetBox,
  type TooltipPosition,
  type TooltipPositionHorizontal,
  targetRect,
  toolTipPlacement,
} from './tour-geometry.ts'

/**
 * Its edges are left 100, top 500, right 180 and bottom 540.
 */
const kControl: TargetBox = { x: 100, y: 500, width: 80, height: 40 }

describe(GetPosition, () => {
  it('widens the control by its padding', () => {
    const p = new GetPosition(() => kControl, insetsAll(4))
    expect([p.getLeft(), p.getTop(), p.getRight(), p.getBottom(), p.getCenter()]).toEqual([
      96, 496, 184, 544, 140,
    ])
  })

  it('falls back to the padding alone for a control off the numbers', () => {
    const p = new GetPosition(() => ({ x: Number.NaN, y: Number.NaN, width: 80, height: 40 }), {
      left: 1,
      top: 2,
      right: 3,
      bottom: 4,
    })
    // With x and y not finite, the width and height are left out as well: right is the padding's
    // 3, not 80 + 3, and left is 0 - 1.
    expect([p.getLeft(), p.getTop(), p.getRight(), p.getBottom()]).toEqual([-1, -2, 3, 4])
  })

  it('reads the box afresh on every call', () => {
    let box = kControl
    const p = new GetPosition(() => box)
    expect(p.getTop()).toBe(500)
    // The closure captures the variable, not the box, so reassigning it stands for a control that
    // moved between two calls.
    box = { ...kControl, y: 200 }
    expect(p.getTop()).toBe(200)
  })
})

describe(toolTipPlacement, () => {
  const position = new GetPosition(() => kControl, insetsAll(4))
  it.each<{
    placement?: TooltipPosition
    horizontalPlacement: TooltipPositionHorizontal
    tipOffset?: Offset
    top: number
    space: number
    lift: number
  }>([
    { horizontalPlacement: 'left', top: 537, space: 16.1, lift: 0 },
    {
      placement: 'top',
      horizontalPlacement: 'left',
      tipOffset: { dx: -45, dy: -10 },
      top: 473,
      space: -28.9,
      lift: 1.1,
    },
    {
      placement: 'bottom',
      horizontalPlacement: 'right',
      tipOffset: { dx: 4, dy: 0 },
      top: 537,
      space: 20.1,
      lift: 0,
    },
  ])(
    '$placement/$horizontalPlacement with $tipOffset: top $top, $space from the edge, lift $lift',
    (c) => {
      // Below the control, top is 544 + 3 - 10 = 537; above it, with dy -10, it is 496 - 3 - 10 -
      // 10 = 473. The first row names no placement and so gets the bottom one.
      const got = toolTipPlacement({ position, ...c })
      expect(got.top).toBeCloseTo(c.top, 9)
      // Sums such as 16.1 - 45 need not be exact in floating point, hence the tolerance; lift is a
      // constant picked by side and can be compared exactly.
      expect(got.space).toBeCloseTo(c.space, 9)
      expect(got.lift).toBe(c.lift)
      expect(got.horizontalPlacement).toBe(c.horizontalPlacement)
    },
  )
})

describe(rrectClipPath, () => {
  it('leaves exactly the control unpainted with no padding and no radii', () => {
    const area = targetRect(kControl)
    expect(highlightHole(area, kZeroInsets)).toEqual(area)
    expect(rrectClipPath({ width: 390, height: 844 }, area, radiusCircular(0), kZeroInsets)).toBe(
      'M0 0H390V844H0ZM100 500H180A0 0 0 0 1 180 500V540A0 0 0 0 1 180 540H100A0 0 0 0 1 100 540V500A0 0 0 0 1 100 500Z',
    )
  })

  it('rounds the padded hole with the corner radii', () => {
    const d = rrectClipPath(
      { width: 390, height: 844 },
      targetRect(kControl),
      radiusCircular(8),
      insetsAll(4),
    )
    // The padded hole spans 96 to 184 across and 496 to 544 down. Radius 8 starts its top edge at
    // 96 + 8 = 104, ends it at 176, and ends the right edge at 544 - 8 = 536.
    expect(d).toContain('M104 496H176A8 8 0 0 1 184 504V536')
  })

  it.each([
    ['a box not laid out', null],
    ['a box off the numbers', { x: Number.NaN, y: 3, width: 5, height: 5 }],
  ])('takes %s as the empty rectangle at the origin', (_, box) => {
    expect(targetRect(box)).toEqual({ left: 0, top: 0, right: 0, bottom: 0 })
  })
})

describe(shouldReclip, () => {
  // Each changed row copies this and alters a single number, so a comparison that skipped that
  // group of values would fail its row.
  const base = { area: targetRect(kControl), radius: radiusCircular(8), padding: insetsAll(4) }
  it.each([
    ['nothing', base, false],
    ['the area', { ...base, area: { ...base.area, right: 181 } }, true],
    ['the padding', { ...base, padding: { ...base.padding, bottom: 5 } }, true],
    ['a radius', { ...base, radius: { ...base.radius, bottomLeft: { x: 8, y: 9 } } }, true],
  ])('when %s changed: %s', (_, current, expected) => {
    expect(shouldReclip(current, base)).toBe(expected)
  })
})

describe(clearOfSkip, () => {
  const skip = { left: 270, top: 30, right: 370, bottom: 56 }
  it.each([
    ['covering its lower part', { left: 100, top: 40, right: 330, bottom: 120 }, 22],
    ['just below its gap', { left: 100, top: 62, right: 330, bottom: 120 }, 0],
    ['inside its gap', { left: 100, top: 58, right: 330, bottom: 120 }, 4],
    ['left of it', { left: 10, top: 30, right: 260, bottom: 120 }, 0],
    ['above it', { left: 100, top: 0, right: 330, bottom: 30 }, 0],
  ])('moves a bubble %s down by %d', (_, content, shift) => {
    // The bubble has to start at 56 + 6 = 62 or lower, so a top of 40 moves by 22 and one of 58 by
    // 4. Touching is not meeting: a top of exactly 62, or a bottom of exactly 30, gives 0.
    expect(clearOfSkip(content, skip)).toBe(shift)
  })

  it('leaves a bubble alone without a skip control or before it is drawn', () => {
    expect(clearOfSkip(null, skip)).toBe(0)
    expect(clearOfSkip(skip, null)).toBe(0)
  })
})
