/*
 * Tests reading and writing a recommended product group, in which all three keys are required
 * while the products listed in it may omit theirs.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, parseJson } from '../../../core/json/json-codec.ts'
import { ProductMarketListData } from './product-market-list-data.ts'

const read = (text: string) => ProductMarketListData.fromJson(parseJson(text))

describe(ProductMarketListData, () => {
  // Output order comes from the field table, not from the input, which starts with tagName. The
  // product names no platform and is written with platformType 1.
  it('reads the products and writes all three keys', () => {
    const group = read(
      '{"tagName":"热卖","selectionItemList":[{"id":"p1","realPrice":990}],"name":"爆款"}',
    )
    expect(group.selectionItemList.map((p) => p.id)).toEqual(['p1'])
    expect(encodeJson(group)).toBe(
      '{"selectionItemList":[{"id":"p1","platformType":1,"realPrice":990,"commissionRateNew":0,' +
        '"commissionFee":0,"inShowWindow":false,"hasMaterial":false,"inTop":false}],' +
        '"name":"爆款","tagName":"热卖"}',
    )
  })

  // Each row spoils one key and leaves the others well formed. One bad element is enough to reject
  // the whole group.
  it.each([
    ['a null tag name', '{"selectionItemList":[],"name":"爆款","tagName":null}'],
    ['no name', '{"selectionItemList":[],"tagName":"热卖"}'],
    ['no product list', '{"name":"爆款","tagName":"热卖"}'],
    ['a product that is no object', '{"selectionItemList":[1],"name":"爆款","tagName":"热卖"}'],
    ['a number for the name', '{"selectionItemList":[],"name":1,"tagName":"热卖"}'],
  ])('cannot be read with %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })
})
