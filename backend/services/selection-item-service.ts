import type { Hono } from 'hono'
import type { BackendState } from '../backend-state.ts'
import { fail, ok, readBody, send } from '../envelope.ts'
import { requireUser } from '../require-user.ts'
import { libraryGoods } from './goods-library-service.ts'
import { idOf, sameId } from './market-tables.ts'

/** The selection center's platforms and the goods source of each shop-window code. */
const kPlatforms = [
  { platformName: '抖音', platformType: 1, source: 40 },
  { platformName: '快手', platformType: 3, source: 60 },
  { platformName: '视频号', platformType: 2, source: 70 },
]

/**
 * "/tavrolin/selection-item": the platforms of the product selection center and the shop
 * windows. A goods goes into the window of its own platform only, for a bound account (a
 * request without an account id is unauthorised).
 */
export function selectionItemService(router: Hono, state: BackendState): void {
  router.post('/listPlatform', (c) => {
    const { refusal } = requireUser(c, state)
    if (refusal) return refusal
    return send(
      c,
      ok({
        list: kPlatforms.map(({ platformName, platformType }) => ({ platformName, platformType })),
      }),
    )
  })

  // a selection product's detail, made from the library goods that came from it
  router.get('/detail', (c) => {
    const { user, refusal } = requireUser(c, state)
    if (refusal) return refusal
    const id = c.req.query('id') ?? ''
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
        title: row.name ?? '',
        imageUrl: row.webUrl ?? '',
        outSellerName: '好物优选旗舰店',
        realPrice: price,
        commissionFee: cents(row.commisionFee),
        commissionRateNew: 200,
        saleCount: 12345,
        bizModel: row.goodsBizModel ?? null,
        platformType: platform?.platformType ?? 1,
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
