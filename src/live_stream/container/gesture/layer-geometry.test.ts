/*
 * Checks the pure geometry behind layer gestures with hand-computed numbers: where a layer's box
 * is drawn, how rotation and scale are limited, what a touch grabs, and when a layer snaps to or
 * crosses a screen edge. Most box cases go through `boxAt`, which works back from a wanted
 * top-left corner to the anchor that `layerBox` expects. The tables put values on both sides of a
 * threshold, so changing a strict comparison to an inclusive one makes a case fail.
 */
import { describe, expect, it } from 'vitest'
import {
  boxGlobalToLocal,
  boxLocalToGlobal,
  CheckType,
  calcCenterPoint,
  calculateWidgetPeakPointMax,
  calculateWidgetPeakPointMin,
  centreBands,
  convertRadiansToDegreeRange,
  edgeAdsorbDelta,
  isShrinkBlocked,
  layerBox,
  limitMinScale,
  overflowBars,
  rightBtnCheck,
  snapRotation,
} from './layer-geometry.ts'

/**
 * Its middle is (195, 422), from which the centre-band cases are measured.
 */
const screen = { width: 390, height: 844 }

/** A 100 by 50 layer at scale 1 whose inner box's top-left corner is at (x, y). */
const boxAt = (x: number, y: number, radians = 0, scale = 1) =>
  layerBox({
    anchor: { dx: x + 50 * scale - 16 / scale, dy: y + 25 * scale - 16 / scale },
    scale,
    radians,
    scaledWidth: 100,
    scaledHeight: 50,
  })

/**
 * Rounds to six decimals because the cosine of a quarter turn is a tiny number in floating point,
 * not exactly zero.
 */
const near = (value: { dx: number; dy: number }) => ({
  dx: Math.round(value.dx * 1e6) / 1e6,
  dy: Math.round(value.dy * 1e6) / 1e6,
})

describe('layerBox', () => {
  // At scale 2 the margin is 16 / 2 = 8, hence (108, 208). The layer's size plays no part, since
  // scaling and turning happen about the centre.
  it('centres the inner box 16/s right of and below the anchor', () => {
    expect(
      calcCenterPoint(
        layerBox({
          anchor: { dx: 100, dy: 200 },
          scale: 2,
          radians: 0,
          scaledWidth: 10,
          scaledHeight: 10,
        }),
      ),
    ).toEqual({ dx: 108, dy: 208 })
    expect(calcCenterPoint(null)).toEqual({ dx: 0, dy: 0 })
  })

  it('draws the inner box scaled once more about its centre and turned clockwise', () => {
    // layout 200 by 100 at s = 2, drawn at twice that: 400 by 200 on screen
    const box = layerBox({
      anchor: { dx: 0, dy: 0 },
      scale: 2,
      radians: Math.PI / 2,
      scaledWidth: 100,
      scaledHeight: 50,
    })
    // The corner lies (-100, -50) from the middle of the layout box, (-200, -100) once doubled,
    // and (100, -200) after the clockwise quarter turn; the centre (8, 8) is added.
    expect(near(boxLocalToGlobal(box, { dx: 0, dy: 0 }))).toEqual({ dx: 8 + 100, dy: 8 - 200 })
    expect(near(boxGlobalToLocal(box, boxLocalToGlobal(box, { dx: 30, dy: 70 })))).toEqual({
      dx: 30,
      dy: 70,
    })
  })

  // Upright, both top corners share dy 100 and the later one, top-right, wins. Turned about (150,
  // 125), the 100 by 50 box spans x 125 to 175 and y 75 to 175, and the ties go to the bottom-left
  // and bottom-right corners.
  it.each([
    ['upright', 0, { dx: 200, dy: 100 }, { dx: 200, dy: 150 }],
    [
      'a quarter turn (ties go to the later corner)',
      Math.PI / 2,
      { dx: 125, dy: 75 },
      { dx: 125, dy: 175 },
    ],
  ])('finds the highest and lowest drawn corners, %s', (_, radians, min, max) => {
    const box = boxAt(100, 100, radians)
    expect(near(calculateWidgetPeakPointMin(box))).toEqual(min)
    expect(near(calculateWidgetPeakPointMax(box))).toEqual(max)
  })
})

describe('rotation and scale rules', () => {
  // Three half turns are 540 degrees, which wraps to 180; -90 is lifted by 360 to 270.
  it.each([
    [0, 0],
    [Math.PI / 2, 90],
    [-Math.PI / 2, 270],
    [Math.PI * 3, 180],
    [0.5, 28.64788975654116],
  ])('%f rad is %f degrees in [0, 360)', (radians, degrees) => {
    expect(convertRadiansToDegreeRange(radians)).toBeCloseTo(degrees, 9)
  })

  // The limit of 0.087 is exclusive. The half turn is among the targets as -π alone, so -3.1 snaps
  // while 3.1 stays as it is.
  it.each([
    [0.08, 0],
    [0.09, 0.09],
    [-0.086, 0],
    [Math.PI / 2 + 0.05, Math.PI / 2],
    [3.1, 3.1],
    [-3.1, -Math.PI],
    [-Math.PI / 2 - 0.08, -Math.PI / 2],
    [1.0, 1.0],
  ])('a gesture ending at %f rad snaps to %f', (radians, snapped) => {
    expect(snapRotation(radians)).toBe(snapped)
  })

  // 50 / 1000 = 0.05 is raised to the floor of 0.2, or 0.1 for the camera. 50 / 40 = 1.25 is
  // capped at 1, and 50 / 200 = 0.25 stands.
  it.each([
    ['an image of 1000 by 800', 'product_image', 1000, 800, 0.2],
    ['the camera of 1000 by 800', 'preview', 1000, 800, 0.1],
    ['a pendant of 40 by 40', 'pendant', 40, 40, 1],
    ['a picture of 200 by 100', 'base', 200, 100, 0.25],
  ] as const)('the smallest scale of %s is %f', (_, type, width, height, min) => {
    expect(limitMinScale(type, width, height)).toBe(min)
  })

  // A ratio equal to the minimum already refuses. A zero default width gives Infinity, which
  // passes, while 0 / 0 is NaN and is refused.
  it.each([
    ['above the minimum', 500, 1, 1000, 0.2, false],
    ['at the minimum', 200, 1, 1000, 0.2, true],
    ['a pendant at scale 1', 40, 1, 40, 1, true],
    ['without a default width', 40, 1, 0, 1, false],
    ['an empty layer', 0, 1, 0, 1, true],
  ])('shrinking %s is refused: %s', (_, width, scale, defaultWidth, min, refused) => {
    expect(isShrinkBlocked(width, scale, defaultWidth, min)).toBe(refused)
  })
})

describe(rightBtnCheck, () => {
  // The corner is drawn at (200, 150). Fifteen pixels on both axes still count as the handle;
  // sixteen on one axis are enough to grab the body instead.
  it.each([
    ['15 pixels off the corner', 200 - 15, 150 + 15, CheckType.rightBottom],
    ['16 pixels off the corner', 200 - 16, 150, CheckType.center],
    ['the body', 150, 120, CheckType.center],
  ])('grabs on %s', (_, x, y, grabbed) => {
    expect(rightBtnCheck(boxAt(100, 100), { dx: x, dy: y })).toBe(grabbed)
  })

  // The half size (50, 25) turns into (-25, 50), which puts the corner at (125, 175) from the
  // centre (150, 125).
  it('follows the drawn corner of a turned layer', () => {
    // turned a quarter: the bottom-right corner is drawn bottom-left
    expect(rightBtnCheck(boxAt(100, 100, Math.PI / 2), { dx: 125, dy: 175 })).toBe(
      CheckType.rightBottom,
    )
  })

  it('grabs nothing without a box', () => {
    expect(rightBtnCheck(null, { dx: 0, dy: 0 })).toBe(CheckType.none)
  })
})

describe(edgeAdsorbDelta, () => {
  // A top of 0.6 truncates to 0 and counts as flush. At height 2000 a bottom of 1977 passes, as
  // 1977 + 12 reaches 1988, but 1975 + 12 does not. A bottom on or past the edge stays put
  // whatever the top is.
  it.each([
    ['ends 10 from the top', 10, 400, 844, -10],
    ['ends 13 from the top', 13, 400, 844, null],
    ['is flush at 0.6', 0.6, 400, 844, null],
    ['sticks out above by 30', -30, 400, 844, 30],
    ['ends 23 above the bottom', 500, 1977, 2000, 23],
    ['ends 25 above the bottom', 500, 1975, 2000, null],
    ['reaches the bottom', 500, 2000, 2000, null],
    ['crosses the bottom', 500, 2100, 2000, null],
  ])('a layer that %s moves by %s', (_, top, bottom, height, delta) => {
    expect(edgeAdsorbDelta(top, bottom, height)).toBe(delta)
  })
})

describe(centreBands, () => {
  // A distance of exactly 3 is outside the band, 2.9 is inside, and the axes are judged
  // separately.
  it.each([
    [195, 422, true, true],
    [197.9, 419.1, true, true],
    [198, 425, false, false],
    [100, 420, false, true],
  ])('a centre at (%f, %f) is on the vertical line: %s, the horizontal: %s', (dx, dy, x, y) => {
    expect(centreBands({ dx, dy }, screen)).toEqual({ x, y })
  })
})

describe(overflowBars, () => {
  // Unequal sides, so that mixing up width and height on a quarter turn changes the result.
  const size = { width: 100, height: 50 }

  it('shows nothing for a layer inside the screen or turned by 45 degrees', () => {
    expect(overflowBars(0, { dx: 10, dy: 10 }, size, screen)).toEqual([])
    expect(overflowBars(45, { dx: -50, dy: -50 }, size, screen)).toEqual([])
  })

  // The origin is the turned top-left corner, so the box may extend left of or above it. At 90
  // degrees from (420, 100) it spans x 370 to 420 and y 100 to 200; at 270 from (10, 60) it spans
  // x 10 to 60 and y -40 to 60.
  it.each([
    [
      'upright, out on the left and top',
      0,
      { dx: -20, dy: -10 },
      [
        { edge: 'left', left: 0, top: -10, bottom: 844 - 40, width: 4 },
        { edge: 'top', top: 0, left: -20, right: 390 - 80, height: 4 },
      ],
    ],
    [
      'a quarter turn at the right, using its turned size',
      90,
      { dx: 420, dy: 100 },
      [{ edge: 'right', right: 0, top: 100, bottom: 844 - 200, width: 4 }],
    ],
    [
      'half a turn at the bottom',
      180,
      { dx: 200, dy: 870 },
      [{ edge: 'bottom', bottom: 0, left: 100, right: 190, height: 4 }],
    ],
    [
      'three quarters at the top',
      270,
      { dx: 10, dy: 60 },
      [{ edge: 'top', top: 0, left: 10, right: 390 - 60, height: 4 }],
    ],
  ])('bars a layer %s', (_, degrees, origin, bars) => {
    expect(overflowBars(degrees, origin, size, screen)).toEqual(bars)
  })
})
