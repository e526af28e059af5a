import { beforeEach, describe, expect, it } from 'vitest'
import type { BackendState } from '../../../../backend/backend-state.ts'
import {
  goodsScriptFissionStoreOf,
  kSuggestedKeywords,
  libraryGoods,
} from '../../../../backend/services/goods-library-service.ts'
import { useScriptedBackend } from '../../../../testing/scripted-backend.ts'
import { serveSignedInStandIn } from '../../../../testing/signed-in-stand-in.ts'
import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import { CommodityModel } from '../../../base/goods/commodity-model.ts'
import { GoodsBizModel } from '../../../base/goods/goods-biz-model.ts'
import { ProductSource } from '../../../base/goods/product-source.ts'
import { CancelToken } from '../../../core/cancel-token.ts'
import { expectLogged } from '../../../testing/test-log.ts'
import { CommodityRequest, kBadDataErrCode } from './commodity-request.ts'

const user = 1234567890123456789n
const firstSelf = 2400000000000000001n
const douyinDs = 2400000000000000005n
const room = 2100000000000000211n
const requests = CommodityRequest.instance
const envelope = (data: unknown, success = true) => ({
  body: { errMsg: success ? null : '失败了', success, errCode: success ? null : 'X', data },
})

describe(CommodityRequest, () => {
  const backend = useScriptedBackend()
  let state: BackendState

  beforeEach(() => {
    state = serveSignedInStandIn(backend, user).state
  })
  const sent = () => backend.requests.map((r) => [r.method, r.path, r.bodyText])

  describe('against the back-end stand-in', () => {
    it('pages a platform by business model with the stated body', async () => {
      const result = await requests.getList(1, ProductSource.douyin, 2)
      expect(sent()).toEqual([
        [
          'POST',
          '/tavrolin/item/listBroadcastRoomGoodsPage',
          '{"pageNo":1,"pageSize":20,"needPage":true,"needTotalCount":true,"productSource":40,"goodsBizModel":2}',
        ],
      ])
      expect(result.success).toBe(true)
      expect(result.data?.rows.map((g) => g.goodsBizModel)).toEqual([
        GoodsBizModel.tg,
        GoodsBizModel.tg,
      ])
      expect(result.data?.rows[0]?.goodsId).toBe(2400000000000000007n)
    })

    it('sends no business model when none is given', async () => {
      const result = await requests.getList(1, ProductSource.self)
      expect(backend.requests[0]?.bodyText).toBe(
        '{"pageNo":1,"pageSize":20,"needPage":true,"needTotalCount":true,"productSource":10}',
      )
      expect(result.data?.rows.map((g) => g.goodsId)).toEqual([
        firstSelf,
        2400000000000000002n,
        2400000000000000003n,
        2400000000000000004n,
      ])
    })

    it('lists the platforms in tab order, Douyin with its business models', async () => {
      const result = await requests.listMyBroadcastRoomGoodsPlatform()
      expect(sent()).toEqual([['GET', '/tavrolin/item/listMyBroadcastRoomGoodsPlatform', null]])
      expect(result.data?.map((p) => p.toJson())).toEqual([
        { productSource: 40, goodsBizModelList: [1, 2, 3] },
        { productSource: 60 },
        { productSource: 70 },
        { productSource: 10 },
      ])
    })

    it('reads one goods by its 64-bit id and the goods of a room', async () => {
      const detail = await requests.getDetail(String(douyinDs))
      const goods = await requests.listBroadcastRoomGoods(room)
      expect(sent()).toEqual([
        ['GET', `/tavrolin/item/getBroadcastRoomGoodsDetail?goodsId=${douyinDs}`, null],
        ['GET', `/tavrolin/item/listBroadcastRoomGoods?itemId=${room}`, null],
      ])
      expect(detail.data?.name).toBe('高保湿玻尿酸面膜 10片装')
      expect(goods.data).toHaveLength(8)
      expect(goods.data?.[0]?.goodsId).toBe(2400000000000000008n)
    })

    it('adds, edits, copies and deletes a goods', async () => {
      requests.commodityUpdateList = []
      const added = await requests.add(new CommodityModel({ name: '新商品', itemPrice: '9.90' }))
      expect(added.data).toBe(2400000000000000015n)
      const edited = await requests.edit(new CommodityModel({ goodsId: added.data, name: '改名' }))
      expect(edited.data).toBe(true)
      expect(requests.commodityUpdateList).toEqual([2400000000000000015n])
      expect((await requests.copyBroadcastRoomGoods(firstSelf)).data).toBe(true)
      expect((await requests.remove([String(added.data)])).data).toBe(true)
      expect(backend.requests.map((r) => r.path)).toEqual([
        '/tavrolin/item/addBroadcastRoomGoods',
        '/tavrolin/item/updateBroadcastRoomGoods',
        '/tavrolin/item/copyBroadcastRoomGoods',
        '/tavrolin/item/batchDeleteBroadcastRoomGoods',
      ])
      expect(backend.requests[2]?.bodyText).toBe(`{"goodsId":${firstSelf}}`)
      expect(backend.requests[3]?.bodyText).toBe('{"goodsIdList":["2400000000000000015"]}')
      const names = libraryGoods(state).map((row) => row.name)
      expect(names).toContain('纯棉宽松短袖T恤 夏季新款百搭-副本')
      expect(names).not.toContain('改名')
    })

    it('runs the script operations and their tasks', async () => {
      const split = await requests.postSplitGoodsScript('好看。便宜！快来买')
      expect(split.data).toEqual(['好看。', '便宜！', '快来买'])
      const fission = goodsScriptFissionStoreOf(state)
      fission.notReadyPolls = 1
      fission.variantCount = 1
      const task = await requests.postGenerateGoodsScriptFission('好看。便宜！', '好看。', 'T恤')
      // no data while the task runs, then its variants
      expect((await requests.getGoodsScriptFissionList(task.data ?? '')).data ?? []).toEqual([])
      const results = await requests.getGoodsScriptFissionList(task.data ?? '')
      expect(results.data?.map((r) => r.goodsScriptFission)).toEqual(['说真的，好看。'])
      const keywords = await requests.asyncSubmitGetGoodsKeywordsTask('服饰', 'T恤', 59.9)
      expect(backend.requests.at(-1)?.bodyText).toBe(
        '{"price":59.9,"name":"T恤","categoryName":"服饰"}',
      )
      // the words come after two polls with an empty list
      for (const _ of [1, 2]) {
        expect((await requests.getGoodsKeywordsTaskResult(keywords.data ?? '')).data).toEqual([])
      }
      expect((await requests.getGoodsKeywordsTaskResult(keywords.data ?? '')).data).toEqual([
        'T恤',
        '服饰',
        ...kSuggestedKeywords,
      ])
    })

    it('saves the original audio alone with null speech settings', async () => {
      const ai = new CommodityMedia({ webUrl: 'https://a/ai.mp3' })
      const result = await requests.bgSave(firstSelf, { ai })
      expect(result.data).toBe(true)
      const body = backend.requests[0]?.body as Record<string, unknown>
      expect(Object.keys(body)).toEqual(['goodsId', 'ai', 'fissionTtsConfig', 'assistTtsConfig'])
      expect(body.fissionTtsConfig).toBeNull()
      expect(body.goodsId).toBe(firstSelf)
    })
  })

  describe('reading replies', () => {
    it.each([
      ['a bare array', [{ goodsId: 1 }, { goodsId: 2 }]],
      ['an object with "rows"', { pageNo: 1, rows: [{ goodsId: 1 }, { goodsId: 2 }] }],
    ])('reads a goods list from %s', async (_case, data) => {
      backend.reply = envelope(data)
      const result = await requests.getList(1, ProductSource.self)
      expect(result.data?.rows.map((g) => g.goodsId)).toEqual([1n, 2n])
    })

    it('gives success without data for an object without "rows"', async () => {
      backend.reply = envelope({ list: [] })
      const result = await requests.getList(1, ProductSource.self)
      expect(result).toMatchObject({ success: true, data: undefined })
    })

    it.each([
      ['the number itself', 9007199254740993n],
      ['the first entry of an object', { anyKey: 9007199254740993n, other: 1 }],
    ])('reads the new id from %s', async (_case, data) => {
      backend.reply = envelope(data)
      expect((await requests.add(new CommodityModel({ name: 'x' }))).data).toBe(9007199254740993n)
    })

    it('reads a platform list from the first entry whatever its key', async () => {
      backend.reply = envelope({ whatever: [{ productSource: 70 }], second: [] })
      const result = await requests.listMyBroadcastRoomGoodsPlatform()
      expect(result.data?.map((p) => p.productSource)).toEqual([ProductSource.shipinhao])
    })

    it.each([
      ['a text for a goods list', () => requests.getList(1, ProductSource.self), 'rows'],
      ['a number in a goods list', () => requests.getList(1, ProductSource.self), [1]],
      ['a list for the detail', () => requests.getDetail('1'), []],
      ['a text for a boolean', () => requests.remove(['1']), { ok: 'yes' }],
      ['a number among texts', () => requests.postSplitGoodsScript('a'), [1]],
    ])('fails the result, without throwing, for %s', async (_case, call, data) => {
      backend.reply = envelope(data)
      const result = await call()
      expect(result).toMatchObject({ success: false, data: undefined })
      expect(result.response.errCode).toBe(kBadDataErrCode)
    })

    it('records an edit that succeeded with false, and a goods without id as 0', async () => {
      requests.commodityUpdateList = []
      backend.reply = envelope(false)
      await requests.edit(new CommodityModel({ goodsId: 2400000000000000003n }))
      await requests.edit(new CommodityModel({}))
      backend.reply = envelope(null, false)
      await requests.edit(new CommodityModel({ goodsId: 5n }))
      expect(requests.commodityUpdateList).toEqual([2400000000000000003n, 0n])
    })

    it('answers "400" offline for every operation and sends nothing', async () => {
      backend.host.host.registry.methods('pelk-app/connectivity', { check: () => 'none' })
      const results = await Promise.all([
        requests.getList(1, ProductSource.douyin, 1),
        requests.getDetail('1'),
        requests.add(null),
        requests.edit(new CommodityModel({ goodsId: 1n })),
        requests.remove(['1']),
        requests.copyBroadcastRoomGoods(1n),
        requests.listMyBroadcastRoomGoodsPlatform(),
        requests.listBroadcastRoomGoods(1n),
        requests.postSplitGoodsScript('a'),
        requests.postGenerateGoodsScriptFission('a', 'a', 'n'),
        requests.getGoodsScriptFissionList('t'),
        requests.asyncSubmitSegmentScriptFissionTask('t', 'c'),
        requests.getSegmentScriptFissionTaskResult('t'),
        requests.asyncSubmitGetGoodsKeywordsTask('c', 'n', 1),
        requests.getGoodsKeywordsTaskResult('t'),
        requests.bgSave(1n),
      ])
      for (const result of results) {
        expect(result).toMatchObject({ success: false, data: undefined })
        expect(result.response.errCode).toBe('400')
        expect(result.errMsg).toBe('网络疑似断开，请检查网络环境或网络设置')
      }
      expect(backend.requests).toHaveLength(0)
    })

    it('passes the cancel token of a fission request on', async () => {
      const token = new CancelToken()
      token.cancel()
      const result = await requests.getGoodsScriptFissionList('t', token)
      expect(result).toMatchObject({ success: false, errMsg: '请求已取消' })
      expectLogged('❌ request error:  cancelled')
    })
  })
})
