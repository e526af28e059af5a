/*
 * Checks the pure functions behind the product grid with tables of inputs and expected results:
 * number texts, the count of leading promotional cells, the order of cells and the look of the add
 * button. No rendering or shared state is involved, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { ProductDetailData } from '../../model/product-detail-data.ts'
import { ProductFirstListData } from '../../model/product-first-list-data.ts'
import { ProductMarketListData } from '../../model/product-market-list-data.ts'
import {
  addButtonLook,
  commissionRateText,
  formatNumber,
  placeholderCount,
  productListCells,
  yuanText,
} from './product-list-cells.ts'

/**
 * The placeholder count looks only at whether a list has entries, so one entry with a default
 * product is enough.
 */
const first = [
  new ProductFirstListData({ marketingContent: '爆款', selectionItem: new ProductDetailData() }),
]
const market = [new ProductMarketListData({ selectionItemList: [], name: '好物', tagName: '热' })]

describe(formatNumber, () => {
  // The switch to "w" sits exactly at 10000, and rounding comes after the division: 99999 becomes
  // 9.9999 and reads 10.0w, not 9.9w.
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    [15000, '1.5w'],
    [99999, '10.0w'],
    [10050, '1.0w'],
    [10500, '1.1w'],
  ])('writes %d as %s', (n, text) => {
    expect(formatNumber(n)).toBe(text)
  })
})

describe('money texts', () => {
  // Rounding to one decimal can hide small amounts: 1 fen is 0.01 yuan and reads 0.0, while 5 fen
  // is 0.05 and reads 0.1.
  it.each([
    [350, '3.5'],
    [1999, '20.0'],
    [0, '0.0'],
    [1, '0.0'],
    [5, '0.1'],
  ])('writes %d fen as %s yuan', (fen, text) => {
    expect(yuanText(fen)).toBe(text)
  })

  it.each([
    [200, '20.0%'],
    [5, '0.5%'],
    [150, '15.0%'],
    [155, '15.5%'],
  ])('writes the rate %d as %s', (tenths, text) => {
    expect(commissionRateText(tenths)).toBe(text)
  })
})

describe(placeholderCount, () => {
  // The counts are sums: 1 for the first-place cell plus 2 for the market cells gives 3, and a
  // category other than "0" loses only the 1.
  it.each([
    ['the search page', '', first, market, 0],
    ['category "0" with both lists', '0', first, market, 3],
    ['another category with both lists', '12', first, market, 2],
    ['category "0" with the first-place list alone', '0', first, null, 1],
    ['category "0" with empty lists', '0', [], [], 0],
  ])('gives %s', (_case, category, firstList, marketList, count) => {
    expect(placeholderCount(category, firstList, marketList)).toBe(count)
  })
})

describe(productListCells, () => {
  it.each([
    [0, ['p0', 'p1', 'p2']],
    [1, ['first', 'p0', 'p1', 'p2']],
    [2, ['m0', 'm1', 'p0', 'p1', 'p2']],
    [3, ['m0', 'm1', 'first', 'p0', 'p1', 'p2']],
  ])('lays out %d promotional cells ahead of every product once', (count, cells) => {
    // Shortens each cell to its kind's first letter and its index, such as m0 or p2; the
    // first-place cell carries no index and is spelled out.
    expect(
      productListCells(count, 3).map((cell) =>
        cell.kind === 'first' ? 'first' : `${cell.kind[0]}${cell.index}`,
      ),
    ).toEqual(cells)
  })
})

describe(addButtonLook, () => {
  // Label and dimming vary separately: out of stock dims both parts but keeps the normal label,
  // while off-shelf changes the label and dims only that.
  it.each([
    ['an addable product', {}, '上橱窗', false, false],
    ['a product in the window', { inShowWindow: true }, '已添加', true, true],
    ['an out-of-stock product', { quantityStatus: 2 }, '上橱窗', true, true],
    ['an off-shelf product', { status: 2 }, '已下架', false, true],
    ['a group-buying product', { bizModel: 2 }, '加商品库', false, false],
  ])('reads and dims %s', (_case, fields, label, dimBackground, dimLabel) => {
    expect(addButtonLook(new ProductDetailData(fields))).toEqual({
      label,
      dimBackground,
      dimLabel,
    })
  })
})
