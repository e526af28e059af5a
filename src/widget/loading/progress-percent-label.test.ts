/*
 * Checks the cut to whole percents, the cap at 99 and the null for unusable input.
 */
import { describe, expect, it } from 'vitest'
import { progressPercentLabel } from './progress-percent-label.ts'

describe('progressPercentLabel', () => {
  // 0.999 gives 99.9, cut to 99 and not rounded up to 100.
  it.each([
    [0.456, '45'],
    [0.01, '1'],
    [0.999, '99'],
    [1, '99'],
    [1.5, '99'],
  ])('reads %d as %s', (progress, label) => {
    expect(progressPercentLabel(progress)).toBe(label)
  })

  it.each([[0], [-1], [Number.NaN], [undefined], ['0.5']])(
    'leaves %s to the loading text',
    (progress) => {
      expect(progressPercentLabel(progress)).toBeNull()
    },
  )
})
