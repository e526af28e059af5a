/*
 * Follows the region tree from its nodes to the application form: how deep it is, how it turns
 * into picker items, and how the confirmed items become a text and three ids. Depth comes from the
 * `level` values, so the cases set levels and nesting independently. The functions take their
 * input as arguments and share no state, so the tests need no setup.
 */
import { describe, expect, it } from 'vitest'
import { PickerLinkData } from '../widget/picker/picker-link-data.ts'
import { CorpArea } from './corp-area.ts'
import {
  areaToPickData,
  listMaxLevel,
  maxLevel,
  regionIds,
  regionPathOf,
  regionText,
  transToList,
} from './corp-region-picker.ts'

/**
 * The name defaults to one built from the id, so 11 gives 区11 and expected items can be written
 * down directly.
 */
const area = (id: number, level: number, children: CorpArea[] = [], name = `区${id}`) =>
  new CorpArea({ id: BigInt(id), level, name, children })

const threeDeep = area(1, 1, [area(11, 2, [area(111, 3)])])

describe('region depth', () => {
  it.each([
    ['an empty tree', [], 0],
    ['top regions without children', [area(1, 1), area(2, 1)], 1],
    ['one region two levels deep beside a childless one', [area(2, 1), threeDeep], 3],
    ['a top node marked level 2 without children', [area(1, 2)], 2],
    ['a leaf marked above 3', [area(1, 1, [area(11, 5)])], 5],
    ['nesting deeper than the levels say', [area(1, 1, [area(11, 1, [area(111, 2)])])], 2],
    ['a level-5 node after a branch that reached 3', [threeDeep, area(2, 5)], 3],
    ['a level-5 child after a child that reached 3', [area(1, 1, [area(11, 3), area(12, 5)])], 3],
  ])('gives %s a depth of %i', (_case, tree, depth) => {
    // The walk returns early only when the running maximum is exactly 3. With levels 3 then 5 it
    // stops at 3 and never sees the 5; with levels 1 then 5 the maximum goes from 1 to 5 and is
    // returned as 5. The order of siblings therefore matters.
    expect(listMaxLevel(tree)).toBe(depth)
  })

  it('takes a childless node at its own level', () => {
    expect(maxLevel(area(1, 4))).toBe(4)
  })
})

describe('region picker items', () => {
  it('keeps the shape and order of the tree with its children', () => {
    // Ids run downwards among siblings, so sorting by id anywhere would change the result.
    const tree = [area(2, 1, [area(22, 2), area(21, 2)]), area(1, 1)]
    expect(transToList(tree, { transChildren: true })).toEqual([
      new PickerLinkData(2n, {
        name: '区2',
        sub: [new PickerLinkData(22n, { name: '区22' }), new PickerLinkData(21n, { name: '区21' })],
      }),
      new PickerLinkData(1n, { name: '区1' }),
    ])
  })

  it('leaves the children out unless asked for', () => {
    // Without `transChildren` a node three levels deep gives an item with an empty `sub`.
    expect(transToList([threeDeep])).toEqual([new PickerLinkData(1n, { name: '区1' })])
    expect(areaToPickData(threeDeep, false).sub).toEqual([])
  })
})

describe('the chosen region path', () => {
  // Cuts the same three-level path to its first `count` items, top level first.
  const items = (count: number) =>
    [
      new PickerLinkData(7310000000000000100n, { name: '华东区' }),
      new PickerLinkData(7310000000000000110n, { name: '浙江' }),
      new PickerLinkData(7310000000000000111n, { name: '杭州' }),
    ].slice(0, count)

  it.each([
    [0, '', [null, null, null]],
    [1, '华东区', [7310000000000000100n, null, null]],
    [2, '华东区-浙江', [7310000000000000100n, 7310000000000000110n, null]],
    [3, '华东区-浙江-杭州', [7310000000000000100n, 7310000000000000110n, 7310000000000000111n]],
  ])('a path of %i regions reads "%s" with its level ids', (count, text, ids) => {
    const path = regionPathOf(items(count))
    expect(regionText(path)).toBe(text)
    expect(regionIds(path)).toEqual({
      level1RegionId: ids[0],
      level2RegionId: ids[1],
      level3RegionId: ids[2],
    })
  })

  it('keeps only the id and name of each item', () => {
    // Only `id` and `name` are passed on, so the other fields take the `CorpArea` defaults, such
    // as an empty `children`.
    expect(regionPathOf(items(1))).toEqual([
      new CorpArea({ id: 7310000000000000100n, name: '华东区' }),
    ])
  })
})
