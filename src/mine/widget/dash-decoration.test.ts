/*
 * Checks the dash arithmetic as plain numbers, without rendering a frame.
 */
import { describe, expect, it } from 'vitest'
import { dashPieces, kIdPhotoDash, roundedRectLength } from './dash-decoration.tsx'

describe('the dashed frame', () => {
  it('cuts a dash and a dot from each period of 14 and leaves the rest solid', () => {
    // The period is 5 + 2 × 2 + 5 = 14; two fit into 31, and the rest from 28 to 31 is one solid
    // piece.
    expect(dashPieces(31, kIdPhotoDash)).toEqual([
      [0, 5],
      [7, 12],
      [14, 19],
      [21, 26],
      [28, 31],
    ])
  })

  it('has no solid rest when the contour is whole periods, nothing on an empty one', () => {
    // 28 is exactly two periods, so the list ends with the second dot.
    expect(dashPieces(28, kIdPhotoDash).at(-1)).toEqual([21, 26])
    expect(dashPieces(0, kIdPhotoDash)).toEqual([])
  })

  it('spaces several dots by the gap and dot length', () => {
    expect(dashPieces(20, { dash: 4, gap: 1, dots: 2, dotLength: 2 })).toEqual([
      [0, 4],
      [5, 7],
      [8, 10],
      // the period is 4 + 1 × 3 + 2 × 2 = 11: the rest from 11 is solid
      [11, 20],
    ])
  })

  it('measures the rounded contour along its curved corners', () => {
    expect(roundedRectLength(100, 60, 0)).toBe(320)
    // The straight sides are 2 × 84 + 2 × 44 = 256, which is 320 − 64; the four quarter circles
    // make one full circle of 16π.
    expect(roundedRectLength(100, 60, 8)).toBeCloseTo(320 - 64 + 16 * Math.PI)
  })
})
