/*
 * Checks a product record through its whole nested tree: detail, SKUs, seller and material. Most
 * cases send JSON text through parseJson and fromJson, then look at single fields or at the exact
 * text encodeJson gives back. One larger fixture feeds the round trip, the SKU lookup and the copy
 * tests; each of them reads it afresh, so changes made to one product cannot leak into another
 * test.
 */
import { describe, expect, it } from 'vitest'
import { PlatFormType } from '../../../base/platforms/plat-form-type.ts'
import { encodeJson, parseJson } from '../../../core/json/json-codec.ts'
import { AuctionDetailSkuDTO } from './auction-detail-sku-dto.ts'
import { ProductDetailData } from './product-detail-data.ts'
import { SelectionItemMaterialDTO } from './selection-item-material-dto.ts'

const read = (text: string) => ProductDetailData.fromJson(parseJson(text))

/**
 * The seven fields with a non-null default. The nullable ones, such as title and detail, are
 * absent because they are written only when set; platformType 1 is the Douyin default.
 */
const emptyJson =
  '{"platformType":1,"realPrice":0,"commissionRateNew":0,"commissionFee":0,' +
  '"inShowWindow":false,"hasMaterial":false,"inTop":false}'

/**
 * The SKUs are deliberately not in the order of the property values: "11_27" comes second, so a
 * lookup that just took the first entry would give 'b' instead of 'a'. The quantity of 0 and the
 * empty object in subGoodsScriptList matter too: one shows that zero is still written, the other
 * gives the copy test something to remove.
 */
const withDetail = JSON.stringify({
  id: 'sel-1',
  platformType: 3,
  realPrice: 8900,
  detail: {
    saleProps: [
      {
        name: '颜色',
        values: [
          { name: '白', valueId: '11' },
          { name: '黑', valueId: '12' },
        ],
      },
      { name: '尺码', values: [{ name: 'M', valueId: '27' }] },
    ],
    skuList: [
      { skuProperties: '12_27', skuId: 'b', quantity: 0, price: 9900 },
      { skuProperties: '11_27', skuId: 'a', quantity: 5, price: 8900 },
    ],
    baseInfo: { images: ['https://img/1.png'], realPrice: { priceText: '89' } },
    seller: { serviceItems: [{ name: '商品体验', score: '4.8', level: '高' }] },
  },
  material: {
    goodsScript: '好物推荐',
    picList: [{ webUrl: 'https://img/p.png' }],
    goodsScriptFissionList: [{ goodsScript: '第一句', subGoodsScriptList: [{}] }],
  },
})

describe(ProductDetailData, () => {
  describe('reading', () => {
    it('reads an empty object with the defaults and writes only the seven kept keys', () => {
      const product = read('{}')
      expect(product).toMatchObject({
        platformType: PlatFormType.douyin,
        realPrice: 0,
        originPrice: null,
        detail: null,
        material: null,
        inTop: false,
      })
      expect(encodeJson(product)).toBe(emptyJson)
      expect(encodeJson(new ProductDetailData())).toBe(emptyJson)
    })

    // Truncation goes toward zero, so -5.5 gives -5 and not -6. Platform 9 matches no known value
    // and falls back to the default instead of throwing.
    it.each([
      ['a decimal price is truncated', '{"realPrice":1999.9}', 'realPrice', 1999],
      ['a negative decimal toward zero', '{"commissionFee":-5.5}', 'commissionFee', -5],
      ['Kuaishou', '{"platformType":3}', 'platformType', PlatFormType.kuaishou],
      ['an unknown platform', '{"platformType":9}', 'platformType', PlatFormType.douyin],
      ['a real platform', '{"platformType":2.0}', 'platformType', PlatFormType.shipinhao],
      ['a null flag', '{"inShowWindow":null}', 'inShowWindow', false],
      ['a time stamp', '{"gmtCreate":1700000000000.7}', 'gmtCreate', 1700000000000],
    ])('%s', (_case, text, key, value) => {
      expect(read(text)[key as keyof ProductDetailData]).toBe(value)
    })

    // A wrong kind at any of these depths fails the whole read; no partly filled product is
    // returned.
    it.each([
      ['a price given as text', '{"realPrice":"100"}'],
      ['a number for the id', '{"id":5}'],
      ['a number flag', '{"inTop":1}'],
      ['a list for the detail', '{"detail":[]}'],
      ['an object for the SKU list', '{"detail":{"skuList":{}}}'],
      ['a SKU that is no object', '{"detail":{"skuList":[1]}}'],
      ['a SKU price given as text', '{"detail":{"skuList":[{"price":"1"}]}}'],
      ['a number among the pictures', '{"detail":{"baseInfo":{"images":[1]}}}'],
      ['a number for a score', '{"detail":{"seller":{"serviceItems":[{"score":4.8}]}}}'],
      ['a picture that is no object', '{"material":{"picList":["x"]}}'],
    ])('fails with a TypeError on %s', (_case, text) => {
      expect(() => read(text)).toThrow(TypeError)
    })

    // The output cannot be compared with the fixture directly, because reading adds defaults such
    // as inTop. Selected parts are checked instead.
    it('writes a product with its detail and material back as read, in table order', () => {
      const written = encodeJson(read(withDetail))
      expect(written).toContain(
        '"skuList":[{"skuProperties":"12_27","skuId":"b","quantity":0,"price":9900}',
      )
      // An exact match on two keys: unset members of the base info must not appear as null.
      expect(JSON.parse(written).detail.baseInfo).toEqual({
        images: ['https://img/1.png'],
        realPrice: { priceText: '89' },
      })
      // Once the defaults are filled in, another read and write must change nothing.
      expect(encodeJson(read(written))).toBe(written)
    })
  })

  describe('the material', () => {
    it('reads missing members as an empty script and four empty lists, and writes all five', () => {
      expect(encodeJson(SelectionItemMaterialDTO.fromJson({}))).toBe(
        '{"goodsScript":"","picList":[],"videoList":[],"audioList":[],"goodsScriptFissionList":[]}',
      )
    })
  })

  describe('a SKU', () => {
    // Price has a default of 0 and is always written, while a null quantity counts as absent and
    // is left out. Fractions are cut: 3.9 becomes 3 and 12.5 becomes 12.
    it.each([
      ['{}', '{"price":0}'],
      ['{"quantity":3.9,"price":12.5}', '{"quantity":3,"price":12}'],
      ['{"quantity":null}', '{"price":0}'],
    ])('reads %s and writes %s', (text, written) => {
      expect(encodeJson(AuctionDetailSkuDTO.fromJson(parseJson(text)))).toBe(written)
    })

    // The key for the values 11 and 27 must equal the stored "11_27"; the ids have to be passed in
    // the order of saleProps, colour before size.
    it('is found by the chosen value ids joined in property order', () => {
      const product = read(withDetail)
      const key = AuctionDetailSkuDTO.keyOf(['11', '27'])
      expect(product.detail?.skuList?.find((sku) => sku.skuProperties === key)?.skuId).toBe('a')
    })
  })

  describe('copyWith', () => {
    it('copies the detail, its SKUs and the material lists', () => {
      const source = read(withDetail)
      const copy = source.copyWith()
      // Equality is checked before anything is changed. It also shows that the nested members
      // exist in the copy, as the optional chaining below would silently skip a missing one and
      // prove nothing.
      expect(encodeJson(copy)).toBe(encodeJson(source))
      const sku = copy.detail?.skuList?.[0]
      if (!sku) throw new Error('no SKU')
      // Each change hits a different level: a SKU's field, the SKU list, the image list, the
      // picture list and a script's inner list. A single shared reference would show up in the
      // source, which is compared with a fresh read.
      sku.price = 1
      copy.detail?.skuList?.pop()
      copy.detail?.baseInfo?.images?.push('https://img/2.png')
      copy.material?.picList.pop()
      copy.material?.goodsScriptFissionList[0]?.subGoodsScriptList.pop()
      expect(encodeJson(source)).toBe(encodeJson(read(withDetail)))
    })

    it('replaces the given fields, copies a given detail and keeps the others', () => {
      const source = read(withDetail)
      // Comes from a separate read, so the identity checks below concern the detail passed in, not
      // the one the source holds.
      const detail = read(withDetail).detail
      const copy = source.copyWith({ title: '新标题', inShowWindow: true, detail })
      expect(copy).toMatchObject({
        id: 'sel-1',
        title: '新标题',
        inShowWindow: true,
        realPrice: 8900,
      })
      expect(copy.detail).not.toBe(detail)
      expect(copy.detail?.skuList?.[0]).not.toBe(detail?.skuList?.[0])
      expect(source.title).toBeNull()
    })
  })
})
