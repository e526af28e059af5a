/*
 * Checks the text rules of the chart, tick labels and caption, on two fixed values; `seriesOf`
 * supplies the points that the caption cases select.
 */
import { describe, expect, it } from 'vitest'
import { ChartData, chartCaption, seriesOf, tickLabel } from './chart-data.ts'

const data = [new ChartData('12-01', 3.5), new ChartData('12-02', 12)]

describe('chart rules', () => {
  // The position is cut toward zero, not rounded: 1.7 reads index 1 and -0.5 still reads index 0,
  // while -1 and 2 find no value.
  it.each([
    [0, '12-01'],
    [1.7, '12-02'],
    [-0.5, '12-01'],
    [-1, ''],
    [2, ''],
    [2.3, ''],
  ])('labels the tick %d with "%s"', (tick, label) => {
    expect(tickLabel(data, tick)).toBe(label)
  })

  it('labels no tick of an empty list', () => {
    expect(tickLabel([], 0)).toBe('')
  })

  it.each([
    [1, '12-02   收益: 12.0'],
    [0, '12-01   收益: 3.5'],
  ])('captions the point at %d as "%s"', (index, caption) => {
    expect(chartCaption(seriesOf(data)[index] ?? null, '收益')).toBe(caption)
  })

  it('captions no selection with the empty string', () => {
    expect(chartCaption(null, '收益')).toBe('')
  })
})
