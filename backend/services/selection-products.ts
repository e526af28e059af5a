import type { JsonObject } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { withOwnAddresses } from '../own-addresses.ts'

/** A category of the selection center: its platform and, for Douyin, its business model. */
interface SelectionCategory {
  id: string
  name: string
  platformType: number
  bizModel: number | null
}

/** Why adding a product to a shop window fails; a test may set one on a product. */
export interface AddFailure {
  errCode: string
  title: string
  solution?: { content: string; picList: string[] }
}

/** A product of the selection center: the product's JSON and how adding it fails, if it does. */
export type SelectionProductRow = JsonObject & {
  id: string
  platformType: number
  addFailure?: AddFailure
}

export const kSelectionCategories: readonly SelectionCategory[] = [
  { id: '1001', name: '美妆', platformType: 1, bizModel: 1 },
  { id: '1002', name: '食品', platformType: 1, bizModel: 1 },
  { id: '1003', name: '服饰', platformType: 1, bizModel: 1 },
  { id: '2001', name: '餐饮', platformType: 1, bizModel: 2 },
  { id: '2002', name: '休闲娱乐', platformType: 1, bizModel: 2 },
  { id: '3001', name: '生鲜', platformType: 1, bizModel: 3 },
  { id: '4001', name: '图书', platformType: 2, bizModel: null },
  { id: '4002', name: '母婴', platformType: 2, bizModel: null },
  { id: '5001', name: '家居', platformType: 3, bizModel: null },
  { id: '5002', name: '数码', platformType: 3, bizModel: null },
]

const kShops = ['好物优选旗舰店', '源头工厂店', '品牌直营店']
/** How many products each category seeds; their pictures are "/files/selection/<category>-<n>.png". */
export const kSelectionProductsPerCategory = 4

/**
 * The seeded products, made the same on every start: four per category, prices in fen and rates
 * in per mille, the first of each category recommended, one taken off the shelf, one out of
 * stock and every other one with explanation material and sale properties.
 */
function seedProducts(): SelectionProductRow[] {
  const rows: SelectionProductRow[] = []
  let n = 0
  for (const category of kSelectionCategories) {
    for (let i = 0; i < kSelectionProductsPerCategory; i += 1) {
      n += 1
      const realPrice = 990 + ((n * 3713) % 48) * 500
      const rate = 50 + ((n * 37) % 20) * 15
      const image = `/files/selection/${category.id}-${i + 1}.png`
      const row: SelectionProductRow = {
        id: `sel-${category.id}-${i + 1}`,
        gmtCreate: 1_700_000_000_000 + n * 86_400_000,
        gmtModified: 1_700_000_000_000 + n * 86_400_000,
        title: `${category.name}精选好物${i + 1}号`,
        platformType: category.platformType,
        outAuctionId: `out-${category.id}-${i + 1}`,
        outSellerId: `shop-${n % kShops.length}`,
        outSellerName: kShops[n % kShops.length] ?? '',
        originPrice: realPrice + 1000,
        imageUrl: image,
        outFirstCategoryId: category.id,
        outFirstCategoryName: category.name,
        realPrice,
        commissionRateNew: rate,
        commissionFee: Math.trunc((realPrice * rate) / 1000),
        saleCount: (n * 7919) % 50_000,
        status: i === 3 ? 2 : 1,
        quantityStatus: i === 2 ? 2 : 1,
        inShowWindow: false,
        hasMaterial: i % 2 === 0,
        inTop: i === 0,
        ...(category.bizModel === null ? {} : { bizModel: category.bizModel }),
        detail: detailOf(image, realPrice),
        ...(i % 2 === 0
          ? {
              material: {
                goodsScript: `${category.name}爆款，今天直播间专属价！`,
                picList: [{ webUrl: image, contentType: 'image' }],
                videoList: [],
                audioList: [],
                goodsScriptFissionList: [],
              },
            }
          : {}),
      }
      rows.push(row)
    }
  }
  return rows
}

/** Two colours by two sizes; the white M is sold out. */
function detailOf(image: string, price: number): JsonObject {
  const colours: [string, string][] = [
    ['11', '白色'],
    ['12', '黑色'],
  ]
  const sizes: [string, string][] = [
    ['27', 'M'],
    ['28', 'L'],
  ]
  return {
    saleProps: [
      {
        name: '颜色',
        propertyId: 'p1',
        values: colours.map(([valueId, name]) => ({ name, valueId, imageUrl: image })),
      },
      {
        name: '尺码',
        propertyId: 'p2',
        values: sizes.map(([valueId, name]) => ({ name, valueId })),
      },
    ],
    skuList: colours.flatMap(([colour], c) =>
      sizes.map(([size], s) => ({
        skuProperties: `${colour}_${size}`,
        skuId: `sku-${colour}-${size}`,
        quantity: c === 0 && s === 0 ? 0 : 10 * (c + s + 1),
        price: price + (c + s) * 1000,
      })),
    ),
    baseInfo: {
      skuEntranceText: '选择 颜色 尺码',
      deliveryText: '48小时内发货',
      images: [image, image],
      realPrice: { priceTitle: '到手价', priceText: (price / 100).toFixed(2) },
      servicePromises: [{ title: '7天无理由退货', content: '签收后7天内可退货' }],
      desc: { images: [image] },
    },
    seller: {
      shopUrl: 'https://shop.selection.example/',
      shopIcon: image,
      serviceItems: [
        { name: '商品体验', score: '4.8', level: '高' },
        { name: '物流体验', score: '4.6', level: '中' },
        { name: '店铺体验', score: '4.7', level: '高' },
      ],
    },
  }
}

/** The selection center's products, seeded on first use; tests may change a row in place. */
export function selectionProducts(state: BackendState): SelectionProductRow[] {
  const table = state.table<SelectionProductRow>('selection_items')
  if (table.length === 0) table.push(...withOwnAddresses(seedProducts(), state.publicUrl))
  return table
}
