import { beforeEach, describe, expect, it } from 'vitest'
import type { BackendState } from '../../../../backend/backend-state.ts'
import { fail, ok } from '../../../../backend/envelope.ts'
import { selectionProducts } from '../../../../backend/services/selection-products.ts'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { serveSignedInStandIn } from '../../../../testing/signed-in-stand-in.ts'
import { PlatFormType } from '../../../base/platforms/plat-form-type.ts'
import { CommodityRequest } from '../../personage/request/commodity-request.ts'
import { getPrice, saleCountText } from '../../personage/util/commodity-util.ts'
import { AuctionRequest, type ProductListQuery } from './auction-request.ts'

/**
 * An id above 2^53, written as a bigint because a number could not hold it exactly.
 */
const user = 1234567890123456789n
/**
 * Looking the instance up on each call means that the singleton and its HTTP client are first
 * created inside a running test, not while the module loads.
 */
const api = () => AuctionRequest.instance

/**
 * A plain first page with no filter. `changes` is spread last so that it overrides the defaults,
 * and the fields left null are omitted from the request.
 */
const query = (changes: Partial<ProductListQuery> = {}): ProductListQuery => ({
  pageNo: 1,
  pageSize: 20,
  platformType: PlatFormType.douyin,
  sortRule: null,
  sortType: 0,
  minCommissionRate: null,
  maxCommissionRate: null,
  minRealPrice: null,
  maxRealPrice: null,
  title: '',
  outFirstCategoryId: null,
  bizModel: null,
  ...changes,
})

describe(AuctionRequest, () => {
  describe('against the stand-in', () => {
    const backend = useScriptedBackend()
    let state: BackendState

    // The state is taken anew before each test, since the window tests further down alter its
    // products.
    beforeEach(() => {
      state = serveSignedInStandIn(backend, user).state
    })

    // A function, because the requests must be read after the calls were made. The shared path
    // prefix is cut off to keep the expected rows short.
    const sent = () =>
      backend.requests.map((r) => [
        r.method,
        r.path.replace('/tavrolin/selection-item', ''),
        r.bodyText,
      ])

    // Bodies are compared as text, not as parsed objects: parsing would hide the key order and the
    // difference between 5 and 5.0.
    it('sends each operation with its path, method and keys in order', async () => {
      await api().getListPlatform()
      // An empty category id must still appear as "" in the body, while the null sort rule, bounds
      // and business model must be absent.
      await api().getList(query({ outFirstCategoryId: '' }))
      // The four bounds are written as doubles, so 5 becomes 5.0. The lower price of 0 is sent as
      // 0.0 because a bound is skipped only when it is null, not when it is falsy.
      await api().getList(
        query({
          platformType: PlatFormType.kuaishou,
          sortRule: 1,
          sortType: 3,
          minCommissionRate: 5,
          maxCommissionRate: 100,
          minRealPrice: 0,
          maxRealPrice: 50.5,
          title: '家居',
          outFirstCategoryId: '5001',
          bizModel: 2,
        }),
      )
      await api().getCategoryList(PlatFormType.douyin, null)
      await api().getCategoryList(PlatFormType.douyin, 2)
      await api().getListRecommendWithJinGang(PlatFormType.shipinhao)
      await api().getProductFirstList(PlatFormType.kuaishou)
      // The id contains & and =, which would split the query string if they were not escaped as
      // %26 and %3D.
      await api().getDetail('a&b=c')
      await api().add('sel-1001-1', ['acc-1'], PlatFormType.douyin, false)
      // This id cannot be represented as a number, so it stays a bigint and must reach the body as
      // bare digits, neither rounded nor quoted.
      await api().addToWindow(2400000000000000005n, 1, ['acc-1'])
      await api().removeToWindow(2400000000000000005n, 1, ['acc-1'])
      expect(sent()).toEqual([
        ['POST', '/listPlatform', null],
        [
          'POST',
          '/list',
          '{"pageNo":1,"pageSize":20,"platformType":1,"sortType":0,"title":"","outFirstCategoryId":""}',
        ],
        [
          'POST',
          '/list',
          '{"pageNo":1,"pageSize":20,"platformType":3,"sortRule":1,"sortType":3,' +
            '"minCommissionRate":5.0,"maxCommissionRate":100.0,"minRealPrice":0.0,' +
            '"maxRealPrice":50.5,"title":"家居","outFirstCategoryId":"5001","bizModel":2}',
        ],
        ['POST', '/category/list/v2', '{"platformType":1}'],
        ['POST', '/category/list/v2', '{"platformType":1,"bizModel":2}'],
        ['GET', '/listRecommendWithJinGang?platformType=2', null],
        ['GET', '/listRecommendWithFirstPlace?platformType=3', null],
        ['GET', '/detail?id=a%26b%3Dc', null],
        [
          'POST',
          '/add-to-window/v3',
          '{"selectionItemId":"sel-1001-1","accountBindIdList":["acc-1"],"platformType":1,' +
            '"forceJoinPrivatePool":false}',
        ],
        [
          'POST',
          '/addToShowWindow',
          '{"goodsId":2400000000000000005,"platformType":1,"accountBindIdList":["acc-1"]}',
        ],
        [
          'POST',
          '/removeShowWindow',
          '{"goodsId":2400000000000000005,"platformType":1,"accountBindIdList":["acc-1"]}',
        ],
      ])
    })

    it('lists the platforms with Douyin business models', async () => {
      const result = await api().getListPlatform()
      expect(result.data?.map((p) => [p.platformName, p.bizModelList?.length ?? null])).toEqual([
        ['抖音', 3],
        ['快手', null],
        ['视频号', null],
      ])
    })

    it('pages products by category, filter and sort', async () => {
      // Four products match and a page holds three, so there are two pages and the first one is
      // full.
      const page = await api().getList(
        query({ outFirstCategoryId: '1001', sortType: 1, sortRule: 1, pageSize: 3 }),
      )
      const rows = page.data?.rows ?? []
      expect(page.data).toMatchObject({ pageNo: 1, pageSize: 3, totalCount: 4, totalPage: 2 })
      expect(rows.map((row) => row.outFirstCategoryId)).toEqual(['1001', '1001', '1001'])
      const prices = rows.map((row) => row.realPrice)
      // Sort type 1 with rule 1 means price from high to low. The copy matters: `sort` works in
      // place, so sorting `prices` itself would compare the array with itself and always pass.
      expect(prices).toEqual([...prices].sort((a, b) => b - a))

      // The bounds are in yuan but a row's `realPrice` is in fen, so an upper bound of 20 is
      // checked against 2000.
      const cheap = await api().getList(query({ minRealPrice: 0, maxRealPrice: 20 }))
      // `every` is true for an empty list, so the check below proves something only when there are
      // rows.
      expect(cheap.data?.rows?.length).toBeGreaterThan(0)
      expect(cheap.data?.rows?.every((row) => row.realPrice <= 2000)).toBe(true)

      const found = await api().getList(
        query({ platformType: PlatFormType.kuaishou, title: '数码' }),
      )
      expect(found.data?.rows?.map((row) => row.platformType)).toEqual(
        Array(4).fill(PlatFormType.kuaishou),
      )
    })

    it('reads categories, recommended groups and first-place products bare and wrapped', async () => {
      const categories = await api().getCategoryList(PlatFormType.douyin, 2)
      expect(categories.data?.map((c) => c.name)).toEqual(['餐饮', '休闲娱乐'])
      const groups = await api().getListRecommendWithJinGang(PlatFormType.shipinhao)
      expect(groups.data?.map((g) => [g.name, g.selectionItemList.length])).toEqual([
        ['今日爆款', 3],
        ['高佣好物', 3],
      ])
      const first = await api().getProductFirstList(PlatFormType.douyin)
      expect(first.data?.[0]?.selectionItem.inTop).toBe(true)
    })

    it('reads a product detail with sale properties and SKUs', async () => {
      const detail = (await api().getDetail('sel-1001-1')).data
      expect(detail?.detail?.saleProps?.map((p) => p.name)).toEqual(['颜色', '尺码'])
      // A SKU without stock must read as the number 0; a SKU that was not found would give
      // undefined and fail here.
      expect(detail?.detail?.skuList?.find((s) => s.skuProperties === '11_27')?.quantity).toBe(0)
      expect(detail?.material?.goodsScript).not.toBe('')
    })

    it('reads a product detail made from the library goods that came from it', async () => {
      const result = await api().getDetail('sel-5')
      expect(result.success).toBe(true)
      const detail = result.data
      expect(detail).toMatchObject({ realPrice: 8900, commissionFee: 1250, commissionRateNew: 200 })
      // `getPrice` turns fen into yuan, so the detail's 8900 becomes a lowest price of 89.
      expect(detail && getPrice(detail)).toMatchObject({ minPrice: 89, maxPrice: 109 })
      expect(saleCountText(detail?.saleCount ?? null)).toBe('1.23w')
    })

    // An unknown id and an empty one get the same ordinary failed result, so callers need no
    // special case for an empty id.
    it.each(['sel-missing', ''])('refuses a product id %j the user has no goods of', async (id) => {
      const result = await api().getDetail(id)
      expect([result.success, result.errMsg]).toEqual([false, '商品不存在'])
    })

    describe('adding a product to shop windows', () => {
      const product = (id: string) => selectionProducts(state).find((row) => row.id === id)

      it('adds it to the goods library with an id beyond 2^53 and shows it in the window', async () => {
        const result = await api().add('sel-1001-2', ['acc-1'], PlatFormType.douyin, false)
        expect(result.success).toBe(true)
        expect(result.data).toMatchObject({ success: true, errCode: '' })
        // Both sides are bigints; beyond 2^53 a number could no longer tell neighbouring ids
        // apart.
        expect(result.data?.itemId).toBeGreaterThan(2n ** 53n)
        // Read through a separate request, which shows that the add changed the backend's state
        // and not just its own reply.
        expect((await api().getDetail('sel-1001-2')).data?.inShowWindow).toBe(true)
      })

      // the library's goods is what its detail page and a room show: the product's price, its
      // picture as cover and as the goods' picture
      it.each([
        ['added to the window', 'sel-1001-2', false],
        ['kept in the library when refused', 'sel-1002-1', true],
      ])(
        'puts it into the goods library with its price and picture when %s',
        async (_case, id, refused) => {
          const row = product(id)
          if (!row) throw new Error(`no product ${id}`)
          // The refused case needs both this failure and the forced add below: without force, the
          // refusal would leave no goods in the library to look at.
          if (refused) row.addFailure = { errCode: 'SHOP_LEVEL', title: '店铺等级不足' }
          const added = await api().add(id, ['acc-1'], PlatFormType.douyin, refused)
          // The id returned by the add is the link between the two services: it is passed as text
          // to the goods library, which must then know the new goods.
          const goods = (await CommodityRequest.instance.getDetail(String(added.data?.itemId))).data
          // The product's price is in fen and the goods' price in yuan, hence the division: 8900
          // would become 89.
          expect(goods).toMatchObject({
            price: Number(row.realPrice) / 100,
            coverMaterial: { coverUrl: row.imageUrl },
            webUrl: row.imageUrl,
          })
          expect(goods?.picList.map((picture) => picture.webUrl)).toEqual([row.imageUrl])
        },
      )

      it('tells a disabled item apart, also when forced', async () => {
        const row = product('sel-1001-3')
        if (row) row.addFailure = { errCode: 'ITEM_DISABLE', title: '该商品已下架' }
        // Force makes no difference for this error code: both rounds give the item id 0, meaning
        // that no goods were created.
        for (const force of [false, true]) {
          const result = await api().add('sel-1001-3', ['acc-1'], PlatFormType.douyin, force)
          expect(result.data).toMatchObject({ itemId: 0n, success: false, errCode: 'ITEM_DISABLE' })
        }
      })

      // The order matters: the same product with the same failure is added first without force and
      // then with it, so the flag alone explains the different answers.
      it('gives a failure with its solution, then keeps the product in the library when forced', async () => {
        const row = product('sel-1002-1')
        if (row) {
          row.addFailure = {
            errCode: 'SHOP_LEVEL',
            title: '店铺等级不足',
            solution: { content: '提升店铺等级后重试', picList: ['https://img/s.png'] },
          }
        }
        const refused = await api().add('sel-1002-1', ['acc-1'], PlatFormType.douyin, false)
        expect(refused.data?.solution?.content).toBe('提升店铺等级后重试')
        expect(refused.data?.success).toBe(false)
        const kept = await api().add('sel-1002-1', ['acc-1'], PlatFormType.douyin, true)
        // Being kept in the library is still not a success: the model reports false with the
        // platform's error code, and only the item id shows that goods exist. The solution is no
        // longer given.
        expect(kept.data).toMatchObject({ success: false, errCode: 'SHOP_LEVEL', solution: null })
        expect(kept.data?.itemId).toBeGreaterThan(2n ** 53n)
        // The product went into the library only, so its detail must not claim that it is in the
        // shop window.
        expect((await api().getDetail('sel-1002-1')).data?.inShowWindow).toBe(false)
      })

      it('refuses a request without an account', async () => {
        // Here the call itself fails and the code is on the response, whereas a product refused by
        // the platform is reported inside `data`. Callers have to check both places.
        const result = await api().add('sel-1001-2', [], PlatFormType.douyin, false)
        expect([result.success, result.response.errCode]).toEqual([
          false,
          'UN_AUTHORIZATION_WINDOW',
        ])
      })
    })
  })

  describe('reading replies', () => {
    const backend = useScriptedBackend()

    // A list may come bare or as an object's first member. When that member is null or the object
    // is empty, the call still succeeds but has no data, even if a later member holds a list.
    it.each([
      ['a bare list', ok([{ id: '1', name: '美妆' }]), true, ['美妆']],
      ['a wrapped list', ok({ list: [{ id: '1', name: '美妆' }] }), true, ['美妆']],
      ['an object whose first member is null', ok({ list: null, more: [] }), true, undefined],
      ['an empty object', ok({}), true, undefined],
      ['a text', ok('list'), false, undefined],
      ['an element that is no object', ok([1]), false, undefined],
      ['a mistyped element', ok([{ id: 1 }]), false, undefined],
      [
        'a failure with data',
        { ...fail('500', '服务异常'), data: [{ id: '1' }] },
        false,
        undefined,
      ],
    ])('reads a category list given as %s', async (_case, body, success, names) => {
      backend.reply = { body }
      const result = await api().getCategoryList(PlatFormType.douyin, null)
      // Missing data gives undefined rather than an empty array, so the table tells "no list" from
      // "a list without elements".
      expect([result.success, result.data?.map((c) => c.name)]).toEqual([success, names])
    })

    it.each([
      ['a group with a null tag', ok([{ selectionItemList: [], name: 'a', tagName: null }])],
      ['a first place without its product', ok([{ marketingContent: 'a' }])],
    ])('fails the whole list on %s', async (_case, body) => {
      backend.reply = { body }
      // The same body goes to both operations, so each case has to be unreadable as a recommended
      // group and as a first-place product alike.
      const results = [
        await api().getListRecommendWithJinGang(PlatFormType.douyin),
        await api().getProductFirstList(PlatFormType.douyin),
      ]
      for (const result of results) {
        // One bad element leaves no partial list behind: the result has no data at all.
        expect(result).toMatchObject({ success: false, data: undefined })
        expect(result.errMsg).toBe('数据解析失败')
      }
    })

    // The fault may lie at the top, in a field or deep inside the SKU list; each time the whole
    // detail is lost and the result carries the reading's own message.
    it.each([
      ['a text', ok('detail')],
      ['a price given as text', ok({ realPrice: '100' })],
      ['a SKU that is no object', ok({ detail: { skuList: ['x'] } })],
    ])('fails a detail given as %s', async (_case, body) => {
      backend.reply = { body }
      const result = await api().getDetail('1')
      expect([result.success, result.data]).toEqual([false, undefined])
      expect(result.errMsg).toBe('数据解析失败')
    })

    // The flag may come bare or as an object's first member. With a null there, the call succeeds
    // and `data` is undefined, so success alone does not tell the flag's value.
    it.each([
      [true, true],
      [{ ok: false }, false],
      [{ ok: null }, undefined],
    ])('reads the window flag %o as %s', async (data, value) => {
      backend.reply = { body: ok(data) }
      const result = await api().addToWindow(1n, 1, ['a'])
      expect([result.success, result.data]).toEqual([true, value])
    })

    it('gives null data with the message of a failed envelope that carries data', async () => {
      // The body holds a readable model with an item id, yet a failed envelope takes precedence:
      // its data is dropped and its own message kept.
      backend.reply = { body: { ...fail('BUSY', '服务繁忙'), data: { itemId: 1, success: true } } }
      const result = await api().add('1', ['a'], PlatFormType.douyin, true)
      expect([result.success, result.data, result.errMsg]).toEqual([false, undefined, '服务繁忙'])
    })

    it('sends "forceJoinPrivatePool" true when forced', async () => {
      backend.reply = { body: ok({ success: true }) }
      await api().add('1', [], PlatFormType.kuaishou, true)
      // The empty account list is sent as [] and not held back; refusing it is left to the
      // backend.
      expect(backend.requests[0]?.bodyText).toBe(
        '{"selectionItemId":"1","accountBindIdList":[],"platformType":3,"forceJoinPrivatePool":true}',
      )
    })

    it('answers "400" offline for every operation and sends nothing', async () => {
      // With the platform reporting no connection, the client answers by itself. This must be set
      // before the calls are started.
      backend.host.host.registry.methods('pelk-app/connectivity', { check: () => 'none' })
      // `Promise.all` rejects as soon as one call throws, so reaching the loop also shows that
      // each operation turned being offline into a result.
      const results = await Promise.all([
        api().getList(query()),
        api().getCategoryList(PlatFormType.douyin, null),
        api().getListRecommendWithJinGang(PlatFormType.douyin),
        api().getProductFirstList(PlatFormType.douyin),
        api().getListPlatform(),
        api().getDetail('1'),
        api().addToWindow(1n, 1, ['a']),
        api().removeToWindow(1n, 1, ['a']),
        api().add('1', ['a'], PlatFormType.douyin, false),
      ])
      for (const result of results) {
        expect(result).toMatchObject({ success: false, data: undefined })
        expect(result.response.errCode).toBe('400')
        expect(result.errMsg).toBe('网络疑似断开，请检查网络环境或网络设置')
      }
      // An empty request log proves that the "400" came from the client and not from a backend's
      // answer.
      expect(backend.requests).toHaveLength(0)
    })
  })
})
