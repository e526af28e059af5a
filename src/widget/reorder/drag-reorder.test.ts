/*
 * Checks the pure arithmetic of dragging: when an item trades with a neighbour, and when and how
 * far the strip scrolls under it. Many rows sit on a boundary, since the functions differ in
 * whether the limit itself counts: lying on a swap bound or exactly at the slop does nothing,
 * while reaching a scroll limit already stops.
 */
import { describe, expect, it } from 'vitest'
import {
  autoScrollNeed,
  autoScrollStep,
  autoScrollTick,
  longPressStrayed,
  neighbourSwap,
  swapBounds,
  swapSide,
} from './drag-reorder.ts'

describe(swapBounds, () => {
  // Item 1 fills 80 to 160, so half an item each way gives 40 and 200. The content clamps the
  // outer items: item 0 would otherwise get -40 and item 4 would get 440.
  it.each([
    // dragIndex, itemCount, itemSize, lower, upper
    [1, 5, 80, 40, 200],
    [0, 5, 80, 0, 120],
    [4, 5, 80, 280, 400],
    [2, 5, 80, 120, 280],
    [0, 1, 80, 0, 80],
  ])('item %s of %s, %s long, lies between %s and %s', (index, count, size, lower, upper) => {
    expect(swapBounds(index, count, size)).toEqual({ lower, upper })
  })
})

describe(swapSide, () => {
  // five items 80 long; item 1 starts at 80: it trades once its leading edge passes 120 or 40
  it.each([
    [120, null],
    [120.5, 'next'],
    [40, null],
    [39.5, 'prev'],
    [80, null],
  ] as const)('item 1 with its leading edge at %s crosses %s', (leading, side) => {
    // At 120 the trailing edge is 200, equal to the upper bound, so no side is crossed; 120.5 puts
    // it at 200.5.
    expect(swapSide(leading, 80, swapBounds(1, 5, 80))).toBe(side)
  })

  it.each([
    // dragIndex, leading: the first item dragged before the start, the last past the end
    [0, -30, 'prev'],
    [4, 350, 'next'],
  ] as const)('item %s at %s crosses %s, which has no neighbour', (index, leading, side) => {
    // Item 0 at -30 is below its clamped bound 0, and item 4 at 350 ends at 430, past 400; the
    // target would be -1 or 5, so no trade comes of it.
    const crossed = swapSide(leading, 80, swapBounds(index, 5, 80))
    expect(crossed).toBe(side)
    expect(neighbourSwap(crossed!, index, 5)).toBeNull()
  })
})

describe(neighbourSwap, () => {
  it.each([
    // side, dragIndex, itemCount, trade as [toIndex, fromIndex]
    ['next', 1, 5, [2, 1]],
    ['prev', 1, 5, [0, 1]],
    ['next', 4, 5, null],
    ['prev', 0, 5, null],
    ['next', 0, 1, null],
  ] as const)('%s from %s of %s trades %j', (side, index, count, trade) => {
    expect(neighbourSwap(side, index, count)).toEqual(trade)
  })
})

describe(autoScrollNeed, () => {
  // An item at 270 ends at 350, 50 beyond a view of 300. Towards the start the distance keeps its
  // minus sign.
  it.each([
    // leading, feedbackLeft, feedbackTop, itemSize, viewportSize, need
    ['sticks out 50 past the end', 270, 270, 0, 80, 300, { towards: 'end', distance: 50 }],
    ['ends exactly at the visible end', 220, 220, 0, 80, 300, null],
    ['lies at the visible start', 0, 0, 0, 80, 300, null],
    ['sticks out 30 before the start', -30, -30, 0, 80, 300, { towards: 'start', distance: -30 }],
    ['is above the top of a column', -20, 0, -20, 60, 400, { towards: 'start', distance: -20 }],
    ['is below the bottom of a column', 380, 0, 380, 60, 400, { towards: 'end', distance: 40 }],
  ] as const)('an item that %s', (_name, leading, left, top, size, viewport, need) => {
    expect(autoScrollNeed(leading, left, top, size, viewport)).toEqual(need)
  })
})

describe(autoScrollStep, () => {
  it.each([
    [50, 5],
    [-30, 3],
    [7, 0.7],
  ])('an item sticking out by %s scrolls %s a tick', (distance, step) => {
    expect(autoScrollStep(distance)).toBeCloseTo(step)
  })
})

describe(autoScrollTick, () => {
  // From 5 by 5 lands exactly on the smallest offset and stops; from 5.5 there is 0.5 left, so the
  // scroll goes on.
  it.each([
    // towards, offset, step, max, next offset, stop
    ['end', 0, 5, 100, 5, false],
    ['end', 95, 5, 100, 100, true],
    ['end', 97, 5, 100, 100, true],
    ['end', 100, 5, 100, 100, true],
    ['start', 50, 5, 100, 45, false],
    ['start', 5, 5, 100, 0, true],
    ['start', 3, 5, 100, 0, true],
    ['start', 5.5, 5, 100, 0.5, false],
  ] as const)(
    'towards the %s from %s by %s (largest %s) goes to %s, stopping: %s',
    (towards, offset, step, max, next, stop) => {
      expect(autoScrollTick(towards, offset, step, 0, max)).toEqual({ offset: next, stop })
    },
  )
})

describe(longPressStrayed, () => {
  // The straight-line distance counts, not either axis alone: (12, 13) is about 17.7 and stays
  // within 18, (13, 13) is about 18.4 and does not.
  it.each([
    [0, 0, false],
    [18, 0, false],
    [0, -18, false],
    [12, 13, false],
    [13, 13, true],
    [18.5, 0, true],
  ])('a finger moved by (%s, %s) has strayed: %s', (dx, dy, strayed) => {
    expect(longPressStrayed(dx, dy)).toBe(strayed)
  })
})
