/*
 * Checks the widgets' pure rules with plain numbers and nothing rendered: paging, shuffling, the
 * marquee's threshold and the pasters' limits. Random sources are passed in as fixed functions,
 * which makes each shuffle repeatable.
 */
import { describe, expect, it } from 'vitest'
import {
  groupNotices,
  marqueeScrolls,
  pasterMoved,
  pasterStart,
  shuffleInPlace,
} from './mine-widget-rules.ts'

describe('groupNotices', () => {
  it.each([
    [7, 3, [3, 3, 1]],
    [3, 3, [3]],
    [2, 3, [2]],
    [0, 3, []],
    [4, 2, [2, 2]],
  ])('%i notices, %i a page: pages of %j', (count, lineCount, sizes) => {
    const list = Array.from({ length: count }, (_, i) => i)
    const pages = groupNotices(list, lineCount)
    expect(pages.map((page) => page.length)).toEqual(sizes)
    // Joining the pages again shows that no notice is lost, repeated or moved.
    expect(pages.flat()).toEqual(list)
  })
})

describe('shuffleInPlace', () => {
  it('reorders the very list it is given, keeping every notice', () => {
    const list = [1, 2, 3, 4, 5, 6, 7]
    // a fixed source: always the first place
    const shuffled = shuffleInPlace(list, () => 0)
    // The same array must come back, since callers rely on their own list being reordered.
    expect(shuffled).toBe(list)
    // With j always 0, each step swaps place i with the first: 7, 6, 5, 4, 3 and 2 reach the front
    // in turn, and 1 stays last.
    expect(list).toEqual([2, 3, 4, 5, 6, 7, 1])
    expect([...list].sort()).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  it('keeps in range when the source answers its upper bound', () => {
    const list = [1, 2, 3]
    // Here floor(0.9999999 × 3) is 2, equal to i, so the item swaps with itself and no index
    // passes the end.
    shuffleInPlace(list, () => 0.9999999)
    expect([...list].sort()).toEqual([1, 2, 3])
  })
})

describe('marqueeScrolls', () => {
  // The text's width is rounded up before comparing, so 99.2 counts as 100 and scrolls.
  it.each([
    [100, 100, true],
    [100, 99.2, true],
    [100, 99, false],
    [100, 150, true],
  ])('offered %d, text %d wide: scrolls %s', (offered, measured, scrolls) => {
    expect(marqueeScrolls(offered, measured)).toBe(scrolls)
  })
})

describe('paster limits', () => {
  const [w, h] = [390, 700]

  it('starts at the right, 86 plus its bottom margin above the bottom', () => {
    expect(pasterStart(w, h, 130)).toEqual({ x: w - 98, y: h - 216 })
    expect(pasterStart(w, h, 32)).toEqual({ x: w - 98, y: h - 118 })
  })

  it.each([
    ['past the left and top', -1000, -1000, 130, { x: 0, y: 0 }],
    ['past the right and bottom (fission)', 1000, 1000, 130, { x: w - 98, y: h - 216 }],
    ['past the right and bottom (accompaniment)', 1000, 1000, 32, { x: w - 98, y: h - 118 }],
    ['inside', -40, -50, 130, { x: w - 138, y: h - 266 }],
  ])('a drag %s stops at the edge', (_, dx, dy, margin, to) => {
    // From (292, 484), the inside drag by (-40, -50) lands on (252, 434), within both limits.
    expect(pasterMoved(pasterStart(w, h, margin), dx, dy, w, h, margin)).toEqual(to)
  })
})
