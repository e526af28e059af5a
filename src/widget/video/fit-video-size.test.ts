/*
 * Runs the fitting arithmetic over a table of boxes and videos, down to sizes still at zero, and
 * compares both sides exactly.
 */
import { describe, expect, it } from 'vitest'
import { fitVideoSize } from './fit-video-size.ts'

describe(fitVideoSize, () => {
  // At full width the portrait video would be 300 / 1080 × 1920 ≈ 533 high, so the height rules:
  // 300 / 1920 × 1080 = 168.75 wide.
  it.each([
    ['a landscape video in a square box', [300, 300], [1920, 1080], [300, 168.75]],
    ['a portrait video in a square box', [300, 300], [1080, 1920], [168.75, 300]],
    ['a video of the box’s own proportions', [390, 844], [390, 844], [390, 844]],
    ['a small video, enlarged', [300, 300], [160, 90], [300, 168.75]],
    ['a box not measured yet', [0, 0], [1920, 1080], [0, 0]],
    ['a video whose size is not known yet', [300, 300], [0, 0], [0, 0]],
  ])('fits %s', (_case, [boxWidth, boxHeight], [width, height], expected) => {
    const fitted = fitVideoSize(
      { width: boxWidth as number, height: boxHeight as number },
      { width: width as number, height: height as number },
    )
    expect([fitted.width, fitted.height]).toEqual(expected)
  })
})
