/*
 * Tests reading and writing a platform's first-place recommendation, whose two keys are both
 * required, unlike the optional fields of the product inside it.
 */
import { describe, expect, it } from 'vitest'
import { encodeJson, parseJson } from '../../../core/json/json-codec.ts'
import { ProductFirstListData } from './product-first-list-data.ts'

const read = (text: string) => ProductFirstListData.fromJson(parseJson(text))

describe(ProductFirstListData, () => {
  // The input puts selectionItem first, but the output follows the field table, and the nested
  // product gains its own defaults, such as realPrice 0.
  it('reads the product and writes both keys', () => {
    const first = read(
      '{"selectionItem":{"id":"p1","platformType":3},"marketingContent":"今日首推"}',
    )
    expect(first.selectionItem.id).toBe('p1')
    expect(encodeJson(first)).toBe(
      '{"marketingContent":"今日首推","selectionItem":{"id":"p1","platformType":3,"realPrice":0,' +
        '"commissionRateNew":0,"commissionFee":0,"inShowWindow":false,"hasMaterial":false,' +
        '"inTop":false}}',
    )
  })

  // In the last row the empty product is valid by itself, so the missing marketing text alone
  // causes the error.
  it.each([
    ['no product', '{"marketingContent":"今日首推"}'],
    ['a null product', '{"marketingContent":"今日首推","selectionItem":null}'],
    ['a list for the product', '{"marketingContent":"今日首推","selectionItem":[]}'],
    ['no marketing text', '{"selectionItem":{}}'],
  ])('cannot be read with %s', (_case, text) => {
    expect(() => read(text)).toThrow(TypeError)
  })
})
