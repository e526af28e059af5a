/*
 * Checks how the detail page's arguments are read from a route: one complete set passes through,
 * then each row of a table breaks a single argument and expects an error naming it.
 */
import { describe, expect, it } from 'vitest'
import { MaterialItem } from '../../biz/material/material-item.ts'
import { testRoute } from '../../testing/test-navigator.ts'
import { materialDetailArgumentsOf } from './navigate-material-detail-page.ts'

/**
 * Two items make 1 the last valid index, so the `index: 2` row below tests the first value out of
 * range.
 */
const list = [new MaterialItem({ itemId: 1n }), new MaterialItem({ itemId: 2n })]
const good = { materialList: list, index: 1, totalNo: 2, pageNo: 1, categoryId: 0 }

describe(materialDetailArgumentsOf, () => {
  it('reads the arguments, selectMode false when absent', () => {
    const args = materialDetailArgumentsOf(testRoute('/materialDetail', good))
    expect(args).toMatchObject({ index: 1, selectMode: false, categoryId: 0, itemType: null })
    // `toBe` compares identity: the page gets the caller's own array, not a copy.
    expect(args.materialList).toBe(list)
    expect([args.afterNavi, args.collectCallBack]).toEqual([null, null])
  })

  it.each([
    ['no arguments at all', null, 'materialList'],
    ['an empty list', { ...good, materialList: [] }, 'materialList'],
    ['plain objects for materials', { ...good, materialList: [{ itemId: 1 }] }, 'materialList'],
    ['an index past the end', { ...good, index: 2 }, 'index'],
    ['a fractional index', { ...good, index: 0.5 }, 'index'],
    ['a category as text', { ...good, categoryId: '5' }, 'categoryId'],
    ['a text selectMode', { ...good, selectMode: 'yes' }, 'selectMode'],
    ['a callback that is no function', { ...good, afterNavi: 1 }, 'afterNavi'],
    ['a text item type', { ...good, itemType: '24' }, 'itemType'],
    ['no total', { ...good, totalNo: undefined }, 'totalNo'],
  ])('refuses %s, naming the key', (_, args, key) => {
    // The pattern keeps the quotes around the key, so the message must name the argument itself,
    // not merely contain the word.
    expect(() => materialDetailArgumentsOf(testRoute('/materialDetail', args))).toThrow(
      new RegExp(`"${key}"`),
    )
  })
})
