/*
 * Checks the grid arithmetic without a page: a delegate turns a width and a direction into a
 * layout, and the layout turns an index into offsets. The last group covers when two delegates
 * count as different.
 */
import { describe, expect, it } from 'vitest'
import type { AxisDirection, Size } from './fixed-size-sliver-grid-delegate.ts'
import { FixedSizeSliverGridDelegate } from './fixed-size-sliver-grid-delegate.ts'

const square: Size = { width: 60, height: 60 }

describe('FixedSizeSliverGridDelegate', () => {
  // The given spacing separates rows only; the column step follows from the width. For 343 it is
  // 65 + (343 - 260) / 3 ≈ 92.667, and for 280 it is 60 + (280 - 300) / 4 = 55, less than an
  // item's width, so columns overlap by 5.
  it.each([
    ['5 square columns over 375', 8, 5, square, 375, 78.75, 68],
    ['4 tool columns over 343', 24, 4, { width: 65, height: 58 }, 343, 92.667, 82],
    ['columns overlapping in a narrow grid', 8, 5, square, 280, 55, 68],
  ])('%s', (_, spacing, count, size, extent, columnStep, rowStep) => {
    const layout = new FixedSizeSliverGridDelegate(spacing, count, size).getLayout({
      crossAxisExtent: extent,
      crossAxisDirection: 'right',
    })
    expect(layout.crossAxisStride).toBeCloseTo(columnStep, 3)
    expect([
      layout.mainAxisStride,
      layout.childCrossAxisExtent,
      layout.childMainAxisExtent,
    ]).toEqual([rowStep, size.width, size.height])
  })

  // `left` and `up` mirror the columns: the first starts at 375 - 0 - 60 = 315.
  it.each<[AxisDirection, number[]]>([
    ['right', [0, 78.75, 157.5, 236.25, 315]],
    ['left', [315, 236.25, 157.5, 78.75, 0]],
    ['down', [0, 78.75, 157.5, 236.25, 315]],
    ['up', [315, 236.25, 157.5, 78.75, 0]],
  ])('places the columns of a cross axis running %s at %j', (direction, starts) => {
    const layout = new FixedSizeSliverGridDelegate(8, 5, square).getLayout({
      crossAxisExtent: 375,
      crossAxisDirection: direction,
    })
    expect([0, 1, 2, 3, 4].map((i) => layout.crossAxisOffset(i, 375))).toEqual(starts)
    // Index 4 ends the first row, 5 starts the second, and 12 lies in row floor(12 / 5) = 2, at 2
    // × 68.
    expect([4, 5, 12].map((i) => layout.mainAxisOffset(i))).toEqual([0, 68, 136])
  })

  it.each([
    ['nothing differs', false, 8, 5, square],
    ['the spacing differs', true, 9, 5, square],
    ['the column count differs', true, 8, 4, square],
    ['the width differs', true, 8, 5, { width: 61, height: 60 }],
    ['the height differs', true, 8, 5, { width: 60, height: 59 }],
  ])('when %s, a new layout is needed: %s', (_, expected, spacing, count, size) => {
    // The size is a new object rather than `square`, so the equal case passes only if sizes are
    // compared by their numbers.
    const old = new FixedSizeSliverGridDelegate(8, 5, { width: 60, height: 60 })
    expect(new FixedSizeSliverGridDelegate(spacing, count, size).shouldRelayout(old)).toBe(expected)
  })
})
