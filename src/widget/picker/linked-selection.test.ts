/*
 * Tests the linked picker's state functions without any rendering, over one small tree. Selections
 * begin with `initialLinkedSelection`, may pass through `settleLinkedWheel` once per move, and are
 * read back through `linkedPath` and their `rows`. Path and rows are compared separately because
 * `rows` keeps three entries even where the path is shorter. The last group checks the font size
 * by name length on its own.
 */
import { describe, expect, it } from 'vitest'
import {
  initialLinkedSelection,
  type LinkedSelection,
  linkedNameFontSize,
  linkedPath,
  settleLinkedWheel,
} from './linked-selection.ts'
import { PickerLinkData } from './picker-link-data.ts'

const node = (data: string, ...sub: PickerLinkData<string>[]) =>
  new PickerLinkData(data, { name: data, sub })

// a region tree three levels deep; "empty" has no children
const tree = [
  node('a', node('a1', node('a1x'), node('a1y')), node('a2', node('a2x'))),
  node('b', node('b1', node('b1x')), node('b2', node('b2x'), node('b2y'))),
  node('empty'),
]

const names = (path: readonly PickerLinkData<string>[]) => path.map((n) => n.data)
/**
 * Feeds each result into the next move, so a later [wheel, row] acts on the lists the earlier ones
 * opened: [[0, 1], [1, 1]] picks 'b' first and then 'b2' among its children.
 */
const settle = (s: LinkedSelection<string>, level: number, moves: [number, number][]) =>
  moves.reduce((acc, [wheel, row]) => settleLinkedWheel(tree, acc, level, wheel, row), s)

describe('linked picker selection', () => {
  it.each([
    [3, undefined, ['a', 'a1', 'a1x'], [0, 0, 0]],
    [2, undefined, ['a', 'a1'], [0, 0, 0]],
    [1, undefined, ['a'], [0, 0, 0]],
    // other objects carrying the tree's data
    [3, [node('b'), node('b2'), node('b2y')], ['b', 'b2', 'b2y'], [1, 1, 1]],
    // only the first given: the lower wheels take the first children
    [3, [node('b')], ['b', 'b1', 'b1x'], [1, 0, 0]],
    [3, [node('empty')], ['empty'], [2, 0, 0]],
  ])('starts %i wheels from %o at %o', (level, selectedList, path, rows) => {
    const selection = initialLinkedSelection(tree, selectedList, level)
    expect(names(linkedPath(selection, level))).toEqual(path)
    expect(selection.rows).toEqual(rows)
  })

  it('returns the tree’s own nodes for a given path', () => {
    const selection = initialLinkedSelection(tree, [node('b'), node('b2'), node('b2y')], 3)
    const b = tree[1] as PickerLinkData<string>
    expect(linkedPath(selection, 3)).toEqual([b, b.sub[1], b.sub[1]?.sub[1]])
    // `toBe` asks for the tree's own object. The passed `node('b')` has equal `data` but no
    // children, so opening its `sub` would leave the second wheel empty.
    expect(linkedPath(selection, 3)[0]).toBe(b)
  })

  it('keeps a start node that is not in the tree at row 0, with empty wheels below', () => {
    const stranger = node('z')
    // No node has the data 'z', so `findIndex` gives -1 and the loop moves on before it sets a row
    // or opens children; the next wheels then find empty lists and choose null.
    const selection = initialLinkedSelection(tree, [stranger], 3)
    expect(linkedPath(selection, 3)).toEqual([stranger])
    expect(selection.rows[0]).toBe(0)
    expect([selection.secondList, selection.thirdList]).toEqual([[], []])
  })

  it('chooses nothing over an empty tree', () => {
    // With no first node to fall back on, the wheels hold null, and `linkedPath` filters those
    // out.
    expect(linkedPath(initialLinkedSelection([], undefined, 3), 3)).toEqual([])
  })

  it.each([
    ['the first wheel resets both below', 3, [[0, 1]], ['b', 'b1', 'b1x'], [1, 0, 0]],
    ['the second wheel resets only the third', 3, [[1, 1]], ['a', 'a2', 'a2x'], [0, 1, 0]],
    [
      'the third wheel',
      3,
      [
        [0, 1],
        [1, 1],
        [2, 1],
      ],
      ['b', 'b2', 'b2y'],
      [1, 1, 1],
    ],
    [
      'a later first-wheel move',
      3,
      [
        [1, 1],
        [2, 0],
        [0, 1],
      ],
      ['b', 'b1', 'b1x'],
      [1, 0, 0],
    ],
    [
      'two wheels over a deeper tree',
      2,
      [
        [0, 1],
        [1, 1],
      ],
      ['b', 'b2'],
      [1, 1, 0],
    ],
    ['onto a node without children', 3, [[0, 2]], ['empty'], [2, 0, 0]],
  ] as const)('moves %s', (_, level, moves, path, rows) => {
    // `as const` makes the moves readonly tuples, so both array levels are copied to fit the
    // mutable type that `settle` takes.
    const selection = settle(
      initialLinkedSelection(tree, undefined, level),
      level,
      [...moves].map((m) => [...m]),
    )
    expect(names(linkedPath(selection, level))).toEqual(path)
    expect(selection.rows).toEqual(rows)
  })

  it('leaves the wheels below a childless node without rows', () => {
    // Row 2 of the first wheel is 'empty', whose `sub` is []. That becomes the second list, and
    // the null chosen from it gives the third wheel an empty list too.
    const selection = settleLinkedWheel(tree, initialLinkedSelection(tree, undefined, 3), 3, 0, 2)
    expect([selection.secondList, selection.thirdList]).toEqual([[], []])
  })

  // Twelve is the last length shown at 16; the thirteenth character brings the size down to 12.
  it.each([
    ['一二三四五六七八九十一二', 16],
    ['一二三四五六七八九十一二三', 12],
    ['', 16],
  ])('shows %j at size %i', (name, size) => {
    expect(linkedNameFontSize(name)).toBe(size)
  })
})
