/*
 * Pins down the helpers behind the goods pages: price and commission figures, number texts, input
 * filters, dubbing status, the floating element's threshold and the product detail texts. Most
 * groups are tables whose rows pair an input with its exact result, so the edge rows are where the
 * limits are written down. Small builders turn short lists of prices or clip sources into full
 * models. The helpers are called directly, with no page or test stack set up.
 */
import { describe, expect, it } from 'vitest'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { GoodsAssist } from '../../../base/goods/goods-assist.ts'
import { GoodsAssistScenes } from '../../../base/goods/goods-assist-scenes.ts'
import { GoodsScriptFission } from '../../../base/goods/goods-script-fission.ts'
import { MediaSourceType } from '../../../base/goods/media-source-type.ts'
import { SubGoodsScript } from '../../../base/goods/sub-goods-script.ts'
import { parseJson } from '../../../core/json/json-codec.ts'
import { AuctionDetailSkuDTO } from '../../platform/model/auction-detail-sku-dto.ts'
import { AuctionItemDetailDTO } from '../../platform/model/auction-item-detail-dto.ts'
import { ProductDetailData } from '../../platform/model/product-detail-data.ts'
import {
  assistAIAudioStatus,
  colors,
  filterGoodsId,
  filterGoodsName,
  filterPrice,
  fissionAIAudioStatus,
  getPrice,
  levelColour,
  nextShowFloat,
  parsePrice,
  productBannerImages,
  productSpecText,
  saleCountText,
  shortDecimal,
} from './commodity-util.ts'

/**
 * Prices go in as hundredths (9990 is 99.9) and the rate as thousandths (200 is 20%). A null list
 * leaves the detail out altogether, while an empty one gives a detail without SKUs; both cases
 * have to work.
 */
const product = (realPrice: number, rate: number, skus: number[] | null) =>
  new ProductDetailData({
    realPrice,
    commissionRateNew: rate,
    detail:
      skus === null
        ? null
        : new AuctionItemDetailDTO({
            skuList: skus.map((price) => new AuctionDetailSkuDTO({ price })),
          }),
  })

describe(getPrice, () => {
  // Minimum and maximum come from the SKUs when there are some, and from the real price otherwise.
  // With one SKU of 6000 and a real price of 5000, both bounds are 60 while realPrice stays 50. In
  // the last row 59.9 at 25% is 14.975 on paper, but the text expected is 14.97, so rounding half
  // up in decimal would break it.
  it.each([
    [
      'SKUs sorted by price',
      product(9990, 200, [10990, 8990]),
      [89.9, 109.9, '17.98', '21.98', 99.9, '19.98'],
    ],
    [
      'no SKUs: the real price',
      product(9990, 200, []),
      [99.9, 99.9, '19.98', '19.98', 99.9, '19.98'],
    ],
    ['no detail', product(1200, 0, null), [12, 12, '0.00', '0.00', 12, '0.00']],
    [
      'one SKU other than the real price',
      product(5000, 100, [6000]),
      [60, 60, '6.00', '6.00', 50, '5.00'],
    ],
    [
      'a binary half rounds by its value',
      product(5990, 250, []),
      [59.9, 59.9, '14.97', '14.97', 59.9, '14.97'],
    ],
  ])('%s', (_name, data, [minPrice, maxPrice, minCommission, maxCommission, realPrice, rate]) => {
    // Despite its name, commissionRate holds an amount: the commission on the real price, such as
    // 19.98 for 99.9 at 20%.
    expect(getPrice(data)).toEqual({
      minPrice,
      maxPrice,
      minCommission,
      maxCommission,
      realPrice,
      commissionRate: rate,
    })
  })

  // The sorting is a side effect on the caller's object: whoever holds the same SKU list sees its
  // order change after the call.
  it('sorts the product own SKU list in place', () => {
    const data = product(100, 0, [300, 100, 200])
    getPrice(data)
    const skus = data.detail?.skuList ?? []
    expect(skus.map((s) => s.price)).toEqual([100, 200, 300])
  })
})

describe('the goods detail numbers', () => {
  // The short form starts above 10000, not at it: 10000 is written in full, while 10001 is divided
  // by 10000 and cut to two decimals as 1.00w. A null count reads like zero.
  it.each([
    [0, '0'],
    [null, '0'],
    [10000, '10000'],
    [10001, '1.00w'],
    [12345, '1.23w'],
  ])('sales %s read %s', (count, text) => expect(saleCountText(count)).toBe(text))

  // Whole numbers keep one decimal, which JavaScript's own number text would drop.
  it.each([
    [12, '12.0'],
    [12.34, '12.34'],
    [20, '20.0'],
  ])('%s reads %s', (value, text) => expect(shortDecimal(value)).toBe(text))

  it('colours "高" red, "中" and "低" the same blue, nothing else', () => {
    expect([colors.get('高'), colors.get('中'), colors.get('低'), colors.get('优')]).toEqual([
      '#ff0000',
      '#32c5ff',
      '#32c5ff',
      undefined,
    ])
  })
})

describe('the basic-information fields', () => {
  // At most eight digits stay before the point and two after it, and a second point ends the text.
  // A leading point is kept so that ".5" can be typed.
  it.each([
    ['123456789', '12345678'],
    ['12.345', '12.34'],
    ['12.3.4', '12.3'],
    ['.5', '.5'],
    ['abc', ''],
    ['9a', '9'],
  ])('price %j keeps %j', (typed, kept) => expect(filterPrice(typed)).toBe(kept))

  // Characters other than ASCII letters and digits are removed wherever they stand and the rest
  // closes up; the result is then limited to 64.
  it.each([
    ['ab-c_d9', 'abcd9'],
    ['商品A1', 'A1'],
    ['x'.repeat(65), 'x'.repeat(64)],
  ])('goods ID %j keeps %j', (typed, kept) => expect(filterGoodsId(typed)).toBe(kept))

  // Sixty emoji are 120 UTF-16 units, so a cut by string length would keep only half of them.
  it('cuts a name to 60 characters, counting a surrogate pair once', () => {
    expect(filterGoodsName('名'.repeat(61))).toBe('名'.repeat(60))
    expect(filterGoodsName('😀'.repeat(60))).toBe('😀'.repeat(60))
  })

  // Unfinished input must not become a number by accident: an empty text or a lone point gives
  // null, while "12." and ".5" already have a value.
  it.each([
    ['', null],
    ['.', null],
    ['12.', 12],
    ['.5', 0.5],
    ['59.90', 59.9],
  ])('price text %j is %s', (text, value) => expect(parsePrice(text)).toBe(value))
})

describe('the conversion results of dubbed lines', () => {
  // A null source stands for a line that has no clip at all, not for a clip of unknown source.
  const clip = (source: MediaSourceType | null) =>
    source === null ? null : new CommodityMedia({ sourceType: source })
  const { ai, record, local } = MediaSourceType
  // Puts one script line per source into a single group; assist builds the same shape for assist
  // lines, so one table can test both functions.
  const anchor = (...sources: (MediaSourceType | null)[]) =>
    new CommodityModel({
      useSegment: false,
      goodsScriptFissionList: [
        new GoodsScriptFission({
          subGoodsScriptList: sources.map((s) => new SubGoodsScript({ goodsScriptAudio: clip(s) })),
        }),
      ],
    })
  const assist = (...sources: (MediaSourceType | null)[]) =>
    new CommodityModel({
      useSegment: false,
      assistScenesList: [
        new GoodsAssistScenes({
          goodsAssistList: sources.map(
            (s) => new GoodsAssist({ assistAudio: clip(s), assistContent: '好的' }),
          ),
        }),
      ],
    })

  // The result is 1 when the lines walked are all AI-dubbed, 0 when none is, and -1 when AI-dubbed
  // lines are mixed with others. A recording ends the walk, so the missing clip after it in the
  // fourth row no longer counts. A local clip does not end it: with one AI line out of two, the
  // result is -1.
  it.each([
    ['all AI', [ai, ai], 1],
    ['AI then none', [ai, null], -1],
    ['none then AI', [null, ai], -1],
    ['AI, recorded, none: the walk stops at the recording', [ai, record, null], 1],
    ['none at all', [null, null], 0],
    ['a local clip only counts', [local, ai], -1],
    ['no lines', [], 0],
  ] as const)('%s', (_name, sources, status) => {
    expect(fissionAIAudioStatus(anchor(...sources))).toBe(status)
    expect(assistAIAudioStatus(assist(...sources))).toBe(status)
  })

  // each assist line: its clip's source and whether it has text
  type AssistLine = [MediaSourceType | null, boolean]
  // Unlike assist above, this builder can leave a line's text empty, which changes how a missing
  // clip is judged.
  const assistLines = (...lines: AssistLine[]) =>
    new CommodityModel({
      useSegment: false,
      assistScenesList: [
        new GoodsAssistScenes({
          goodsAssistList: lines.map(
            ([s, text]) =>
              new GoodsAssist({ assistAudio: clip(s), assistContent: text ? '好的' : '' }),
          ),
        }),
      ],
    })
  // Order matters for an empty line without a clip: before an AI-dubbed line the result stays 1,
  // after one it turns to -1. Once an empty line has come first, even a following line with text
  // and no clip leaves the result at 1, whereas two such lines with text give 0 in the table
  // above.
  it.each([
    ['an empty line alone counts as done', [[null, false]], 1],
    [
      'an empty line before an AI-dubbed one',
      [
        [null, false],
        [ai, true],
      ],
      1,
    ],
    [
      'an empty line without a clip after an AI-dubbed one fails',
      [
        [ai, true],
        [null, false],
      ],
      -1,
    ],
    [
      'AI-dubbed lines around an empty one with its clip',
      [
        [ai, true],
        [ai, false],
        [ai, true],
      ],
      1,
    ],
    [
      'an empty line then a line without a clip',
      [
        [null, false],
        [null, true],
      ],
      1,
    ],
    [
      'a recording after an empty line stops the walk',
      [
        [null, false],
        [record, true],
        [null, true],
      ],
      1,
    ],
  ] satisfies [string, AssistLine[], number][])('assist: %s', (_name, lines, status) => {
    expect(assistAIAudioStatus(assistLines(...lines))).toBe(status)
  })

  // Missing goods and missing lists read as nothing converted, so callers need no check of their
  // own.
  it('is 0 without goods or script lists', () => {
    expect(fissionAIAudioStatus(null)).toBe(0)
    expect(assistAIAudioStatus(new CommodityModel({ useSegment: false }))).toBe(0)
  })
})

describe(nextShowFloat, () => {
  // At exactly 700 the current state is kept: a hidden element appears only from 701 and a shown
  // one goes only below 700. This keeps it from flickering while the offset rests on the limit.
  it.each([
    [false, 701, true],
    [false, 700, false],
    [false, 0, false],
    [true, 699, false],
    [true, 700, true],
    [true, 1200, true],
  ])('shown %s at offset %d → %s', (showing, offset, next) => {
    expect(nextShowFloat(showing, offset)).toBe(next)
  })
})

describe('the product detail texts both detail pages show', () => {
  const read = (json: string) => ProductDetailData.fromJson(parseJson(json))

  // The single picture is used when the detail list is empty, and with neither there is still one
  // entry, an empty string, so the banner list is never empty in these cases.
  it.each([
    [
      'the detail pictures',
      '{"imageUrl":"a","detail":{"baseInfo":{"images":["b","c"]}}}',
      ['b', 'c'],
    ],
    ['the one picture without them', '{"imageUrl":"a","detail":{"baseInfo":{"images":[]}}}', ['a']],
    ['an empty picture without any', '{}', ['']],
  ])('shows in the banner %s', (_case, json, images) => {
    expect(productBannerImages(read(json))).toEqual(images)
  })

  // The separator after 蓝 stays in front of the next property, while the end of the whole text has
  // none.
  it.each([
    ['no properties', '{}', ''],
    [
      'each property with its values',
      '{"detail":{"saleProps":[{"name":"颜色","values":[{"name":"红"},{"name":"蓝"}]},{"name":"尺码","values":[{"name":"L"}]}]}}',
      '颜色: 红、蓝、 尺码: L',
    ],
  ])('writes the specifications of %s', (_case, json, text) => {
    expect(productSpecText(read(json))).toBe(text)
  })

  // A null level and one without an entry both give undefined, so the caller has to cope with
  // having no colour.
  it.each([
    ['高', '#ff0000'],
    ['低', '#32c5ff'],
    [null, undefined],
    ['无', undefined],
  ])('colours the score level %s', (level, colour) => {
    expect(levelColour(level)).toBe(colour)
  })
})
