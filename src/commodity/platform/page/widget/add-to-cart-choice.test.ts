/*
 * Checks the pure functions behind the SKU sheet: the initial choice, the header computed from it,
 * and the chip states of each property. A choice holds one value id per property, in property
 * order, and joined it has to equal a SKU's `skuProperties` for that SKU's price and stock to be
 * used.
 */
import { describe, expect, it } from 'vitest'
import { ProductDetailData } from '../../model/product-detail-data.ts'
import { chipsOf, initialChoice, skuHeader } from './add-to-cart-choice.ts'

/**
 * Without a matching SKU, 5000 shows as 50.0 and the commission is 5000 × 200 / 1000 / 100 =
 * 10.00.
 */
const product = (detail: object, extra: object = {}) =>
  ProductDetailData.fromJson({ realPrice: 5000, commissionRateNew: 200, detail, ...extra })

/**
 * The four SKUs cover stock left, stock of 0 and no quantity at all.
 */
const colourSize = product({
  saleProps: [
    {
      name: '颜色',
      values: [
        { valueId: 'r', name: '红' },
        { valueId: 'b', name: '蓝' },
      ],
    },
    {
      name: '尺码',
      values: [
        { valueId: 's', name: 'S' },
        { valueId: 'm', name: 'M' },
      ],
    },
  ],
  skuList: [
    { skuProperties: 'r_s', price: 9900, quantity: 3 },
    { skuProperties: 'r_m', price: 9990, quantity: 0 },
    { skuProperties: 'b_s', price: 9990 },
    { skuProperties: 'b_m', price: 9990, quantity: 1 },
  ],
})

describe('the SKU sheet', () => {
  it('opens on the first value of each property with that SKU in the header', () => {
    const choice = initialChoice(colourSize)
    expect(choice).toEqual(['r', 's'])
    // From SKU r_s: 9900 / 100 gives 99.0, and a 200 / 1000 share of that is 19.80.
    expect(skuHeader(colourSize, choice)).toEqual({
      commission: '19.80',
      price: '99.0',
      stock: 3,
      chosenNames: '红;S',
    })
  })

  it('marks sold-out values of the last property only, following the other choices', () => {
    const sold = (choice: string[], k: number) =>
      chipsOf(colourSize, choice, k).map((c) => c.soldOut)
    // With r chosen, r_m has quantity 0. With b chosen, b_s has no quantity, which is not the same
    // as 0, so neither is sold out.
    expect(sold(['r', 's'], 1)).toEqual([false, true])
    expect(sold(['b', 's'], 1)).toEqual([false, false])
    expect(sold(['r', 's'], 0)).toEqual([false, false])
  })

  it('shows no stock for a SKU without quantity', () => {
    expect(skuHeader(colourSize, ['b', 's'])).toMatchObject({ price: '99.9', stock: null })
  })

  it.each([
    ['no sale properties', product({ skuList: [{ skuProperties: 'x', price: 1 }] })],
    ['a property without values', product({ saleProps: [{ name: '颜色' }] })],
    ['a value without id', product({ saleProps: [{ name: '颜色', values: [{ name: '红' }] }] })],
    [
      'a key that matches no SKU',
      product({ saleProps: [{ values: [{ valueId: 'q', name: '红' }] }], skuList: [] }),
    ],
  ])('falls back to the product price with %s', (_, p) => {
    // Every case ends in a choice whose key equals no `skuProperties`.
    const header = skuHeader(p, initialChoice(p))
    expect(header).toMatchObject({ price: '50.0', commission: '10.00', stock: null })
  })

  it('disables a value without id or name and never selects it', () => {
    const p = product({
      saleProps: [{ values: [{ name: '红' }, { valueId: 'b' }, { valueId: 'c', name: '蓝' }] }],
    })
    const choice = initialChoice(p)
    expect(choice).toEqual(['c'])
    expect(chipsOf(p, choice, 0).map((c) => [c.disabled, c.selected])).toEqual([
      [true, false],
      [true, false],
      [false, true],
    ])
  })
})
