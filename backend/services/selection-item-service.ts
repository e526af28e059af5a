import type { Context, Hono } from 'hono'
import type { JsonObject } from '../../src/core/json/json-codec.ts'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser, type UserRow } from '../require-user.ts'
import { type LibraryGoodsRow, libraryGoods, nextLibraryGoodsId } from './goods-library-service.ts'
import { idOf, pageOf, sameId } from './market-tables.ts'
import {
  kSelectionCategories,
  type SelectionProductRow,
  selectionProducts,
} from './selection-products.ts'

/** The selection center's platforms and the goods source of each shop-window code. */
const kPlatforms = [
  { platformName: '抖音', platformType: 1, source: 40 },
  { platformName: '快手', platformType: 3, source: 60 },
  { platformName: '视频号', platformType: 2, source: 70 },
]

/** Douyin's business models as the platform list names them. */
const kDouyinBizModels = [
  { bizModel: 1, bizModelName: '电商' },
  { bizModel: 2, bizModelName: '团购' },
  { bizModel: 3, bizModelName: '小时达' },
]

/** What each sort type of a product page sorts by. */
const kSortKeys: Readonly<Record<number, string>> = {
  1: 'realPrice',
  2: 'commissionFee',
  3: 'commissionRateNew',
  4: 'saleCount',
}

const numberOf = (value: unknown): number | null =>
  typeof value === 'number' || typeof value === 'bigint' ? Number(value) : null

/**
 * "/tavrolin/selection-item": the product selection center and the shop windows. Products come
 * from `selectionProducts`; a page sorts with sortRule 1 highest first and 0 lowest first, and
 * without a sort puts recommended products first. Adding a product puts it into the goods
 * library (it keeps its goods if it was added before) unless its `addFailure` refuses it, which
 * "forceJoinPrivatePool" overrides for every code but "ITEM_DISABLE". A goods goes into the
 * window of its own platform only, for a bound account (a request without an account id is
 * unauthorised). Lists and flags come bare or wrapped in an object, as the real service sends
 * them.
 */
export function selectionItemService(router: Hono, state: BackendState): void {
  const inWindow = (user: UserRow, id: string) =>
    libraryGoods(state).some(
      (goods) =>
        sameId(goods.ownerId, BigInt(user.id)) &&
        goods.selectionItemId === id &&
        Number(goods.showWindowStatus ?? 0) === 1,
    )
  const productJson = (user: UserRow, row: SelectionProductRow): JsonObject => {
    const { addFailure: _failure, ...product } = row
    return { ...product, inShowWindow: inWindow(user, row.id) }
  }
  const ofPlatform = (platformType: number) =>
    selectionProducts(state).filter((row) => row.platformType === platformType)
  const queryPlatform = (c: Context) => Number(c.req.query('platformType') ?? 1) || 1

  router.post('/listPlatform', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    return send(
      c,
      ok({
        list: kPlatforms.map(({ platformName, platformType }) =>
          platformType === 1
            ? { platformName, platformType, bizModelList: kDouyinBizModels }
            : { platformName, platformType },
        ),
      }),
    )
  })

  router.post('/category/list/v2', async (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, { platformType: 'number', bizModel: 'number' })
    const platformType = numberOf(body.platformType) ?? 1
    const bizModel = numberOf(body.bizModel)
    return send(
      c,
      ok(
        kSelectionCategories
          .filter(
            (category) =>
              category.platformType === platformType &&
              (bizModel === null || category.bizModel === bizModel),
          )
          .map(({ id, name }) => ({ id, name })),
      ),
    )
  })

  router.post('/list', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, {
      pageNo: 'number',
      pageSize: 'number',
      platformType: 'number',
      sortRule: 'number',
      sortType: 'number',
      minCommissionRate: 'number',
      maxCommissionRate: 'number',
      minRealPrice: 'number',
      maxRealPrice: 'number',
      title: 'text',
      outFirstCategoryId: 'text',
      bizModel: 'number',
    })
    const bizModel = numberOf(body.bizModel)
    const category = body.outFirstCategoryId ?? ''
    const title = body.title ?? ''
    const within = (value: number, min: unknown, max: unknown) =>
      value >= (numberOf(min) ?? -Infinity) && value <= (numberOf(max) ?? Infinity)
    const rows = ofPlatform(numberOf(body.platformType) ?? 1).filter(
      (row) =>
        (bizModel === null || numberOf(row.bizModel) === bizModel) &&
        (category === '' || category === '0' || row.outFirstCategoryId === category) &&
        String(row.title ?? '').includes(title) &&
        within(
          Number(row.commissionRateNew) / 10,
          body.minCommissionRate,
          body.maxCommissionRate,
        ) &&
        within(Number(row.realPrice) / 100, body.minRealPrice, body.maxRealPrice),
    )
    const key = kSortKeys[numberOf(body.sortType) ?? 0]
    const sorted =
      key === undefined
        ? [...rows.filter((row) => row.inTop === true), ...rows.filter((row) => row.inTop !== true)]
        : [...rows].sort((a, b) => {
            const by = Number(a[key] ?? 0) - Number(b[key] ?? 0)
            return numberOf(body.sortRule) === 1 ? -by : by
          })
    const page = pageOf(sorted, body.pageNo, body.pageSize)
    return send(c, ok({ ...page, rows: page.rows.map((row) => productJson(user, row)) }))
  })

  router.get('/listRecommendWithJinGang', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const rows = ofPlatform(queryPlatform(c))
    const top = (key: string) =>
      [...rows]
        .sort((a, b) => Number(b[key] ?? 0) - Number(a[key] ?? 0))
        .slice(0, 3)
        .map((row) => productJson(user, row))
    return send(
      c,
      ok({
        list: [
          { selectionItemList: top('saleCount'), name: '今日爆款', tagName: '热卖' },
          { selectionItemList: top('commissionRateNew'), name: '高佣好物', tagName: '高佣' },
        ],
      }),
    )
  })

  router.get('/listRecommendWithFirstPlace', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const first = ofPlatform(queryPlatform(c)).filter((row) => row.inTop === true)
    return send(
      c,
      ok(
        first.slice(0, 2).map((row) => ({
          marketingContent: `${String(row.outFirstCategoryName ?? '')}类目销量第一`,
          selectionItem: productJson(user, row),
        })),
      ),
    )
  })

  router.get('/detail', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const id = c.req.query('id') ?? ''
    const product = selectionProducts(state).find((row) => row.id === id)
    if (product) return send(c, ok(productJson(user, product)))
    // a product no longer offered, read from the library goods that came from it
    const row = libraryGoods(state).find(
      (goods) =>
        sameId(goods.ownerId, BigInt(user.id)) && id !== '' && goods.selectionItemId === id,
    )
    if (!row) return send(c, fail('NOT_EXIST', '商品不存在'))
    const cents = (text: unknown) => Math.round(Number(text ?? 0) * 100) || 0
    const price = cents(row.itemPrice)
    const platform = kPlatforms.find((p) => p.source === Number(row.productSource))
    return send(
      c,
      ok({
        id,
        title: row.name ?? '',
        imageUrl: row.webUrl ?? '',
        outSellerName: '好物优选旗舰店',
        realPrice: price,
        commissionFee: cents(row.commisionFee),
        commissionRateNew: 200,
        saleCount: 12345,
        bizModel: row.goodsBizModel ?? null,
        platformType: platform?.platformType ?? 1,
        inShowWindow: Number(row.showWindowStatus ?? 0) === 1,
        detail: {
          skuList: [{ price }, { price: price + 2000 }],
          saleProps: [{ name: '颜色', values: [{ name: '白色' }, { name: '黑色' }] }],
          baseInfo: {
            images: [row.webUrl ?? '', row.webUrl ?? ''],
            deliveryText: '48小时内发货',
            servicePromises: [{ title: '7天无理由退货', content: '签收后7天内可退货' }],
          },
          seller: {
            serviceItems: [
              { name: '商品体验', score: '4.8', level: '高' },
              { name: '物流体验', score: '4.6', level: '中' },
              { name: '店铺体验', score: '4.7', level: '高' },
            ],
          },
        },
      }),
    )
  })

  router.post('/add-to-window/v3', async (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const body = await readBody(c, {
      selectionItemId: 'text',
      accountBindIdList: 'list',
      platformType: 'number',
      forceJoinPrivatePool: 'bool',
    })
    const product = selectionProducts(state).find((row) => row.id === body.selectionItemId)
    if (!product) return send(c, fail('NOT_EXIST', '商品不存在'))
    const accounts = (body.accountBindIdList ?? []).filter((id) => id !== null && id !== '')
    if (accounts.length === 0) {
      return send(c, fail('UN_AUTHORIZATION_WINDOW', '橱窗授权已失效，请重新授权'))
    }
    const failure = product.addFailure
    const refused = { itemId: 0, success: false, errCode: failure?.errCode, title: failure?.title }
    if (failure?.errCode === 'ITEM_DISABLE') return send(c, ok(refused))
    if (failure && body.forceJoinPrivatePool !== true) {
      return send(c, ok(failure.solution ? { ...refused, solution: failure.solution } : refused))
    }
    const goods = libraryGoodsOf(state, user, product)
    if (!failure) goods.showWindowStatus = 1
    return send(
      c,
      ok({
        itemId: goods.goodsId,
        success: !failure,
        errCode: failure?.errCode ?? '',
        title: failure?.title ?? '',
      }),
    )
  })

  for (const [path, status] of [
    ['/addToShowWindow', 1],
    ['/removeShowWindow', 0],
  ] as const) {
    router.post(path, async (c) => {
      const { user, refusal } = requireUser(c, state)
      if (refusal) return refusal
      const body = await readBody(c, {
        goodsId: 'id',
        platformType: 'number',
        accountBindIdList: 'list',
      })
      const row = libraryGoods(state).find(
        (goods) =>
          sameId(goods.ownerId, BigInt(user.id)) && sameId(goods.goodsId, idOf(body.goodsId)),
      )
      if (!row) return send(c, fail('NOT_EXIST', '商品不存在'))
      const platform = kPlatforms.find((p) => p.platformType === Number(body.platformType))
      if (!platform || platform.source !== Number(row.productSource)) {
        return send(c, fail('PLATFORM_MISMATCH', '商品与橱窗平台不一致'))
      }
      const accounts = (body.accountBindIdList ?? []).filter((id) => id !== null && id !== '')
      if (accounts.length === 0) {
        return send(c, fail('UN_AUTHORIZATION_WINDOW', '橱窗授权已失效，请重新授权'))
      }
      row.showWindowStatus = status
      return send(c, ok(true))
    })
  }
}

/** The pictures of a product: its main picture, then those of its detail, each once. */
function productPictures(product: SelectionProductRow): string[] {
  const detail = product.detail as { baseInfo?: { images?: unknown } } | undefined
  const images = Array.isArray(detail?.baseInfo?.images) ? detail.baseInfo.images : []
  const all = [product.imageUrl, ...images].filter(
    (url): url is string => typeof url === 'string' && url !== '',
  )
  return [...new Set(all)]
}

/**
 * The user's library goods made from `product`, added to the library when there is none: with
 * the product's price, and its pictures as the goods' pictures, the first also its cover, as
 * the goods editor saves a goods, so the goods shows them in the library, its detail and a room.
 */
function libraryGoodsOf(
  state: BackendState,
  user: UserRow,
  product: SelectionProductRow,
): LibraryGoodsRow {
  const table = libraryGoods(state)
  const mine = table.find(
    (goods) => sameId(goods.ownerId, BigInt(user.id)) && goods.selectionItemId === product.id,
  )
  if (mine) return mine
  const platform = kPlatforms.find((p) => p.platformType === product.platformType)
  const pictures = productPictures(product)
  const price = Number(product.realPrice) / 100
  const goods: LibraryGoodsRow = {
    ownerId: BigInt(user.id),
    goodsId: nextLibraryGoodsId(state),
    name: String(product.title ?? ''),
    productSource: platform?.source ?? 40,
    ...(product.bizModel === undefined ? {} : { goodsBizModel: product.bizModel }),
    price,
    itemPrice: price.toFixed(2),
    commisionFee: (Number(product.commissionFee) / 100).toFixed(2),
    showWindowStatus: 0,
    webUrl: pictures[0] ?? '',
    ...(pictures[0] === undefined
      ? {}
      : {
          coverMaterial: {
            coverUrl: pictures[0],
            contentType: 'image/png',
            contentMetadataId: `cm-${product.id}-cover`,
          },
        }),
    picList: pictures.map((webUrl, i) => ({
      webUrl,
      contentType: 'image/png',
      contentMetadataId: `cm-${product.id}-pic-${i + 1}`,
    })),
    outAuctionId: String(product.outAuctionId ?? ''),
    selectionItemId: product.id,
  }
  table.push(goods)
  return goods
}
