/*
 * Checks the pure functions behind the sheets: labels and pictures chosen by platform, and the
 * heights computed from screen width and picture count. Expected heights are built from
 * `gridRowHeight`, whose own formula is checked separately.
 */
import { describe, expect, it } from 'vitest'
import { PlatformWindowSolutionModel } from '../../biz/platform-window-solution-model.ts'
import {
  gridBoxHeight,
  gridRowHeight,
  lookPositionPicture,
  platformLabel,
  referenceEntry,
  tabViewHeight,
} from './add-to-window-layout.ts'

/**
 * Null leaves the solution record out altogether, while 0 gives a record with an empty picture
 * list.
 */
const entry = (title: string, pictures: number | null) =>
  PlatformWindowSolutionModel.fromJson({
    title,
    platformType: 1,
    ...(pictures === null
      ? {}
      : {
          solution: { content: '', picList: Array.from({ length: pictures }, (_, i) => `p${i}`) },
        }),
  })

describe('the add-to-window sheets’ layout', () => {
  it.each([
    [3, '快手'],
    [2, '视频号'],
    [0, '抖音'],
    [1, '抖音'],
    [7, '抖音'],
  ])('labels platform %i %s', (type, label) => {
    expect(platformLabel(type)).toBe(label)
  })

  it.each([
    ['抖音', 'assets/images/window_platform_dy.png'],
    ['快手', 'assets/images/window_platform_ks.png'],
    ['视频号', 'assets/images/window_platform_sph.png'],
    ['小红书', 'assets/images/window_platform_sph.png'],
  ])('shows %s with %s', (name, picture) => {
    expect(lookPositionPicture(name)).toBe(picture)
  })

  it('makes a row of three 101:177 cells between the margins and gaps', () => {
    // At 390 wide a cell gets (390 - 48 - 66) / 3 = 92, and 92 * 177 / 101 is about 161.23 high.
    expect(gridRowHeight(390)).toBeCloseTo(((390 - 48 - 66) / 3) * (177 / 101), 9)
  })

  it.each([
    [0, 1],
    [3, 1],
    [4, 2],
    [6, 2],
    [9, 2],
  ])('gives %i pictures a box of %i rows', (count, rows) => {
    const row = gridRowHeight(390)
    // Two rows come to about 338.46, the 16 being the gap between them; nine pictures keep that
    // height.
    expect(gridBoxHeight(390, count)).toBeCloseTo(rows === 1 ? row : 2 * row + 16, 9)
  })

  // In the third case both entries count as zero pictures, so the tie rule picks the later one.
  it.each([
    ['the most pictures', [entry('a', 5), entry('b', 2)], 'a'],
    ['the later of equal counts', [entry('a', 2), entry('b', 2)], 'b'],
    ['an entry without a solution as none', [entry('a', null), entry('b', 0)], 'b'],
    ['a later larger one', [entry('a', 1), entry('b', 3), entry('c', 2)], 'b'],
  ])('takes as reference %s', (_case, list, title) => {
    expect(referenceEntry(list).title).toBe(title)
  })

  // Five pictures give about 338.46 + 186 = 524.46, three give 161.23 + 180 = 341.23.
  it.each([
    [[entry('a', 5), entry('b', 2)], 2 * gridRowHeight(390) + 16 + 186],
    [[entry('a', 3), entry('b', 2)], gridRowHeight(390) + 180],
  ])('sizes the tab view from the reference entry', (list, height) => {
    expect(tabViewHeight(390, referenceEntry(list))).toBeCloseTo(height, 9)
  })
})
