import { describe, expect, it } from 'vitest'
import { assertReadable, contrastRatio, mixColours, readableInk } from './svg-picture.ts'

describe('the pictures’ contrast check', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    // the selection's pink label on its white bag, which could not be read
    ['#f6d1e6', '#ffffff', 1.38],
    ['#767676', '#ffffff', 4.54],
  ])('puts %s on %s at %f', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2)
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2)
  })

  it('takes the first ink that reads, and refuses words no ink makes readable', () => {
    expect(readableInk('tag', '#ffffff', ['#f6d1e6', '#4a1445', '#000000'])).toBe('#4a1445')
    expect(() => readableInk('tag', '#ffffff', ['#f6d1e6', '#fecfef'])).toThrow(/tag: none of/)
    expect(() => assertReadable('title', '#ffffff', ['#2b1055', '#fecfef'])).toThrow(
      /title: #ffffff on #fecfef/,
    )
    expect(mixColours('#000000', '#ffffff', 0.5)).toBe('#808080')
  })
})
