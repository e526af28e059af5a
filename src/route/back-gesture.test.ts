/*
 * Tables of inputs with exact results for the release rule of the back-swipe and for the width of
 * its edge strip; no navigator or timer is involved.
 */
import { describe, expect, it } from 'vitest'
import { backGestureDecision, backGestureEdgeWidth } from './back-gesture.ts'

describe(backGestureDecision, () => {
  // A speed of exactly 1 already counts as a fling, so 0.1 at velocity 1 closes, in 800 * 0.1 = 80
  // ms.
  it.each([
    // value, velocity, action, duration
    [0.6, 0.5, 'springBack', 300],
    [0.75, 0.2, 'springBack', 200],
    [0.5, 0, 'close', 400],
    [0.3, 0, 'close', 240],
    [0.8, 1.5, 'close', 640],
    [0.2, -1.2, 'springBack', 300],
    [0.95, 0, 'springBack', 40],
    [0.875, -1, 'springBack', 100],
    [0.1, 1, 'close', 80],
    [1, 0, 'springBack', 0],
  ] as const)(
    'at value %s and velocity %s it does %s over %s ms',
    (value, velocity, action, duration) => {
      expect(backGestureDecision(value, velocity)).toEqual({ action, duration })
    },
  )
})

describe(backGestureEdgeWidth, () => {
  it.each([
    [44, 44],
    [0, 20],
    [12, 20],
  ])('with a left inset of %s px the strip is %s px wide', (inset, width) => {
    expect(backGestureEdgeWidth(inset)).toBe(width)
  })
})
